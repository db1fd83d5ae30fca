import type { EventPredicate, EventTransform } from "../../engine/events/eventTypes";
import { getTotalAmountOfItem, removeFromInventoryWithAnyParams } from "../../engine/items/inventory";
import type { ItemBase } from "../../engine/items/itemRegistry";

/** An item by its id alone: the counts and removals only read the id, whatever the stack's parameters. */
export type ItemRef = Pick<ItemBase, "getId">;

export const itemRef = (id: string): ItemRef => Object.freeze({ getId: () => id });

export function holdsAtLeast(item: ItemRef, amount: number): EventPredicate {
  return (state) => getTotalAmountOfItem(item, state) >= amount;
}

/** Removed over every stack in inventory order; the enabling test has checked the amount. */
export function takeItems(item: ItemRef, amount: number): EventTransform {
  return (state) => removeFromInventoryWithAnyParams(item, amount, state);
}
