import type { ActionCost } from "../../backend/engine/actions/actionTypes";
import { getResourceCap } from "../../backend/engine/resources";
import type { PlayerContextState } from "../../backend/engine/state";

export function isFreeCost(cost: ActionCost): boolean {
  return Object.keys(cost.resources).length === 0 && Object.keys(cost.items).length === 0;
}

/** Whether storage can hold every price at all: a price above its cap can never be paid by waiting. */
export function isCostWithinCaps(state: PlayerContextState, cost: ActionCost): boolean {
  for (const resource of Object.keys(cost.resources)) {
    if (!((cost.resources[resource] ?? 0) <= getResourceCap(state, resource))) return false;
  }
  return true;
}

/** The prices that are set, for a viewer that takes plain numbers. */
export function resourcePrices(cost: ActionCost): Record<string, number> {
  const prices: Record<string, number> = {};
  for (const resource of Object.keys(cost.resources)) {
    const amount = cost.resources[resource];
    if (amount !== undefined) prices[resource] = amount;
  }
  return prices;
}
