/*
 * Holds the table of temporary effects used by the temple's foes, with helpers to grant them and
 * test for them. Callers name an effect by its table key, and the helpers turn the key into a row
 * or its id. Grants pass the row on to the shared effect code, while tests look up the id in the
 * player state. Several keys share one id with different names, durations or values, so a test
 * cannot tell such variants apart.
 */
import { EquipmentSlot, getEquippedItem } from "../../../engine/items/equipment";
import type { PlayerContextState } from "../../../engine/state";
import { AttackTarget, hasTemporaryEffect } from "../../../engine/temporaryEffects";
import type { Params, Transform } from "../../../engine/types";
import { BOON, CURSE, effectRow as fx, type EffectRow, grantEffectRowImpl, HEX } from "../effectRows";

/**
 * The target key decides whose values change, independently of the row's kind. For eagleEye the
 * result is a commonBuff whose Enemy entry holds an AccuracyMultiplier of 1.2.
 */
const enemyBuff = (values: Record<string, number>): Params => ({ commonBuff: { [AttackTarget.Enemy]: values } });
/**
 * The same shape aimed at the player: dazzle puts an AccuracyMultiplier of 0.5 under the Player
 * entry.
 */
const playerBuff = (values: Record<string, number>): Params => ({ commonBuff: { [AttackTarget.Player]: values } });

// The foes' boons and most curses end with the fight; poison, blindness and the freeze follow the headmaster home.
// prettier-ignore
export const TEMPLE_EFFECTS = {
  // Shared by the three floors; the names differ where the floors' tables do.
  doom:              fx("PlayerDoom", "Doomed!", 60, HEX),
  finalDoom:         fx("PlayerDoom", "Doomed", 60, HEX),
  stun:              fx("PlayerStun", "Stunned!", 3, HEX),
  wyvernStun:        fx("PlayerStun", "Stunned!", 2, HEX),
  poison:            fx("PlayerPoison", "Poisoned", 12, CURSE),
  regeneration:      fx("EnemyRegeneration", "Dark Regeneration", 30, BOON),
  longRegeneration:  fx("EnemyRegeneration", "Dark Regeneration", 60, BOON),
  eagleEye:          fx("EnemyEagleEye", "Eagle Eye", 900, BOON, enemyBuff({ AccuracyMultiplier: 1.2 })),
  magicSword:        fx("EvilHeadmasterMagicSword", "Magic Sword", 30, BOON),
  // First floor
  harden:            fx("EnemyHarden", "Harden", 30, BOON),
  deathSwift:        fx("DeathSpeedUp", "Swift!", 300, BOON, enemyBuff({ AttackDelayMultiplier: 0.8 })),
  deathVerySwift:    fx("DeathSpeedUp2", "Very swift!", 300, BOON, enemyBuff({ AttackDelayMultiplier: 0.8 })),
  // Second floor
  lesserDeathSwift:  fx("DeathSpeedUp", "Swift!", 300, BOON, enemyBuff({ AttackDelayMultiplier: 0.7 })),
  overlordEagleEye:  fx("DarkOverlordAccuracyBuff", "Eagle Eye", 60, BOON, enemyBuff({ AccuracyMultiplier: 2 })),
  silence:           fx("SilencePlayer", "Silenced", 30, HEX),
  grief:             fx("DarkOverlordPlayerSlow", "Slowed", 120, HEX, playerBuff({ AttackDelayMultiplier: 10 })),
  blindness:         fx("DarkWizardBlindness", "Blinded", 30, CURSE, playerBuff({ AccuracyMultiplier: 0.2 })),
  // Third floor
  abominationEyes:   fx("AbominationEyes", "Eyes Open", 120, BOON),
  dazzle:            fx("AbominationDazzle", "Dazzle", 30, HEX, playerBuff({ AccuracyMultiplier: 0.5 })),
  wyvernHaste:       fx("CursedWyvernHaste", "Haste", 30, BOON, enemyBuff({ AttackDelayMultiplier: 0.7 })),
  transformation:    fx("TrueEvilHeadmasterTransform", "Demonic Transformation", 86400, BOON, enemyBuff({
                       MaxHPMultiplier: 2, DefenseMultiplier: 1.16, Attack: 10, AttackDelayMultiplier: 0.8, CritChance: 0.08, AccuracyMultiplier: 1.2,
                     })),
  defenseMode:       fx("TrueEvilHeadmasterDefenseMode", "Devil's Resilience", 300, BOON),
  bolster:           fx("TrueEvilHeadmasterBolster", "Bolster", 30, BOON, enemyBuff({ Defense: 200 })),
  dispelMode:        fx("TrueEvilHeadmasterDispelMode", "Devil's Wit", 300, BOON),
  manaFrozen:        fx("TrueEvilHeadmasterManaFrozen", "Mana Frozen", 20, CURSE),
  finalSilence:      fx("SilencePlayer", "Silence", 120, HEX),
} as const satisfies Record<string, EffectRow>;

/**
 * Derived from the table, so a new row is accepted by the helpers at once and a misspelled key
 * fails to compile.
 */
export type TempleEffect = keyof typeof TEMPLE_EFFECTS;

/** Grants the effect; `params` fixed at this moment replace the row's, and `name` its name. */
export function grantTempleEffectImpl(effect: TempleEffect, state: PlayerContextState, params?: Params, name?: string): PlayerContextState {
  // Rows such as longRegeneration carry no amount of their own, so the caller supplies it here, as
  // the last stand does with 50.
  return grantEffectRowImpl(TEMPLE_EFFECTS[effect], state, params, name);
}

/**
 * The curried form leaves the state for later, so a grant can serve as one step wherever a
 * Transform is expected.
 */
export const grantTempleEffect = (effect: TempleEffect): Transform => (state) => grantTempleEffectImpl(effect, state);

/**
 * Compares ids, not keys. While a PlayerStun effect runs, both stun and wyvernStun report true,
 * whichever of them was granted.
 */
export const isTempleEffectActive = (state: PlayerContextState, effect: TempleEffect): boolean =>
  hasTemporaryEffect(state, TEMPLE_EFFECTS[effect].id);

export const NECKLACE_OF_DEATH_PROTECTION = "necklaceOfDeathProtection";

/** Whether the Accessory slot holds the necklace; an empty slot holds none. */
export function wearsDeathProtection(state: PlayerContextState): boolean {
  // The optional chaining yields undefined for an empty slot, which does not equal the item id, so
  // the result is false and not an error.
  return getEquippedItem(state, EquipmentSlot.Accessory)?.itemId === NECKLACE_OF_DEATH_PROTECTION;
}
