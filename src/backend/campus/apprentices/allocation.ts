import type { PlayerContextState } from "../../engine/state";
import type { Transform } from "../../engine/types";
import { getFreeApprentices } from "./apprentices";
import { ensureAutocast, readCount, writeCount } from "./autocastRecord";
import type { SpellWithRequirements } from "./autocastSpell";
import { canAutocast } from "./autocastRequirements";

/**
 * Moves apprentices between the free pool and a spell: +1 or -1 for one, ±Infinity for all there are.
 * A request beyond what is possible does what is possible; a spell apprentices cannot take is left alone.
 */
export function allocateApprenticesToSpellImpl(
  spell: SpellWithRequirements,
  delta: number,
  state: PlayerContextState,
): PlayerContextState {
  if (Number.isNaN(delta) || delta === 0) return state;
  if (!canAutocast(state, spell)) return state;
  const name = spell.getSpellName();
  const current = readCount(state.autocast?.apprenticeAllocation, name);
  // With fewer free apprentices than none, an increase must not take apprentices away from the spell.
  const change = delta > 0 ? Math.max(0, Math.min(getFreeApprentices(state), delta)) : Math.max(-current, delta);
  const next = current + change;
  // An entry is written even when nothing moves, so -1 on a spell without apprentices leaves a 0 in place.
  if (!Number.isFinite(next)) return state;
  writeCount(ensureAutocast(state).apprenticeAllocation, name, next);
  return state;
}
export const allocateApprenticesToSpell = (spell: SpellWithRequirements, delta: number): Transform => (state) =>
  allocateApprenticesToSpellImpl(spell, delta, state);
