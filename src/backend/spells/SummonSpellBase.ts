import type { ActionArea } from "../engine/actions/actionTypes";
import { formatNumber } from "../engine/format";
import { getSecondsPlayed } from "../engine/playedTime";
import type { PlayerContextState } from "../engine/state";
import { getCurrentSummon, hasCurrentActiveSummon } from "../exploration/explorationRecord";
import { dropPendingSummonAction } from "../exploration/pendingActions";
import { activateSummon } from "../exploration/startCombat";
import type { Summon } from "../exploration/Summon";
import { TableSpell, type SpellRow } from "./TableSpell";

export interface SummonSpellRow extends SpellRow {
  cooldown: number;
  summon: Summon;
}

/** Run time until which no summon can be called; an old save without it has no block. */
export function getSummoningBlockedUntilTime(state: PlayerContextState): number {
  const until: unknown = state.summoningBlockedUntilTime;
  return typeof until === "number" && !Number.isNaN(until) ? until : 0;
}

/** Calls one creature to fight beside the headmaster; one call holds back every other for its cooldown. */
export abstract class SummonSpellBase extends TableSpell<SummonSpellRow> {
  getSummon(): Summon {
    return this.getRow().summon;
  }
  getBaseCooldown(): number {
    return this.getRow().cooldown;
  }
  getArea(): ActionArea {
    return "Exploration";
  }
  getDisplayEffect(_state: PlayerContextState): string {
    return `Summons "${this.getSummon().getName()}"`;
  }
  /** Whichever spell called it, every summon spell shows the creature that is there. */
  isActive(state: PlayerContextState): boolean {
    return getCurrentSummon(state) !== undefined;
  }
  getDisplayName(state: PlayerContextState): string {
    const left = Math.max(this.getCooldownLeft(state), getSummoningBlockedUntilTime(state) - getSecondsPlayed(state));
    return left > 0 ? `${this.getSpellName()} (${formatNumber(left, { showDecimals: true })} sec)` : super.getDisplayName(state);
  }
  isEnabled(state: PlayerContextState): boolean {
    return getSecondsPlayed(state) >= getSummoningBlockedUntilTime(state) && super.isEnabled(state);
  }
  /** Casts anywhere, replacing any creature, whatever its health. */
  doSpellAction(state: PlayerContextState): PlayerContextState {
    state = activateSummon(state, this.getSummon());
    // The replaced creature's announced move must not land with the newcomer's turn.
    dropPendingSummonAction();
    state.summoningBlockedUntilTime = getSecondsPlayed(state) + this.getCooldown(state);
    return state;
  }
  isCastingRecommended(state: PlayerContextState): boolean {
    return !hasCurrentActiveSummon(state);
  }
}
