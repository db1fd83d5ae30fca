// Shared by the challenge tests: a state in a given challenge, fighting a given enemy.
import { clearAllCaches } from "../../engine/cache";
import type { PlayerContextState } from "../../engine/state";
import { freshState } from "../../engine/testing";
import { ExplorationStatus } from "../../exploration/combatTypes";
import type { BaseStats } from "../../exploration/combatTypes";
import { Enemy } from "../../exploration/Enemy";
import { Enemies } from "../../exploration/registries";

/**
 * An enemy whose id, level and boss mark are chosen by the test while its base stats stay fixed,
 * so a change in a measured stat comes from the rules and not from the enemy.
 */
export class LevelledEnemy extends Enemy {
  constructor(
    private readonly id: string,
    private readonly level: number,
    private readonly boss = false,
  ) {
    super();
  }
  getId() {
    return this.id;
  }
  getName() {
    return this.id;
  }
  getLevel() {
    return this.level;
  }
  getPicture() {
    return "";
  }
  getBaseStats(): BaseStats {
    return { maxHP: 100, attack: 10, attackDelay: 2, defense: 4, dodgeChance: 0, critChance: 0 };
  }
  getCoinsAwarded() {
    return 0;
  }
  getMonstiumAwarded() {
    return 0;
  }
  isBoss() {
    return this.boss;
  }
}

export const level50 = new LevelledEnemy("challengeTestLevel50", 50);
export const level30 = new LevelledEnemy("challengeTestLevel30", 30);
export const level10 = new LevelledEnemy("challengeTestLevel10", 10);
export const level1 = new LevelledEnemy("challengeTestLevel1", 1);
export const bossEnemy = new LevelledEnemy("challengeTestBoss", 20, true);

/**
 * runIn stores just an enemy's id, so these enemies must be in the registry before a rule asks for
 * the current enemy's level or boss mark.
 */
export function registerTestEnemies(): void {
  for (const enemy of [level50, level30, level10, level1, bossEnemy]) Enemies.register(enemy);
}

/** A run in the named challenge (or none) fighting the enemy, if one is given. */
export function runIn(challengeId: string | undefined, options: { enemy?: Enemy; status?: ExplorationStatus; seconds?: number } = {}): PlayerContextState {
  // Cached results from an earlier state could otherwise answer lookups made on this new one.
  clearAllCaches();
  const state = freshState();
  if (challengeId !== undefined) state.currentChallengeId = challengeId;
  // The HP of 1 is a filler; tests that depend on current health set it themselves.
  if (options.enemy) state.exploration.currentEnemy = { id: options.enemy.getId(), currentHP: 1 };
  // An explicit status wins, which lets a test name an enemy without being in combat.
  state.exploration.explorationStatus = options.status ?? (options.enemy ? ExplorationStatus.Combat : ExplorationStatus.None);
  state.thisRun.secondsPlayed = options.seconds ?? 0;
  return state;
}

/**
 * Changes the given state and returns the same object. It writes the global flag, meaning
 * completed in an earlier run, not scheduled for the next.
 */
export function withCompleted(state: PlayerContextState, ...challengeIds: string[]): PlayerContextState {
  for (const id of challengeIds) state.global.flags["challenge_" + id + "_completed"] = true;
  return state;
}
