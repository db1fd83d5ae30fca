import { applyTransformations, TransformationTags } from "../../engine/modifiers";
import type { PlayerContextState } from "../../engine/state";
import type { Params } from "../../engine/types";

const RESEARCH_TAGS: readonly string[] = [TransformationTags.Research];
const FROM_RESEARCH: Params = Object.freeze({ fromResearch: true });
const FROM_RESEARCH_IN_WARP: Params = Object.freeze({ fromResearch: true, isWarp: true });

// One tag list per school for the life of the program: the tick asks for them 30 times a second.
const schoolTags = new Map<string, readonly string[]>();

export function getSchoolResearchTags(school: string): readonly string[] {
  let tags = schoolTags.get(school);
  if (tags === undefined) {
    tags = [school, TransformationTags.Research];
    schoolTags.set(school, tags);
  }
  return tags;
}

/** Experience per researcher per second as the research screen shows it: no school's own bonus. */
export function getBaseResearchRate(state: PlayerContextState): number {
  return applyTransformations(RESEARCH_TAGS, state, 1);
}

/**
 * Experience per second of every school that has researchers, in the order of the allocation map.
 * Modifiers see the mark `fromResearch`, and `isWarp` when the research is bought with Time Pieces.
 */
export function getResearcherExpPerSecForSchools(state: PlayerContextState, isWarp = false): Record<string, number> {
  const params = isWarp ? FROM_RESEARCH_IN_WARP : FROM_RESEARCH;
  const result: Record<string, number> = {};
  const schools = state.research?.researcherAllocation?.schools;
  if (!schools) return result;
  for (const school of Object.keys(schools)) {
    const n = schools[school];
    if (!(typeof n === "number" && n > 0)) continue;
    const rate = applyTransformations(getSchoolResearchTags(school), state, 1, params) * n;
    // defineProperty: a saved key like "__proto__" must become an entry, not a prototype.
    Object.defineProperty(result, school, { value: rate, enumerable: true, writable: true, configurable: true });
  }
  return result;
}
