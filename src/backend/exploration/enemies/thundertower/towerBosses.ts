/*
 * Defines the three bosses of the tower, how they pick their moves and what their deaths open.
 * Each choice of move is a ladder: the first rung whose condition and roll both pass wins, and the
 * plain attack is what remains. A condition stands before its roll, so a rung that cannot apply
 * uses no random draw. Moves are transforms built once per boss, and they read the state they are
 * given when they land. A death passes through the base classes, completes the floor and then sets
 * the boss's own flag.
 */
import { triggerEventImpl } from "../../../engine/events/occurrences";
import { hasFlag, setFlagImpl } from "../../../engine/flags";
import { SpellElement } from "../../../engine/school";
import { getUnlockedElements } from "../../../engine/schools";
import type { PlayerContextState } from "../../../engine/state";
import { clearTemporaryEffectImpl, getTemporaryEffects, grantTemporaryEffectImpl, hasTemporaryEffect } from "../../../engine/temporaryEffects";
import type { Transform } from "../../../engine/types";
import { chance } from "../../../engine/random";
import { dispelPlayerEnemyAttackEffect, standardEnemyAttackEffect } from "../../attacks";
import type { CombatAction } from "../../combatTypes";
import { setDungeonFloorCompleted } from "../../dungeonProgress";
import { getCurrentEnemyHPFraction } from "../../explorationRecord";
import { loot, stats, type EnemyRow } from "../../TableEnemy";
import { grantEnemyCombatEffect } from "../livingforest/forestEffects";
import {
  ARMOR_BREAK,
  DARK_KNIGHT_BOLSTER,
  DARK_KNIGHT_EAGLE_EYE,
  DEFENSIVE_STANCE,
  OFFENSIVE_STANCE,
  PLAYER_STUN,
  THUNDER_CLOUD_CHARGED,
} from "./towerEffects";
import { TowerEnemy } from "./towerEnemies";
import {
  DARK_KNIGHT_DEFEATED,
  lightningUnlockEvent,
  THUNDER_TOWER_FINISHED,
  THUNDER_TOWER_MIDDLE_UNLOCKED,
  THUNDER_TOWER_PEAK_UNLOCKED,
  thunderTowerFinishedEvent,
} from "./towerEvents";

// prettier-ignore
export const TOWER_BOSS_ROWS = {
  golem:        { id: "golem", name: "Golem", level: 25, stats: stats(3000, 220, 94, 5, 0.1, 0.02), coins: 7890, monstium: 880,
                  loot: [loot("silverBar", 1, 2)] },
  thunderCloud: { id: "thunderCloud", name: "Thunder Cloud", level: 27, stats: stats(16000, 26, 50, 2.75, 0.1, 0.02), coins: 14000, monstium: 1600,
                  loot: [loot("crystallizedThunder", 1, 2)] },
  darkKnight:   { id: "darkKnight", name: "Dark Knight", level: 30, stats: stats(15000, 90, 85, 2.75, 0.1, 0.02), coins: 20000, monstium: 2500,
                  loot: [loot("cursedNecklace", 0.5, 1)] },
} as const satisfies Record<string, EnemyRow>;

/**
 * Widens the literal row types to EnemyRow, while a missing or misspelled key still fails to
 * compile.
 */
const R: Record<keyof typeof TOWER_BOSS_ROWS, EnemyRow> = TOWER_BOSS_ROWS;

/** Thresholds on health are strict: at exactly half, neither the charge nor the hammer. */
const HALF = 0.5;

/** A boss of the tower: its death completes its floor first. */
abstract class TowerBoss extends TowerEnemy {
  /**
   * Subclass fields are set after the base constructor has run, so this may be read in onDeath but
   * not while the boss is being constructed.
   */
  protected abstract readonly floorId: string;

  override isBoss() {
    return true;
  }
  override onDeath(state: PlayerContextState, byCreature: boolean): PlayerContextState {
    state = super.onDeath(state, byCreature);
    return setDungeonFloorCompleted(state, this.floorId);
  }
}

export class Golem extends TowerBoss {
  protected readonly floorId = "thunderTowerBottom";
  private readonly stunningHit = this.stunningBlow(3);
  private readonly strongAttack = this.blow(1.5, 1, true);

  getRow() {
    return R.golem;
  }
  override getNextAction(state: PlayerContextState): CombatAction {
    // Without a stun running, the odds are 50% Stunning Hit, 0.5 × 0.2 = 10% Strong Attack and 40%
    // plain attack. While the player is stunned the first roll is skipped, which leaves 20% and
    // 80%.
    if (!hasTemporaryEffect(state, PLAYER_STUN) && chance(0.5)) return this.move(state, "Stunning Hit", 1, this.stunningHit);
    if (chance(0.2)) return this.move(state, "Strong Attack", 1.5, this.strongAttack);
    return this.attackMove(state);
  }
  override onDeath(state: PlayerContextState, byCreature: boolean): PlayerContextState {
    return setFlagImpl(THUNDER_TOWER_MIDDLE_UNLOCKED, super.onDeath(state, byCreature));
  }
}

/** Some boon of the headmaster's side runs, dispellable or not: "Dispel!" may then clear nothing. */
function hasPlayerBoon(state: PlayerContextState): boolean {
  // The enemy's own effects are left out, or a charge on the Thunder Cloud could make it dispel
  // with nothing on the player's side.
  return getTemporaryEffects(state).some((effect) => effect.isBeneficial && !effect.isEnemyTemporaryEffect);
}

export class ThunderCloud extends TowerBoss {
  protected readonly floorId = "thunderTowerMiddle";
  private readonly dispel: Transform = dispelPlayerEnemyAttackEffect;
  // The 15 s count from when the charge lands, after its long wind-up.
  private readonly charging = grantEnemyCombatEffect(THUNDER_CLOUD_CHARGED, "Charged!", 15);
  /**
   * The critical chance is multiplied by 10: the row's 0.02 becomes 0.2, while a charged 0.8
   * becomes 8, above any possible roll. Attack and chance are read as the bolt lands, so a charge
   * that has run out by then no longer counts.
   */
  private readonly thunderbolt: Transform = (state) =>
    standardEnemyAttackEffect(state, 1, this.getAttack(state) * 1.5, this.getCriticalChance(state) * 10);

  getRow() {
    return R.thunderCloud;
  }
  override getNextAction(state: PlayerContextState): CombatAction {
    if (hasPlayerBoon(state) && chance(0.3)) return this.move(state, "Dispel!", 1, this.dispel);
    // The charge takes 3 × 2.75 = 8.25 s to land and a Thunderbolt 5.5 s, so two bolts started at
    // once fit into its 15 s. A running charge is not renewed early.
    if (getCurrentEnemyHPFraction(state) < HALF && !hasTemporaryEffect(state, THUNDER_CLOUD_CHARGED) && chance(0.1)) {
      return this.move(state, "Charging...", 3, this.charging);
    }
    if (chance(0.2)) return this.move(state, "Thunderbolt", 2, this.thunderbolt);
    return this.attackMove(state);
  }
  override onDeath(state: PlayerContextState, byCreature: boolean): PlayerContextState {
    return setFlagImpl(THUNDER_TOWER_PEAK_UNLOCKED, super.onDeath(state, byCreature));
  }
}

const STANCE_SECONDS = 300;
const RARE = 0.06;

/** Enters one stance for 300 s and leaves the other: only a switch renews the stance. */
function takeStance(stance: string, name: string, other: string): Transform {
  const grant = grantEnemyCombatEffect(stance, name, STANCE_SECONDS);
  // Clearing the other stance in the same step keeps the two from running together, which the
  // choice of moves relies on.
  return (state) => clearTemporaryEffectImpl(other, grant(state));
}

export class DarkKnight extends TowerBoss {
  protected readonly floorId = "thunderTowerPeak";
  private readonly defensiveStance = takeStance(DEFENSIVE_STANCE, "Defensive Stance", OFFENSIVE_STANCE);
  private readonly offensiveStance = takeStance(OFFENSIVE_STANCE, "Offensive Stance", DEFENSIVE_STANCE);
  private readonly armorBreakHit = this.blow(1, 1, true);
  /**
   * The blow is worked out first, so it gains nothing from the Armor Break it brings. The effect
   * is granted without looking at whether the blow hit.
   */
  private readonly debilitatingHit: Transform = (state) =>
    grantTemporaryEffectImpl(ARMOR_BREAK, "Armor Break", 15, { mode: "add", isBeneficial: false, combatOnly: true }, this.armorBreakHit(state));
  private readonly eagleEye = grantEnemyCombatEffect(DARK_KNIGHT_EAGLE_EYE, "Eagle Eye", 30);
  private readonly bolster = grantEnemyCombatEffect(DARK_KNIGHT_BOLSTER, "Bolster", 15);
  private readonly hammer = this.stunningBlow(12, "add");
  private readonly thunderclap = this.stunningBlow(2, "add");

  getRow() {
    return R.darkKnight;
  }
  override getBackdropColor() {
    return "#80d";
  }
  override getNextAction(state: PlayerContextState): CombatAction {
    const defensive = hasTemporaryEffect(state, DEFENSIVE_STANCE);
    const offensive = hasTemporaryEffect(state, OFFENSIVE_STANCE);
    // A stance that ran out, as at the start of every fight, is always taken up again defensively.
    if (!defensive && !offensive) return this.move(state, "Defensive Stance", 1.5, this.defensiveStance);
    if (defensive && chance(RARE)) return this.move(state, "Offensive Stance", 1.5, this.offensiveStance);
    if (offensive && chance(RARE)) return this.move(state, "Defensive Stance", 1.5, this.defensiveStance);
    // Each rung sees only what the earlier ones let through. In a fresh Defensive stance at full
    // health, the switch has 6%, this hit 0.94 × 6% = 5.6% and Bolster 5.3%. About 83% is left,
    // which splits into 25% Vampiric Slice, 17% Dark Thunderclap and 41% plain attack.
    if (!hasTemporaryEffect(state, ARMOR_BREAK) && chance(RARE)) return this.move(state, "Debilitating Hit", 1, this.debilitatingHit);
    if (offensive && !hasTemporaryEffect(state, DARK_KNIGHT_EAGLE_EYE) && chance(RARE)) return this.move(state, "Eagle Eye", 1, this.eagleEye);
    if (defensive && !hasTemporaryEffect(state, DARK_KNIGHT_BOLSTER) && chance(RARE)) return this.move(state, "Bolster", 1, this.bolster);
    if (getCurrentEnemyHPFraction(state) < HALF && chance(0.1)) return this.move(state, "Dark Lightning Hammer", 2, this.hammer);
    if (chance(0.3)) return this.move(state, "Vampiric Slice", 1, this.vampiricSlice);
    if (chance(0.3)) return this.move(state, "Dark Thunderclap", 1, this.thunderclap);
    return this.attackMove(state);
  }
  /** Lightning comes once for good; the view from the top once a run. */
  override onDeath(state: PlayerContextState, byCreature: boolean): PlayerContextState {
    state = super.onDeath(state, byCreature);
    // Both checks read the state after the base class has settled the death. This one asks for the
    // element itself and not for a flag, so a later kill skips the event once Lightning is
    // unlocked.
    if (!getUnlockedElements(state).includes(SpellElement.Lightning)) state = triggerEventImpl(lightningUnlockEvent, {}, [], state);
    if (!hasFlag(state, THUNDER_TOWER_FINISHED)) state = triggerEventImpl(thunderTowerFinishedEvent, {}, [], state);
    return setFlagImpl(DARK_KNIGHT_DEFEATED, state);
  }
}

/**
 * One shared object per boss is enough, because health, stances and stuns live in the player state
 * and not in these fields.
 */
export const golem = new Golem();
export const thunderCloud = new ThunderCloud();
export const darkKnight = new DarkKnight();
