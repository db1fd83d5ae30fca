import { hasGlobalFlag } from "./flags";
import { getNow } from "./platform";
import { selectPrimaryElementImpl, selectPrimarySchoolImpl } from "./schools";
import type { PlayerContextState } from "./state";
import type { Transform } from "./types";

/** What the new-run screen needs of a challenge. */
export interface IntroChallenge {
  getId(): string;
  getName(): string;
  getDescription(state: PlayerContextState): string;
  getEffect(state: PlayerContextState): string;
  getObjective(state: PlayerContextState): string;
  getReward(state: PlayerContextState): string;
  isCompleted(state: PlayerContextState): boolean;
  isDarknessAllowed(state: PlayerContextState): boolean;
}

export const CHALLENGES_UNLOCKED_FLAG = "challenges_unlocked";

export function areChallengesUnlocked(state: PlayerContextState): boolean {
  return hasGlobalFlag(state, CHALLENGES_UNLOCKED_FLAG);
}

/**
 * The challenges offered for the next run, in registration order. No challenge is defined yet, so the
 * list is empty even once challenges are unlocked.
 */
export function getIntroChallenges(state: PlayerContextState): IntroChallenge[] {
  if (!areChallengesUnlocked(state)) return [];
  return [];
}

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
