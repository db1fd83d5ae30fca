/*
 * Runs the Holy Challenge from its unlocking to its reward. Four completed challenges make one
 * listener trigger the vision event, whose Continue schedules a global flag that makes the
 * challenge visible from the next run on. While the challenge is current, a transformation caps
 * the damage the enemy receives. Once the creation ending is reached, a second listener waits a
 * few game seconds and triggers the completion event, which grants the new-game flag and completes
 * the challenge. Each event sets a run flag as it triggers, and the listeners test it so that the
 * event does not repeat within the run.
 */
import { Challenge, CHALLENGES_UNLOCKED_FLAG, Challenges, createStorylineFromChallenge } from "../../engine/challenges";
import { buildEvent } from "../../engine/events/buildEvent";
import { EventTag } from "../../engine/events/EventTag";
import { triggerEventImpl } from "../../engine/events/occurrences";
import { hasFlag, hasGlobalFlag, setFlagImpl, setGlobalFlagForNextRunImpl, setGlobalFlagImpl } from "../../engine/flags";
import { registerTransformation, TransformationTags, TransformationType } from "../../engine/modifiers";
import { getSecondsPlayed } from "../../engine/playedTime";
import type { PlayerContextState } from "../../engine/state";
import { addContextListener } from "../../engine/store";
import { Storylines } from "../../engine/story/storylines";
import { AttackTarget } from "../../engine/temporaryEffects";
import { getCurrentEnemy } from "../../exploration/explorationRecord";
import { HOLY_CHALLENGE_ID } from "../isHolyChallenge";
import { isCurrentChallenge } from "./challengeFrame";
import { flagStoryline } from "../flagStoryline";

export const HOLY_CHALLENGE_UNLOCKED_FLAG = "holy_challenge_unlocked";
export const NEW_GAME_PLUS_FLAG = "newgameplus_unlocked";
export const HOLY_VISION_TRIGGERED_FLAG = "holy_challenge_triggered";
export const HOLY_COMPLETION_TRIGGERED_FLAG = "holy_challenge_completed_triggered";
export const CREATION_ENDING = "creation_ending";
const STORYLINE_ORDER = 9580;
const CHALLENGES_FOR_VISION = 4;
/** Game seconds after the ending before the completion is told, so the ending screen is seen first. */
export const COMPLETION_DELAY_SEC = 15;
const CAP = 999;
const CAP_SHARE = 0.01;
// Without an enemy the share of this health equals the plain cap.
const MAX_HP_WITHOUT_ENEMY = 99900;

export class HolyChallenge extends Challenge {
  getName(): string {
    return HOLY_CHALLENGE_ID;
  }
  getDescription(): string {
    return "You envision a mystical veil covering all the enemies, and a faint feeling of something else...";
  }
  getEffect(): string {
    return "Explicit damage to enemies is capped at 1% of their Max:hp: or 999:hp:, whichever is lower";
  }
  getObjective(): string {
    return "???";
  }
  getReward(): string {
    return 'Unlock "Creation"';
  }
  /**
   * Reads the global flag, which the vision only schedules for the next run, so the challenge
   * stays hidden for the rest of the run in which the vision was seen.
   */
  isVisible(state: PlayerContextState): boolean {
    return hasGlobalFlag(state, HOLY_CHALLENGE_UNLOCKED_FLAG);
  }
  override isDarknessAllowed(): boolean {
    return true;
  }
}

export const holyChallenge = new HolyChallenge();

/** What one hit on the enemy may deal under the veil; healing (a negative hit) passes. */
export function capHolyDamage(state: PlayerContextState, damage: number): number | undefined {
  // Negated so that NaN is turned away along with negative numbers; undefined means that the
  // override leaves the value as it is.
  if (!(damage >= 0)) return undefined;
  // An enemy with 20000 max HP takes at most 200 from a hit of 5000; one with 500000 takes 999,
  // because 1% would be 5000; a hit of 150 on either stays 150.
  const maxHP = getCurrentEnemy(state)?.getMaxHP(state) ?? MAX_HP_WITHOUT_ENEMY;
  // The floor of 1 is applied last and so beats the cap: 1% of 50 max HP is 0.5, yet the hit deals
  // 1.
  return Math.max(Math.min(CAP, maxHP * CAP_SHARE, damage), 1);
}

registerTransformation(
  [[TransformationTags.AttackDamageReceived, AttackTarget.Enemy]],
  "HolyChallengeDamageCap",
  TransformationType.Override,
  (state, _params, value) => (isCurrentChallenge(state, holyChallenge) ? capHolyDamage(state, value) : undefined),
);

function buildVisionEvent() {
  const builder = buildEvent("holy_challenge_unlock", "(Storyline) Holy Visions", [EventTag.STORYLINE]).setOnTrigger((state) =>
    setFlagImpl(HOLY_VISION_TRIGGERED_FLAG, state),
  );
  // Both messages exist before either is filled in, because the option of the first takes the
  // second as its target.
  const vision = builder.createMessage();
  const fading = builder.createMessage();
  vision
    .setSimpleDescription(
      "As you fall asleep, a vision comes to you. A headmaster of another school fights foes wrapped in a shimmering veil: " +
        "the strongest spells barely dent them, yet the headmaster fights on, and on, until the Tournament of Magic is won. " +
        "Then a warm light spreads over everything.",
    )
    .addOption("Continue", { transform: (state) => setGlobalFlagForNextRunImpl(HOLY_CHALLENGE_UNLOCKED_FLAG, state) }, fading);
  fading.setSimpleDescription(
    "A figure appears beside the other headmaster, and the vision fades. When you wake, stars are shining in the daylight sky.\n\n" +
      '**You have completed the "Holy Visions" storyline! The Holy Challenge is now unlocked.**',
  );
  return builder.build();
}

export const holyVisionEvent = buildVisionEvent();

function buildCompletionEvent() {
  const builder = buildEvent("holyChallengeCompleted", "(Storyline) Challenge (Holy)", [EventTag.STORYLINE]).setOnTrigger((state) =>
    setFlagImpl(HOLY_COMPLETION_TRIGGERED_FLAG, state),
  );
  const victory = builder.createMessage();
  const reward = builder.createMessage();
  // Continue applies both rewards in one transform: the new-game flag is set first, then complete
  // runs on the resulting state. Unlike the vision's unlock flag, this one goes through the
  // immediate setter and not the next-run one.
  victory
    .setSimpleDescription(
      "You won the Tournament of Magic, reached the Garden of Creation and found there the power to create new worlds, " +
        "all while your attacks never felt as strong as they should have.",
    )
    .addOption(
      "Continue",
      { transform: (state) => holyChallenge.complete(setGlobalFlagImpl(NEW_GAME_PLUS_FLAG, state)) },
      reward,
    );
  reward.setSimpleDescription(
    "The veil lifts from your memory, and with it the weight on your spells.\n\n" +
      '**You have completed the "Challenge (Holy)" storyline! The "Creation" feature, which starts a new game from the ' +
      "very beginning, is now permanently unlocked.**",
  );
  return builder.build();
}

export const holyCompletionEvent = buildCompletionEvent();

/**
 * Asks each challenge about the next run rather than this one, so a completion won in the current
 * run can count before retirement.
 */
function countChallengesCompletedForNextRun(state: PlayerContextState): number {
  let count = 0;
  for (const challenge of Challenges.getAll()) if (challenge.isCompletedForNextRun(state)) count++;
  return count;
}

// Cheap flag tests first: these run after every applied transform.
addContextListener("HolyChallengeUnlockerTrigger", (state) => {
  // The run flag covers the current run, where the global flag is still only scheduled; the global
  // flag covers later runs, whose run flags start anew.
  if (hasFlag(state, HOLY_VISION_TRIGGERED_FLAG) || hasGlobalFlag(state, HOLY_CHALLENGE_UNLOCKED_FLAG)) return undefined;
  if (!hasGlobalFlag(state, CHALLENGES_UNLOCKED_FLAG) || countChallengesCompletedForNextRun(state) < CHALLENGES_FOR_VISION) return undefined;
  return (s) => triggerEventImpl(holyVisionEvent, {}, [], s);
}, undefined, ["flags", "global.flags", "thisRun.newFlagsOnRetirement"]);

// Only a Holy run reaches this ending, so the challenge itself is not asked.
addContextListener("HolyChallengeCompletedTrigger", (state) => {
  const ending = state.thisRun?.endingTriggered;
  if (ending?.endingId !== CREATION_ENDING || hasFlag(state, HOLY_COMPLETION_TRIGGERED_FLAG)) return undefined;
  // A completion from an earlier run, or one already scheduled in this run, keeps the story from
  // being told again.
  if (holyChallenge.isCompletedForNextRun(state)) return undefined;
  // A missing or non-numeric ending time counts as 0, so the delay is then measured from the start
  // of the run.
  const endedAt = typeof ending.totalTimePlayedThisRun === "number" ? ending.totalTimePlayedThisRun : 0;
  // Strictly greater: with the ending at 600 seconds, 615 still waits and 616 triggers.
  if (!(getSecondsPlayed(state) - endedAt > COMPLETION_DELAY_SEC)) return undefined;
  return (s) => triggerEventImpl(holyCompletionEvent, {}, [], s);
});

Storylines.register(
  flagStoryline(
    "Holy Visions",
    STORYLINE_ORDER,
    HOLY_CHALLENGE_UNLOCKED_FLAG,
    "You can unlock this by completing a total of four different Challenges...",
    "Unlock Holy Challenge",
    (state) => hasGlobalFlag(state, CHALLENGES_UNLOCKED_FLAG),
  ),
);
Storylines.register(createStorylineFromChallenge(holyChallenge, STORYLINE_ORDER));
