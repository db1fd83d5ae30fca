import { DataStore } from "./dataStore";
import { hasGlobalFlag, hasGlobalFlagIncludingNextRun, setGlobalFlagForNextRunImpl } from "./flags";
import type { PlayerContextState } from "./state";
import { Storyline } from "./story/storylines";

export const CHALLENGES_UNLOCKED_FLAG = "challenges_unlocked";

/** A rule set chosen for a run on the intro screen; its name is also its identifier. */
export abstract class Challenge {
  abstract getName(): string;
  abstract getDescription(state: PlayerContextState): string;
  abstract getEffect(state: PlayerContextState): string;
  abstract getObjective(state: PlayerContextState): string;
  abstract getReward(state: PlayerContextState): string;
  abstract isVisible(state: PlayerContextState): boolean;

  getId(): string {
    return this.getName();
  }

  isDarknessAllowed(_state: PlayerContextState): boolean {
    return false;
  }

  private completedFlag: string | undefined;

  // Built once: its rewards' modifiers ask for it at every tick.
  getCompletedFlag(): string {
    return (this.completedFlag ??= "challenge_" + this.getId() + "_completed");
  }

  // Only scheduled: the reward belongs to the runs after this one.
  complete(state: PlayerContextState): PlayerContextState {
    return setGlobalFlagForNextRunImpl(this.getCompletedFlag(), state);
  }

  isCompleted(state: PlayerContextState): boolean {
    return hasGlobalFlag(state, this.getCompletedFlag());
  }

  isCompletedForNextRun(state: PlayerContextState): boolean {
    return hasGlobalFlagIncludingNextRun(state, this.getCompletedFlag());
  }
}

export const Challenges = new DataStore<Challenge>();

export function areChallengesUnlocked(state: PlayerContextState): boolean {
  return hasGlobalFlag(state, CHALLENGES_UNLOCKED_FLAG);
}

export function getCurrentChallenge(state: PlayerContextState): Challenge | undefined {
  const id = state.currentChallengeId;
  return id == null ? undefined : Challenges.getById(id);
}

/** The challenges the intro offers, in registration order; none before challenges are unlocked. */
export function getVisibleChallenges(state: PlayerContextState): Challenge[] {
  if (!areChallengesUnlocked(state)) return [];
  return Challenges.getAll().filter((challenge) => challenge.isVisible(state));
}

export function createStorylineFromChallenge(challenge: Challenge, order: number): Storyline {
  const name = challenge.getName();
  return new Storyline(
    "Challenge (" + name + ")",
    order,
    (state) => challenge.isCompletedForNextRun(state),
    (state) => challenge.isCompleted(state),
    'Select the "' + name + '" Challenge after retiring, and complete it',
    (state) => challenge.getReward(state),
    (state) => hasGlobalFlagIncludingNextRun(state, CHALLENGES_UNLOCKED_FLAG) && challenge.isVisible(state),
  );
}
