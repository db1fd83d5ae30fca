/*
 * Applies health gains and losses to the three sides of a fight: headmaster, enemy and summon.
 * Each function adds a signed delta to the stored health, reads an unusable stored value as 0 and
 * caps the result at that side's maximum. The lower limits differ, and only the headmaster's
 * losses record a cause. Frozen combatant records are replaced by copies before the change.
 */
import type { CombatantState, PlayerContextState } from "../engine/state";
import { calculatePlayerMaxHP } from "./combatStats";
import { getCurrentEnemy, getCurrentSummon, writableExploration } from "./explorationRecord";
import { getCurrentEnemyAction } from "./pendingActions";

/**
 * NaN counts as missing, since it would otherwise spread through every later sum; infinite values
 * pass.
 */
function numberOr(value: unknown, fallback: number): number {
  return typeof value === "number" && !Number.isNaN(value) ? value : fallback;
}

/** Kept within [0, maximum]; a loss names its cause, by default the enemy's announced move. */
export function modifyPlayerCurrentHP(state: PlayerContextState, delta: number, cause?: string): PlayerContextState {
  const exploration = writableExploration(state);
  const next = numberOr(exploration.currentHP, 0) + delta;
  // With a maximum of 50, 45 plus 10 gives 50, and 5 minus 8 gives 0.
  exploration.currentHP = Math.min(calculatePlayerMaxHP(state), Math.max(next, 0));
  // Healing and a delta of 0 leave the last recorded cause untouched.
  if (delta < 0) {
    const named = cause ?? getCurrentEnemyAction(state)?.name;
    // An unnamed loss clears the old cause, so an earlier hit is not blamed for it.
    if (named === undefined) delete exploration.lastPlayerHitCause;
    else exploration.lastPlayerHitCause = named;
  }
  return state;
}

function writableCombatant(owner: { currentEnemy: CombatantState }): CombatantState {
  const combatant = owner.currentEnemy;
  // A frozen record cannot be written in place; its shallow copy is stored back in the owner, so
  // the caller's change lands in the state.
  return Object.isFrozen(combatant) ? (owner.currentEnemy = { ...combatant }) : combatant;
}

/** Capped at the enemy's maximum only: an enemy below 0 stays there until the fight is settled. */
export function modifyEnemyCurrentHP(state: PlayerContextState, delta: number): PlayerContextState {
  const enemy = getCurrentEnemy(state);
  if (enemy === undefined) return state;
  const combatant = writableCombatant(writableExploration(state));
  // From 4, a hit of 10 leaves -6, and healing 3 then leaves -3.
  combatant.currentHP = Math.min(enemy.getMaxHP(state), numberOr(combatant.currentHP, 0) + delta);
  return state;
}

export function modifySummonCurrentHP(state: PlayerContextState, delta: number): PlayerContextState {
  const summon = getCurrentSummon(state);
  if (summon === undefined) return state;
  const exploration = writableExploration(state);
  const record = exploration.currentSummon!;
  // Unlike the enemy, a summon stops at 0.
  const next = Math.min(summon.getMaxHP(state), Math.max(numberOr(record.currentHP, 0) + delta, 0));
  // The replacement carries only the id and the new health.
  if (Object.isFrozen(record)) exploration.currentSummon = { id: record.id, currentHP: next };
  else record.currentHP = next;
  return state;
}
