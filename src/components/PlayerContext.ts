import { createContext, useContext, useSyncExternalStore } from "react";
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

export const PlayerContext = createContext<PlayerContextValue>(
  makePlayerContextValue(clone(PLAYER_INITIAL_STATE) as PlayerContextState, { apply: noop, overwrite: noop }),
);

export function usePlayerContext(): PlayerContextValue {
  return useContext(PlayerContext);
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

/** `apply` and `overwrite` without the state, so the caller never redraws for a tick. */
export function usePlayerOperations(): PlayerContextOperations {
  return useContext(PlayerStoreContext);
}
