import { ActionBase } from "../../backend/engine/actions/ActionBase";
import type { ActionCost } from "../../backend/engine/actions/actionTypes";
import { getTotalAmountOfItem } from "../../backend/engine/items/inventory";
import { getItemById } from "../../backend/engine/items/itemRegistry";
import { getResourceAmount, getResourceCap } from "../../backend/engine/resources";
import type { PlayerContextState } from "../../backend/engine/state";
import { perStateBy } from "../utility/stateMemo";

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

/** Two costs asking for the same amounts, in the same order. */
export function sameCost(a: ActionCost, b: ActionCost): boolean {
  return a === b || (sameAmounts(a.resources, b.resources) && sameAmounts(a.items, b.items));
}

function sameAmounts(a: Readonly<Record<string, number | undefined>>, b: Readonly<Record<string, number | undefined>>): boolean {
  const keys = Object.keys(a);
  const others = Object.keys(b);
  if (keys.length !== others.length) return false;
  for (let i = 0; i < keys.length; i++) {
    if (keys[i] !== others[i] || !Object.is(a[keys[i]!], b[keys[i]!])) return false;
  }
  return true;
}

/**
 * An action's cost, worked out once per published state: a price runs the modifier lookups, and the
 * row's button, its details and the campus warning all ask for it in the same tick.
 */
export const costOf = perStateBy((state: PlayerContextState, action: ActionBase) => action.getCost(state));

/** ActionBase's affordability, from a cost already worked out. */
export function canPay(state: PlayerContextState, cost: ActionCost): boolean {
  for (const resource of Object.keys(cost.resources)) {
    if (!(getResourceAmount(state, resource) >= (cost.resources[resource] ?? 0))) return false;
  }
  for (const itemId of Object.keys(cost.items)) {
    if (!(getTotalAmountOfItem(getItemById(itemId), state) >= cost.items[itemId])) return false;
  }
  return true;
}

// An action that keeps ActionBase's rule is enabled exactly when it can pay, which the shared cost
// answers; one with a rule of its own is asked.
function keepsBaseRule(action: ActionBase): boolean {
  return action.isEnabled === ActionBase.prototype.isEnabled && action.canAfford === ActionBase.prototype.canAfford;
}

/** Whether the action can be pressed, once per action and published state. */
export const enabledOf = perStateBy((state: PlayerContextState, action: ActionBase) =>
  keepsBaseRule(action) ? canPay(state, costOf(state, action)) : action.isEnabled(state),
);
