import { applyTransformations, TransformationTags } from "../../engine/modifiers";
import type { PlayerContextState } from "../../engine/state";

const CAP_TAGS: readonly string[] = [TransformationTags.Researcher, TransformationTags.Cap];

/** How many researchers may be hired: one before any housing stands, housing adds the rest. */
export function calculateResearcherCap(state: PlayerContextState): number {
  return applyTransformations(CAP_TAGS, state, 1);
}
