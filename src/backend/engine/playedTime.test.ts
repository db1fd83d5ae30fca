/*
 * Checks how a time step is split into game seconds and real seconds, and how the totals read
 * back. The multiplier registered at load passes the shared speed variable into the game speed,
 * and the loader hooks the listener to the tick, so the first tests run through processTimeTick.
 * The later ones call addPlayedTime or the query functions directly on states prepared by hand.
 */
import { describe, expect, it } from "vitest";
import { setFlag } from "./flags";
import { loadTotalTimePlayed } from "./loadTotalTimePlayed";
import { registerTransformation, TransformationTags, TransformationType } from "./modifiers";
import { addPlayedTime, getSecondsPlayed, getTotalActiveSecondsPlayed, getTotalSecondsPlayed } from "./playedTime";
import type { PlayerContextState } from "./state";
import { freshState } from "./testing";
import { COMBAT_PAUSED_MAGIC_TAP_FLAG, getTimeTickListenerNames, processTimeTick } from "./timeTick";

/**
 * Read through the callback below, which stays registered for the whole file, so a test that
 * changes it has to put 1 back.
 */
let speed = 1;
registerTransformation([[TransformationTags.GameSpeed]], "TestSpeed", TransformationType.Multiplier, () => speed);
loadTotalTimePlayed();

function totals(state: PlayerContextState) {
  return {
    global: state.global.secondsPlayed,
    run: state.thisRun.secondsPlayed,
    world: state.global.thisWorldSecondsPlayed,
    globalActive: state.global.activeSecondsPlayed,
    runActive: state.thisRun.activeSecondsPlayed,
    worldActive: state.global.thisWorldActiveSecondsPlayed,
  };
}

describe("TotalTimePlayed", () => {
  it("is registered by its loader", () => {
    expect(getTimeTickListenerNames()).toEqual(["TotalTimePlayed"]);
  });

  // At speed 2 a step of 0.5 reaches the listener as 1 game second, and 1 / 2 gives back 0.5 real
  // seconds. The warp row returns before that division, so its real totals stay 0.
  it.each([
    // speed, isWarp, game seconds added, real seconds added
    [1, false, 0.5, 0.5],
    [2, false, 1, 0.5],
    [0.5, false, 0.25, 0.5],
    [2, true, 1, 0],
  ])("at speed %d (warp %s) adds %d game and %d real seconds", (s, isWarp, game, real) => {
    speed = s;
    const state = processTimeTick(0.5, isWarp)(freshState());
    // Reset before the assertion, so a failing row does not hand its speed to the next one.
    speed = 1;
    expect(totals(state)).toEqual({
      global: game,
      run: game,
      world: game,
      globalActive: real,
      runActive: real,
      worldActive: real,
    });
  });

  it("adds nothing to the active totals while the game is paused", () => {
    // At speed 0 the listener leaves before dividing; 0 / 0 would put NaN into the active totals.
    const state = processTimeTick(0.5, false)(setFlag(COMBAT_PAUSED_MAGIC_TAP_FLAG)(freshState()));
    expect(totals(state)).toEqual({ global: 0, run: 0, world: 0, globalActive: 0, runActive: 0, worldActive: 0 });
  });

  it("leaves an untracked active total untracked and still counts the world total", () => {
    const state = freshState();
    state.global = { ...state.global, activeSecondsPlayed: "untracked" };
    state.thisRun = { ...state.thisRun, activeSecondsPlayed: "untracked" };
    const next = addPlayedTime(state, 2, false);
    expect(next.global.activeSecondsPlayed).toBe("untracked");
    expect(next.thisRun.activeSecondsPlayed).toBe("untracked");
    expect(next.global.thisWorldActiveSecondsPlayed).toBe(2);
    expect(next.thisRun.secondsPlayed).toBe(2);
  });

  it("replaces a missing global or run record with a fresh copy", () => {
    const state = freshState();
    delete (state as Partial<PlayerContextState>).global;
    delete (state as Partial<PlayerContextState>).thisRun;
    const next = addPlayedTime(state, 3, false);
    expect(next.global.secondsPlayed).toBe(3);
    // addPlayedTime never writes targetFps, so the 30 shows that the missing record was filled
    // from the defaults and not from an empty object.
    expect(next.global.targetFps).toBe(30);
    expect(next.thisRun.activeSecondsPlayed).toBe(3);
  });
});

describe("played-time queries", () => {
  it("read the totals", () => {
    const state = freshState();
    state.thisRun = { ...state.thisRun, secondsPlayed: 12 };
    state.global = { ...state.global, secondsPlayed: 34, activeSecondsPlayed: "untracked" };
    expect([getSecondsPlayed(state), getTotalSecondsPlayed(state), getTotalActiveSecondsPlayed(state)]).toEqual([
      12,
      34,
      "untracked",
    ]);
  });

  it("give 0 when the records are missing", () => {
    const state = {} as PlayerContextState;
    expect([getSecondsPlayed(state), getTotalSecondsPlayed(state), getTotalActiveSecondsPlayed(state)]).toEqual([0, 0, 0]);
  });
});
