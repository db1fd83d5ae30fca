import { useCallback, useContext, useMemo } from "react";
import { calculateInventoryCap, getInventory, getTotalAmountOfItem } from "../../../backend/engine/items/inventory";
import type { PlayerContextState } from "../../../backend/engine/state";
import { getConcatenatedRequirementsForCraft } from "../../../backend/events/levelUpEvents";
import type { ItemBase } from "../../../backend/items/ItemBase";
import type { CraftingMaterials } from "../../../backend/items/itemTypes";
import { PlayerStoreContext, usePlayerOperations, usePlayerSelector } from "../../PlayerContext";
import { Button } from "../../utility/Button";
import { CostViewer } from "../../utility/CostViewer";
import { perStateBy } from "../../utility/stateMemo";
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

/** What the details show of the item in `state`: plain values, worked out once per item and state. */
interface CraftStatus {
  owned: number;
  /** The recipe after modifiers, as text, so an unchanged cost compares equal. */
  cost: string;
  craftable: boolean;
  canCraft: boolean;
  canCraft10: boolean;
  canCraft100: boolean;
  full: boolean;
  /** What is missing, for a locked item. */
  requirements: string;
}

const craftStatusOf = perStateBy((state: PlayerContextState, item: ItemBase): CraftStatus => {
  const craftable = item.isCraftable(state);
  const canCraft = craftable && item.canCraft(state);
  return {
    owned: getTotalAmountOfItem(item, state),
    cost: JSON.stringify(item.getCraftingMaterials(state)),
    craftable,
    canCraft,
    canCraft10: craftable && item.canCraft10(state),
    canCraft100: craftable && item.canCraft100(state),
    full: craftable && !canCraft && item.hasCraftingMaterials(state) && getInventory(state).length === calculateInventoryCap(state),
    requirements: craftable ? "" : getConcatenatedRequirementsForCraft(state, item),
  };
});

function useCraftStatus<K extends keyof CraftStatus>(item: ItemBase, field: K): CraftStatus[K] {
  return usePlayerSelector(useCallback((state: PlayerContextState) => craftStatusOf(state, item)[field], [item, field]));
}

function CraftButtons({ item }: { item: ItemBase }) {
  const { apply } = usePlayerOperations();
  const craftOne = useCallback(() => apply(craftTimes(item, 1)), [apply, item]);
  const craftTen = useCallback(() => apply(craftTimes(item, 10)), [apply, item]);
  const craftHundred = useCallback(() => apply(craftTimes(item, 100)), [apply, item]);
  const canCraft = useCraftStatus(item, "canCraft");
  const canCraft10 = useCraftStatus(item, "canCraft10");
  const canCraft100 = useCraftStatus(item, "canCraft100");
  const full = useCraftStatus(item, "full");
  return (
    <>
      <div className="item-actions">
        <Button title="Craft" disabled={!canCraft} onPress={craftOne} enableAutoRepress autoRepressConfig={ITEM_AUTO_REPRESS} />
        {canCraft10 && <Button title="Craft 10" onPress={craftTen} enableAutoRepress autoRepressConfig={ITEM_AUTO_REPRESS} />}
        {canCraft100 && <Button title="Craft 100" onPress={craftHundred} enableAutoRepress autoRepressConfig={ITEM_AUTO_REPRESS} />}
      </div>
      {full && <p className="crafting-full">{INVENTORY_FULL_TEXT}</p>}
    </>
  );
}

/** The selected item: what it is, how many are owned, what it costs, and the craft buttons or what is missing. */
export function CraftingDetails({ item }: { item: ItemBase }) {
  const store = useContext(PlayerStoreContext);
  // Once per item: a new piece of equipment draws a random id, which a redraw must not use up.
  const params = useMemo(() => item.generateCraftedParams(store.getState()), [item, store]);
  const stack = useMemo(() => ({ itemOccurrence: { itemId: item.getId(), params }, amount: 1 }), [item, params]);
  const owned = useCraftStatus(item, "owned");
  const cost = useCraftStatus(item, "cost");
  const { resources, items } = useMemo(() => JSON.parse(cost) as CraftingMaterials, [cost]);
  const craftable = useCraftStatus(item, "craftable");
  const requirements = useCraftStatus(item, "requirements");
  return (
    <div className="crafting-details">
      <ItemInfo itemStack={stack} showTile />
      <p className="crafting-line">{"Total owned: " + owned}</p>
      <div className="crafting-cost">
        <span>Cost:</span>
        <CostViewer resources={resources} items={items} />
      </div>
      {craftable ? <CraftButtons item={item} /> : <p className="crafting-locked">{REQUIREMENTS_TEXT + requirements}</p>}
    </div>
  );
}
