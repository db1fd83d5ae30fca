import { hasFlag } from "../../engine/flags";
import type { PlayerContextState } from "../../engine/state";
import { grantTemporaryEffectImpl } from "../../engine/temporaryEffects";
import type { ItemParams } from "../itemTypes";
import { F, FD, forSeconds, TableConsumable } from "./TableConsumable";

const THUNDER_TOWER_UNLOCKED = "thunder_tower_unlocked";
const STUN_BOMB_COOLDOWN_SEC = 120;

/**
 * Poisons the enemy of the fight. Doses add their time, and the two vials hurt side by side; both end
 * with the fight, so one thrown outside a fight is wasted.
 */
export abstract class PoisonVial extends TableConsumable {
  getEffect(state: PlayerContextState, params?: ItemParams): string {
    const { m, d } = this.values(state, params);
    return "-" + F(m) + " enemy :hp:/sec" + forSeconds(d) + "; duration stacks";
  }
  doConsumableItemEffect(state: PlayerContextState, params?: ItemParams): PlayerContextState {
    const { m, d } = this.values(state, params);
    return grantTemporaryEffectImpl(
      this.getId(),
      this.getBaseName(),
      d,
      { mode: "add", isBeneficial: false, combatOnly: true, isEnemyTemporaryEffect: true, params: { commonDoTAmount: m } },
      state,
    );
  }
}

export class VenomousBrew extends PoisonVial { getRowId() { return "venomousBrew" as const; } }
export class DeadlyPoisonVial extends PoisonVial { getRowId() { return "deadlyPoisonVial" as const; } }

/** Stuns the enemy for a moment; one thrown while the enemy is protected from stuns is used up for nothing. */
export class StunBomb extends TableConsumable {
  getRowId() {
    return "stunBomb" as const;
  }
  override getCooldownSec(): number {
    return STUN_BOMB_COOLDOWN_SEC;
  }
  getEffect(state: PlayerContextState, params?: ItemParams): string {
    return 'Applies "Stunned" to enemy for ' + FD(this.values(state, params).d) + " sec";
  }
  doConsumableItemEffect(state: PlayerContextState, params?: ItemParams): PlayerContextState {
    const { d } = this.values(state, params);
    return grantTemporaryEffectImpl("EnemyStun", "Stunned!", d, { isBeneficial: false, combatOnly: true, isEnemyTemporaryEffect: true }, state);
  }
  override isCraftable(state: PlayerContextState): boolean {
    return super.isCraftable(state) && hasFlag(state, THUNDER_TOWER_UNLOCKED);
  }
}
