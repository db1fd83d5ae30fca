import type { PlayerContextState, TemporaryEffect } from "../../engine/state";
import { clearTemporaryEffectImpl, getTemporaryEffects, hasTemporaryEffect } from "../../engine/temporaryEffects";
import { PROTECTION_SPELLS, ProtectionSpell } from "./ProtectionSpell";

export const PLAYER_POISON_EFFECT_ID = "PlayerPoison";

/** Clears the poison whether or not there is one: a cast with nothing to cure still pays and cools down. */
export class Antidote extends ProtectionSpell {
  getRow() {
    return PROTECTION_SPELLS.Antidote;
  }
  getDisplayEffect(_state: PlayerContextState): string {
    return 'Heals :debuff:"Poisoned"';
  }
  doSpellAction(state: PlayerContextState): PlayerContextState {
    return clearTemporaryEffectImpl(PLAYER_POISON_EFFECT_ID, state);
  }
  isCastingRecommended(state: PlayerContextState): boolean {
    return hasTemporaryEffect(state, PLAYER_POISON_EFFECT_ID);
  }
}

// A record missing its marks (an old save) takes the defaults of a grant: beneficial, on the headmaster.
const isOwnDebuff = (effect: TemporaryEffect) => effect.isBeneficial === false && effect.isEnemyTemporaryEffect !== true;

/**
 * Clears every harmful effect on the headmaster, even those an enemy's dispel could not touch; boons and
 * the enemy's effects stay. The stun or silence that blocks the cast is out of its reach.
 */
export class DispelSelf extends ProtectionSpell {
  getRow() {
    return PROTECTION_SPELLS.DispelSelf;
  }
  getDisplayEffect(_state: PlayerContextState): string {
    return "Heals all :debuff:debuffs";
  }
  doSpellAction(state: PlayerContextState): PlayerContextState {
    for (const effect of getTemporaryEffects(state)) if (isOwnDebuff(effect)) state = clearTemporaryEffectImpl(effect.id, state);
    return state;
  }
  isCastingRecommended(state: PlayerContextState): boolean {
    return getTemporaryEffects(state).some(isOwnDebuff);
  }
}
