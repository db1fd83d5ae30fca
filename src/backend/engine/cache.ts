import type { PlayerContextState } from "./state";

interface CacheEntry {
  stamp: number;
  value: unknown;
}

const cache = new Map<string, CacheEntry>();
const clearCacheListeners = new Map<string, () => void>();

function cacheBy<T>(
  state: PlayerContextState,
  stamp: number,
  keyOf: (state: PlayerContextState) => string,
  compute: (state: PlayerContextState) => T,
  keepStale: boolean,
): T {
  // Previews on throw-away copies must never leave values behind for the real state.
  if (state.isFake) return compute(state);
  const key = keyOf(state);
  const entry = cache.get(key);
  if (entry !== undefined && (keepStale || entry.stamp === stamp)) return entry.value as T;
  const value = compute(state);
  // Most keys are worked out anew every tick: keep their entry rather than make a new one each time.
  if (entry !== undefined) {
    entry.stamp = stamp;
    entry.value = value;
  } else {
    cache.set(key, { stamp, value });
  }
  return value;
}

/** `compute(state)` at most once per tick count for the key. The value is shared: do not change it. */
export function cacheByTickCount<T>(
  state: PlayerContextState,
  keyOf: (state: PlayerContextState) => string,
  compute: (state: PlayerContextState) => T,
  keepStale = false,
): T {
  return cacheBy(state, state.global.tickCount, keyOf, compute, keepStale);
}

export function cacheBySecondsPlayed<T>(
  state: PlayerContextState,
  keyOf: (state: PlayerContextState) => string,
  compute: (state: PlayerContextState) => T,
  keepStale = false,
): T {
  return cacheBy(state, state.thisRun.secondsPlayed, keyOf, compute, keepStale);
}

export function clearAllCaches(): void {
  cache.clear();
  for (const listener of clearCacheListeners.values()) listener();
}

export function registerClearCacheListener(name: string, callback: () => void): void {
  clearCacheListeners.set(name, callback);
}
