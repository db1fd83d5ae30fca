import { registerTransformation, TransformationType } from "../../../engine/modifiers";
import type { PlayerContextState } from "../../../engine/state";
import { AttackTarget, grantTemporaryEffectImpl, hasTemporaryEffect, type TemporaryEffectMode } from "../../../engine/temporaryEffects";
import { registerTimeTickListener } from "../../../engine/timeTick";
import type { Transform } from "../../../engine/types";
import { CombatStat } from "../../combatStats";
import { getActiveEffectAmount } from "../../effects/activeEffects";
import { modifyPlayerCurrentHP } from "../../healthChanges";

export const FAIRY_DODGE = "FairyDodge";
export const GRIFFIN_EAGLE_EYE = "GriffinEagleEye";
export const WRAPPED_IN_SILK = "WrappedInSilk";
export const PLAYER_POISON = "PlayerPoison";
export const LIFE_SPRING = "living_forest_life_spring";
export const ANGRY_GUARDIAN_ENRAGED = "AngryGuardianEnraged";
export const PLAYER_THORNY_VINES = "PlayerThornyVines";

const { Addition, Multiplier } = TransformationType;
const whileActive = (id: string, active: number, otherwise: number) => (state: PlayerContextState) =>
  hasTemporaryEffect(state, id) ? active : otherwise;

// They ask only whether the effect runs, so they bear on whichever enemy is current meanwhile.
registerTransformation([[AttackTarget.Enemy, CombatStat.Dodge]], "FairyDodge", Addition, whileActive(FAIRY_DODGE, 0.2, 0));
registerTransformation([[AttackTarget.Enemy, CombatStat.Accuracy]], "GriffinEagleEye", Multiplier, whileActive(GRIFFIN_EAGLE_EYE, 2, 1));
registerTransformation(
  [[AttackTarget.Player, CombatStat.AttackDelay]],
  "WrappedInSilkAttackDelay",
  Multiplier,
  whileActive(WRAPPED_IN_SILK, 1.8, 1),
);

/** An effect the foe lays on itself for this fight only. */
export const grantEnemyCombatEffect =
  (id: string, name: string, seconds: number): Transform =>
  (state) =>
    grantTemporaryEffectImpl(id, name, seconds, { combatOnly: true, isEnemyTemporaryEffect: true }, state);

// Silk and poison cling to the headmaster after the fight; another silk shot lengthens the silk.
export const grantWrappedInSilk: Transform = (state) =>
  grantTemporaryEffectImpl(WRAPPED_IN_SILK, "Wrapped in silk", 12, { mode: "add", isBeneficial: false }, state);

/** The engine's poison: `amount` HP a second; in mode add the new amount holds for the lengthened time. */
export function grantPlayerPoison(seconds: number, amount: number, mode: TemporaryEffectMode, state: PlayerContextState): PlayerContextState {
  return grantTemporaryEffectImpl(PLAYER_POISON, "Poisoned", seconds, { mode, isBeneficial: false, params: { amount } }, state);
}

export const grantLifeSpring: Transform = (state) =>
  grantTemporaryEffectImpl(
    LIFE_SPRING,
    "Mysterious Spring",
    300,
    { mode: "add", params: { commonBuff: { [AttackTarget.Player]: { [CombatStat.HPRegen]: 2 } } } },
    state,
  );

export function grantThornyVines(amount: number, state: PlayerContextState): PlayerContextState {
  return grantTemporaryEffectImpl(PLAYER_THORNY_VINES, "Thorny Vines", 3, { isBeneficial: false, params: { amount } }, state);
}

/** The vines keep cutting, in and out of a fight, until they wither. */
export function thornyVinesTick(state: PlayerContextState, seconds: number): PlayerContextState {
  if (!hasTemporaryEffect(state, PLAYER_THORNY_VINES)) return state;
  return modifyPlayerCurrentHP(state, -getActiveEffectAmount(state, PLAYER_THORNY_VINES) * seconds, "Thorny Vines");
}

/** The Cherry Ent's modes, tested in this order. */
export const CHERRY_ENT_MODES = {
  ent: { id: "CherryEntModeEnt", name: "Blossom Fall" },
  nurturing: { id: "CherryEntModeNurturing", name: "Blossom Grow" },
  nature: { id: "CherryEntModeNature", name: "Blossom Shine" },
  final: { id: "CherryEntModeFinal", name: "Flowering Cherry Blossoms" },
} as const;
export type CherryEntMode = keyof typeof CHERRY_ENT_MODES | "none";

registerTransformation(
  [[AttackTarget.Enemy, CombatStat.AttackDelay]],
  "CherryEntFinalStateAttackDelay",
  Multiplier,
  whileActive(CHERRY_ENT_MODES.final.id, 0.75, 1),
);
registerTimeTickListener("PlayerThornyVines", thornyVinesTick);
