/*
 * Registers the Pacifist challenge with two transformations on the player's attack delay and the
 * story told when it is won. During a run of the challenge an override makes the delay infinite,
 * which stops auto-attacks; once the challenge is completed, a multiplier shortens the delay
 * instead. Both conditions are asked of the state at hand, so no switch is stored here.
 */
import { registerTransformation, TransformationType } from "../../engine/modifiers";
import { AttackTarget } from "../../engine/temporaryEffects";
import { CombatStat } from "../../exploration/combatStats";
import { isCurrentChallenge, registerChallengeStory, tournamentChallenge } from "./challengeFrame";

export const pacifistChallenge = tournamentChallenge({
  name: "Pacifist",
  description: "You envision a reluctant headmaster, one that will not draw direct arms against any enemy...",
  effect: "No auto-attacks",
  reward: "-10%:attackDelay:",
});

/**
 * Shared by the penalty and the reward, so both act on the same stat of the player and the enemy's
 * delay is left alone.
 */
const PLAYER_ATTACK_DELAY = [[AttackTarget.Player, CombatStat.AttackDelay]];
const REWARD = 0.9;

// An endless delay: the headmaster's blow never comes, while spells, items and summons act as ever.
registerTransformation(PLAYER_ATTACK_DELAY, "PacifistChallengeDelay", TransformationType.Override, (state) =>
  isCurrentChallenge(state, pacifistChallenge) ? Infinity : undefined,
);

// A delay of 2 becomes 1.8. Replaying the challenge after completing it still allows no attack,
// since Infinity times 0.9 is Infinity.
registerTransformation(PLAYER_ATTACK_DELAY, "PacifistChallengeReward", TransformationType.Multiplier, (state) =>
  pacifistChallenge.isCompleted(state) ? REWARD : 1,
);

export const pacifistChallengeCompletedEvent = registerChallengeStory({
  challenge: pacifistChallenge,
  eventId: "PacifistChallengeCompleted",
  clearerName: "pacifistChallengeClearer",
  clearedRunFlag: "pacifist_challenge_completed_event_triggered",
  storylineOrder: 9530,
  victory:
    "Your last spell washes over Rowell and he sinks to his knees, defeated without your hand ever rising against him. " +
    "The arena freezes, every face caught mid-shout. A voice speaks from everywhere at once: \"Not a single blow struck, " +
    'and still victorious. This feat will make others stronger."\n\nYou think of those who will lead the school after ' +
    "you. Perhaps they will learn that strength is not only in the arm, and strike all the sooner for knowing when to.",
  aftermath:
    "Time resumes and the crowd erupts. Your hand twitches towards your weapon, quicker than it ever was, as if eager " +
    "to make up for lost time.",
});
