import type { PlayerContextState } from "../../engine/state";
import type { Transform } from "../../engine/types";
import { ensureAutocast } from "./autocastRecord";

export function areApprenticesPaused(state: PlayerContextState): boolean {
  return state.autocast?.apprenticesPaused === true;
}

/** While paused, no spell gains progress and none is cast; progress waits where it is. */
export function setApprenticesPausedImpl(paused: boolean, state: PlayerContextState): PlayerContextState {
  if (areApprenticesPaused(state) === paused) return state;
  ensureAutocast(state).apprenticesPaused = paused;
  return state;
}
export const setApprenticesPaused = (paused: boolean): Transform => (state) => setApprenticesPausedImpl(paused, state);
