import { resetAllCombatVariables } from "../engine/combatVariables";
import type { PlayerContextState } from "../engine/state";
import type { ContextListener, ContextSelector } from "../engine/store";
import { clearCombatTemporaryEffects } from "../engine/temporaryEffects";
import type { Transform } from "../engine/types";
import { calculatePlayerHPRegenPerSec, calculatePlayerMaxHP } from "./combatStats";
import { ExplorationStatus } from "./combatTypes";
import type { Enemy } from "./Enemy";
import {
  getCurrentEnemy,
  getCurrentEnemyHP,
  getCurrentPlayerHP,
  getCurrentSummon,
  getCurrentSummonHP,
  getExplorationStatus,
  getSuccessfulExplorationsForFloor,
  setExplorationStatus,
  writableExploration,
} from "./explorationRecord";
import { endExploration, startExploration } from "./exploring";
import { modifyPlayerCurrentHP } from "./healthChanges";
import { pushToMessageLog } from "./messageLog";
import { dropPendingSummonAction } from "./pendingActions";
import { PlayerDeathInterceptors } from "./registries";

export type EnemyDeathListener = (state: PlayerContextState, enemy: Enemy) => PlayerContextState;

const enemyDeathListeners: EnemyDeathListener[] = [];

/** Run after every victory of the headmaster, in the order added. */
export function addEnemyDeathListener(listener: EnemyDeathListener): void {
  enemyDeathListeners.push(listener);
}

const inCombat = (state: PlayerContextState) => getExplorationStatus(state) === ExplorationStatus.Combat;

export const selectSummonHP: ContextSelector = (state) => getCurrentSummonHP(state);

/** "CombatSummonDeathListener": a fallen summon leaves the fight, which goes on without it. */
export const combatSummonDeathListener: ContextListener = (state) => {
  if (!inCombat(state) || state.exploration?.currentSummon == null || getCurrentSummonHP(state) > 0) return undefined;
  return (next) => {
    const summon = getCurrentSummon(next);
    if (summon) pushToMessageLog(next, "Your summoned " + summon.getName() + " has died!");
    delete writableExploration(next).currentSummon;
    dropPendingSummonAction();
    return next;
  };
};

export const selectExplorationStatus: ContextSelector = (state) => getExplorationStatus(state);

/** "CombatCleaningCrew": whatever ends a fight takes its combat-only effects and variables with it. */
export const combatCleaningCrew: ContextListener = (state) => {
  if (inCombat(state)) return undefined;
  return (next) => {
    next = clearCombatTemporaryEffects(next);
    next = resetAllCombatVariables(next);
    dropPendingSummonAction();
    return next;
  };
};

const retreat: Transform = (state) => {
  const enemy = getCurrentEnemy(state);
  state = clearCombatTemporaryEffects(state);
  state = resetAllCombatVariables(state);
  dropPendingSummonAction();
  setExplorationStatus(state, ExplorationStatus.Reviving);
  const cause = state.exploration.lastPlayerHitCause ?? "something unknown";
  const from = enemy ? " from " + enemy.getName() : "";
  return pushToMessageLog(state, "You run away" + from + " to recover from your injuries caused by " + cause + "...");
};

const victory =
  (enemy: Enemy): Transform =>
  (state) => {
    pushToMessageLog(state, "You defeated " + enemy.getName() + "!");
    state = enemy.onDeath(state, false);
    for (const listener of enemyDeathListeners) state = listener(state, enemy);
    const exploration = writableExploration(state);
    const floorId = exploration.currentDungeonFloorId;
    const counts = exploration.successfulExplorationsPerFloor;
    const count = getSuccessfulExplorationsForFloor(state, floorId) + 1;
    if (!counts || Object.isFrozen(counts)) exploration.successfulExplorationsPerFloor = { ...counts, [floorId]: count };
    else counts[floorId] = count;
    return startExploration(state);
  };

/** "CombatDeathListener": settles the fight once per applied transform; the headmaster's defeat comes first. */
export const combatDeathListener: ContextListener = (state) => {
  if (!inCombat(state)) return undefined;
  if (getCurrentPlayerHP(state) <= 0) {
    let heldOff = false;
    // Every interceptor hears of the fall, even after one has held it off.
    for (const interceptor of PlayerDeathInterceptors.store.values()) if (interceptor(state)) heldOff = true;
    if (!heldOff) return retreat;
  }
  const enemy = getCurrentEnemy(state);
  // A save naming an enemy this build does not have: nobody is left to fight.
  if (enemy === undefined) return endExploration;
  if (getCurrentEnemyHP(state) <= 0) return victory(enemy);
  return undefined;
};

/** "ContinueExplorationAfterReviving": back to exploring within a tenth of a second's regeneration of full health. */
export const continueExplorationAfterReviving: ContextListener = (state) => {
  if (getExplorationStatus(state) !== ExplorationStatus.Reviving) return undefined;
  const threshold = calculatePlayerMaxHP(state) - calculatePlayerHPRegenPerSec(state) * 0.1;
  return getCurrentPlayerHP(state) >= threshold ? startExploration : undefined;
};

/** Tick "PlayerHPRegen": ten times faster out of a fight; a fallen headmaster waits for the fight's settling. */
export function playerHPRegenTick(state: PlayerContextState, dt: number): PlayerContextState {
  const combat = inCombat(state);
  if (combat && getCurrentPlayerHP(state) <= 0) return state;
  return modifyPlayerCurrentHP(state, calculatePlayerHPRegenPerSec(state) * (combat ? 1 : 10) * dt, "HP Regeneration");
}
