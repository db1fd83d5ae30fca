/*
 * Follows creatures from being granted, through being placed on floors and winning encounters
 * there, to their log and the loading of a save. Most tests build a state with one of two helpers,
 * run a single function and read the changed fields. Two kinds of time are in play: rewards are
 * measured in the run's played seconds, which the helper sets, while the log's throttle reads the
 * fake clock. That clock, the random source and the interval override are shared by the whole
 * file, so they are prepared again before each test.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { clearAllCaches } from "../engine/cache";
import { clone } from "../engine/clone";
import { setFlagImpl } from "../engine/flags";
import { registerTransformation, TransformationTags, TransformationType } from "../engine/modifiers";
import { FakeClock, ScriptedRandom, setClock, setRandomSource } from "../engine/platform";
import { makeCompatible } from "../engine/saving/makeCompatible";
import { School } from "../engine/school";
import { getSchoolExp, getSchoolExpByUsage, getTotalExpRequiredForLevel } from "../engine/schools";
import type { PlayerContextState } from "../engine/state";
import { freshState } from "../engine/testing";
import {
  allocateCreaturesToDungeonFloor,
  calculateCreatureCap,
  creaturesTick,
  getFloorsAvailableForCreatures,
  getFreeCreatures,
  getMonstiumGainPerSecFromCreatures,
  getThresholdSec,
  grantNewCreature,
  grantNewCreatureImpl,
  isDungeonFloorValidForCreatures,
} from "./creatures";
import {
  CREATURE_LOG_OMITTED_MESSAGE,
  pushToCreatureMessageLog,
  wouldBeThrottledIfPushingToCreatureMessageLog,
} from "./creatureLog";
import { loadCreatures } from "./loadCreatures";
import { registerTestDungeon, testAttic, testCellar } from "./testDungeon";

let intervalOverride: number | undefined;
// While the variable is undefined the override does not apply and the computed interval stands; a
// number, 0 included, replaces it.
registerTransformation([[TransformationTags.Creature, TransformationTags.Threshold]], "TestInterval", TransformationType.Override, () =>
  intervalOverride,
);

const clock = new FakeClock();
beforeAll(() => {
  registerTestDungeon();
  loadCreatures();
  setClock(clock);
});
beforeEach(() => {
  intervalOverride = undefined;
  setRandomSource(undefined);
  clearAllCaches();
  // The log's throttle counters live in their module and are not reset between tests. Moving on a
  // full second makes the next push start a new count.
  clock.advance(1000);
});

// Pens as the buildings give them: 2 places each.
registerTransformation([["Creature", "Cap"]], "TestPens", TransformationType.Addition, (state) =>
  2 * (state.buildings["Test Pen"]?.current ?? 0),
);

/**
 * The cap modifier above reads only the number of pens standing, so 3 pens give 6 places. The
 * creature count is written directly, without passing through the cap.
 */
function withPens(pens: number, creatures = 0): PlayerContextState {
  const state = freshState({ buildings: { "Test Pen": { current: pens, turnedOn: pens } } });
  state.creatures.totalCreatures = creatures;
  return state;
}

describe("calculateCreatureCap", () => {
  it("is 0 until a pen stands", () => {
    expect(calculateCreatureCap(freshState())).toBe(0);
    expect(calculateCreatureCap(withPens(3))).toBe(6);
  });
});

describe("grantNewCreature", () => {
  // The result stays between 0 and the cap: with one pen, 1 + 5 stops at 2 places, and 2 - 5 stops
  // at 0.
  it.each([
    { pens: 0, before: 0, n: 1, after: 0 },
    { pens: 1, before: 1, n: 1, after: 2 },
    { pens: 1, before: 1, n: 5, after: 2 },
    { pens: 1, before: 2, n: -5, after: 0 },
  ])("with $pens pens, $before + $n gives $after", ({ pens, before, n, after }) => {
    expect(grantNewCreature(n)(withPens(pens, before)).creatures.totalCreatures).toBe(after);
  });

  it("does not write into a run started from a frozen record", () => {
    // Writing to a frozen object throws in module code, so the grant has to put a new record on
    // the state instead of changing this one.
    const frozen = Object.freeze({ totalCreatures: 0, creatureAllocation: Object.freeze({}), lastRewardTime: Object.freeze({}) });
    const state = withPens(1);
    state.creatures = frozen;
    grantNewCreatureImpl(1, state);
    expect(state.creatures.totalCreatures).toBe(1);
    expect(frozen.totalCreatures).toBe(0);
  });
});

/**
 * A run on the test floors: Breeding at `level`, the cellar's boss reached (3 defeats), creatures placed
 * as given (`total` owned), run seconds at `now`.
 */
function farming(level: number, allocation: Record<string, number>, now = 0, total = 10): PlayerContextState {
  // The total is not checked against the allocation, which lets a test place more creatures than
  // are owned. The allocation is copied, so changes made by a test do not reach the table row it
  // came from.
  const state = freshState();
  // Breeding's level is set through experience: the total needed to reach that level is stored.
  state.schoolExperience[School.Breeding] = getTotalExpRequiredForLevel(state, level, School.Breeding);
  state.exploration.successfulExplorationsPerFloor = { testCellar: 3 };
  state.creatures = { totalCreatures: total, creatureAllocation: { ...allocation }, lastRewardTime: {} };
  state.thisRun.secondsPlayed = now;
  return state;
}

describe("placing creatures", () => {
  // Free creatures are those owned minus those placed on any floor. With 5 owned and 3 in the
  // attic, a request for 10 places 2; with 6 in the attic the free count is -1, and the cellar
  // still gets 0 rather than a negative number.
  it.each([
    ["places only the free ones", { testAttic: 3 }, 5, 10, 2],
    ["withdraws no more than placed", { testCellar: 3 }, 5, -10, 0],
    ["places every free one at once", { testAttic: 1 }, 5, Infinity, 4],
    ["withdraws all at once", { testCellar: 3 }, 5, -Infinity, 0],
    ["places none when more are placed than owned", { testAttic: 6 }, 5, 1, 0],
    ["ignores a broken amount", { testCellar: 2 }, 5, NaN, 2],
  ])("%s", (_name, allocation, total, delta, onCellar) => {
    const state = allocateCreaturesToDungeonFloor("testCellar", delta)(farming(1, allocation, 0, total));
    // Accepts both a missing entry and a stored 0 as an empty floor.
    expect(state.creatures.creatureAllocation.testCellar ?? 0).toBe(onCellar);
  });

  it("counts the free creatures over every floor", () => {
    expect(getFreeCreatures(farming(1, { testCellar: 2, testAttic: 3 }, 0, 6))).toBe(1);
  });
});

describe("floors for creatures", () => {
  // Each condition is tried on both sides: the cellar needs 3 defeats and fails at 2, the attic
  // needs Breeding 3 and fails at 2. High values for both do not open the vault without its flag.
  it.each([
    ["the cellar with its boss reached", "testCellar", 1, 3, [], true],
    ["the cellar before its boss is reached", "testCellar", 1, 2, [], false],
    ["the attic, which has no boss", "testAttic", 3, 0, [], true],
    ["the attic above the Breeding level", "testAttic", 2, 0, [], false],
    ["the locked vault", "testVault", 9, 50, [], false],
    ["the vault once open", "testVault", 9, 50, ["test_vault_unlocked"], true],
    ["a floor this build lacks", "removedFloor", 9, 50, [], false],
  ])("%s: %s", (_name, floorId, level, defeats, flags, valid) => {
    const state = farming(level, {});
    state.exploration.successfulExplorationsPerFloor = { [floorId]: defeats };
    // The returned state is ignored, so this relies on the flag being set in place.
    for (const flag of flags) setFlagImpl(flag, state);
    expect(isDungeonFloorValidForCreatures(state, floorId)).toBe(valid);
  });

  it("lists the valid floors in dungeon order once creatures are unlocked", () => {
    const state = farming(3, {});
    // Both floors already pass the validity check here, yet the list stays empty until creatures
    // are unlocked. The vault is missing from the later list because its own flag is not set.
    expect(getFloorsAvailableForCreatures(state)).toEqual([]);
    setFlagImpl("creatures_unlocked", state);
    expect(getFloorsAvailableForCreatures(state)).toEqual([testCellar, testAttic]);
  });
});

describe("the reward interval", () => {
  // The interval is 60 s divided by the number of creatures and by 1.1 for each Breeding level
  // above the floor's. Ten creatures five levels above it win every 60 / (10 × 1.61) ≈ 3.7 s. The
  // result never drops below 0.01 s, even when an override asks for 0 or less.
  it.each([
    [1, 1, 1, undefined, 60],
    [10, 6, 1, undefined, 60 / (10 * 1.1 ** 5)],
    [1e9, 1, 1, undefined, 0.01],
    [1, 1, 1, 0, 0.01],
    [1, 1, 1, -5, 0.01],
  ])("%d creatures at Breeding %d on a floor of level %d (override %s) win every %d s", (creatures, level, floor, override, interval) => {
    intervalOverride = override;
    expect(getThresholdSec(freshState(), level, floor, creatures)).toBeCloseTo(interval);
  });
});

describe("the creatures tick", () => {
  it("catches up every win due, carries the rest and trains Breeding by the wins", () => {
    setRandomSource(new ScriptedRandom([0.1]));
    const state = farming(1, { testCellar: 1 }, 160);
    state.creatures.lastRewardTime = { testCellar: 10 };
    const experience = getSchoolExp(state, School.Breeding);
    // The step can be 0 because wins are counted from the run's seconds since the floor's last
    // reward, not from the tick's length.
    creaturesTick(state, 0);
    // 150 s have passed at 60 s a win, so two wins are paid and the time moves to 10 + 2 × 60 =
    // 130. The remaining 30 s count towards the next win.
    expect(state.creatures.lastRewardTime.testCellar).toBe(130);
    expect(state.global.timesEnemyDefeated.testSlime).toEqual({ player: 0, creatures: 2 });
    expect(getSchoolExp(state, School.Breeding) - experience).toBe(2 * getSchoolExpByUsage(state, School.Breeding, 1));
    expect(state.creatureMessageLog.map((entry) => entry.message)).toContain("A creature defeated Slime!");
  });

  // Every row holds a single floor, so the one time left afterwards can be compared without naming
  // it. Taken literally, the time in the last row would owe over 16 billion wins.
  it.each([
    ["a floor without a time starts timing now", { testCellar: 1 }, {}, 160],
    ["an empty floor is timed from now", { testCellar: 0 }, { testCellar: 10 }, 160],
    ["a floor that is not valid keeps its time", { testVault: 1 }, { testVault: 10 }, 10],
    ["a time from before the run began (an edited save) counts from now", { testCellar: 1 }, { testCellar: -1e12 }, 160],
  ])("%s", (_name, allocation, times, after) => {
    const state = farming(1, allocation, 160);
    state.creatures.lastRewardTime = times;
    creaturesTick(state, 0);
    expect(Object.values(state.creatures.lastRewardTime)).toEqual([after]);
    expect(state.global.timesEnemyDefeated).toEqual({});
  });

  it("catches up the time of a floor once it is valid again", () => {
    setRandomSource(new ScriptedRandom([0.9]));
    const state = farming(1, { testCellar: 1 }, 200);
    state.creatures.lastRewardTime = { testCellar: 10 };
    state.exploration.successfulExplorationsPerFloor = {};
    creaturesTick(state, 0);
    // An invalid floor keeps its old time, so the waiting period is not lost: once valid, 190 s
    // yield three wins and the time becomes 10 + 180 = 190.
    expect(state.creatures.lastRewardTime.testCellar).toBe(10);
    state.exploration.successfulExplorationsPerFloor = { testCellar: 3 };
    creaturesTick(state, 0);
    expect(state.creatures.lastRewardTime.testCellar).toBe(190);
    expect(state.global.timesEnemyDefeated.testBat?.creatures).toBe(3);
  });

  it("passes over creatures left on a floor this build lacks", () => {
    const state = farming(1, { removedFloor: 2 }, 500);
    expect(() => creaturesTick(state, 0)).not.toThrow();
    // No time is written for the unknown floor either, so the tick leaves no trace of it.
    expect(state.creatures.lastRewardTime).toEqual({});
  });

  it("estimates Monstium a second from each floor's average encounter", () => {
    // Cellar: (2 × 3 + 3 × 1) / 4 every 60 s; attic: (8 + 3) / 2 every 30 s for two creatures.
    const state = farming(3, { testCellar: 1, testAttic: 2, testVault: 4 });
    // Breeding 3 is two levels above the cellar, which shortens its interval to 60 / 1.1² ≈ 49.6
    // s. The four creatures in the locked vault add nothing to the estimate.
    const cellar = (2 * 3 + 3) / 4 / getThresholdSec(state, 3, 1, 1);
    expect(getMonstiumGainPerSecFromCreatures(state)).toBeCloseTo(cellar + 5.5 / 30);
  });
});

describe("the creature log", () => {
  it("takes 39 lines a second, then one line saying the rest were dropped", () => {
    const state = freshState();
    // The clock stands still during the loop, so all 45 pushes fall into one second: 39 are
    // stored, the 40th is replaced by the omission message and the last 5 are dropped.
    for (let i = 1; i <= 45; i++) pushToCreatureMessageLog(state, "line " + i);
    const messages = state.creatureMessageLog.map((entry) => entry.message);
    expect(messages).toHaveLength(40);
    expect(messages[0]).toBe(CREATURE_LOG_OMITTED_MESSAGE);
    expect(messages[1]).toBe("line 39");
    expect(wouldBeThrottledIfPushingToCreatureMessageLog(state)).toBe(true);
    clock.advance(1000);
    expect(wouldBeThrottledIfPushingToCreatureMessageLog(state)).toBe(false);
    pushToCreatureMessageLog(state, "next second");
    // New entries go to the front. The log was already at its 40 lines, so this push also drops
    // the oldest one.
    expect(state.creatureMessageLog[0]).toMatchObject({ message: "next second", realTimestamp: clock.time });
  });
});

describe("loading a save", () => {
  it("withdraws creatures from floors this build lacks, once", () => {
    const save = clone(farming(1, { testCellar: 1, removedFloor: 2, testAttic: 1 }, 0, 4));
    const loaded = makeCompatible(save);
    // Only the floor that does not exist is cleared. The attic keeps its creature although
    // Breeding 1 is too low for that floor, so loading does not apply the validity check.
    expect(loaded.creatures.creatureAllocation).toEqual({ testCellar: 1, testAttic: 1 });
    // Loading the result again must change nothing, since a save passes through this step at every
    // load.
    expect(makeCompatible(clone(loaded))).toEqual(loaded);
  });
});
