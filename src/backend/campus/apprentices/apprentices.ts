import { getSpellByName } from "../../engine/actions/spellRegistry";
import { cacheByTickCount } from "../../engine/cache";
import { applyTransformationsCached, TransformationTags } from "../../engine/modifiers";
import type { PlayerContextState } from "../../engine/state";
import { readCount } from "./autocastRecord";

const APPRENTICE_TAGS: readonly string[] = [TransformationTags.Apprentice];
const EMPTY_ALLOCATION: Readonly<Record<string, number>> = Object.freeze({});

export const FREE_APPRENTICES_CACHE_KEY = "freeApprentices";
const freeApprenticesKey = (): string => FREE_APPRENTICES_CACHE_KEY;

/** Dorms, statues and event recruits all add to one modified number. */
export function calculateApprenticeTotal(state: PlayerContextState): number {
  return applyTransformationsCached(APPRENTICE_TAGS, state, 0);
}

/** The live allocation; the shared empty map when the run has none. Do not change what it returns. */
export function getApprenticeAllocation(state: PlayerContextState | undefined): Record<string, number> {
  return state?.autocast?.apprenticeAllocation ?? (EMPTY_ALLOCATION as Record<string, number>);
}

/** Apprentices on a spell that is not visible now count as free, though their entry stays stored. */
export function getFreeApprentices(state: PlayerContextState): number {
  const allocation = getApprenticeAllocation(state);
  let assigned = 0;
  for (const name in allocation) {
    const count = readCount(allocation, name);
    if (count === 0) continue;
    const spell = getSpellByName(name);
    if (spell !== undefined && spell.isVisible(state)) assigned += count;
  }
  return calculateApprenticeTotal(state) - assigned;
}

export function getFreeApprenticesCached(state: PlayerContextState): number {
  return cacheByTickCount(state, freeApprenticesKey, getFreeApprentices);
}
