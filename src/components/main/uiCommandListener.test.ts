/*
 * Runs the main view's listener in its two steps: first on a state, which must give undefined or a
 * follow-up transform, then that transform on a second state, checking both the requests left on
 * it and the single action dispatched.
 */
import { expect, it } from "vitest";
import { freshState } from "../../backend/engine/testing";
import type { Transform } from "../../backend/engine/types";
import type { NavigationAction } from "./navigation";
import { createUICommandListener } from "./uiCommandListener";

it.each<[string[], string[] | undefined]>([
  [[], undefined],
  [["closeEventOverlay", "mystery"], undefined],
  [["closeEventOverlay", "goToEnding", "mystery", "closeAllMenus"], ["closeEventOverlay", "mystery"]],
  [["goToExploration", "goToExploration"], []],
])("with the requests %j it leaves %j", (commands, left) => {
  const seen: NavigationAction[] = [];
  const listener = createUICommandListener((action) => seen.push(action));
  const follow = listener(freshState({ uiCommands: [...commands] }));
  if (left === undefined) {
    expect(follow).toBeUndefined();
    return;
  }
  expect(typeof follow).toBe("function");
  // The transform gets a state with its own copy of the list, since it filters the requests of its
  // argument.
  const after = (follow as Transform)(freshState({ uiCommands: [...commands] }));
  expect(after.uiCommands).toEqual(left);
  // Every request goes to the screen in order; the screen ignores those that are not its own.
  expect(seen).toEqual([{ type: "uiCommands", commands }]);
});
