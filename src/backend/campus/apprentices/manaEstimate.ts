/*
 * Estimates Mana spent per second from the live allocation, either summed over all assigned spells
 * or for one given spell. Both entry points return 0 while paused, skip counts that are not
 * positive and share one formula, so the sum and the single figures stay consistent.
 */
import { applyTransformationsCached } from "../../engine/modifiers";
import { Resource } from "../../engine/resource";
import type { PlayerContextState } from "../../engine/state";
import { getApprenticeAllocation } from "./apprentices";
import { readCount } from "./autocastRecord";
import { getAutocastSpellByName, type AutocastSpell } from "./autocastSpell";
import { AUTOCAST_DELAY_TAGS, BASE_AUTOCAST_DELAY } from "./autocastTick";
import { areApprenticesPaused } from "./pause";

/**
 * Just the methods the formula needs, so a caller can pass anything that has these three.
 */
type EstimatedSpell = Pick<AutocastSpell, "getSpellName" | "getCost" | "getEstimatedMinAutocastDelay">;

/**
 * Expects a positive count: a negative one would make the first interval negative, and the minimum
 * delay would win as if the spell were fully staffed.
 */
function termFor(state: PlayerContextState, spell: EstimatedSpell, apprentices: number, delay: number): number {
  const mana = spell.getCost(state).resources[Resource.Mana] ?? 0;
  return mana / Math.max(delay / apprentices, spell.getEstimatedMinAutocastDelay(state));
}

/**
 * The rate at which the assigned apprentices would spend Mana, never faster than a spell can usefully be
 * cast. Visibility, cooldowns and affordability are not looked at.
 */
export function getEstimatedApprenticeManaConsumptionPerSec(state: PlayerContextState): number {
  if (areApprenticesPaused(state)) return 0;
  const allocation = getApprenticeAllocation(state);
  // The same for every spell, so it is worked out once before the loop.
  const delay = applyTransformationsCached(AUTOCAST_DELAY_TAGS, state, BASE_AUTOCAST_DELAY);
  let total = 0;
  for (const name in allocation) {
    const apprentices = readCount(allocation, name);
    // Written as a negated comparison so that NaN is skipped too.
    if (!(apprentices > 0)) continue;
    const spell = getAutocastSpellByName(name);
    // An allocation may name a spell that is not registered; it adds nothing.
    if (spell !== undefined) total += termFor(state, spell, apprentices, delay);
  }
  return total;
}

export function getEstimatedApprenticeManaConsumptionPerSecForSpell(state: PlayerContextState, spell: EstimatedSpell): number {
  if (areApprenticesPaused(state)) return 0;
  const apprentices = readCount(getApprenticeAllocation(state), spell.getSpellName());
  if (!(apprentices > 0)) return 0;
  return termFor(state, spell, apprentices, applyTransformationsCached(AUTOCAST_DELAY_TAGS, state, BASE_AUTOCAST_DELAY));
}
