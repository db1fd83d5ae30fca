import { Challenges } from "../engine/challenges";
import type { PlayerContextState } from "../engine/state";
import { Achievement, registerAchievementUnlocker } from "../engine/story/achievements";

// A completion scheduled for the next run already counts; an empty list has nothing to clear.
function areAllChallengesCleared(state: PlayerContextState): boolean {
  const challenges = Challenges.getAll();
  return challenges.length > 0 && challenges.every((challenge) => challenge.isCompletedForNextRun(state));
}

export function loadChallenges(): void {
  registerAchievementUnlocker(areAllChallengesCleared, Achievement.ALL_CHALLENGES_CLEARED);
}
