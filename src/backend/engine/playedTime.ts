import { ensureGlobal, ensureThisRun } from "./flags";
import type { PlayerContextState } from "./state";
import { getGameSpeed } from "./timeTick";

/** Game seconds of this run. */
export function getSecondsPlayed(state: PlayerContextState): number {
  return state.thisRun?.secondsPlayed ?? 0;
}

/** Game seconds over all runs. */
export function getTotalSecondsPlayed(state: PlayerContextState): number {
  return state.global?.secondsPlayed ?? 0;
}

/** Real seconds over all runs, or "untracked" for saves from before active time was counted. */
export function getTotalActiveSecondsPlayed(state: PlayerContextState): number | "untracked" {
  return state.global?.activeSecondsPlayed ?? 0;
}

/** Tick listener "TotalTimePlayed": game seconds always; real seconds only outside warps. */
export function addPlayedTime(state: PlayerContextState, dt: number, isWarp: boolean): PlayerContextState {
  const global = ensureGlobal(state);
  const thisRun = ensureThisRun(state);
  global.secondsPlayed = (global.secondsPlayed ?? 0) + dt;
  thisRun.secondsPlayed = (thisRun.secondsPlayed ?? 0) + dt;
  global.thisWorldSecondsPlayed = (global.thisWorldSecondsPlayed ?? 0) + dt;
  if (isWarp) return state;
  const speed = getGameSpeed(state);
  // A paused game has no real seconds to recover from its zero steps.
  if (speed === 0) return state;
  const real = dt / speed;
  if (global.activeSecondsPlayed !== "untracked") global.activeSecondsPlayed = (global.activeSecondsPlayed ?? 0) + real;
  if (thisRun.activeSecondsPlayed !== "untracked") thisRun.activeSecondsPlayed = (thisRun.activeSecondsPlayed ?? 0) + real;
  global.thisWorldActiveSecondsPlayed = (global.thisWorldActiveSecondsPlayed ?? 0) + real;
  return state;
}
