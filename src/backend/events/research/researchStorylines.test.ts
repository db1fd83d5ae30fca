/*
 * Checks a group of storyline events against the fully loaded game: how they are registered, what
 * raises them, which options they offer and which bonuses they leave. Each test prepares a state
 * with small mutating steps, then raises the event directly, settles the state so that the context
 * listeners act, or asks whether the random draw would accept it. From there it chooses options by
 * label and reads the current message, resources and flags. Many completions are stored for the
 * next run, so lasting bonuses are measured on both sides of a retirement. Registries are shared
 * between the tests, while each state is made afresh.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { getAllGameEvents } from "../../engine/events/eventRegistry";
import { getEventMessageById } from "../../engine/events/messageRegistry";
import { debugRandomEvents, getRandomEventTriggers } from "../../engine/events/randomEvents";
import { hasFlag, hasGlobalFlag, hasGlobalFlagIncludingNextRun, setGlobalFlagForNextRunImpl, setGlobalFlagImpl } from "../../engine/flags";
import { calculateIncomePerSecond } from "../../engine/income";
import { calculateInventoryCap, getInventory, getTotalAmountOfItem } from "../../engine/items/inventory";
import { applyTransformations } from "../../engine/modifiers";
import { Resource } from "../../engine/resource";
import { getResourceAmount, getResourceCap, recalculateCapsImpl } from "../../engine/resources";
import { School } from "../../engine/school";
import { getExponentForSchool, isSchoolUnlocked } from "../../engine/schools";
import type { PlayerContextState } from "../../engine/state";
import { getSortedStorylines, Storylines } from "../../engine/story/storylines";
import { calculateApprenticeTotal } from "../../campus/apprentices/apprentices";
import { lumberYard } from "../../campus/buildings/production/LumberYard";
import { ExplorationStatus } from "../../exploration/combatTypes";
import { loadAllFullGame } from "../../loadAllFullGame";
import { choose, currentMessage, eligible, exploring, give, level, Mana, Monstium, occurrencesOf, offered, options, raised, retired, run, settle, storyline } from "../storylineTestKit";
import { GAME_EVENT_IDS } from "../loadGameEvents";
import { madAlchemistEvent } from "./madAlchemist";
import { restoringTheElderTreeEvent } from "./restoringTheElderTree";
import { schoolEqualizationEvent } from "./schoolEqualization";
import { statueEvent } from "./statue";
import { stoneCrustEvent } from "./stoneCrust";
import { summoningDaisEvent } from "./summoningDais";
import { timeCapsulesEvent } from "./timeCapsules";

// The arrow returns the result of the load, so if that is a promise the tests wait for it. The
// lookups by id and name below depend on the registries being filled first.
beforeAll(() => loadAllFullGame());

/**
 * A step changes the state it is given and returns nothing; the void in the helpers below drops
 * whatever the inner call or assignment yields.
 */
type Prepare = (s: PlayerContextState) => void;
const none: Prepare = () => {};
/**
 * Sets a flag as if it had been earned in an earlier run, so it is in force at once. The next
 * helper stores it for the coming run only, and the difference between the two decides many of the
 * rows below.
 */
const global = (flag: string): Prepare => (s) => void setGlobalFlagImpl(flag, s);
const nextRun = (flag: string): Prepare => (s) => void setGlobalFlagForNextRunImpl(flag, s);
/**
 * A flag of this run alone, used mostly to mimic an event that has already been raised.
 */
const runFlag = (flag: string): Prepare => (s) => void (s.flags[flag] = true);
/**
 * Steps run from left to right on the same state, so a later one overrides an earlier one. The row
 * for Alchemy 29 uses this: temple() sets level 30 and the next step lowers it.
 */
const all = (...steps: Prepare[]): Prepare => (s) => steps.forEach((step) => step(s));
const stack = (itemId: string, amount: number, params: Record<string, unknown> = {}) => ({ itemOccurrence: { itemId, params }, amount });
/**
 * Replaces the whole inventory, so two hold steps in a row do not add up; all stacks have to go
 * into one call.
 */
const hold = (...stacks: ReturnType<typeof stack>[]): Prepare => (s) => void (s.inventory = stacks as PlayerContextState["inventory"]);
/**
 * Replaces the whole record of unlocked schools. Called without arguments it leaves none unlocked,
 * which is how the empty case of School Equalization is made.
 */
const unlocked = (...schools: School[]): Prepare => (s) => void (s.global.unlockedSchools = Object.fromEntries(schools.map((x) => [x, true])));
/**
 * Keeps the rest of the exploration record but leaves wins on this one floor only.
 */
const wins = (floorId: string, count: number): Prepare => (s) =>
  void (s.exploration = { ...s.exploration, successfulExplorationsPerFloor: { [floorId]: count } });

describe("registration", () => {
  // Places count from 1, so place 36 is read from index 35. A new event put in the middle of the
  // loader's list shifts the places after it, and these rows have to follow.
  it.each([
    [8, "statue", "(Storyline) The Statue", "statue_1"],
    [11, "lumbering_expertise", "(Storyline) Lumbering Expertise", "lumbering_expertise0"],
    [17, "summoning_dais", "(Storyline) The Summoning Dais", "summoning_dais0"],
    [24, "school_equalization", "(Storyline) School Equalization", "school_equalization0"],
    [27, "stone_crust", "(Storyline) Stone Crust", "stone_crust0"],
    [29, "time_capsules", "(Storyline) Time Capsules", "time_capsules0"],
    [36, "mad_alchemist", "(Storyline) Mad Alchemist", "mad_alchemist_first_1"],
    [38, "restoringTheElderTree", "(Storyline) Restoring the Elder Tree", "restoringTheElderTree0"],
  ])("place %d of the loader finds %s, titled and tagged as a storyline", (place, id, title, first) => {
    expect(GAME_EVENT_IDS[place - 1]).toBe(id);
    // The non-null assertion only quiets the type checker; an id that is not registered fails on
    // the next line when its tags are read.
    const event = getAllGameEvents().get(id)!;
    expect([event.getTags(), event.getMainEventMessage().getId(), event.getMainEventMessage().getTitle()]).toEqual([["STORYLINE"], first, title]);
  });

  // Only events with a random trigger belong in this table. The Summoning Dais has a listener too,
  // so it appears both here and among the context listeners.
  it.each([
    ["statue", 20],
    ["summoning_dais", 50],
    ["time_capsules", 20],
    ["stone_crust", 25],
    ["mad_alchemist", 25],
  ])("the draw knows %s with weight %d, as a storyline trigger", (id, weight) => {
    const trigger = getRandomEventTriggers().find((t) => t.event.getId() === id)!;
    expect([trigger.weight, trigger.isStorylineEvent]).toEqual([weight, true]);
  });

  it.each<[string, number, string, string]>([
    ["The Statue (Researcher)", 1030, "There's a chance of this happening randomly if your inventory is unlocked...", "+25% Research speed"],
    ["The Statue (Apprentice)", 1031, "There's a chance of this happening randomly if your inventory is unlocked...", "Start runs with 4 extra apprentices"],
    ["The Statue (Headmaster)", 1032, "There's a chance of this happening randomly if your inventory is unlocked...", "+500 Max:mana:, +5:mana:/sec"],
    ["Lumbering Expertise", 2050, "Build at least 20 Lumber Yards", "3x:wood: production from Lumber Yards"],
    ["The Summoning Dais", 4030, "There's a chance of this happening randomly if you are exploring the Thunder Tower...", "Summoning school unlocked"],
    ["Time Capsules", 4070, "There's a chance of this happening randomly if your primary School is Lv32 or higher...", 'Unlocks "Time Capsule" building'],
    ["Stone Crust", 6012, "There's a chance of this happening randomly if you have more than 1M:stone: and your Enchantment school level is 6 or higher...", "+10:defense:, 2x effectivity of Stoneskin"],
    ["Swift Start", 6015, "Defeat the Ancient Headmaster within 12 minutes of beginning a run...", "Cost for buildings scales 20% slower"],
    ["School Equalization", 6018, "Raise all your school levels to Lv29.", "Exp required for non-primary schools is much lower"],
    ["Mad Alchemist", 6050, "There's a chance of this happening randomly if you are exploring the Temple of Darkness with Alchemy Lv30 or higher...", "Unlock :potionOfAugmentation:Potion of Augmentation as a craftable item with Alchemy Lv30"],
    ["Restoring the Elder Tree", 7020, 'Have at least 30 God\'s Fruit in your inventory after having completed the "The Elder Tree (Chopped Down)" Storyline in a previous retirement...', "Automatically obtain 30 :godsFruit:God's Fruit on retirement"],
  ])("the record %s: order %d, its hint and bonus", (name, order, hint, bonus) => {
    // Hint and bonus are read with an untouched run, so these are the texts shown before any
    // progress has been made.
    const line = storyline(name);
    expect([line.order, line.hintDescription(run()), line.getBonusDescription(run())]).toEqual([order, hint, bonus]);
  });

  it("lists Time Capsules before Revenge on the Bandits, and the statues before Lumbering Expertise", () => {
    const names = getSortedStorylines().map((line) => line.name);
    // The two must be direct neighbours in the sorted list, so a storyline whose order falls
    // between them breaks this line even when both are still in the right sequence.
    expect(names.indexOf("Time Capsules")).toBe(names.indexOf("Revenge on the Bandits") - 1);
    expect(names.indexOf("The Statue (Headmaster)")).toBeLessThan(names.indexOf("Lumbering Expertise"));
    // Exactly one entry is expected, which also catches a second registration under the same name.
    expect(Storylines.getAll().filter((line) => line.name === "Swift Start")).toHaveLength(1);
  });

  it("offers the Elder Tree's hint only once the tree was chopped down in an earlier run", () => {
    const line = storyline("Restoring the Elder Tree");
    // A tree chopped down in this run is stored for the next one and does not unlock the hint yet;
    // the flag has to be in force.
    expect([line.isHintUnlockable(run()), line.isHintUnlockable(run(nextRun("elder_tree_chopped_completed")))]).toEqual([false, false]);
    expect(line.isHintUnlockable(run(global("elder_tree_chopped_completed")))).toBe(true);
  });
});

describe("random triggers", () => {
  const crafting = runFlag("crafting_unlocked");
  // The defaults meet every condition of the Mad Alchemist, so each row can spoil a single one and
  // show that it alone makes the event ineligible.
  const temple = (floor = "darknessTemple2F", status: string = ExplorationStatus.Exploring) =>
    all(exploring(floor, status), (s) => void level(s, School.Alchemy, 30));

  // Rows sit on both sides of each limit: 1000000 Stone passes and 999999 fails, level 32 passes
  // and 31 fails. The completion flags differ between events. Stone Crust is already blocked by a
  // flag stored for the next run, while the Mad Alchemist and the third statue are blocked only
  // once theirs is in force.
  it.each<[string, string, Prepare, boolean]>([
    ["statue", "crafting unlocked", crafting, true],
    ["statue", "the inventory unlocked", runFlag("inventory_unlocked"), true],
    ["statue", "neither", none, false],
    ["statue", "raised this run", all(crafting, runFlag("statue_event_triggered")), false],
    ["statue", "two statues standing", all(crafting, global("researcher_statue_built"), global("apprentice_statue_built")), true],
    ["statue", "all three standing", all(crafting, global("researcher_statue_built"), global("apprentice_statue_built"), global("headmaster_statue_built")), false],
    ["statue", "the third only set for the next run", all(crafting, global("researcher_statue_built"), global("apprentice_statue_built"), nextRun("headmaster_statue_built")), true],
    ["summoning_dais", "exploring the Peak", exploring("thunderTowerPeak", ExplorationStatus.Exploring), true],
    ["summoning_dais", "fighting on the bottom floor", exploring("thunderTowerBottom", ExplorationStatus.Combat), true],
    ["summoning_dais", "reviving in the middle", exploring("thunderTowerMiddle", ExplorationStatus.Reviving), true],
    ["summoning_dais", "resting after the tower", exploring("thunderTowerPeak", ExplorationStatus.None), false],
    ["summoning_dais", "in the basement", exploring("schoolBasementB1", ExplorationStatus.Exploring), false],
    ["summoning_dais", "Summoning unlocked", all(exploring("thunderTowerPeak", ExplorationStatus.Exploring), unlocked(School.Summoning)), false],
    ["summoning_dais", "raised this run", all(exploring("thunderTowerPeak", ExplorationStatus.Exploring), runFlag("summoning_dais_triggered")), false],
    ["time_capsules", "the primary school at 32", (s) => void level(s, School.Conjuration, 32), true],
    ["time_capsules", "the primary school at 31", (s) => void level(s, School.Conjuration, 31), false],
    ["time_capsules", "another school at 32", (s) => void level(s, School.Illusion, 32), false],
    ["time_capsules", "no primary school", (s) => (level(s, School.Conjuration, 40), (s.primarySchool = undefined as never)), false],
    ["time_capsules", "the capsules unlocked", all((s) => void level(s, School.Conjuration, 40), global("time_capsules_unlocked")), false],
    ["stone_crust", "exactly 1M Stone, Enchantment 6", (s) => (give(s, { [Resource.Stone]: 1e6 }), level(s, School.Enchantment, 6)), true],
    ["stone_crust", "a Stone short", (s) => (give(s, { [Resource.Stone]: 999_999 }), level(s, School.Enchantment, 6)), false],
    ["stone_crust", "Enchantment 5", (s) => (give(s, { [Resource.Stone]: 1e6 }), level(s, School.Enchantment, 5)), false],
    ["stone_crust", "completed for the next run", (s) => (give(s, { [Resource.Stone]: 1e6 }), level(s, School.Enchantment, 6), nextRun("stone_crust_completed")(s)), false],
    ["mad_alchemist", "exploring the Temple, Alchemy 30", temple(), true],
    ["mad_alchemist", "fighting on 1F", temple("darknessTemple1F", ExplorationStatus.Combat), true],
    ["mad_alchemist", "reviving on 3F", temple("darknessTemple3F", ExplorationStatus.Reviving), true],
    ["mad_alchemist", "the Temple left, status None", temple("darknessTemple3F", ExplorationStatus.None), false],
    ["mad_alchemist", "Alchemy 29", all(temple(), (s) => void level(s, School.Alchemy, 29)), false],
    ["mad_alchemist", "another floor", temple("thunderTowerPeak"), false],
    ["mad_alchemist", "the potion set for the next run", all(temple(), nextRun("potion_of_augmentation_unlocked")), true],
    ["mad_alchemist", "the potion global", all(temple(), global("potion_of_augmentation_unlocked")), false],
    ["mad_alchemist", "raised this run", all(temple(), runFlag("mad_alchemist_triggered")), false],
  ])("%s with %s: %s", (id, _what, prepare, expected) => {
    const s = run(prepare);
    expect(eligible(id, s)).toBe(expected);
    // The debug view of the draw must agree with the predicate. An event missing from it counts as
    // 0, so both an absent entry and a zero one mean that it cannot be drawn.
    expect((debugRandomEvents(s)[id] ?? 0) > 0).toBe(expected);
  });
});

describe("context listeners", () => {
  const yards = (n: number): Prepare => (s) => void (s.buildings = { "Lumber Yard": { current: n, turnedOn: n } });
  // Only the first stack has empty parameters; the others carry a batch number, so they differ
  // from it. fruit(20, 10) therefore holds 30 in two stacks and proves that the amounts are
  // summed.
  const fruit = (...amounts: number[]): Prepare => hold(...amounts.map((amount, i) => stack("godsFruit", amount, i ? { batch: i } : {})));
  // The second argument sets Illusion alone and defaults to the first. schools(29, 28) leaves a
  // single school one level behind, which is enough to hold the event back.
  const schools = (lv: number, others = lv): Prepare =>
    all(unlocked(School.Conjuration, School.Illusion, School.Alchemy), (s) => {
      level(s, School.Conjuration, lv);
      level(s, School.Illusion, others);
      level(s, School.Alchemy, lv);
    });

  // Lumber Yards flip between 19 and 20, wins at the Peak between 45 and 46, and fruit between 29
  // and 30. A completion stored for the next run silences Lumbering Expertise but not School
  // Equalization, which looks only at the flag in force; within a run its own triggered flag stops
  // it.
  it.each<[string, Prepare, boolean]>([
    ["lumbering_expertise", yards(19), false],
    ["lumbering_expertise", yards(20), true],
    ["lumbering_expertise", all(yards(25), nextRun("lumbering_expertise_completed")), false],
    ["lumbering_expertise", all(yards(25), runFlag("lumbering_expertise_triggered")), false],
    ["summoning_dais", wins("thunderTowerPeak", 45), false],
    ["summoning_dais", wins("thunderTowerPeak", 46), true],
    ["summoning_dais", all(wins("thunderTowerPeak", 80), unlocked(School.Summoning)), false],
    ["summoning_dais", all(wins("thunderTowerPeak", 80), runFlag("summoning_dais_triggered")), false],
    ["school_equalization", schools(29, 28), false],
    ["school_equalization", schools(29), true],
    ["school_equalization", all(schools(30), global("school_equalization_completed")), false],
    ["school_equalization", all(schools(30), nextRun("school_equalization_completed")), true],
    ["school_equalization", all(schools(30), runFlag("school_equalization_triggered")), false],
    ["school_equalization", unlocked(), false],
    ["restoringTheElderTree", all(global("elder_tree_chopped_completed"), fruit(29)), false],
    ["restoringTheElderTree", all(global("elder_tree_chopped_completed"), fruit(20, 10)), true],
    ["restoringTheElderTree", all(nextRun("elder_tree_chopped_completed"), fruit(40)), false],
    ["restoringTheElderTree", all(global("elder_tree_chopped_completed"), global("restoring_the_elder_tree_completed"), fruit(40)), false],
    ["restoringTheElderTree", all(global("elder_tree_chopped_completed"), runFlag("restoring_the_elder_tree_triggered"), fruit(40)), false],
  ])("%s after the next transform, at %#: %s", (id, prepare, expected) => {
    // Preparing the state by hand does not wake the listeners. settle puts a transform through,
    // after which they get to see the state.
    const s = settle(run(prepare));
    expect(occurrencesOf(s, id)).toHaveLength(expected ? 1 : 0);
    // Raised once a run: another transform adds nothing.
    expect(occurrencesOf(settle(s), id)).toHaveLength(expected ? 1 : 0);
  });

  it("raises the dais, wherever the headmaster is, once the Peak's boss can be fought", () => {
    // The inner s is the state being prepared and hides the outer one, which has no value until
    // settle returns.
    const s = settle(run(all(wins("thunderTowerPeak", 45), (s) => void (s.exploration.currentDungeonFloorId = "schoolBasementB1"))));
    expect(occurrencesOf(s, "summoning_dais")).toHaveLength(0);
    // The Peak's boss needs 70 wins; with an easier requirement the door comes earlier.
    const peak = settle(run(wins("thunderTowerPeak", 70)));
    expect(occurrencesOf(peak, "summoning_dais")).toHaveLength(1);
  });

  it("passes the primary school to School Equalization, which names it", () => {
    const s = settle(run(schools(29)));
    const occurrence = occurrencesOf(s, "school_equalization")[0]!;
    // The school travels with the occurrence as a parameter, so the description has to be given
    // those same parameters to name it. No step here sets a primary school; Conjuration is what
    // run() starts with.
    expect(occurrence.params).toEqual({ primarySchool: School.Conjuration });
    expect(hasFlag(s, "school_equalization_triggered")).toBe(true);
    // The comma after the name is part of the match, so the text must contain the filled-in name
    // directly followed by the rest of the sentence.
    expect(getEventMessageById("school_equalization0").getDescription(s, occurrence.params)).toContain("into Conjuration,");
  });
});

describe("The Statue", () => {
  const BUILD = "Build a statue (Requires Lv11 Conjuration, 7200 Stone, 800 Iron)";
  const RESEARCHER = "Build a statue of the researcher (2000 Mana)";
  const APPRENTICE = "Build a statue of the apprentice (2000 Mana)";
  const SELF = "Build a statue of yourself (2000 Mana)";
  // Levels and stock are set first and prepare runs last, so a test may override them. Raising the
  // event directly skips the random draw and its conditions.
  const statue = (conjuration: number, stone: number, iron: number, mana: number, prepare: Prepare = none) =>
    raised(run((s) => (level(s, School.Conjuration, conjuration), give(s, { [Resource.Stone]: stone, [Resource.Iron]: iron, [Mana]: mana }), prepare(s))), statueEvent);

  it.each<[string, number, number, number, boolean]>([
    ["everything", 11, 7200, 800, true],
    ["Conjuration Lv10", 10, 7200, 800, false],
    ["a Stone short", 11, 7199, 800, false],
    ["an Iron short", 11, 7200, 799, false],
  ])("the first option is enabled with %s: %s, and nothing puts it off", (_what, conjuration, stone, iron, enabled) => {
    // Mana is given in full, so a disabled option can only come from the level, the Stone or the
    // Iron.
    const s = statue(conjuration, stone, iron, 2000);
    expect(hasFlag(s, "statue_event_triggered")).toBe(true);
    // The whole list is compared: a single entry proves that there is no option to postpone the
    // choice.
    expect(offered(s, "statue")).toEqual([[BUILD, enabled]]);
  });

  it("pays the stone and iron, then waits at statue_2 until Mana is back at 2000", () => {
    // Iron goes from 900 to 100 and Stone from 7200 to 0. Mana starts at 1999, one short, so all
    // three statues are listed but disabled at the second message.
    let s = choose(statue(11, 7200, 900, 1999), "statue", BUILD);
    expect([getResourceAmount(s, Resource.Stone), getResourceAmount(s, Resource.Iron)]).toEqual([0, 100]);
    expect([currentMessage(s, "statue"), offered(s, "statue")]).toEqual(["statue_2", [[RESEARCHER, false], [APPRENTICE, false], [SELF, false]]]);
    // The event stays at its message while the stock changes, and its options are judged again on
    // the new state.
    s = settle(s, (r) => give(r, { [Mana]: 2000 }));
    expect(offered(s, "statue")).toEqual([[RESEARCHER, true], [APPRENTICE, true], [SELF, true]]);
  });

  it("offers only the statues not built in earlier runs", () => {
    const s = choose(statue(11, 7200, 800, 2000, global("researcher_statue_built")), "statue", BUILD);
    // A statue from an earlier run is left out of the list altogether, unlike one that merely
    // cannot be paid for, which stays visible and disabled.
    expect(offered(s, "statue")).toEqual([[APPRENTICE, true], [SELF, true]]);
  });

  it.each<[string, string, string]>([
    [RESEARCHER, "researcher_statue_built", "statue_3_researcher"],
    [APPRENTICE, "apprentice_statue_built", "statue_3_apprentice"],
    [SELF, "headmaster_statue_built", "statue_3_headmaster"],
  ])("%s takes 2000 Mana and sets %s for the next run", (label, flag, end) => {
    const s = choose(choose(statue(11, 7200, 800, 2500), "statue", BUILD), "statue", label);
    // From 2500 Mana 500 remain. The flag is found when the next run is included and not found
    // without it, which is the sign of a bonus that is stored but not yet active.
    expect([currentMessage(s, "statue"), getResourceAmount(s, Mana), hasGlobalFlagIncludingNextRun(s, flag), hasGlobalFlag(s, flag)]).toEqual([end, 500, true, false]);
    expect(options(s, end)).toEqual([["Close", true]]);
    // The closing bold passage has to begin with the completion sentence and run to the end of the
    // text; the pattern allows no asterisk in between, so no second bold part can slip in.
    expect(getEventMessageById(end).getDescription(s)).toMatch(/\*\*You have completed the "The Statue" storyline![^*]*\*\*$/);
  });

  it("gives its bonuses only from the next retirement: ×1.25 research, +4 apprentices, +500 Mana cap and 5 Mana a second", () => {
    const flags = all(nextRun("researcher_statue_built"), nextRun("apprentice_statue_built"), nextRun("headmaster_statue_built"));
    const before = run(flags);
    // Each number isolates one bonus. Research is applied to a base of 1, so the result is the
    // factor itself, and a run without Mana income counts as 0 instead of undefined.
    const measure = (s: PlayerContextState) => [
      applyTransformations(["Research"], s, 1),
      calculateApprenticeTotal(s),
      // A fresh run holds no stock yet; the cap is worked out once there is one.
      getResourceCap(recalculateCapsImpl({ ...s, resources: { [Mana]: { current: 0, cap: 0 } } }), Mana),
      calculateIncomePerSecond(s)[Mana] ?? 0,
    ];
    // With all three flags stored for the next run, the current one must measure the same as a run
    // without them.
    expect(measure(before)).toEqual(measure(run()));
    // Against a retirement without the statues, so every other retirement bonus cancels out.
    const [research, apprentices, cap, mana] = measure(retired(run()));
    const after = retired(before);
    const [research2, apprentices2, cap2, mana2] = measure(after);
    // Research is compared as a ratio because its bonus multiplies, the other two as differences
    // because theirs add.
    expect([research2 / research, apprentices2 - apprentices, cap2 - cap]).toEqual([1.25, 4, 500]);
    // The 5 Mana a second passes through the other production modifiers, so the expected gain is 5
    // put through the same lookup and not a bare 5. The comparison is approximate because of
    // floating point.
    expect(mana2 - mana).toBeCloseTo(applyTransformations(["Mana", "Production"], after, 5));
    expect(storyline("The Statue (Headmaster)").isBonusActive(after)).toBe(true);
  });
});

describe("Lumbering Expertise", () => {
  it("completes for the next run and only then triples the yards' wood", () => {
    let s = settle(run((s) => void (s.buildings = { "Lumber Yard": { current: 20, turnedOn: 20 } })));
    expect([currentMessage(s, "lumbering_expertise"), offered(s, "lumbering_expertise")]).toEqual(["lumbering_expertise0", [["Continue", true]]]);
    // Reads the wood effect of the building itself, so it shows the multiplier without any stock
    // or income in the way.
    const wood = (r: PlayerContextState) => lumberYard.getActionEffects(r, "wood").wood;
    const plain = wood(s);
    s = choose(s, "lumbering_expertise", "Continue");
    // The wood figure was taken before the choice and must be the same after it, although the
    // storyline already counts as completed.
    expect([currentMessage(s, "lumbering_expertise"), hasGlobalFlagIncludingNextRun(s, "lumbering_expertise_completed"), wood(s)]).toEqual(["lumbering_expertise1", true, plain]);
    expect(storyline("Lumbering Expertise").isCompleted(s)).toBe(true);
    const next = retired(s);
    // The base is a retirement without the storyline, not the first run, so anything else a
    // retirement changes is on both sides and only the factor of 3 is left.
    expect(wood(next)).toBeCloseTo(3 * wood(retired(run())));
  });
});

describe("The Summoning Dais", () => {
  const OFFER = "Make an offering (30K Monstium, 6000 Mana)";
  const KEY = "Use the Key to the Dais";
  const dais = (prepare: Prepare = none) => raised(run(prepare), summoningDaisEvent);

  it("without a key offers only Return later; a key found later opens the waiting door", () => {
    let s = choose(dais(), "summoning_dais", "Return later");
    // Return later does not close the event: it stays at the same message with the same option, so
    // the door can still be opened later in the run.
    expect([currentMessage(s, "summoning_dais"), offered(s, "summoning_dais")]).toEqual(["summoning_dais0", [["Return later", true]]]);
    // settle expects the changed state back, while hold returns nothing; the comma expression runs
    // the step and then yields r.
    s = settle(s, (r) => (hold(stack("keyToTheDais", 1))(r), r));
    // The key option is hidden without the key and comes first once it is held.
    expect(offered(s, "summoning_dais")).toEqual([[KEY, true], ["Return later", true]]);
    s = choose(s, "summoning_dais", KEY);
    // The key is used up by the choice. A plain object with getId is enough for the count, which
    // goes by the item's id.
    expect([currentMessage(s, "summoning_dais"), getTotalAmountOfItem({ getId: () => "keyToTheDais" }, s)]).toEqual(["summoning_dais1", 0]);
  });

  // The first row holds exactly the price, and each of the others lacks a single unit of one
  // resource, so both parts of the price are shown to matter.
  it.each<[number, number, boolean]>([
    [6000, 30000, true],
    [5999, 30000, false],
    [6000, 29999, false],
  ])("with %d Mana and %d Monstium the offering is enabled: %s", (mana, monstium, enabled) => {
    let s = choose(dais(all(hold(stack("keyToTheDais", 1)), (r) => void give(r, { [Mana]: mana, [Monstium]: monstium }))), "summoning_dais", KEY);
    s = choose(s, "summoning_dais", "Continue");
    expect(offered(s, "summoning_dais")).toEqual([[OFFER, enabled], ["Maybe later", true]]);
  });

  it("the offering takes both, unlocks Summoning at once and completes the storyline", () => {
    let s = choose(dais(all(hold(stack("keyToTheDais", 1)), (r) => void give(r, { [Mana]: 7000, [Monstium]: 30500 }))), "summoning_dais", KEY);
    s = choose(choose(s, "summoning_dais", "Continue"), "summoning_dais", OFFER);
    // From 7000 Mana and 30500 Monstium the offering leaves 1000 and 500, so each is charged once
    // and in full.
    expect([currentMessage(s, "summoning_dais"), getResourceAmount(s, Mana), getResourceAmount(s, Monstium)]).toEqual(["summoning_dais3", 1000, 500]);
    const line = storyline("The Summoning Dais");
    // Summoning opens in the same run and the bonus is active at once, with no retirement in
    // between.
    expect([isSchoolUnlocked(s, School.Summoning), line.isCompleted(s), line.isBonusActive(s)]).toEqual([true, true, true]);
    expect(options(s, "summoning_dais3")).toEqual([["Close", true]]);
  });
});

describe("completed by being raised", () => {
  it("Time Capsules unlocks the building in the same run and is never drawn again", () => {
    const s = raised(run((s) => void level(s, School.Conjuration, 32)), timeCapsulesEvent);
    const line = storyline("Time Capsules");
    // No option has been chosen here: raising the event is enough to set the global flag, in force
    // at once. That same flag then makes the trigger ineligible, although the school level still
    // qualifies.
    expect([hasGlobalFlag(s, "time_capsules_unlocked"), line.isCompleted(s), line.isBonusActive(s), eligible("time_capsules", s)]).toEqual([true, true, true, false]);
    expect(options(s, "time_capsules0")).toEqual([["Close", true]]);
  });

  it("Stone Crust completes for the next run; +10 Defense and a doubled Stoneskin act after the retirement", () => {
    const s = raised(run(), stoneCrustEvent);
    const line = storyline("Stone Crust");
    expect([line.isCompleted(s), line.isBonusActive(s), hasGlobalFlagIncludingNextRun(s, "stone_crust_completed")]).toEqual([true, false, true]);
    // Defense starts from 0 so that an added amount shows as itself; Stoneskin starts from 10
    // because a factor applied to 0 would be invisible.
    const lookups = (r: PlayerContextState) => [applyTransformations(["Defense", "Player"], r, 0), applyTransformations(["Stoneskin", "TemporaryEffectMagnitude"], r, 10)];
    const [defense, magnitude] = lookups(s);
    const [defense2, magnitude2] = lookups(retired(s));
    // Defense must grow by 10 and the Stoneskin magnitude must double, each measured against the
    // same run before its retirement.
    expect([defense2 - defense, magnitude2 / magnitude]).toEqual([10, 2]);
  });
});

describe("Swift Start", () => {
  it("with its flag global, 10 Lumber Yards make the next cost 215 Wood instead of 345, and still 200 Mana", () => {
    const ten: Prepare = (s) => void (s.buildings = { "Lumber Yard": { current: 10, turnedOn: 10 } });
    const cost = (s: PlayerContextState) => lumberYard.getResourceCost(s);
    // These are the figures without the bonus, the base for the lines below. The Mana part stays
    // at 200 with and without the flag.
    expect([cost(run(ten)).Wood, cost(run(ten)).Mana]).toEqual([345, 200]);
    // The flag stored for the next run still gives 345 Wood, so the discount cannot begin in the
    // run that earned it.
    expect([cost(run(all(ten, nextRun("headmaster_under_15_minutes")))).Wood]).toEqual([345]);
    expect([cost(run(all(ten, global("headmaster_under_15_minutes")))).Wood, cost(run(all(ten, global("headmaster_under_15_minutes")))).Mana]).toEqual([215, 200]);
    const line = storyline("Swift Start");
    const s = run(nextRun("headmaster_under_15_minutes"));
    expect([line.isCompleted(s), line.isBonusActive(s), line.isBonusActive(retired(s))]).toEqual([true, false, true]);
  });
});

describe("School Equalization", () => {
  const CONTINUE = "Continue (Requires all schools Lv32)";
  // Raises the event directly, so the levels needed by its listener play no part and the first
  // option can be tried at any level. extra runs last and may replace the unlocked schools.
  const raisedAt = (lv: number, extra: Prepare = none) =>
    raised(
      run(all(unlocked(School.Conjuration, School.Illusion), (s) => (level(s, School.Conjuration, lv), level(s, School.Illusion, lv)), extra)),
      schoolEqualizationEvent,
    );

  // In the last row extra swaps in a record with Breeding added and never raised. One school
  // behind is enough to disable the option, so unlocking a new school after the event appeared
  // puts the goal further away.
  it.each<[string, number, Prepare, boolean]>([
    ["both schools at 32", 32, none, true],
    ["both at 31", 31, none, false],
    ["a school unlocked since at level 0", 32, unlocked(School.Conjuration, School.Illusion, School.Breeding), false],
  ])("its first option with %s is enabled: %s", (_what, lv, extra, enabled) => {
    expect(offered(raisedAt(lv, extra), "school_equalization")).toEqual([[CONTINUE, enabled]]);
  });

  it("completes for the next run; then the other schools' exponent is 1.435 and the primary school's stays 1.4", () => {
    let s = choose(raisedAt(32), "school_equalization", CONTINUE);
    s = choose(s, "school_equalization", "Continue");
    expect([currentMessage(s, "school_equalization"), hasGlobalFlagIncludingNextRun(s, "school_equalization_completed")]).toEqual(["school_equalization2", true]);
    expect(getExponentForSchool(run(), School.Illusion)).toBe(1.5);
    // The flag is put in force by hand here instead of going through a retirement, which keeps the
    // comparison to this one change.
    const next = run((r) => void setGlobalFlagImpl("school_equalization_completed", r));
    expect(getExponentForSchool(next, School.Illusion)).toBeCloseTo(1.435);
    // The primary school must not be touched by the bonus; without this line a change that lowered
    // every school's exponent would go unnoticed.
    expect(getExponentForSchool(next, School.Conjuration)).toBe(1.4);
  });
});

describe("Mad Alchemist", () => {
  const CHARM = "Charm the Alchemist (14000 Mana)";
  const HAND = "Hand over the potions (Requires inventory space)";
  const POTIONS = ["greaterVitalityPotion", "greaterDefensePotion", "greaterSpeedPotion", "greaterStrengthPotion", "potionOfFocus", "potionOfSharpness"];
  const potions = (each: number) => POTIONS.map((id) => stack(id, each));
  // Two Continues lead from the chamber through the alchemist's story to the offer. All
  // preparation happens before the event is raised, so every row below starts at the same message
  // with a different stock.
  const atOffer = (prepare: Prepare) => {
    let s = raised(run(prepare), madAlchemistEvent);
    expect(hasFlag(s, "mad_alchemist_triggered")).toBe(true);
    s = choose(s, "mad_alchemist", "Continue");
    return choose(s, "mad_alchemist", "Continue");
  };
  // Fills the slots that are left after the used ones, each with its own item id so that no two
  // can share a stack. With used at 6 and six potion stacks, the inventory is exactly full.
  const filler = (s: PlayerContextState, used: number) =>
    Array.from({ length: calculateInventoryCap(s) - used }, (_, i) => stack("stick" + i, 1));

  // The charm appears only from Illusion 31 and then needs 14000 Mana to be enabled. In the fifth
  // row index 3, the Strength potion, has 29 while the others have 30, so one short stack disables
  // the whole trade. The last row has enough potions and fails on space alone.
  it.each<[string, Prepare, (readonly [string, boolean])[]]>([
    ["Illusion 30", (s) => void level(s, School.Illusion, 30), [[HAND, false], ["Maybe later", true]]],
    ["Illusion 31 and 13999 Mana", (s) => (level(s, School.Illusion, 31), give(s, { [Mana]: 13999 })), [[CHARM, false], [HAND, false], ["Maybe later", true]]],
    ["Illusion 31 and 14000 Mana", (s) => (level(s, School.Illusion, 31), give(s, { [Mana]: 14000 })), [[CHARM, true], [HAND, false], ["Maybe later", true]]],
    ["30 of each", hold(...potions(30)), [[HAND, true], ["Maybe later", true]]],
    ["29 of one", hold(...potions(30).map((p, i) => (i === 3 ? { ...p, amount: 29 } : p))), [[HAND, false], ["Maybe later", true]]],
    ["30 of each and every slot used", (s) => hold(...potions(30), ...filler(s, 6))(s), [[HAND, false], ["Maybe later", true]]],
  ])("at the offer with %s", (_what, prepare, expected) => {
    expect(offered(atOffer(prepare), "mad_alchemist")).toEqual(expected);
  });

  it("charmed, asks 3 of each; the potion comes at the hand-over, the completion only with the next Continue", () => {
    let s = choose(atOffer((r) => (level(r, School.Illusion, 31), give(r, { [Mana]: 15000 }), hold(...potions(5))(r))), "mad_alchemist", CHARM);
    // The charm costs 14000 of the 15000 Mana. With 5 of each potion the hand-over is already
    // enabled, which it would not be at the full price of 30.
    expect([currentMessage(s, "mad_alchemist"), getResourceAmount(s, Mana), offered(s, "mad_alchemist")]).toEqual([
      "mad_alchemist_first_charmed",
      1000,
      [[HAND, true], ["Maybe later", true]],
    ]);
    s = choose(s, "mad_alchemist", HAND);
    // Three of each are taken from five, so two remain in every stack, and the new potion takes a
    // slot of its own after them. The exact order of the inventory is part of the check.
    expect(getInventory(s)).toEqual([...potions(2), stack("potionOfAugmentation", 1)]);
    // The potion is already in the inventory while the storyline is still open.
    expect([currentMessage(s, "mad_alchemist"), storyline("Mad Alchemist").isCompleted(s)]).toEqual(["mad_alchemist_second", false]);
    s = choose(s, "mad_alchemist", "Continue");
    expect([currentMessage(s, "mad_alchemist"), hasGlobalFlagIncludingNextRun(s, "potion_of_augmentation_unlocked"), hasGlobalFlag(s, "potion_of_augmentation_unlocked")]).toEqual(["mad_alchemist_last", true, false]);
    expect(getEventMessageById("mad_alchemist_last").getDescription(s)).toMatch(/\*\*You have completed the "Mad Alchemist" storyline![^*]*\*\*$/);
  });

  it("the charmed hand-over still needs a free slot", () => {
    // The potions are exactly the charmed price, so the trade would empty all six stacks. It stays
    // disabled even so, because the free slot must exist before anything is handed over.
    let s = atOffer((r) => (level(r, School.Illusion, 31), give(r, { [Mana]: 14000 }), hold(...potions(3), ...filler(r, 6))(r)));
    s = choose(s, "mad_alchemist", CHARM);
    expect(offered(s, "mad_alchemist")).toEqual([[HAND, false], ["Maybe later", true]]);
  });
});

describe("Restoring the Elder Tree", () => {
  const PLANT = "Plant the fruit (300 God's Fruit)";
  const fruit = (s: PlayerContextState) => getTotalAmountOfItem({ getId: () => "godsFruit" }, s);

  it.each<[number[], boolean]>([
    [[299], false],
    [[200, 100], true],
  ])("with fruit %j planting is enabled: %s", (amounts, enabled) => {
    // Each stack gets its own parameter, so 200 and 100 are two separate stacks that together
    // reach the 300 needed, while 299 in one stack does not.
    const s = choose(raised(run(hold(...amounts.map((a, i) => stack("godsFruit", a, { n: i })))), restoringTheElderTreeEvent), "restoringTheElderTree", "Continue");
    expect(offered(s, "restoringTheElderTree")).toEqual([[PLANT, enabled], ["Maybe later", true]]);
  });

  it("plants 300 over the stacks, completes for the next run, then every run starts with 30 God's Fruit", () => {
    let s = raised(run(hold(stack("godsFruit", 250), stack("godsFruit", 60, { n: 1 }))), restoringTheElderTreeEvent);
    expect(hasFlag(s, "restoring_the_elder_tree_triggered")).toBe(true);
    s = choose(choose(s, "restoringTheElderTree", "Continue"), "restoringTheElderTree", PLANT);
    // The stacks hold 250 and 60, so taking 300 has to empty one and go on into another, leaving
    // 10 in all.
    expect([currentMessage(s, "restoringTheElderTree"), fruit(s), hasGlobalFlagIncludingNextRun(s, "restoring_the_elder_tree_completed")]).toEqual([
      "restoringTheElderTree2",
      10,
      true,
    ]);
    // Without the storyline a retirement gives no fruit, so the 30 below can be put down to the
    // bonus alone.
    expect(fruit(retired(run()))).toBe(0);
    const first = retired(s);
    expect(fruit(first)).toBe(30);
    // A second retirement gives 30 again and not 60: the bonus is permanent, and the fruit from
    // the run before is not carried over.
    expect(fruit(retired(first))).toBe(30);
  });
});
