/*
 * Checks how elapsed time becomes simulated steps, offline grants or a warp, using a fake clock
 * and fake timers. `mount` starts a processor over a small stand-alone frame; advancing the timers
 * makes it tick, and its callbacks replace the frame's state and count the calls. Two listeners
 * registered once for the whole run record what reached them: `steps` holds each step's length and
 * warp flag, `offline` the seconds granted. These arrays are shared by all tests, so they are
 * emptied before each one. Offline grants and warps finish asynchronously, hence `settle` before
 * their results are examined.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup } from "./cleanup";
import { setFlag } from "./flags";
import { catchUpTimeImpl, GameTickProcessor } from "./GameTickProcessor";
import { loadTotalTimePlayed } from "./loadTotalTimePlayed";
import { OfflineTickListener, OfflineTickListeners } from "./offline";
import { FakeClock, FakeTimers, setClock, setTimers } from "./platform";
import type { PlayerContextState } from "./state";
import { applyAllTransforms } from "./store";
import { freshState } from "./testing";
import { COMBAT_PAUSED_MAGIC_TAP_FLAG, registerTimeTickListener } from "./timeTick";
import type { Transform } from "./types";

// Vitest hoists this call above the imports, so the processor receives the mock too. It hands the
// state back unchanged, which lets the periodic cleanup run without altering what the tests
// measure.
vi.mock("./cleanup", () => ({ cleanup: vi.fn((state: unknown) => state) }));

const steps: Array<[number, boolean]> = [];
let failWith: Error | undefined;
registerTimeTickListener("Probe", (state, dt, isWarp) => {
  // Throwing before the push means a failed step leaves no entry, which the exception test relies
  // on when it expects `steps` to be empty.
  if (failWith) throw failWith;
  steps.push([dt, isWarp]);
  return state;
});
// The checks of played seconds further down depend on this having been loaded.
loadTotalTimePlayed();

const offline: number[] = [];
OfflineTickListeners.register(
  new OfflineTickListener("TimePieceGranter", (seconds) => {
    offline.push(seconds);
    return undefined;
  }),
);

const START = 1_800_000_000_000;
let clock: FakeClock;
let timers: FakeTimers;

beforeEach(() => {
  clock = new FakeClock(START);
  // The timers share the clock, so advancing them also moves the time the processor reads.
  timers = new FakeTimers(clock);
  setClock(clock);
  setTimers(timers);
  // Emptied in place because the listeners registered above keep writing to these same arrays.
  steps.length = 0;
  offline.length = 0;
  failWith = undefined;
  // Forgets the recorded calls but keeps the pass-through implementation.
  vi.mocked(cleanup).mockClear();
});
afterEach(() => {
  setClock(undefined);
  setTimers(undefined);
});

/** The app frame, reduced to what the processor talks to. */
function mount(overrides: Partial<PlayerContextState> = {}, targetFps: number | undefined = 20) {
  const initial = freshState({ lastProcessedTime: START, ...overrides });
  initial.global = { ...initial.global, targetFps: targetFps as number };
  const frame = {
    state: initial,
    applies: 0,
    publishes: 0,
    progress: [] as Array<[number, number]>,
    errors: [] as unknown[],
  };
  const processor = new GameTickProcessor({
    // Reads the frame at call time, so each tick starts from the state the previous one left.
    getState: () => frame.state,
    // One call may contain many steps; counting calls separately lets the tests tell a single long
    // catch-up from several ticks.
    apply: (transform: Transform) => {
      frame.applies++;
      frame.state = applyAllTransforms(frame.state, transform);
    },
    // The path for a finished state instead of a transform. An offline grant arrives here, so it
    // raises `publishes` and leaves `applies` at 0.
    setPlayerState: (state) => {
      frame.publishes++;
      frame.state = state;
    },
    onLoadingProgress: (done, total) => frame.progress.push([done, total]),
    onError: (error) => frame.errors.push(error),
  });
  processor.start();
  return { frame, processor };
}

/**
 * Waits for a macrotask, by which time promise callbacks already queued have run. Advancing the
 * fake timers alone would not let them.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe("catchUpTimeImpl", () => {
  // 5 s at 20 steps per second would fit into 100 steps of 0.05 s, yet 101 are expected, so the
  // count is pinned exactly while the lengths are only bounded and their sum compared to 12
  // decimals. An elapsed time of 0 still runs one step.
  it.each([
    // elapsed, fps, steps
    [0.05, 20, 1],
    [0, 30, 1],
    [5, 30, 151],
    [5, 20, 101],
  ])("%d s at %d steps per second runs %d steps", (elapsed, fps, count) => {
    const state = freshState();
    state.global.targetFps = fps;
    catchUpTimeImpl(elapsed, 123, state);
    expect(steps).toHaveLength(count);
    expect(steps.every(([dt]) => dt <= 1 / fps)).toBe(true);
    expect(steps.reduce((sum, [dt]) => sum + dt, 0)).toBeCloseTo(elapsed, 12);
    expect(state.lastProcessedTime).toBe(123);
  });

  // 1e308 steps per second would make one frame's catch-up loop forever.
  it.each([undefined, 0, -5, Number.NaN, 1e308, 25, "30"])("takes 20 steps per second when targetFps is %s", (fps) => {
    const state = freshState();
    (state.global as { targetFps: unknown }).targetFps = fps;
    catchUpTimeImpl(0.2, 0, state);
    // 0.05 is 1 / 20, the fallback rate. Even 25, a plain positive number, ends up here, so being
    // positive and finite is not enough for a rate to be accepted.
    expect(steps[0]).toEqual([0.05, false]);
    expect(steps.reduce((sum, [dt]) => sum + dt, 0)).toBeCloseTo(0.2, 12);
  });
});

describe("GameTickProcessor", () => {
  it.each([
    [20, 50],
    [undefined, 50],
    [10, 100],
    [40, 25],
  ])("at targetFps %s ticks every %d ms with one step of that length", (fps, ms) => {
    const { frame } = mount({}, fps);
    // Stopping one millisecond short proves that the tick isn't early.
    timers.advance(ms - 1);
    expect(steps).toEqual([]);
    timers.advance(1);
    expect(steps).toEqual([[ms / 1000, false]]);
    expect(frame.state.lastProcessedTime).toBe(START + ms);
    timers.advance(ms);
    expect(steps).toHaveLength(2);
    expect(frame.applies).toBe(2);
  });

  it("catches up 5 s in one apply and counts it as played time", () => {
    // The first tick comes at START + 50, so exactly 5 s have passed by then: the longest absence
    // still simulated, as 5.001 s already counts as offline.
    const { frame } = mount({ lastProcessedTime: START + 50 - 5000 });
    const tickCount = frame.state.global.tickCount;
    timers.advance(50);
    expect(steps).toHaveLength(101);
    expect(frame.applies).toBe(1);
    expect(frame.state.global.tickCount).toBe(tickCount + 1);
    expect(frame.state.thisRun.secondsPlayed).toBeCloseTo(5, 12);
    expect(offline).toEqual([]);
  });

  // Grants are whole seconds, rounded down, and capped: 6.9 becomes 6, and 200000 becomes 172800,
  // which is 48 hours.
  it.each([
    [5.001, 5],
    [6.9, 6],
    [200000, 172800],
  ])("treats %d s away as offline time of %d s and simulates nothing", async (away, granted) => {
    const { frame } = mount({ lastProcessedTime: START + 50 - away * 1000 });
    const tickCount = frame.state.global.tickCount;
    timers.advance(50);
    await settle();
    expect(offline).toEqual([granted]);
    expect(steps).toEqual([]);
    expect(frame.applies).toBe(0);
    expect(frame.publishes).toBe(1);
    expect(frame.state.global.tickCount).toBe(tickCount);
    expect(frame.state.thisRun.secondsPlayed).toBe(0);
    // The time moves to the tick itself and not just by the granted seconds, so the dropped
    // fraction isn't counted later.
    expect(frame.state.lastProcessedTime).toBe(START + 50);
    // The next tick measures from the offline grant.
    timers.advance(50);
    expect(steps).toEqual([[0.05, false]]);
  });

  it("waits while the clock is behind the last tick and grants nothing for it", async () => {
    const hour = 3600_000;
    const { frame, processor } = mount({ lastProcessedTime: START + hour });
    // Still one second behind the saved time, so ticks have come due but none may simulate, grant
    // or move the saved time back.
    timers.advance(hour - 1000);
    await settle();
    expect(steps).toEqual([]);
    expect(offline).toEqual([]);
    expect(frame.state.lastProcessedTime).toBe(START + hour);
    expect(processor.getLastTick()).toBe(START + hour);
    timers.advance(1000 + 50);
    await settle();
    expect(offline).toEqual([]);
    expect(steps.length).toBeGreaterThan(0);
    expect(steps.every(([dt]) => dt >= 0 && dt <= 0.05)).toBe(true);
  });

  it("adds skipped-ahead time once: over 5 s as offline time plus the whole real seconds", async () => {
    const { frame } = mount({ lastProcessedTime: START + 50 - 2500, skipAheadTime: 3600 });
    timers.advance(50);
    await settle();
    // 2.5 real seconds plus 3600 skipped make 3602.5, rounded down to 3602. Clearing the skipped
    // time keeps the next tick from granting it again.
    expect(offline).toEqual([3602]);
    expect(frame.state.skipAheadTime).toBe(0);
    timers.advance(50);
    await settle();
    expect(offline).toEqual([3602]);
    expect(steps).toEqual([[0.05, false]]);
  });

  it("adds a short skip-ahead to the catch-up and clears it", () => {
    const { frame } = mount({ skipAheadTime: 2 });
    timers.advance(50);
    // 2 s skipped plus the tick's own 0.05 s make 2.05 s, or 41 steps of 0.05 s. That is under the
    // 5 s limit, so it is played and not granted.
    expect(steps).toHaveLength(41);
    expect(frame.state.thisRun.secondsPlayed).toBeCloseTo(2.05, 12);
    expect(frame.state.skipAheadTime).toBe(0);
    timers.advance(50);
    expect(steps).toHaveLength(42);
  });

  it.each([Number.NaN, -30])("counts a skip-ahead of %s as nothing", (skip) => {
    const { frame } = mount({ skipAheadTime: skip });
    timers.advance(50);
    expect(steps).toEqual([[0.05, false]]);
    expect(offline).toEqual([]);
    expect(frame.state.thisRun.secondsPlayed).toBeCloseTo(0.05, 12);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, undefined])(
    "measures the first tick from now when the saved lastProcessedTime is %s",
    (saved) => {
      const { frame } = mount({ lastProcessedTime: saved as number });
      timers.advance(50);
      expect(offline).toEqual([]);
      expect(steps).toEqual([[0.05, false]]);
      expect(frame.state.lastProcessedTime).toBe(START + 50);
    },
  );

  it("runs a pending warp of 600 s at speed 1 as 1200 steps behind the overlay, blocking other ticks", async () => {
    const { frame, processor } = mount({ warpTimeSecs: 600 });
    timers.advance(50);
    expect(processor.isWarping()).toBe(true);
    let frames = 0;
    // Flushing draws a frame and settling lets the warp go on and request the next, so the loop
    // ends once no frame is pending. The 12 rounds let 12 s of wall time pass, well over the
    // offline limit, and still nothing may be granted.
    while (timers.pendingFrames > 0) {
      // Wall time passing while the screen draws is neither played nor offline.
      timers.advance(1000);
      frames += timers.pendingFrames;
      timers.flushFrames();
      await settle();
    }
    expect(frames).toBe(12);
    expect(processor.isWarping()).toBe(false);
    const warpSteps = steps.filter(([, isWarp]) => isWarp);
    // 600 s in 1200 steps is 0.5 s per step, ten times the length of a normal step at 20 per
    // second.
    expect(warpSteps).toHaveLength(1200);
    expect(frame.progress).toHaveLength(14);
    expect(frame.progress[0]).toEqual([0, 600]);
    expect(frame.progress.at(-1)).toEqual([600, 600]);
    expect(offline).toEqual([]);
    // After the warp, the tick goes on from the moment it ended: one step of 0 s.
    expect(steps.at(-1)).toEqual([0, false]);
    expect(steps).toHaveLength(1201);
    expect(frame.state.warpTimeSecs).toBe(0);
    expect(frame.state.thisRun.secondsPlayed).toBe(600);
    expect(frame.state.thisRun.activeSecondsPlayed).toBe(0);
    expect(frame.state.lastProcessedTime).toBe(clock.now());
    timers.advance(50);
    expect(steps.at(-1)).toEqual([0.05, false]);
  });

  it("with the magic-tap pause adds no played time and passes a pending warp in one step", async () => {
    const { frame } = mount(setFlag(COMBAT_PAUSED_MAGIC_TAP_FLAG)(freshState({ warpTimeSecs: 600 })));
    timers.advance(50);
    timers.flushFrames();
    await settle();
    timers.advance(100);
    // The paused warp takes one step of length 0. The other three are ordinary ticks, which still
    // call the listeners but with no time to add.
    expect(steps).toEqual([
      [0, true],
      [0, false],
      [0, false],
      [0, false],
    ]);
    expect(frame.state.warpTimeSecs).toBe(0);
    expect(frame.state.global.secondsPlayed).toBe(0);
    expect(frame.state.global.activeSecondsPlayed).toBe(0);
  });

  it("applies the cleanup every 3 seconds", () => {
    mount();
    timers.advance(2999);
    expect(cleanup).not.toHaveBeenCalled();
    // 2999 + 6001 = 9000 ms, so the cleanup has come due at 3000, 6000 and 9000.
    timers.advance(6001);
    expect(cleanup).toHaveBeenCalledTimes(3);
  });

  it("stores an exception of a tick, rethrows it on draw and stops ticking", () => {
    const { frame, processor } = mount();
    expect(() => processor.rethrowError()).not.toThrow();
    failWith = new Error("broken listener");
    timers.advance(50);
    expect(frame.errors).toEqual([failWith]);
    expect(() => processor.rethrowError()).toThrow("broken listener");
    // Asked twice on purpose: the stored error is kept after being rethrown.
    expect(() => processor.rethrowError()).toThrow("broken listener");
    // With the probe working again, the empty `steps` below can only mean that ticking has
    // stopped.
    failWith = undefined;
    timers.advance(1000);
    expect(steps).toEqual([]);
  });

  it("stores an exception of the cleanup", () => {
    const { processor } = mount();
    vi.mocked(cleanup).mockImplementationOnce(() => {
      throw new Error("broken cleanup");
    });
    timers.advance(3000);
    expect(() => processor.rethrowError()).toThrow("broken cleanup");
  });

  it("stops both timers when it goes away", () => {
    const { processor } = mount();
    // One timer drives the ticks, the other the cleanup; the 10 s advanced after stopping would
    // have been enough for both to fire.
    expect(timers.pendingCount).toBe(2);
    processor.stop();
    expect(timers.pendingCount).toBe(0);
    timers.advance(10_000);
    expect(steps).toEqual([]);
    expect(cleanup).not.toHaveBeenCalled();
  });
});
