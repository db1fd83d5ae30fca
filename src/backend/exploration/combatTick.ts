import type { ActionResult, PlayerContextState } from "../engine/state";
import { standardPlayerAttackEffect } from "./attacks";
import { calculatePlayerAttack, calculatePlayerAttackDelaySec } from "./combatStats";
import { ExplorationStatus } from "./combatTypes";
import {
  getCurrentEnemy,
  getCurrentSummon,
  getExplorationStatus,
  getLastPlayerActionResult,
  writableExploration,
} from "./explorationRecord";
import { endExploration } from "./exploring";
import {
  getCurrentEnemyAction,
  getCurrentSummonAction,
  getEnemyAttackDelay,
  getSummonAttackDelay,
  setPendingEnemyAction,
  setPendingSummonAction,
} from "./pendingActions";
import { EnemyAttackListeners, PlayerAttackListeners, SummonAttackListeners } from "./registries";
import { dropUnknownSummon } from "./startCombat";

/**
 * The share of an action that `seconds` charge. A delay that is not a positive number (a broken
 * modifier) charges nothing rather than attacking without end; an infinite one (a stun) charges nothing.
 */
function progressFor(seconds: number, delay: number): number {
  return delay > 0 ? seconds / delay : 0;
}

/** Surplus progress as seconds, carried into the next action; an infinite carry counts 0. */
function carrySeconds(progress: number, delay: number): number {
  const carry = progress * delay;
  return Number.isFinite(carry) ? carry : 0;
}

/**
 * Far beyond any real attack speed; only an edited save's progress could ask more, and the fight's
 * next start puts it back to 0 instead of the game freezing on it.
 */
const MAX_PLAYER_ATTACKS_PER_TICK = 10000;

function numberOr(value: unknown, fallback: number): number {
  return typeof value === "number" && !Number.isNaN(value) ? value : fallback;
}

export function executePlayerAutoAttack(state: PlayerContextState): PlayerContextState {
  state = standardPlayerAttackEffect(state, calculatePlayerAttack(state), 1, 1);
  for (const listener of PlayerAttackListeners.store.values()) state = listener(state);
  return state;
}

let summonActionResult: ActionResult | undefined;

/**
 * The player-side result the summon's current action recorded, for its attack listeners; none after a
 * move that records none (a heal, a buff), whose slot still holds the headmaster's last hit.
 */
export function getSummonActionResult(): ActionResult | undefined {
  return summonActionResult;
}

export function executeSummonAction(state: PlayerContextState): PlayerContextState {
  const action = getCurrentSummonAction(state);
  if (action === undefined || !(numberOr(state.exploration?.currentSummon?.currentHP, 0) > 0)) return state;
  const before = getLastPlayerActionResult(state)?.id;
  state = action.transform(state);
  const after = getLastPlayerActionResult(state);
  summonActionResult = after !== undefined && after.id !== before ? after : undefined;
  for (const listener of SummonAttackListeners.store.values()) state = listener(state);
  return state;
}

export function executeEnemyAction(state: PlayerContextState): PlayerContextState {
  const action = getCurrentEnemyAction(state);
  if (action === undefined) return state;
  state = action.transform(state);
  for (const listener of EnemyAttackListeners.store.values()) state = listener(state);
  return state;
}

/**
 * Tick "Combat": the headmaster attacks as often as the step allows, then the summon and the enemy act
 * at most once each. Deaths wait for the listeners after the whole transform.
 */
export function combatTick(state: PlayerContextState, dt: number): PlayerContextState {
  if (getExplorationStatus(state) !== ExplorationStatus.Combat) return state;
  const enemy = getCurrentEnemy(state);
  // A save naming an enemy this build does not have: the fight cannot go on.
  if (enemy === undefined) return endExploration(state);
  dropUnknownSummon(state);
  const summon = getCurrentSummon(state);

  const playerDelay = calculatePlayerAttackDelaySec(state);
  const enemyDelay = getEnemyAttackDelay(state);
  const summonDelay = getSummonAttackDelay(state);
  let exploration = writableExploration(state);
  exploration.playerActionProgress = numberOr(exploration.playerActionProgress, 0) + progressFor(dt, playerDelay);
  exploration.enemyActionProgress = numberOr(exploration.enemyActionProgress, 0) + progressFor(dt, enemyDelay);
  if (summonDelay !== undefined) {
    exploration.summonActionProgress = numberOr(exploration.summonActionProgress, 0) + progressFor(dt, summonDelay);
  }

  for (let attacks = 0; exploration.playerActionProgress > 1 && attacks < MAX_PLAYER_ATTACKS_PER_TICK; attacks++) {
    exploration.playerActionProgress -= 1;
    const carry = carrySeconds(exploration.playerActionProgress, playerDelay);
    state = executePlayerAutoAttack(state);
    exploration = writableExploration(state);
    // An attack that changes the delay (a haste on hit) applies to the surplus.
    exploration.playerActionProgress = progressFor(carry, calculatePlayerAttackDelaySec(state));
  }

  if (getCurrentSummonAction(state) !== undefined && summonDelay !== undefined && exploration.summonActionProgress > 1) {
    exploration.summonActionProgress -= 1;
    const carry = carrySeconds(exploration.summonActionProgress, summonDelay);
    state = executeSummonAction(state);
    setPendingSummonAction(summon?.getNextAction(state));
    const nextDelay = getSummonAttackDelay(state);
    exploration = writableExploration(state);
    if (nextDelay !== undefined) exploration.summonActionProgress = progressFor(carry, nextDelay);
  }

  if (exploration.enemyActionProgress > 1) {
    exploration.enemyActionProgress -= 1;
    const carry = carrySeconds(exploration.enemyActionProgress, enemyDelay);
    state = executeEnemyAction(state);
    setPendingEnemyAction(enemy.getNextAction(state));
    const nextDelay = getEnemyAttackDelay(state);
    exploration = writableExploration(state);
    exploration.enemyActionProgress = progressFor(carry, nextDelay);
  }
  return state;
}
