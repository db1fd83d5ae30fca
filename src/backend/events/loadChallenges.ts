import { Challenges, type Challenge } from "../engine/challenges";
import type { PlayerContextState } from "../engine/state";
import { Achievement, registerAchievementUnlocker } from "../engine/story/achievements";
import { dangerChallenge } from "./challenges/dangerChallenge";
import { holyChallenge } from "./challenges/holyChallenge";
import { manaChallenge } from "./challenges/manaChallenge";
import { pacifistChallenge } from "./challenges/pacifistChallenge";
import { speedrunChallenge } from "./challenges/speedrunChallenge";
import { supersonicChallenge } from "./challenges/supersonicChallenge";
import { unscholarlyChallenge } from "./challenges/unscholarlyChallenge";

export { dangerChallenge, holyChallenge, manaChallenge, pacifistChallenge, speedrunChallenge, supersonicChallenge, unscholarlyChallenge };

/** The intro screen lists the challenges in this order; the Holy challenge comes seventh. */
export const CHALLENGE_ORDER: readonly Challenge[] = [
  dangerChallenge,
  manaChallenge,
  pacifistChallenge,
  supersonicChallenge,
  unscholarlyChallenge,
  speedrunChallenge,
  holyChallenge,
];

// A completion scheduled for the next run already counts; an empty list has nothing to clear.
function areAllChallengesCleared(state: PlayerContextState): boolean {
  const challenges = Challenges.getAll();
  return challenges.length > 0 && challenges.every((challenge) => challenge.isCompletedForNextRun(state));
}

/** The rules and stories came with the definitions; only the registry waits for start-up. */
export function loadChallenges(): void {
  for (const challenge of CHALLENGE_ORDER) Challenges.register(challenge);
  registerAchievementUnlocker(areAllChallengesCleared, Achievement.ALL_CHALLENGES_CLEARED);
}
