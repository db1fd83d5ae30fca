import { getNow } from "./platform";
import { selectPrimaryElementImpl, selectPrimarySchoolImpl } from "./schools";
import type { PlayerContextState } from "./state";
import type { Transform } from "./types";

/** Neither retired nor in a created world: the player may be new to the game. */
export function isFirstRun(state: PlayerContextState): boolean {
  return (state.global?.totalTimesResetted ?? 0) === 0 && (state.global?.newGamePlusCount ?? 0) === 0;
}

/**
 * Starts the run with the player's choices. The clock mark is set in the same change, so the first tick
 * measures from the press: time spent choosing is neither played nor credited as time away.
 */
export function startRunImpl(
  school: string,
  element: string,
  challengeId: string | undefined,
  state: PlayerContextState,
): PlayerContextState {
  state = selectPrimarySchoolImpl(school, state);
  state = selectPrimaryElementImpl(element, state);
  if (challengeId !== undefined) state.currentChallengeId = challengeId;
  state.lastProcessedTime = getNow();
  return state;
}
export const startRun = (school: string, element: string, challengeId?: string): Transform => (state) =>
  startRunImpl(school, element, challengeId, state);
