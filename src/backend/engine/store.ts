import { clone } from "./clone";
import { getBuildInfo } from "./platform";
import { GLOBAL_INITIAL_STATE, type GlobalState, type PlayerContextState } from "./state";
import type { Transform } from "./types";

export { isIdentifiable } from "./identifiable";

export type SelectedValue = string | number | boolean | null | undefined;
export type ContextListener = (state: PlayerContextState) => Transform | void | undefined | null;
export type ContextSelector = (state: PlayerContextState, previousValue: SelectedValue) => SelectedValue;

interface ListenerEntry {
  listener: ContextListener;
  selector?: ContextSelector;
  recorded: boolean;
  previous: SelectedValue;
}

const listeners = new Map<string, ListenerEntry>();
let listenerList: ListenerEntry[] = [];

/** The program's build time. */
export const createdAt: number | undefined = getBuildInfo().buildTime;

export function addContextListener(name: string, listener: ContextListener, selector?: ContextSelector): void {
  listeners.delete(name);
  listeners.set(name, { listener, selector, recorded: false, previous: undefined });
  listenerList = Array.from(listeners.values());
}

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
      if (entry.selector) {
        const value = entry.selector(next, entry.previous);
        if (!entry.recorded) {
          entry.recorded = true;
          entry.previous = value;
          continue;
        }
        if (Object.is(value, entry.previous) || value === entry.previous || (value == null && entry.previous == null)) continue;
        entry.previous = value;
      }
      const follow = entry.listener(next);
      if (typeof follow === "function") {
        next = follow(next);
        advance(next);
        changed = true;
      }
    }
    if (!changed) break;
  }
  return next;
}
