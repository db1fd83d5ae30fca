/*
 * Checks that a change in a school's level raises one event, that the event lists what the level
 * opened, and that hidden tags keep it out of the queue without dropping it. Made-up spells and
 * items are registered once, and the caches are cleared before each test. Levels are set through
 * experience, since the level is derived from it. The listeners need a first pass to record the
 * starting level, so most of the event tests run that pass, empty the event lists and then apply
 * the change.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { registerSpell, type RegisteredSpell } from "../engine/actions/spellRegistry";
import { clearAllCaches } from "../engine/cache";
import { EventTag } from "../engine/events/EventTag";
import { getEventMessageById } from "../engine/events/messageRegistry";
import { registerItem, type ItemBase } from "../engine/items/itemRegistry";
import { School } from "../engine/school";
import { getIncrementalExpRequiredForLevel, getSchoolLevel, getTotalExpRequiredForLevel, meetsRequirements } from "../engine/schools";
import type { EventOccurrence, PlayerContextState } from "../engine/state";
import { applyAllTransforms } from "../engine/store";
import { freshState } from "../engine/testing";
import {
  describeNewCrafts,
  describeNewFloors,
  describeNewSpells,
  getConcatenatedRequirementsForCraft,
  getLevelUpExtraTags,
  getLevelUpParams,
  getMarkdownTextForCraftableItem,
  getMarkdownTextForSpell,
  loadLevelUpEvents,
} from "./levelUpEvents";

/**
 * Visibility depends on school levels alone, so a spell becomes new exactly when its last
 * requirement is met. The cast hides the methods left out: code that starts to call another one
 * will fail here at run time, not in the type check.
 */
function testSpell(name: string, requirements: Record<string, number>): RegisteredSpell {
  return {
    getSpellName: () => name,
    getSchoolLevelRequirements: () => requirements,
    isVisible: (state: PlayerContextState) => meetsRequirements(state, requirements),
  } as unknown as RegisteredSpell;
}

/**
 * The name gains a question mark when parameters are passed, so a plain name in an expected text
 * proves that it was read without them. Unlike the spell helper, this one is checked against the
 * item type.
 */
function testItem(id: string, name: string, requirements: Record<string, number>) {
  return {
    getId: () => id,
    getName: (params?: object) => (params ? name + "?" : name),
    getDefaultParams: () => ({}),
    getPicture: () => "",
    getTags: () => [],
    isCraftable: (state: PlayerContextState) => meetsRequirements(state, requirements),
    getCraftingSchoolLevelRequirements: () => requirements,
  } satisfies ItemBase & { getCraftingSchoolLevelRequirements(): Record<string, number> };
}

beforeAll(() => {
  // Open from level 1, so this spell must be missing from the list for level 2.
  registerSpell(testSpell("Glimmer", { Conjuration: 1 }));
  // The one spell that Conjuration 2 opens by itself; several tests below use it to tell a filled
  // list from an empty one.
  registerSpell(testSpell("Spark", { Conjuration: 2 }));
  // Needs two schools, so whichever reaches its level last is the one that brings it.
  registerSpell(testSpell("Flare", { Conjuration: 4, Illusion: 2 }));
  // Enchantment 1 is met without any experience given, so Conjuration 2 alone opens this item.
  registerItem(testItem("testRing", "Test Ring", { Conjuration: 2, Enchantment: 1 }));
  // Depends on Illusion alone and must therefore stay out of the Conjuration lists.
  registerItem(testItem("testVeil", "Test Veil", { Illusion: 2 }));
  loadLevelUpEvents();
});
// Levels are cached, and an answer left from one test's state could otherwise be served to the
// next.
beforeEach(() => clearAllCaches());

/**
 * Places each named school exactly on the threshold of its level, the least experience that
 * reaches it. Schools not named keep what a fresh state has.
 */
function run(levels: Partial<Record<School, number>>, flags: string[] = []): PlayerContextState {
  const state = freshState();
  for (const flag of flags) state.flags[flag] = true;
  for (const [school, level] of Object.entries(levels)) state.schoolExperience[school] = getTotalExpRequiredForLevel(state, level, school);
  return state;
}

/**
 * The id prefix filters out events that other listeners may raise during the same transform.
 */
const levelUps = (state: PlayerContextState): EventOccurrence[] =>
  Object.values(state.eventOccurrences).filter((o) => o.eventId.startsWith("Level_Up_"));

/** Lets every listener see `state` first, then applies `change`; only what the change raised is returned. */
function levelUpsAfter(state: PlayerContextState, change: (s: PlayerContextState) => PlayerContextState) {
  // The unchanged pass lets the listeners record the starting levels; without it the change itself
  // would be their first look, and no event would follow.
  const seen = applyAllTransforms(state, (s) => s);
  // Occurrences and queue are emptied after the first pass, so what is found later comes from the
  // change.
  seen.eventOccurrences = {};
  seen.eventQueue = [];
  const next = applyAllTransforms(seen, change);
  return { next, raised: levelUps(next) };
}

/**
 * Writes the experience in place and can also lower it, which the test of a falling level relies
 * on.
 */
const toLevel = (school: School, level: number) => (s: PlayerContextState) => {
  s.schoolExperience[school] = getTotalExpRequiredForLevel(s, level, school);
  return s;
};

describe("the level-up listeners", () => {
  it("only record the level at their first consultation", () => {
    // A run that begins at level 3 must not be congratulated on levels it already had.
    expect(levelUps(applyAllTransforms(run({ Conjuration: 3 }), (s) => s))).toEqual([]);
  });

  it("reaching level 2 lists what level 2 opens, in the school's event", () => {
    // The crafting flag is needed for the item text; without it that text stays empty even when an
    // item has become craftable.
    const { next, raised } = levelUpsAfter(run({ Conjuration: 1 }, ["crafting_unlocked"]), toLevel(School.Conjuration, 2));
    expect(raised).toHaveLength(1);
    const [occurrence] = raised;
    expect(occurrence!.eventId).toBe("Level_Up_Conjuration");
    // Compared with level 1, the spell for level 2 and the ring are new. The floors text is empty,
    // as this is not Breeding.
    expect(occurrence!.params).toEqual({
      level: 2,
      levelUpLearnedSpells: "**New spells learned:** *Spark* (Conjuration Lv2)",
      levelUpLearnedCrafts: "**New craftable items:**\n:testRing: *Test Ring* (Conjuration Lv2, Enchantment Lv1)",
      levelUpLearnedFloors: "",
    });
    const message = getEventMessageById("Level_Up_Conjuration");
    expect(message.getTitle()).toBe("Conjuration Level Up!");
    expect(message.isTerminal()).toBe(true);
    // The empty floors text adds nothing: the description ends with the blank line after the
    // items.
    expect(message.getDescription(next, occurrence!.params)).toBe(
      "Congratulations!\n\nYour Conjuration level is now 2!\n\n**New spells learned:** *Spark* (Conjuration Lv2)\n\n" +
        "**New craftable items:**\n:testRing: *Test Ring* (Conjuration Lv2, Enchantment Lv1)\n\n",
    );
    // The copy one level lower leaves no cached answer behind for the real state.
    expect(getSchoolLevel(next, School.Conjuration)).toBe(2);
  });

  it("several levels at once raise one event, listing what the last step brought", () => {
    // The comparison is with level 3, not with the starting level 1. The level 2 spell was already
    // open at 3, and the level 4 spell still lacks Illusion 2, so the list is empty.
    const { raised } = levelUpsAfter(run({ Conjuration: 1 }), toLevel(School.Conjuration, 4));
    expect(raised.map((o) => [o.params.level, o.params.levelUpLearnedSpells])).toEqual([[4, ""]]);
    expect(raised[0]!.params.levelUpLearnedCrafts).toBe("");
  });

  it("a spell needing two schools is new in the school whose level brought it", () => {
    // Conjuration is already at 4, so Illusion going from 1 to 2 meets the last requirement.
    const { raised } = levelUpsAfter(run({ Conjuration: 4, Illusion: 1 }), toLevel(School.Illusion, 2));
    expect(raised.map((o) => [o.eventId, o.params.levelUpLearnedSpells])).toEqual([
      ["Level_Up_Illusion", "**New spells learned:** *Flare* (Conjuration Lv4, Illusion Lv2)"],
    ]);
  });

  it.each<[string, number, boolean]>([
    ["just under a full step", -1, true],
    ["a full step", 0, false],
  ])("experience %s past level 2 keeps the copy below or at level 2, so the event lists or not", (_case, offset, lists) => {
    const state = run({ Conjuration: 1 });
    // Hiding empty level-ups makes the queue a second witness: the event is queued only if its
    // list has something in it.
    state.global.hideEventTags = [EventTag.LEVEL_UP_EMPTY];
    const { next, raised } = levelUpsAfter(state, (s) => {
      const threshold = getTotalExpRequiredForLevel(s, 2, "Conjuration");
      // Taking one step's experience off again leaves the level 2 threshold plus the offset. With
      // -1 the copy falls to level 1 and the level 2 spell counts as new; with 0 it is still level
      // 2 and nothing does.
      s.schoolExperience.Conjuration = threshold + getIncrementalExpRequiredForLevel(s, 2, "Conjuration") + offset;
      return s;
    });
    expect(raised.map((o) => o.params.level)).toEqual([2]);
    expect(raised[0]!.params.levelUpLearnedSpells !== "").toBe(lists);
    expect(next.eventQueue.includes(raised[0]!.eventOccurrenceId)).toBe(lists);
  });

  it("a level that falls is announced at the lower level, with nothing new", () => {
    // Going from 5 to 1 still raises an event, since a difference in level is enough. The spell
    // that needs level 1 is not listed as new.
    const { raised } = levelUpsAfter(run({ Conjuration: 5 }), toLevel(School.Conjuration, 1));
    expect(raised.map((o) => o.params.level)).toEqual([1]);
    expect(raised[0]!.params.levelUpLearnedSpells).toBe("");
  });

  // From level 1, reaching 4 gives an empty list and reaching 2 gives a filled one. Hiding empty
  // level-ups therefore affects only the first kind, while hiding level-ups in general stops a
  // filled one too.
  it.each<[string[], number, boolean]>([
    [[EventTag.LEVEL_UP_EMPTY], 4, false],
    [[EventTag.LEVEL_UP_EMPTY], 2, true],
    [[EventTag.LEVEL_UP], 2, false],
    [[], 4, true],
  ])("with %j hidden, a level-up to %i pops up: %s", (hidden, level, popsUp) => {
    const state = run({ Conjuration: 1 });
    state.global.hideEventTags = hidden;
    // Past the 900 second limit, so the tag for the first fifteen minutes plays no part.
    state.thisRun.secondsPlayed = 1000;
    const { next, raised } = levelUpsAfter(state, toLevel(School.Conjuration, level));
    // A hidden event is still recorded as an occurrence; hiding decides only whether it enters the
    // queue.
    expect(raised).toHaveLength(1);
    expect(next.eventQueue.includes(raised[0]!.eventOccurrenceId)).toBe(popsUp);
  });

  it("a level reached inside a longer change is announced though the level was read and the listener settled", () => {
    let state = applyAllTransforms(run({ Conjuration: 1 }), (s) => s);
    // Several passes without a change give the listener time to settle, the condition under which
    // a missed change would show.
    for (let i = 0; i < 3; i++) state = applyAllTransforms(state, (s) => s);
    state.eventOccurrences = {};
    // The level of this tick is cached, and the experience then moves in place, between other writes.
    expect(getSchoolLevel(state, School.Conjuration)).toBe(1);
    // The experience changes in place between two unrelated writes, so the cached level 1 is out
    // of date by the end. The event proves that the level was worked out again.
    const next = applyAllTransforms(state, (s) => {
      s.thisRun.secondsPlayed += 1;
      s = toLevel(School.Conjuration, 2)(s);
      s.resources.Mana = { current: 1, cap: 10 };
      return s;
    });
    expect(levelUps(next).map((o) => o.params.level)).toEqual([2]);
    // The highest level reached is kept in the global state and must follow the same change.
    expect(next.global.maxSchoolLevels.Conjuration).toBe(2);
  });

  it("Breeding lists no floors before creatures are unlocked, and other schools never do", () => {
    // No creatures flag is set, so Breeding comes out empty because of the lock and Conjuration
    // because it is another school.
    for (const school of [School.Breeding, School.Conjuration]) {
      expect(getLevelUpParams(run({ [school]: 2 }), school).levelUpLearnedFloors).toBe("");
    }
  });
});

describe("the level-up tags", () => {
  const empty = { level: 2, levelUpLearnedSpells: "", levelUpLearnedCrafts: "", levelUpLearnedFloors: "" };
  // The limit is exclusive: 899.99 seconds still carries the early tag, exactly 900 does not.
  it.each<[number, EventTag[]]>([
    [899.99, [EventTag.LEVEL_UP_EMPTY, EventTag.LEVEL_UP_FIRST_FIFTEEN_MINS]],
    [900, [EventTag.LEVEL_UP_EMPTY]],
  ])("at %d run seconds an empty level-up carries %j", (seconds, tags) => {
    const state = freshState();
    state.thisRun.secondsPlayed = seconds;
    expect(getLevelUpExtraTags(state, empty)).toEqual(tags);
    // One filled text is enough to drop the tag for empty level-ups. It stands first in the
    // expected list, so slicing off one entry leaves the rest.
    expect(getLevelUpExtraTags(state, { ...empty, levelUpLearnedFloors: "x" })).toEqual(tags.slice(1));
  });
});

describe("the level-up texts", () => {
  // Passed straight to the text functions and not registered, so these samples cannot appear in
  // the event tests. The index gives them the levels 1 to 4.
  const spells = ["A", "B", "C", "D"].map((name, i) => testSpell(name, { Summoning: i + 1 }));
  // The name is the id in capitals, so the expected text shows which of the two was used in which
  // place.
  const items = ["w", "x", "y", "z"].map((id) => testItem(id, id.toUpperCase(), { Enchantment: 3, Conjuration: 3 }));
  const floors = ["One", "Two", "Three", "Four"].map((name) => ({ getFloorName: () => name }));
  // A function, not a shared state, so each caller gets its own; the item and floor texts need
  // these flags to be filled.
  const withCraftingAndCreatures = () => run({}, ["crafting_unlocked", "creatures_unlocked"]);

  it("four new spells show three, then the count of the rest after a full stop", () => {
    expect(describeNewSpells(spells)).toBe(
      "**New spells learned:** *A* (Summoning Lv1), *B* (Summoning Lv2), *C* (Summoning Lv3). and 1 more!",
    );
    // Exactly three entries fit in full, so the count of the rest must not appear.
    expect(describeNewSpells(spells.slice(0, 3))).not.toContain("more");
    expect(describeNewSpells([])).toBe("");
  });

  it("four new items or floors show three, then the count of the rest after a comma", () => {
    const state = withCraftingAndCreatures();
    expect(describeNewCrafts(state, items)).toBe(
      "**New craftable items:**\n:w: *W* (Enchantment Lv3, Conjuration Lv3), :x: *X* (Enchantment Lv3, Conjuration Lv3), " +
        ":y: *Y* (Enchantment Lv3, Conjuration Lv3), and 1 more!",
    );
    expect(describeNewFloors(state, floors)).toBe("**You can now send creatures to:**\n*One*, *Two*, *Three*, and 1 more!");
  });

  // The lists passed in are filled, so the empty result comes from the missing flags.
  it("are empty while crafting or creatures are locked", () => {
    expect(describeNewCrafts(run({}), items)).toBe("");
    expect(describeNewFloors(run({}), floors)).toBe("");
  });

  it("write requirements as plain levels in their order, the item named without parameters", () => {
    const state = freshState();
    // Conjuration stands first here, but second in the items above; the texts follow the order of
    // the requirements object in both cases.
    const item = testItem("charm", "Charm", { Conjuration: 3, Enchantment: 3 });
    expect(getConcatenatedRequirementsForCraft(state, item)).toBe("Conjuration Lv3, Enchantment Lv3");
    expect(getMarkdownTextForCraftableItem(state, item)).toBe(":charm: *Charm* (Conjuration Lv3, Enchantment Lv3)");
    // An item without a method for crafting requirements gives an empty text and does not throw.
    expect(getConcatenatedRequirementsForCraft(state, { getId: () => "rock", getName: () => "Rock" })).toBe("");
    // Large levels are written without a thousands separator, and a requirement of 0 is written
    // out, not left away.
    expect(getMarkdownTextForSpell(testSpell("Big Bang", { Evocation: 10000, Conjuration: 0 }))).toBe(
      "*Big Bang* (Evocation Lv10000, Conjuration Lv0)",
    );
  });
});
