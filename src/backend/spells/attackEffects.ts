import { hasGlobalFlag } from "../engine/flags";
import { formatNumber } from "../engine/format";
import { getRandom } from "../engine/platform";
import { getSecondsPlayed } from "../engine/playedTime";
import type { PlayerContextState } from "../engine/state";
import { getTemporaryEffectEndTime, grantTemporaryEffectImpl, hasTemporaryEffect } from "../engine/temporaryEffects";
import { standardPlayerAttackEffect } from "../exploration/attacks";

/** Won for the following runs; switches on the extra effects of Fire, Water and Air hits. */
export const ADVANCED_EVOCATION_UNLOCKED_FLAG = "advanced_evocation_unlocked";
/** The one slow that every Water spell renews. */
export const WATER_CHILL_EFFECT_ID = "Chilled";

const ADVANCED_AIR_ACCURACY_MULTIPLIER = 4;
const WATER_CHILL_ATTACK_DELAY_MULTIPLIER = 1.2;
// A timed spell is worth recasting only when its effect is about to end.
const RECAST_MARGIN_SEC = 2;

/** What a hit reads of the spell that strikes. */
export interface AttackingSpell {
  getSpellName(): string;
  getTags(): string[];
  getActionEffects(state: PlayerContextState): Record<string, number>;
}

/** Uniform between average − variance and average + variance, drawn before the hit is resolved. */
function rollDamage(effects: Record<string, number>): number {
  return (effects.average ?? 0) + (getRandom() - 0.5) * (effects.variance ?? 0) * 2;
}

function spellHit(state: PlayerContextState, spell: AttackingSpell, effects: Record<string, number>, accuracy: number): PlayerContextState {
  // The spell's tags on the result let a mirroring enemy send spell damage back.
  return standardPlayerAttackEffect(state, rollDamage(effects), accuracy, 1, spell.getTags());
}

export function getStandardSpellAttackEffect(state: PlayerContextState, spell: AttackingSpell): PlayerContextState {
  return spellHit(state, spell, spell.getActionEffects(state), 1);
}

export function getStandardAirAttackEffect(state: PlayerContextState, spell: AttackingSpell): PlayerContextState {
  const accuracy = hasGlobalFlag(state, ADVANCED_EVOCATION_UNLOCKED_FLAG) ? ADVANCED_AIR_ACCURACY_MULTIPLIER : 1;
  return spellHit(state, spell, spell.getActionEffects(state), accuracy);
}

/** Each Fire spell burns under its own id, so different Fire spells burn side by side; a miss still burns. */
export function getStandardFireAttackEffect(state: PlayerContextState, spell: AttackingSpell): PlayerContextState {
  const effects = spell.getActionEffects(state);
  state = spellHit(state, spell, effects, 1);
  if (!hasGlobalFlag(state, ADVANCED_EVOCATION_UNLOCKED_FLAG)) return state;
  const name = spell.getSpellName();
  return grantTemporaryEffectImpl(
    name + "_dot",
    name,
    effects.dotDuration ?? 0,
    {
      mode: "add",
      isEnemyTemporaryEffect: true,
      combatOnly: true,
      isBeneficial: false,
      params: { commonDoTAmount: effects.dotStrength ?? 0 },
    },
    state,
  );
}

/** All Water spells share one chill, so the enemy is never slowed beyond the one factor; a miss still chills. */
export function getStandardWaterAttackEffect(state: PlayerContextState, spell: AttackingSpell): PlayerContextState {
  const effects = spell.getActionEffects(state);
  state = spellHit(state, spell, effects, 1);
  if (!hasGlobalFlag(state, ADVANCED_EVOCATION_UNLOCKED_FLAG)) return state;
  return grantTemporaryEffectImpl(
    WATER_CHILL_EFFECT_ID,
    "WaterChill",
    effects.slowDuration ?? 0,
    {
      isEnemyTemporaryEffect: true,
      combatOnly: true,
      isBeneficial: false,
      params: { commonBuff: { Enemy: { AttackDelayMultiplier: WATER_CHILL_ATTACK_DELAY_MULTIPLIER } } },
    },
    state,
  );
}

/** The widest range a rolled amount is described with, both ends rounded down. */
export function getStandardRangeEffectText(average: number, variance: number): string {
  return formatNumber(average - variance) + "~" + formatNumber(average + variance);
}

export function getStandardAttackEffectText(average: number, variance: number): string {
  return getStandardRangeEffectText(average, variance) + ":attack:";
}

export function isCastingRecommendedTemporaryEffect(state: PlayerContextState, effectId: string): boolean {
  if (!hasTemporaryEffect(state, effectId)) return true;
  return getTemporaryEffectEndTime(state, effectId) - getSecondsPlayed(state) < RECAST_MARGIN_SEC;
}
