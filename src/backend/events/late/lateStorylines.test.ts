/*
 * Plays the late storylines through the loaded game: their messages, draw weights, hints and
 * eligibility, the price of their choices, and what completing them changes in the current run and
 * the next. A test builds a state with `run` and a prepare step, brings an event up with `raised`,
 * picks options by their exact label through `choose`, and reads resources, flags or the current
 * message from the result. `retired` carries that state into the next run, where effects scheduled
 * by a next-run flag can be seen. Prepare steps change the state in place, while the engine
 * helpers return a state that the caller has to keep.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { clearAllCaches } from "../../engine/cache";
import { getGameEventById } from "../../engine/events/eventRegistry";
import { EventTag } from "../../engine/events/EventTag";
import { EmptyEventMessage } from "../../engine/events/EmptyEventMessage";
import { getEventMessageById } from "../../engine/events/messageRegistry";
import { getRandomEventTriggers } from "../../engine/events/randomEvents";
import { hasFlag, hasGlobalFlag, hasGlobalFlagIncludingNextRun, setGlobalFlagForNextRunImpl, setGlobalFlagImpl } from "../../engine/flags";
import { calculateIncomePerSecond } from "../../engine/income";
import { getTotalAmountOfItem } from "../../engine/items/inventory";
import { applyTransformations, TransformationTags as T } from "../../engine/modifiers";
import { FakeClock, setClock } from "../../engine/platform";
import { Resource } from "../../engine/resource";
import { retire } from "../../engine/retirement";
import { PostRetirementListeners } from "../../engine/retirementListeners";
import { School, SpellElement } from "../../engine/school";
import type { PlayerContextState } from "../../engine/state";
import type { Params } from "../../engine/types";
import { getFreeResearchers, getTotalResearchers } from "../../campus/researchers/allocation";
import { clone } from "../../engine/clone";
import { ExplorationStatus } from "../../exploration/combatTypes";
import { schoolBasementB1, schoolBasementB2 } from "../../exploration/enemies/schoolbasement";
import { loadAllFullGame } from "../../loadAllFullGame";
import { choose, currentMessage, eligible, exploring, give, level, Mana, offered, raised, retired, run, settle, storyline } from "../storylineTestKit";
import { GAME_EVENT_IDS } from "../loadGameEvents";

/**
 * One fixed time shared by the tests, so that results don't depend on when the suite runs.
 */
const clock = new FakeClock(1_800_000_000_000);
// Runs after the describe bodies and their `it.each` tables have been evaluated. Tables therefore
// hold ids, names and prepare steps, and events, messages and records are looked up inside the
// tests.
beforeAll(loadAllFullGame);
beforeEach(() => {
  // The caches live outside the player state, so a value computed for one test's run could
  // otherwise answer for the next test's run.
  clearAllCaches();
  setClock(clock);
});
afterEach(() => setClock(undefined));

const { Stone, Temperature } = Resource;
/**
 * The `!` only satisfies the type checker; an unknown id surfaces as an error where the event is
 * first used.
 */
const event = (id: string) => getGameEventById(id)!;
/**
 * `void` discards the value of the assignment so that the arrow fits the step type. The step works
 * by mutating the run it is given.
 */
const element = (e: SpellElement) => (s: PlayerContextState) => void (s.primaryElement = e);
/**
 * Sets a flag that already counts in the current run, unlike `nextRun` below: after that one
 * `hasGlobalFlag` is still false and only `hasGlobalFlagIncludingNextRun` sees the flag.
 */
const flag = (name: string) => (s: PlayerContextState) => void setGlobalFlagImpl(name, s);
const nextRun = (name: string) => (s: PlayerContextState) => void setGlobalFlagForNextRunImpl(name, s);
/**
 * Marks something as done in this run through the state's own `flags`. The object is replaced by a
 * copy, so another state holding the old one isn't changed along with it.
 */
const runFlag = (name: string) => (s: PlayerContextState) => void (s.flags = { ...s.flags, [name]: true });
/**
 * Combines steps into one that applies them in order to the same state, so a later step can
 * override what an earlier one has set.
 */
const all =
  (...steps: Array<(s: PlayerContextState) => void>) =>
  (s: PlayerContextState) => {
    for (const step of steps) step(s);
  };
/**
 * Replaces the whole inventory. Each tuple becomes a stack of its own, so two "bone" entries with
 * different parameters stay separate, and parameters left out become an empty object.
 */
const items = (s: PlayerContextState, ...stacks: Array<[string, number, Record<string, unknown>?]>) => {
  s.inventory = stacks.map(([itemId, amount, params]) => ({ itemOccurrence: { itemId, params: (params ?? {}) as Params }, amount }));
  return s;
};

describe("the late storylines' events, records and triggers", () => {
  // Columns: event id, title, opening message, later messages. Event ids and message ids are
  // separate namespaces that overlap: the event `mimic_event_2` opens with the message
  // `mimic_event_3`, while the message `mimic_event_2` belongs to the event `mimic_event_1`.
  it.each([
    ["unholy_research", "(Storyline) Unholy Research", "unholy_research_first_1", ["unholy_research_first_2", "unholy_research_second", "unholy_research_last"]],
    ["upgraded_memory_chamber", "(Storyline) Upgrading the Memory Chamber", "upgraded_memory_chamber0", ["upgraded_memory_chamber1", "upgraded_memory_chamber2", "upgraded_memory_chamber3"]],
    ["well_of_magma", "(Storyline) Well of Magma", "well_of_magma_first", ["well_of_magma_second", "well_of_magma_final"]],
    ["miniature_replica", "(Storyline) Miniature Replica", "miniature_replica_first", ["miniature_replica_first_1", "miniature_replica_second", "miniature_replica_charmed", "miniature_replica_final", "miniature_replica_final_2"]],
    ["obstacle_course", "(Storyline) Obstacle Course", "obstacle_course_first", ["obstacle_course_first_1", "obstacle_course_second", "obstacle_course_third", "obstacle_course_fourth"]],
    ["relic_of_gushing_water", "(Storyline) Relic of Gushing Water", "relic_of_gushing_water_first", ["relic_of_gushing_water_first_1", "relic_of_gushing_water_second", "relic_of_gushing_water_third", "relic_of_gushing_water_fourth"]],
    ["reaper_of_souls", "(Storyline) The Reaper of Souls", "reaper_of_souls0", ["reaper_of_souls1", "reaper_of_souls2", "reaper_of_souls3", "reaper_of_souls4", "reaper_of_souls5"]],
    ["mimic_event_1", "(Storyline) The Mimic", "mimic_event_1", ["mimic_event_2"]],
    ["mimic_event_2", "(Storyline) The Mimic", "mimic_event_3", []],
    ["darkWispEvent_1", "(Storyline) A Purple Chamber", "darkWispEvent_10", ["dark_wisp_event_12", "dark_wisp_event_13"]],
    ["darkWispEvent_2", "(Storyline) A Purple Chamber", "darkWispEvent_20", []],
  ])("%s is titled %s and starts at %s", (id, title, first, later) => {
    const e = event(id);
    // Comparing the complete tag list also rules out any tag besides STORYLINE.
    expect([e.getTags(), e.getMainEventMessage().getId()]).toEqual([[EventTag.STORYLINE], first]);
    for (const messageId of [first, ...later]) {
      const message = getEventMessageById(messageId);
      // Compared by identity with the shared empty message. The id is passed along so that a
      // failure inside the loop tells which message it was.
      expect(message, messageId).not.toBe(EmptyEventMessage);
      expect(message.getTitle()).toBe(title);
    }
  });

  it("the game-event loader keeps the places of the seven events of these storylines", () => {
    for (const id of ["well_of_magma", "miniature_replica", "relic_of_gushing_water", "obstacle_course", "reaper_of_souls", "unholy_research", "upgraded_memory_chamber"]) {
      expect(GAME_EVENT_IDS).toContain(id);
    }
  });

  it.each([
    ["unholy_research", 15],
    ["upgraded_memory_chamber", 20],
    ["well_of_magma", 25],
    ["miniature_replica", 25],
    ["obstacle_course", 25],
    ["relic_of_gushing_water", 25],
    ["reaper_of_souls", 25],
    ["mimic_event_1", 25],
    ["darkWispEvent_1", 30],
  ])("%s is drawn with weight %d as a storyline trigger", (id, weight) => {
    // If no trigger carries the id, `find` gives undefined and the next line throws, so an
    // unregistered trigger fails the test too.
    const trigger = getRandomEventTriggers().find((t) => t.event.getId() === id)!;
    expect([trigger.weight, trigger.isStorylineEvent]).toEqual([weight, true]);
  });

  // Records are found by display name, which is the event title without its "(Storyline) " prefix,
  // and not by event id.
  it.each([
    ["Unholy Research", 6030, "There's a chance of this happening randomly if you are exploring the Temple of Darkness...", "Start game with as many researchers as you have hired on this game, even without having the available space"],
    ["Upgrading the Memory Chamber", 6019, "There's a chance of this happening randomly if your primary School is Lv40 or higher...", "Start new runs with more exp on every school depending on its MPL; No exploration required to unlock boss for previously beaten areas"],
    ["Well of Magma", 5040, "There's a chance of this happening randomly if you are exploring the Volcanic Cave...", "+5:temperature:/sec; +2500 Max:temperature:"],
    ["The Mimic", 2030, "There's a chance of this happening randomly if you are exploring the School Basement B2 or B3...", "+100:coins:/sec"],
    ["A Purple Chamber", 4040, "There's a chance of this happening randomly if you are exploring the Thunder Tower Middle or Peak...", "+50%:monstium: gain; Hire Researcher cost raises slower"],
  ])("the record %s (order %d) gives its hint and bonus", (name, order, hint, bonus) => {
    const record = storyline(name);
    const s = run();
    expect([record.order, record.hintDescription(s), record.getBonusDescription(s)]).toEqual([order, hint, bonus]);
  });

  // Swift Start is the flag `headmaster_under_15_minutes`. Having it scheduled for the next run is
  // already enough to open the hint, and the eligibility table below expects the same of the event
  // itself.
  it.each([
    ["no Swift Start", () => {}, false],
    ["Swift Start for the next run", nextRun("headmaster_under_15_minutes"), true],
    ["Swift Start", flag("headmaster_under_15_minutes"), true],
  ])("the Upgrading hint with %s: unlockable %s", (_, prepare, expected) => {
    expect(storyline("Upgrading the Memory Chamber").isHintUnlockable(run(prepare))).toBe(expected);
  });

  // Floor and status vary independently. Status None with a matching floor describes a player back
  // at the campus, the case that `isExploringOneOf` turns down by its status check although the
  // floor id is in the set.
  const temple = (status: ExplorationStatus, floor = "darknessTemple2F") => exploring(floor, status);
  const cave = (status: ExplorationStatus, floor = "volcanicCaveFloor") => exploring(floor, status);
  const swift = flag("headmaster_under_15_minutes");
  // The refusing rows cover three kinds of gate: the place or level, a `_triggered` flag that
  // lasts for the run, and a global completion flag. For the well that completion flag is
  // `well_of_magma_temperature_bonus`. A memory chamber completed for the next run only is still
  // eligible here, because its gate looks at the flag as it stands in the current run.
  it.each([
    ["unholy_research", "exploring 1F", temple(ExplorationStatus.Exploring, "darknessTemple1F"), true],
    ["unholy_research", "fighting on 3F", temple(ExplorationStatus.Combat, "darknessTemple3F"), true],
    ["unholy_research", "reviving on 2F", temple(ExplorationStatus.Reviving), true],
    ["unholy_research", "at the campus, 2F last", temple(ExplorationStatus.None), false],
    ["unholy_research", "in the cave", cave(ExplorationStatus.Exploring), false],
    ["unholy_research", "once raised this run", all(temple(ExplorationStatus.Exploring), runFlag("unholy_research_triggered")), false],
    ["unholy_research", "once completed", all(temple(ExplorationStatus.Exploring), flag("unholy_research_completed")), false],
    ["well_of_magma", "in the cave", cave(ExplorationStatus.Exploring), true],
    ["well_of_magma", "boss fight in the cave", cave(ExplorationStatus.ExploringBoss), true],
    ["well_of_magma", "at the campus", cave(ExplorationStatus.None), false],
    ["well_of_magma", "in the temple", temple(ExplorationStatus.Exploring), false],
    ["well_of_magma", "once raised", all(cave(ExplorationStatus.Exploring), runFlag("well_of_magma_triggered")), false],
    ["well_of_magma", "once completed", all(cave(ExplorationStatus.Exploring), flag("well_of_magma_temperature_bonus")), false],
    ["upgraded_memory_chamber", "Lv40 with Swift Start, anywhere", all((s) => void level(s, School.Conjuration, 40), swift), true],
    ["upgraded_memory_chamber", "Lv40 with Swift Start for the next run", all((s) => void level(s, School.Conjuration, 40), nextRun("headmaster_under_15_minutes")), true],
    ["upgraded_memory_chamber", "Lv39", all((s) => void level(s, School.Conjuration, 39), swift), false],
    ["upgraded_memory_chamber", "no Swift Start", (s) => void level(s, School.Conjuration, 40), false],
    ["upgraded_memory_chamber", "no primary school", all((s) => void level(s, School.Conjuration, 40), swift, (s) => void (s.primarySchool = "")), false],
    ["upgraded_memory_chamber", "completed for the next run only", all((s) => void level(s, School.Conjuration, 40), swift, nextRun("upgraded_memory_chamber_completed")), true],
    ["upgraded_memory_chamber", "completed", all((s) => void level(s, School.Conjuration, 40), swift, flag("upgraded_memory_chamber_completed")), false],
    ["upgraded_memory_chamber", "once raised", all((s) => void level(s, School.Conjuration, 40), swift, runFlag("upgraded_memory_chamber_triggered")), false],
  ])("%s %s: eligible %s", (id, _, prepare, expected) => {
    expect(eligible(id, run(prepare))).toBe(expected);
  });
});

describe("Unholy Research", () => {
  const RICH = "Do the ritual (Requires 500 Bones, 20 Skulls, and 15K Mana)";
  const CHEAP = "Do the ritual (Requires 20 Bones, 2 Skulls, and 10K Mana)";
  // Prepares the run before the event is raised, then steps past the opening message, so the
  // caller gets a state whose current choices are the ritual and the refusal.
  const atRitual = (prepare: (s: PlayerContextState) => void) => choose(raised(run(prepare), event("unholy_research")), "unholy_research", "Continue");

  // The element decides which of the two prices is listed at all, whereas lacking the items or
  // Mana leaves the option visible but disabled. The refusal stays enabled, so a player with
  // nothing can still leave the message.
  it.each([
    [SpellElement.Fire, [[RICH, false], ["Maybe later", true]]],
    [SpellElement.Darkness, [[CHEAP, false], ["Maybe later", true]]],
  ])("a %s headmaster is offered %j with nothing in hand", (e, expected) => {
    expect(offered(atRitual(element(e)), "unholy_research")).toEqual(expected);
  });

  // The first row holds exactly the price and must pass; each other row is one unit short of a
  // single part of it.
  it.each([
    ["everything", 500, 20, 15000, true],
    ["a bone short", 499, 20, 15000, false],
    ["a skull short", 500, 19, 15000, false],
    ["a little Mana short", 500, 20, 14999, false],
  ])("with %s the dear ritual is enabled: %s", (_, bones, skulls, mana, enabled) => {
    // Bones are split over two stacks with different parameters. In the first row that is 499 + 1,
    // so the ritual is enabled only if the count adds up stacks regardless of `q`.
    const s = atRitual((r) => (element(SpellElement.Fire)(r), give(r, { [Mana]: mana }), items(r, ["bone", bones - 1, { q: 1 }], ["skull", skulls], ["bone", 1, { q: 2 }])));
    expect(offered(s, "unholy_research")[0]).toEqual([RICH, enabled]);
  });

  it("takes the bones and skulls from stacks of any parameters and the Mana, then completes at once", () => {
    // Neither bone stack covers the 20 needed, so the payment has to draw on both: 15 + 10 - 20
    // leaves 5. Likewise 3 - 2 leaves 1 skull and 10500 - 10000 leaves 500 Mana.
    let s = atRitual((r) => (element(SpellElement.Darkness)(r), give(r, { [Mana]: 10500 }), items(r, ["bone", 15, { q: 1 }], ["skull", 3], ["bone", 10, { q: 2 }])));
    s = choose(s, "unholy_research", CHEAP);
    expect([getTotalAmountOfItem({ getId: () => "bone" }, s), getTotalAmountOfItem({ getId: () => "skull" }, s), s.resources[Mana]!.current]).toEqual([5, 1, 500]);
    // Paying alone doesn't complete the storyline. The flag is set by the following "Continue",
    // and it counts in this run without waiting for a retirement.
    expect(hasGlobalFlag(s, "unholy_research_completed")).toBe(false);
    s = choose(s, "unholy_research", "Continue");
    expect([currentMessage(s, "unholy_research"), hasGlobalFlag(s, "unholy_research_completed")]).toEqual(["unholy_research_last", true]);
    expect(storyline("Unholy Research").isBonusActive(s)).toBe(true);
  });

  it.each([
    ["completed with 12 researchers", 12, true, 12],
    ["completed with none", 0, true, 0],
    ["never completed", 12, false, 0],
  ])("%s: the next run starts with %d", (_, hired, completed, expected) => {
    const s = run((r) => {
      // Up to 3 researchers are assigned to a school, and `Math.min` keeps the assignment from
      // exceeding the total when none are hired. With 12 hired, 9 would be free now, yet the next
      // run must have all 12 free: the headcount carries over and the assignments don't.
      r.research = { totalResearchers: hired, researcherAllocation: { schools: { [School.Conjuration]: Math.min(hired, 3) } } };
      if (completed) setGlobalFlagImpl("unholy_research_completed", r);
    });
    // Retires a clone, so that the real retirement below starts from an untouched state. Both
    // paths must arrive at the same number of researchers.
    const preview = retire(clone(s), true);
    const next = retired(s);
    expect([getTotalResearchers(next), getFreeResearchers(next), getTotalResearchers(preview)]).toEqual([expected, expected, expected]);
    // Both research flags follow completion and not the headcount: they are set even when the
    // storyline was completed with no researchers.
    expect([hasFlag(next, "Research_Intro_Triggered"), hasFlag(next, "research_unlocked")]).toEqual([completed, completed]);
  });

  it("starts a run after the building-stasis storylines have granted theirs, and replaces the cabin's researcher", () => {
    // Spreading the keys gives them in insertion order, so the positions compared below are the
    // order of registration.
    const names = [...PostRetirementListeners.keys()];
    const stasis = names.filter((name) => name.includes("building_stasis"));
    // Without this check the loop below would pass unnoticed if no name matched.
    expect(stasis.length).toBeGreaterThan(0);
    // A missing `unholy_research` listener fails here as well, since `indexOf` would give -1 and
    // no position is below that.
    for (const name of stasis) expect(names.indexOf(name)).toBeLessThan(names.indexOf("unholy_research"));
  });
});

describe("Upgrading the Memory Chamber", () => {
  const BUILD = "Build the Memory Chamber (15000 Mana, 2M Stone)";
  const atPlan = (prepare: (s: PlayerContextState) => void = () => {}) =>
    choose(raised(run(prepare), event("upgraded_memory_chamber")), "upgraded_memory_chamber", "Continue");

  it("offers only the build, paid Mana then Stone, and schedules completion without granting in this run", () => {
    // Mana is exactly enough and Stone is one short, so the disabled build shows that Stone is
    // checked by itself.
    expect(offered(atPlan((s) => void give(s, { [Mana]: 15000, [Stone]: 1999999 })), "upgraded_memory_chamber")).toEqual([[BUILD, false]]);
    let s = atPlan((r) => void give(r, { [Mana]: 15001, [Stone]: 2000000 }));
    s = choose(s, "upgraded_memory_chamber", BUILD);
    expect([s.resources[Mana]!.current, s.resources[Stone]!.current]).toEqual([1, 0]);
    // A copy, so that experience added in place later on would still show up as a difference.
    const before = { ...s.schoolExperience };
    s = choose(s, "upgraded_memory_chamber", "Continue");
    expect(currentMessage(s, "upgraded_memory_chamber")).toBe("upgraded_memory_chamber3");
    // Completion is only scheduled: the flag is absent from the current run and visible once
    // next-run flags are included. The record's `isCompleted` below accepts the scheduled flag,
    // while the experience must stay as it was even after `settle`.
    expect([hasGlobalFlag(s, "upgraded_memory_chamber_completed"), hasGlobalFlagIncludingNextRun(s, "upgraded_memory_chamber_completed")]).toEqual([false, true]);
    expect(storyline("Upgrading the Memory Chamber").isCompleted(s)).toBe(true);
    expect(settle(s).schoolExperience).toEqual(before);
  });

  // At MPL 0 the factor is 1.3^0 = 1, which leaves the base of 250; at MPL 10 it is about 13.79,
  // giving roughly 3446.
  it.each([
    [0, 250],
    [10, 250 * 1.3 ** 10],
  ])("the next run grants each unlocked school 250 x 1.3^MPL at MPL %d, once", (mpl, exp) => {
    let s = run((r) => {
      setGlobalFlagForNextRunImpl("upgraded_memory_chamber_completed", r);
      // Not the run's primary school, whose best level the retirement itself records.
      r.global.unlockedSchools = { [School.Enchantment]: true, [School.Illusion]: true };
      r.global.maxPrimarySchoolLevels = { [School.Enchantment]: mpl, [School.Illusion]: mpl };
    });
    s = retired(s);
    // `?? 0` turns a school without experience into a plain mismatch. The comparison allows for
    // rounding because the amount comes from a floating-point power.
    expect([s.schoolExperience[School.Enchantment], s.schoolExperience[School.Illusion]].map((x) => x ?? 0)).toEqual([
      expect.closeTo(exp, 6),
      expect.closeTo(exp, 6),
    ]);
    // Settling the new run twice more must not add the grant again.
    expect(settle(settle(s)).schoolExperience[School.Illusion]).toBeCloseTo(exp, 6);
  });

  // The requirement drops to 1 only when the bonus is active in this run and the floor has been
  // completed; with either one missing, the 50 passed in comes back unchanged.
  it.each([
    ["active, floor ever completed", true, true, 1],
    ["active, floor never completed", true, false, 50],
    ["only scheduled, floor ever completed", false, true, 50],
  ])("the boss requirement when %s is %d", (_, active, completed, expected) => {
    const s = run((r) => {
      if (active) setGlobalFlagImpl("upgraded_memory_chamber_completed", r);
      else setGlobalFlagForNextRunImpl("upgraded_memory_chamber_completed", r);
      if (completed) setGlobalFlagImpl(schoolBasementB2.getId() + "_dungeon_floor_completed", r);
    });
    expect(applyTransformations([T.ExplorationBossRequirement], s, 50, { floor: schoolBasementB2 })).toBe(expected);
    // B1 is not marked as completed in any row, so its requirement stays at 50 even when B2 drops
    // to 1: the relief applies floor by floor.
    expect(applyTransformations([T.ExplorationBossRequirement], s, 50, { floor: schoolBasementB1 })).toBe(50);
  });
});

describe("Well of Magma", () => {
  const CANAL = "Build a canal (350K Stone)";
  const FIRE_CANAL = "Build a canal (80K Stone)";
  const WELL = "Build a well (Requires Protection Lv28; 400K Stone, 9000 Mana)";
  const FIRE_WELL = "Build a well (Requires Protection Lv24; 100K Stone, 6000 Mana)";

  it.each([
    [SpellElement.Water, 350000, 28, [CANAL, "Maybe later"], [WELL, "Maybe later"]],
    [SpellElement.Fire, 80000, 24, [FIRE_CANAL, "Maybe later"], [FIRE_WELL, "Maybe later"]],
  ])("a %s headmaster pays %d Stone for the canal and needs Protection %d for the well", (e, canal, protection, canals, wells) => {
    const price = e === SpellElement.Fire ? { mana: 6000, stone: 100000 } : { mana: 9000, stone: 400000 };
    // Gives exactly the canal and the well together, with Protection one level short. For Water
    // that is 350000 + 400000 Stone, 9000 Mana and level 27.
    let s = raised(run((r) => (element(e)(r), give(r, { [Stone]: canal + price.stone, [Mana]: price.mana }), level(r, School.Protection, protection - 1))), event("well_of_magma"));
    expect(offered(s, "well_of_magma").map(([label]) => label)).toEqual(canals);
    s = choose(s, "well_of_magma", canals[0]!);
    expect(s.resources[Stone]!.current).toBe(price.stone);
    // The remaining Stone and Mana already cover the well, so Protection is the one thing that
    // keeps it disabled.
    expect(offered(s, "well_of_magma")).toEqual([[wells[0], false], ["Maybe later", true]]);
    // Raising Protection to the required level on the same open message makes the well selectable,
    // and paying for it uses up both resources exactly.
    s = choose(settle(s, (r) => level(r, School.Protection, protection)), "well_of_magma", wells[0]!);
    expect([s.resources[Stone]!.current, s.resources[Mana]!.current]).toEqual([0, 0]);
    // Completion sets two flags: the production bonus counts at once, while the cap bonus is
    // looked up with next-run flags included.
    expect([currentMessage(s, "well_of_magma"), hasGlobalFlag(s, "well_of_magma_temperature_bonus"), hasGlobalFlagIncludingNextRun(s, "well_of_magma_temperature_cap")]).toEqual([
      "well_of_magma_final", true, true,
    ]);
  });

  it("gives 5 Temperature a second through the production modifiers from completion, and 2500 more cap from the next run", () => {
    let s = run();
    // Runs the base of 5 through the same production modifiers as the game, so the expected income
    // holds whatever other modifiers this run has.
    const production = (r: PlayerContextState) => applyTransformations([T.Production, Temperature], r, 5);
    // The stored cap moves only when caps are recalculated; the lookup shows what they become.
    const capOf = (r: PlayerContextState) => applyTransformations([Temperature, T.Cap], r, 500);
    // Taken before completion, so that later checks compare against this run's own cap and not
    // against a fixed number.
    const cap = capOf(s);
    expect(calculateIncomePerSecond(s)[Temperature] ?? 0).toBe(0);
    s = settle(s, (r) => (setGlobalFlagImpl("well_of_magma_temperature_bonus", r), setGlobalFlagForNextRunImpl("well_of_magma_temperature_cap", r)));
    // Income was already calculated above for the state without the bonus, and a cached result
    // from then could hide the change.
    clearAllCaches();
    expect(calculateIncomePerSecond(s)[Temperature]).toBeCloseTo(production(s), 9);
    // The storyline counts as completed while its bonus isn't reported as active yet, because the
    // cap part is still waiting for the next run.
    expect([capOf(s), storyline("Well of Magma").isCompleted(s), storyline("Well of Magma").isBonusActive(s)]).toEqual([cap, true, false]);
    s = retired(s);
    expect(capOf(s)).toBe(cap + 2500);
  });
});
