import { clone } from "../engine/clone";
import {
  EXPLORATION_INITIAL_STATE,
  type ActionResult,
  type ExplorationState,
  type PlayerContextState,
} from "../engine/state";
import { ExplorationStatus } from "./combatTypes";
import type { DungeonFloor } from "./DungeonFloor";
import type { Enemy } from "./Enemy";
import { DungeonFloors, Enemies, Summons } from "./registries";
import type { Summon } from "./Summon";

// Reads of the exploration record: an old save may lack it, or hold a broken value where a number belongs.

function numberOr(value: unknown, fallback: number): number {
  return typeof value === "number" && !Number.isNaN(value) ? value : fallback;
}

/** The record to write into: a fresh one for a save without it, an own copy of a frozen template. */
export function writableExploration(state: PlayerContextState): ExplorationState {
  let record = state.exploration;
  if (!record) record = state.exploration = clone(EXPLORATION_INITIAL_STATE) as ExplorationState;
  else if (Object.isFrozen(record)) record = state.exploration = clone(record);
  return record;
}

export function getExplorationStatus(state: PlayerContextState): ExplorationStatus {
  return (state.exploration?.explorationStatus as ExplorationStatus | undefined) ?? ExplorationStatus.None;
}

export function setExplorationStatus(state: PlayerContextState, status: ExplorationStatus): PlayerContextState {
  writableExploration(state).explorationStatus = status;
  return state;
}

/** The floor being explored, or the last one: stopping leaves its id in place. */
export function getCurrentDungeonFloor(state: PlayerContextState): DungeonFloor | undefined {
  const id = state.exploration?.currentDungeonFloorId;
  return id ? DungeonFloors.getById(id) : undefined;
}

export function getExplorationStartTime(state: PlayerContextState): number {
  return numberOr(state.exploration?.explorationStartTime, 0);
}

/** Enemies the headmaster defeated on a floor this run; creatures' kills do not count. */
export function getSuccessfulExplorationsForFloor(state: PlayerContextState, floorId: string): number {
  const counts = state.exploration?.successfulExplorationsPerFloor;
  if (typeof counts !== "object" || counts === null || !Object.hasOwn(counts, floorId)) return 0;
  const count = counts[floorId];
  return typeof count === "number" && Number.isFinite(count) ? count : 0;
}

/** The enemy of the current or last fight; absent for an empty or unknown id. */
export function getCurrentEnemy(state: PlayerContextState): Enemy | undefined {
  const id = state.exploration?.currentEnemy?.id;
  return id ? Enemies.getById(id) : undefined;
}

/** The summoned creature, also while it lies at 0 health; absent without one or for an unknown id. */
export function getCurrentSummon(state: PlayerContextState): Summon | undefined {
  const id = state.exploration?.currentSummon?.id;
  return id ? Summons.getById(id) : undefined;
}

export function hasCurrentActiveSummon(state: PlayerContextState): boolean {
  const summon = state.exploration?.currentSummon;
  return summon != null && summon.currentHP > 0;
}

export function getCurrentPlayerHP(state: PlayerContextState): number {
  return numberOr(state.exploration?.currentHP, 0);
}

export function getCurrentEnemyHP(state: PlayerContextState): number {
  return numberOr(state.exploration?.currentEnemy?.currentHP, 0);
}

export function getCurrentSummonHP(state: PlayerContextState): number {
  return numberOr(state.exploration?.currentSummon?.currentHP, 0);
}

/** Bosses choose their moves by it. */
export function getCurrentEnemyHPFraction(state: PlayerContextState): number {
  const enemy = getCurrentEnemy(state);
  return getCurrentEnemyHP(state) / (enemy ? enemy.getMaxHP(state) : 1);
}

export function getPlayerActionProgress(state: PlayerContextState): number {
  return numberOr(state.exploration?.playerActionProgress, 0);
}

export function getEnemyActionProgress(state: PlayerContextState): number {
  return numberOr(state.exploration?.enemyActionProgress, 0);
}

export function getSummonActionProgress(state: PlayerContextState): number {
  return numberOr(state.exploration?.summonActionProgress, 0);
}

export function getLastPlayerActionResult(state: PlayerContextState): ActionResult | undefined {
  return state.exploration?.lastPlayerActionResult;
}

export function getLastEnemyActionResult(state: PlayerContextState): ActionResult | undefined {
  return state.exploration?.lastEnemyActionResult;
}
