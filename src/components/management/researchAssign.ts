import { allocateResearchersToSchoolImpl, getFreeResearchers } from "../../backend/campus/researchers/allocation";
import type { PlayerContextState } from "../../backend/engine/state";
import type { Transform } from "../../backend/engine/types";

/**
 * One researcher to each school in turn while any are free; with `applyAll` the passes go on until none
 * is left, so the first schools get the one more when they do not divide evenly.
 */
export const assignToEverySchool = (schools: readonly string[], applyAll: boolean): Transform => (state) => {
  let next: PlayerContextState = state;
  for (;;) {
    let given = false;
    for (const school of schools) {
      if (!(getFreeResearchers(next) > 0)) break;
      next = allocateResearchersToSchoolImpl(school, 1, next);
      given = true;
    }
    if (!applyAll || !given || !(getFreeResearchers(next) > 0)) return next;
  }
};

/** One researcher (or, with `applyAll`, all of them) back from every school that has an entry. */
export const unassignFromEverySchool = (applyAll: boolean): Transform => (state) => {
  const schools = state.research?.researcherAllocation?.schools;
  if (!schools) return state;
  let next = state;
  for (const school of Object.keys(schools)) next = allocateResearchersToSchoolImpl(school, applyAll ? -Infinity : -1, next);
  return next;
};
