/*
 * Sells one researcher at a time for Coins, at a price that grows with the number already hired.
 * The price starts at 250 and doubles per researcher before modifiers, so the sixth costs 250 ×
 * 2^5 = 8000. Besides the Coins, canAfford demands a free place under the researcher cap, and
 * doAction relies on that check having been made.
 */
import { ActionBase } from "../../engine/actions/ActionBase";
import type { ActionArea, ActionCost, ActionOptions } from "../../engine/actions/actionTypes";
import { Resource } from "../../engine/resource";
import { grantResourceImpl } from "../../engine/resources";
import type { PlayerContextState } from "../../engine/state";
import { calculateResearcherCap } from "../researchers/researcherCap";
import { getTotalResearchers, grantNewResearcherImpl } from "../researchers/allocation";
import { getGrowingCost } from "./growingCost";

export const HIRE_RESEARCHER_BASE_COST = 250;

export class HireResearcher extends ActionBase {
  getName(): string {
    return "Hire Researcher";
  }

  getArea(): ActionArea {
    return "Research";
  }

  getCoinsCost(state: PlayerContextState): number {
    return getGrowingCost(this, state, HIRE_RESEARCHER_BASE_COST, getTotalResearchers(state));
  }

  getCost(state: PlayerContextState): ActionCost {
    return { resources: { [Resource.Coins]: this.getCoinsCost(state) }, items: {} };
  }

  /** Coins alone are not enough: there must be housing for one more. */
  canAfford(state: PlayerContextState, cost?: ActionCost): boolean {
    // The cap must exceed the present count: with a cap of 1 and one researcher, no amount of
    // Coins is enough.
    return super.canAfford(state, cost) && calculateResearcherCap(state) > getTotalResearchers(state);
  }

  isVisible(_state: PlayerContextState): boolean {
    return true;
  }

  getDisplayDescription(_state: PlayerContextState): string {
    return "Hire a new researcher to gain magical experience faster.";
  }

  getDisplayEffect(_state: PlayerContextState): string {
    return "+1 Researcher";
  }

  doAction(_options: ActionOptions, state: PlayerContextState): PlayerContextState {
    // The price depends on the head count, so it is fixed before the hire; the second researcher
    // costs 500, while the same call afterwards would give 1000.
    const cost = this.getCoinsCost(state);
    state = grantResourceImpl(Resource.Coins, -cost, state);
    return grantNewResearcherImpl(1, state);
  }
}

export const hireResearcher = new HireResearcher();
