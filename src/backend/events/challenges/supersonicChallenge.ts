/*
 * Registers the Supersonic challenge: a game speed multiplier for boss fights while it is the
 * current challenge, and a stronger Time Contraction effect once it is completed. The speed is
 * derived from the exploration state at each query, so it drops back by itself when the fight
 * ends, with nothing to reset.
 */
import { registerTransformation, TransformationTags, TransformationType } from "../../engine/modifiers";
import type { PlayerContextState } from "../../engine/state";
import { ExplorationStatus } from "../../exploration/combatTypes";
import { getCurrentEnemy, getExplorationStatus } from "../../exploration/explorationRecord";
import { isCurrentChallenge, registerChallengeStory, tournamentChallenge } from "./challengeFrame";

export const supersonicChallenge = tournamentChallenge({
  name: "Supersonic",
  description: "You envision difficult fights where you can barely understand what is going on...",
  effect: "When fighting bosses, 3x game speed",
  reward: "Time Contraction spell effect +25%",
});

const BOSS_SPEED = 3;
const REWARD = 1.25;
/**
 * Used as a tag below, so it has to equal the name under which the effect's magnitude is asked
 * for.
 */
const TIME_CONTRACTION = "Time Contraction";

/**
 * The combat status is tested first, so a boss that is the current enemy while no combat is going
 * on does not count. With no enemy the optional call gives undefined, and the comparison with true
 * turns that into false.
 */
function isFightingBoss(state: PlayerContextState): boolean {
  return getExplorationStatus(state) === ExplorationStatus.Combat && getCurrentEnemy(state)?.isBoss() === true;
}

// The whole game speeds up, campus included, only while a boss is actually being fought.
registerTransformation([[TransformationTags.GameSpeed]], "SupersonicChallengeGameSpeed", TransformationType.Multiplier, (state) =>
  isCurrentChallenge(state, supersonicChallenge) && isFightingBoss(state) ? BOSS_SPEED : 1,
);

// A magnitude of 2 becomes 2.5.
registerTransformation(
  [[TIME_CONTRACTION, TransformationTags.TemporaryEffectMagnitude]],
  "SupersonicChallengeReward",
  TransformationType.Multiplier,
  (state) => (supersonicChallenge.isCompleted(state) ? REWARD : 1),
);

export const supersonicChallengeCompletedEvent = registerChallengeStory({
  challenge: supersonicChallenge,
  eventId: "supersonicChallengeCompleted",
  clearerName: "supersonicChallengeClearer",
  clearedRunFlag: "supersonic_challenge_completed_event_triggered",
  storylineOrder: 9540,
  victory:
    "In a blur of light you land the final blow and Rowell falls. After the frantic rush of the fight, everything " +
    "suddenly stops dead: not a grain of sand moves. A voice speaks from everywhere: \"You kept pace with time itself. " +
    'This feat will make others stronger."\n\nYou think of those who come after you. Time ran away from you today; ' +
    "perhaps they will learn to make it run for them.",
  aftermath:
    "Time creeps forward again, slow and ordinary after such a storm. Yet you feel you understand its flow a little " +
    "better now, and could hurry it along at will.",
});
