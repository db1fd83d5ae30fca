import { DataStore } from "./dataStore";
import { getTimers } from "./platform";
import type { PlayerContextState } from "./state";
import { applyAllTransforms } from "./store";
import { getGameSpeed, processTimeTick } from "./timeTick";
import type { Transform } from "./types";

/** What a listener does with a span of seconds: a change to apply at once, or nothing. */
export type SecondsListener = (seconds: number) => Transform | void | undefined | null;

class SecondsListenerEntry {
  constructor(
    readonly id: string,
    readonly listener: SecondsListener,
  ) {}
  getId(): string {
    return this.id;
  }
  getListener(): SecondsListener {
    return this.listener;
  }
}

/** Turns time spent away from the game into something (Time Pieces). */
export class OfflineTickListener extends SecondsListenerEntry {}

/** Hears the real seconds of a finished warp. */
export class WarpTimeListener extends SecondsListenerEntry {}

export const OfflineTickListeners = new DataStore<OfflineTickListener>();
export const WarpTimeListeners = new DataStore<WarpTimeListener>();

/** Completes once the screen has drawn its next frame: long work yields here so the screen can draw. */
export function nextFrame(): Promise<void> {
  return getTimers().nextFrame();
}

export type PublishState = (state: PlayerContextState) => void;
export type WarpProgress = (done: number, total: number) => void;

/** Every warp step is this many game seconds. */
export const WARP_STEP_GAME_SECONDS = 0.5;
/** The screen gets a frame (and the overlay a report) every this many warp steps. */
export const WARP_STEPS_PER_FRAME = 100;
const WARP_PARAMS = Object.freeze({ isWarp: true });
/**
 * Far beyond any warp the game grants (a use warps ten minutes, about 6000 s at the most). A longer one
 * can only come from an edited save, and would hold the game behind the overlay for hours.
 */
export const MAX_WARP_SECONDS = 86400;

/** A warp that is run; an endless or impossibly long one read from a save is dropped instead. */
export function isSoundWarp(seconds: unknown): seconds is number {
  return typeof seconds === "number" && seconds > 0 && seconds <= MAX_WARP_SECONDS;
}

function runSecondsListeners(
  listeners: DataStore<{ getListener(): SecondsListener }>,
  seconds: number,
  state: PlayerContextState,
): PlayerContextState {
  for (const entry of listeners.getAll()) {
    const transform = entry.getListener()(seconds);
    if (typeof transform === "function") state = transform(state);
  }
  return state;
}

/**
 * Credits time away without simulating it. Bypasses the state store on purpose: no context listener runs
 * and the tick count stays, so nothing reacts as if game time had passed. Resolves with the published state.
 */
export async function processOfflineTicks(
  state: PlayerContextState,
  seconds: number,
  now: number,
  setState: PublishState,
): Promise<PlayerContextState> {
  // A new top-level record, so the frame sees a change.
  let next: PlayerContextState = { ...state, lastProcessedTime: now };
  next = runSecondsListeners(OfflineTickListeners, seconds, next);
  setState(next);
  return next;
}

/**
 * Replays `warpTimeSecs` real seconds in steps of half a game second, each through the state store so
 * unlocks and deaths settle as they would in play, and lets the screen draw every hundred steps.
 * Resolves with the published state.
 */
export async function processWarpTime(
  state: PlayerContextState,
  now: () => number,
  progress: WarpProgress,
  setState: PublishState,
): Promise<PlayerContextState> {
  const total = isSoundWarp(state.warpTimeSecs) ? state.warpTimeSecs : 0;
  progress(0, total);
  let done = 0;
  let steps = 0;
  while (done < total) {
    const speed = getGameSpeed(state, WARP_PARAMS);
    const rest = total - done;
    // A stopped (or nonsensical) speed would never get through the warp step by step: pass the rest at once.
    const real = speed > 0 && speed < Infinity ? Math.min(WARP_STEP_GAME_SECONDS / speed, rest) : rest;
    state = applyAllTransforms(state, processTimeTick(real, true));
    done += real;
    steps++;
    if ((steps - 1) % WARP_STEPS_PER_FRAME === 0) {
      progress(done, total);
      await nextFrame();
    }
  }
  let next: PlayerContextState = { ...state, lastProcessedTime: now(), warpTimeSecs: 0 };
  next = runSecondsListeners(WarpTimeListeners, total, next);
  setState(next);
  progress(total, total);
  return next;
}
