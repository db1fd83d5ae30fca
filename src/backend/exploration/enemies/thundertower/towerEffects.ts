/*
 * At load, this registers one stat modifier per table row. Each modifier asks the state whether
 * its effect is running and gives either the row's value or a value that changes nothing. The
 * enemies' moves and the lightning event never touch stats directly: they grant a temporary
 * effect, and the modifier with the same effect id does the rest. The two grant helpers at the end
 * produce such effects on the headmaster.
 */
import { registerTransformation, TransformationType } from "../../../engine/modifiers";
import type { PlayerContextState } from "../../../engine/state";
import { AttackTarget, grantTemporaryEffectImpl, hasTemporaryEffect, type TemporaryEffectMode } from "../../../engine/temporaryEffects";
import type { Transform } from "../../../engine/types";
import { CombatStat } from "../../combatStats";

/**
 * These ids join a grant to its check by plain string comparison, so the granting code, the
 * modifier rows and the enemies' own tests must share the same constant.
 */
export const PLAYER_STUN = "PlayerStun";
export const PLAYER_STUN_PREVENTION = "PlayerStunPrevention";
export const SHADOW_FADE_OUT = "ShadowFadeOut";
export const GOBLIN_DAZZLE = "GoblinDazzle";
export const GOBLIN_WEAKEN = "GoblinWeaken";
export const THUNDER_CLOUD_CHARGED = "ThunderCloudCharged";
export const DEFENSIVE_STANCE = "DarkKnightDefensiveStance";
export const OFFENSIVE_STANCE = "DarkKnightOffensiveStance";
export const ARMOR_BREAK = "DarkKnightDebilitatingHit";
export const DARK_KNIGHT_EAGLE_EYE = "DarkKnightEagleEye";
export const DARK_KNIGHT_BOLSTER = "DarkKnightBolster";

const { Addition, Multiplier } = TransformationType;

/** One modifier that holds while its effect runs, whichever enemy is current meanwhile. */
interface EffectModifierRow {
  /**
   * Names the modifier, not the effect. The two can differ, and each Dark Knight stance feeds two
   * modifiers from one effect.
   */
  id: string;
  tags: [AttackTarget, CombatStat];
  type: TransformationType;
  /**
   * Read according to `type`: an amount to add, or a factor to multiply by.
   */
  active: number;
  effect: string;
}

// prettier-ignore
const TOWER_MODIFIERS: readonly EffectModifierRow[] = [
  { id: "ShadowFadeOut", tags: [AttackTarget.Enemy, CombatStat.Dodge], type: Addition, active: 0.2, effect: SHADOW_FADE_OUT },
  { id: "GoblinDazzle", tags: [AttackTarget.Player, CombatStat.Accuracy], type: Multiplier, active: 0.5, effect: GOBLIN_DAZZLE },
  { id: "GoblinWeaken", tags: [AttackTarget.Player, CombatStat.Attack], type: Addition, active: -24, effect: GOBLIN_WEAKEN },
  { id: "ThunderCloudCharge", tags: [AttackTarget.Enemy, CombatStat.CritChance], type: Multiplier, active: 40, effect: THUNDER_CLOUD_CHARGED },
  { id: "DarkKnightDefensiveStanceDefense", tags: [AttackTarget.Enemy, CombatStat.Defense], type: Addition, active: 54, effect: DEFENSIVE_STANCE },
  { id: "DarkKnightDefensiveStanceDelay", tags: [AttackTarget.Enemy, CombatStat.AttackDelay], type: Multiplier, active: 1.2, effect: DEFENSIVE_STANCE },
  { id: "DarkKnightOffensiveStanceAttack", tags: [AttackTarget.Enemy, CombatStat.Attack], type: Addition, active: 30, effect: OFFENSIVE_STANCE },
  { id: "DarkKnightOffensiveStanceCrit", tags: [AttackTarget.Enemy, CombatStat.CritChance], type: Multiplier, active: 5, effect: OFFENSIVE_STANCE },
  { id: "DarkKnightDebilitatingHit", tags: [AttackTarget.Player, CombatStat.Defense], type: Multiplier, active: 0.5, effect: ARMOR_BREAK },
  { id: "DarkKnightBolsterDef", tags: [AttackTarget.Enemy, CombatStat.Defense], type: Addition, active: 160, effect: DARK_KNIGHT_BOLSTER },
  { id: "DarkKnightEagleEye", tags: [AttackTarget.Enemy, CombatStat.Accuracy], type: Multiplier, active: 2, effect: DARK_KNIGHT_EAGLE_EYE },
];

for (const { id, tags, type, active, effect } of TOWER_MODIFIERS) {
  // The value that leaves a stat alone: 1 for a factor, 0 for an addend. GoblinDazzle gives 0.5
  // while it runs and 1 otherwise; GoblinWeaken gives -24 and then 0. A 0 from an idle multiplier
  // would wipe out the stat.
  const neutral = type === Multiplier ? 1 : 0;
  // The effect is looked up inside the callback, so one registration serves both the active and
  // the idle case.
  registerTransformation([tags], id, type, (state) => (hasTemporaryEffect(state, effect) ? active : neutral));
}

/** Stuns the headmaster; only the lightning's stun outlasts the fight. */
export function grantPlayerStun(seconds: number, mode: TemporaryEffectMode, state: PlayerContextState, combatOnly = true): PlayerContextState {
  // `mode` decides how a new stun meets one already running, so callers must choose it: bites here
  // replace, the lightning adds.
  return grantTemporaryEffectImpl(PLAYER_STUN, "Stunned!", seconds, { mode, isBeneficial: false, combatOnly }, state);
}

/** A curse on the headmaster that outlasts the fight. */
export const grantPlayerCurse =
  (id: string, name: string, seconds: number): Transform =>
  (state) =>
    grantTemporaryEffectImpl(id, name, seconds, { isBeneficial: false }, state);
