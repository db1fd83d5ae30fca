import { createContext, useContext } from "react";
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
