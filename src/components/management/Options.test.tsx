// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { act, cleanup, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Profiler, type ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registerSpell, type RegisteredSpell } from "../../backend/engine/actions/spellRegistry";
import { hasFlag } from "../../backend/engine/flags";
import { FakeClock, setClock } from "../../backend/engine/platform";
import { saveData } from "../../backend/engine/saving/saveData";
import { MemoryClipboard, MemorySaveFileSharer, MemoryStorage } from "../../backend/engine/saving/memoryServices";
import { installSaveServices, resetSaveServices } from "../../backend/engine/saving/services";
import { loadBase64Data } from "../../backend/engine/saving/saveString";
import { PLAYER_INITIAL_STATE, type PlayerContextState } from "../../backend/engine/state";
import type { Transform } from "../../backend/engine/types";
import { freshState } from "../../backend/engine/testing";
import { PlayerStoreContext } from "../PlayerContext";
import { useTestPlayerState } from "../testPlayerState";
import { getAllMenuItems } from "../utility/menuItems";
import { Options } from "./Options";
import { eraseEverything, toggledListEntry } from "./optionSettings";

/**
 * The fixed time of the fake clock; the test of the saved file expects this number in the file
 * name.
 */
const NOW = 1_800_000_000_000;

/**
 * The state last handed to the Harness callback. renderOptions fills it with the starting state
 * first, so a test can read it even when no transform has run.
 */
let latest: PlayerContextState;
/**
 * Set while Harness renders, so it can be called only after a render. Calls made outside a user
 * event go inside act, so that the redraw is finished before the next assertion.
 */
let applyNow: (transform: Transform) => void;
let storage: MemoryStorage;
let clipboard: MemoryClipboard;
let sharer: MemorySaveFileSharer;

/**
 * Only changes the numbers and fires no resize event, so a mounted screen does not hear of it. The
 * properties are configurable so that the next call can define them again.
 */
function resizeTo(width: number): void {
  Object.defineProperty(window, "innerWidth", { value: width, configurable: true, writable: true });
  Object.defineProperty(window, "innerHeight", { value: 900, configurable: true, writable: true });
}

// Each test gets new, empty services, so writes and file offers from one test never count in
// another. The width of 390 lies below both layout limits, so the swipe and bottom-menu cards are
// there unless a test resizes.
beforeEach(() => {
  setClock(new FakeClock(NOW));
  resizeTo(390);
  storage = new MemoryStorage();
  clipboard = new MemoryClipboard();
  sharer = new MemorySaveFileSharer();
  installSaveServices({ storage, clipboard, saveFile: sharer });
});

// The clock and the save services are shared by the whole module and must be put back. Restoring
// the mocks also gives console.error its real function again after the tests that silence it.
afterEach(() => {
  cleanup();
  setClock(undefined);
  resetSaveServices();
  vi.restoreAllMocks();
});

/**
 * One element shared by all renders: when Harness redraws with the same child element, React skips
 * Options unless something Options subscribes to has changed.
 */
const OPTIONS = <Options />;

// Only the store is provided, as the intro's frame does: every other context keeps its default.
function Harness({ initial, children = OPTIONS }: { initial: PlayerContextState; children?: ReactNode }) {
  // The callback keeps latest in step with the store, so the assertions read the state itself and
  // not just what is drawn.
  const { store, apply } = useTestPlayerState(initial, (next) => (latest = next));
  applyNow = apply;
  return <PlayerStoreContext.Provider value={store}>{children}</PlayerStoreContext.Provider>;
}

/**
 * The edit changes the new state in place before anything is rendered, and its return value is
 * ignored, so a short arrow that is just an assignment works too.
 */
function started(edit: (state: PlayerContextState) => void = () => {}): PlayerContextState {
  const state = freshState({ primarySchool: "Conjuration", primaryElement: "Earth" });
  edit(state);
  return state;
}

/**
 * The default is evaluated on each call, so tests that pass nothing do not share a state object.
 */
function renderOptions(state = started()) {
  latest = state;
  render(<Harness initial={state} />);
  return userEvent.setup();
}

/**
 * Throws when the box is missing, so it also serves as a presence check; queryBox gives null
 * instead and is the one for asserting absence.
 */
const box = (name: string) => screen.getByRole("checkbox", { name });
const queryBox = (name: string) => screen.queryByRole("checkbox", { name });
/**
 * Reads the titles off the collapse buttons in document order, so "Collapse Save File" gives "Save
 * File". A card counts only while it offers to collapse, which is how the test knows that it is
 * open.
 */
const cardTitles = () =>
  screen.getAllByRole("button", { name: /^Collapse / }).map((button) => button.getAttribute("aria-label")!.replace("Collapse ", ""));

describe("the cards", () => {
  it("are all open, in their order, on a phone once everything is unlocked", () => {
    // Exploration and one retirement are set here and the spell's flag below; together with the
    // phone width they meet the conditions of the optional cards.
    const state = started((s) => {
      s.flags.exploration_unlocked = true;
      s.global.totalTimesResetted = 1;
    });
    registerConjureBuilding();
    state.flags[CONJURE_VISIBLE] = true;
    renderOptions(state);
    expect(screen.getByRole("heading", { name: "Options" })).toBeInTheDocument();
    expect(cardTitles()).toEqual([
      "Performance",
      "Keep Awake",
      "Hide Event Popups",
      "Swipe to Open Menus",
      "Bottom Menu",
      "Conjure Building",
      "Theming and UI",
      "Save File",
      "Load File",
      "Erase Saved Data",
    ]);
    // The saved zoom and tooltip fields have no control here.
    expect(screen.queryByText(/zoom|tooltip/i)).toBeNull();
  });

  // The rows sit on both sides of each limit: the bottom-menu card goes at 700 px and the swipe
  // card at 960 px, so from 700 to 959 only the swipe card is left.
  it.each([
    [699, true, true],
    [700, true, false],
    [959, true, false],
    [960, false, false],
  ])("at %d px wide: swipe card %s, bottom menu card %s", (width, swipe, bottomMenu) => {
    // The width must be set before the render, because no resize event follows to correct the
    // first drawing.
    resizeTo(width);
    renderOptions();
    expect(cardTitles().includes("Swipe to Open Menus")).toBe(swipe);
    expect(cardTitles().includes("Bottom Menu")).toBe(bottomMenu);
  });

  it("follows the window as it is resized", () => {
    renderOptions();
    expect(cardTitles()).toContain("Bottom Menu");
    // Setting innerWidth does not notify anyone, so the event is sent by hand, inside act so that
    // the redraw is done before the titles are read.
    act(() => {
      resizeTo(1440);
      window.dispatchEvent(new Event("resize"));
    });
    expect(cardTitles()).not.toContain("Bottom Menu");
    expect(cardTitles()).not.toContain("Swipe to Open Menus");
  });

  it("shows the damage-effects boxes once exploration is unlocked in this run", () => {
    renderOptions();
    expect(queryBox("Hide damage effects")).toBeNull();
    // Builds new state and flags objects instead of changing the old ones, so the state before and
    // the state after stay distinct for the store.
    act(() => applyNow((s) => ({ ...s, flags: { ...s.flags, exploration_unlocked: true } })));
    expect(box("Hide damage effects")).toBeInTheDocument();
    expect(box("Use alternate animation code for the bars")).toBeInTheDocument();
  });

  it("offers the early-game box only after a retirement", () => {
    renderOptions();
    // Climbs from the collapse button to its h4 and on to the parent, so that only the boxes of
    // this card are counted. It is a function because each count must look at the card as it is
    // then drawn.
    const card = () => within(screen.getByRole("button", { name: "Collapse Hide Event Popups" }).closest("h4")!.parentElement!);
    expect(card().getAllByRole("checkbox")).toHaveLength(4);
    // A single retirement is enough: the count goes from four boxes to five, and the added one is
    // the early-game box.
    act(() => applyNow((s) => ({ ...s, global: { ...s.global, totalTimesResetted: 1 } })));
    expect(card().getAllByRole("checkbox")).toHaveLength(5);
    expect(box("Hide game progression events that require no action, up to unlocking Exploration")).toBeInTheDocument();
  });
});

// Conjure Building is visible while this flag is set; before registration it is not a spell at all.
const CONJURE_VISIBLE = "test_conjure_visible";
/**
 * Remembers the registration across tests, because nothing here takes the spell out again.
 */
let conjureRegistered = false;
/**
 * Does nothing after the first call, so each test that needs the spell can call it, whether it
 * runs alone or after another. The visibility flag lives in the player state, so a registered
 * spell still starts out hidden in a fresh state.
 */
function registerConjureBuilding() {
  if (conjureRegistered) return;
  conjureRegistered = true;
  registerSpell({
    getSpellName: () => "Conjure Building",
    isVisible: (state: PlayerContextState) => hasFlag(state, CONJURE_VISIBLE),
  } as unknown as RegisteredSpell);
}

describe("the Conjure Building card", () => {
  it("is hidden while the spell is not registered, then follows its visibility; the setting keeps its value", async () => {
    const user = renderOptions();
    expect(cardTitles()).not.toContain("Conjure Building");
    registerConjureBuilding();
    act(() => applyNow((s) => ({ ...s, flags: { ...s.flags, [CONJURE_VISIBLE]: true } })));
    // The setting is turned on while the card is visible. Hiding the card afterwards must remove
    // only the control, so the stored value is checked again at the end.
    await user.click(box("Turn off buildings when automatically created by Conjure Building"));
    expect(latest.global.automaticallyBuiltBuildingsStartOff).toBe(true);
    act(() => applyNow((s) => ({ ...s, flags: { ...s.flags, [CONJURE_VISIBLE]: false } })));
    expect(cardTitles()).not.toContain("Conjure Building");
    expect(latest.global.automaticallyBuiltBuildingsStartOff).toBe(true);
  });
});

describe("the toggles", () => {
  // Exploration has to be unlocked for the first two rows of the table below, whose boxes are
  // otherwise not drawn.
  const unlocked = () =>
    started((s) => {
      s.flags.exploration_unlocked = true;
    });

  // The last column is the value in a fresh state, so the table also fixes the defaults. The const
  // assertion keeps the field names literal, which lets latest.global[field] type-check.
  it.each([
    ["Hide damage effects", "hideDamageEffects", false],
    ["Use alternate animation code for the bars", "doNotUseNativeDriver", false],
    ["Prevent device from sleeping", "wakeLock", false],
    ["Enable swiping", "enableSwiping", true],
    ["Enable bottom menu", "enableBottomMenu", true],
    ["Show Cast Spell button in bottom menu", "putCastSpellOnBottomMenu", true],
    ["Left handed mode", "leftHandedMode", false],
  ] as const)("%s flips global.%s (at first %s); a second press puts it back", async (title, field, initial) => {
    // The starting width of 390 px matters here, since the swiping and bottom-menu rows have no
    // box on a wide screen.
    const user = renderOptions(unlocked());
    expect(box(title)).toHaveAttribute("aria-checked", String(initial));
    await user.click(box(title));
    expect(latest.global[field]).toBe(!initial);
    expect(box(title)).toHaveAttribute("aria-checked", String(!initial));
    await user.click(box(title));
    expect(latest.global[field]).toBe(initial);
  });

  it("decides on the state the transform receives, not the one last drawn", () => {
    renderOptions();
    // Two presses before any redraw: each reads the state the one before it left.
    act(() => {
      // Both clicks come before a redraw. The lock goes from false to true and back to false; a
      // handler using the drawn value would write true twice and leave the lock on.
      box("Prevent device from sleeping").click();
      box("Prevent device from sleeping").click();
    });
    expect(latest.global.wakeLock).toBe(false);
  });

  // Some of these tags begin with another one, such as LEVEL_UP and LEVEL_UP_EMPTY, so expecting a
  // list of exactly one tag also shows that names are compared whole.
  it.each([
    ["Hide game progression events that require no action, up to unlocking Exploration", "EARLY_GAME"],
    ["Hide school level up events during the first 15 minutes of a run", "LEVEL_UP_FIRST_FIFTEEN_MINS"],
    ["Hide school level up events if nothing new is unlocked", "LEVEL_UP_EMPTY"],
    ["Hide all school level up events", "LEVEL_UP"],
    ["Hide common random events (random events which are not Storylines and which appear more than once)", "INCONSEQUENTIAL_RANDOM_EVENT"],
  ])("%s toggles %s alone in hideEventTags", async (title, tag) => {
    // Two retirements, so that the early-game box of the first row is drawn; the other rows do not
    // need them.
    const user = renderOptions(started((s) => (s.global.totalTimesResetted = 2)));
    await user.click(box(title));
    expect(latest.global.hideEventTags).toEqual([tag]);
    expect(box(title)).toHaveAttribute("aria-checked", "true");
    await user.click(box(title));
    expect(latest.global.hideEventTags).toEqual([]);
  });

  it("takes out only the first occurrence of a tag listed twice, and appends at the end", async () => {
    // With LEVEL_UP stored at both ends, one press removes the first and leaves LEVEL_UP_EMPTY,
    // LEVEL_UP. The tag is therefore still hidden after that press.
    const user = renderOptions(started((s) => (s.global.hideEventTags = ["LEVEL_UP", "LEVEL_UP_EMPTY", "LEVEL_UP"])));
    expect(box("Hide all school level up events")).toHaveAttribute("aria-checked", "true");
    await user.click(box("Hide all school level up events"));
    expect(latest.global.hideEventTags).toEqual(["LEVEL_UP_EMPTY", "LEVEL_UP"]);
    await user.click(box("Hide school level up events during the first 15 minutes of a run"));
    expect(latest.global.hideEventTags).toEqual(["LEVEL_UP_EMPTY", "LEVEL_UP", "LEVEL_UP_FIRST_FIFTEEN_MINS"]);
  });

  // Covers adding to an empty list, removing, removing one of two copies, and adding at the end.
  // In the third row B, A, C, A loses the A at index 1 and keeps the later one.
  it.each([
    [[], "A", ["A"]],
    [["A", "B"], "A", ["B"]],
    [["B", "A", "C", "A"], "A", ["B", "C", "A"]],
    [["B"], "A", ["B", "A"]],
  ])("toggledListEntry(%j, %s) is %j", (list, name, result) => {
    expect(toggledListEntry(list, name)).toEqual(result);
  });

  // A mode that is neither light nor dark counts as not dark: with sepia the box is unticked, and
  // a press stores dark.
  it.each([
    ["light", false],
    ["dark", true],
    ["sepia", false],
  ])("Enable dark mode is ticked for %s only when dark, and its press swaps light and dark", async (mode, ticked) => {
    const user = renderOptions(started((s) => (s.global.themeMode = mode)));
    expect(box("Enable dark mode")).toHaveAttribute("aria-checked", String(ticked));
    await user.click(box("Enable dark mode"));
    expect(latest.global.themeMode).toBe(ticked ? "light" : "dark");
  });
});

describe("the bottom-menu list", () => {
  it("offers one box per menu section, ticked while not hidden; a hidden section that left the menu stays hidden", async () => {
    const state = started((s) => {
      s.flags.research_unlocked = true;
      // Exploration is not unlocked in this state, so its name is stored as hidden without having
      // a box in the list.
      s.global.hiddenFromBottomMenu = ["Stats", "Exploration"];
    });
    const user = renderOptions(state);
    // The parent of one box is the container of the whole list, which keeps the checkboxes of the
    // other cards out of the comparison.
    const list = within(box("Stats").parentElement!);
    const sections = getAllMenuItems(state);
    // Compares with getAllMenuItems for the same state, so both the sections and their order must
    // agree with the menu.
    expect(list.getAllByRole("checkbox").map((b) => b.textContent)).toEqual(sections);
    expect(sections).not.toContain("Exploration");
    expect(box("Stats")).toHaveAttribute("aria-checked", "false");
    expect(box("Research")).toHaveAttribute("aria-checked", "true");

    // Hiding adds the name at the end and showing takes it out. Exploration has to survive both
    // presses although it has no box, so the stored list must not be rebuilt from the boxes on
    // screen.
    await user.click(box("Research"));
    expect(latest.global.hiddenFromBottomMenu).toEqual(["Stats", "Exploration", "Research"]);
    await user.click(box("Stats"));
    expect(latest.global.hiddenFromBottomMenu).toEqual(["Exploration", "Research"]);

    // Once unlocked, the section joins the menu and its box comes up unticked, because the stored
    // name was kept all along.
    act(() => applyNow((s) => ({ ...s, flags: { ...s.flags, exploration_unlocked: true } })));
    expect(box("Exploration")).toHaveAttribute("aria-checked", "false");
  });
});

describe("the pickers", () => {
  // Finds the picker by its visible label, so these tests also fail when the label is no longer
  // tied to the select.
  const options = (label: string) => within(screen.getByLabelText(label)).getAllByRole("option").map((o) => o.textContent);

  it("offers the nine update rates and stores the chosen one as a number", async () => {
    const user = renderOptions();
    expect(options("Target UUPS:")).toEqual(["10", "12", "15", "20", "24", "30", "40", "50", "60"]);
    expect(screen.getByLabelText("Target UUPS:")).toHaveDisplayValue("30");
    // The option is picked by text, but the strict comparison with 24 fails if the string "24" is
    // stored.
    await user.selectOptions(screen.getByLabelText("Target UUPS:"), "24");
    expect(latest.global.targetFps).toBe(24);
  });

  it("lists Primary Element first, then the unlocked elements in their stored order", async () => {
    // Overwriting a key in a spread keeps its place and a new key goes to the end, so the stored
    // order is preserved and the expected list can rely on it.
    const user = renderOptions(started((s) => (s.global.unlockedElements = { ...s.global.unlockedElements, Darkness: true, Nature: true })));
    expect(options("Game UI color:")).toEqual(["Primary Element", "Fire", "Earth", "Water", "Air", "Darkness", "Nature"]);
    expect(screen.getByLabelText("Game UI color:")).toHaveDisplayValue("Primary Element");
    await user.selectOptions(screen.getByLabelText("Game UI color:"), "Darkness");
    expect(latest.global.overrideElementDisplay).toBe("Darkness");
    await user.selectOptions(screen.getByLabelText("Game UI color:"), "Primary Element");
    // Going back to the primary element stores the marker "no" and not an element name.
    expect(latest.global.overrideElementDisplay).toBe("no");
  });
});

describe("the save tools", () => {
  it("copies the save string of the current state to the clipboard, with no message", async () => {
    const user = renderOptions();
    // Changes a setting after the first render, so the copied save holds 12 only if the button
    // reads the state at the press.
    act(() => applyNow((s) => ({ ...s, global: { ...s.global, targetFps: 12 } })));
    await user.click(screen.getByRole("button", { name: "Copy savefile to clipboard" }));
    // The text is produced asynchronously, so the clipboard is still empty right after the click.
    await vi.waitFor(() => expect(clipboard.text).toBeDefined());
    const copied = await loadBase64Data(clipboard.text!);
    expect(copied?.primarySchool).toBe("Conjuration");
    expect(copied?.global.targetFps).toBe(12);
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("logs a clipboard that refuses the text instead of leaving the failure unhandled", async () => {
    // Silences the expected error and records it at the same time.
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // Must replace the clipboard before the press, which is when the card asks for it.
    installSaveServices({ clipboard: { writeText: () => Promise.reject(new Error("denied")) } });
    const user = renderOptions();
    await user.click(screen.getByRole("button", { name: "Copy savefile to clipboard" }));
    await vi.waitFor(() => expect(error).toHaveBeenCalled());
  });

  it("offers the save as a file named by the time", async () => {
    const user = renderOptions();
    await user.click(screen.getByRole("button", { name: "Save to file" }));
    await vi.waitFor(() => expect(sharer.offers).toHaveLength(1));
    expect(sharer.offers[0]!.name).toBe(`quorvane-save-${NOW}.sav`);
    // Loading the offered text back shows that the file holds the same format as the clipboard
    // copy.
    expect((await loadBase64Data(sharer.offers[0]!.text))?.primaryElement).toBe("Earth");
  });

  it("warns before the import box", () => {
    renderOptions();
    // This is the wording for when loading from a file is supported; the card has a shorter
    // sentence for the other case.
    expect(screen.getByText("You may import save data by loading it from a file, or by pasting it here.")).toBeInTheDocument();
    const warning = screen.getByText("WARNING: This will erase your current save! Make sure you have backed up your data!");
    expect(warning).toHaveClass("options-warning");
    expect(screen.getByLabelText("Save data to import")).toBeInTheDocument();
  });
});

describe("erasing", () => {
  const eraseButton = () => screen.getByRole("button", { name: "Permanently erase all saved data" });

  // Letter case is ignored, but spaces count: "ERASE" passes while "erase " with a trailing space
  // does not.
  it.each([
    ["erase", true],
    ["ERASE", true],
    ["Erase", true],
    [" erase", false],
    ["erase ", false],
    ["eras", false],
  ])("the field %j enables the button: %s", async (text, enabled) => {
    const user = renderOptions();
    expect(eraseButton()).toHaveAttribute("aria-disabled", "true");
    await user.type(screen.getByLabelText('Write "erase" to confirm'), text);
    // An enabled button has no aria-disabled attribute at all, so the test looks for its absence
    // and not for the value "false".
    if (enabled) expect(eraseButton()).not.toHaveAttribute("aria-disabled");
    else expect(eraseButton()).toHaveAttribute("aria-disabled", "true");
  });

  it("does nothing while the field does not read erase", async () => {
    const user = renderOptions();
    // The aria-disabled attribute alone does not stop a click, so the state is checked to see that
    // the press had no effect.
    await user.click(eraseButton());
    expect(latest.primarySchool).toBe("Conjuration");
  });

  it("publishes a fresh state, then removes both entries after a save of the old game asked before it", async () => {
    const state = started((s) => {
      s.global.totalTimesResetted = 3;
      s.global.themeMode = "dark";
    });
    // Put straight into the map, so these two entries do not appear among the recorded writes
    // checked at the end.
    storage.entries.set("PlayerContextState", "{}");
    storage.entries.set("LastSaveSecondsPlayed", "0");
    const user = renderOptions(state);
    await user.type(screen.getByLabelText('Write "erase" to confirm'), "erase");
    // A periodic save of the old game already waiting when the player presses.
    const pendingSave = saveData(state);
    // The press comes while pendingSave is still unawaited. If the removals overtook that save,
    // its writes would bring the old game back into storage.
    await user.click(eraseButton());
    // Settings and totals start over with the run: the frame goes back to the intro.
    expect(latest.primarySchool).toBeUndefined();
    expect(latest.primaryElement).toBeUndefined();
    expect(latest.global.totalTimesResetted).toBe(PLAYER_INITIAL_STATE.global.totalTimesResetted);
    expect(latest.global.themeMode).toBe("light");
    await pendingSave;
    // The press does not wait for the removals, so the test polls until both entries are gone.
    await vi.waitFor(() => expect(storage.entries.size).toBe(0));
    // The exact order is the point: both writes of the old save come first, then the removals, and
    // no further write follows.
    expect(storage.writes).toEqual([
      "set LastSaveSecondsPlayed",
      "set PlayerContextState",
      "remove PlayerContextState",
      "remove LastSaveSecondsPlayed",
    ]);
  });

  it("logs a failed removal and does not report it as done", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // Only the removal of this one entry fails.
    storage.failOn("removeItem", "PlayerContextState");
    let applied: PlayerContextState | undefined;
    // Calls the function without a screen. The callback plays the store's part by running the
    // transform on a started game and keeping the result.
    const done = await eraseEverything((transform) => (applied = transform(started())));
    expect(done).toBe(false);
    // The fresh state is published even though the removal failed; the failure shows only in the
    // returned false and in the log.
    expect(applied?.primarySchool).toBeUndefined();
    expect(error).toHaveBeenCalledWith("Error saving data", expect.any(Error));
  });
});

describe("redraws", () => {
  it("draw nothing for a tick that changes no setting, and the changed card for one that does", () => {
    let renders = 0;
    // This test renders by itself to fit the Profiler in, so it has to fill latest the way
    // renderOptions does.
    latest = started();
    render(
      <Harness initial={latest}>
        <Profiler id="options" onRender={() => renders++}>
          <Options />
        </Profiler>
      </Harness>,
    );
    // Taken after mounting, so the first drawing is not counted.
    const before = renders;
    act(() => applyNow((s) => ({ ...s, thisRun: { ...s.thisRun, secondsPlayed: s.thisRun.secondsPlayed + 1 } })));
    // The transform replaces the state object and adds a second to the run, yet no selector used
    // by Options gives a new value, so nothing inside the Profiler commits.
    expect(renders).toBe(before);
    act(() => applyNow((s) => ({ ...s, global: { ...s.global, wakeLock: true } })));
    // Profiler reports once per commit, so one changed setting must cause exactly one commit.
    expect(renders).toBe(before + 1);
    expect(box("Prevent device from sleeping")).toHaveAttribute("aria-checked", "true");
  });
});
