import { memo } from "react";
import type { InventoryEntry } from "../../../backend/engine/state";
import type { ItemBase } from "../../../backend/items/ItemBase";
import type { ItemTag } from "../../../backend/items/itemTypes";
import { getItemById } from "../../../backend/engine/items/itemRegistry";
import { usePlayerContext } from "../../PlayerContext";
import { DescriptionViewer, EffectViewer } from "../../utility/DescriptionViewer";
import { ItemTags } from "./ItemTags";
import { ItemTile } from "./ItemTile";

export interface ItemInfoProps {
  itemStack: InventoryEntry;
  showTile?: boolean;
}

interface ItemInfoTexts {
  itemId: string;
  name: string;
  amount: number;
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

/** Name, amount, tags, description and effect of one stack. */
export function ItemInfo({ itemStack, showTile = false }: ItemInfoProps) {
  const state = usePlayerContext();
  const { itemId, params } = itemStack.itemOccurrence;
  const item = getItemById(itemId) as ItemBase | undefined;
  if (!item) return null;
  const tags = item.getTags(state, params);
  return (
    <ItemInfoView
      itemId={itemId}
      name={item.getName(params)}
      amount={itemStack.amount}
      tagsText={JSON.stringify(tags)}
      tags={tags}
      description={item.getDescription(state, params)}
      effect={item.getEffect(state, params)}
      showTile={showTile}
    />
  );
}
