/*
 * Holds the kept list of makeCraftingListSource against lists made afresh by getCraftingList. A
 * mid-run state is changed one step at a time and, after each, both lists must agree once reduced
 * to ids. A second test asks for the very same object when only experience within a level and the
 * resources move. The last traces what is read from the state and demands that CRAFTING_FIELDS
 * covers it, apart from schoolExperience.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { clearAllCaches } from "../../../backend/engine/cache";
import { getCraftableItems } from "../../../backend/engine/items/itemRegistry";
import { covered, traced } from "../../../backend/engine/readTracing";
import { getSchoolLevel, getTotalExpRequiredForLevel, getUnlockedSchools } from "../../../backend/engine/schools";
import type { PlayerContextState } from "../../../backend/engine/state";
import { freshState } from "../../../backend/engine/testing";
import { ALL_SCHOOLS } from "../../../backend/engine/school";
import type { ItemBase } from "../../../backend/items/ItemBase";
import { loadItems } from "../../../backend/items/loadItems";
import { freshTick, withSchoolLevels } from "../../../backend/items/testItems";
import { CRAFTING_FIELDS, getCraftingList, makeCraftingListSource, type CraftingList } from "./craftingList";

beforeAll(loadItems);
beforeEach(clearAllCaches);

/**
 * Two best levels stand above the levels now, Conjuration 20 against 12 and Enchantment 10 against
 * 8, so an item can be listed as ever craftable and still be locked.
 */
function midRun(): PlayerContextState {
  const state = withSchoolLevels(freshState({ primarySchool: "Conjuration", primaryElement: "Fire" }), {
    Conjuration: 12,
    Enchantment: 8,
    Alchemy: 5,
  });
  state.flags.crafting_unlocked = true;
  state.global.maxSchoolLevels = { Conjuration: 20, Enchantment: 10, Alchemy: 5 };
  // A running game has stored each unlocked school's exponent at its first use.
  for (const school of getUnlockedSchools(state)) getSchoolLevel(state, school);
  return state;
}

/**
 * Items become ids so that a mismatch reads as plain text. The locked ids come out in the set's
 * insertion order, which is the ranked order, so toEqual compares that order as well.
 */
const shown = (list: CraftingList) => ({
  tags: list.tags,
  tag: list.tag,
  items: list.items.map((item) => item.getId()),
  locked: [...list.locked].map((item) => item.getId()),
});

// Each step changes one thing a lock or the list may read, or nothing it reads.
const STEPS: [string, (state: PlayerContextState) => void][] = [
  ["a tick of experience within the level", (s) => (s.schoolExperience.Conjuration! += 1)],
  ["a level now", (s) => (s.schoolExperience.Enchantment = getTotalExpRequiredForLevel(s, 15, "Enchantment"))],
  ["a best level", (s) => (s.global.maxSchoolLevels = { ...s.global.maxSchoolLevels, Alchemy: 30 })],
  ["a school unlocked", (s) => (s.global.unlockedSchools = { ...s.global.unlockedSchools, Illusion: true })],
  ["another primary element", (s) => (s.primaryElement = "Water")],
  ["another primary school", (s) => (s.primarySchool = "Enchantment")],
  ["a building", (s) => (s.buildings = { ...s.buildings, "Creature Pen": { current: 1, turnedOn: 1 } })],
  ["selling unlocked", (s) => (s.flags = { ...s.flags, selling_unlocked: true })],
  ["a boon", (s) => (s.global.newGamePlusBuffLevel = 4)],
];

describe("the kept crafting list", () => {
  it.each([
    ["All", false],
    ["Hand", true],
  ])("under %s (hiding locked: %s) matches a fresh list after each change", (tag, hide) => {
    // One source lives through all the steps, so each comparison meets whatever it kept from the
    // step before. A new source per step would have nothing stale to give back.
    const source = makeCraftingListSource();
    let state = midRun();
    expect(shown(source.list(state, tag, hide))).toEqual(shown(getCraftingList(state, tag, hide)));
    for (const [, change] of STEPS) {
      // The deep copy keeps the state already handed to the source untouched by the next change.
      // Steps add up: the later ones run on a state that holds the earlier changes too.
      state = freshTick(structuredClone(state));
      change(state);
      expect(shown(source.list(state, tag, hide))).toEqual(shown(getCraftingList(state, tag, hide)));
    }
  });

  it("is the same list while nothing that decides it changes", () => {
    const source = makeCraftingListSource();
    const state = midRun();
    const first = source.list(state, "All", false);
    const next = freshTick(structuredClone(state));
    // The test rests on this one point leaving the Conjuration level where it is, so the levels in
    // the key stay equal.
    next.schoolExperience.Conjuration! += 1;
    next.resources = { ...next.resources };
    expect(source.list(next, "All", false)).toBe(first);
    // The tag is part of the key, so another filter makes a new list even on an unchanged state.
    expect(source.list(next, "Hand", false)).not.toBe(first);
  });

  it("reads nothing for a lock, a tag or an order beyond its fields and the levels", () => {
    // Every school high, so every item's own test is reached.
    const state = withSchoolLevels(midRun(), Object.fromEntries(ALL_SCHOOLS.map((school) => [school, 60])));
    const reads = new Set<string>();
    const seen = traced(state, reads);
    getCraftableItems(seen);
    // The items are found on the untraced state and passed in, so the reads made by the search for
    // items ever craftable don't count here.
    getCraftingList(seen, "All", false, getCraftableItems(state) as ItemBase[]);
    const outside = [...reads].filter((read) => read !== "schoolExperience" && !covered(read, CRAFTING_FIELDS));
    expect(outside).toEqual([]);
  });
});
