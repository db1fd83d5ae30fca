import { formatNumber } from "../../../engine/format";
import { getRandom } from "../../../engine/platform";
import { Resource } from "../../../engine/resource";
import { getResourceAmount, grantResourceImpl } from "../../../engine/resources";
import type { PlayerContextState } from "../../../engine/state";
import { AttackTarget, grantTemporaryEffectImpl } from "../../../engine/temporaryEffects";
import { registerTimeTickListener } from "../../../engine/timeTick";
import { recordResult } from "../../../exploration/attacks";
import { CombatStat } from "../../../exploration/combatStats";
import { ExplorationStatus } from "../../../exploration/combatTypes";
import { getExplorationStatus, getLastPlayerActionResult, writableExploration } from "../../../exploration/explorationRecord";
import { modifyEnemyCurrentHP, modifyPlayerCurrentHP } from "../../../exploration/healthChanges";
import { PlayerAttackListeners } from "../../../exploration/registries";
import { WEAPON_ROW } from "./handWeapons";
import { TableWeapon } from "./TableWeapon";
import { isHandWeaponWorn } from "./TableHandWeapon";

// The seven weapons that act in combat. Each hook is registered when its weapon is created, before the
// loaders register theirs, and does nothing unless its own weapon is in the Hand slot.

const ENEMY_DEBUFF = { isBeneficial: false, combatOnly: true, isEnemyTemporaryEffect: true } as const;

function landedHit(state: PlayerContextState): boolean {
  return getLastPlayerActionResult(state)?.isHit === true;
}

/** A hit may stun; a draw of exactly the chance does not. The engine's stun protection decides whether it holds. */
function stunOnHit(state: PlayerContextState, id: string, stunChance: number): PlayerContextState {
  if (!isHandWeaponWorn(state, id) || !landedHit(state)) return state;
  if (!(getRandom() < stunChance)) return state;
  return grantTemporaryEffectImpl("EnemyStun", "Stunned!", 1, ENEMY_DEBUFF, state);
}

export const LIGHTNING_WAND_STUN_CHANCE = 0.1;
export const THUNDER_WHIP_STUN_CHANCE = 0.15;

function lightningWandListener(state: PlayerContextState): PlayerContextState {
  return stunOnHit(state, "lightningWand", LIGHTNING_WAND_STUN_CHANCE);
}

function thunderWhipListener(state: PlayerContextState): PlayerContextState {
  return stunOnHit(state, "thunderWhip", THUNDER_WHIP_STUN_CHANCE);
}

const withDecimals = (value: number) => formatNumber(value, { showDecimals: true });

/** The wands whose texts always show their Mana, even a Mana regen of 0. */
abstract class SpecialWand extends TableWeapon {
  protected manaText(state: PlayerContextState): string {
    return "+" + withDecimals(this.getManaRegenBonus(state)) + ":mana:/sec, +" + formatNumber(this.getMaxManaBonus(state)) + " Max:mana:";
  }
}

const ELECTRIC_SWORD_CHARGE = 100;
const ELECTRIC_SWORD_CHARGED_ATTACK = 150;

const isCharged = (state: PlayerContextState) => getResourceAmount(state, Resource.Electricity) >= ELECTRIC_SWORD_CHARGE;

/** Every attack made with the charged bonus pays for it, hit or miss. */
function electricSwordListener(state: PlayerContextState): PlayerContextState {
  if (!isHandWeaponWorn(state, "electricSword") || !isCharged(state)) return state;
  return grantResourceImpl(Resource.Electricity, -ELECTRIC_SWORD_CHARGE, state);
}

/** Its text says "higher than 100", as it always has; 100 itself already charges the blade. */
export class ElectricSword extends TableWeapon {
  constructor() {
    super();
    PlayerAttackListeners.register(electricSwordListener);
  }
  getRow() {
    return WEAPON_ROW.electricSword;
  }
  override getAttackBonus(state: PlayerContextState): number {
    return isCharged(state) ? ELECTRIC_SWORD_CHARGED_ATTACK : super.getAttackBonus(state);
  }
}

export class LightningWand extends SpecialWand {
  constructor() {
    super();
    PlayerAttackListeners.register(lightningWandListener);
  }
  getRow() {
    return WEAPON_ROW.lightningWand;
  }
  override getEffect(state: PlayerContextState): string {
    return "+15:attack:, " + this.manaText(state) + ', +10% chance to apply "Stunned"';
  }
}

const NATURE_WAND_DRAIN_PER_SEC = 8;

/** Tick "NatureWand": runs before the combat tick, so the drain of a step comes before its attacks. */
export function natureWandTick(state: PlayerContextState, dt: number): PlayerContextState {
  if (getExplorationStatus(state) !== ExplorationStatus.Combat || !isHandWeaponWorn(state, "natureWand")) return state;
  return modifyEnemyCurrentHP(state, -NATURE_WAND_DRAIN_PER_SEC * dt);
}

export class NatureWand extends SpecialWand {
  constructor() {
    super();
    registerTimeTickListener("NatureWand", natureWandTick);
  }
  getRow() {
    return WEAPON_ROW.natureWand;
  }
  override getEffect(state: PlayerContextState): string {
    return "+15:attack:, -8 enemy :hp:/sec, " + this.manaText(state);
  }
}

const POISON_PER_SEC = 60;
const POISON_DURATION_SEC = 3;

function poisonousAxeListener(state: PlayerContextState): PlayerContextState {
  if (!isHandWeaponWorn(state, "poisonousAxe") || !landedHit(state)) return state;
  // Each hit adds to the poison left; the rate stays the same.
  return grantTemporaryEffectImpl("PoisonousAxe", "Poisoned", POISON_DURATION_SEC, {
    ...ENEMY_DEBUFF,
    mode: "add",
    params: { commonDoTAmount: POISON_PER_SEC },
  }, state);
}

export class PoisonousAxe extends TableWeapon {
  constructor() {
    super();
    PlayerAttackListeners.register(poisonousAxeListener);
  }
  getRow() {
    return WEAPON_ROW.poisonousAxe;
  }
}

export class ThunderWhip extends TableWeapon {
  constructor() {
    super();
    PlayerAttackListeners.register(thunderWhipListener);
  }
  getRow() {
    return WEAPON_ROW.thunderWhip;
  }
}

const VAMPIRIC_SHARE = 0.1;

/** The heal is shown on the headmaster whole, even when full health leaves no room for it. */
function vampiricSpearListener(state: PlayerContextState): PlayerContextState {
  if (!isHandWeaponWorn(state, "vampiricSpear")) return state;
  const damage = getLastPlayerActionResult(state)?.damage ?? 0;
  const heal = damage > 0 ? damage * VAMPIRIC_SHARE : 0;
  if (!(heal > 0)) return state;
  modifyPlayerCurrentHP(state, heal, "Vampiric Spear");
  writableExploration(state).lastEnemyActionResult = recordResult(state, -heal, true, false, AttackTarget.Player);
  return state;
}

export class VampiricSpear extends TableWeapon {
  constructor() {
    super();
    PlayerAttackListeners.register(vampiricSpearListener);
  }
  getRow() {
    return WEAPON_ROW.vampiricSpear;
  }
}

const SLOW_FACTOR = 1.15;
const SLOW_DURATION_SEC = 1;

function whipOfTheLichListener(state: PlayerContextState): PlayerContextState {
  if (!isHandWeaponWorn(state, "whipOfTheLich") || !landedHit(state)) return state;
  return grantTemporaryEffectImpl("WhipOfTheLich", "Slowed", SLOW_DURATION_SEC, {
    ...ENEMY_DEBUFF,
    params: { commonBuff: { [AttackTarget.Enemy]: { [CombatStat.AttackDelay + "Multiplier"]: SLOW_FACTOR } } },
  }, state);
}

export class WhipOfTheLich extends TableWeapon {
  constructor() {
    super();
    PlayerAttackListeners.register(whipOfTheLichListener);
  }
  getRow() {
    return WEAPON_ROW.whipOfTheLich;
  }
}
