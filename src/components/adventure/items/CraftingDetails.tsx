import { useCallback, useMemo } from "react";
import { calculateInventoryCap, getInventory, getTotalAmountOfItem } from "../../../backend/engine/items/inventory";
import type { PlayerContextState } from "../../../backend/engine/state";
import { getConcatenatedRequirementsForCraft } from "../../../backend/events/levelUpEvents";
import type { ItemBase } from "../../../backend/items/ItemBase";
import { usePlayerContext, usePlayerOperations } from "../../PlayerContext";
import { Button } from "../../utility/Button";
import { CostViewer } from "../../utility/CostViewer";
import { ITEM_AUTO_REPRESS } from "./itemButtons";
import { ItemInfo } from "./ItemInfo";

export const INVENTORY_FULL_TEXT = "You cannot craft this item as your inventory is full!";
export const REQUIREMENTS_TEXT = "You do not meet the requirements to craft this item. You need: ";

/** One press, one transform: no tick comes between the crafts, and each stops by itself once nothing more fits. */
export function craftTimes(item: ItemBase, times: number): (state: PlayerContextState) => PlayerContextState {
  return (state) => {
    let next = state;
    for (let made = 0; made < times; made++) next = item.craft(next);
    return next;
  };
}

function CraftButtons({ item, state }: { item: ItemBase; state: PlayerContextState }) {
  const { apply } = usePlayerOperations();
  const craftOne = useCallback(() => apply(craftTimes(item, 1)), [apply, item]);
  const craftTen = useCallback(() => apply(craftTimes(item, 10)), [apply, item]);
  const craftHundred = useCallback(() => apply(craftTimes(item, 100)), [apply, item]);
  const canCraft = item.canCraft(state);
  const full = !canCraft && item.hasCraftingMaterials(state) && getInventory(state).length === calculateInventoryCap(state);
  return (
    <>
      <div className="item-actions">
        <Button title="Craft" disabled={!canCraft} onPress={craftOne} enableAutoRepress autoRepressConfig={ITEM_AUTO_REPRESS} />
        {item.canCraft10(state) && <Button title="Craft 10" onPress={craftTen} enableAutoRepress autoRepressConfig={ITEM_AUTO_REPRESS} />}
        {item.canCraft100(state) && <Button title="Craft 100" onPress={craftHundred} enableAutoRepress autoRepressConfig={ITEM_AUTO_REPRESS} />}
      </div>
      {full && <p className="crafting-full">{INVENTORY_FULL_TEXT}</p>}
    </>
  );
}

/** The selected item: what it is, how many are owned, what it costs, and the craft buttons or what is missing. */
export function CraftingDetails({ item }: { item: ItemBase }) {
  const state = usePlayerContext();
  // Once per item: a new piece of equipment draws a random id, which a redraw every tick must not use up.
  const params = useMemo(() => item.generateCraftedParams(state), [item]);
  const stack = useMemo(() => ({ itemOccurrence: { itemId: item.getId(), params }, amount: 1 }), [item, params]);
  const { resources, items } = item.getCraftingMaterials(state);
  const craftable = item.isCraftable(state);
  return (
    <div className="crafting-details">
      <ItemInfo itemStack={stack} showTile />
      <p className="crafting-line">{"Total owned: " + getTotalAmountOfItem(item, state)}</p>
      <div className="crafting-cost">
        <span>Cost:</span>
        <CostViewer resources={resources} items={items} />
      </div>
      {craftable ? (
        <CraftButtons item={item} state={state} />
      ) : (
        <p className="crafting-locked">{REQUIREMENTS_TEXT + getConcatenatedRequirementsForCraft(state, item)}</p>
      )}
    </div>
  );
}
