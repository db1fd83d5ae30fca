import { getResourceCap } from "../resources";
import type { PlayerContextState } from "../state";

/** Assigns no more than `total` over the entries, in their order: an edited save may assign more than exist. */
function limitAllocation(allocation: Record<string, number>, total: number): void {
  let left = total;
  for (const key of Object.keys(allocation)) {
    const assigned = Math.min(allocation[key]!, left);
    allocation[key] = assigned;
    left -= assigned;
  }
}

/**
 * The bounds between fields that the merge cannot see one field at a time: stocks within their caps, no
 * more buildings turned on than owned, no more researchers or creatures assigned than there are.
 */
export function keepCountsWithinTotals(state: PlayerContextState): PlayerContextState {
  for (const resource of Object.keys(state.resources)) {
    const entry = state.resources[resource]!;
    if (typeof entry.current === "number") entry.current = Math.min(entry.current, getResourceCap(state, resource));
  }
  for (const name of Object.keys(state.buildings)) {
    const entry = state.buildings[name]!;
    if (typeof entry.turnedOn === "number") entry.turnedOn = Math.min(entry.turnedOn, entry.current ?? 0);
  }
  limitAllocation(state.research.researcherAllocation.schools, state.research.totalResearchers);
  limitAllocation(state.creatures.creatureAllocation, state.creatures.totalCreatures);
  return state;
}
