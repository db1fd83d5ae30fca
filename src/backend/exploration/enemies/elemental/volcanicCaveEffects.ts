import { hasFlag } from "../../../engine/flags";
import { registerTransformation, TransformationType } from "../../../engine/modifiers";
import type { PlayerContextState } from "../../../engine/state";
import { AttackTarget, grantTemporaryEffectImpl, hasTemporaryEffect } from "../../../engine/temporaryEffects";
import { registerTimeTickListener } from "../../../engine/timeTick";
import { CombatStat } from "../../combatStats";
import { getActiveEffect } from "../../effects/activeEffects";
import { modifyPlayerCurrentHP } from "../../healthChanges";

export const CLOAK_OF_FLAMES = "CloakOfFlames";
export const RAGING_POWER = "FireDragonRagingPower";
export const INFERNAL_BLAZE = "FireDragonInfernalBlaze";
export const CONE_OF_FIRE = "FireDragonConeOfFire";
export const VOLCANIC_CAVE_COMPLETED_FLAG = "volcanic_cave_completed";

const RAGING_POWER_ATTACK = 30;
const GEM_OF_FIRE_ATTACK = 20;
const BURN_SECONDS = 10;

/** The flame cloak of the cave's foes; the common effects make it burn whoever strikes its wearer. */
export function grantCloakOfFlames(state: PlayerContextState): PlayerContextState {
  return grantTemporaryEffectImpl(CLOAK_OF_FLAMES, "Cloak of Flames", 15, { combatOnly: true, isEnemyTemporaryEffect: true }, state);
}

export function grantRagingPower(state: PlayerContextState): PlayerContextState {
  return grantTemporaryEffectImpl(RAGING_POWER, "Raging Power", 20, { combatOnly: true, isEnemyTemporaryEffect: true }, state);
}

// A burn caught again burns longer, at the newer blow's strength.
function grantBurn(id: string, name: string, amount: number, state: PlayerContextState): PlayerContextState {
  return grantTemporaryEffectImpl(id, name, BURN_SECONDS, { mode: "add", combatOnly: true, isBeneficial: false, params: { amount } }, state);
}

export function grantInfernalBlaze(amount: number, state: PlayerContextState): PlayerContextState {
  return grantBurn(INFERNAL_BLAZE, "Infernal Blaze", amount, state);
}

export function grantConeOfFire(amount: number, state: PlayerContextState): PlayerContextState {
  return grantBurn(CONE_OF_FIRE, "Cone of Fire", amount, state);
}

function burn(state: PlayerContextState, id: string, cause: string, seconds: number): void {
  const amount: unknown = getActiveEffect(state, id)?.params?.amount;
  if (typeof amount === "number") modifyPlayerCurrentHP(state, -amount * seconds, cause);
}

/** Tick "FireDragonInfernalBlaze": both burns may run at once; the blaze, named last, is the last cause. */
export function fireDragonBurnTick(state: PlayerContextState, seconds: number): PlayerContextState {
  burn(state, CONE_OF_FIRE, "Cone of Fire", seconds);
  burn(state, INFERNAL_BLAZE, "Infernal Blaze", seconds);
  return state;
}

registerTimeTickListener(INFERNAL_BLAZE, fireDragonBurnTick);
registerTransformation([[AttackTarget.Enemy, CombatStat.Attack]], RAGING_POWER, TransformationType.Addition, (state) =>
  hasTemporaryEffect(state, RAGING_POWER) ? RAGING_POWER_ATTACK : 0,
);
// The Mystical Gem of Fire: for the rest of the run once the dragon has fallen.
registerTransformation([[AttackTarget.Player, CombatStat.Attack]], "GemOfFirePlayerAttack", TransformationType.Addition, (state) =>
  hasFlag(state, VOLCANIC_CAVE_COMPLETED_FLAG) ? GEM_OF_FIRE_ATTACK : 0,
);
