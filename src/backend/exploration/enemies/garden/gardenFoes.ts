/*
 * Gives the Divine Charmer and the Divine Gladiator their stat rows, their moves and the order in
 * which they choose among them. For each action, getNextAction walks down a list of conditions and
 * chances and returns the first move that fits, together with the transform that applies it.
 * Lapsed buffs come near the top and plain blows at the bottom. The objects keep only prebuilt
 * transforms, while everything about the fight is read from the player's state. Loading the module
 * also registers the guard that the Gladiator's armour relies on.
 */
import { getRandom } from "../../../engine/platform";
import { chance } from "../../../engine/random";
import type { PlayerContextState } from "../../../engine/state";
import { AttackTarget, clearTemporaryEffectImpl, getTemporaryEffects } from "../../../engine/temporaryEffects";
import { inTurn, type Transform } from "../../../engine/types";
import { fractionEnemyAttackEffect, recordResult } from "../../attacks";
import type { CombatAction } from "../../combatTypes";
import { getCurrentEnemyHPFraction, getCurrentPlayerHP, getCurrentSummonHP, hasCurrentActiveSummon, writableExploration } from "../../explorationRecord";
import { modifyEnemyCurrentHP } from "../../healthChanges";
import { loot, stats, TableEnemy, type EnemyRow } from "../../TableEnemy";
import { clearArmorBreak, grantGardenEffect, guardArmorBreak, isGardenEffectActive, type GardenEffect } from "./gardenEffects";

// Stats read: health, defence, attack, attack delay, dodge, critical chance.
// prettier-ignore
export const GARDEN_FOE_ROWS = {
  divineCharmer:   { id: "divineCharmer", name: "Divine Charmer", level: 54, color: "#9fd", stats: stats(99999, 560, 750, 1.4, 0.1, 0.02),
                     coins: 350000, monstium: 20000, loot: [loot("bookOfDivineKnowledge", 1, 1), loot("godsFruit", 1, 1)] },
  divineGladiator: { id: "divineGladiator", name: "Divine Gladiator", level: 54, color: "#7db", stats: stats(99999, 999, 800, 1.6, 0.1, 0.02),
                     coins: 350000, monstium: 20000, loot: [loot("bookOfDivineKnowledge", 1, 1), loot("divineBar", 1, 1)] },
} as const satisfies Record<string, EnemyRow>;

/**
 * Widens the literal rows to EnemyRow so that getRow returns the common type; the mapped keys make
 * a missing row a type error.
 */
const R: Record<keyof typeof GARDEN_FOE_ROWS, EnemyRow> = GARDEN_FOE_ROWS;

/**
 * Wraps a grant as a Transform, so that it can be kept in a field or chained with inTurn.
 */
export const granting = (effect: GardenEffect): Transform => (state) => grantGardenEffect(effect, state);

/** The enemy's heal, shown like a blow on it: its last result and the queue both carry it. */
export function healEnemy(state: PlayerContextState, amount: number): PlayerContextState {
  modifyEnemyCurrentHP(state, amount);
  // The sign is flipped because results count damage as positive: a heal of 5000 is recorded as
  // -5000.
  writableExploration(state).lastEnemyActionResult = recordResult(state, -amount, true, false, AttackTarget.Enemy, []);
  return state;
}

/**
 * Both tests are needed: Slowed is harmful too, but it lies on the headmaster, not on the enemy.
 */
const isEnemyCurse = (effect: { isEnemyTemporaryEffect: boolean; isBeneficial: boolean }) => effect.isEnemyTemporaryEffect && !effect.isBeneficial;

const dispelSelf: Transform = (state) => {
  // The list is fetched once, from the state as it came in, while each clear builds on the state
  // left by the one before.
  for (const effect of getTemporaryEffects(state)) {
    // Only an explicit false keeps an effect in place; a curse that leaves dispellable undefined
    // is cleared.
    if (isEnemyCurse(effect) && effect.dispellable !== false) state = clearTemporaryEffectImpl(effect.id, state);
  }
  return state;
};

const currentTargetHP = (state: PlayerContextState) => (hasCurrentActiveSummon(state) ? getCurrentSummonHP(state) : getCurrentPlayerHP(state));

export class DivineCharmer extends TableEnemy {
  private readonly massSlow = granting("charmerSlow");
  private readonly stunProtection = granting("stunProtection");
  private readonly eagleEye = granting("charmerEagleEye");
  /**
   * Heals 5% to 6% of maximum health, rolled anew at each use. With a maximum of 99999 and a roll
   * of 0.5 the share is 0.055, about 5500.
   */
  private readonly revitalize: Transform = (state) => healEnemy(state, this.getMaxHP(state) * (0.05 + 0.01 * getRandom()));
  private readonly vitalityHalver: Transform = (state) => fractionEnemyAttackEffect(state, 1, 0.5);
  private readonly divineBarrage = this.blow(2.5, 1, true);
  private readonly smite = this.blow(1.5, 1, false);
  private readonly attack = this.blow(1, 1, true);

  getRow() {
    return R.divineCharmer;
  }

  getNextAction(state: PlayerContextState): CombatAction {
    // The order of these checks is the priority: the slow is renewed even before the Charmer rids
    // itself of curses, and no blow is considered until both buffs are up.
    if (!isGardenEffectActive(state, "charmerSlow")) return this.move(state, "Mass Slow", 0.5, this.massSlow);
    if (getTemporaryEffects(state).some(isEnemyCurse)) return this.move(state, "Dispel Self", 0.1, dispelSelf);
    if (!isGardenEffectActive(state, "stunProtection")) return this.move(state, "Stun Protection", 0.8, this.stunProtection);
    if (!isGardenEffectActive(state, "charmerEagleEye")) return this.move(state, "Eagle Eye", 1, this.eagleEye);
    // The chance is rolled only below 40% health; otherwise the choice falls through to the next
    // line.
    if (getCurrentEnemyHPFraction(state) < 0.4 && chance(0.2)) return this.move(state, "Revitalize", 1.2, this.revitalize);
    // Looks at the summon's health while one is active. A target with 999 or less is left to the
    // ordinary blows.
    if (currentTargetHP(state) > 999 && chance(0.8)) return this.move(state, "Vitality Halver", 1.2, this.vitalityHalver);
    // Once this line is reached, the odds are 0.2 for the barrage, 0.8 × 0.4 = 0.32 for Smite and
    // 0.48 for the plain attack.
    if (chance(0.2)) return this.move(state, "Divine Barrage", 1.75, this.divineBarrage);
    if (chance(0.4)) return this.move(state, "Smite", 1.25, this.smite);
    return this.move(state, "Attack", 1, this.attack);
  }
}

export class DivineGladiator extends TableEnemy {
  /**
   * Clearing an old Armor Break matters because the guard keeps that effect's remaining time
   * instead of removing it. The clear still works with the armour already up, since the guard lets
   * ending records pass.
   */
  private readonly unbreakableArmor = inTurn(granting("gladiatorArmor"), clearArmorBreak);
  private readonly flawless = granting("gladiatorFlawless");
  private readonly eagleEye = granting("gladiatorEagleEye");
  private readonly sharpenSpear = granting("sharpenedSpear");
  private readonly bolster = granting("gladiatorBolster");
  private readonly strike = this.blow(1, 1, true);
  // Each blow rolls its own hit and critical hit.
  private readonly tripleAttack = inTurn(this.strike, this.strike, this.strike);
  /**
   * Both combinations reuse the single strike, so a change to it changes all three attacks.
   */
  private readonly doubleAttack = inTurn(this.strike, this.strike);

  getRow() {
    return R.divineGladiator;
  }

  getNextAction(state: PlayerContextState): CombatAction {
    if (!isGardenEffectActive(state, "gladiatorArmor")) return this.move(state, "Unbreakable Armor", 0.8, this.unbreakableArmor);
    if (!isGardenEffectActive(state, "gladiatorFlawless")) return this.move(state, "Flawless Appearance", 0.7, this.flawless);
    if (!isGardenEffectActive(state, "gladiatorEagleEye")) return this.move(state, "Gladiator's Eagle Eye", 1, this.eagleEye);
    // There is no chance roll here: below 40% health the spear is sharpened again as soon as the
    // effect has lapsed.
    if (getCurrentEnemyHPFraction(state) < 0.4 && !isGardenEffectActive(state, "sharpenedSpear")) {
      return this.move(state, "Sharpen Spear", 2, this.sharpenSpear);
    }
    if (!isGardenEffectActive(state, "gladiatorBolster") && chance(0.1)) return this.move(state, "Bolster", 1, this.bolster);
    // With Bolster passed over, the odds are 0.1 for three blows, 0.9 × 0.4 = 0.36 for two and
    // 0.54 for one.
    if (chance(0.1)) return this.move(state, "Triple Attack", 1.4, this.tripleAttack);
    if (chance(0.4)) return this.move(state, "Double Attack", 1.2, this.doubleAttack);
    return this.move(state, "Attack", 1, this.strike);
  }
}

export const divineCharmer = new DivineCharmer();
export const divineGladiator = new DivineGladiator();

// Runs when the module loads. Without it, a new Armor Break would take hold as usual while the
// Gladiator's Unbreakable Armor is up.
guardArmorBreak("GladiatorArmorBreakProtection", "gladiatorArmor");
