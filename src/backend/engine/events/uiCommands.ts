import type { PlayerContextState } from "../state";

/** Requests from game rules to the screens; each screen listener removes the ones it handled. */
export type UICommand = "goToExploration" | "goToEnding" | "closeAllMenus" | "closeEventOverlay";

export function addUICommand(state: PlayerContextState, command: UICommand): PlayerContextState {
  if (!state.uiCommands) state.uiCommands = [];
  state.uiCommands.push(command);
  return state;
}

export function getUICommands(state: PlayerContextState): string[] {
  return state.uiCommands ?? [];
}

export function clearUICommands(state: PlayerContextState): PlayerContextState {
  state.uiCommands = [];
  return state;
}
