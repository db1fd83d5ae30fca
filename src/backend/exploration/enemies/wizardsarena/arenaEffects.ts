import { getRandomElementFromArray } from "../../../engine/random";
import { School } from "../../../engine/school";
import type { PlayerContextState } from "../../../engine/state";
import { AttackTarget, grantTemporaryEffectImpl, hasTemporaryEffect } from "../../../engine/temporaryEffects";
import type { Params, Transform } from "../../../engine/types";
import { BOON, CURSE, effectRow as fx, type EffectRow, grantEffectRowImpl, HEX } from "../effectRows";

const enemyBuff = (values: Record<string, number>): Params => ({ commonBuff: { [AttackTarget.Enemy]: values } });

// The fighters' own boons end with the fight; their curses on the headmaster say for themselves.
// prettier-ignore
export const ARENA_EFFECTS = {
  eagleEye:          fx("EnemyEagleEye", "Eagle Eye", 900, BOON, enemyBuff({ AccuracyMultiplier: 1.2 })),
  reflect:           fx("EnemyReflect", "Spell Mirror", 15, BOON),
  stun:              fx("PlayerStun", "Stunned!", 3, HEX),
  silenceDispel:     fx("SelectiveSilenceDispel", "Silenced (Dispel)", 300, HEX),
  championWeakness:  fx("ChampionWeakness", "Weakness", 30, HEX, { commonBuff: { [AttackTarget.Player]: { AttackMultiplier: 0.5 } } }),
  championManaFrozen: fx("ManaFrozen", "Mana Frozen", 15, CURSE),
  creatorManaFrozen: fx("ManaFrozen", "Mana Frozen", 20, CURSE),
  creatorWall:       fx("CreatorImpenetrableWall", "Impenetrable Wall", 10, BOON, enemyBuff({ Defense: 9999 })),
  creatorEagleEye:   fx("Creator Eagle Eye", "Eagle Eye", 60, BOON, enemyBuff({ AccuracyMultiplier: 2.5 })),
  stunProtection:    fx("EnemyStunPrevention", "Stun Protection", 600, BOON),
} as const satisfies Record<string, EffectRow>;

export type ArenaEffect = keyof typeof ARENA_EFFECTS;

export const grantArenaEffect = (effect: ArenaEffect): Transform => {
  const row: EffectRow = ARENA_EFFECTS[effect];
  return (state) => grantEffectRowImpl(row, state);
};

export const isArenaEffectActive = (state: PlayerContextState, effect: ArenaEffect): boolean =>
  hasTemporaryEffect(state, ARENA_EFFECTS[effect].id);

/** Alchemy and Breeding are never silenced: neither is in the list. */
export const SILENCE_LIST: readonly School[] = [
  School.Conjuration, School.Divination, School.Enchantment, School.Evocation, School.Illusion, School.Protection, School.Summoning,
];

export const silenceId = (school: string) => "SelectiveSilence" + school;
export const isSilenced = (state: PlayerContextState, school: string) => hasTemporaryEffect(state, silenceId(school));

/** The Trickster's silences follow the headmaster off the field; Tristam's end with his fight. */
export const grantSilence = (school: string, seconds: number, combatOnly: boolean): Transform => (state) =>
  grantTemporaryEffectImpl(silenceId(school), "Silenced (" + school + ")", seconds, { isBeneficial: false, combatOnly }, state);

/** The headmaster's primary school when it can be silenced and is not yet. */
export function unsilencedPrimarySchool(state: PlayerContextState): School | undefined {
  const school = SILENCE_LIST.find((entry) => entry === state.primarySchool);
  return school !== undefined && !isSilenced(state, school) ? school : undefined;
}

/** A school drawn from the list through the engine's random source; absent when its silence already runs. */
export function drawUnsilencedSchool(state: PlayerContextState): School | undefined {
  const school = getRandomElementFromArray(SILENCE_LIST);
  return school !== undefined && !isSilenced(state, school) ? school : undefined;
}
