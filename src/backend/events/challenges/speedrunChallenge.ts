/*
 * Registers the Speedrun challenge, its pressure and its reward. While it is the current
 * challenge, four stats of the enemy being faced are multiplied by a factor that grows with the
 * seconds played, and Time Pieces become worthless for research. Once it is completed, a
 * post-retirement listener hands the new run a stock of Time Pieces. The factor depends on the
 * time alone and is worked out anew at each query, so no growth is stored.
 */
import { registerTransformation, TransformationTags, TransformationType } from "../../engine/modifiers";
import { getSecondsPlayed } from "../../engine/playedTime";
import { Resource } from "../../engine/resource";
import { grantResourceImpl } from "../../engine/resources";
import { registerPostRetirementListener } from "../../engine/retirementListeners";
import { AttackTarget } from "../../engine/temporaryEffects";
import { CombatStat } from "../../exploration/combatStats";
import { getCurrentEnemy } from "../../exploration/explorationRecord";
import { isCurrentChallenge, registerChallengeStory, tournamentChallenge } from "./challengeFrame";

export const speedrunChallenge = tournamentChallenge({
  name: "Speedrun",
  description: "You envision a big, big hurry, to get to the goal as quickly and efficiently as possible...",
  effect:
    "All enemies' :hp:, :attack:, :defense: and :accuracy: gradually but strongly increase with in-game time after the " +
    "first 1 hour, by 150% for every 1 hour; Use Time Pieces (Research) gives no research",
  reward: "Start new runs with 30K:timepiece:",
});

/**
 * Serves both as the length of the grace period and as the divisor that turns seconds into hours,
 * so changing it would also change how fast enemies grow.
 */
const GRACE_SECONDS = 3600;
const GROWTH_PER_HOUR = 1.5;
export const SPEEDRUN_STARTING_TIME_PIECES = 30000;

/** Enemies keep their strength for the first hour, then gain one and a half times it every hour. */
export function getSpeedrunEnemyFactor(runSeconds: number): number {
  // The growth is linear: 5400 seconds give 1.75, 7200 give 2.5 and 10800 give 4. Within the first
  // hour the term is negative, -0.75 at 1800 seconds, and the clamp to 0 keeps the factor at 1.
  return 1 + Math.max(((runSeconds - GRACE_SECONDS) / GRACE_SECONDS) * GROWTH_PER_HOUR, 0);
}

// With no current enemy the factor is 1, so enemy stats asked for outside an encounter are not
// scaled by this entry.
registerTransformation(
  [
    [AttackTarget.Enemy, CombatStat.MaxHP],
    [AttackTarget.Enemy, CombatStat.Attack],
    [AttackTarget.Enemy, CombatStat.Defense],
    [AttackTarget.Enemy, CombatStat.Accuracy],
  ],
  "SpeedrunChallengeEnemyStats",
  TransformationType.Multiplier,
  (state) =>
    isCurrentChallenge(state, speedrunChallenge) && getCurrentEnemy(state) !== undefined ? getSpeedrunEnemyFactor(getSecondsPlayed(state)) : 1,
);

// Endless Time Pieces per second of research: the action still takes its price and buys no time at all.
registerTransformation([[TransformationTags.TimePiecePerResearch]], "SpeedrunChallengeTimePieceResearch", TransformationType.Override, (state) =>
  isCurrentChallenge(state, speedrunChallenge) ? Infinity : undefined,
);

// Flags scheduled at the retirement are global by now, so the first run after the win already gets them.
registerPostRetirementListener("SpeedrunChallengeClearedListener", (state) =>
  speedrunChallenge.isCompleted(state) ? grantResourceImpl(Resource.TimePieces, SPEEDRUN_STARTING_TIME_PIECES, state) : state,
);

export const speedrunChallengeCompletedEvent = registerChallengeStory({
  challenge: speedrunChallenge,
  eventId: "speedrunChallengeCompleted",
  clearerName: "SpeedrunChallengeClearer",
  clearedRunFlag: "speedrun_challenge_completed_event_triggered",
  storylineOrder: 9560,
  victory:
    "You strike Rowell down at last, with not a moment to spare. And then, for once, there is time: everything halts, " +
    "the crowd frozen mid-cheer. A voice speaks from everywhere: \"You raced the hours themselves, and won. This feat " +
    'will make others stronger."\n\nYou think of those who come after you. You spent every second you had; may they ' +
    "start with a few more in their pockets.",
  aftermath:
    "Time rushes back in, and for the first time in this run you do not feel it chasing you. Your pockets feel oddly " +
    "heavy, as though a little of it stayed behind.",
});
