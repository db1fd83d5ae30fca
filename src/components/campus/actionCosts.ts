import { BuildingActionBase } from "../../backend/campus/buildings/BuildingActionBase";
import { ActionBase } from "../../backend/engine/actions/ActionBase";
import type { ActionCost } from "../../backend/engine/actions/actionTypes";
import { getResourceCap } from "../../backend/engine/resources";
import type { StateField } from "../../backend/engine/fieldWatch";
import type { PlayerContextState } from "../../backend/engine/state";
import { byFields, perStateBy } from "../utility/stateMemo";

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

// What a building's price reads: its count, the flags of the upgrades and boons that lower it, and the
// new-game level. A test holds every building's price to these.
export const BUILDING_COST_FIELDS = ["buildings", "flags", "global.flags", "global.newGamePlusBuffLevel"] as const satisfies readonly StateField[];

// Prices run the modifier lookups, yet change only when those fields do: kept across ticks till then.
const keptBuildingCosts = byFields(BUILDING_COST_FIELDS, () => new Map<ActionBase, ActionCost>());

/**
 * An action's cost, worked out once per published state (a building's, only when what decides it
 * changes): the row's button, its details and the campus warning all ask for it in the same tick.
 */
export const costOf = perStateBy((state: PlayerContextState, action: ActionBase): ActionCost => {
  if (!(action instanceof BuildingActionBase)) return action.getCost(state);
  const kept = keptBuildingCosts(state);
  let cost = kept.get(action);
  if (cost === undefined) kept.set(action, (cost = action.getCost(state)));
  return cost;
});

/** Whether the action can be pressed, once per action and published state, from its shared cost. */
export const enabledOf = perStateBy((state: PlayerContextState, action: ActionBase) =>
  // An action with a rule of its own beyond paying is asked as it is.
  action.isEnabled === ActionBase.prototype.isEnabled ? action.canAfford(state, costOf(state, action)) : action.isEnabled(state),
);
