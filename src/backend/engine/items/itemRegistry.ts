import { clone } from "../clone";
import { hasEverHadFlag, hasFlag } from "../flags";
import type { PictureSource } from "../pictures";
import { getTotalExpRequiredForLevel, getUnlockedSchools } from "../schools";
import type { PlayerContextState } from "../state";
import type { Params, Transform } from "../types";

export interface ItemTag {
  tag: string;
}

/** A button of an item row: use, equip, unequip, sell, add to quickbar. */
export interface ItemAction {
  description: string;
  isEnabled: boolean;
  isActive?: boolean;
  transform: Transform;
}

/** What the engine needs of an item definition; the item base class provides it. */
export interface ItemBase {
  /** The registry key and the `itemId` of every occurrence. */
  getId(): string;
  getName(params?: Params): string;
  /** The parameters an item shown outside the inventory is named and drawn with. */
  getDefaultParams(): Params;
  getPicture(): PictureSource;
  getTags(state: PlayerContextState, params?: Params): ItemTag[];
  isCraftable(state: PlayerContextState): boolean;
  /** Whether a new piece with these parameters would find room; without it the inventory's own rule decides. */
  fitsInInventory?(state: PlayerContextState, params: Params, skipMaterialTest?: boolean): boolean;
}

// Map order is first-registration order, and setting a present key keeps its place.
const items = new Map<string, ItemBase>();

export function registerItem(item: ItemBase): void {
  items.set(item.getId(), item);
}

/** Absent for an identifier no item has, which an older or edited save may still hold. */
export function getItemById(id: string): ItemBase | undefined {
  return items.get(id);
}

export const getItemByIdNullable = getItemById;

export function isCraftingUnlocked(state: PlayerContextState): boolean {
  return hasFlag(state, "crafting_unlocked") || hasFlag(state, "inventory_unlocked");
}

export function hasEverUnlockedCrafting(state: PlayerContextState): boolean {
  return hasEverHadFlag(state, "crafting_unlocked") || hasEverHadFlag(state, "inventory_unlocked");
}

export function isInventoryUnlocked(state: PlayerContextState): boolean {
  return hasFlag(state, "new_inventory_unlocked") || hasFlag(state, "inventory_unlocked");
}

export function getCraftableItems(state: PlayerContextState): ItemBase[] {
  if (!isCraftingUnlocked(state)) return [];
  const result: ItemBase[] = [];
  for (const item of items.values()) {
    if (item.isCraftable(state)) result.push(item);
  }
  return result;
}

/** What could be crafted at the best school levels ever reached, judged on a throw-away copy. */
export function getAllItemsEverCraftable(state: PlayerContextState): ItemBase[] {
  const copy = clone(state);
  copy.isFake = true;
  if (!copy.schoolExperience) copy.schoolExperience = {};
  const best = state.global?.maxSchoolLevels ?? {};
  for (const school of getUnlockedSchools(copy)) {
    const level = Object.hasOwn(best, school) ? best[school] : 1;
    copy.schoolExperience[school] = getTotalExpRequiredForLevel(copy, level, school);
  }
  return getCraftableItems(copy);
}
