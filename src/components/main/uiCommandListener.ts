import { getUICommands } from "../../backend/engine/events/uiCommands";
import type { ContextListener } from "../../backend/engine/store";
import { FRAME_UI_COMMANDS, type NavigationAction } from "./navigation";

/** The name the main view's listener is registered under while the view exists. */
export const UI_COMMAND_LISTENER = "appUiCommand";

/**
 * Carries out the game's requests to move the screen (to the dungeon, to the ending, out of every menu)
 * and takes them off the list; requests meant for other screens stay on it.
 */
export function createUICommandListener(dispatch: (action: NavigationAction) => void): ContextListener {
  return (state) => {
    if (!getUICommands(state).some((command) => FRAME_UI_COMMANDS.has(command))) return undefined;
    return (next) => {
      const commands = getUICommands(next);
      dispatch({ type: "uiCommands", commands: [...commands] });
      next.uiCommands = commands.filter((command) => !FRAME_UI_COMMANDS.has(command));
      return next;
    };
  };
}
