/*
 * Checks that the command list on the state is created on demand, keeps the order of adding and
 * can be emptied.
 */
import { describe, expect, it } from "vitest";
import type { PlayerContextState } from "../state";
import { freshState } from "../testing";
import { addUICommand, clearUICommands, getUICommands } from "./uiCommands";

describe("UI commands", () => {
  it("creates the list when absent, keeps order and clears", () => {
    const state = freshState();
    // Without the list, reading must fall back to an empty one and adding must create it.
    delete (state as Partial<PlayerContextState>).uiCommands;
    expect(getUICommands(state)).toEqual([]);
    addUICommand(state, "goToEnding");
    addUICommand(state, "closeAllMenus");
    expect(getUICommands(state)).toEqual(["goToEnding", "closeAllMenus"]);
    clearUICommands(state);
    expect(getUICommands(state)).toEqual([]);
  });
});
