/*
 * Checks what time away and a warp do to the game state. Probe listeners registered once at load
 * write what they receive into shared arrays and counters, which are emptied before each test
 * because the registrations last for the whole file. The fake timers hold a warp at its frame
 * waits, so the warp tests start `processWarpTime` without awaiting it, release the frames through
 * `drainFrames`, and await the result after that. Awaiting the warp first would hang while a frame
 * is pending.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setFlag } from "./flags";
import { registerTransformation, TransformationTags, TransformationType } from "./modifiers";
import {
  OfflineTickListener,
  OfflineTickListeners,
  processOfflineTicks,
  processWarpTime,
  WarpTimeListener,
  WarpTimeListeners,
} from "./offline";
import { FakeClock, FakeTimers, setClock, setTimers } from "./platform";
import type { PlayerContextState } from "./state";
import { addContextListener } from "./store";
import { freshState } from "./testing";
import { COMBAT_PAUSED_MAGIC_TAP_FLAG, registerTimeTickListener } from "./timeTick";

const steps: Array<[number, boolean]> = [];
// Adding `dt` to the state as well as to `steps` lets a test check that the changes of successive
// steps build on one another up to the returned state.
registerTimeTickListener("Probe", (state, dt, isWarp) => {
  steps.push([dt, isWarp]);
  state.thisRun.secondsPlayed += dt;
  return state;
});

let contextRuns = 0;
addContextListener("ProbeContext", () => {
  contextRuns++;
});

/**
 * The transformation reads this variable through its callback, so a test sets the game speed by
 * assignment and needs no second registration.
 */
let dilation = 1;
registerTransformation([[TransformationTags.GameSpeed]], "TestDilation", TransformationType.Multiplier, () => dilation);

const offlineSeconds: number[] = [];
// "First" adds and "Third" doubles, so the result reveals the order they ran in: 1 with 3600
// seconds gives (1 + 3600) * 2 = 7202, while the reverse order would give 3602.
OfflineTickListeners.register(
  new OfflineTickListener("First", (seconds) => {
    offlineSeconds.push(seconds);
    return (state) => {
      state.pityCounter += seconds;
      return state;
    };
  }),
);
// Returns no transform, so the run has to skip it and still reach "Third".
OfflineTickListeners.register(new OfflineTickListener("Second", () => undefined));
OfflineTickListeners.register(
  new OfflineTickListener("Third", () => (state) => {
    state.pityCounter *= 2;
    return state;
  }),
);

const warpTotals: number[] = [];
WarpTimeListeners.register(
  new WarpTimeListener("Probe", (seconds) => {
    warpTotals.push(seconds);
    return undefined;
  }),
);

// Sees the state a warp listener's change is applied to, and marks it.
const warpListenerSaw: Array<[number, number]> = [];
WarpTimeListeners.register(
  new WarpTimeListener("Stamp", () => (state) => {
    warpListenerSaw.push([state.warpTimeSecs, state.lastProcessedTime]);
    state.pityCounter = 7;
    return state;
  }),
);

const NOW = 1_800_000_000_000;
let timers: FakeTimers;

beforeEach(() => {
  const clock = new FakeClock(NOW);
  timers = new FakeTimers(clock);
  setClock(clock);
  setTimers(timers);
  // Emptied in place, because the listeners registered above keep writing to these same arrays.
  steps.length = 0;
  offlineSeconds.length = 0;
  warpTotals.length = 0;
  warpListenerSaw.length = 0;
  contextRuns = 0;
  dilation = 1;
});
afterEach(() => {
  // Passing undefined puts the system clock and timers back.
  setClock(undefined);
  setTimers(undefined);
});

/** Lets the warp past every frame it waits for; returns how many it waited for. */
async function drainFrames(): Promise<number> {
  let frames = 0;
  for (;;) {
    // A `setImmediate` turn comes after the queued promise callbacks, so by then the warp has
    // either reached its next frame wait or finished. No pending frame therefore means there is
    // nothing left to release.
    await new Promise((resolve) => setImmediate(resolve));
    if (timers.pendingFrames === 0) return frames;
    frames += timers.pendingFrames;
    timers.flushFrames();
  }
}

describe("processOfflineTicks", () => {
  it("runs the offline listeners in order and publishes without the state store", async () => {
    const state = freshState({ lastProcessedTime: 5, pityCounter: 1 });
    const published: PlayerContextState[] = [];
    // Time away is handed over as a plain number of seconds; no frame is awaited on this path, so
    // the result can be awaited directly.
    const result = await processOfflineTicks(state, 3600, NOW, (next) => published.push(next));
    expect(offlineSeconds).toEqual([3600]);
    expect(published).toEqual([result]);
    expect(result).not.toBe(state);
    expect(result.lastProcessedTime).toBe(NOW);
    expect(result.pityCounter).toBe((1 + 3600) * 2);
    expect(result.global.tickCount).toBe(state.global.tickCount);
    // No time tick and no context listener ran: the 3600 seconds reach the offline listeners and
    // are not simulated.
    expect(steps).toEqual([]);
    expect(contextRuns).toBe(0);
  });
});

describe("processWarpTime", () => {
  it("runs 600 real seconds at speed 1 as 1200 store steps with 12 reports", async () => {
    const state = freshState({ warpTimeSecs: 600 });
    const progress: Array<[number, number]> = [];
    const published: PlayerContextState[] = [];
    // The clock passed in is 42 ms ahead of the fake one, so the check on `lastProcessedTime`
    // proves that the time comes from this callback.
    const done = processWarpTime(state, () => NOW + 42, (d, t) => progress.push([d, t]), (next) => published.push(next));
    // The first step ran and the warp waits for the screen.
    expect(steps).toHaveLength(1);
    expect(progress).toEqual([
      [0, 600],
      [0.5, 600],
    ]);
    expect(await drainFrames()).toBe(12);
    const result = await done;

    expect(steps).toHaveLength(1200);
    expect(steps.every(([dt, isWarp]) => dt === 0.5 && isWarp)).toBe(true);
    // Reports follow steps 1, 101, 201 and so on up to 1101, when 0.5, 50.5, 100.5 up to 550.5
    // seconds are done. The opening 0 and the closing 600 are reported outside the step loop.
    expect(progress.map(([d]) => d)).toEqual([0, ...Array.from({ length: 12 }, (_, i) => i * 50 + 0.5), 600]);
    expect(progress.at(-1)).toEqual([600, 600]);
    expect(published).toEqual([result]);
    expect(result.thisRun.secondsPlayed).toBe(600);
    expect(result.warpTimeSecs).toBe(0);
    expect(result.lastProcessedTime).toBe(NOW + 42);
    expect(result.global.tickCount).toBe(state.global.tickCount + 1200);
    expect(contextRuns).toBe(1200);
    expect(warpTotals).toEqual([600]);
  });

  // A step stays at 0.5 game seconds, which at speed 0.5 uses up 0.5 / 0.5 = 1 real second. So 600
  // real seconds take 600 steps and add 300 game seconds.
  it("covers the real seconds at the current speed: at half speed 600 s are 300 game seconds", async () => {
    dilation = 0.5;
    const done = processWarpTime(freshState({ warpTimeSecs: 600 }), () => NOW, () => {}, () => {});
    await drainFrames();
    const result = await done;
    expect(steps).toHaveLength(600);
    expect(result.thisRun.secondsPlayed).toBe(300);
  });

  it("passes the whole rest in one step of 0 game seconds while the game is paused", async () => {
    const state = setFlag(COMBAT_PAUSED_MAGIC_TAP_FLAG)(freshState({ warpTimeSecs: 600 }));
    const progress: Array<[number, number]> = [];
    const done = processWarpTime(state, () => NOW, (d, t) => progress.push([d, t]), () => {});
    await drainFrames();
    const result = await done;
    expect(steps).toEqual([[0, true]]);
    // The opening report, the one after the single step, which already covers all 600 seconds, and
    // the closing one.
    expect(progress).toEqual([
      [0, 600],
      [600, 600],
      [600, 600],
    ]);
    expect(result.warpTimeSecs).toBe(0);
    expect(warpTotals).toEqual([600]);
  });

  it("applies a warp listener's change after the warp is cleared, before publishing", async () => {
    const published: PlayerContextState[] = [];
    const done = processWarpTime(freshState({ warpTimeSecs: 2 }), () => NOW + 7, () => {}, (next) => published.push(next));
    await drainFrames();
    await done;
    // The listener already sees `warpTimeSecs` at 0 and the new time, so what it changes is not
    // overwritten by the clearing.
    expect(warpListenerSaw).toEqual([[0, NOW + 7]]);
    expect(published.map((state) => state.pityCounter)).toEqual([7]);
  });

  it("ends with a step of the remainder when the total is not a whole number of steps", async () => {
    const done = processWarpTime(freshState({ warpTimeSecs: 1.2 }), () => NOW, () => {}, () => {});
    await drainFrames();
    await done;
    // The last step is 1.2 - 1.0, which floating point leaves slightly off 0.2, hence the
    // tolerance.
    expect(steps.map(([dt]) => dt)).toEqual([0.5, 0.5, expect.closeTo(0.2, 12)]);
  });

  // JSON has no literal for infinity, but 1e309 overflows to it when parsed. For 2^53, adding 0.5
  // stops changing the running sum at 2^52, so a step loop would never end. All three exceed
  // `MAX_WARP_SECONDS`.
  it.each([
    ["endless", JSON.parse("1e309") as number],
    ["a billion seconds", 1e9],
    ["2^53 seconds", 2 ** 53],
  ])("drops an %s warp read from a save instead of warping for hours", async (_name, warpTimeSecs) => {
    const state = freshState({ warpTimeSecs });
    const done = processWarpTime(state, () => NOW, () => {}, () => {});
    await drainFrames();
    const result = await done;
    // The total counts as 0, so the step loop is skipped while the state is still published with
    // the warp cleared.
    expect(steps).toEqual([]);
    expect(result.warpTimeSecs).toBe(0);
  });
});
