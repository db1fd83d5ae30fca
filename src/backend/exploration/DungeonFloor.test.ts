/*
 * Checks the rules shared by dungeon floors: the weighted draw of an encounter, the boss
 * requirement and its remembered answer, floor completion across a retirement, and the recommended
 * school levels. Cases set the few state fields a rule reads, then ask a test floor or a progress
 * function. Two things outlive a single case: the variables behind the registered requirement
 * modifier, and the boss memory kept on the floor objects rather than in the state. The hook after
 * each case resets the scale and clears the caches, so one case's open boss does not leak into the
 * next.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { clearAllCaches } from "../engine/cache";
import { setFlagImpl } from "../engine/flags";
import { registerTransformation, TransformationTags, TransformationType } from "../engine/modifiers";
import { ScriptedRandom, setRandomSource } from "../engine/platform";
import { RetirementListeners } from "../engine/retirementListeners";
import type { PlayerContextState } from "../engine/state";
import { freshState } from "../engine/testing";
import type { Params } from "../engine/types";
import { encounterEnemy } from "./encounter";
import {
  getUnlockedDungeons,
  isDungeonFloorCompletedThisRun,
  isDungeonFloorEverCompleted,
  isStuckOnBoss,
  maxMPLRecommendation,
  minMPLRecommendation,
  mplIsTooHigh,
  mplIsTooLow,
  setDungeonFloorCompleted,
} from "./dungeonProgress";
import {
  registerTestDungeon,
  TestFloor,
  testAttic,
  testBat,
  testCellar,
  testDungeon,
  testGolem,
  testSlime,
  testWarden,
} from "./testDungeon";

/**
 * Read by the modifier below each time it runs, so a case changes the boss requirement by
 * assigning here instead of registering another modifier.
 */
let requirementScale = 1;
let requirementParams: Params | undefined;
registerTransformation(
  [[TransformationTags.ExplorationBossRequirement]],
  "TestRequirement",
  TransformationType.Multiplier,
  (_state, params) => {
    // Kept so that a case can check which floor the requirement was asked for.
    requirementParams = params;
    return requirementScale;
  },
);

beforeAll(registerTestDungeon);
// Clearing the caches also drops the boss memory of the registered floors. Without it, a check
// remembered at second 100 would open the cellar's boss at second 200 even with no wins.
afterEach(() => {
  setRandomSource(undefined);
  requirementScale = 1;
  clearAllCaches();
});

/**
 * Each call builds a separate state, so whatever carries over between two calls in a case comes
 * from the floor object.
 */
function withDefeats(floorId: string, defeats: number, seconds = 100): PlayerContextState {
  const state = freshState();
  state.exploration.successfulExplorationsPerFloor = { [floorId]: defeats };
  state.thisRun.secondsPlayed = seconds;
  return state;
}

describe("choosing an encounter", () => {
  // The weights add up to 260, which puts the borders between neighbours at 80, 170 and 220.
  const floor = new TestFloor({ id: "weighted", name: "Weighted", breedingLevel: 1, mainStory: false, encounters: [
    [testSlime, 80], [testBat, 90], [testGolem, 50], [testWarden, 40],
  ] });

  // The rows sit on both sides of the borders. A draw of 80 leaves 0 after the slime's weight,
  // which is not below 0, so the bat's 90 is taken off next and the bat is met.
  it.each(
    ([
      [0, testSlime],
      [79.9, testSlime],
      [80, testBat],
      [169.9, testBat],
      [170, testGolem],
      [220, testWarden],
      [259.9, testWarden],
    ] as const).map(([draw, enemy]) => [draw, enemy.getName(), enemy] as const),
  )("a draw of %d out of 260 meets the %s", (draw, _name, enemy) => {
    // The floor multiplies the random number by the total weight, so dividing by 260 here gives
    // back the draw named in the row.
    setRandomSource(new ScriptedRandom([draw / 260]));
    // Compared by identity: the same enemy has to yield the very same encounter outcome on
    // separate calls.
    expect(floor.doExplore(freshState())).toBe(encounterEnemy(enemy));
  });

  it.each([
    ["all weights are 0", [[testSlime, 0], [testBat, 0]] as const],
    ["there is nothing to meet", [] as const],
  ])("meets nobody when %s", (_name, encounters) => {
    // A total of 0 turns the 0.5 into a draw of 0. Subtracting weights of 0 never takes it below
    // 0, so the loop ends without a pick.
    setRandomSource(new ScriptedRandom([0.5]));
    const empty = new TestFloor({ id: "empty", name: "Empty", breedingLevel: 1, mainStory: false, encounters });
    expect(empty.doExplore(freshState())).toBeUndefined();
  });
});

describe("the boss", () => {
  it("asks the modified requirement rounded up, telling the modifier which floor", () => {
    const sixty = new TestFloor({ ...testCellar.row, id: "sixty", successesForBoss: 60 });
    // Scales 60 down to 45.5, a fraction that has to come out as 46 and not 45.
    requirementScale = 45.5 / 60;
    expect(sixty.getExplorationSuccessesForBoss(freshState())).toBe(46);
    expect(requirementParams?.floor).toBe(sixty);
    requirementScale = 1;
    expect(testAttic.getExplorationSuccessesForBoss(freshState())).toBe(50);
  });

  // Two wins fall one short of the cellar's requirement and three meet it exactly. The attic has
  // far more than its 50 wins and still refuses, because it has no boss.
  it.each([
    ["testCellar", testCellar, 2, false],
    ["testCellar", testCellar, 3, true],
    ["testAttic (no boss)", testAttic, 500, false],
  ])("%s with %d defeats can be challenged: %s", (_name, floor, defeats, open) => {
    expect(floor.canFightBoss(withDefeats(floor.getId(), defeats))).toBe(open);
  });

  it("stays open while run seconds advance, until the caches are cleared", () => {
    expect(testCellar.canFightBoss(withDefeats("testCellar", 3, 100))).toBe(true);
    // The requirement is now ten times as high, but second 101 is past the remembered 100, so the
    // floor answers yes before it counts wins.
    requirementScale = 10;
    expect(testCellar.canFightBoss(withDefeats("testCellar", 3, 101))).toBe(true);
    clearAllCaches();
    expect(testCellar.couldFightBossSecondsPlayed).toBeUndefined();
    // With the memory gone, the three wins are measured against the raised requirement and fall
    // short.
    expect(testCellar.canFightBoss(withDefeats("testCellar", 3, 102))).toBe(false);
  });

  it("asks again when run seconds have not moved past the remembered moment (a new run)", () => {
    expect(testCellar.canFightBoss(withDefeats("testCellar", 3, 100))).toBe(true);
    // Second 5 is not past the remembered 100, so the memory is dropped and the wins are counted
    // afresh; with none, nothing new is remembered.
    expect(testCellar.canFightBoss(withDefeats("testCellar", 0, 5))).toBe(false);
    expect(testCellar.couldFightBossSecondsPlayed).toBeUndefined();
  });

  it("neither reads nor writes the memory for a hypothetical copy", () => {
    const preview = { ...withDefeats("testCellar", 3, 100), isFake: true };
    expect(testCellar.canFightBoss(preview)).toBe(true);
    expect(testCellar.couldFightBossSecondsPlayed).toBeUndefined();
    // A real check stores second 100. The hypothetical copy at second 200 would then get a yes if
    // it read that memory, so its no shows that it counted its own zero wins.
    testCellar.canFightBoss(withDefeats("testCellar", 3, 100));
    expect(testCellar.canFightBoss({ ...withDefeats("testCellar", 0, 200), isFake: true })).toBe(false);
  });

  it("offers a fight only on a floor with a boss", () => {
    // The floor hands back a transform that starts the fight; it is not run here.
    expect(testCellar.doFightBoss(freshState())).toBeTypeOf("function");
    expect(testAttic.doFightBoss(freshState())).toBeUndefined();
  });
});

describe("floor completion", () => {
  it.each([["an id", "testCellar"], ["a floor", testCellar]] as const)("is asked by %s", (_name, floorOrId) => {
    // One call has to leave three traces: the completion in this run, the last floor completed,
    // and a global flag for the floor.
    const state = setDungeonFloorCompleted(freshState(), "testCellar");
    expect(isDungeonFloorCompletedThisRun(state, floorOrId)).toBe(true);
    expect(isDungeonFloorEverCompleted(state, floorOrId)).toBe(true);
    expect(state.thisRun.lastDungeonFloorCompleted).toBe("testCellar");
    expect(state.global.flags).toMatchObject({ ever_testCellar_dungeon_floor_completed: true });
  });

  it.each([
    [false, "testCellar", "testCellar"],
    [true, "testCellar", "testAttic"],
    [false, undefined, undefined],
  ])("retiring (preview: %s) with %s last records %s", (isPreview, last, recorded) => {
    const state = freshState();
    // An earlier record is in place so that leaving it alone and clearing it look different: a
    // preview keeps the attic, while a real retirement with no floor completed erases it.
    state.global.lastDungeonFloorCompletedLastRun = "testAttic";
    if (last) state.thisRun.lastDungeonFloorCompleted = last;
    // The listener is fetched by its key and called directly, so no other part of a retirement
    // takes place.
    RetirementListeners.get("lastDungeonFloorCompleted")!(state, isPreview);
    expect(state.global.lastDungeonFloorCompletedLastRun).toBe(recorded);
  });

  // Being stuck needs the same last floor in both runs and no ending triggered. For a Darkness
  // run, repeating a floor is not enough unless it is darknessTemple3F.
  it.each<[string, string | undefined, string | undefined, Partial<PlayerContextState>, boolean]>([
    ["nothing completed in either run", undefined, undefined, {}, false],
    ["the same floor as last run", "testCellar", "testCellar", {}, true],
    ["a further floor than last run", "testAttic", "testCellar", {}, false],
    ["the same floor after an ending", "testCellar", "testCellar", { thisRun: { endingTriggered: { endingId: "x" } } as never }, false],
    ["a Darkness run short of its last floor", "testCellar", "testCellar", { primaryElement: "Darkness" }, false],
    ["a Darkness run on its last floor", "darknessTemple3F", "darknessTemple3F", { primaryElement: "Darkness" }, true],
  ])("is stuck on a boss with %s: %s", (_name, thisRun, lastRun, extra, stuck) => {
    const state = freshState();
    if (extra.primaryElement) state.primaryElement = extra.primaryElement;
    // Just the ending is copied over, because replacing the whole of thisRun with the partial
    // object would lose its other fields.
    if (extra.thisRun) state.thisRun.endingTriggered = extra.thisRun.endingTriggered;
    if (thisRun) state.thisRun.lastDungeonFloorCompleted = thisRun;
    if (lastRun) state.global.lastDungeonFloorCompletedLastRun = lastRun;
    expect(isStuckOnBoss(state)).toBe(stuck);
  });
});

describe("recommended school levels", () => {
  it("lists the unlocked dungeons", () => {
    expect(getUnlockedDungeons(freshState())).toEqual([testDungeon]);
  });

  it.each([
    // The attic is no main-story floor; the vault opens with its flag and names no maximum.
    [false, 1, 20],
    [true, 10, Infinity],
  ])("with the vault open: %s, recommends %d to %d", (vaultOpen, min, max) => {
    const state = freshState();
    // The returned state is ignored: the call is relied on to change this one in place.
    if (vaultOpen) setFlagImpl("test_vault_unlocked", state);
    expect(minMPLRecommendation(state)).toBe(min);
    expect(maxMPLRecommendation(state)).toBe(max);
  });

  // A fresh state recommends 1 to 20, so 0 lies below the range, 5 inside it and 21 above it.
  it.each([
    [0, true, false],
    [5, false, false],
    [21, false, true],
  ])("a best primary level of %d is too low: %s, too high: %s", (level, low, high) => {
    const state = freshState();
    state.global.maxPrimarySchoolLevels = { Conjuration: level };
    expect(mplIsTooLow(state)).toBe(low);
    expect(mplIsTooHigh(state)).toBe(high);
  });
});
