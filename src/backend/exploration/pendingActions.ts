import { applyTransformations } from "../engine/modifiers";
import type { PlayerContextState } from "../engine/state";
import { AttackTarget } from "../engine/temporaryEffects";
import { CombatStat } from "./combatStats";
import { ExplorationStatus, type CombatAction } from "./combatTypes";
import { getCurrentEnemy, getCurrentSummon, getExplorationStatus } from "./explorationRecord";

// The announced moves live in memory, not in the save: a loaded state finds them as the last fight
// before the load left them, and the next combat tick draws whatever is missing.
let pendingEnemyAction: CombatAction | undefined;
let pendingSummonAction: CombatAction | undefined;

const ENEMY_DELAY_TAGS: readonly string[] = [AttackTarget.Enemy, CombatStat.AttackDelay];
const SUMMON_DELAY_TAGS: readonly string[] = [AttackTarget.Summon, CombatStat.AttackDelay];

export function getCurrentEnemyAction(_state?: PlayerContextState): CombatAction | undefined {
  return pendingEnemyAction;
}

export function getCurrentSummonAction(_state?: PlayerContextState): CombatAction | undefined {
  return pendingSummonAction;
}

export function setPendingEnemyAction(action: CombatAction | undefined): void {
  pendingEnemyAction = action;
}

export function setPendingSummonAction(action: CombatAction | undefined): void {
  pendingSummonAction = action;
}

/** The next combat tick draws a fresh move (an enemy coming out of a stun). */
export function resetEnemyNextAction(): void {
  pendingEnemyAction = undefined;
}

export function dropPendingSummonAction(): void {
  pendingSummonAction = undefined;
}

/** The pending move's charge time with the enemy's modifiers; without an enemy to draw from, it never charges. */
export function getEnemyAttackDelay(state: PlayerContextState): number {
  if (pendingEnemyAction === undefined) pendingEnemyAction = getCurrentEnemy(state)?.getNextAction(state);
  if (pendingEnemyAction === undefined) return Infinity;
  return applyTransformations(ENEMY_DELAY_TAGS, state, pendingEnemyAction.delay);
}

/** Only in a fight with a summon present (also a fallen one). */
export function getSummonAttackDelay(state: PlayerContextState): number | undefined {
  if (getExplorationStatus(state) !== ExplorationStatus.Combat) return undefined;
  const summon = getCurrentSummon(state);
  if (summon === undefined) return undefined;
  if (pendingSummonAction === undefined) pendingSummonAction = summon.getNextAction(state);
  return applyTransformations(SUMMON_DELAY_TAGS, state, pendingSummonAction.delay);
}
