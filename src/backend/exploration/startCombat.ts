import { resetAllCombatVariables } from "../engine/combatVariables";
import type { PlayerContextState } from "../engine/state";
import { clearCombatTemporaryEffects } from "../engine/temporaryEffects";
import type { Transform } from "../engine/types";
import { ExplorationStatus } from "./combatTypes";
import type { Enemy } from "./Enemy";
import { getCurrentSummon, hasCurrentActiveSummon, writableExploration } from "./explorationRecord";
import { setPendingEnemyAction, setPendingSummonAction } from "./pendingActions";
import type { Summon } from "./Summon";

/**
 * Drops a summon whose definition this build no longer has (an edited or older save): it could neither
 * act nor be struck down.
 */
export function dropUnknownSummon(state: PlayerContextState): boolean {
  const record = state.exploration?.currentSummon;
  if (record == null || getCurrentSummon(state) !== undefined) return false;
  delete writableExploration(state).currentSummon;
  setPendingSummonAction(undefined);
  return true;
}

export function startCombatImpl(enemy: Enemy, state: PlayerContextState): PlayerContextState {
  state = clearCombatTemporaryEffects(state);
  // A fight started over the running one (a duel offered again) begins from the same state as any other.
  state = resetAllCombatVariables(state);
  const exploration = writableExploration(state);
  exploration.explorationStatus = ExplorationStatus.Combat;
  // The id goes in first, so modifiers that look at the current enemy see the new one.
  const combatant = { id: enemy.getId(), currentHP: 1 };
  exploration.currentEnemy = combatant;
  combatant.currentHP = enemy.getMaxHP(state);
  setPendingEnemyAction(enemy.getNextAction(state));
  setPendingSummonAction(undefined);
  dropUnknownSummon(state);
  if (hasCurrentActiveSummon(state)) {
    setPendingSummonAction(getCurrentSummon(state)!.getNextAction(state));
    exploration.summonActionProgress = 0;
  }
  exploration.playerActionProgress = 0;
  exploration.enemyActionProgress = 0;
  return state;
}
export const startCombat = (enemy: Enemy): Transform => (state) => startCombatImpl(enemy, state);

/** A summoning spell's creature joins at full health; the next combat tick draws its first action. */
export function activateSummon(state: PlayerContextState, summon: Summon): PlayerContextState {
  const exploration = writableExploration(state);
  exploration.currentSummon = { id: summon.getId(), currentHP: summon.getMaxHP(state) };
  exploration.summonActionProgress = 0;
  return state;
}
