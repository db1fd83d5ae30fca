import type { PlayerContextState } from "./state";

/** The unit of every change: a function from state to state. */
export type Transform = (state: PlayerContextState) => PlayerContextState;

/** Free-form record of named values (parameters of events, items, effects). */
export type Params = Record<string, any>;
