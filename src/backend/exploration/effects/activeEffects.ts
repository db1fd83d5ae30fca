import type { PlayerContextState, TemporaryEffect } from "../../engine/state";

// Reads straight from the effects map: stat queries run these many times a tick, so no list is built.
// Saves may hold bare numbers or foreign keys here; only own object entries count.

export function effectsNow(state: PlayerContextState): number {
  return state.thisRun?.secondsPlayed ?? 0;
}

export function isActiveEntry(entry: unknown, time: number): entry is TemporaryEffect {
  return typeof entry === "object" && entry !== null && (entry as TemporaryEffect).endTime > time;
}

/** The record of an active effect, to read its parameters. */
export function getActiveEffect(state: PlayerContextState, id: string): TemporaryEffect | undefined {
  const map = state.temporaryEffects;
  if (typeof map !== "object" || map === null || !Object.hasOwn(map, id)) return undefined;
  const entry: unknown = map[id];
  return isActiveEntry(entry, effectsNow(state)) ? entry : undefined;
}

/** `params.amount` of an active effect: 0 when the effect or the amount is missing. */
export function getActiveEffectAmount(state: PlayerContextState, id: string): number {
  const amount: unknown = getActiveEffect(state, id)?.params?.amount;
  return typeof amount === "number" ? amount : 0;
}

/** Adds (or multiplies) the numbers every active effect's `commonBuff` holds under a target and key. */
export function foldCommonBuff(state: PlayerContextState, target: string, key: string, multiply: boolean): number {
  let folded = multiply ? 1 : 0;
  const map = state.temporaryEffects;
  if (typeof map !== "object" || map === null) return folded;
  const time = effectsNow(state);
  for (const id in map) {
    if (!Object.hasOwn(map, id)) continue;
    const entry: unknown = map[id];
    if (!isActiveEntry(entry, time)) continue;
    const value: unknown = entry.params?.commonBuff?.[target]?.[key];
    if (typeof value !== "number") continue;
    folded = multiply ? folded * value : folded + value;
  }
  return folded;
}
