/*
 * Rows hold the level, stats and loot of the cave's foes, and the classes built on them choose
 * what each foe does next. A choice reads the running effects and the health fraction from the
 * state, draws its chances in written order, and wraps the outcome in a transform that works on
 * the state it is handed when the move lands. Wide blows share one helper, which the dragon
 * extends with a burn. The dragon's death also completes the floor and, through a run flag, raises
 * the gem event once. Fight data stays in the state, since these classes add no changing fields of
 * their own.
 */
import { triggerEventImpl } from "../../../engine/events/occurrences";
import { hasFlag, setFlagImpl } from "../../../engine/flags";
import { chance } from "../../../engine/random";
import type { PlayerContextState } from "../../../engine/state";
import { hasTemporaryEffect } from "../../../engine/temporaryEffects";
import { aoeEnemyAttackEffect } from "../../attacks";
import type { BaseStats, CombatAction } from "../../combatTypes";
import { setDungeonFloorCompleted } from "../../dungeonProgress";
import { getCurrentEnemyHPFraction } from "../../explorationRecord";
import { loot, stats, TableEnemy, type EnemyRow } from "../../TableEnemy";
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

// Everyone here dodges a tenth of the blows and strikes critically one time in fifty.
const caveStats = (maxHP: number, defense: number, attack: number, attackDelay: number): BaseStats =>
  stats(maxHP, defense, attack, attackDelay, 0.1, 0.02);

const MAGMA_KOBOLD: EnemyRow = {
  id: "magmaKobold", name: "Magma Kobold", level: 32, stats: caveStats(2100, 60, 110, 3), color: FIRE_COLOR,
  coins: 3600, monstium: 310, loot: [loot("fineDust", 0.5, 2), loot("goldNugget", 0.05, 1), loot("fireCrystal", 0.001, 1)],
};
const JACK_O_LANTERN: EnemyRow = {
  id: "jackOLantern", name: "Jack-O'-Lantern", level: 33, stats: caveStats(2500, 65, 100, 3.2), color: FIRE_COLOR,
  coins: 5100, monstium: 315, loot: [loot("fineDust", 0.6, 3), loot("goldNugget", 0.1, 1), loot("fireCrystal", 0.0015, 1)],
};
const FIRE_DRAGON: EnemyRow = {
  id: "fireDragon", name: "Fire Dragon", level: 35, stats: caveStats(25000, 90, 110, 3), color: FIRE_COLOR,
  coins: 75000, monstium: 6500, loot: [loot("fireCrystal", 1, 1)],
};

/** A foe of the Volcanic Cave: its blows may strike critically, and its wide ones reach the summon too. */
abstract class VolcanicCaveEnemy extends TableEnemy {
  protected override readonly criticalAttack = true;

  /** The summon first, if one stands, then the headmaster, at `multiplier` times the attack. */
  protected areaAttack(state: PlayerContextState, multiplier: number): PlayerContextState {
    // Attack and critical chance are read from the state passed in at landing, so whatever has
    // changed them since the move was chosen counts. With an attack of 110, a multiplier of 2
    // hands over 220.
    return aoeEnemyAttackEffect(state, 1, multiplier * this.getAttack(state), this.getCriticalChance(state));
  }
}


export class MagmaKobold extends VolcanicCaveEnemy {
  getRow() {
    return MAGMA_KOBOLD;
  }

  /**
   * The draws follow one another, so the second chance applies only to what the first leaves: the
   * cone comes 30% of the time, the fire ball 0.7 × 0.4 = 28%, the plain attack the other 42%.
   */
  getNextAction(state: PlayerContextState): CombatAction {
    if (chance(0.3)) return this.move(state, "Wide Cone of Fire", 2, (s) => this.areaAttack(s, 2));
    if (chance(0.4)) return this.move(state, "Wide Fire Ball", 1.5, (s) => this.areaAttack(s, 1.5));
    return this.attackMove(state);
  }
}

export class JackOLantern extends VolcanicCaveEnemy {
  getRow() {
    return JACK_O_LANTERN;
  }

  getNextAction(state: PlayerContextState): CombatAction {
    // The running cloak is tested before the draw, so no draw is spent while it burns. Without a
    // cloak the odds are 20% cloak, 16% cone and 64% plain attack; with one they are 20% cone and
    // 80% plain attack.
    if (!hasTemporaryEffect(state, CLOAK_OF_FLAMES) && chance(0.2)) {
      return this.move(state, "Cloak of Flames", 2.5, grantCloakOfFlames);
    }
    if (chance(0.2)) return this.move(state, "Wide Cone of Fire", 2, (s) => this.areaAttack(s, 2));
    return this.attackMove(state);
  }
}

export class FireDragon extends VolcanicCaveEnemy {
  getRow() {
    return FIRE_DRAGON;
  }

  isBoss() {
    return true;
  }
  getBackdropColor() {
    return FIRE_COLOR;
  }

  getNextAction(state: PlayerContextState): CombatAction {
    // Here the draw comes before the health test, so a draw is used even above half health and
    // then leads nowhere. The bound is strict: at exactly 0.5 no cloak is cast.
    if (!hasTemporaryEffect(state, CLOAK_OF_FLAMES) && chance(0.1) && getCurrentEnemyHPFraction(state) < 0.5) {
      return this.move(state, "Cloak of Flames", 2.5, grantCloakOfFlames);
    }
    // Below a quarter health the cloak still has the first say. While neither effect runs, rage
    // therefore comes in 0.9 × 0.3 = 27% of choices.
    if (!hasTemporaryEffect(state, RAGING_POWER) && chance(0.3) && getCurrentEnemyHPFraction(state) < 0.25) {
      return this.move(state, "Raging Power", 1.5, grantRagingPower);
    }
    // The burns take hold whether or not the blast hit anyone.
    if (chance(0.1)) {
      // At an attack of 110 the blast is worth 330 and the burn 5.5 a second, or 55 over its ten
      // seconds. The cone below makes it 220, then 3.3 a second and 33 in total.
      return this.move(state, "Wide Infernal Blaze", 2.5, (s) => this.blastAndBurn(s, 3, 0.05, grantInfernalBlaze));
    }
    if (chance(0.3)) {
      return this.move(state, "Wide Cone of Fire", 2, (s) => this.blastAndBurn(s, 2, 0.03, grantConeOfFire));
    }
    return this.attackMove(state);
  }

  private blastAndBurn(
    state: PlayerContextState,
    multiplier: number,
    burnShare: number,
    grantBurn: (amount: number, state: PlayerContextState) => PlayerContextState,
  ): PlayerContextState {
    state = this.areaAttack(state, multiplier);
    // The burn's strength is worked out once, from the attack as it stands after the blast, and
    // stored with the effect. A later change of attack leaves a running burn as it is until the
    // same burn is granted again.
    return grantBurn(burnShare * this.getAttack(state), state);
  }

  /** Every victory completes the floor; the gem and its message come only with the first of a run. */
  onDeath(state: PlayerContextState, byCreature: boolean): PlayerContextState {
    state = super.onDeath(state, byCreature);
    state = setDungeonFloorCompleted(state, VOLCANIC_CAVE_FLOOR_ID);
    // The flag has to be tested before the next line sets it, or the gem's message would never
    // appear. Setting it is also what switches on the gem's attack bonus for the headmaster.
    if (!hasFlag(state, VOLCANIC_CAVE_COMPLETED_FLAG)) state = triggerEventImpl(volcanicCaveCompletedEvent, {}, [], state);
    return setFlagImpl(VOLCANIC_CAVE_COMPLETED_FLAG, state);
  }
}

export const magmaKobold = new MagmaKobold();
export const jackOLantern = new JackOLantern();
export const fireDragon = new FireDragon();
