/*
 * Decides how the creatures met in the Living Forest fight, and what follows from a fairy's death.
 * getNextAction picks one move from the current state by a run of chance draws, and the Transform
 * inside that move changes the state later, when it is carried out. Moves are built once as
 * fields, so they read attack and maximum health from the state they are handed, not at
 * construction. The lasting effects come from forestEffects, and their ids are tested before a
 * move is chosen so that a running effect is not laid again. Fairy deaths also count towards a
 * story event whose flags live in forestEvents.
 */
import { getGameEventById } from "../../../engine/events/eventRegistry";
import { triggerEventImpl } from "../../../engine/events/occurrences";
import { hasFlag, hasGlobalFlag, setFlagImpl } from "../../../engine/flags";
import { getRandom } from "../../../engine/platform";
import { chance } from "../../../engine/random";
import type { PlayerContextState } from "../../../engine/state";
import { hasTemporaryEffect } from "../../../engine/temporaryEffects";
import type { Transform } from "../../../engine/types";
import { drainingEnemyAttackEffect, standardEnemyAttackEffect } from "../../attacks";
import type { CombatAction } from "../../combatTypes";
import { getCumulativeEnemyKills, getCumulativeEnemyKillsFromCreatures } from "../../Enemy";
import { getCurrentEnemyHPFraction } from "../../explorationRecord";
import { modifyEnemyCurrentHP } from "../../healthChanges";
import { loot, SPECK, stats, TableEnemy, type EnemyRow } from "../../TableEnemy";
import {
  FAIRY_DODGE,
  grantEnemyCombatEffect,
  grantPlayerPoison,
  grantWrappedInSilk,
  GRIFFIN_EAGLE_EYE,
  PLAYER_POISON,
  WRAPPED_IN_SILK,
} from "./forestEffects";
import { FAIRY_CIRCLE_COMPLETED, FAIRY_CIRCLE_EVENT_ID, FAIRY_CIRCLE_TRIGGERED } from "./forestEvents";

/** Fairies defeated in the headmaster's own fights, over all runs, that open "The Fairy Circle". */
export const FAIRY_CIRCLE_KILLS = 250;

// Stats read: health, defence, attack, attack delay, dodge; nobody in the forest strikes critically.
// prettier-ignore
export const FOREST_ENEMY_ROWS = {
  forestGuardian: { id: "forestGuardian", name: "Forest Guardian", level: 13, stats: stats(320, 20, 25, 2, 0.2), coins: 230, monstium: 47,
                    loot: [loot("berry", 0.15, 3), loot("healthPotion", 0.03, 1), loot("goldNugget", 0.004, 1), loot(SPECK, 0.02, 1)] },
  silkworm:       { id: "silkworm", name: "Silkworm", level: 13, stats: stats(400, 16, 26, 3, 0.1), coins: 195, monstium: 48,
                    loot: [loot("thread", 0.5, 2), loot("berry", 0.1, 1), loot("goldNugget", 0.004, 1)] },
  pricklyFlower:  { id: "pricklyFlower", name: "Prickly Flower", level: 14, stats: stats(300, 32, 30, 2.75, 0.1), coins: 320, monstium: 42,
                    loot: [loot("ivy", 0.25, 1), loot("livingWood", 0.2, 1), loot("berry", 0.1, 1), loot("goldNugget", 0.004, 1)] },
  fairy:          { id: "fairy", name: "Fairy", level: 15, stats: stats(180, 16, 20, 1, 0.4), coins: 410, monstium: 64,
                    loot: [loot("livingWood", 0.15, 2), loot("goldNugget", 0.005, 1)] },
  mushfamily:     { id: "mushfamily", name: "Mushfamily", level: 15, stats: stats(420, 36, 34, 3, 0.1), coins: 375, monstium: 59,
                    loot: [loot("livingWood", 0.35, 1), loot("mushroom", 0.7, 2), loot("deathMushroom", 0.25, 1), loot("goldNugget", 0.005, 1)] },
  ent:            { id: "ent", name: "Ent", level: 18, stats: stats(800, 40, 50, 4.8, 0.1), coins: 800, monstium: 74,
                    loot: [loot("ivy", 0.3, 2), loot("livingWood", 1, 2), loot("berry", 0.1, 3), loot("goldNugget", 0.006, 1)] },
  dryad:          { id: "dryad", name: "Dryad Warrior", level: 18, stats: stats(300, 28, 53, 2.4, 0.1), coins: 650, monstium: 86,
                    loot: [loot("ivy", 0.5, 4), loot("goldNugget", 0.005, 1)] },
  griffin:        { id: "griffin", name: "Griffin", level: 19, stats: stats(460, 30, 43, 2.9, 0.2), coins: 570, monstium: 80,
                    loot: [loot("griffinFeather", 0.02, 1), loot("goldNugget", 0.005, 1)] },
} as const satisfies Record<string, EnemyRow>;

/**
 * Widens the literal row types, so getRow in the classes below is inferred to return a plain
 * EnemyRow instead of one creature's exact numbers.
 */
const R: Record<keyof typeof FOREST_ENEMY_ROWS, EnemyRow> = FOREST_ENEMY_ROWS;


/** A creature of the Living Forest: blows that never strike critically, and heals out of its own sap. */
export abstract class ForestEnemy extends TableEnemy {
  /** Heals `fraction` of its maximum health plus `extra`, never above the maximum. */
  protected heal(fraction: number, extra: (state: PlayerContextState) => number = () => 0): Transform {
    // Maximum health and the extra amount are both worked out when the heal runs. With a fraction
    // of 0.4 and 300 maximum health the change is 120.
    return (state) => modifyEnemyCurrentHP(state, fraction * this.getMaxHP(state) + extra(state));
  }

  /** A blow at `factor` times the attack plus a fresh draw times `spread` times the attack, drawn when it lands. */
  protected spreadBlow(factor: number, spread: number): Transform {
    return (state) => {
      // The attack is read from the landing state, so it is the value at that moment that counts.
      // With attack 20, factor 3.5, spread 0.5 and a draw of 0.5, the blow is 70 + 5 = 75.
      const attack = this.getAttack(state);
      return standardEnemyAttackEffect(state, 1, attack * factor + getRandom() * attack * spread);
    };
  }
}

/**
 * One action in four is the double blow. The inner whammy runs first and the outer one starts from
 * the state it returns, so whatever the first blow changed is already in place for the second.
 */
export class ForestGuardian extends ForestEnemy {
  private readonly whammy = this.blow(1);
  // Two blows, each with its own hit roll and its own result.
  private readonly doubleWhammy: Transform = (state) => this.whammy(this.whammy(state));

  getRow() {
    return R.forestGuardian;
  }
  override getNextAction(state: PlayerContextState): CombatAction {
    if (chance(0.25)) return this.move(state, "Double Whammy!", 1, this.doubleWhammy);
    return this.attackMove(state);
  }
}

export class Silkworm extends ForestEnemy {
  getRow() {
    return R.silkworm;
  }
  override getNextAction(state: PlayerContextState): CombatAction {
    // The silk test comes first, so a wrapped player meets plain attacks until the silk runs out,
    // and no random draw is spent on the shot. Unwrapped, the odds are even.
    if (!hasTemporaryEffect(state, WRAPPED_IN_SILK) && chance(0.5)) return this.move(state, "Silk Shot", 1, grantWrappedInSilk);
    return this.attackMove(state);
  }
}

/**
 * Heals when low, poisons when the player has no poison, and otherwise attacks. The poison is
 * granted before the prick is worked out: at attack 30 it takes 3 HP a second for 12 seconds, 36
 * HP in all.
 */
export class PricklyFlower extends ForestEnemy {
  private readonly photosynthesis = this.heal(0.4);
  private readonly prick = this.blow(0.66);
  // The poison takes hold whether or not the prick hits.
  private readonly poisonousPrick: Transform = (state) =>
    this.prick(grantPlayerPoison(12, this.getAttack(state) * 0.1, "add", state));

  getRow() {
    return R.pricklyFlower;
  }
  override getNextAction(state: PlayerContextState): CombatAction {
    // The order of the tests sets the odds. Below 47% health, against a player without poison,
    // Photosynthesis comes up 30% of the time, and the remaining 70% is split evenly into 35%
    // Poisonous Prick and 35% plain attack.
    if (getCurrentEnemyHPFraction(state) < 0.47 && chance(0.3)) return this.move(state, "Photosynthesis", 1.2, this.photosynthesis);
    if (!hasTemporaryEffect(state, PLAYER_POISON) && chance(0.5)) return this.move(state, "Poisonous Prick", 1, this.poisonousPrick);
    return this.attackMove(state);
  }
}

export class Fairy extends ForestEnemy {
  private readonly illusion = grantEnemyCombatEffect(FAIRY_DODGE, "Illusion Of Fairies", 12);
  /**
   * The extra is passed as a function so that each heal draws anew; a bare number here would be
   * drawn once and kept for good. At 180 maximum health and a draw of 0.5 it heals 27 + 2.5 =
   * 29.5.
   */
  private readonly minorHeal = this.heal(0.15, () => getRandom() * 5);
  private readonly gale = this.spreadBlow(3.5, 0.5);
  private readonly airCutter = this.spreadBlow(1.5, 0.25);

  getRow() {
    return R.fairy;
  }
  override getNextAction(state: PlayerContextState): CombatAction {
    // Each test is reached only if those above it failed, so the later chances are shares of what
    // is left. With the illusion running and health at 56% or more, Gale comes up 2.5% of the
    // time, Air Cutter 0.975 × 0.6 = 58.5% and the plain attack 39%.
    if (!hasTemporaryEffect(state, FAIRY_DODGE) && chance(0.3)) return this.move(state, "Illusion Of Fairies", 1, this.illusion);
    if (getCurrentEnemyHPFraction(state) < 0.56 && chance(0.1)) return { name: "Minor Heal", delay: 2, transform: this.minorHeal };
    if (chance(0.025)) return { name: "Gale", delay: 1.2, transform: this.gale };
    if (chance(0.6)) return { name: "Air Cutter", delay: 1, transform: this.airCutter };
    return this.attackMove(state);
  }

  /** The Fairy Circle opens on the 250th fairy of the headmaster's own fights, and on each one after until completed. */
  override onDeath(state: PlayerContextState, byCreature: boolean): PlayerContextState {
    // The base class handles the death first, and both the flags and the kill counts below are
    // read from the state it returns.
    state = super.onDeath(state, byCreature);
    // A kill by a creature never raises the event. The triggered flag lives in the state, while
    // the completed one is asked of the global flags; either is enough to stop here.
    if (byCreature || hasFlag(state, FAIRY_CIRCLE_TRIGGERED) || hasGlobalFlag(state, FAIRY_CIRCLE_COMPLETED)) return state;
    // Creature kills are taken out of the total: 400 kills with 160 by creatures leave 240, still
    // short, while 150 by creatures leave 250, which is enough.
    const ownKills = getCumulativeEnemyKills(state, this.getId()) - getCumulativeEnemyKillsFromCreatures(state, this.getId());
    if (ownKills < FAIRY_CIRCLE_KILLS) return state;
    // Its storyline comes with the events; until it is there, the flag stays unset so the next fairy tries again.
    const fairyCircle = getGameEventById(FAIRY_CIRCLE_EVENT_ID);
    if (fairyCircle === undefined) return state;
    // The flag goes onto the state that the event returned, so both changes are kept. From then on
    // the check above turns later fairies away.
    state = triggerEventImpl(fairyCircle, {}, [], state);
    return setFlagImpl(FAIRY_CIRCLE_TRIGGERED, state);
  }
}

export class Mushfamily extends ForestEnemy {
  /**
   * Poison without a blow: at attack 34 it takes 8.16 HP a second, about 98 HP over 12 seconds.
   */
  private readonly spores: Transform = (state) => grantPlayerPoison(12, this.getAttack(state) * 0.24, "add", state);

  getRow() {
    return R.mushfamily;
  }
  override getNextAction(state: PlayerContextState): CombatAction {
    // The poison id is shared with the Prickly Flower and the forest's bad chest, so poison from
    // any of them holds the spores back.
    if (!hasTemporaryEffect(state, PLAYER_POISON) && chance(0.3)) return this.move(state, "Poisonous Spores", 1, this.spores);
    return this.attackMove(state);
  }
}

export class Ent extends ForestEnemy {
  private readonly photosynthesis = this.heal(0.25);
  private readonly woodenHammer = this.blow(2, 0.4);

  getRow() {
    return R.ent;
  }
  override getNextAction(state: PlayerContextState): CombatAction {
    // Below a quarter of its health the Ent heals 20% of the time, swings the hammer 0.8 × 0.7 =
    // 56% and attacks plainly 24%. Above that it is 70% hammer and 30% plain. One heal is worth
    // 200 at 800 maximum health.
    if (getCurrentEnemyHPFraction(state) < 0.25 && chance(0.2)) return this.move(state, "Photosynthesis", 1.2, this.photosynthesis);
    if (chance(0.7)) return this.move(state, "Wooden Hammer", 1, this.woodenHammer);
    return this.attackMove(state);
  }
}

export class Dryad extends ForestEnemy {
  private readonly vampiricSlice: Transform = (state) => drainingEnemyAttackEffect(state, this.getAttack(state));

  getRow() {
    return R.dryad;
  }
  /**
   * There is no draw and no fallback: the Dryad's one move is used every time.
   */
  override getNextAction(state: PlayerContextState): CombatAction {
    return this.move(state, "Vampiric Slice", 1, this.vampiricSlice);
  }
}

export class Griffin extends ForestEnemy {
  private readonly eagleEye = grantEnemyCombatEffect(GRIFFIN_EAGLE_EYE, "Eagle Eye", 12);
  private readonly peck = this.blow(0.87);
  private readonly wingSlap = this.blow(1.15);
  private readonly claw = this.blow(1);

  getRow() {
    return R.griffin;
  }
  override getNextAction(state: PlayerContextState): CombatAction {
    // While Eagle Eye runs, the odds are 30% Peck, 0.7 × 0.4 = 28% Wing Slap and 42% Claw. Without
    // it, 30% goes to Eagle Eye first and the others share the remaining 70% in the same
    // proportions.
    if (!hasTemporaryEffect(state, GRIFFIN_EAGLE_EYE) && chance(0.3)) return this.move(state, "Eagle Eye", 1, this.eagleEye);
    // Peck and Wing Slap carry their own delays in the action, whereas Eagle Eye and Claw are
    // built through move.
    if (chance(0.3)) return { name: "Peck", delay: 2.3, transform: this.peck };
    if (chance(0.4)) return { name: "Wing Slap", delay: 3.5, transform: this.wingSlap };
    return this.move(state, "Claw", 1, this.claw);
  }
}

/**
 * These instances are the ones the encounter tables in forestFloors refer to. Creating them runs
 * the field initialisers, so forestEffects has to be loaded by then.
 */
export const forestGuardian = new ForestGuardian();
export const silkworm = new Silkworm();
export const pricklyFlower = new PricklyFlower();
export const fairy = new Fairy();
export const mushfamily = new Mushfamily();
export const ent = new Ent();
export const dryad = new Dryad();
export const griffin = new Griffin();
