import { formatNumber } from "../format";
import type { Params } from "../types";

function paramText(value: unknown): string {
  if (typeof value === "number") return formatNumber(value);
  if (typeof value === "string") {
    // "1.5K" or a name goes in as written; only plain numbers are formatted.
    if (value.trim() === "") return value;
    const asNumber = Number(value);
    return Number.isNaN(asNumber) ? value : formatNumber(asNumber);
  }
  return String(value);
}

/** Fills "{key}" from the params: the first place of each key only, keys in record order. */
export function replaceWithParams(text: string, params?: Params): string {
  if (!params) return text;
  for (const key of Object.keys(params)) {
    const placeholder = "{" + key + "}";
    const at = text.indexOf(placeholder);
    if (at < 0) continue;
    // Plain slicing: a "$" in a player-facing value must not act as a replacement pattern.
    text = text.slice(0, at) + paramText(params[key]) + text.slice(at + placeholder.length);
  }
  return text;
}
