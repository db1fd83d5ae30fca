/*
 * Checks how one time step is scaled by the game speed and passed through the tick listeners. The
 * listeners and the speed modifier sit in module-level registries shared by every test here, so a
 * test that swaps a listener or changes speedUp has to put it back, and one that reads calls
 * empties it first.
 */
import { describe, expect, it } from "vitest";
import { setFlag } from "./flags";
import { registerTransformation, TransformationTags, TransformationType } from "./modifiers";
import type { PlayerContextState } from "./state";
import { freshState } from "./testing";
import {
  COMBAT_PAUSED_MAGIC_TAP_FLAG,
  getGameSpeed,
  getTimeTickListenerNames,
  processTimeTick,
  registerTimeTickListener,
} from "./timeTick";

const calls: Array<[string, number, boolean]> = [];
const recorder = (name: string) => (state: PlayerContextState, dt: number, isWarp: boolean) => {
  calls.push([name, dt, isWarp]);
  return state;
};

registerTimeTickListener("A", recorder("A"));
registerTimeTickListener("B", recorder("B"));
registerTimeTickListener("C", recorder("C"));
// Replaced later under the same name: keeps its place.
registerTimeTickListener("A", recorder("A2"));

let speedUp = 1;
registerTransformation([[TransformationTags.GameSpeed]], "TestSpeedUp", TransformationType.Multiplier, (_s, params) =>
  params.isWarp ? 1 : speedUp,
);

describe("processTimeTick", () => {
  it("runs every listener in registration order with scaled game seconds", () => {
    calls.length = 0;
    speedUp = 3;
    // 0.5 real seconds × 3 = 1.5 game seconds; A2 leads because the second registration kept the
    // place of A.
    processTimeTick(0.5, false)(freshState());
    expect(getTimeTickListenerNames()).toEqual(["A", "B", "C"]);
    expect(calls).toEqual([
      ["A2", 1.5, false],
      ["B", 1.5, false],
      ["C", 1.5, false],
    ]);
    speedUp = 1;
  });

  it("hands each listener the state the previous one returned", () => {
    registerTimeTickListener("B", (state) => ({ ...state, pityCounter: state.pityCounter + 1 }));
    registerTimeTickListener("C", (state) => ({ ...state, pityCounter: state.pityCounter * 10 }));
    // B before C gives (1 + 1) × 10 = 20; the other order would give 1 × 10 + 1 = 11.
    expect(processTimeTick(0.1, false)(freshState({ pityCounter: 1 })).pityCounter).toBe(20);
    // The pause test below expects three recorded calls, so the recorders must return.
    registerTimeTickListener("B", recorder("B"));
    registerTimeTickListener("C", recorder("C"));
  });

  it("passes isWarp to the listeners and to the game speed", () => {
    calls.length = 0;
    speedUp = 4;
    // The test modifier ignores speedUp in a warp, so 0.5 stays 0.5 instead of becoming 2.
    processTimeTick(0.5, true)(freshState());
    expect(calls[0]).toEqual(["A2", 0.5, true]);
    speedUp = 1;
  });
});

describe("getGameSpeed", () => {
  // The pause multiplies by 0 without looking at isWarp, so it stops warps too.
  it.each([
    [false, 1],
    [true, 0],
  ])("with the magic-tap pause %s is %d, warp included", (paused, speed) => {
    let state = freshState();
    if (paused) state = setFlag(COMBAT_PAUSED_MAGIC_TAP_FLAG)(state);
    expect(getGameSpeed(state)).toBe(speed);
    expect(getGameSpeed(state, { isWarp: true })).toBe(speed);
  });

  it("gives paused steps of 0 game seconds", () => {
    calls.length = 0;
    processTimeTick(0.05, false)(setFlag(COMBAT_PAUSED_MAGIC_TAP_FLAG)(freshState()));
    // Listeners still run while paused; they just get 0 seconds.
    expect(calls.map(([, dt]) => dt)).toEqual([0, 0, 0]);
  });
});
