import { getRandom } from "../../engine/platform";
import { School } from "../../engine/school";
import { isSchoolUnlocked } from "../../engine/schools";
import type { PlayerContextState } from "../../engine/state";
import { AttackTarget } from "../../engine/temporaryEffects";
import { calculatePlayerMaxHP } from "../../exploration/combatStats";
import {
  getCurrentPlayerHP,
  getCurrentSummon,
  getCurrentSummonHP,
  hasCurrentActiveSummon,
} from "../../exploration/explorationRecord";
import { modifyPlayerCurrentHP, modifySummonCurrentHP } from "../../exploration/healthChanges";
import { getStandardRangeEffectText } from "../attackEffects";
import { PROTECTION_SPELLS, ProtectionSpell, recordHeal } from "./ProtectionSpell";

/**
 * A heal lands within half its variance of the average, one variance in all, while its text names the
 * wider range a full variance each side.
 */
function rollHeal(effects: Record<string, number>): number {
  return (effects.average ?? 0) + (getRandom() - 0.5) * (effects.variance ?? 0);
}

function rangeText(spell: ProtectionSpell, state: PlayerContextState): string {
  const { average = 0, variance = 0 } = spell.getActionEffects(state);
  return "+" + getStandardRangeEffectText(average, variance) + ":hp:";
}

/** Heals the headmaster at once; a heal at full health still pays, cools down and shows its number. */
export abstract class InstantHeal extends ProtectionSpell {
  getDisplayEffect(state: PlayerContextState): string {
    return rangeText(this, state);
  }
  doSpellAction(state: PlayerContextState): PlayerContextState {
    const amount = rollHeal(this.getActionEffects(state));
    state = modifyPlayerCurrentHP(state, amount, this.getSpellName());
    return recordHeal(state, amount, AttackTarget.Player, this.getTags());
  }
  isCastingRecommended(state: PlayerContextState): boolean {
    return getCurrentPlayerHP(state) < calculatePlayerMaxHP(state);
  }
}

const R = PROTECTION_SPELLS;
export class MinorHeal extends InstantHeal { getRow() { return R.MinorHeal; } }
export class Heal extends InstantHeal { getRow() { return R.Heal; } }
export class MajorHeal extends InstantHeal { getRow() { return R.MajorHeal; } }
export class Revitalize extends InstantHeal { getRow() { return R.Revitalize; } }

/** Heals the summoned creature; only offered once Summoning is open, and cast only with a summon present. */
export class HealSummon extends ProtectionSpell {
  getRow() {
    return R.HealSummon;
  }
  getDisplayEffect(state: PlayerContextState): string {
    return rangeText(this, state) + " to current summon";
  }
  isVisible(state: PlayerContextState): boolean {
    return super.isVisible(state) && isSchoolUnlocked(state, School.Summoning);
  }
  isEnabled(state: PlayerContextState): boolean {
    return super.isEnabled(state) && getCurrentSummon(state) !== undefined;
  }
  doSpellAction(state: PlayerContextState): PlayerContextState {
    const amount = rollHeal(this.getActionEffects(state));
    state = modifySummonCurrentHP(state, amount);
    return recordHeal(state, amount, AttackTarget.Summon, this.getTags());
  }
  /** Worth a cast only for a summon still standing and hurt. */
  isCastingRecommended(state: PlayerContextState): boolean {
    if (!hasCurrentActiveSummon(state)) return false;
    return getCurrentSummonHP(state) < (getCurrentSummon(state)?.getMaxHP(state) ?? 0);
  }
}
