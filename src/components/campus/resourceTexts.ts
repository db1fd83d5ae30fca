import { formatNumber } from "../../backend/engine/format";
import { getResourceAmount, getResourceCap } from "../../backend/engine/resources";
import type { PlayerContextState } from "../../backend/engine/state";

/** A stock within a millionth of its cap is full: income rounding never quite reaches the cap. */
export const CAPPED_MARGIN = 0.000001;

export function isCappedForDisplay(state: PlayerContextState, resource: string): boolean {
  return getResourceAmount(state, resource) >= getResourceCap(state, resource) - CAPPED_MARGIN;
}

/** "12.5/50": the held amount with decimals, the cap without. */
export function formatAmountOfCap(state: PlayerContextState, resource: string): string {
  return formatNumber(getResourceAmount(state, resource), { showDecimals: true }) + "/" + formatNumber(getResourceCap(state, resource));
}
