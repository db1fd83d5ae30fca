/*
 * Plays the Memory Chamber through the loaded game: the boss requirement, the experience at the
 * start of a run, the ways the event is raised and the event from first message to next run.
 * States are built by two helpers, run for the chamber and its levels and campaign on top of it
 * for the trigger conditions. Settling a state lets the listeners act on it, so tests that expect
 * a grant or a raised event settle first. Tests of pure conditions call the function directly.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { getEventMessageById } from "../engine/events/messageRegistry";
import { getRandomEventTriggers } from "../engine/events/randomEvents";
import { getAllGameEvents } from "../engine/events/eventRegistry";
import { hasFlag, hasGlobalFlag, hasGlobalFlagIncludingNextRun } from "../engine/flags";
import { Resource } from "../engine/resource";
import { School } from "../engine/school";
import { getMaxPrimarySchoolLevel, getSchoolExp, getTotalExpRequiredForLevel } from "../engine/schools";
import { retire } from "../engine/retirement";
import type { PlayerContextState } from "../engine/state";
import { Storylines } from "../engine/story/storylines";
import { freshState } from "../engine/testing";
import { clearAllCaches } from "../engine/cache";
import { DungeonFloor } from "../exploration/DungeonFloor";
import { loadAllFullGame } from "../loadAllFullGame";
import { isMemoryChamberRandomlyEligible, memoryChamberEvent } from "./memoryChamber";
import { choose, occurrencesOf, options, settle } from "./storylineTestKit";

// Events, storylines and listeners live in shared registries, so one load serves all the tests
// below.
beforeAll(() => loadAllFullGame());

/**
 * A bare floor without boss or encounters, used only for its requirement. None of the answers here
 * says 50; that is what the base class arrives at for them, and the "no chamber" case pins it
 * down.
 */
class FiftyFloor extends DungeonFloor {
  getId() {
    return "memoryTestFloor";
  }
  getFloorName() {
    return "Memory Test Floor";
  }
  getBreedingLevel() {
    return 1;
  }
  isMainStoryDungeonFloor() {
    return true;
  }
  getBoss() {
    return undefined;
  }
  getExplorationPossibilities() {
    return [];
  }
}
const floor = new FiftyFloor();

/**
 * Clears the caches before building the state, since cases differ in a few fields only and a value
 * cached for one must not answer for another.
 */
function run(options: { mpl?: number; chamber?: "global" | "nextRun"; everBeaten?: boolean } = {}): PlayerContextState {
  clearAllCaches();
  const state = freshState();
  state.global.maxPrimarySchoolLevels = { Conjuration: options.mpl ?? 0 };
  if (options.chamber === "global") state.global.flags.memory_chamber_completed = true;
  // The place where a flag waits for the retirement, as after building the chamber in the current
  // run.
  if (options.chamber === "nextRun") state.thisRun.newFlagsOnRetirement.memory_chamber_completed = true;
  // The key starts with the id the test floor returns, so the two have to be changed together.
  if (options.everBeaten) state.global.flags.memoryTestFloor_dungeon_floor_completed = true;
  return state;
}

// The expected numbers are 50 times the share. At 20 that is 50 x 0.62 = 31. At 33, 18 levels
// count, the share is 0.7 - 0.288 = 0.412, and 20.6 is rounded up to 21. From 40 on it stays at 50
// x 0.3 = 15.
describe("the boss requirement of a floor of 50", () => {
  it.each<[string, Parameters<typeof run>[0], number]>([
    ["no chamber", { mpl: 40, everBeaten: true }, 50],
    ["a chamber built this run", { mpl: 40, chamber: "nextRun", everBeaten: true }, 50],
    ["a floor never beaten", { mpl: 40, chamber: "global" }, 50],
    ["M = 0", { mpl: 0, chamber: "global", everBeaten: true }, 35],
    ["M = 15", { mpl: 15, chamber: "global", everBeaten: true }, 35],
    ["M = 20", { mpl: 20, chamber: "global", everBeaten: true }, 31],
    ["M = 33 (rounded up)", { mpl: 33, chamber: "global", everBeaten: true }, 21],
    ["M = 40", { mpl: 40, chamber: "global", everBeaten: true }, 15],
    ["M = 60", { mpl: 60, chamber: "global", everBeaten: true }, 15],
  ])("%s: %d", (_what, options, required) => {
    expect(floor.getExplorationSuccessesForBoss(run(options))).toBe(required);
  });
});

describe("the experience at the start of a run", () => {
  it("lands with the retirement once the chamber is active: 100 x 1.25^MPL per unlocked school, once a run", () => {
    // Begins in the run that built the chamber, so the same test sees the flag waiting, then
    // active.
    let state = run({ chamber: "nextRun" });
    state.global.maxPrimarySchoolLevels = { Conjuration: 10, Summoning: 30 };
    state = settle(state);
    // Settled but not yet retired: a waiting flag grants nothing.
    expect(getSchoolExp(state, School.Conjuration)).toBe(0);

    state = settle(state, (s) => retire(s, false));
    // 1.25 to the tenth is about 9.313, so roughly 931 experience.
    expect(getSchoolExp(state, School.Conjuration)).toBeCloseTo(100 * 1.25 ** 10, 9);
    // No level is recorded for this school, which counts as 0, and 1.25 to the power of 0 leaves
    // the plain 100.
    expect(getSchoolExp(state, School.Enchantment)).toBe(100);
    expect(getSchoolExp(state, School.Illusion)).toBe(100);
    // Not unlocked: nothing, whatever its MPL.
    expect(getSchoolExp(state, School.Summoning)).toBe(0);
    expect(hasFlag(state, "memory_chamber_exp_granted")).toBe(true);

    const once = getSchoolExp(state, School.Enchantment);
    // Settling twice more gives the listener two further chances to grant; the amount must not
    // move.
    state = settle(settle(state));
    expect(getSchoolExp(state, School.Enchantment)).toBe(once);
  });

  it("gives nothing to a run whose grant is already marked", () => {
    const state = run({ chamber: "global" });
    // The marker alone holds the grant back, although the chamber is active and the school
    // unlocked.
    state.flags.memory_chamber_exp_granted = true;
    expect(getSchoolExp(settle(state), School.Conjuration)).toBe(0);
  });
});

/**
 * With no options given, the state has Conjuration as primary school at level 1, exploration
 * unlocked and no Grove wins, so a case names only what it changes.
 */
function campaign(options: { level?: number; primary?: boolean; exploring?: boolean; groveWins?: number; completed?: boolean; triggered?: boolean }) {
  const state = run({ chamber: options.completed ? "global" : undefined });
  // Marks the grant as done, so settling adds no starting experience on top of the level set
  // below.
  if (options.completed) state.flags.memory_chamber_exp_granted = true;
  if (options.primary ?? true) state.primarySchool = School.Conjuration;
  // The state stores experience and not levels, so the wanted level is converted to the total it
  // needs.
  state.schoolExperience.Conjuration = getTotalExpRequiredForLevel(state, options.level ?? 1, School.Conjuration);
  if (options.exploring ?? true) state.flags.exploration_unlocked = true;
  if (options.triggered) state.flags.memory_chamber_triggered = true;
  state.exploration.successfulExplorationsPerFloor = { livingForestGrove: options.groveWins ?? 0 };
  return state;
}

describe("triggers", () => {
  it("draws with weight 60 as a storyline event", () => {
    const trigger = getRandomEventTriggers().find((t) => t.event.getId() === "memory_chamber")!;
    expect([trigger.weight, trigger.isStorylineEvent]).toEqual([60, true]);
  });

  // The first case meets every condition, and each later one breaks a single condition. The check
  // is called directly, so no chance is involved.
  it.each<[string, Parameters<typeof campaign>[0], boolean]>([
    ["primary school at 15, exploring", { level: 15 }, true],
    ["primary school at 14", { level: 14 }, false],
    ["no primary school", { level: 15, primary: false }, false],
    ["exploration still locked", { level: 15, exploring: false }, false],
    ["already raised this run", { level: 15, triggered: true }, false],
    ["chamber active", { level: 15, completed: true }, false],
  ])("the random draw is open: %s -> %s", (_what, options, eligible) => {
    expect(isMemoryChamberRandomlyEligible(campaign(options))).toBe(eligible);
  });

  // Ten wins are not enough, eleven are. The second case also stays at level 1 with exploration
  // locked, which would rule out the random draw.
  it.each<[string, Parameters<typeof campaign>[0], number]>([
    ["10 Grove wins", { groveWins: 10 }, 0],
    ["11 Grove wins, primary school at level 1, exploration locked", { groveWins: 11, exploring: false }, 1],
    ["11 Grove wins without a primary school", { groveWins: 11, primary: false }, 0],
    ["11 Grove wins with the chamber active", { groveWins: 11, completed: true }, 0],
    ["11 Grove wins after it was raised this run", { groveWins: 11, triggered: true }, 0],
  ])("the safeguard: %s raises %d", (_what, options, count) => {
    const state = settle(campaign(options));
    expect(occurrencesOf(state, "memory_chamber")).toHaveLength(count);
    // The wins are still above the limit on a second settle, so only the trigger flag keeps a
    // second occurrence away.
    if (count > 0) expect(occurrencesOf(settle(state), "memory_chamber")).toHaveLength(1);
  });
});

describe("the event", () => {
  it("builds for 5000 Mana and 30K Stone, with no way to decline, and completes for the next run", () => {
    expect(getAllGameEvents().get("memory_chamber")).toBe(memoryChamberEvent);
    // Eleven wins raise the event through the safeguard, which keeps the test free of the random
    // draw.
    let state = settle(campaign({ groveWins: 11 }));
    expect(hasFlag(state, "memory_chamber_triggered")).toBe(true);
    expect(occurrencesOf(state, "memory_chamber")[0]!.currentMessageId).toBe("memory_chamber0");
    expect(getEventMessageById("memory_chamber0").getTitle()).toBe("(Storyline) The Memory Chamber");
    state = choose(state, "memory_chamber", "Continue");

    const build = "Build the Memory Chamber (5000 Mana, 30K Stone)";
    // The list holds one entry, which shows there is no way to decline; false means the option is
    // disabled.
    expect(options(state, "memory_chamber1")).toEqual([[build, false]]);
    state.resources[Resource.Mana] = { current: 5000, cap: 10000 };
    // One Stone short, so the option must stay disabled although the Mana suffices.
    state.resources[Resource.Stone] = { current: 29999, cap: 50000 };
    expect(options(state, "memory_chamber1")).toEqual([[build, false]]);
    // Exactly the price is enough, and paying it leaves both resources at 0.
    state.resources[Resource.Stone] = { current: 30000, cap: 50000 };
    expect(options(state, "memory_chamber1")).toEqual([[build, true]]);
    state = choose(state, "memory_chamber", build);
    expect([state.resources[Resource.Mana]!.current, state.resources[Resource.Stone]!.current]).toEqual([0, 0]);

    // Taken before the last choice, to show that finishing the chamber gives the current run no
    // experience.
    const before = getSchoolExp(state, School.Conjuration);
    state = choose(state, "memory_chamber", "Continue");
    expect(occurrencesOf(state, "memory_chamber")[0]!.currentMessageId).toBe("memory_chamber3");
    expect(getEventMessageById("memory_chamber3").isTerminal()).toBe(true);
    // The two readings differ on purpose: the flag counts when the next run is included, but is
    // not active yet.
    expect(hasGlobalFlagIncludingNextRun(state, "memory_chamber_completed")).toBe(true);
    expect(hasGlobalFlag(state, "memory_chamber_completed")).toBe(false);
    expect(hasFlag(state, "memory_chamber_exp_granted")).toBe(true);
    expect(getSchoolExp(state, School.Conjuration)).toBe(before);

    const storyline = Storylines.getById("The Memory Chamber")!;
    expect([storyline.order, storyline.isCompleted(state), storyline.isBonusActive(state)]).toEqual([3060, true, false]);
    const next = settle(state, (s) => retire(s, false));
    expect(storyline.isBonusActive(next)).toBe(true);
    // The run just ended counts: its primary school reached level 1.
    expect(getMaxPrimarySchoolLevel(next, School.Conjuration)).toBe(1);
    // The level of 1 just recorded gives 100 x 1.25 = 125.
    expect(getSchoolExp(next, School.Conjuration)).toBeCloseTo(125, 9);
  });
});
