import type { PlayerContextState } from "../../engine/state";
import type { Transform } from "../../engine/types";

// School names are keys of a saved map: read own keys only, and write with defineProperty so a key like
// "__proto__" stays an entry.
function readCount(schools: Record<string, number>, school: string): number {
  if (!Object.hasOwn(schools, school)) return 0;
  const count = schools[school];
  return typeof count === "number" && Number.isFinite(count) ? count : 0;
}

function writeCount(schools: Record<string, number>, school: string, count: number): void {
  Object.defineProperty(schools, school, { value: count, enumerable: true, writable: true, configurable: true });
}

// A run started straight from the frozen template gets records of its own on its first change.
function ensureResearch(state: PlayerContextState): PlayerContextState["research"] {
  const research = state.research;
  if (research && !Object.isFrozen(research) && research.researcherAllocation && !Object.isFrozen(research.researcherAllocation)) {
    const schools = research.researcherAllocation.schools;
    if (schools && !Object.isFrozen(schools)) return research;
  }
  state.research = {
    totalResearchers: getTotalResearchers(state),
    researcherAllocation: { schools: { ...research?.researcherAllocation?.schools } },
  };
  return state.research;
}

export function getTotalResearchers(state: PlayerContextState): number {
  const total = state.research?.totalResearchers;
  return typeof total === "number" && Number.isFinite(total) ? total : 0;
}

/** Researchers with no school; below 0 when a run lost researchers that were still assigned. */
export function getFreeResearchers(state: PlayerContextState): number {
  const schools = state.research?.researcherAllocation?.schools;
  let assigned = 0;
  if (schools) for (const school of Object.keys(schools)) assigned += readCount(schools, school);
  return getTotalResearchers(state) - assigned;
}

/**
 * Moves researchers between the free pool and a school: +1 or -1 for one, ±Infinity for all there are.
 * A request beyond what is possible does what is possible.
 */
export function allocateResearchersToSchoolImpl(school: string, delta: number, state: PlayerContextState): PlayerContextState {
  if (Number.isNaN(delta)) return state;
  const schools = ensureResearch(state).researcherAllocation.schools;
  const current = readCount(schools, school);
  // With fewer free researchers than none, an increase must not take researchers away from the school.
  const change = delta > 0 ? Math.max(0, Math.min(getFreeResearchers(state), delta)) : Math.max(-current, delta);
  writeCount(schools, school, current + change);
  return state;
}
export const allocateResearchersToSchool = (school: string, delta: number): Transform => (state) =>
  allocateResearchersToSchoolImpl(school, delta, state);

/** Adds (or removes) researchers to the free pool; the cap only limits hiring, so it is not looked at. */
export function grantNewResearcherImpl(n: number, state: PlayerContextState): PlayerContextState {
  if (Number.isNaN(n)) return state;
  const total = Math.max(0, getTotalResearchers(state) + n);
  ensureResearch(state).totalResearchers = total;
  return state;
}
export const grantNewResearcher = (n: number): Transform => (state) => grantNewResearcherImpl(n, state);
