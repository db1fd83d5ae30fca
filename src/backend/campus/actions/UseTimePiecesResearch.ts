/*
 * Turns 3000 Time Pieces into school experience at once, without advancing the game. The cost
 * divided by the modified rate gives real seconds of research, 3000 / 2 = 1500 before modifiers.
 * doAction scales those seconds by game speed, pays, and grants each school its rate times the
 * seconds. At least one researcher must be allocated to a school for the button to be enabled.
 */
import { ActionBase } from "../../engine/actions/ActionBase";
import { ActionSubcategory } from "../../engine/actions/ActionSubcategory";
import type { ActionArea, ActionCost, ActionEffect, ActionOptions } from "../../engine/actions/actionTypes";
import { hasFlag } from "../../engine/flags";
import { formatTime } from "../../engine/format";
import { applyTransformations, TransformationTags } from "../../engine/modifiers";
import { Resource } from "../../engine/resource";
import { getResourceAmount, grantResourceImpl } from "../../engine/resources";
import { grantSchoolExpImpl } from "../../engine/schools";
import type { PlayerContextState } from "../../engine/state";
import type { Params } from "../../engine/types";
import { getResearcherExpPerSecForSchools } from "../researchers/researchRates";

export const RESEARCH_UNLOCKED_FLAG = "research_unlocked";
/** Time Pieces one use of research costs; also what the research time is worked out from. */
export const TIME_PIECES_PER_RESEARCH_USE = 3000;

/**
 * Two areas, so the one action belongs to both the campus and the research view.
 */
const AREAS: readonly string[] = ["Campus", "Research"];
const EFFECT = "timePiecesPerResearchSecond";
/**
 * The same object is returned on each call, so callers must not change it.
 */
const BASE_EFFECTS: Record<string, ActionEffect> = {
  [EFFECT]: { value: 2, tags: [TransformationTags.TimePiecePerResearch] },
};
const GAME_SPEED_TAGS: readonly string[] = [TransformationTags.GameSpeed];
const WARP_PARAMS: Params = Object.freeze({ isWarp: true });

/**
 * Missing research data and entries that are not numbers count as no researcher; a single positive
 * entry is enough.
 */
function hasActiveResearcher(state: PlayerContextState): boolean {
  const schools = state.research?.researcherAllocation?.schools;
  if (!schools) return false;
  for (const school of Object.keys(schools)) {
    const n = schools[school];
    if (typeof n === "number" && n > 0) return true;
  }
  return false;
}

/** A batch of research bought with Time Pieces: granted at once, as if a warp had passed, with no game time. */
export class UseTimePiecesResearch extends ActionBase {
  getName(): string {
    return "Use Time Pieces (Research)";
  }

  getArea(): ActionArea {
    return AREAS;
  }

  getSubcategory(): ActionSubcategory {
    return ActionSubcategory["Use Time Pieces"];
  }

  getBaseActionEffects(): Record<string, ActionEffect> {
    return BASE_EFFECTS;
  }

  getCost(_state: PlayerContextState): ActionCost {
    return { resources: { [Resource.TimePieces]: TIME_PIECES_PER_RESEARCH_USE }, items: {} };
  }

  /** Real seconds of research one use buys. */
  getResearchSeconds(state: PlayerContextState): number {
    const rate = this.getActionEffects(state, EFFECT)[EFFECT] ?? 0;
    // A higher rate means fewer seconds: at 3 pieces per second the same price buys 1000 instead
    // of 1500.
    return TIME_PIECES_PER_RESEARCH_USE / rate;
  }

  isVisible(state: PlayerContextState): boolean {
    // Any positive stock shows the button, so with 1 to 2999 pieces it is visible but disabled.
    return getResourceAmount(state, Resource.TimePieces) > 0 && hasFlag(state, RESEARCH_UNLOCKED_FLAG);
  }

  isEnabled(state: PlayerContextState): boolean {
    return (
      this.canAfford(state) &&
      getResourceAmount(state, Resource.TimePieces) >= TIME_PIECES_PER_RESEARCH_USE &&
      hasActiveResearcher(state)
    );
  }

  getDisplayDescription(_state: PlayerContextState): string {
    return "Use your time pieces to get some research. Requires at least one active researcher.";
  }

  getDisplayEffect(state: PlayerContextState): string {
    // Shows real time before game speed is applied, which is why the text says "Real World time".
    const time = formatTime(this.getResearchSeconds(state), { shortForm: true, showDecimals: true });
    return "Instantly obtain " + time + " (Real World time) of research";
  }

  doAction(_options: ActionOptions, state: PlayerContextState): PlayerContextState {
    // Game-speed modifiers scale the research as they would scale a warp of that length.
    const seconds = applyTransformations(GAME_SPEED_TAGS, state, this.getResearchSeconds(state), WARP_PARAMS);
    const cost = this.getCost(state).resources[Resource.TimePieces] ?? 0;
    state = grantResourceImpl(Resource.TimePieces, -cost, state);
    // Rates are taken once, before the loop, so experience granted to one school cannot change
    // what the next receives in this batch. With game speed doubled, 1500 seconds become 3000, and
    // a rate of 0.5 per second grants 1500 experience.
    const rates = getResearcherExpPerSecForSchools(state, true);
    for (const school of Object.keys(rates)) state = grantSchoolExpImpl(school, rates[school] * seconds, state);
    return state;
  }
}

export const useTimePiecesResearch = new UseTimePiecesResearch();
