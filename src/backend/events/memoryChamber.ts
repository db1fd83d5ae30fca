import { hasGlobalFlag } from "../engine/flags";
import { getMaxOfMaxPrimarySchoolLevels } from "../engine/schools";
import type { PlayerContextState } from "../engine/state";

export const MEMORY_CHAMBER_COMPLETED_FLAG = "memory_chamber_completed";
export const UPGRADED_MEMORY_CHAMBER_COMPLETED_FLAG = "upgraded_memory_chamber_completed";

// The chamber remembers more the further the school has ever gone, down to this share of the exploration.
const BASE_FACTOR = 0.7;
const FREE_LEVELS = 15;
const REDUCTION_PER_LEVEL = 0.016;
const MAX_REDUCTION = 0.4;

/**
 * The share of the usual exploration a floor already beaten asks for before its boss. Only an active
 * chamber counts: one built this run first works after the retirement.
 */
export function calculateMemoryChamberExplorationMultiplier(state: PlayerContextState): number {
  if (!hasGlobalFlag(state, MEMORY_CHAMBER_COMPLETED_FLAG)) return 1;
  const best = getMaxOfMaxPrimarySchoolLevels(state);
  return BASE_FACTOR - Math.min(Math.max(best - FREE_LEVELS, 0) * REDUCTION_PER_LEVEL, MAX_REDUCTION);
}
