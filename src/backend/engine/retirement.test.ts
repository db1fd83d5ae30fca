/*
 * Checks what a retirement carries over, what it resets and in which order its stages run, then
 * the experience threshold that unlocks it. The retire tests start from one prepared run and a
 * fake clock, so times and tick counts are exact. Listeners added by a test go into maps shared by
 * the whole module, so their names are collected and removed after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { cacheByTickCount, registerClearCacheListener } from "./cache";
import { clone } from "./clone";
import { hasFlag, hasGlobalFlag, setFlagImpl, setGlobalFlagForNextRunImpl, setGlobalFlagImpl } from "./flags";
import { loadMisc } from "./loadMisc";
import { FakeClock, setClock } from "./platform";
import { retire } from "./retirement";
import { PostRetirementListeners, registerPostRetirementListener, registerRetirementListener, RetirementListeners } from "./retirementListeners";
import type { PlayerContextState } from "./state";
import { applyAllTransforms } from "./store";
import { freshState } from "./testing";

const NOW = 1_900_000_000_000;
const added: string[] = [];

/**
 * Registers and remembers the name; a listener added without this helper would stay in the map and
 * run in later tests.
 */
function onRetire(name: string, listener: (state: PlayerContextState, isPreview: boolean) => PlayerContextState) {
  registerRetirementListener(name, listener);
  added.push(name);
}
function afterRetire(name: string, listener: (state: PlayerContextState, isPreview: boolean) => PlayerContextState) {
  registerPostRetirementListener(name, listener);
  added.push(name);
}

/**
 * Mixes values that belong to the run, such as resources, buildings and school, with values in the
 * global record, so one retirement shows both what is dropped and what is kept. The tick count of
 * 40 is the base for the counts expected below.
 */
function playedRun(): PlayerContextState {
  const state = freshState({ primarySchool: "Illusion", primaryElement: "Water", currentChallengeId: "Danger" });
  state.resources = { Mana: { current: 50, cap: 100 } };
  state.buildings = { "Mana Spout": { current: 3, turnedOn: 3 } };
  state.thisRun.secondsPlayed = 1234;
  state.global.secondsPlayed = 5000;
  state.global.themeMode = "dark";
  state.global.tickCount = 40;
  setFlagImpl("research_unlocked", state);
  setGlobalFlagImpl("holy_challenge_unlocked", state);
  setGlobalFlagForNextRunImpl("challenge_Danger_completed", state);
  return state;
}

beforeEach(() => setClock(new FakeClock(NOW)));
afterEach(() => {
  setClock(undefined);
  // splice(0) empties the list while handing over its names. Deleting a name from the map that
  // does not hold it does nothing, so the two kinds need no telling apart.
  for (const name of added.splice(0)) {
    RetirementListeners.delete(name);
    PostRetirementListeners.delete(name);
  }
});

describe("retire", () => {
  it("starts the next run afresh under the same global record", () => {
    const state = playedRun();
    const global = state.global;
    const next = retire(state, false);

    // Identity, not equality: the next run takes over the very same record, so a reference held
    // from before the retirement stays valid.
    expect(next.global).toBe(global);
    expect(next.global.totalTimesResetted).toBe(1);
    expect(next.global.secondsPlayed).toBe(5000);
    expect(next.global.themeMode).toBe("dark");
    expect(hasGlobalFlag(next, "holy_challenge_unlocked")).toBe(true);
    // playedRun sets only the run flag research_unlocked. The "ever_" form is kept in the global
    // record and so outlasts it.
    expect(hasGlobalFlag(next, "ever_research_unlocked")).toBe(true);
    expect(hasGlobalFlag(next, "challenge_Danger_completed")).toBe(true);
    expect(next.global.maxPrimarySchoolLevels).toEqual({ Illusion: 1 });

    expect(hasFlag(next, "research_unlocked")).toBe(false);
    expect(next.resources).toEqual({});
    expect(next.buildings).toEqual({});
    expect(next.primarySchool).toBeUndefined();
    expect(next.currentChallengeId).toBeUndefined();
    expect(next.thisRun.secondsPlayed).toBe(0);
    expect(next.thisRun.newFlagsOnRetirement).toEqual({});
    expect(next.lastProcessedTime).toBe(NOW);
    expect(next.isFake).toBe(false);
  });

  it("twice in a row counts two retirements and makes the first run's scheduled flags global in the second", () => {
    const first = retire(playedRun(), false);
    // Scheduled on the run that the first retirement returned, which shows that a fresh run can
    // take schedules of its own.
    setGlobalFlagForNextRunImpl("scheduled_in_second", first);
    const second = retire(first, false);
    expect(second.global.totalTimesResetted).toBe(2);
    expect(hasGlobalFlag(second, "challenge_Danger_completed")).toBe(true);
    expect(hasGlobalFlag(second, "holy_challenge_unlocked")).toBe(true);
    expect(hasGlobalFlag(second, "scheduled_in_second")).toBe(true);
  });

  it("runs the listeners on the ending run, then on the fresh run, each stage under a new tick count and emptied caches", () => {
    const seen: string[] = [];
    let clears = 0;
    registerClearCacheListener("retirementTestCounter", () => clears++);
    onRetire("test_before", (state, isPreview) => {
      seen.push(`before ${state.primarySchool} tick ${state.global.tickCount} clears ${clears} preview ${isPreview}`);
      return state;
    });
    afterRetire("test_after", (state, isPreview) => {
      seen.push(`after ${state.primarySchool} tick ${state.global.tickCount} clears ${clears} preview ${isPreview}`);
      state.global.researchersHiredLastRun = 7;
      return state;
    });

    const next = retire(playedRun(), false);
    // The count goes from 40 to 41 before the first listeners and to 42 before the second, with
    // one clearing each time. A last step after the listeners makes it 43 and the third clearing.
    // The school is undefined in the second entry because that listener already gets the rebuilt
    // run.
    expect(seen).toEqual(["before Illusion tick 41 clears 1 preview false", "after undefined tick 42 clears 2 preview false"]);
    expect(next.global.tickCount).toBe(43);
    expect(clears).toBe(3);
    expect(next.global.researchersHiredLastRun).toBe(7);
  });

  it("as a preview leaves the real state untouched and no cached value behind for it", () => {
    const real = playedRun();
    // The preview works on a second clone, so comparing with this one would reveal a write that
    // reached the real state through a shared nested object.
    const before = clone(real);
    let previewFake: boolean | undefined;
    afterRetire("test_preview_cache", (state) => {
      previewFake = state.isFake;
      cacheByTickCount(state, () => "retirementPreviewKey", () => "from the preview");
      return state;
    });

    const preview = retire(clone(real), true);
    expect(preview.isFake).toBe(true);
    expect(previewFake).toBe(true);
    expect(preview.global.totalTimesResetted).toBe(1);
    expect(real).toEqual(before);

    // The real game reaches the preview's tick count a few changes later.
    real.global.tickCount = preview.global.tickCount - 1;
    // The preview ends at 43, so the real count is now 42, the one under which the listener above
    // asked for its cached value. A value kept for the fake state would be returned here.
    expect(cacheByTickCount(real, () => "retirementPreviewKey", () => "from the real game")).toBe("from the real game");
  });
});

describe("RetirementUnlocker", () => {
  it.each([
    [10000, false],
    [10000.5, true],
  ])("with %d total school experience, retirement_unlocked is %s", (experience, unlocked) => {
    loadMisc();
    const state = freshState();
    // The threshold applies to the sum over schools: 9000 + 1000 is exactly 10000 and must not
    // unlock, while half a point more does.
    state.schoolExperience = { Conjuration: experience - 1000, Illusion: 1000 };
    // The transform changes nothing itself; the flag comes from the context listeners that run
    // with it.
    const next = applyAllTransforms(state, (s) => s);
    expect(hasFlag(next, "retirement_unlocked")).toBe(unlocked);
  });
});
