import { createContext, useContext, useMemo, useSyncExternalStore } from "react";
import { useSyncExternalStoreWithSelector } from "use-sync-external-store/with-selector";
import { clone } from "../backend/engine/clone";
import { PLAYER_INITIAL_STATE, type PlayerContextState } from "../backend/engine/state";
import type { Transform } from "../backend/engine/types";

export interface PlayerContextOperations {
  /** Runs the transform through the state store (listeners included) and publishes the result. */
  apply(transform: Transform): void;
  /** Replaces the state as the function gives it, without listeners; caches are cleared. For loading saves. */
  overwrite(fn: Transform): void;
}

/** The published state: every field of the game plus the two ways to change it. */
export type PlayerContextValue = PlayerContextState & PlayerContextOperations;

export function makePlayerContextValue(state: PlayerContextState, operations: PlayerContextOperations): PlayerContextValue {
  return { ...state, apply: operations.apply, overwrite: operations.overwrite };
}

const noop = () => {};

/** Read it through `usePlayerContext`, which also follows a frame that publishes through a store. */
export const PlayerContext = createContext<PlayerContextValue>(
  makePlayerContextValue(clone(PLAYER_INITIAL_STATE) as PlayerContextState, { apply: noop, overwrite: noop }),
);

const FOLLOWS_STORE = Symbol("followsStore");
// The fields a fresh state leaves out, which a reader still asks for.
const OPTIONAL_FIELDS: readonly (keyof PlayerContextState)[] = ["pityEnabledAtSeconds", "primaryElement", "primarySchool", "currentChallengeId"];

/**
 * The `PlayerContext` value of a frame that publishes every state through a store: one object for the
 * frame's life, so a tick redraws nothing through the context itself. `usePlayerContext` reads the
 * nearest store instead (a frozen one while hidden); a direct reader sees the latest state as it draws,
 * but a tick does not redraw it.
 */
export function makeStoreFollowingPlayerContextValue(store: PlayerStore): PlayerContextValue {
  const value: Record<PropertyKey, unknown> = { apply: store.apply, overwrite: store.overwrite };
  // Not enumerable, so a copy made by spreading is a plain value again.
  Object.defineProperty(value, FOLLOWS_STORE, { value: true });
  for (const key of [...Object.keys(PLAYER_INITIAL_STATE), ...OPTIONAL_FIELDS] as (keyof PlayerContextState)[]) {
    Object.defineProperty(value, key, { enumerable: true, get: () => store.getState()[key] });
  }
  return value as unknown as PlayerContextValue;
}

function followsStore(value: PlayerContextValue): boolean {
  return (value as unknown as Record<PropertyKey, unknown>)[FOLLOWS_STORE] === true;
}

/** The whole published state: the view redraws on every change of it. */
export function usePlayerContext(): PlayerContextValue {
  const provided = useContext(PlayerContext);
  const store = useContext(PlayerStoreContext);
  const follows = followsStore(provided);
  const state = useSyncExternalStore(follows ? store.subscribe : NEVER_CHANGES, store.getState);
  return useMemo(() => (follows ? makePlayerContextValue(state, store) : provided), [follows, state, store, provided]);
}

/**
 * The published state for views that read only a few values of it: they redraw when those values
 * change, not on every tick. All members are stable for the life of the frame.
 */
export interface PlayerStore extends PlayerContextOperations {
  getState(): PlayerContextState;
  subscribe(onChange: () => void): () => void;
}

export interface PlayerStateSource {
  getState(): PlayerContextState;
  subscribe(onChange: () => void): () => void;
  publish(state: PlayerContextState): void;
}

/** The frame's side of a `PlayerStore`: it publishes every state it holds here. */
export function createPlayerStateSource(initial: PlayerContextState): PlayerStateSource {
  let current = initial;
  const listeners = new Set<() => void>();
  return {
    getState: () => current,
    subscribe(onChange) {
      // Its own record, so one view subscribing twice is told twice and can leave once.
      const entry = () => onChange();
      listeners.add(entry);
      return () => listeners.delete(entry);
    },
    publish(state) {
      if (state === current) return;
      current = state;
      for (const listener of [...listeners]) listener();
    },
  };
}

const NEVER_CHANGES = () => noop;

/** The store as it is now, and as it stays: what a screen not shown reads. */
export function frozenPlayerStore(store: PlayerStore): PlayerStore {
  const state = store.getState();
  return { getState: () => state, subscribe: NEVER_CHANGES, apply: store.apply, overwrite: store.overwrite };
}

const initialSource = createPlayerStateSource(clone(PLAYER_INITIAL_STATE) as PlayerContextState);

export const PlayerStoreContext = createContext<PlayerStore>({
  getState: initialSource.getState,
  subscribe: initialSource.subscribe,
  apply: noop,
  overwrite: noop,
});

/** Values a selector may pick: compared as they are, so a redraw follows only a real change. */
export type SelectedPlayerValue = string | number | boolean | null | undefined;

/** One value of the state; the view redraws only when that value changes. */
export function usePlayerSelector<T extends SelectedPlayerValue>(select: (state: PlayerContextState) => T): T {
  const store = useContext(PlayerStoreContext);
  return useSyncExternalStore(store.subscribe, () => select(store.getState()));
}

/**
 * A list or record of the state, kept while `isEqual` finds the new one equal to the last, so the view
 * redraws only when what it shows changes.
 */
export function usePlayerSelectorWith<T>(select: (state: PlayerContextState) => T, isEqual: (a: T, b: T) => boolean): T {
  const store = useContext(PlayerStoreContext);
  return useSyncExternalStoreWithSelector(store.subscribe, store.getState, undefined, select, isEqual);
}

/** Two lists with the same members in the same order. */
export function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!Object.is(a[i], b[i])) return false;
  return true;
}

/** `apply` and `overwrite` without the state, so the caller never redraws for a tick. */
export function usePlayerOperations(): PlayerContextOperations {
  return useContext(PlayerStoreContext);
}
