// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from "vitest";
import { clearAllCaches } from "../../backend/engine/cache";
import { installSaveServices, loadBase64Data, resetSaveServices, type SaveFileOffer } from "../../backend/engine/saving";
import type { PlayerContextState } from "../../backend/engine/state";
import { freshState } from "../../backend/engine/testing";
import { PlayerStoreContext } from "../PlayerContext";
import { useTestPlayerState } from "../testPlayerState";
import { PlayerContextFreezer } from "../utility/PlayerContextFreezer";
import { Creation } from "./Creation";

/**
 * The state last published, which the tests read after each press. The two functions below do
 * nothing until the harness is drawn, which points them at the live component.
 */
let latest: PlayerContextState;
let show: (shown: boolean) => void = () => {};
let publish: (state: PlayerContextState) => void = () => {};

/**
 * One element shared by every drawing of the harness: React can then skip the screen when only the
 * harness redraws, and what the screen shows comes from its contexts.
 */
const CREATION = <Creation />;

/**
 * Holds the state in a test store and wraps the screen in the freezer that tells it whether it is
 * visible. Hiding keeps the screen mounted, so its own state lasts from one visit to the next, as
 * the tests on visits need.
 */
function Harness({ initial, shownFirst }: { initial: PlayerContextState; shownFirst: boolean }) {
  const held = useTestPlayerState(initial, (next) => (latest = next));
  const [shown, setShown] = useState(shownFirst);
  show = setShown;
  publish = held.publish;
  const { store } = held;
  return (
    <PlayerStoreContext.Provider value={store}>
      <PlayerContextFreezer isVisible={shown}>{CREATION}</PlayerContextFreezer>
    </PlayerStoreContext.Provider>
  );
}

/** A world whose creation allows levels up to `max`. */
function worldAllowing(max: number, standardEnding = false): PlayerContextState {
  const state = freshState({ primarySchool: "Conjuration", primaryElement: "Earth" });
  state.global.flags = { newgameplus_unlocked: true };
  // The standard ending is worth 5 levels on top of the stored maximum, so a wanted maximum of 10
  // with the ending is stored as 5.
  state.global.newGamePlusMax = standardEnding ? max - 5 : max;
  if (standardEnding) state.global.endingsTriggered = ["standard_ending"];
  return state;
}

function renderCreation(state: PlayerContextState, shownFirst = true) {
  // Set before drawing, so that a test can build on the current state before anything has been
  // published.
  latest = state;
  render(<Harness initial={state} shownFirst={shownFirst} />);
  return userEvent.setup();
}

/**
 * A Markdown block carries its whole text as the label of a group, which lets a test compare full
 * sentences even where the drawn text is split over several elements.
 */
const texts = () => [...document.querySelectorAll("[role=group]")].map((group) => group.getAttribute("aria-label"));
/**
 * Row 0 is the boon level and row 1 the difficulty level, in the order the screen draws them.
 */
const level = (row: number) => document.querySelectorAll(".world-level-value")[row].textContent;
const castButton = () => screen.getByRole("button", { name: "Cast the Spell of Creation" });
const button = (name: string) => screen.getByRole("button", { name });

let clipboard: { writeText: Mock<(text: string) => Promise<void>> };
let shareTextFile: Mock<(offer: SaveFileOffer) => Promise<void>>;

// Both services are new mocks for every test, so the first recorded call always belongs to the
// test that reads it.
beforeEach(() => {
  clearAllCaches();
  clipboard = { writeText: vi.fn((_text: string) => Promise.resolve()) };
  shareTextFile = vi.fn((_offer: SaveFileOffer) => Promise.resolve());
  installSaveServices({ clipboard, saveFile: { shareTextFile } });
});

afterEach(() => {
  cleanup();
  resetSaveServices();
});

describe("the levels", () => {
  // The last column lists lower boon, raise boon, lower difficulty, raise difficulty. At a maximum
  // of 0 a level of 0 can go neither way; at 1 the level starts at 1, so lowering is open, while
  // raising would need 2 and is closed.
  it.each([
    [0, false, "0", [true, true, true, true]],
    [1, false, "1", [false, true, false, true]],
    [10, true, "10", [false, true, false, true]],
    [100, true, "100", [false, true, false, true]],
  ])("at a maximum of %d both start at the maximum, and only lowering is open", (max, ended, shown, disabled) => {
    renderCreation(worldAllowing(max, ended));
    expect([level(0), level(1)]).toEqual([shown, shown]);
    expect(
      ["Lower the new world's boon level", "Raise the new world's boon level", "Lower the new world's difficulty level", "Raise the new world's difficulty level"].map(
        (name) => button(name).getAttribute("aria-disabled") === "true",
      ),
    ).toEqual(disabled);
  });

  it("start at the maximum that holds when the screen is first shown, and keep what the player chose across visits", async () => {
    // The frame builds the screen hidden at start-up; the standard ending then raises the maximum from 5 to 10.
    const user = renderCreation(worldAllowing(5), false);
    act(() => publish({ ...latest, global: { ...latest.global, endingsTriggered: ["standard_ending"] } }));
    // Nothing was chosen while the screen was hidden, so this first showing fixes both levels at
    // the raised maximum of 10.
    act(() => show(true));
    expect(texts().some((text) => text?.startsWith("You may change the boon and difficulty level of the new world to a maximum of 10."))).toBe(true);
    expect([level(0), level(1)]).toEqual(["10", "10"]);

    // From here the boon level is the player's own choice of 9, and a later showing must not put
    // it back to 10.
    await user.click(button("Lower the new world's boon level"));
    act(() => show(false));
    act(() => show(true));
    expect([level(0), level(1)]).toEqual(["9", "10"]);
  });

  it("at a maximum of 0 says there are no boons, no extra difficulty, and how to raise the limit", () => {
    renderCreation(worldAllowing(0));
    expect(texts()).toEqual(
      expect.arrayContaining([
        "You may change the boon and difficulty level of the new world to a maximum of 0. To increase this number, you must win the Tournament of Magic.",
        "The new world will not have any boons!",
        "The new world will not have any extra difficulty!",
      ]),
    );
  });

  it("steps within 0 and the maximum, and the texts and warnings follow", async () => {
    const user = renderCreation(worldAllowing(2));
    await user.click(button("Lower the new world's boon level"));
    // The second press takes the boon level from 1 to 0, while difficulty stays at 2, which is
    // what brings up the warning checked below.
    await user.click(button("Lower the new world's boon level"));
    expect(level(0)).toBe("0");
    expect(button("Lower the new world's boon level")).toHaveAttribute("aria-disabled", "true");
    expect(texts()).toContain("The new world will not have any boons!");
    expect(screen.getByText("The new world's difficulty level is higher than the boon level. Are you sure you want to do this?")).toBeInTheDocument();
    await user.click(button("Raise the new world's boon level"));
    expect(level(0)).toBe("1");
    expect(texts().some((text) => text?.startsWith("The new world will have the following boons: +12.0% to all Research"))).toBe(true);
  });

  it("tells the current world's levels in a modified world", () => {
    const state = worldAllowing(5);
    // Only the boon level is set, so the text on the current world must leave out the sentence on
    // difficulty.
    state.global.newGamePlusBuffLevel = 1;
    renderCreation(state);
    expect(texts().some((text) => text?.includes("The current world has a boon level of 1, which is giving the following boons: +12.1%"))).toBe(true);
    expect(texts().some((text) => text?.includes("The current world has a difficulty level"))).toBe(false);
  });
});

describe("the cast", () => {
  it("waits for an export, drops it when hidden, and creates the world at the chosen levels", async () => {
    const user = renderCreation(worldAllowing(10, true));
    expect(castButton()).toHaveAttribute("aria-disabled", "true");
    // The button is marked with aria-disabled and can still be clicked, so the press itself has to
    // be ignored: the count of worlds stays 0.
    await user.click(castButton());
    expect(latest.global.newGamePlusCount ?? 0).toBe(0);

    await user.click(button("Copy savefile to clipboard"));
    // The switch turns on only after the save has been serialized and the write has resolved, so
    // the button opens some promise turns after the press.
    await vi.waitFor(() => expect(castButton()).not.toHaveAttribute("aria-disabled"));
    // What went on the clipboard is this world's save.
    expect((await loadBase64Data(clipboard.writeText.mock.calls[0][0]))?.global.newGamePlusMax).toBe(5);

    // Hiding ends the visit and drops its export, so the same world needs a second export before
    // the cast opens again.
    act(() => show(false));
    act(() => show(true));
    expect(castButton()).toHaveAttribute("aria-disabled", "true");

    await user.click(button("Save to file"));
    await vi.waitFor(() => expect(castButton()).not.toHaveAttribute("aria-disabled"));
    await user.click(button("Lower the new world's difficulty level"));
    await user.click(castButton());
    expect(latest.global.newGamePlusCount).toBe(1);
    // The new world stores the full maximum of 10, where the old one had 5 plus the ending's 5.
    // The levels below are those chosen: boon untouched at 10, difficulty lowered once to 9.
    expect(latest.global.newGamePlusMax).toBe(10);
    expect([latest.global.newGamePlusBuffLevel, latest.global.newGamePlusDifficultyLevel]).toEqual([10, 9]);
    expect(latest.primarySchool).toBeUndefined();
  });

  // The rows are built before any mock exists, so each one reaches its mock through a function
  // that runs inside the test.
  it.each([
    ["the clipboard refuses", "Copy savefile to clipboard", () => clipboard.writeText.mockRejectedValueOnce(new Error("denied"))],
    ["the file cannot be written", "Save to file", () => shareTextFile.mockRejectedValueOnce(new Error("full"))],
  ])("stays closed when %s", async (_, name, fail) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    fail();
    const user = renderCreation(worldAllowing(3));
    await user.click(button(name));
    // The expected outcome is that nothing changes, which leaves no event to wait for; the pause
    // gives the rejected export time to settle.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(castButton()).toHaveAttribute("aria-disabled", "true");
    vi.restoreAllMocks();
  });

  it("does not count an export that finishes after the screen was left", async () => {
    let finish: () => void = () => {};
    // Keeps the clipboard write pending until the test calls finish, so the export can be made to
    // outlast the visit.
    clipboard.writeText.mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
    const user = renderCreation(worldAllowing(3));
    await user.click(button("Copy savefile to clipboard"));
    // Serializing comes before the write, so finish is the real resolver only once writeText has
    // been called.
    await vi.waitFor(() => expect(clipboard.writeText).toHaveBeenCalled());
    act(() => show(false));
    // The export began in visit 0 and hiding moved the counter to 1, so its success no longer
    // matches and is dropped.
    await act(async () => finish());
    act(() => show(true));
    expect(castButton()).toHaveAttribute("aria-disabled", "true");
  });
});
