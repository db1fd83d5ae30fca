import { registerTransformation, TransformationType } from "../../../engine/modifiers";
import type { PlayerContextState } from "../../../engine/state";
import { AttackTarget, grantTemporaryEffectImpl, hasTemporaryEffect } from "../../../engine/temporaryEffects";
import { CombatStat } from "../../combatStats";

export const LITTLE_DEVIL_WEAKEN = "Weaken (Little Devil)";
export const SILENCE_PLAYER = "SilencePlayer";

const WEAKEN_DURATION_SEC = 12;
const WEAKEN_ATTACK = -12;
const SILENCE_DURATION_SEC = 20;

// Neither curse is combat-only: both follow the headmaster out of the fight, onto the campus too.
registerTransformation([[AttackTarget.Player, CombatStat.Attack]], "LittleDevilWeaken", TransformationType.Addition, (state) =>
  hasTemporaryEffect(state, LITTLE_DEVIL_WEAKEN) ? WEAKEN_ATTACK : 0,
);

/** A second curse while one runs lengthens it; the penalty stays the same. */
export function grantLittleDevilWeaken(state: PlayerContextState): PlayerContextState {
  return grantTemporaryEffectImpl(LITTLE_DEVIL_WEAKEN, LITTLE_DEVIL_WEAKEN, WEAKEN_DURATION_SEC, { mode: "add", isBeneficial: false }, state);
}

export function grantHeadmasterSilence(state: PlayerContextState): PlayerContextState {
  return grantTemporaryEffectImpl(SILENCE_PLAYER, "Silence", SILENCE_DURATION_SEC, { mode: "add", isBeneficial: false }, state);
}
