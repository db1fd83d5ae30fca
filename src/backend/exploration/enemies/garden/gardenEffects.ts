/*
 * Holds the timed effects of the Garden fights in one table, with the helpers through which moves
 * grant, test and clear them. Callers pass a row's key; the helpers look up the row and hand the
 * engine its id or the whole row, so ids are not repeated at the call sites. Grants and clears
 * return the state to carry on with. Separately, guardArmorBreak registers a listener that
 * rewrites Armor Break records while a chosen armour effect is active, which makes the armour's
 * protection depend on that registration having run.
 */
import type { PlayerContextState, TemporaryEffect } from "../../../engine/state";
import {
  AttackTarget,
  clearTemporaryEffectImpl,
  getTemporaryEffectEndTime,
  hasTemporaryEffect,
  registerTemporaryEffectListener,
  type TemporaryEffectExtra,
} from "../../../engine/temporaryEffects";
import type { Params } from "../../../engine/types";
import { BOON, effectRow as fx, type EffectRow, grantEffectRowImpl, HEX } from "../effectRows";

/** The Enchantment spell's name, which is also the id of its effect on the enemy. */
export const ARMOR_BREAK = "Armor Break";
export const GARDEN_FLOOR_ID = "gardenOfCreationFloor";

// The Divines' boons and the curses they lay on the headmaster end with the fight, unless a row says otherwise.
const LINGERING: TemporaryEffectExtra = { isBeneficial: false, mode: "add" };
/**
 * Partial lets a row name only the sides it touches: gladiatorFlawless sets a critical chance
 * multiplier of 0 for the player alone, allielFlawless for the player and the summon.
 */
const buff = (byTarget: Partial<Record<AttackTarget, Record<string, number>>>): Params => ({ commonBuff: byTarget });
const { Player, Enemy, Summon } = AttackTarget;

// prettier-ignore
export const GARDEN_EFFECTS = {
  charmerSlow:          fx("CharmerSlow", "Slowed", 60, HEX, buff({ [Player]: { AttackDelayMultiplier: 3 } })),
  stunProtection:       fx("EnemyStunPrevention", "Stun Protection", 60, { ...BOON, mode: "add" }),
  charmerEagleEye:      fx("CharmerEagleEye", "Eagle Eye", 120, BOON, buff({ [Enemy]: { AccuracyMultiplier: 1.5 } })),
  gladiatorArmor:       fx("GladiatorUnbreakableArmor", "Unbreakable Armor", 120, BOON),
  gladiatorFlawless:    fx("GladiatorFlawlessAppearance", "Flawless Appearance", 120, BOON, buff({ [Player]: { CritChanceMultiplier: 0 } })),
  gladiatorEagleEye:    fx("GladiatorEagleEye", "Gladiator's Eagle Eye", 120, BOON, buff({ [Enemy]: { AccuracyMultiplier: 4 } })),
  sharpenedSpear:       fx("GladiatorSharpenedSpear", "Sharpen Spear", 30, BOON, buff({ [Enemy]: { AttackMultiplier: 1.6, CritChanceMultiplier: 30 } })),
  gladiatorBolster:     fx("GladiatorBolster", "Bolster", 30, BOON, buff({ [Enemy]: { DefenseMultiplier: 3 } })),
  glovesOff:            fx("AllielGlovesOff", "Gloves are off!", 3600, BOON,
                           buff({ [Enemy]: { AttackMultiplier: 1.5, AttackDelayMultiplier: 0.8, AccuracyMultiplier: 2 } })),
  allielArmor:          fx("AllielUnbreakableArmor", "Unbreakable Armor", 120, BOON),
  allielFlawless:       fx("AllielFlawlessAppearance", "Flawless Appearance", 120, BOON,
                           buff({ [Player]: { CritChanceMultiplier: 0 }, [Summon]: { CritChanceMultiplier: 0 } })),
  allielBolster:        fx("AllielBolster", "Bolster", 30, BOON, buff({ [Enemy]: { Defense: 800 } })),
  regeneration:         fx("EnemyRegeneration", "Divine Regeneration", 30, BOON),
  allielEagleEye:       fx("AllielEagleEye", "Divine's Eagle Eye", 120, BOON, buff({ [Enemy]: { AccuracyMultiplier: 1.35 } })),
  timeDilation:         fx("Time Dilation", "Time Dilation", 120, BOON),
  cloakOfFlames:        fx("CloakOfFlames", "Cloak of Flames", 15, BOON),
  weightOfWorlds:       fx("AllielDoT", "Weight of Worlds", 12, HEX),
  spellMirror:          fx("EnemyReflect", "Spell Mirror", 15, BOON),
  slowReflexes:         fx("AllielUnevasiveness", "Slow Reflexes", 20, HEX, buff({ [Player]: { DodgeMultiplier: 0.25 } })),
  manaFrozen:           fx("ManaFrozen", "Mana Frozen", 20, HEX),
  // These two follow the headmaster out of the fight.
  silence:              fx("SilencePlayer", "Silence", 20, LINGERING),
  poison:               fx("PlayerPoison", "Poisoned", 12, LINGERING),
} as const satisfies Record<string, EffectRow>;

/**
 * Follows the table's keys, which "satisfies" checks without widening to string. A misspelt effect
 * fails to compile, and a new row can be granted without editing this type.
 */
export type GardenEffect = keyof typeof GARDEN_EFFECTS;

/**
 * Takes the effect first and the state second, the reverse of isGardenEffectActive.
 */
export function grantGardenEffect(effect: GardenEffect, state: PlayerContextState, params?: Params): PlayerContextState {
  return grantEffectRowImpl(GARDEN_EFFECTS[effect], state, params);
}

/**
 * Matches by id alone, so two rows sharing an id would count as the same effect.
 */
export const isGardenEffectActive = (state: PlayerContextState, effect: GardenEffect): boolean =>
  hasTemporaryEffect(state, GARDEN_EFFECTS[effect].id);

/**
 * Uses the bare id because Armor Break has no row in the table. Taking and returning only the
 * state lets it stand in an inTurn chain beside a grant.
 */
export const clearArmorBreak = (state: PlayerContextState): PlayerContextState => clearTemporaryEffectImpl(ARMOR_BREAK, state);

/**
 * While the armour holds, a new Armor Break keeps the end the old one had (0 when none): neither applied anew
 * nor lengthened. A record that ends Armor Break passes, so the armour's own move can strip it.
 */
export function guardArmorBreak(listenerName: string, armor: GardenEffect): void {
  // Resolved once at registration; the listener then closes over the id.
  const armorId = GARDEN_EFFECTS[armor].id;
  registerTemporaryEffectListener(listenerName, (state: PlayerContextState, record: TemporaryEffect) => {
    if (record.id !== ARMOR_BREAK || !hasTemporaryEffect(state, armorId)) return record;
    // Compares with the run's clock, taken as 0 when there is no run. The negated test also lets a
    // record through when its end is not a number.
    if (!(record.endTime > (state.thisRun?.secondsPlayed ?? 0))) return record;
    // For example, at second 100 with an old Armor Break ending at 110, a new one ending at 130 is
    // cut back to 110. The spread leaves the incoming record itself unchanged.
    return { ...record, endTime: getTemporaryEffectEndTime(state, ARMOR_BREAK) };
  });
}
