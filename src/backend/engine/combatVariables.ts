/*
 * Keeps named values in the exploration part of the state. Every access first creates whatever is
 * missing there, so even a read can add to the state.
 */
import { clone } from "./clone";
import { EXPLORATION_INITIAL_STATE, type ExplorationState, type PlayerContextState } from "./state";
import type { Transform } from "./types";

function ensureVariables(state: PlayerContextState): Record<string, any> {
  // Cloned so that later writes do not land in the shared initial value.
  if (!state.exploration) state.exploration = clone(EXPLORATION_INITIAL_STATE) as ExplorationState;
  if (!state.exploration.variables) state.exploration.variables = {};
  return state.exploration.variables;
}

export function getCombatVariable(state: PlayerContextState, name: string): any {
  const variables = ensureVariables(state);
  // The own-key check stops names such as "toString" from returning inherited members.
  return Object.hasOwn(variables, name) ? variables[name] : undefined;
}

export const setCombatVariable = (name: string, value: unknown): Transform => (state) => {
  ensureVariables(state)[name] = value;
  return state;
};

export const clearCombatVariable = (name: string): Transform => (state) => {
  delete ensureVariables(state)[name];
  return state;
};

export function resetAllCombatVariables(state: PlayerContextState): PlayerContextState {
  ensureVariables(state);
  // Swaps in a new record, so a reference to the old one keeps its values.
  state.exploration.variables = {};
  return state;
}
