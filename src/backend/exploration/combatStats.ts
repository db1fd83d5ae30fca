/*
 * Works out the headmaster's combat stats from the state on demand. Each query starts from a fixed
 * base and passes it through the transformations registered for the player side and that stat;
 * attack and defence are then kept from falling too low. No result is stored here, so a caller
 * that changes the state mid-fight has to query again. Importing the module also registers the
 * debug bonuses, which add 0 until their flag is set.
 */
import { hasFlag } from "../engine/flags";
import { applyTransformations, registerTransformation, TransformationType } from "../engine/modifiers";
import type { PlayerContextState } from "../engine/state";
import { AttackTarget } from "../engine/temporaryEffects";

/** Always paired with a side as modifier tags; also the keys of the bought strengthenings. */
export enum CombatStat {
  MaxHP = "MaxHP",
  Attack = "Attack",
  AttackDelay = "AttackDelay",
  Defense = "Defense",
  HPRegen = "HPRegen",
  Dodge = "Dodge",
  Accuracy = "Accuracy",
  CritChance = "CritChance",
}

/**
 * Follows the declaration order of the enum, so moving a member there reorders this list too.
 */
export const ALL_COMBAT_STATS: readonly CombatStat[] = Object.values(CombatStat);

export const DEBUG_INVINCIBILITY_FLAG = "debug_invincibility";

const playerTags = (stat: CombatStat): readonly string[] => [AttackTarget.Player, stat];
const MAX_HP_TAGS = playerTags(CombatStat.MaxHP);
const ATTACK_TAGS = playerTags(CombatStat.Attack);
const ATTACK_DELAY_TAGS = playerTags(CombatStat.AttackDelay);
const DEFENSE_TAGS = playerTags(CombatStat.Defense);
const HP_REGEN_TAGS = playerTags(CombatStat.HPRegen);
const DODGE_TAGS = playerTags(CombatStat.Dodge);
const ACCURACY_TAGS = playerTags(CombatStat.Accuracy);
const CRIT_CHANCE_TAGS = playerTags(CombatStat.CritChance);

// The debug screen's switch: a headmaster who cannot fall and ends every fight at once.
registerTransformation(
  [
    [AttackTarget.Player, CombatStat.MaxHP],
    [AttackTarget.Player, CombatStat.HPRegen],
  ],
  "DebugInvincibility",
  TransformationType.Addition,
  (state) => (hasFlag(state, DEBUG_INVINCIBILITY_FLAG) ? 99999999 : 0),
);
// Registered apart from health and regeneration because the amount is smaller: attack becomes 5 +
// 9999.
registerTransformation([[AttackTarget.Player, CombatStat.Attack]], "DebugInsvincibility", TransformationType.Addition, (state) =>
  hasFlag(state, DEBUG_INVINCIBILITY_FLAG) ? 9999 : 0,
);

export function calculatePlayerMaxHP(state: PlayerContextState): number {
  return applyTransformations(MAX_HP_TAGS, state, 100);
}

export function calculatePlayerAttack(state: PlayerContextState): number {
  // However strong the penalties, an attack keeps a strength of at least 1: a bonus of -10 gives
  // -5, which is returned as 1.
  return Math.max(applyTransformations(ATTACK_TAGS, state, 5), 1);
}

export function calculatePlayerAttackDelaySec(state: PlayerContextState): number {
  // Has no lower bound, so modifiers can bring it to 0 or below; the combat tick then charges no
  // attack progress.
  return applyTransformations(ATTACK_DELAY_TAGS, state, 2.5);
}

export function calculatePlayerDefense(state: PlayerContextState): number {
  return Math.max(applyTransformations(DEFENSE_TAGS, state, 0), 0);
}

export function calculatePlayerHPRegenPerSec(state: PlayerContextState): number {
  return applyTransformations(HP_REGEN_TAGS, state, 0.2);
}

export function calculatePlayerDodgeChance(state: PlayerContextState): number {
  // Not clamped to the range 0 to 1, so a caller can receive a negative chance or one above 1.
  return applyTransformations(DODGE_TAGS, state, 0);
}

export function calculatePlayerAccuracy(state: PlayerContextState): number {
  return applyTransformations(ACCURACY_TAGS, state, 1);
}

export function calculatePlayerCritChance(state: PlayerContextState): number {
  return applyTransformations(CRIT_CHANCE_TAGS, state, 0);
}
