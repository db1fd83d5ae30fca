/*
 * Decides how four side-area enemies fight and what the deaths of the two bosses lead to. A turn
 * picks a move from health, Coins and rolls; the move carries a Transform that is applied to the
 * state later. The bosses' onDeath methods mark their floor completed and raise the events that
 * unlock Breeding or end the raids. Those events set flags, which the death handlers and the
 * transformations at the bottom read back. Loading the module also registers the Troll's
 * regeneration, the coin bonus and the raid's weight.
 */
import { triggerEventImpl } from "../../../engine/events/occurrences";
import type { RandomEventTrigger } from "../../../engine/events/randomEvents";
import { hasFlag, hasGlobalFlag, setFlagImpl } from "../../../engine/flags";
import { registerTransformation, TransformationTags, TransformationType } from "../../../engine/modifiers";
import { getRandom } from "../../../engine/platform";
import { chance } from "../../../engine/random";
import { Resource } from "../../../engine/resource";
import { getResourceAmount, grantResourceImpl } from "../../../engine/resources";
import { School } from "../../../engine/school";
import { isSchoolUnlocked } from "../../../engine/schools";
import type { PlayerContextState } from "../../../engine/state";
import { AttackTarget, grantTemporaryEffectImpl, hasTemporaryEffect } from "../../../engine/temporaryEffects";
import { registerTimeTickListener } from "../../../engine/timeTick";
import { inTurn, type Transform } from "../../../engine/types";
import { standardEnemyAttackEffect } from "../../attacks";
import type { CombatAction } from "../../combatTypes";
import { isDungeonFloorCompletedThisRun, setDungeonFloorCompleted } from "../../dungeonProgress";
import { getCurrentEnemyHPFraction } from "../../explorationRecord";
import { startExploration } from "../../exploring";
import { modifyEnemyCurrentHP } from "../../healthChanges";
import { pushToMessageLog } from "../../messageLog";
import { loot, stats, TableEnemy, type EnemyRow } from "../../TableEnemy";
import * as events from "./sideAreaEvents";

/**
 * Cerberus marks this id completed in onDeath, and the Bandit Lord does the same with the next
 * one, which also serves as his guard against a second reward.
 */
export const ANIMAL_CHAMBER_ID = "animalChamber";
export const THIEVES_DEN_FLOOR_ID = "thievesDenFloor";
/** The campus raid the Thieves Den answers. */
export const BANDIT_RAID_EVENT_ID = "RandomSpoutEvents_3";
/**
 * Scaled by the length of the tick, so a half-second tick restores 5 and the rate does not depend
 * on how often ticks come.
 */
export const TROLL_HP_PER_SECOND = 10;
/** Below this the thieves find nothing worth staying for. */
export const FLEE_BELOW_COINS = 1000;

// Stats read: health, defence, attack, attack delay, dodge, critical chance.
// prettier-ignore
export const SIDE_AREA_ENEMY_ROWS = {
  troll:      { id: "troll", name: "Troll", level: 23, color: "#585", stats: stats(1500, 36, 80, 4, 0.1, 0),
                coins: 1300, monstium: 115, loot: [loot("goldNugget", 0.006, 1)] },
  cerberus:   { id: "cerberus", name: "Cerberus", level: 25, color: "#a32", stats: stats(9000, 50, 41, 0.6, 0.1, 0),
                coins: 9900, monstium: 555, loot: [loot("goldNugget", 0.05, 1)] },
  thief:      { id: "thief", name: "Thief", level: 29, color: "#555", stats: stats(1900, 30, 75, 1.2, 0.3, 0.2),
                coins: 9999, monstium: 99, loot: [loot("goldNugget", 0.03, 1), loot("stunBomb", 0.01, 1)] },
  banditLord: { id: "banditLord", name: "Bandit Lord", level: 32, color: "#742", stats: stats(18000, 60, 115, 1.4, 0.2, 0.25),
                coins: 99999, monstium: 999, loot: [loot("goldNugget", 1, 1)] },
} as const satisfies Record<string, EnemyRow>;

const R: Record<keyof typeof SIDE_AREA_ENEMY_ROWS, EnemyRow> = SIDE_AREA_ENEMY_ROWS;

/**
 * Strictly below: an enemy at exactly half health does not yet count as wounded.
 */
const hpBelow = (state: PlayerContextState, fraction: number) => getCurrentEnemyHPFraction(state) < fraction;

/**
 * The grant and the Bandit Lord's check share this id; if they differed, he would cast Keen Eye
 * again and again.
 */
export const BANDIT_LORD_KEEN = "BanditLordKeen";
/**
 * Granted directly when the move takes effect, with no hit roll of its own.
 */
const grantStunBomb: Transform = (state) =>
  grantTemporaryEffectImpl("PlayerStun", "Stunned!", 1, { isBeneficial: false, combatOnly: true }, state);
/**
 * Marked as the enemy's effect and aimed at AttackTarget.Enemy, so the multiplier of 2 goes to the
 * Bandit Lord's critical chance, not the player's.
 */
const grantKeenEye: Transform = (state) =>
  grantTemporaryEffectImpl(
    BANDIT_LORD_KEEN,
    "Keen Eye",
    180,
    { combatOnly: true, isEnemyTemporaryEffect: true, params: { commonBuff: { [AttackTarget.Enemy]: { CritChanceMultiplier: 2 } } } },
    state,
  );

/** Coins gone without a blow: no hit roll, no shield from the summon, and the purse never below 0. */
const steal = (amount: number): Transform => (state) => grantResourceImpl(Resource.Coins, -amount, state);

/** The thieves of the Hideout: they take Coins, and leave when there are none worth taking. */
abstract class Bandit extends TableEnemy {
  // Ends the fight as if it never happened: nothing counted, and a boss must be met again.
  private readonly run: Transform = (state) => pushToMessageLog(startExploration(state), "The " + this.getName() + " has run away...");

  /**
   * Gives undefined when the purse holds 1000 Coins or more, and the caller then goes on to its
   * own moves. Callers must ask this first, or a thief could go on stealing from an empty purse.
   * The Coins are read when the move is chosen, and the flight does not look at them again.
   */
  protected fleeing(state: PlayerContextState): CombatAction | undefined {
    return getResourceAmount(state, Resource.Coins) < FLEE_BELOW_COINS ? this.move(state, "Nothing to steal! Flee", 3, this.run) : undefined;
  }

  /** The amount is drawn now, as the move is chosen. */
  protected theft(state: PlayerContextState, name: string, factor: number, base: number, spread: number): CombatAction {
    return this.move(state, name, factor, steal(base + spread * getRandom()));
  }
}

/**
 * Half its turns are the hammer and half a plain attack. Its healing is not a move: the tick
 * listener near the end does that.
 */
export class Troll extends TableEnemy {
  private readonly woodenHammer = this.blow(2, 0.4);
  getRow() {
    return R.troll;
  }
  getNextAction(state: PlayerContextState): CombatAction {
    if (chance(0.5)) return this.move(state, "Wooden Hammer", 1, this.woodenHammer);
    return this.attackMove(state);
  }
}

export class Cerberus extends TableEnemy {
  // Each bite reads the attack anew and rolls its own hit.
  private readonly tripleBite = inTurn(this.blow(1), this.blow(1), this.blow(1));
  /**
   * The attack is read once and used in both terms, so the damage passed on lies between 5.55 and
   * 6.05 times it. An attack of 41 gives 227.55 up to just under 248.05.
   */
  private readonly coneOfFire: Transform = (state) => {
    const attack = this.getAttack(state);
    return standardEnemyAttackEffect(state, 1, attack * 5.55 + getRandom() * attack * 0.5, 0);
  };
  getRow() {
    return R.cerberus;
  }
  isBoss() {
    return true;
  }
  /**
   * Triple Bite takes 20% of turns. Below half health the cone gets 5% of the remainder, which is
   * 4% of all turns, and 76% stay plain attacks.
   */
  getNextAction(state: PlayerContextState): CombatAction {
    if (chance(0.2)) return this.move(state, "Triple Bite", 1, this.tripleBite);
    if (hpBelow(state, 0.5) && chance(0.05)) return this.move(state, "Cone of Fire", 10, this.coneOfFire);
    return this.attackMove(state);
  }

  // With Breeding locked every death raises the storyline again; the flag only stops the experience.
  onDeath(state: PlayerContextState, byCreature: boolean): PlayerContextState {
    // The inherited death handling goes first, and the steps below build on the state it returns.
    state = super.onDeath(state, byCreature);
    state = setDungeonFloorCompleted(state, ANIMAL_CHAMBER_ID);
    // With Breeding already known, the kill is worth experience instead. The event sets the flag
    // when it triggers, so further kills pay nothing while the flag stands.
    if (isSchoolUnlocked(state, School.Breeding)) {
      return hasFlag(state, events.BREEDING_ALREADY_UNLOCKED_TRIGGERED_FLAG)
        ? state
        : triggerEventImpl(events.breedingAlreadyUnlockedEvent, {}, [], state);
    }
    // Set before the storyline event so that, once the scroll has unlocked Breeding, a second kill
    // does not pay the experience meant for players who already had the school.
    state = setFlagImpl(events.BREEDING_ALREADY_UNLOCKED_TRIGGERED_FLAG, state);
    return triggerEventImpl(events.breedingUnlockEvent, {}, [], state);
  }
}

export class Thief extends Bandit {
  protected override readonly criticalAttack: boolean = true;
  getRow() {
    return R.thief;
  }
  /**
   * Unless it flees, half its turns are thefts, a tenth stun bombs (20% of the other half) and the
   * remaining 40% attacks.
   */
  getNextAction(state: PlayerContextState): CombatAction {
    const flight = this.fleeing(state);
    if (flight) return flight;
    // Takes 9500 up to just under 10500: a draw of 0.25 gives 9750.
    if (chance(0.5)) return this.theft(state, "Steal Coins", 1, 9500, 1000);
    if (chance(0.2)) return this.move(state, "Stun Bomb", 1.5, grantStunBomb);
    return this.attackMove(state);
  }
}

export class BanditLord extends Bandit {
  protected override readonly criticalAttack: boolean = true;
  private readonly doubleAttack = inTurn(this.blow(1, 1, true), this.blow(1, 1, true));
  getRow() {
    return R.banditLord;
  }
  isBoss() {
    return true;
  }
  /**
   * Unhurt, he steals in 50% of turns, uses Double Attack in 5% and attacks in 45%. Wounded with
   * Keen Eye running, it is 20% big thefts, 40% ordinary ones, 12% Double Attack and 28% attacks.
   */
  getNextAction(state: PlayerContextState): CombatAction {
    const flight = this.fleeing(state);
    if (flight) return flight;
    const wounded = hpBelow(state, 0.5);
    if (wounded) {
      if (chance(0.2)) return this.theft(state, "Steal Lots of Coins!", 2, 135000, 30000);
      // No roll here: a wounded lord without the effect either makes the big theft or casts this,
      // so the moves below wait until it runs.
      if (!hasTemporaryEffect(state, BANDIT_LORD_KEEN)) return this.move(state, "Keen Eye", 2, grantKeenEye);
    }
    if (chance(0.5)) return this.theft(state, "Steal Coins", 1, 27500, 5000);
    if (chance(wounded ? 0.3 : 0.1)) return this.move(state, "Double Attack", 1, this.doubleAttack);
    return this.attackMove(state);
  }

  // The floor is completed after the event: its completion is the once-a-run guard.
  onDeath(state: PlayerContextState, byCreature: boolean): PlayerContextState {
    state = super.onDeath(state, byCreature);
    if (!isDungeonFloorCompletedThisRun(state, THIEVES_DEN_FLOOR_ID)) {
      // The flag is read before the event triggers, because the revenge event sets it. The first
      // victory thus gets the storyline, and the first one in a later run gets the stash.
      const event = hasGlobalFlag(state, events.NO_BANDITS_FLAG) ? events.finishedDenEvent : events.revengeOnTheBanditsEvent;
      state = triggerEventImpl(event, {}, [], state);
    }
    return setDungeonFloorCompleted(state, THIEVES_DEN_FLOOR_ID);
  }
}

export const troll = new Troll();
export const cerberus = new Cerberus();
export const thief = new Thief();
export const banditLord = new BanditLord();

// Asks only which enemy the record names: stunned, warped or between moves, a Troll mends.
registerTimeTickListener("TrollRegeneration", (state, seconds) =>
  state.exploration?.currentEnemy?.id === troll.getId() ? modifyEnemyCurrentHP(state, TROLL_HP_PER_SECOND * seconds) : state,
);

/**
 * Both transformations below are permanent registrations that look at their flag each time they
 * are asked, so nothing has to be registered again when a flag changes. A multiplier of 1 leaves
 * the Coins as they were.
 */
const { Multiplier, Override } = TransformationType;
registerTransformation([[TransformationTags.Loot, Resource.Coins]], "RevengeOnTheBanditsCoinsMultiplier", Multiplier, (state) =>
  hasGlobalFlag(state, events.COIN_BONUS_FLAG) ? 2 : 1,
);
// An override: any value it gave another event would replace that event's weight, so it gives none.
registerTransformation([[TransformationTags.RandomEventWeight]], "RevengeOnTheBanditsNoBandits", Override, (state, params) => {
  // The cast is not checked at run time, hence the optional chaining: a request without an event
  // yields undefined and leaves the weight alone.
  const trigger = params?.randomEvent as RandomEventTrigger | undefined;
  return trigger?.event?.getId() === BANDIT_RAID_EVENT_ID && hasGlobalFlag(state, events.NO_BANDITS_FLAG) ? 0 : undefined;
});
