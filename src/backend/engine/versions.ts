import { getBuildInfo } from "./platform";
import type { PlayerContextState } from "./state";

/**
 * Compares dotted version texts part by part as integers. Only the parts of `a` are walked, so
 * "1.2" equals "1.2.5"; a part without digits on either side ends the comparison as equal.
 */
export function compareVersions(a: string, b: string, maxParts?: number): number {
  if (typeof a !== "string" || typeof b !== "string") {
    throw new TypeError("compareVersions needs two version texts");
  }
  const partsA = a.split(".");
  const partsB = b.split(".");
  for (let i = 0; i < partsA.length; i++) {
    if (maxParts !== undefined && i >= maxParts) break;
    const x = parseInt(partsA[i]!, 10);
    const y = i < partsB.length ? parseInt(partsB[i]!, 10) : 0;
    if (Number.isNaN(x) || Number.isNaN(y)) return 0;
    if (x !== y) return x - y;
  }
  return 0;
}

export function getCurrentVersion(): string | undefined {
  return getBuildInfo().version;
}

export function getCurrentVersionTimestamp(): number | undefined {
  return getBuildInfo().buildTime;
}

/** Marks the state as last changed by this build. */
export function stampVersion(state: PlayerContextState): PlayerContextState {
  state.global.appVersionTimestamp = getCurrentVersionTimestamp() ?? 0;
  state.global.appVersionString = getCurrentVersion() ?? "0.0.0";
  return state;
}
