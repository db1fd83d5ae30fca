import { registerClearCacheListener } from "./cache";
import { clone } from "./clone";
import { FieldSet, FieldWatch, type StateField } from "./fieldWatch";
import { getBuildInfo } from "./platform";
import { GLOBAL_INITIAL_STATE, type GlobalState, type PlayerContextState } from "./state";
import type { Transform } from "./types";

export { isIdentifiable } from "./identifiable";
export type { StateField } from "./fieldWatch";

export type SelectedValue = string | number | boolean | null | undefined;
export type ContextListener = (state: PlayerContextState) => Transform | void | undefined | null;
export type ContextSelector = (state: PlayerContextState, previousValue: SelectedValue) => SelectedValue;

interface ListenerEntry {
  listener: ContextListener;
  selector?: ContextSelector;
  recorded: boolean;
  previous: SelectedValue;
  /** The fields it declared; absent, it is consulted every time. */
  reads?: FieldSet;
  /** Their version when it was last consulted. */
  seen: number;
  /** Its last consultation changed nothing: no transform, no new selected value. */
  settled: boolean;
}

const listeners = new Map<string, ListenerEntry>();
let listenerList: ListenerEntry[] = [];
const watches = new Map<StateField, FieldWatch>();
const fieldSets = new Map<string, FieldSet>();
// Moves whenever the state may have changed (each call, each applied transform), so a watch compares its
// field once per stamp and never trusts an old comparison.
let stamp = 0;

function watchOf(field: StateField): FieldWatch {
  let watch = watches.get(field);
  if (watch === undefined) watches.set(field, (watch = new FieldWatch(field)));
  return watch;
}

function fieldSetOf(fields: readonly StateField[]): FieldSet {
  const distinct = [...new Set(fields)].sort();
  const key = distinct.join(" ");
  let set = fieldSets.get(key);
  if (set === undefined) fieldSets.set(key, (set = new FieldSet(distinct, distinct.map(watchOf))));
  return set;
}

/** The program's build time. */
export const createdAt: number | undefined = getBuildInfo().buildTime;

/**
 * `reads`, when given, names every field of the state the listener (and its selector) depend on: while
 * they hold what they held at its last consultation, and that consultation changed nothing, the listener
 * is skipped, as consulting it would change nothing again. It must then depend on nothing else that
 * changes (the clock, a module variable): a field left out is a change it misses.
 */
export function addContextListener(
  name: string,
  listener: ContextListener,
  selector?: ContextSelector,
  reads?: readonly StateField[],
): void {
  listeners.delete(name);
  listeners.set(name, {
    listener,
    selector,
    recorded: false,
    previous: undefined,
    reads: reads && fieldSetOf(reads),
    seen: -1,
    settled: false,
  });
  listenerList = Array.from(listeners.values());
}

/** What a registered listener is, for checks that walk them all. */
export interface ContextListenerInfo {
  name: string;
  listener: ContextListener;
  selector?: ContextSelector;
  reads?: readonly StateField[];
}

export function getContextListeners(): ContextListenerInfo[] {
  return Array.from(listeners, ([name, entry]) => ({
    name,
    listener: entry.listener,
    selector: entry.selector,
    reads: entry.reads?.fields,
  }));
}

/**
 * Every listener that declared its fields is consulted at the next change, whatever its fields hold: for
 * when something outside the state that listeners read has changed (cleared caches, a stand-in in a test).
 */
export function forgetSeenFields(): void {
  for (const entry of listenerList) entry.settled = false;
}

registerClearCacheListener("store_seen_fields", forgetSeenFields);

export function clearContextListener(name: string): void {
  if (listeners.delete(name)) listenerList = Array.from(listeners.values());
}

/**
 * How listeners are consulted: in registration order, each seeing the state left by the ones before it.
 * A transform a listener returns is applied at once, and the tick count advances after the call's
 * transform and after each listener's transform, so cached values never outlive a change. While a pass
 * applied anything, the whole pass runs again, so a rule that reacts to another rule's change (an
 * unlock that raises its event) settles within the same call; the passes stop after MAX_LISTENER_PASSES.
 */
export const MAX_LISTENER_PASSES = 8;

function advance(state: PlayerContextState): void {
  state.global.tickCount = (state.global.tickCount ?? 0) + 1;
  stamp++;
}

export function applyAllTransforms(state: PlayerContextState, transform: Transform): PlayerContextState {
  // A new top-level record (and `global`, whose tick count moves) so the frame can publish a new value.
  // An old save may lack `global`; the tick count then lives in a fresh one, never in a bare record.
  const global = state.global ? { ...state.global } : (clone(GLOBAL_INITIAL_STATE) as GlobalState);
  let next: PlayerContextState = { ...state, global };
  next = transform(next);
  // A transform that hands back the record it closed over must not make the frame miss the change.
  if (next === state) next = { ...state, global: { ...state.global } };
  advance(next);
  for (let pass = 0; pass < MAX_LISTENER_PASSES; pass++) {
    let changed = false;
    for (const entry of listenerList) {
      const reads = entry.reads;
      if (reads !== undefined) {
        const version = reads.versionAt(next, stamp);
        const same = version === entry.seen;
        entry.seen = version;
        if (same && entry.settled) continue;
        entry.settled = true;
      }
      if (entry.selector) {
        const value = entry.selector(next, entry.previous);
        if (!entry.recorded) {
          entry.recorded = true;
          entry.previous = value;
          continue;
        }
        if (Object.is(value, entry.previous) || value === entry.previous || (value == null && entry.previous == null)) continue;
        entry.previous = value;
        entry.settled = false;
      }
      const follow = entry.listener(next);
      if (typeof follow === "function") {
        entry.settled = false;
        next = follow(next);
        advance(next);
        changed = true;
      }
    }
    if (!changed) break;
  }
  return next;
}
