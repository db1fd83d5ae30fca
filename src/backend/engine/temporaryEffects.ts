import { applyTransformations, TransformationTags } from "./modifiers";
import type { PlayerContextState, TemporaryEffect } from "./state";
import type { Params, Transform } from "./types";

/** The three sides of a fight; also modifier tags and the side tag of effect durations. */
export enum AttackTarget {
  Player = "Player",
  Enemy = "Enemy",
  Summon = "Summon",
}

export type TemporaryEffectMode = "replace" | "add";

/** Options of a grant; anything left out takes the record's default. */
export interface TemporaryEffectExtra {
  mode?: TemporaryEffectMode;
  isBeneficial?: boolean;
  combatOnly?: boolean;
  isEnemyTemporaryEffect?: boolean;
  dispellable?: boolean;
  hidden?: boolean;
  params?: Params;
}

/** Sees every new record (clears included) before it is stored, and returns the record to store. */
export type TemporaryEffectListener = (state: PlayerContextState, record: TemporaryEffect) => TemporaryEffect;

/** A clear is a grant this far into the past, far beyond any effect that merely ran out. */
export const CLEARED_EFFECT_DURATION_SEC = -1e10;
export const CLEARED_EFFECT_THRESHOLD_SEC = 5e9;

const listeners = new Map<string, TemporaryEffectListener>();
let listenerList: TemporaryEffectListener[] = [];

/** A name registered again keeps its place with the new function. */
export function registerTemporaryEffectListener(name: string, listener: TemporaryEffectListener): void {
  listeners.set(name, listener);
  listenerList = Array.from(listeners.values());
}

function now(state: PlayerContextState): number {
  return state.thisRun?.secondsPlayed ?? 0;
}

// Ids may come from saves, and older saves kept bare numbers here: only own object entries count.
function readRecord(state: PlayerContextState, id: string): TemporaryEffect | undefined {
  const map = state.temporaryEffects;
  if (map === undefined || map === null || !Object.hasOwn(map, id)) return undefined;
  const entry: unknown = map[id];
  return typeof entry === "object" && entry !== null ? (entry as TemporaryEffect) : undefined;
}

function isActiveRecord(record: TemporaryEffect, time: number): boolean {
  return record.endTime > time;
}

function writableMap(state: PlayerContextState): Record<string, TemporaryEffect> {
  let map = state.temporaryEffects;
  // A run built straight from the frozen template must still take effects.
  if (typeof map !== "object" || map === null) map = state.temporaryEffects = {};
  else if (Object.isFrozen(map)) map = state.temporaryEffects = { ...map };
  return map;
}

function storeRecord(state: PlayerContextState, id: string, record: TemporaryEffect): void {
  const map = writableMap(state);
  if (Object.hasOwn(map, id)) map[id] = record;
  // A plain assignment of a new "__proto__" key would swap the map's prototype instead.
  else Object.defineProperty(map, id, { value: record, writable: true, enumerable: true, configurable: true });
}

export function grantTemporaryEffectImpl(
  id: string,
  name: string,
  durationSec: number,
  effectExtra: TemporaryEffectExtra,
  state: PlayerContextState,
): PlayerContextState {
  const extra = effectExtra ?? {};
  const time = now(state);
  const isEnemyTemporaryEffect = extra.isEnemyTemporaryEffect ?? false;
  const side = isEnemyTemporaryEffect ? AttackTarget.Enemy : AttackTarget.Player;
  const duration = applyTransformations(
    [TransformationTags.TemporaryEffectDurationPostProcessing, id, side],
    state,
    durationSec,
    { effectExtra: extra },
  );
  const start = extra.mode === "add" ? Math.max(getTemporaryEffectEndTime(state, id), time) : time;
  let record: TemporaryEffect = {
    id,
    name,
    setTime: time,
    endTime: start + duration,
    isBeneficial: extra.isBeneficial ?? true,
    combatOnly: extra.combatOnly ?? false,
    isEnemyTemporaryEffect,
    dispellable: extra.dispellable ?? true,
    hidden: extra.hidden ?? false,
    params: extra.params ?? {},
  };
  for (const listener of listenerList) record = listener(state, record);
  storeRecord(state, id, record);
  return state;
}
export const grantTemporaryEffect =
  (id: string, name: string, durationSec: number, effectExtra: TemporaryEffectExtra = {}): Transform =>
  (state) =>
    grantTemporaryEffectImpl(id, name, durationSec, effectExtra, state);

export function clearTemporaryEffectImpl(id: string, state: PlayerContextState): PlayerContextState {
  return grantTemporaryEffectImpl(id, "", CLEARED_EFFECT_DURATION_SEC, {}, state);
}
export const clearTemporaryEffect = (id: string): Transform => (state) => clearTemporaryEffectImpl(id, state);

export function hasTemporaryEffect(state: PlayerContextState, id: string): boolean {
  const record = readRecord(state, id);
  return record !== undefined && isActiveRecord(record, now(state));
}

/** The active effects, in the order their ids entered the map. */
export function getTemporaryEffects(state: PlayerContextState): TemporaryEffect[] {
  const map = state.temporaryEffects;
  const active: TemporaryEffect[] = [];
  if (typeof map !== "object" || map === null) return active;
  const time = now(state);
  for (const id of Object.keys(map)) {
    const entry: unknown = map[id];
    if (typeof entry === "object" && entry !== null && isActiveRecord(entry as TemporaryEffect, time)) {
      active.push(entry as TemporaryEffect);
    }
  }
  return active;
}

export function getTemporaryEffectEndTime(state: PlayerContextState, id: string): number {
  return readRecord(state, id)?.endTime ?? 0;
}

export function getTemporaryEffectSetTime(state: PlayerContextState, id: string): number {
  return readRecord(state, id)?.setTime ?? 0;
}

/** True while the kept record was ended by a clear, not by running out. */
export function wasTemporaryEffectCleared(state: PlayerContextState, id: string): boolean {
  const record = readRecord(state, id);
  return record !== undefined && record.endTime < now(state) + CLEARED_EFFECT_DURATION_SEC + CLEARED_EFFECT_THRESHOLD_SEC;
}

/** Ends every active combat-only effect; the fight's start and end call it. */
export function clearCombatTemporaryEffects(state: PlayerContextState): PlayerContextState {
  const map = state.temporaryEffects;
  if (typeof map !== "object" || map === null) return state;
  const time = now(state);
  const ids = Object.keys(map).filter((id) => {
    const record = readRecord(state, id);
    return record !== undefined && record.combatOnly === true && isActiveRecord(record, time);
  });
  for (const id of ids) state = clearTemporaryEffectImpl(id, state);
  return state;
}
