import { getAllItemsEverCraftable } from "../../../backend/engine/items/itemRegistry";
import type { PlayerContextState } from "../../../backend/engine/state";
import type { ItemBase } from "../../../backend/items/ItemBase";

export const ALL_TAGS = "All";

/** The groups of the crafting list, in the order they are shown. */
export const CRAFTING_TAG_ORDER: readonly string[] = ["Quest Item", "Consumable", "Hand", "Body", "Accessory", "Equipment", "Material"];

export interface CraftingList {
  /** The picker's options: "All", then the tags present, in the fixed order. */
  tags: string[];
  /** The choice in force: a choice no listed item bears any more falls back to "All". */
  tag: string;
  /** What the grid shows, in its order. */
  items: ItemBase[];
  /** Whether any item the filter keeps is locked now, so "Hide locked" is offered. */
  anyLocked: boolean;
}

function tagsOf(state: PlayerContextState, item: ItemBase): string[] {
  return item.getTags(state, item.getDefaultParams()).map((record) => record.tag);
}

function tagRank(tag: string): number {
  // A tag outside the fixed order comes before all of them.
  return CRAFTING_TAG_ORDER.indexOf(tag);
}

function highestRequirement(state: PlayerContextState, item: ItemBase): number {
  const levels = Object.values(item.getCraftingSchoolLevelRequirements(state));
  return levels.length === 0 ? 0 : Math.max(...levels);
}

/** Every item ever craftable, filtered by tag and grouped, each group from the lowest requirement up. */
export function getCraftingList(state: PlayerContextState, tag: string, hideLocked: boolean, listed?: readonly ItemBase[]): CraftingList {
  const all = listed ?? (getAllItemsEverCraftable(state) as ItemBase[]);
  const tagsByItem = new Map<ItemBase, string[]>();
  const present: string[] = [];
  for (const item of all) {
    const tags = tagsOf(state, item);
    tagsByItem.set(item, tags);
    for (const each of tags) if (!present.includes(each)) present.push(each);
  }
  present.sort((a, b) => tagRank(a) - tagRank(b));
  const chosen = tag === ALL_TAGS || present.includes(tag) ? tag : ALL_TAGS;

  const kept = chosen === ALL_TAGS ? [...all] : all.filter((item) => tagsByItem.get(item)!.includes(chosen));
  const group = (item: ItemBase) => {
    const tags = tagsByItem.get(item)!;
    return present.findIndex((each) => tags.includes(each));
  };
  const ranked = kept.map((item) => ({ item, group: group(item), level: highestRequirement(state, item) }));
  // Array sort is stable: equal items keep the registry's order.
  ranked.sort((a, b) => a.group - b.group || a.level - b.level);

  const locked = new Set(ranked.filter(({ item }) => !item.isCraftable(state)).map(({ item }) => item));
  const items = ranked.map(({ item }) => item).filter((item) => !(hideLocked && locked.has(item)));
  return { tags: [ALL_TAGS, ...present], tag: chosen, items, anyLocked: locked.size > 0 };
}
