import { useMemo } from "react";
import { formatNumber } from "../../backend/engine/format";
import { calculateIncomePerSecond, type IncomeRates } from "../../backend/engine/income";
import { getResourceAmount, getResourceCap, getSortedResourceKeys } from "../../backend/engine/resources";
import type { PlayerContextState } from "../../backend/engine/state";
import { sameItems, usePlayerSelector } from "../PlayerContext";
import { perState } from "../utility/stateMemo";

/** A stock within a millionth of its cap is full: income rounding never quite reaches the cap. */
export const CAPPED_MARGIN = 0.000001;

export function isCappedForDisplay(state: PlayerContextState, resource: string): boolean {
  return getResourceAmount(state, resource) >= getResourceCap(state, resource) - CAPPED_MARGIN;
}

/** "12.5/50": the held amount with decimals, the cap without. */
export function formatAmountOfCap(state: PlayerContextState, resource: string): string {
  return formatNumber(getResourceAmount(state, resource), { showDecimals: true }) + "/" + formatNumber(getResourceCap(state, resource));
}

/**
 * `formatAmountOfCap` of one resource, as a row reads it at every tick: written again only when the amount
 * or the cap moved, since most stocks sit at their cap.
 */
export function amountOfCapReader(resource: string): (state: PlayerContextState) => string {
  let amount = NaN;
  let cap = NaN;
  let text = "";
  return (state) => {
    const nowAmount = getResourceAmount(state, resource);
    const nowCap = getResourceCap(state, resource);
    if (nowAmount !== amount || nowCap !== cap) {
      amount = nowAmount;
      cap = nowCap;
      text = formatAmountOfCap(state, resource);
    }
    return text;
  };
}

// The mana bar and every row of the resource list read the same rates: worked out once per state.
const incomeOfState = perState((state) => calculateIncomePerSecond(state));

/** The resource's net income per second; 0 for one that stands still. */
/** A row's amount text and whether to show it as full, each read as the row draws it. */
export function useResourceAmount(resource: string): { amount: string; capped: boolean } {
  const readAmount = useMemo(() => amountOfCapReader(resource), [resource]);
  const amount = usePlayerSelector(readAmount);
  const capped = usePlayerSelector((state) => isCappedForDisplay(state, resource));
  return { amount, capped };
}

export function getIncomeOf(state: PlayerContextState, resource: string): number {
  const income: IncomeRates = incomeOfState(state);
  return Object.hasOwn(income, resource) ? (income[resource] ?? 0) : 0;
}

/** Whether any resource earns or drains. */
export function anyIncome(state: PlayerContextState): boolean {
  return Object.values(incomeOfState(state)).some((value) => value !== 0);
}

let heldKeys: readonly string[] = [];
let sortedKeys: string[] = [];

/**
 * The held resources in the game's order, as `getSortedResourceKeys` gives them: the same list while the
 * held keys stay the same, since amounts move at every tick but the stocks held seldom change.
 */
export function getHeldResources(state: PlayerContextState): readonly string[] {
  const keys = Object.keys(state.resources);
  if (!sameItems(keys, heldKeys)) {
    heldKeys = keys;
    sortedKeys = getSortedResourceKeys(state);
  }
  return sortedKeys;
}
