import { cacheByTickCount } from "../cache";
import { clone } from "../clone";
import { applyTransformations } from "../modifiers";
import type { InventoryEntry, ItemOccurrence, PlayerContextState } from "../state";
import { getItemById, type ItemBase } from "./itemRegistry";

const BASE_INVENTORY_SLOTS = 12;

/** Parameters compare by their JSON text, field order included; absent params match only absent params. */
function paramsText(occurrence: ItemOccurrence): string | undefined {
  return JSON.stringify(occurrence.params);
}

/** A copy that shares nothing with the original; absent params stay absent. */
export function copyOccurrence(occurrence: ItemOccurrence): ItemOccurrence {
  const copy: ItemOccurrence = { itemId: occurrence.itemId };
  if (occurrence.params !== undefined) copy.params = clone(occurrence.params);
  return copy;
}

export function isSameOccurrence(a: ItemOccurrence, b: ItemOccurrence): boolean {
  return a.itemId === b.itemId && paramsText(a) === paramsText(b);
}

function findStackIndex(inventory: readonly InventoryEntry[], occurrence: ItemOccurrence): number {
  const text = paramsText(occurrence);
  return inventory.findIndex(
    (entry) => entry.itemOccurrence.itemId === occurrence.itemId && paramsText(entry.itemOccurrence) === text,
  );
}

export function getInventory(state: PlayerContextState): InventoryEntry[] {
  return state.inventory ?? [];
}

/** Slots limit the number of stacks, not of items. */
export function calculateInventoryCap(state: PlayerContextState): number {
  return cacheByTickCount(
    state,
    () => "inventoryCap",
    (s) => applyTransformations(["InventorySlot"], s, BASE_INVENTORY_SLOTS),
  );
}

/**
 * Whether one more piece would be kept: a held kind always is, a new kind needs a free slot, and an
 * inventory already over its slots (after a lost upgrade) takes nothing.
 */
export function hasInventoryRoomFor(state: PlayerContextState, occurrence: ItemOccurrence): boolean {
  const inventory = getInventory(state);
  const cap = calculateInventoryCap(state);
  if (inventory.length > cap) return false;
  return inventory.length < cap || findStackIndex(inventory, occurrence) >= 0;
}

/** A new kind of item needs a free slot; without one the items are lost. More of a held kind always fits. */
export function addToInventory(occurrence: ItemOccurrence, amount: number, state: PlayerContextState): PlayerContextState {
  // A stack of nothing would still take a slot.
  if (!(amount > 0)) return state;
  const inventory = getInventory(state);
  const index = findStackIndex(inventory, occurrence);
  if (index >= 0) {
    inventory[index].amount += amount;
    return state;
  }
  if (inventory.length >= calculateInventoryCap(state)) return state;
  // The stack gets its own copy: callers reuse occurrence records (equipment slots, loot tables).
  state.inventory = [...inventory, { itemOccurrence: copyOccurrence(occurrence), amount }];
  return state;
}

export function removeFromInventory(occurrence: ItemOccurrence, amount: number, state: PlayerContextState): PlayerContextState {
  const inventory = getInventory(state);
  const index = findStackIndex(inventory, occurrence);
  if (index < 0) return state;
  const left = inventory[index].amount - amount;
  if (left <= 0) {
    state.inventory = [...inventory.slice(0, index), ...inventory.slice(index + 1)];
  } else {
    inventory[index].amount = left;
  }
  return state;
}

/** Takes `amount` of an item whatever its parameters, first stacks first; all or nothing. */
export function removeFromInventoryWithAnyParams(
  item: Pick<ItemBase, "getId">,
  amount: number,
  state: PlayerContextState,
): PlayerContextState {
  if (!(amount > 0)) return state;
  if (getTotalAmountOfItem(item, state) < amount) return state;
  const id = item.getId();
  let remaining = amount;
  while (remaining > 0) {
    const stack = getInventory(state).find((entry) => entry.itemOccurrence.itemId === id);
    if (stack === undefined) break;
    const held = stack.amount;
    removeFromInventory(stack.itemOccurrence, Math.min(held, remaining), state);
    remaining -= held;
  }
  return state;
}

export function getAmountOfItem(occurrence: ItemOccurrence, state: PlayerContextState): number {
  const inventory = getInventory(state);
  const index = findStackIndex(inventory, occurrence);
  return index < 0 ? 0 : inventory[index].amount;
}

/** Over every stack of the item, whatever the parameters; 0 for an item that is not registered. */
export function getTotalAmountOfItem(item: Pick<ItemBase, "getId"> | undefined, state: PlayerContextState): number {
  if (item === undefined) return 0;
  const id = item.getId();
  let total = 0;
  for (const entry of getInventory(state)) {
    if (entry.itemOccurrence.itemId === id) total += entry.amount;
  }
  return total;
}

const LEADING_TAGS = ["Consumable", "Hand", "Body", "Accessory"] as const;
const TRAILING_TAG = "Material";

/** Consumables first, then hand, body and accessory gear, then the rest, materials last; otherwise stable. */
export function sortInventory(state: PlayerContextState): PlayerContextState {
  // A stack whose item no longer exists (older or edited save) sorts as an item without tags.
  const tagged = getInventory(state).map((entry) => {
    const item = getItemById(entry.itemOccurrence.itemId);
    const tags = new Set((item?.getTags(state, entry.itemOccurrence.params) ?? []).map((record) => record.tag));
    return { entry, tags };
  });
  tagged.sort((a, b) => {
    for (const tag of LEADING_TAGS) {
      const inA = a.tags.has(tag);
      if (inA !== b.tags.has(tag)) return inA ? -1 : 1;
    }
    const lastA = a.tags.has(TRAILING_TAG);
    if (lastA !== b.tags.has(TRAILING_TAG)) return lastA ? 1 : -1;
    return 0;
  });
  state.inventory = tagged.map((record) => record.entry);
  return state;
}
