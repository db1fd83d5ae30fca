/*
 * Defines nine hand weapons as table rows plus one small class each: the row carries the fixed
 * data, and a class overrides a method where a bonus or text needs more than that. Bonuses that
 * depend on the game are worked out from the state passed in, so the weapons keep no values of
 * their own. Two weapons also act during play, one after attacks and one on time ticks. Their
 * constructors register these hooks globally, so a hook runs whatever is worn and must check the
 * Hand slot itself before it changes the state.
 */
import { applyTransformations, TransformationTags } from "../../../engine/modifiers";
import { getRandom } from "../../../engine/platform";
import { Resource } from "../../../engine/resource";
import { getResourceAmount } from "../../../engine/resources";
import { School } from "../../../engine/school";
import type { PlayerContextState } from "../../../engine/state";
import { grantTemporaryEffectImpl } from "../../../engine/temporaryEffects";
import { registerTimeTickListener } from "../../../engine/timeTick";
import { ExplorationStatus } from "../../../exploration/combatTypes";
import { getExplorationStatus, getLastPlayerActionResult } from "../../../exploration/explorationRecord";
import { modifyPlayerCurrentHP } from "../../../exploration/healthChanges";
import { PlayerAttackListeners } from "../../../exploration/registries";
import { isHandWeaponWorn, TableHandWeapon, type HandWeaponRow } from "./TableHandWeapon";

const { Conjuration, Enchantment } = School;
const { Iron, Mana, Stone, Temperature, Wood } = Resource;

// The nine weapons found in the rare chests of the exploration areas.
// prettier-ignore
export const EXPLORATION_WEAPON_ROWS = {
  glaive:         { id: "glaive", name: "Glaive", price: 4500,
                    description: "A long blade on a pole, left behind by a basement guard.",
                    schools: { [Conjuration]: 11 }, resources: { [Iron]: 1500, [Wood]: 4500, [Temperature]: 2400 },
                    attack: 50, attackDelayPct: -15 },
  scimitar:       { id: "scimitar", name: "Scimitar", price: 4200,
                    description: "A curved sword with a guard broad enough to catch blows.",
                    schools: { [Conjuration]: 11 }, resources: { [Iron]: 1600, [Wood]: 2500, [Temperature]: 2100 },
                    attack: 43, defense: 10 },
  shortbow:       { id: "shortbow", name: "Shortbow", price: 3500,
                    description: "A bow of living wood that hits hard but wanders off its mark.",
                    schools: { [Conjuration]: 13 }, resources: { [Wood]: 9000, [Temperature]: 3200 }, items: { livingWood: 3, thread: 6 },
                    attack: 100, accuracyPct: -20 },
  longbow:        { id: "longbow", name: "Longbow", price: 7500,
                    description: "A tall bow that only the strongest arms can draw.",
                    schools: { [Conjuration]: 16 }, resources: { [Wood]: 20000, [Temperature]: 4000 }, items: { livingWood: 40, thread: 30 },
                    attack: 150, accuracyPct: -25 },
  thunderTrident: { id: "thunderTrident", name: "Thunder Trident", price: 45000,
                    description: "Sparks jump from its three points at every thrust.",
                    schools: { [Conjuration]: 22, [Enchantment]: 23 }, resources: { [Iron]: 20000, [Temperature]: 7600 },
                    items: { pythonFang: 50, crystallizedThunder: 10 }, attack: 125, attackDelayPct: -15 },
  shurikenOfWind: { id: "shurikenOfWind", name: "Shuriken of Wind", price: 75000,
                    description: "A star of steel that the wind brings back to the hand.",
                    schools: { [Conjuration]: 27, [Enchantment]: 24 }, resources: { [Iron]: 25000, [Temperature]: 9500 },
                    items: { airCrystal: 1, fineDust: 160 }, attack: 110, attackDelayPct: -60, accuracyPct: -20 },
  searingSword:   { id: "searingSword", name: "Searing Sword", price: 75000,
                    description: "A blade that burns as hot as the school's furnaces.",
                    schools: { [Conjuration]: 27, [Enchantment]: 24 }, resources: { [Iron]: 50000, [Temperature]: 10000 },
                    items: { fireCrystal: 1, fineDust: 120 } },
  boneStaff:      { id: "boneStaff", name: "Bone Staff", price: 200000,
                    description: "A staff of old bones that hums with stolen Mana.",
                    schools: { [Conjuration]: 25, [Enchantment]: 30 }, resources: { [Mana]: 13000 }, items: { bone: 100 },
                    attack: 60 },
  swordOfDeath:   { id: "swordOfDeath", name: "Sword of Death", price: 210000,
                    description: "A black sword that feeds on the life of whoever wields it.",
                    schools: { [Conjuration]: 33 }, resources: { [Iron]: 130000, [Stone]: 350000, [Temperature]: 11500 },
                    items: { bone: 60, skull: 2 }, attack: 500 },
} as const satisfies Record<string, HandWeaponRow>;

/**
 * The exported table keeps its exact literal types, in which a row lacks the optional fields it
 * does not set. This view gives each row the common type, so getRow has the same return type in
 * these classes.
 */
const R: Record<keyof typeof EXPLORATION_WEAPON_ROWS, HandWeaponRow> = EXPLORATION_WEAPON_ROWS;

/**
 * These four need nothing beyond their rows; the base class turns the percentages and attack into
 * bonuses and text.
 */
export class Glaive extends TableHandWeapon { getRow() { return R.glaive; } }
export class Shortbow extends TableHandWeapon { getRow() { return R.shortbow; } }
export class Longbow extends TableHandWeapon { getRow() { return R.longbow; } }
export class ShurikenOfWind extends TableHandWeapon { getRow() { return R.shurikenOfWind; } }

export class Scimitar extends TableHandWeapon {
  getRow() {
    return R.scimitar;
  }
  /**
   * The numbers repeat the row's attack and defense, so a change there has to be made here too.
   */
  override getEffect(): string {
    return "+43:attack:, +10:defense:";
  }
}

/**
 * The effect text of ThunderTrident writes this out as +5% and must change with it.
 */
export const TRIDENT_STUN_CHANCE = 0.05;

/** After each hit the trident may stun the enemy; the engine's stun protection limits how often it holds. */
function tridentStunListener(state: PlayerContextState): PlayerContextState {
  // The listener learns of the attack through the state, so the result has to be recorded before
  // the listeners run.
  const result = getLastPlayerActionResult(state);
  // These checks stand before the draw so that a miss, or an attack with another weapon, uses up
  // no random number and leaves the sequence of draws as it was.
  if (result === undefined || !result.isHit || !isHandWeaponWorn(state, "thunderTrident")) return state;
  // A draw from 0 up to but not including 1 falls below 0.05 in 5% of cases; 0.04 stuns and 0.05
  // does not.
  if (!(getRandom() < TRIDENT_STUN_CHANCE)) return state;
  // The stun lasts one second. The Lightning Wand and Thunder Whip grant the same EnemyStun id, so
  // the three weapons share one effect and do not stack separate ones.
  return grantTemporaryEffectImpl("EnemyStun", "Stunned!", 1, { isBeneficial: false, combatOnly: true, isEnemyTemporaryEffect: true }, state);
}

export class ThunderTrident extends TableHandWeapon {
  constructor() {
    super();
    PlayerAttackListeners.register(tridentStunListener);
  }
  getRow() {
    return R.thunderTrident;
  }
  override getEffect(): string {
    return '+125:attack:, -15%:attackDelay:, +5% chance to apply "Stunned"';
  }
}

/**
 * Temperature at which the growth changes from the power curve to the square root.
 */
const SEARING_KNEE = 100000;
/**
 * Subtracting this root makes the square root term exactly 0 up to the knee, so the two parts join
 * without a jump.
 */
const SEARING_KNEE_ROOT = Math.sqrt(SEARING_KNEE);

/** Up to 100000 Temperature the attack grows with power 0.575, beyond it only with the square root. */
export function searingSwordAttack(temperature: number): number {
  // A negative amount counts as 0; raising it to a fractional power would give NaN and spoil the
  // attack calculation.
  const t = Math.max(temperature, 0);
  // At 500 Temperature this is 10 + 35.64 + 0 = 45.64. At 1000000 the power part stays at its knee
  // value of 749.89 and the root part adds 1000 - 316.23, giving about 1443.67.
  return 10 + Math.pow(Math.min(SEARING_KNEE, t), 0.575) + Math.sqrt(Math.max(SEARING_KNEE, t)) - SEARING_KNEE_ROOT;
}

export class SearingSword extends TableHandWeapon {
  getRow() {
    return R.searingSword;
  }
  /**
   * The row has no attack, so the whole bonus comes from here and follows the current Temperature
   * up and down, never below 10.
   */
  override getAttackBonus(state: PlayerContextState): number {
    return searingSwordAttack(getResourceAmount(state, Temperature));
  }
}

/**
 * A modifier registered for Mana production matches through the last two tags; the weapon's id
 * lets one aim at the staff alone.
 */
const BONE_STAFF_REGEN_TAGS: readonly string[] = ["boneStaff", Mana, TransformationTags.Production];
const BONE_STAFF_CAP_TAGS: readonly string[] = [TransformationTags.PerItemCap, Mana, "boneStaff"];

/** Its Mana grows with the school's Mana production and per-item cap bonuses. */
export class BoneStaff extends TableHandWeapon {
  getRow() {
    return R.boneStaff;
  }
  override getManaRegenBonus(state: PlayerContextState): number {
    // 200 per second is the amount before modifiers: a production factor of 1.5 makes it 300.
    return applyTransformations(BONE_STAFF_REGEN_TAGS, state, 200);
  }
  override getMaxManaBonus(state: PlayerContextState): number {
    // The same scheme for the cap, where a per-item factor of 2 turns 3000 into 6000.
    return applyTransformations(BONE_STAFF_CAP_TAGS, state, 3000);
  }
}

const SWORD_OF_DEATH_DRAIN_PER_SEC = 5;

/** Tick "SwordOfDeath": the sword drinks its wielder's life in every second of a fight. */
export function swordOfDeathTick(state: PlayerContextState, dt: number): PlayerContextState {
  // Exploring and reviving cost no life, nor does owning the sword without wielding it.
  if (getExplorationStatus(state) !== ExplorationStatus.Combat || !isHandWeaponWorn(state, "swordOfDeath")) return state;
  // The drain is scaled by the length of the step, so half a second costs 2.5 HP. The last
  // argument is recorded as the cause of the hit.
  return modifyPlayerCurrentHP(state, -SWORD_OF_DEATH_DRAIN_PER_SEC * dt, "Sword of Death");
}

export class SwordOfDeath extends TableHandWeapon {
  constructor() {
    super();
    // Registering at creation puts this tick ahead of the loaders' ticks, Combat among them, so
    // the order changes if the weapon is created later.
    registerTimeTickListener("SwordOfDeath", swordOfDeathTick);
  }
  getRow() {
    return R.swordOfDeath;
  }
  /**
   * Follows the attack from the row in the finished text; the 5 repeats
   * SWORD_OF_DEATH_DRAIN_PER_SEC.
   */
  override getEffectExtra(): string {
    return "-5:hp:/sec while in combat";
  }
}
