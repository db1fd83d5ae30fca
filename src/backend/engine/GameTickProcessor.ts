import { cleanup } from "./cleanup";
import { processOfflineTicks, processWarpTime } from "./offline";
import { getNow, getTimers, type TimerHandle, type Timers } from "./platform";
import type { PlayerContextState } from "./state";
import { processTimeTickImpl } from "./timeTick";
import type { Transform } from "./types";

/** What the app frame hands the processor. */
export interface GameTickProcessorInputs {
  /** The latest published state. */
  getState(): PlayerContextState;
  /** Applies a transform through the state store and publishes the result. */
  apply(transform: Transform): void;
  /** Publishes a state as it is, without the state store. */
  setPlayerState(state: PlayerContextState): void;
  /** Progress of a warp; done equal to total hides the overlay. */
  onLoadingProgress(done: number, total: number): void;
  /** Told when a tick or the cleanup failed, so the frame draws and `rethrowError` reaches its error screen. */
  onError?(error: unknown): void;
}

/** More real seconds than this since the last tick are time away, not played. */
export const OFFLINE_THRESHOLD_SECONDS = 5;
/** Time away beyond two days is lost. */
export const MAX_OFFLINE_SECONDS = 172800;
export const CLEANUP_INTERVAL_MS = 3000;
export const DEFAULT_TARGET_FPS = 20;

/** The step rates the options offer. */
export const TARGET_FPS_OPTIONS: readonly number[] = [10, 12, 15, 20, 24, 30, 40, 50, 60];

/**
 * Steps per second. Only an offered rate is taken: anything else (a hand-edited save) falls back to 20,
 * since a huge rate would make one frame's catch-up never end.
 */
export function getTargetFps(state: PlayerContextState): number {
  const fps = state.global?.targetFps;
  return TARGET_FPS_OPTIONS.includes(fps) ? fps : DEFAULT_TARGET_FPS;
}

/** Plays `elapsed` real seconds in steps of at most one frame, at least one step (of 0 s when nothing passed). */
export function catchUpTimeImpl(elapsed: number, now: number, state: PlayerContextState): PlayerContextState {
  const stepSize = 1 / getTargetFps(state);
  let rest = elapsed;
  do {
    const step = Math.min(stepSize, rest);
    state = processTimeTickImpl(step, false, state);
    state.lastProcessedTime = now;
    rest -= step;
  } while (rest > 0);
  return state;
}
export const catchUpTime = (elapsed: number, now: number): Transform => (state) => catchUpTimeImpl(elapsed, now, state);

const clearSkipAheadTime: Transform = (state) => {
  state.skipAheadTime = 0;
  return state;
};
const applyCleanup: Transform = (state) => cleanup(state);

// Any positive warp goes to the warp, which drops one too long to be real, so it cannot linger.
function hasPendingWarp(state: PlayerContextState): boolean {
  return typeof state.warpTimeSecs === "number" && state.warpTimeSecs > 0;
}

function readSkipAheadTime(state: PlayerContextState): number {
  const seconds = state.skipAheadTime;
  return typeof seconds === "number" && seconds > 0 ? seconds : 0;
}

/**
 * Drives game time while the main view is shown: one short timer per tick, re-armed after each, and a
 * slower one for the cleanup. Runs on the one UI thread; the warping mark keeps a tick from starting
 * while a warp waits for the screen.
 */
export class GameTickProcessor {
  private lastTick: number;
  private warping = false;
  private running = false;
  private timers: Timers | undefined;
  private tickTimer: TimerHandle | undefined;
  private cleanupTimer: TimerHandle | undefined;
  private failure: { error: unknown } | undefined;

  constructor(private readonly inputs: GameTickProcessorInputs) {
    // Time on the loading and intro screens counts as time away, so measure from the saved time.
    const saved = inputs.getState().lastProcessedTime;
    this.lastTick = typeof saved === "number" && Number.isFinite(saved) ? saved : getNow();
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    this.timers = getTimers();
    this.cleanupTimer = this.timers.setInterval(this.onCleanupTimer, CLEANUP_INTERVAL_MS);
    this.arm();
  }

  stop(): void {
    this.running = false;
    if (!this.timers) return;
    if (this.tickTimer !== undefined) this.timers.clearTimeout(this.tickTimer);
    if (this.cleanupTimer !== undefined) this.timers.clearInterval(this.cleanupTimer);
    this.tickTimer = undefined;
    this.cleanupTimer = undefined;
  }

  /** Called by the frame on every draw: a failure of a tick or the cleanup is thrown again here. */
  rethrowError(): void {
    if (this.failure) throw this.failure.error;
  }

  isWarping(): boolean {
    return this.warping;
  }

  getLastTick(): number {
    return this.lastTick;
  }

  private arm(): void {
    if (!this.running || !this.timers) return;
    if (this.tickTimer !== undefined) this.timers.clearTimeout(this.tickTimer);
    this.tickTimer = this.timers.setTimeout(this.onTickTimer, 1000 / getTargetFps(this.inputs.getState()));
  }

  private fail(error: unknown): void {
    // The first failure is the cause; later ones usually follow from it.
    if (!this.failure) this.failure = { error };
    this.inputs.onError?.(error);
  }

  private guard(run: () => void): void {
    try {
      run();
    } catch (error) {
      this.fail(error);
    }
  }

  private readonly onCleanupTimer = (): void => {
    this.guard(() => this.inputs.apply(applyCleanup));
  };

  private readonly onTickTimer = (): void => {
    this.tickTimer = undefined;
    this.guard(() => this.tick());
  };

  private tick(): void {
    const now = getNow();
    const last = this.lastTick;
    if (this.warping) return;
    const state = this.inputs.getState();
    if (hasPendingWarp(state)) {
      this.warp(state);
      return;
    }
    this.measure(state, now, last);
  }

  private warp(state: PlayerContextState): void {
    this.warping = true;
    processWarpTime(
      state,
      getNow,
      (done, total) => this.inputs.onLoadingProgress(done, total),
      (next) => this.inputs.setPlayerState(next),
    ).then(
      (published) => {
        this.warping = false;
        if (!this.running) return;
        // The warp took wall time of its own; only skipped-ahead time is left to measure.
        const now = getNow();
        this.guard(() => this.measure(published, now, now));
      },
      (error: unknown) => {
        this.warping = false;
        this.fail(error);
      },
    );
  }

  private measure(state: PlayerContextState, now: number, last: number): void {
    const elapsed = (now - last) / 1000 + readSkipAheadTime(state);
    if (elapsed < 0) {
      // The clock went back: wait until it passes the last tick again.
      this.arm();
      return;
    }
    if (elapsed > OFFLINE_THRESHOLD_SECONDS) {
      const seconds = Math.floor(Math.min(MAX_OFFLINE_SECONDS, elapsed));
      processOfflineTicks(state, seconds, now, (next) => this.inputs.setPlayerState(next)).then(
        (published) => this.guard(() => this.finish(published, now)),
        (error: unknown) => this.fail(error),
      );
      return;
    }
    // One transform for the whole catch-up, so context listeners are consulted once.
    this.inputs.apply(catchUpTime(elapsed, now));
    this.finish(state, now);
  }

  private finish(state: PlayerContextState, now: number): void {
    if (state.skipAheadTime > 0) this.inputs.apply(clearSkipAheadTime);
    this.lastTick = now;
    this.arm();
  }
}
