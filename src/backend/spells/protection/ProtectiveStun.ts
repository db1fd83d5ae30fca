import { formatNumber } from "../../engine/format";
import type { PlayerContextState } from "../../engine/state";
import { grantTemporaryEffectImpl, type TemporaryEffectExtra } from "../../engine/temporaryEffects";
import { CombatProtectionSpell, PROTECTION_SPELLS } from "./ProtectionSpell";

const ENEMY_STUN: TemporaryEffectExtra = Object.freeze({ isEnemyTemporaryEffect: true, isBeneficial: false, combatOnly: true });

/**
 * A moment's stun of the enemy; during the enemy's stun protection the cast still pays and cools down but
 * stuns nothing. No effect bears its name, so it is always worth a cast while it can be cast.
 */
export class ProtectiveStun extends CombatProtectionSpell {
  getRow() {
    return PROTECTION_SPELLS.ProtectiveStun;
  }
  getDisplayEffect(state: PlayerContextState): string {
    const duration = this.getActionEffects(state, "duration").duration ?? 0;
    return `Stun the enemy for ${formatNumber(duration, { showDecimals: true })} sec`;
  }
  doSpellAction(state: PlayerContextState): PlayerContextState {
    const duration = this.getActionEffects(state, "duration").duration ?? 0;
    return grantTemporaryEffectImpl("EnemyStun", "Stunned!", duration, ENEMY_STUN, state);
  }
}
