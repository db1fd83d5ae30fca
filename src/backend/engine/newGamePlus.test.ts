/*
 * Checks the creation of a new world from end to end: the cap on levels, the formulas at fixed
 * levels, what survives the change, and the listeners and modifiers that loadNewGamePlus adds. The
 * loader runs once before the tests, since its registrations are shared, and a fake clock is set
 * and removed around each test so that timestamps can be compared exactly. The worlds to be ended
 * come from one helper that fills in progress, options and flags, which makes a field wrongly kept
 * or wrongly reset visible.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { EventTag } from "./events/EventTag";
import { hasFlag, hasGlobalFlag, setFlagImpl, setGlobalFlagImpl } from "./flags";
import { loadNewGamePlus } from "./loadNewGamePlus";
import { applyTransformations } from "./modifiers";
import {
  getMaxPossibleBuffAndDifficultyLevel,
  getNewGamePlusAccuracyMultiplier,
  getNewGamePlusAttackDelayMultiplier,
  getNewGamePlusCostScaleMultiplier,
  getNewGamePlusDodgeStatMultiplier,
  getNewGamePlusHpMultiplier,
  getNewGamePlusOtherStatMultiplier,
  getNewGamePlusProductionMultiplier,
  getNewGamePlusResearchMultiplier,
  getNewGamePlusSchoolLevelBonus,
  getNewGamePlusStorageMultiplier,
  triggerNewGamePlus,
} from "./newGamePlus";
import { FakeClock, setClock } from "./platform";
import { PostRetirementListeners, registerPostRetirementListener } from "./retirementListeners";
import { ALL_SCHOOLS } from "./school";
import type { PlayerContextState } from "./state";
import { applyAllTransforms } from "./store";
import { freshState } from "./testing";

const NOW = 1_950_000_000_000;

function endingWorld(overrides: { max?: number; standardEnding?: boolean } = {}): PlayerContextState {
  const state = freshState({ primarySchool: "Alchemy", primaryElement: "Darkness" });
  const global = state.global;
  global.newGamePlusMax = overrides.max ?? 0;
  // This ending raises the reachable level by 5 when the world ends, so tests switch it on to get
  // room for higher levels.
  if (overrides.standardEnding) global.endingsTriggered = ["standard_ending"];
  global.secondsPlayed = 90000;
  global.activeSecondsPlayed = 80000;
  // Equal to the total here, but the two part ways afterwards: the world's counter returns to 0
  // and the total stays at 90000.
  global.thisWorldSecondsPlayed = 90000;
  global.totalTimesResetted = 12;
  global.maxPrimarySchoolLevels = { Alchemy: 55 };
  global.maxSchoolLevels = { Alchemy: 60 };
  global.unlockedSchools = { ...global.unlockedSchools, Alchemy: true };
  global.unlockedElements = { ...global.unlockedElements, Darkness: true };
  global.timesEnemyDefeated = { dragon: { player: 3, creatures: 1 } };
  global.lastDungeonFloorCompletedLastRun = "darknessTemple1F";
  global.quickbars = [[{ type: "action", name: "Quarry" }]];
  // One tag of each kind: EARLY_GAME is expected to be dropped by a new world and LEVEL_UP to
  // stay.
  global.hideEventTags = [EventTag.EARLY_GAME, EventTag.LEVEL_UP];
  global.themeMode = "dark";
  global.targetFps = 60;
  global.zoomLevel = 1.5;
  global.allowAnalytics = false;
  global.tickCount = 500;
  setGlobalFlagImpl("charmed_merchant_completed", state);
  setFlagImpl("selling_unlocked", state);
  return state;
}

beforeAll(() => loadNewGamePlus());
beforeEach(() => setClock(new FakeClock(NOW)));
// Removes the fake clock, so that its fixed time does not reach code run after the test.
afterEach(() => setClock(undefined));

describe("getMaxPossibleBuffAndDifficultyLevel", () => {
  it.each([
    [0, false, 0],
    [0, true, 5],
    [40, false, 40],
    [97, true, 100],
    [100, true, 100],
  ])("with maximum %d and standard ending %s it is %d", (max, standardEnding, expected) => {
    // The standard ending adds 5 to the stored maximum, up to 100: 0 becomes 5, while 97 would
    // give 102 and is held at 100.
    expect(getMaxPossibleBuffAndDifficultyLevel(endingWorld({ max, standardEnding }))).toBe(expected);
  });
});

/**
 * Each row holds a formula, its value at level 0 and its value at level 10. Level 0 must be
 * neutral, which is 0 for the added school levels and 1 for the multipliers.
 */
const LEVEL_FORMULAS: ReadonlyArray<readonly [(level: number) => number, number, number]> = [
  [getNewGamePlusSchoolLevelBonus, 0, 20],
  [getNewGamePlusResearchMultiplier, 1, 1.12 ** 10],
  [getNewGamePlusProductionMultiplier, 1, 1.03 ** 10],
  [getNewGamePlusCostScaleMultiplier, 1, 0.99 ** 10],
  [getNewGamePlusStorageMultiplier, 1, 1.12 ** 10],
  [getNewGamePlusHpMultiplier, 1, 1.075 ** 10],
  [getNewGamePlusAttackDelayMultiplier, 1, 0.985 ** 10],
  [getNewGamePlusAccuracyMultiplier, 1, 1.02 ** 10],
  [getNewGamePlusDodgeStatMultiplier, 1, 1.03 ** 10],
  [getNewGamePlusOtherStatMultiplier, 1, 1.035 ** 10],
];

it.each(LEVEL_FORMULAS.map(([formula, atZero, atTen]) => [formula.name, formula, atZero, atTen] as const))(
  "%s is %d at level 0 and %d at level 10",
  (_, formula, atZero, atTen) => {
    expect(formula(0)).toBe(atZero);
    // Repeated multiplication and ** may differ in the last digits, so level 10 is compared to 12
    // decimals, while level 0 must be exact.
    expect(formula(10)).toBeCloseTo(atTen, 12);
  },
);

describe("triggerNewGamePlus", () => {
  it("starts a plain world, keeping the options, the total played time and the world levels", () => {
    // The old maximum is 0 and the ending adds 5, so the requested levels 5 and 3 both fit and are
    // stored unchanged.
    const next = triggerNewGamePlus(endingWorld({ standardEnding: true }), 5, 3);
    const global = next.global;

    expect(global.flags).toEqual({});
    expect(global.maxPrimarySchoolLevels).toEqual({});
    expect(global.maxSchoolLevels).toEqual({});
    expect(global.timesEnemyDefeated).toEqual({});
    expect(global.unlockedElements).toEqual({ Fire: true, Earth: true, Water: true, Air: true });
    expect(global.unlockedSchools.Alchemy).toBe(false);
    expect(global.lastDungeonFloorCompletedLastRun).toBe("none");
    expect(global.totalTimesResetted).toBe(0);
    expect(global.endingsTriggered).toEqual([]);
    expect(global.quickbars).toEqual([]);
    expect(global.thisWorldSecondsPlayed).toBe(0);
    expect(global.thisWorldStartTimestamp).toBe(NOW);
    expect(global.hideEventTags).toEqual([EventTag.LEVEL_UP]);

    expect(global.secondsPlayed).toBe(90000);
    expect(global.activeSecondsPlayed).toBe(80000);
    expect(global.themeMode).toBe("dark");
    expect(global.targetFps).toBe(60);
    expect(global.zoomLevel).toBe(1.5);
    // The count goes on rising across worlds. Results cached by tick rely on a changed count to be
    // computed again.
    expect(global.tickCount).toBeGreaterThan(500);
    expect(global).toMatchObject({ newGamePlusCount: 1, newGamePlusMax: 5, newGamePlusBuffLevel: 5, newGamePlusDifficultyLevel: 3 });

    expect(next.primarySchool).toBeUndefined();
    expect(hasFlag(next, "selling_unlocked")).toBe(false);
    // Processing starts from the moment of creation, so the new world has no earlier time to catch
    // up on.
    expect(next.lastProcessedTime).toBe(NOW);
  });

  it.each([
    ["above the maximum", 0, true, 30, 0, 5, 0],
    ["below zero", 0, true, -3, 2, 0, 2],
    ["in a world without the standard ending", 10, false, 30, 30, 10, 10],
  ])("clamps levels %s", (_, max, standardEnding, boon, difficulty, storedBoon, storedDifficulty) => {
    // With maximum 0 and the ending, a boon of 30 is held at 5. A boon of -3 rises to 0 while
    // difficulty 2 stays. Without the ending the maximum remains 10, so 30 and 30 both become 10.
    const next = triggerNewGamePlus(endingWorld({ max, standardEnding }), boon, difficulty);
    expect(next.global.newGamePlusMax).toBe(Math.min(max + (standardEnding ? 5 : 0), 100));
    expect(next.global.newGamePlusBuffLevel).toBe(storedBoon);
    expect(next.global.newGamePlusDifficultyLevel).toBe(storedDifficulty);
  });

  it("grants the old world's storyline rewards to no run of the new world", () => {
    const granted: boolean[] = [];
    registerPostRetirementListener("test_charmed_merchant", (state) => {
      const reward = hasGlobalFlag(state, "charmed_merchant_completed");
      granted.push(reward);
      if (reward) setFlagImpl("selling_unlocked", state);
      return state;
    });
    try {
      const next = triggerNewGamePlus(endingWorld(), 0, 0);
      // The listener runs twice in one trigger: first while the old world's flags still stand,
      // then after they are emptied. The selling flag set by the first call must not reach the new
      // world.
      expect(granted).toEqual([true, false]);
      expect(hasFlag(next, "selling_unlocked")).toBe(false);
      expect(next.global.flags).toEqual({});
    } finally {
      // The listener map is shared, so the entry is removed even when an expectation fails.
      PostRetirementListeners.delete("test_charmed_merchant");
    }
  });
});

describe("the world's listeners and modifiers", () => {
  // Going through applyAllTransforms lets the context listeners act on the new world;
  // triggerNewGamePlus alone returns it with empty flags. A maximum of 100 leaves the requested
  // levels unclamped.
  const create = (boon: number, difficulty = 0) =>
    applyAllTransforms(endingWorld({ max: 100 }), (state) => triggerNewGamePlus(state, boon, difficulty));

  it.each([
    [25, true],
    [24, false],
  ])("creating a world at boon %d sets every mastery flag in the same change: %s", (boon, expected) => {
    // 25 is the lowest boon that opens the masteries, and 24 checks the level just below it.
    const next = create(boon);
    for (const school of ALL_SCHOOLS) {
      expect(hasGlobalFlag(next, school + "_mastery_event_completed")).toBe(expected);
      expect(hasGlobalFlag(next, school + "_mastery_event_completed_after_reset")).toBe(expected);
    }
  });

  it("keeps the creation screen open in the new world although its flags were emptied", () => {
    expect(hasGlobalFlag(create(0), "newgameplus_unlocked")).toBe(true);
    // A fresh state has no earlier world behind it, so the same listener must leave the flag
    // unset.
    expect(hasGlobalFlag(applyAllTransforms(freshState(), (s) => s), "newgameplus_unlocked")).toBe(false);
  });

  it.each([
    [["MaxSchoolLevel"], 60, 60 + 2 * 10],
    [["Research"], 1, 1.12 ** 10],
    [["Loot"], 1, 1.03 ** 10],
    [["CostScale", "Category:Buildings"], 1, 0.99 ** 10],
    [["CostScale", "Category:Actions"], 1, 1],
    [["Stone", "Cap"], 100, 100 * 1.12 ** 10],
    [["Mana", "Cap"], 100, 100],
    [["Time Pieces", "Cap"], 100, 100],
    [["Enemy", "MaxHP"], 100, 100 * 1.075 ** 4],
    [["Enemy", "Defense"], 10, 10 * 1.035 ** 4],
    [["Player", "MaxHP"], 100, 100],
  ])("at boon 10 and difficulty 4, %j turns %d into %d", (tags, base, expected) => {
    const state = freshState();
    // The levels are written straight into the state, as the modifiers read them at the time of
    // the query. A school cap of 60 gains 2 * 10 and becomes 80, and a Stone cap of 100 becomes
    // about 310.6. Mana, Time Pieces, building-free costs and the player's health match no row and
    // keep their base.
    state.global.newGamePlusBuffLevel = 10;
    state.global.newGamePlusDifficultyLevel = 4;
    // Enemy values follow difficulty 4 instead of boon 10: 100 health becomes 100 * 1.075^4, about
    // 133.5.
    expect(applyTransformations(tags, state, base)).toBeCloseTo(expected, 9);
  });
});
