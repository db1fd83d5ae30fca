/*
 * Checks what pressing start writes into the state and how a first run is recognised. A fake clock
 * is installed before startRun is applied, so every timestamp can be compared exactly. startRun
 * only builds the transform; the state changes when the returned function is called with it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { isFirstRun, startRun } from "./intro";
import { FakeClock, setClock } from "./platform";
import { freshState } from "./testing";

// The clock is set module-wide, so a test's fake time must not carry over into the next one.
afterEach(() => setClock(undefined));

describe("startRun", () => {
  it("sets the choices and marks the press as the last processed moment", () => {
    const clock = new FakeClock(1_800_000_000_000);
    setClock(clock);
    const state = freshState({ lastProcessedTime: 1_700_000_000_000, schoolExponents: { Conjuration: 2 } });
    const next = startRun("Illusion", "Water")(state);
    expect(next.primarySchool).toBe("Illusion");
    expect(next.primaryElement).toBe("Water");
    // startRunImpl writes neither the school exponents nor the start times itself; the school and
    // element selection it calls first accounts for them.
    expect(next.schoolExponents).toEqual({});
    expect(next.lastProcessedTime).toBe(1_800_000_000_000);
    expect(next.thisRun.startTimestamp).toBe(1_800_000_000_000);
    expect(next.global.startTimestamp).toBe(1_800_000_000_000);
    expect(next.currentChallengeId).toBeUndefined();
  });

  // After a retirement only the run gets a new start time: the global one stays at 1000 while the
  // run begins at 5000.
  it("records a chosen challenge and keeps the game's start after a retirement", () => {
    setClock(new FakeClock(5_000));
    const state = freshState();
    state.global.totalTimesResetted = 1;
    state.global.startTimestamp = 1_000;
    const next = startRun("Conjuration", "Fire", "Danger")(state);
    expect(next.currentChallengeId).toBe("Danger");
    expect(next.global.startTimestamp).toBe(1_000);
    expect(next.thisRun.startTimestamp).toBe(5_000);
  });
});

describe("isFirstRun", () => {
  // Either counter above zero is enough to end the first run. Missing counters count as 0, which
  // the undefined row covers.
  it.each([
    [0, 0, true],
    [1, 0, false],
    [0, 1, false],
    [undefined, undefined, true],
  ])("retired %s times, %s worlds created: %s", (resets, worlds, expected) => {
    const state = freshState();
    (state.global as any).totalTimesResetted = resets;
    (state.global as any).newGamePlusCount = worlds;
    expect(isFirstRun(state)).toBe(expected);
  });
});
