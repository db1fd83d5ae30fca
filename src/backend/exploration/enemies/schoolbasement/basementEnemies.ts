/*
 * Defines the foes of the School Basement as one stat table plus a class for each row. When a foe
 * is to act, getNextAction rolls its special moves one after the other and falls back to the plain
 * attack, so a later chance applies only if the earlier ones failed. The chosen move carries a
 * transform that does its work on the state. The three deaths that finish a floor run the
 * inherited handling first, then mark the floor and raise the flags or events that carry the story
 * on.
 */
import { hasEverHadFlag, hasFlag, hasGlobalFlagIncludingNextRun, setFlagImpl } from "../../../engine/flags";
import { triggerEventImpl } from "../../../engine/events/occurrences";
import { chance } from "../../../engine/random";
import { getSecondsPlayed } from "../../../engine/playedTime";
import { School } from "../../../engine/school";
import { getUnlockedSchools } from "../../../engine/schools";
import type { PlayerContextState } from "../../../engine/state";
import { Achievement, registerAchievementUnlocker } from "../../../engine/story/achievements";
import { hasTemporaryEffect } from "../../../engine/temporaryEffects";
import type { Transform } from "../../../engine/types";
import { calculateDamage } from "../../attacks";
import { calculatePlayerDefense } from "../../combatStats";
import type { CombatAction } from "../../combatTypes";
import { setDungeonFloorCompleted } from "../../dungeonProgress";
import { getCurrentEnemyHPFraction } from "../../explorationRecord";
import { startExploration } from "../../exploring";
import { modifyEnemyCurrentHP, modifyPlayerCurrentHP } from "../../healthChanges";
import { pushToMessageLog } from "../../messageLog";
import { loot, SPECK, stats, TableEnemy, type EnemyRow } from "../../TableEnemy";
import { grantHeadmasterSilence, grantLittleDevilWeaken, SILENCE_PLAYER } from "./basementEffects";
import {
  ancientHeadmaster15MinutesEvent,
  ancientHeadmasterEvent2,
  HEADMASTER_EVENT_2_TRIGGERED,
  HEADMASTER_UNDER_15_MINUTES,
  SKELETON_DEFEATED_EVENT_TRIGGERED,
  skeletonDefeatedEvent,
  UPGRADES_UNLOCKED,
} from "./basementEvents";

/**
 * Raised by the Skeleton's death on B1; the flag after it by the Little Devil's on B2.
 */
export const SCHOOL_BASEMENT_B2_UNLOCKED = "school_basement_b2_unlocked";
export const SCHOOL_BASEMENT_B3_UNLOCKED = "school_basement_b3_unlocked";
/** Run seconds within which the Ancient Headmaster's defeat completes "Swift Start". */
export const SWIFT_START_SECONDS = 720;

// Stats read: health, defence, attack, attack delay; nobody here dodges or strikes critically.
// prettier-ignore
export const BASEMENT_ENEMY_ROWS = {
  mouse:             { id: "mouse", name: "Mouse", level: 1, stats: stats(40, 2, 9, 2), coins: 45, monstium: 7,
                       loot: [loot("medicinalHerb", 0.1, 1), loot("ratTail", 0.25, 2)] },
  basementBat:       { id: "basementBat", name: "Basement Bat", level: 2, stats: stats(30, 0, 11, 1.1), coins: 50, monstium: 9,
                       loot: [loot("medicinalHerb", 0.15, 1), loot("batWing", 0.3, 2)] },
  skeleton:          { id: "skeleton", name: "Skeleton", level: 4, stats: stats(500, 6, 19, 3), coins: 175, monstium: 20,
                       loot: [loot("medicinalHerb", 0.8, 1)] },
  angrySheep:        { id: "angrySheep", name: "Angry Sheep", level: 5, stats: stats(120, 4, 15, 4), coins: 110, monstium: 13,
                       loot: [loot("medicinalHerb", 0.1, 1), loot("wool", 1, 1)] },
  slime:             { id: "slime", name: "Slime", level: 6, stats: stats(200, 5, 14, 2.5), coins: 90, monstium: 19,
                       loot: [loot("medicinalHerb", 0.2, 1), loot(SPECK, 0.005, 1), loot("goldNugget", 0.003, 1)] },
  littleDevil:       { id: "littleDevil", name: "Little Devil", level: 8, stats: stats(900, 14, 26, 2.7), coins: 450, monstium: 48,
                       loot: [loot("medicinalHerb", 1, 3), loot("batWing", 1, 2)] },
  zombie:            { id: "zombie", name: "Zombie", level: 10, stats: stats(330, 0, 34, 5), coins: 130, monstium: 30,
                       loot: [loot(SPECK, 0.01, 1), loot("goldNugget", 0.005, 1)] },
  redSlime:          { id: "redSlime", name: "Red Slime", level: 11, stats: stats(250, 6, 20, 2.25), coins: 160, monstium: 30,
                       loot: [loot("medicinalHerb", 0.3, 1), loot(SPECK, 0.015, 1), loot("goldNugget", 0.004, 1)] },
  ancientHeadmaster: { id: "ancientHeadmaster", name: "Ancient Headmaster", level: 13, stats: stats(2200, 8, 24, 4), coins: 1200, monstium: 99,
                       loot: [loot(SPECK, 1, 1)] },
} as const satisfies Record<string, EnemyRow>;

/**
 * Widens the literal types of the table to EnemyRow, so that getRow has the same return type in
 * each class.
 */
const R: Record<keyof typeof BASEMENT_ENEMY_ROWS, EnemyRow> = BASEMENT_ENEMY_ROWS;


/** A foe of the School Basement: no blow of its own moves strikes critically. */
abstract class BasementEnemy extends TableEnemy {}

/**
 * Has no moves of its own: without an override of getNextAction it acts as TableEnemy decides.
 */
export class Mouse extends BasementEnemy {
  getRow() {
    return R.mouse;
  }
}

export class BasementBat extends BasementEnemy {
  getRow() {
    return R.basementBat;
  }

  // Bites the headmaster past any summon, with no roll to miss, and drinks the whole bite.
  private readonly suckBlood: Transform = (state) => {
    // Starts from 1.2 times the attack, 13.2 for the table's 11, before the headmaster's defence
    // is taken into account. The one amount is used for both sides, so the healing asked for
    // equals the damage asked for.
    const damage = calculateDamage(this.getAttack(state) * 1.2, calculatePlayerDefense(state));
    modifyPlayerCurrentHP(state, -damage, "Suck Blood");
    return modifyEnemyCurrentHP(state, damage);
  };

  override getNextAction(state: PlayerContextState): CombatAction {
    if (chance(0.25)) return this.move(state, "Suck Blood", 1, this.suckBlood);
    return this.attackMove(state);
  }
}

export class Skeleton extends BasementEnemy {
  private readonly strongBlow = this.blow(2);

  getRow() {
    return R.skeleton;
  }
  override isBoss() {
    return true;
  }
  override getNextAction(state: PlayerContextState): CombatAction {
    if (chance(0.5)) return this.move(state, "Strong Blow", 2, this.strongBlow);
    return this.attackMove(state);
  }
  override onDeath(state: PlayerContextState, byCreature: boolean): PlayerContextState {
    state = super.onDeath(state, byCreature);
    state = setDungeonFloorCompleted(state, "schoolBasementB1");
    // The event is triggered only while its flag is missing, but the floor and the unlock flag are
    // set again on each defeat.
    if (!hasFlag(state, SKELETON_DEFEATED_EVENT_TRIGGERED)) state = triggerEventImpl(skeletonDefeatedEvent, {}, [], state);
    return setFlagImpl(SCHOOL_BASEMENT_B2_UNLOCKED, state);
  }
}

const doNothing: Transform = (state) => state;

export class AngrySheep extends BasementEnemy {
  private readonly charge = this.blow(3);

  getRow() {
    return R.angrySheep;
  }
  override getNextAction(state: PlayerContextState): CombatAction {
    // Hopping spends the turn without effect in 25% of cases. Charge! is rolled only in the other
    // 75%, so it comes in 7.5%, and the plain attack in 67.5%.
    if (chance(0.25)) return this.move(state, "Hop Around", 1, doNothing);
    if (chance(0.1)) return this.move(state, "Charge!", 1.5, this.charge);
    return this.attackMove(state);
  }
}

/** A slime that may slip away: the fight ends with nothing counted, and exploring starts over. */
abstract class FleeingSlime extends BasementEnemy {
  /**
   * Set by the subclasses, whose fields are initialised after those of this class; they can be
   * read in getNextAction but not in a field initialiser here, where they would still be
   * undefined.
   */
  protected abstract readonly fleeChance: number;
  protected abstract readonly fastAttackChance: number;

  private readonly fastAttack = this.blow(1);
  /**
   * Does not go through onDeath, which is why no defeat is counted. startExploration changes the
   * state in place, so its result is not needed and the message goes to that same state.
   */
  private readonly flee: Transform = (state) => {
    startExploration(state);
    return pushToMessageLog(state, "The " + this.getName() + " has run away...");
  };

  override getNextAction(state: PlayerContextState): CombatAction {
    if (chance(this.fleeChance)) return this.move(state, "Flee", 3, this.flee);
    if (chance(this.fastAttackChance)) return this.move(state, "Fast Attack", 0.25, this.fastAttack);
    return this.attackMove(state);
  }
}

export class Slime extends FleeingSlime {
  /**
   * Flee comes in 10% of cases, Fast Attack in 0.3 of the remaining 90%, that is 27%, and the
   * plain attack in 63%.
   */
  protected readonly fleeChance = 0.1;
  protected readonly fastAttackChance = 0.3;
  getRow() {
    return R.slime;
  }
}

export class RedSlime extends FleeingSlime {
  /**
   * Flee 5%, Fast Attack 0.35 of the other 95%, that is 33.25%, and the plain attack 61.75%.
   */
  protected readonly fleeChance = 0.05;
  protected readonly fastAttackChance = 0.35;
  getRow() {
    return R.redSlime;
  }
}

export class LittleDevil extends BasementEnemy {
  private readonly fireBall = this.blow(1.9);

  getRow() {
    return R.littleDevil;
  }
  override isBoss() {
    return true;
  }
  override getNextAction(state: PlayerContextState): CombatAction {
    // Both special moves give their delay outright as 5 and do not go through move(). Fire Ball
    // comes in 20% of cases, Weaken in 0.2 of the other 80%, that is 16%, and the plain attack in
    // 64%.
    if (chance(0.2)) return { name: "Fire Ball", delay: 5, transform: this.fireBall };
    if (chance(0.2)) return { name: "Weaken", delay: 5, transform: grantLittleDevilWeaken };
    return this.attackMove(state);
  }
  override onDeath(state: PlayerContextState, byCreature: boolean): PlayerContextState {
    state = super.onDeath(state, byCreature);
    state = setDungeonFloorCompleted(state, "schoolBasementB2");
    return setFlagImpl(SCHOOL_BASEMENT_B3_UNLOCKED, state);
  }
}

export class Zombie extends BasementEnemy {
  getRow() {
    return R.zombie;
  }
}

/**
 * Compared with a strict less-than: of the table's 2200 health, 550 left is still an ordinary
 * turn, and anything lower brings Rock Tomb.
 */
const ROCK_TOMB_BELOW_FRACTION = 0.25;

export class AncientHeadmaster extends BasementEnemy {
  private readonly rockTomb = this.blow(4.4);
  private readonly stalagmite = this.blow(2.32);

  /**
   * Registers the unlocker as a side effect of construction, so a second instance would register
   * it a second time.
   */
  constructor() {
    super();
    registerAchievementUnlocker((state) => hasEverHadFlag(state, UPGRADES_UNLOCKED), Achievement.SCHOOL_BASEMENT_CLEAR);
  }
  getRow() {
    return R.ancientHeadmaster;
  }
  override isBoss() {
    return true;
  }
  override getBackdropColor() {
    return "#400";
  }
  override getNextAction(state: PlayerContextState): CombatAction {
    // Cornered, it only buries the headmaster in rock.
    if (getCurrentEnemyHPFraction(state) < ROCK_TOMB_BELOW_FRACTION) return { name: "Rock Tomb", delay: 12, transform: this.rockTomb };
    // The effect is checked before the roll, so while the headmaster is silenced no draw is spent
    // here. Unsilenced, the shares are 50% Silence!, 20% Stalagmite and 30% attack; silenced, 40%
    // Stalagmite and 60% attack.
    if (!hasTemporaryEffect(state, SILENCE_PLAYER) && chance(0.5)) return { name: "Silence!", delay: 5, transform: grantHeadmasterSilence };
    if (chance(0.4)) return { name: "Stalagmite", delay: 5, transform: this.stalagmite };
    return this.attackMove(state);
  }
  override onDeath(state: PlayerContextState, byCreature: boolean): PlayerContextState {
    state = super.onDeath(state, byCreature);
    state = setDungeonFloorCompleted(state, "schoolBasementB3");
    if (!hasFlag(state, HEADMASTER_EVENT_2_TRIGGERED)) state = triggerEventImpl(ancientHeadmasterEvent2, {}, [], state);
    // The event needs Divination unlocked and a run of under 720 seconds, which is 12 minutes
    // whatever the names say; exactly 720 is too late. The flag check includes the next run, so a
    // flag already raised for that run also blocks a repeat.
    if (
      getUnlockedSchools(state).includes(School.Divination) &&
      !hasGlobalFlagIncludingNextRun(state, HEADMASTER_UNDER_15_MINUTES) &&
      getSecondsPlayed(state) < SWIFT_START_SECONDS
    ) {
      state = triggerEventImpl(ancientHeadmaster15MinutesEvent, {}, [], state);
    }
    return state;
  }
}

/**
 * One shared instance of each foe serves all its fights. Their own fields are fixed at creation,
 * and what changes during a fight belongs in the player state.
 */
export const mouse = new Mouse();
export const basementBat = new BasementBat();
export const skeleton = new Skeleton();
export const angrySheep = new AngrySheep();
export const slime = new Slime();
export const littleDevil = new LittleDevil();
export const zombie = new Zombie();
export const redSlime = new RedSlime();
export const ancientHeadmaster = new AncientHeadmaster();
