import { formatNumber } from "../../engine/format";
import type { PlayerContextState } from "../../engine/state";
import { addContextListener, type ContextListener, type ContextSelector } from "../../engine/store";
import { AttackTarget, clearTemporaryEffectImpl, grantTemporaryEffectImpl, hasTemporaryEffect } from "../../engine/temporaryEffects";
import { calculatePlayerMaxHP } from "../../exploration/combatStats";
import { getCurrentPlayerHP } from "../../exploration/explorationRecord";
import { modifyPlayerCurrentHP } from "../../exploration/healthChanges";
import { PlayerDeathInterceptors, type PlayerDeathInterceptor } from "../../exploration/registries";
import { PROTECTION_SPELLS, ProtectionSpell, recordHeal } from "./ProtectionSpell";

export const PHOENIX = "Phoenix";
export const ULTIMATE_PROTECTION = "UltimateProtection";

/** Keyed, so the fight's death check asks it once however often the spell is created. */
const phoenixInterceptor: PlayerDeathInterceptor = Object.assign((state: PlayerContextState) => hasTemporaryEffect(state, PHOENIX), {
  getId: () => PHOENIX,
});

export const selectHeadmasterHP: ContextSelector = (state) => getCurrentPlayerHP(state);

/**
 * Arms one revival for a while. The death check holds off the retreat while it is armed and the revival
 * listener restores full health, so whichever of the two runs first the headmaster ends the update
 * standing, still in the fight, with the revival spent. The revival asks for no fight: a fall to 0 while
 * exploring is answered too.
 */
export class Phoenix extends ProtectionSpell {
  constructor() {
    super();
    PlayerDeathInterceptors.register(phoenixInterceptor);
    addContextListener(ULTIMATE_PROTECTION, this.revivalListener(), selectHeadmasterHP);
  }
  getRow() {
    return PROTECTION_SPELLS.Phoenix;
  }
  getDisplayEffect(state: PlayerContextState): string {
    const duration = this.getActionEffects(state, "duration").duration ?? 0;
    return `If death occurs in the next ${formatNumber(Math.floor(duration))} sec, automatically revive with full health once`;
  }
  doSpellAction(state: PlayerContextState): PlayerContextState {
    const duration = this.getActionEffects(state, "duration").duration ?? 0;
    return grantTemporaryEffectImpl(PHOENIX, PHOENIX, duration, {}, state);
  }
  /** Recast when the cooldown allows, however long the revival stays armed. */
  getEstimatedMinAutocastDelay(state: PlayerContextState): number {
    return this.getCooldown(state);
  }
  revive(state: PlayerContextState): PlayerContextState {
    state = clearTemporaryEffectImpl(PHOENIX, state);
    const maxHP = calculatePlayerMaxHP(state);
    state = modifyPlayerCurrentHP(state, maxHP, PHOENIX);
    return recordHeal(state, maxHP, AttackTarget.Player, this.getTags());
  }
  revivalListener(): ContextListener {
    return (state) => (hasTemporaryEffect(state, PHOENIX) && getCurrentPlayerHP(state) <= 0 ? (next) => this.revive(next) : undefined);
  }
}
