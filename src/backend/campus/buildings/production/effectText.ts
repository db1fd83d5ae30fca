import { formatNumber } from "../../../engine/format";

/** An effect value as the building rows show it: 100 is "100", 0.5 is "0.50". */
export function formatEffect(value: number | undefined): string {
  return formatNumber(value ?? 0, { showDecimals: true });
}
