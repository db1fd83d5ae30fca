import type { PlayerContextState } from "./state";

/** The unit of every change: a function from state to state. */
export type Transform = (state: PlayerContextState) => PlayerContextState;

/** The steps one after another, each on what the one before left. */
export const inTurn =
  (...steps: Transform[]): Transform =>
  (state) =>
    steps.reduce((next, step) => step(next), state);

/** Free-form record of named values (parameters of events, items, effects). */
export type Params = Record<string, any>;
