import { Challenges, getCurrentChallenge } from "../engine/challenges";
import type { PlayerContextState } from "../engine/state";

/** The identifier the Holy challenge answers to. */
export const HOLY_CHALLENGE_ID = "Holy";

/** Only a registered "Holy" challenge counts: no challenge at all must not pass for it. */
export function isHolyChallenge(state: PlayerContextState): boolean {
  const holy = Challenges.getById(HOLY_CHALLENGE_ID);
  return holy !== undefined && getCurrentChallenge(state) === holy;
}
