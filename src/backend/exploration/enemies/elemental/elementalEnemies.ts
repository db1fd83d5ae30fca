/*
 * Holds the nine foes of the three elemental areas and the way each picks its moves. A fight asks
 * getNextAction, which tries its lines from top to bottom and returns the first move that passes,
 * so each chance applies only to what the lines above left over. Conditions are judged at the
 * choice, while a move's transform changes the state later, when it runs. A dragon's defeat
 * completes its floor and, the first time in a run, triggers its gem event. Health and effects are
 * read from the state; the classes here keep only constant ids and prepared transforms.
 */
import { triggerEventImpl } from "../../../engine/events/occurrences";
import type { GameEvent } from "../../../engine/events/eventTypes";
import { hasFlag, setFlagImpl } from "../../../engine/flags";
import { chance } from "../../../engine/random";
import { Resource } from "../../../engine/resource";
import { grantResourceImpl } from "../../../engine/resources";
import type { PlayerContextState } from "../../../engine/state";
import { inTurn, type Transform } from "../../../engine/types";
import { fractionEnemyAttackEffect } from "../../attacks";
import type { CombatAction } from "../../combatTypes";
import { setDungeonFloorCompleted } from "../../dungeonProgress";
import { getCurrentEnemyHPFraction, getCurrentPlayerHP, getCurrentSummonHP, hasCurrentActiveSummon } from "../../explorationRecord";
import { startExploration } from "../../exploring";
import { pushToMessageLog } from "../../messageLog";
import { loot, stats, TableEnemy, type EnemyRow } from "../../TableEnemy";
import {
  CLOUD_CASTLE_COMPLETED_FLAG,
  grantElementalEffect,
  HALLS_OF_EARTH_COMPLETED_FLAG,
  isElementalEffectActive,
  UNDERSEA_PALACE_COMPLETED_FLAG,
  type ElementalEffect,
} from "./elementalEffects";
import { cloudCastleCompletedEvent, hallsOfEarthCompletedEvent, underseaPalaceCompletedEvent } from "./elementalEvents";

/**
 * These ids stand here because elementalFloors imports this module: the dragons can name their
 * floors without an import back. The floors are built from the same constants, so completion and
 * floor agree.
 */
export const HALLS_OF_EARTH_FLOOR_ID = "hallsOfEarthFloor";
export const CLOUD_CASTLE_FLOOR_ID = "cloudCastleFloor";
export const UNDERSEA_PALACE_FLOOR_ID = "underseaPalaceFloor";

const EARTH = "#740";
const AIR = "#0b4";
const WATER = "#08f";

// Stats read: health, defence, attack, attack delay, dodge, critical chance.
// prettier-ignore
export const ELEMENTAL_ENEMY_ROWS = {
  caveBeast:       { id: "caveBeast", name: "Cave Beast", level: 32, color: EARTH, stats: stats(2200, 120, 80, 2.5, 0.1, 0.02),
                     coins: 5200, monstium: 295, loot: [loot("fineDust", 0.4, 2), loot("goldNugget", 0.05, 1), loot("earthCrystal", 0.0015, 1)] },
  gargantuanEater: { id: "gargantuanEater", name: "Gargantuan Eater", level: 33, color: EARTH, stats: stats(2500, 110, 85, 2.4, 0.1, 0.02),
                     coins: 2000, monstium: 335, loot: [loot("fineDust", 0.8, 4), loot("goldNugget", 0.02, 1), loot("earthCrystal", 0.001, 1)] },
  earthDragon:     { id: "earthDragon", name: "Earth Dragon", level: 35, color: EARTH, stats: stats(25000, 140, 90, 2.5, 0.1, 0.02),
                     coins: 75000, monstium: 6500, loot: [loot("earthCrystal", 1, 1)] },
  windDevil:       { id: "windDevil", name: "Wind Devil", level: 32, color: AIR, stats: stats(1400, 50, 80, 1.5, 0.3, 0.02),
                     coins: 4800, monstium: 300, loot: [loot("fineDust", 0.6, 3), loot("goldNugget", 0.02, 1), loot("airCrystal", 0.001, 1)] },
  cumulonimbus:    { id: "cumulonimbus", name: "Cumulonimbus", level: 33, color: AIR, stats: stats(1200, 20, 75, 1.2, 0.5, 0.02),
                     coins: 6000, monstium: 310, loot: [loot("fineDust", 0.2, 2), loot("goldNugget", 0.02, 1), loot("airCrystal", 0.003, 1)] },
  airDragon:       { id: "airDragon", name: "Air Dragon", level: 35, color: AIR, stats: stats(16000, 70, 95, 1.4, 0.5, 0.02),
                     coins: 75000, monstium: 6500, loot: [loot("airCrystal", 1, 1)] },
  starJellyfish:   { id: "starJellyfish", name: "Star Jellyfish", level: 32, color: WATER, stats: stats(4000, 60, 80, 2.2, 0.1, 0.02),
                     coins: 6500, monstium: 290, loot: [loot("fineDust", 0.2, 6), loot("goldNugget", 0.02, 1), loot("waterCrystal", 0.001, 1)] },
  angleviathan:    { id: "angleviathan", name: "Angleviathan", level: 33, color: WATER, stats: stats(5000, 65, 85, 3, 0.1, 0.02),
                     coins: 4600, monstium: 335, loot: [loot("fineDust", 0.9, 1), loot("goldNugget", 0.08, 1), loot("waterCrystal", 0.003, 1)] },
  waterDragon:     { id: "waterDragon", name: "Water Dragon", level: 35, color: WATER, stats: stats(45000, 80, 96, 2.4, 0.1, 0.02),
                     coins: 75000, monstium: 6500, loot: [loot("waterCrystal", 1, 1)] },
} as const satisfies Record<string, EnemyRow>;

const R: Record<keyof typeof ELEMENTAL_ENEMY_ROWS, EnemyRow> = ELEMENTAL_ENEMY_ROWS;

const active = (state: PlayerContextState, effect: ElementalEffect) => isElementalEffectActive(state, effect);
/**
 * Strictly below: for a maximum of 25000 and a fraction of 0.25, 6249 passes and 6250 does not.
 */
const hpBelow = (state: PlayerContextState, fraction: number) => getCurrentEnemyHPFraction(state) < fraction;
// Drains stop at 0, and happen whether or not the blow beside them lands.
const drain = (resource: Resource, amount: number): Transform => (state) => grantResourceImpl(resource, -amount, state);
// Half of what the target has left: never enough to fell it.
const vitalityHalver: Transform = (state) => fractionEnemyAttackEffect(state, 1, 0.5);

/** A foe of the three areas: every blow of theirs may strike critically. */
abstract class ElementalEnemy extends TableEnemy {
  protected override readonly criticalAttack: boolean = true;

  /**
   * Sets blow's last argument to true; a move that needs false there, as Landslide does, has to
   * call blow itself.
   */
  protected strike(factor: number, accuracy = 1): Transform {
    return this.blow(factor, accuracy, true);
  }

  /**
   * The move carries the effect and no blow. It does not check whether the effect already runs, so
   * callers test that first; otherwise a foe could spend its turn laying it again.
   */
  protected grant(state: PlayerContextState, name: string, factor: number, effect: ElementalEffect): CombatAction {
    return this.move(state, name, factor, grantElementalEffect(effect));
  }
}

/** Runs off with its life: the fight ends as if never fought, with nothing counted. */
abstract class FleeingEnemy extends ElementalEnemy {
  /**
   * The exploration restarts first, and the message is added to the state that comes back from it.
   * The move itself does not call onDeath.
   */
  protected flee(state: PlayerContextState): CombatAction {
    return this.move(state, "Flee", 3, (s) => pushToMessageLog(startExploration(s), "The " + this.getName() + " has run away..."));
  }
}

/** Completes its floor at every defeat; its gem and message come with the first of a run. */
abstract class ElementalDragon extends ElementalEnemy {
  protected abstract readonly floorId: string;
  /**
   * The same flag must be set by gemEvent and read by the gem's transformation, or the bonus and
   * the once-a-run test drift apart.
   */
  protected abstract readonly completedFlag: string;
  protected abstract readonly gemEvent: GameEvent;

  isBoss() {
    return true;
  }
  getBackdropColor() {
    return this.getRow().color;
  }

  /**
   * Order matters: the base class handles the defeat first, and the flag is tested before it is
   * set. On a first defeat the flag is off, so the gem event fires and the flag goes on; on a
   * second the floor is completed again but the event is skipped.
   */
  onDeath(state: PlayerContextState, byCreature: boolean): PlayerContextState {
    state = super.onDeath(state, byCreature);
    state = setDungeonFloorCompleted(state, this.floorId);
    if (!hasFlag(state, this.completedFlag)) state = triggerEventImpl(this.gemEvent, {}, [], state);
    // The event's trigger sets this flag too; setting it here as well makes it hold after every
    // defeat, whatever the event did.
    return setFlagImpl(this.completedFlag, state);
  }
}

export class CaveBeast extends ElementalEnemy {
  private readonly rockTomb = this.strike(2);
  getRow() {
    return R.caveBeast;
  }
  getNextAction(state: PlayerContextState): CombatAction {
    // The draw comes before the check, so it is spent even while the wall stands. Without a wall
    // the shares are 12.5% wall, 0.875 × 0.2 = 17.5% Rock Tomb and 70% attack; with one, 20% Rock
    // Tomb and 80% attack.
    if (chance(0.125) && !active(state, "impenetrableWall")) return this.grant(state, "Impenetrable Wall", 2, "impenetrableWall");
    if (chance(0.2)) return this.move(state, "Rock Tomb", 2, this.rockTomb);
    return this.attackMove(state);
  }
}

export class GargantuanEater extends ElementalEnemy {
  private readonly rockTomb = this.strike(2);
  getRow() {
    return R.gargantuanEater;
  }
  getNextAction(state: PlayerContextState): CombatAction {
    if (chance(0.06) && !active(state, "impenetrableWall")) return this.grant(state, "Impenetrable Wall", 2, "impenetrableWall");
    // More than half of the choices end here: without a wall, 0.94 × 0.6 = 56.4%. Rock Tomb then
    // gets 0.376 × 0.1 = 3.76% and the plain attack the remaining 33.84%.
    if (chance(0.6)) return this.move(state, "Vitality Halver", 2, vitalityHalver);
    if (chance(0.1)) return this.move(state, "Rock Tomb", 2, this.rockTomb);
    return this.attackMove(state);
  }
}

/** The health of whom the next blow would strike: the standing summon first. */
function targetHP(state: PlayerContextState): number {
  return hasCurrentActiveSummon(state) ? getCurrentSummonHP(state) : getCurrentPlayerHP(state);
}

export class EarthDragon extends ElementalDragon {
  protected readonly floorId = HALLS_OF_EARTH_FLOOR_ID;
  protected readonly completedFlag = HALLS_OF_EARTH_COMPLETED_FLAG;
  protected readonly gemEvent: GameEvent = hallsOfEarthCompletedEvent;
  private readonly landslide = this.blow(3, 1, false);
  getRow() {
    return R.earthDragon;
  }
  getNextAction(state: PlayerContextState): CombatAction {
    // The check comes first here, so a standing wall costs no draw; anyone scripting draws must
    // count them by the state.
    if (!active(state, "impenetrableWall") && chance(0.1)) return this.grant(state, "Impenetrable Wall", 1.5, "impenetrableWall");
    // The draw precedes the health test: at or above a quarter of its health the dragon still
    // spends it and then goes on to the next line.
    if (!active(state, "diamondskin") && chance(0.3) && hpBelow(state, 0.25)) return this.grant(state, "Diamondskin", 1.5, "diamondskin");
    // Halving is kept for targets with more than 120 health. A target at 200 is halved to 100, and
    // at 100 this line is skipped without a draw. For a healthy dragon without a wall, facing a
    // target above the limit, the move takes 0.9 × 0.8 = 72% of the choices.
    if (targetHP(state) > 120 && chance(0.8)) return this.move(state, "Vitality Halver", 1.5, vitalityHalver);
    if (chance(0.1)) return this.move(state, "Landslide", 2.5, this.landslide);
    return this.attackMove(state);
  }
}

export class WindDevil extends FleeingEnemy {
  private readonly twister = this.strike(2, 2);
  private readonly gale = this.strike(1.5, 2);
  getRow() {
    return R.windDevil;
  }
  getNextAction(state: PlayerContextState): CombatAction {
    // Health is tested first, so no draw is made until it is below 29%; from then on each choice
    // has a 40% chance of flight. Fleeing takes effect when the move runs, not when it is picked.
    if (hpBelow(state, 0.29) && chance(0.4)) return this.flee(state);
    if (chance(0.2) && !active(state, "silence")) return this.grant(state, "Silence!", 2, "silence");
    if (chance(0.1)) return this.move(state, "Twister", 1.5, this.twister);
    if (chance(0.3)) return this.move(state, "Gale", 1.2, this.gale);
    return this.attackMove(state);
  }
}

export class Cumulonimbus extends FleeingEnemy {
  private readonly twister = this.strike(2, 2);
  private readonly gale = this.strike(1.5, 2);
  private readonly airCutter = this.strike(1, 2);
  getRow() {
    return R.cumulonimbus;
  }
  getNextAction(state: PlayerContextState): CombatAction {
    if (hpBelow(state, 0.25) && chance(0.1)) return this.flee(state);
    if (chance(0.05) && !active(state, "silence")) return this.grant(state, "Silence!", 2, "silence");
    if (chance(0.1)) return this.move(state, "Twister", 1, this.twister);
    if (chance(0.3)) return this.move(state, "Gale", 1, this.gale);
    // Its plain move: it has no "Attack".
    return this.move(state, "Air Cutter", 1, this.airCutter);
  }
}

export class AirDragon extends ElementalDragon {
  protected readonly floorId = CLOUD_CASTLE_FLOOR_ID;
  protected readonly completedFlag = CLOUD_CASTLE_COMPLETED_FLAG;
  protected readonly gemEvent: GameEvent = cloudCastleCompletedEvent;
  private readonly twister = this.strike(2, 2);
  private readonly gale = this.strike(1.5, 2);
  private readonly swiftClaw = this.strike(1, 2);
  getRow() {
    return R.airDragon;
  }
  getNextAction(state: PlayerContextState): CombatAction {
    // Both boons are checked before their draw, so the draws spent on them fall from two to none
    // as they come into force. With both up, Twister has 8%, Gale 23%, Swift Claw 27.6% and the
    // attack 41.4%.
    if (!active(state, "blur") && chance(0.05)) return this.grant(state, "Blur", 1, "blur");
    if (!active(state, "agility") && chance(0.05)) return this.grant(state, "Dance of Agility", 2, "agility");
    if (chance(0.08)) return this.move(state, "Twister", 1, this.twister);
    if (chance(0.25)) return this.move(state, "Gale", 1, this.gale);
    if (chance(0.4)) return this.move(state, "Swift Claw", 0.6, this.swiftClaw);
    return this.attackMove(state);
  }
}

export class StarJellyfish extends ElementalEnemy {
  /**
   * Takes stored electricity only; the curse that also stops production, electricShutdown, belongs
   * to the Water Dragon.
   */
  private readonly electricShutdown = inTurn(drain(Resource.Electricity, 9999), this.strike(1));
  private readonly coolingAttack = inTurn(drain(Resource.Temperature, 500), this.strike(1));
  private readonly starAttack = inTurn(this.strike(1), drain(Resource.Mana, 1000));
  private readonly waterBomb = this.strike(2);
  getRow() {
    return R.starJellyfish;
  }
  getNextAction(state: PlayerContextState): CombatAction {
    if (chance(0.02) && !active(state, "frost")) return this.grant(state, "Freezing Current", 1.5, "frost");
    if (chance(0.05)) return this.move(state, "Electric Shutdown", 1, this.electricShutdown);
    if (chance(0.1)) return this.move(state, "Cooling Attack", 1, this.coolingAttack);
    if (chance(0.4)) return this.move(state, "Star Attack", 1, this.starAttack);
    if (chance(0.2)) return this.move(state, "Water Bomb", 2, this.waterBomb);
    return this.attackMove(state);
  }
}

export class Angleviathan extends ElementalEnemy {
  private readonly tidalWave = this.strike(3);
  private readonly waterBomb = this.strike(2);
  getRow() {
    return R.angleviathan;
  }
  getNextAction(state: PlayerContextState): CombatAction {
    if (chance(0.2) && !active(state, "frost")) return this.grant(state, "Freezing Current", 1.5, "frost");
    // A running freeze is left to run out before it is laid again. With neither curse active the
    // shares are 20% frost, 8% this, 3.6% Tidal Wave, 20.52% Water Bomb and 47.88% attack.
    if (chance(0.1) && !active(state, "manaFrozen")) return this.grant(state, "Mana Freeze", 2, "manaFrozen");
    if (chance(0.05)) return this.move(state, "Tidal Wave", 3, this.tidalWave);
    if (chance(0.3)) return this.move(state, "Water Bomb", 2, this.waterBomb);
    return this.attackMove(state);
  }
}

export class WaterDragon extends ElementalDragon {
  protected readonly floorId = UNDERSEA_PALACE_FLOOR_ID;
  protected readonly completedFlag = UNDERSEA_PALACE_COMPLETED_FLAG;
  protected readonly gemEvent: GameEvent = underseaPalaceCompletedEvent;
  /**
   * The drain takes up to 9999 of what is stored and the curse stops production, so the store does
   * not refill from production while it lasts. The curse alone would leave the stored electricity
   * usable.
   */
  private readonly fullShutdown = inTurn(drain(Resource.Electricity, 9999), grantElementalEffect("electricShutdown"));
  private readonly severeCooling = inTurn(drain(Resource.Temperature, 2000), this.strike(1));
  private readonly tidalWave = this.strike(3);
  private readonly waterBomb = this.strike(2);
  getRow() {
    return R.waterDragon;
  }
  // The bands are read afresh at every choice: nothing latches.
  getNextAction(state: PlayerContextState): CombatAction {
    // No draw here: below 66.6% of its health, which is 29970 of 45000, the dragon lays this curse
    // at any choice that finds it gone, ahead of all its other moves.
    if (!active(state, "manaSlowed") && hpBelow(state, 0.666)) return this.grant(state, "Magical Sluggishness", 2, "manaSlowed");
    if (chance(0.1) && !active(state, "frost")) return this.grant(state, "Freezing Current", 1.5, "frost");
    if (chance(0.1) && !active(state, "electricShutdown")) return this.move(state, "Full Electric Shutdown", 2, this.fullShutdown);
    if (chance(0.1)) return this.move(state, "Severe Cooling Attack", 1, this.severeCooling);
    // The draw is spent at any health but can succeed only below 33.3%, or 14985 of 45000.
    if (chance(0.05) && hpBelow(state, 0.333)) return this.move(state, "Tidal Wave", 3, this.tidalWave);
    if (chance(0.2)) return this.move(state, "Water Bomb", 2, this.waterBomb);
    return this.attackMove(state);
  }
}

export const caveBeast = new CaveBeast();
export const gargantuanEater = new GargantuanEater();
export const earthDragon = new EarthDragon();
export const windDevil = new WindDevil();
export const cumulonimbus = new Cumulonimbus();
export const airDragon = new AirDragon();
export const starJellyfish = new StarJellyfish();
export const angleviathan = new Angleviathan();
export const waterDragon = new WaterDragon();
