import { clone } from "./clone";
import { PLAYER_INITIAL_STATE, type PlayerContextState } from "./state";

/** A fresh state for tests, with optional top-level overrides. */
export function freshState(overrides: Partial<PlayerContextState> = {}): PlayerContextState {
  return Object.assign(clone(PLAYER_INITIAL_STATE) as PlayerContextState, overrides);
}
