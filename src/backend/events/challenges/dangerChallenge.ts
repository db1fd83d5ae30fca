import { registerTransformation, TransformationType } from "../../engine/modifiers";
import type { PlayerContextState } from "../../engine/state";
import { AttackTarget } from "../../engine/temporaryEffects";
import { CombatStat } from "../../exploration/combatStats";
import { getCurrentEnemy } from "../../exploration/explorationRecord";
import { isCurrentChallenge, registerChallengeStory, tournamentChallenge } from "./challengeFrame";

export const dangerChallenge = tournamentChallenge({
  name: "Danger",
  description: "You envision difficult battles, much more difficult than what you have ever experienced...",
  effect: "All enemies have boosted :hp:, :attack: and :defense: - from 1.5x to 5.0x depending on the enemy",
  reward: "+10% Max:hp:, +10%:attack:, +10%:defense:",
});

/**
 * Weak enemies are boosted most: 5x at level 0, down to 1.5x at level 50. Foes above level 50 stay at 1.5x, as
 * the challenge promises: the line itself would shrink them, and turn their stats negative above level 71.
 */
export function getDangerEnemyFactor(level: number): number {
  return Math.max(MIN_DANGER_FACTOR, 5 - (3.5 * level) / 50);
}

const MIN_DANGER_FACTOR = 1.5;

const REWARD = 1.1;

// Enemy lookups name no enemy: the one being fought is the current one, and it stays named after the fight.
registerTransformation(
  [
    [AttackTarget.Enemy, CombatStat.MaxHP],
    [AttackTarget.Enemy, CombatStat.Attack],
    [AttackTarget.Enemy, CombatStat.Defense],
  ],
  "DangerChallengeEnemyStats",
  TransformationType.Multiplier,
  (state: PlayerContextState) => {
    if (!isCurrentChallenge(state, dangerChallenge)) return 1;
    const enemy = getCurrentEnemy(state);
    return enemy === undefined ? 1 : getDangerEnemyFactor(enemy.getLevel());
  },
);

registerTransformation(
  [
    [AttackTarget.Player, CombatStat.MaxHP],
    [AttackTarget.Player, CombatStat.Attack],
    [AttackTarget.Player, CombatStat.Defense],
  ],
  "DangerChallengeReward",
  TransformationType.Multiplier,
  (state) => (dangerChallenge.isCompleted(state) ? REWARD : 1),
);

export const dangerChallengeCompletedEvent = registerChallengeStory({
  challenge: dangerChallenge,
  eventId: "DangerChallengeCompleted",
  clearerName: "DangerChallengeClearer",
  clearedRunFlag: "danger_challenge_completed_event_triggered",
  storylineOrder: 9510,
  victory:
    "Rowell staggers under your final blow and falls. In that instant everything stops: the roaring crowd, the dust in " +
    "the air, the last sparks of your spell, all hanging motionless. A voice speaks from everywhere at once: \"You have " +
    'faced foes far beyond any you were meant to face, and prevailed. This feat will make others stronger."\n\nYou think ' +
    "of those who will come after you. If you could stand against such danger, perhaps they will not have to be afraid of it.",
  aftermath:
    "The crowd's roar crashes back over you as time starts moving again. Your body remembers every one of those brutal " +
    "fights, and somehow, you feel sturdier for them.",
});
