import type { PlayerContextState } from "../engine/state";
import type { Transform } from "../engine/types";
import { generateSpeckForState } from "../items/loadItems";
import { standardEnemyAttackEffect } from "./attacks";
import type { BaseStats, CombatAction, LootEntry } from "./combatTypes";
import { Enemy } from "./Enemy";
import { enemyPicture } from "./enemyPictures";

/** Stands for the speck of the run's element, chosen when the loot is rolled. */
export const SPECK = "speck";

/** One foe as its area's table gives it. */
export interface EnemyRow {
  id: string;
  name: string;
  level: number;
  stats: BaseStats;
  coins: number;
  monstium: number;
  /** Rolled in this order. */
  loot: readonly LootEntry[];
  /** Tint of the drawn picture; the picture table's without one. */
  color?: string;
}

// Stats read as the areas' tables give them: health, defence, attack, attack delay, then dodge and critical chance.
export const stats = (maxHP: number, defense: number, attack: number, attackDelay: number, dodgeChance = 0, critChance = 0): BaseStats =>
  Object.freeze({ maxHP, defense, attack, attackDelay, dodgeChance, critChance });
export const loot = (itemId: string, chance: number, amount: number): LootEntry => Object.freeze({ itemId, chance, amount });

/** A foe read from its row; each chooses its moves by its own chain of tests. */
export abstract class TableEnemy extends Enemy {
  private picture: string | undefined;
  private fixedLoot: LootEntry[] | undefined;
  private plainBlow: Transform | undefined;
  /** Whether the area's plain "Attack" may strike critically. */
  protected readonly criticalAttack: boolean = false;

  abstract getRow(): EnemyRow;

  getId() {
    return this.getRow().id;
  }
  getName() {
    return this.getRow().name;
  }
  getLevel() {
    return this.getRow().level;
  }
  getPicture() {
    const row = this.getRow();
    return (this.picture ??= enemyPicture(row.id, row.color, this.isBoss()));
  }
  getBaseStats() {
    return this.getRow().stats;
  }
  getCoinsAwarded(_state: PlayerContextState) {
    return this.getRow().coins;
  }
  getMonstiumAwarded(_state: PlayerContextState) {
    return this.getRow().monstium;
  }
  getItemsAwarded(state: PlayerContextState): LootEntry[] {
    const rows = this.getRow().loot;
    if (!rows.some((entry) => entry.itemId === SPECK)) return (this.fixedLoot ??= rows.map((entry) => ({ ...entry })));
    const speck = generateSpeckForState(state).getId();
    return rows.map((entry) => (entry.itemId === SPECK ? { ...entry, itemId: speck } : { ...entry }));
  }

  /** A move charging `factor` base attack delays; what it does is read when it lands. */
  protected move(state: PlayerContextState, name: string, factor: number, transform: Transform): CombatAction {
    return { name, delay: this.getAttackDelay(state) * factor, transform };
  }

  /** The plain blow at `factor` times the attack read when it lands; only a `critical` one may strike critically. */
  protected blow(factor: number, accuracy = 1, critical = false): Transform {
    return (state) =>
      standardEnemyAttackEffect(state, accuracy, this.getAttack(state) * factor, critical ? this.getCriticalChance(state) : 0);
  }

  /** "Attack": one plain blow after one base attack delay. */
  protected attackMove(state: PlayerContextState): CombatAction {
    return this.move(state, "Attack", 1, (this.plainBlow ??= this.blow(1, 1, this.criticalAttack)));
  }
}
