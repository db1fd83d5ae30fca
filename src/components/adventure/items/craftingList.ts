import type { StateField } from "../../../backend/engine/fieldWatch";
import { getAllItemsEverCraftable } from "../../../backend/engine/items/itemRegistry";
import { getSchoolLevel, getUnlockedSchools, SCHOOL_LEVEL_FIELDS } from "../../../backend/engine/schools";
import type { PlayerContextState } from "../../../backend/engine/state";
import type { ItemBase } from "../../../backend/items/ItemBase";
import { fieldsVersion } from "../../utility/stateMemo";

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
  /** The items the filter keeps that are locked now, drawn dimmed. */
  locked: ReadonlySet<ItemBase>;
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
  return { tags: [ALL_TAGS, ...present], tag: chosen, items, anyLocked: locked.size > 0, locked };
}

/**
 * What an item's lock reads besides the levels now: the unlocked schools, the run and global flags, the
 * buildings, the primary school and element. The best levels ever reached and what fixes the experience
 * curve decide the items ever craftable as well. Tags and requirements come from each item's row.
 */
export const CRAFTING_FIELDS: readonly StateField[] = [
  ...SCHOOL_LEVEL_FIELDS.filter((field) => field !== "schoolExperience"),
  "global.unlockedSchools",
  "global.maxSchoolLevels",
  "flags",
  "buildings",
  "primaryElement",
];

/** The unlocked schools' levels now, which with the fields above decide every lock. */
function levelsKey(state: PlayerContextState): string {
  return getUnlockedSchools(state)
    .map((school) => school + ":" + getSchoolLevel(state, school))
    .join(",");
}

export interface CraftingListSource {
  /** The list for `state` under a filter: the last one while nothing that decides it changes. */
  list(state: PlayerContextState, tag: string, hideLocked: boolean): CraftingList;
  /** The ids of the items ever craftable, joined: a selection stands on their positions. */
  everCraftableIds(state: PlayerContextState): string;
}

/**
 * Experience moves every tick and levels seldom: the list (and the copy of the state that finds the
 * items ever craftable) is made again only when a level, a deciding field or the filter changes.
 */
export function makeCraftingListSource(): CraftingListSource {
  const versionOfFields = fieldsVersion(CRAFTING_FIELDS);
  let listed: ItemBase[] = [];
  let ids = "";
  let listedAt = -1;
  let key: string | undefined;
  let list: CraftingList | undefined;
  const everCraftable = (state: PlayerContextState) => {
    const version = versionOfFields(state);
    if (version !== listedAt) {
      listed = getAllItemsEverCraftable(state) as ItemBase[];
      ids = listed.map((item) => item.getId()).join(",");
      listedAt = version;
    }
    return version;
  };
  return {
    list(state, tag, hideLocked) {
      const now = everCraftable(state) + "|" + levelsKey(state) + "|" + tag + "|" + hideLocked;
      if (list === undefined || now !== key) {
        list = getCraftingList(state, tag, hideLocked, listed);
        key = now;
      }
      return list;
    },
    everCraftableIds(state) {
      everCraftable(state);
      return ids;
    },
  };
}
