import { grantSchoolExpImpl } from "../../engine/schools";
import type { TimeTickListener } from "../../engine/timeTick";
import { getResearcherExpPerSecForSchools } from "./researchRates";

export const RESEARCHERS_TICK_LISTENER = "Researchers";

/** Every step, each school gains its researchers' rate for the step's game seconds. */
export const researchersTickListener: TimeTickListener = (state, seconds) => {
  const rates = getResearcherExpPerSecForSchools(state);
  for (const school of Object.keys(rates)) state = grantSchoolExpImpl(school, rates[school] * seconds, state);
  return state;
};
