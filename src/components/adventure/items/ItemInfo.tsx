/*
 * Describes one stack of items in words, with an optional tile beside them. The outer component
 * looks the item up by id and reads its tags, description and effect from the player state through
 * separate selectors, then hands the results to a memoized view. That view compares plain values,
 * so a new stack object with the same content does not draw it again.
 */
import { memo, useCallback, useMemo } from "react";
import type { InventoryEntry, PlayerContextState } from "../../../backend/engine/state";
import type { ItemBase } from "../../../backend/items/ItemBase";
import type { ItemTag } from "../../../backend/items/itemTypes";
import { getItemById } from "../../../backend/engine/items/itemRegistry";
import { usePlayerSelector } from "../../PlayerContext";
import { DescriptionViewer, EffectViewer } from "../../utility/DescriptionViewer";
import { ItemTags } from "./ItemTags";
import { ItemTile } from "./ItemTile";

export interface ItemInfoProps {
  /**
   * The amount shown comes from this stack, not from the player state, so the caller has to pass a
   * new one when it changes.
   */
  itemStack: InventoryEntry;
  showTile?: boolean;
}

interface ItemInfoTexts {
  itemId: string;
  name: string;
  amount: number;
  /**
   * The tags as JSON. The view's comparison looks at this text and skips the array, so both must
   * come from the same value or a change of tags would go unseen.
   */
  tagsText: string;
  tags: readonly ItemTag[];
  description: string | undefined;
  effect: string | undefined;
  showTile: boolean;
}

// Drawn again only when one of its texts changes, not on every tick of the screen around it.
const ItemInfoView = memo(
  function ItemInfoView({ itemId, name, amount, tags, description, effect, showTile }: ItemInfoTexts) {
    return (
      <div className="item-info">
        <div className="item-info-texts">
          <h4 className="item-info-name">{amount > 1 ? name + " (" + amount + ")" : name}</h4>
          <ItemTags tags={tags} />
          {description ? <DescriptionViewer>{description}</DescriptionViewer> : null}
          {effect ? <EffectViewer>{effect}</EffectViewer> : null}
        </div>
        {showTile && <ItemTile title={name} icon={itemId} tooltipIdSuffix="itemInfo" />}
      </div>
    );
  },
  (a, b) =>
    a.itemId === b.itemId &&
    a.name === b.name &&
    a.amount === b.amount &&
    a.tagsText === b.tagsText &&
    a.description === b.description &&
    a.effect === b.effect &&
    a.showTile === b.showTile,
);

/** Name, amount, tags, description and effect of one stack; each text read on its own. */
export function ItemInfo({ itemStack, showTile = false }: ItemInfoProps) {
  const { itemId, params } = itemStack.itemOccurrence;
  const item = getItemById(itemId) as ItemBase | undefined;
  // A text compares by its content, while an array built anew on each read would look like a
  // change every time. The empty text stands for an unknown item; a known item without tags gives
  // "[]".
  const tagsText = usePlayerSelector(useCallback((state: PlayerContextState) => (item ? JSON.stringify(item.getTags(state, params)) : ""), [item, params]));
  const description = usePlayerSelector(useCallback((state: PlayerContextState) => item?.getDescription(state, params), [item, params]));
  const effect = usePlayerSelector(useCallback((state: PlayerContextState) => item?.getEffect(state, params), [item, params]));
  const tags = useMemo(() => (tagsText === "" ? [] : (JSON.parse(tagsText) as ItemTag[])), [tagsText]);
  // An id the registry does not know draws nothing. The check comes after the hooks, which is why
  // the selectors above have to cope with a missing item themselves.
  if (!item) return null;
  return (
    <ItemInfoView
      itemId={itemId}
      name={item.getName(params)}
      amount={itemStack.amount}
      tagsText={tagsText}
      tags={tags}
      description={description}
      effect={effect}
      showTile={showTile}
    />
  );
}
