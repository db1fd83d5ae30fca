import { triggerEventImpl } from "../../../engine/events/occurrences";
import { hasFlag, setFlagImpl } from "../../../engine/flags";
import { makePicture, type PictureKind } from "../../../engine/pictures";
import { getRandom } from "../../../engine/platform";
import type { PlayerContextState } from "../../../engine/state";
import { hasTemporaryEffect } from "../../../engine/temporaryEffects";
import { aoeEnemyAttackEffect, standardEnemyAttackEffect } from "../../attacks";
import type { BaseStats, CombatAction, LootEntry } from "../../combatTypes";
import { setDungeonFloorCompleted } from "../../dungeonProgress";
import { Enemy } from "../../Enemy";
import { getCurrentEnemyHPFraction } from "../../explorationRecord";
import {
  CLOAK_OF_FLAMES,
  grantCloakOfFlames,
  grantConeOfFire,
  grantInfernalBlaze,
  grantRagingPower,
  RAGING_POWER,
  VOLCANIC_CAVE_COMPLETED_FLAG,
} from "./volcanicCaveEffects";
import { volcanicCaveCompletedEvent } from "./volcanicCaveEvents";

export const VOLCANIC_CAVE_FLOOR_ID = "volcanicCaveFloor";
const FIRE_COLOR = "#c30";

interface CaveEnemyRow {
  id: string;
  name: string;
  level: number;
  picture: PictureKind;
  stats: BaseStats;
  coins: number;
  monstium: number;
  loot: readonly LootEntry[];
}

// Stats read: health, attack, attack delay, defence, dodge, critical chance.
const stats = (maxHP: number, defense: number, attack: number, attackDelay: number): BaseStats =>
  Object.freeze({ maxHP, attack, attackDelay, defense, dodgeChance: 0.1, critChance: 0.02 });
const loot = (itemId: string, chance: number, amount: number): LootEntry => Object.freeze({ itemId, chance, amount });

const MAGMA_KOBOLD: CaveEnemyRow = {
  id: "magmaKobold", name: "Magma Kobold", level: 32, picture: "humanoid", stats: stats(2100, 60, 110, 3),
  coins: 3600, monstium: 310, loot: [loot("fineDust", 0.5, 2), loot("goldNugget", 0.05, 1), loot("fireCrystal", 0.001, 1)],
};
const JACK_O_LANTERN: CaveEnemyRow = {
  id: "jackOLantern", name: "Jack-O'-Lantern", level: 33, picture: "spirit", stats: stats(2500, 65, 100, 3.2),
  coins: 5100, monstium: 315, loot: [loot("fineDust", 0.6, 3), loot("goldNugget", 0.1, 1), loot("fireCrystal", 0.0015, 1)],
};
const FIRE_DRAGON: CaveEnemyRow = {
  id: "fireDragon", name: "Fire Dragon", level: 35, picture: "beast", stats: stats(25000, 90, 110, 3),
  coins: 75000, monstium: 6500, loot: [loot("fireCrystal", 1, 1)],
};

/** A foe of the Volcanic Cave read from its row; each chooses its moves by its own chain of tests. */
abstract class VolcanicCaveEnemy extends Enemy {
  private picture: string | undefined;
  private items: LootEntry[] | undefined;

  protected abstract readonly row: CaveEnemyRow;

  getId() {
    return this.row.id;
  }
  getName() {
    return this.row.name;
  }
  getLevel() {
    return this.row.level;
  }
  getPicture() {
    return (this.picture ??= makePicture({ kind: this.row.picture, id: this.row.id, color: FIRE_COLOR }));
  }
  getBaseStats() {
    return this.row.stats;
  }
  getCoinsAwarded(_state: PlayerContextState) {
    return this.row.coins;
  }
  getMonstiumAwarded(_state: PlayerContextState) {
    return this.row.monstium;
  }
  getItemsAwarded(_state: PlayerContextState): LootEntry[] {
    return (this.items ??= [...this.row.loot]);
  }

  /** A move charging `factor` base attack delays; what it does is read when it lands. */
  protected move(state: PlayerContextState, name: string, factor: number, transform: CombatAction["transform"]): CombatAction {
    return { name, delay: this.getAttackDelay(state) * factor, transform };
  }

  /** The summon first, if one stands, then the headmaster, at `multiplier` times the attack. */
  protected areaAttack(state: PlayerContextState, multiplier: number): PlayerContextState {
    return aoeEnemyAttackEffect(state, 1, multiplier * this.getAttack(state), this.getCriticalChance(state));
  }

  protected attack(state: PlayerContextState): PlayerContextState {
    return standardEnemyAttackEffect(state, 1, this.getAttack(state), this.getCriticalChance(state));
  }

  protected plainAttackMove(state: PlayerContextState): CombatAction {
    return this.move(state, "Attack", 1, (s) => this.attack(s));
  }
}

const chance = (probability: number): boolean => getRandom() < probability;

export class MagmaKobold extends VolcanicCaveEnemy {
  protected readonly row = MAGMA_KOBOLD;

  getNextAction(state: PlayerContextState): CombatAction {
    if (chance(0.3)) return this.move(state, "Wide Cone of Fire", 2, (s) => this.areaAttack(s, 2));
    if (chance(0.4)) return this.move(state, "Wide Fire Ball", 1.5, (s) => this.areaAttack(s, 1.5));
    return this.plainAttackMove(state);
  }
}

export class JackOLantern extends VolcanicCaveEnemy {
  protected readonly row = JACK_O_LANTERN;

  getNextAction(state: PlayerContextState): CombatAction {
    if (!hasTemporaryEffect(state, CLOAK_OF_FLAMES) && chance(0.2)) {
      return this.move(state, "Cloak of Flames", 2.5, grantCloakOfFlames);
    }
    if (chance(0.2)) return this.move(state, "Wide Cone of Fire", 2, (s) => this.areaAttack(s, 2));
    return this.plainAttackMove(state);
  }
}

export class FireDragon extends VolcanicCaveEnemy {
  protected readonly row = FIRE_DRAGON;

  isBoss() {
    return true;
  }
  getBackdropColor() {
    return FIRE_COLOR;
  }

  getNextAction(state: PlayerContextState): CombatAction {
    if (!hasTemporaryEffect(state, CLOAK_OF_FLAMES) && chance(0.1) && getCurrentEnemyHPFraction(state) < 0.5) {
      return this.move(state, "Cloak of Flames", 2.5, grantCloakOfFlames);
    }
    if (!hasTemporaryEffect(state, RAGING_POWER) && chance(0.3) && getCurrentEnemyHPFraction(state) < 0.25) {
      return this.move(state, "Raging Power", 1.5, grantRagingPower);
    }
    // The burns take hold whether or not the blast hit anyone.
    if (chance(0.1)) {
      return this.move(state, "Wide Infernal Blaze", 2.5, (s) => this.blastAndBurn(s, 3, 0.05, grantInfernalBlaze));
    }
    if (chance(0.3)) {
      return this.move(state, "Wide Cone of Fire", 2, (s) => this.blastAndBurn(s, 2, 0.03, grantConeOfFire));
    }
    return this.plainAttackMove(state);
  }

  private blastAndBurn(
    state: PlayerContextState,
    multiplier: number,
    burnShare: number,
    grantBurn: (amount: number, state: PlayerContextState) => PlayerContextState,
  ): PlayerContextState {
    state = this.areaAttack(state, multiplier);
    return grantBurn(burnShare * this.getAttack(state), state);
  }

  /** Every victory completes the floor; the gem and its message come only with the first of a run. */
  onDeath(state: PlayerContextState, byCreature: boolean): PlayerContextState {
    state = super.onDeath(state, byCreature);
    state = setDungeonFloorCompleted(state, VOLCANIC_CAVE_FLOOR_ID);
    if (!hasFlag(state, VOLCANIC_CAVE_COMPLETED_FLAG)) state = triggerEventImpl(volcanicCaveCompletedEvent, {}, [], state);
    return setFlagImpl(VOLCANIC_CAVE_COMPLETED_FLAG, state);
  }
}

export const magmaKobold = new MagmaKobold();
export const jackOLantern = new JackOLantern();
export const fireDragon = new FireDragon();
