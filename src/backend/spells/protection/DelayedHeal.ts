import { formatNumber } from "../../engine/format";
import type { PlayerContextState } from "../../engine/state";
import { addContextListener, type ContextListener, type ContextSelector } from "../../engine/store";
import {
  AttackTarget,
  grantTemporaryEffectImpl,
  hasTemporaryEffect,
  wasTemporaryEffectCleared,
} from "../../engine/temporaryEffects";
import { modifyPlayerCurrentHP } from "../../exploration/healthChanges";
import { PROTECTION_SPELLS, ProtectionSpell, recordHeal } from "./ProtectionSpell";

export const DELAYED_HEAL = "Delayed Heal";
/** Not an action effect: only the engine's own lengthening of effects moves the heal. */
export const DELAYED_HEAL_DELAY_SEC = 60;

/** The amount kept in the heal's record, active or run out; an old bare end time holds none. */
function storedAmount(state: PlayerContextState): number {
  const map = state.temporaryEffects;
  if (typeof map !== "object" || map === null || !Object.hasOwn(map, DELAYED_HEAL)) return 0;
  const entry: unknown = map[DELAYED_HEAL];
  if (typeof entry !== "object" || entry === null) return 0;
  const amount: unknown = (entry as { params?: { amount?: unknown } }).params?.amount;
  return typeof amount === "number" && Number.isFinite(amount) ? amount : 0;
}

export const selectDelayedHealPending: ContextSelector = (state) => hasTemporaryEffect(state, DELAYED_HEAL);

/**
 * A large heal that arrives a minute after the cast, with the strength the spell had at the cast. A dispel
 * that clears it loses the heal; a recast brings the pending one at once.
 */
export class DelayedHeal extends ProtectionSpell {
  constructor() {
    super();
    addContextListener(DELAYED_HEAL, this.deliveryListener(), selectDelayedHealPending);
  }
  getRow() {
    return PROTECTION_SPELLS.DelayedHeal;
  }
  getDisplayEffect(state: PlayerContextState): string {
    const magnitude = this.getActionEffects(state, "magnitude").magnitude ?? 0;
    return `After ${formatNumber(DELAYED_HEAL_DELAY_SEC)} sec, +${formatNumber(magnitude, { showDecimals: true })}:hp:`;
  }
  doSpellAction(state: PlayerContextState): PlayerContextState {
    const amount = this.getActionEffects(state, "magnitude").magnitude ?? 0;
    if (hasTemporaryEffect(state, DELAYED_HEAL)) state = this.doHeal(state);
    return grantTemporaryEffectImpl(DELAYED_HEAL, DELAYED_HEAL, DELAYED_HEAL_DELAY_SEC, { params: { amount } }, state);
  }
  /** Delivers the stored heal; a cleared record keeps no amount, so it delivers nothing. */
  doHeal(state: PlayerContextState): PlayerContextState {
    const amount = storedAmount(state);
    if (!(amount > 0)) return state;
    state = modifyPlayerCurrentHP(state, amount, DELAYED_HEAL);
    return recordHeal(state, amount, AttackTarget.Player, this.getTags());
  }
  /** Runs when the heal turns pending or stops pending: only running out brings it. */
  deliveryListener(): ContextListener {
    return (state) =>
      hasTemporaryEffect(state, DELAYED_HEAL) || wasTemporaryEffectCleared(state, DELAYED_HEAL) ? undefined : (next) => this.doHeal(next);
  }
}
