// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { hasFlag } from "../../backend/engine/flags";
import type { PlayerContextState } from "../../backend/engine/state";
import { freshState } from "../../backend/engine/testing";
import { COMBAT_PAUSED_MAGIC_TAP_FLAG } from "../../backend/engine/timeTick";
import { ExplorationStatus } from "../../backend/exploration/combatTypes";
import { loadAllFullGame } from "../../backend/loadAllFullGame";
import { renderCampusView } from "../campus/campusTestFrame";
import { createUIStateStore, type UIContextValue } from "../utility/UIContext";
import { Exploration } from "./Exploration";
import { ExplorationBottomComponent } from "./ExplorationBottomComponent";
import { EXPLORATION_BOTTOM_TAB_KEY } from "./explorationTabs";

/**
 * The newest state published by the view. Tests that press something check this, not the state
 * they passed in.
 */
let latest: PlayerContextState;
let ui: UIContextValue;
let announcements: string[];

beforeAll(() => loadAllFullGame());
// Each test gets an empty UI store, so no open tab carries over from the one before, and a 400 by
// 700 window unless it resizes again.
beforeEach(() => {
  ui = createUIStateStore();
  announcements = [];
  resize(400, 700);
});
afterEach(cleanup);

/**
 * Overwrites the window's size and then sends the resize event by hand, so that code listening for
 * it reads the new numbers. The properties stay configurable because each test defines them again.
 */
function resize(width: number, height: number): void {
  Object.defineProperty(window, "innerWidth", { value: width, configurable: true, writable: true });
  Object.defineProperty(window, "innerHeight", { value: height, configurable: true, writable: true });
  window.dispatchEvent(new Event("resize"));
}

/**
 * Sets latest before rendering, so it is valid even if nothing is published. The spoken texts are
 * collected in order in announcements.
 */
function show(view: ReactNode = <ExplorationBottomComponent />, state = freshState()) {
  latest = state;
  return renderCampusView(view, state, { ui, announce: (text) => announcements.push(text), onPublish: (next) => (latest = next) });
}

const tab = (name: string) => screen.getByRole("tab", { name: name + " - Exploration" });
/**
 * Finds the open panel's heading by its ending. Role queries skip hidden elements, so a closed
 * panel gives undefined, and the row's own "Exploration Tabs" heading does not match because it
 * ends in "Tabs".
 */
const panelHeader = () => screen.queryAllByRole("heading", { level: 3 }).map((heading) => heading.textContent).find((text) => text?.endsWith(" Tab"));
/**
 * Selected by class because the panel stays in the document while closed, and a role query would
 * not find it hidden.
 */
const panel = () => document.querySelector<HTMLElement>(".exploration-panel")!;

describe("the tabs", () => {
  it("open a panel, switch it, and close it on a second press, keeping the choice in the UI state", () => {
    show();
    expect(panel()).not.toBeVisible();
    // With no panel open, the log counts as the selected tab.
    expect(tab("Exploration Log")).toHaveAttribute("aria-selected", "true");

    fireEvent.click(tab("Items"));
    expect(panelHeader()).toBe("Inventory Tab");
    expect(tab("Items")).toHaveAttribute("aria-selected", "true");
    // The stored value is the tab's key, which can differ from its title: the tab titled "Items"
    // stores "Inventory".
    expect(ui.getUIState(EXPLORATION_BOTTOM_TAB_KEY)).toBe("Inventory");

    fireEvent.click(tab("Spells"));
    expect(panelHeader()).toBe("Spells Tab");
    expect(tab("Items")).toHaveAttribute("aria-selected", "false");

    fireEvent.click(tab("Spells"));
    expect(panel()).not.toBeVisible();
    // Closing stores an empty string and does not remove the key.
    expect(ui.getUIState(EXPLORATION_BOTTOM_TAB_KEY)).toBe("");
  });

  it("close whatever is open through the hidden log tab", () => {
    show();
    fireEvent.click(tab("Quickbar"));
    expect(panelHeader()).toBe("Quickbar Tab");
    fireEvent.click(tab("Exploration Log"));
    expect(panel()).not.toBeVisible();
    expect(panelHeader()).toBeUndefined();
  });

  it("start from the stored choice, and from none for a value they do not know", () => {
    ui.setUIState(EXPLORATION_BOTTOM_TAB_KEY, "Loadouts");
    show();
    expect(panelHeader()).toBe("Loadouts Tab");
    // The first view must go before the second is rendered, or the queries would find two sets of
    // tabs. The UI store is kept, so the second view starts from the unknown "Crafting".
    cleanup();
    ui.setUIState(EXPLORATION_BOTTOM_TAB_KEY, "Crafting");
    show();
    expect(panel()).not.toBeVisible();
  });

  it("keep the spell list built while another tab is open, and build the others only when opened", () => {
    show();
    fireEvent.click(tab("Spells"));
    const spells = document.querySelector(".spells-container");
    expect(spells).not.toBeNull();
    fireEvent.click(tab("Loadouts"));
    expect(screen.getByRole("heading", { name: "Equipment Sets" })).toBeInTheDocument();
    fireEvent.click(tab("Items"));
    expect(screen.queryByRole("heading", { name: "Equipment Sets" })).toBeNull();
    fireEvent.click(tab("Spells"));
    // Compares the element itself, not its content: a list that was removed and built again would
    // look the same but fail here.
    expect(document.querySelector(".spells-container")).toBe(spells);
  });

  // At the same 400 by 700 window Items gets 168 px and Loadouts 160, so the height depends on the
  // tab as well as on the window and the bottom menu.
  it.each<[number, number, boolean, string, number]>([
    [400, 700, true, "Items", 168],
    [400, 700, true, "Loadouts", 160],
    [400, 900, true, "Quickbar", 350],
    [400, 700, false, "Spells", 208],
  ])("at %d by %d px (bottom menu %s) give %s a %d px panel", (width, height, bottomMenu, name, px) => {
    resize(width, height);
    const state = freshState();
    // Set before rendering, since the component reads the setting from the state it is given.
    state.global.enableBottomMenu = bottomMenu;
    show(<ExplorationBottomComponent />, state);
    fireEvent.click(tab(name));
    expect(panel().style.height).toBe(px + "px");
  });
});

describe("the hidden pause control", () => {
  it("pauses and resumes game time and says so", () => {
    show();
    fireEvent.click(screen.getByRole("button", { name: "Pause Exploration" }));
    expect(hasFlag(latest, COMBAT_PAUSED_MAGIC_TAP_FLAG)).toBe(true);
    // The attribute ends in a space, while the role query finds the button by its name without
    // one.
    expect(screen.getByRole("button", { name: "Resume Exploration" })).toHaveAttribute("aria-label", "Resume Exploration ");
    fireEvent.click(screen.getByRole("button", { name: "Resume Exploration" }));
    expect(hasFlag(latest, COMBAT_PAUSED_MAGIC_TAP_FLAG)).toBe(false);
    expect(announcements).toEqual(["Pausing Exploration", "Resuming Exploration"]);
  });

  it("answers Control+Shift+X the same way", () => {
    show();
    // The event goes straight to the window, so act is needed to flush the updates it causes. The
    // void drops the boolean from dispatchEvent, so act gets nothing back from the callback.
    act(() => void window.dispatchEvent(new KeyboardEvent("keydown", { code: "KeyX", key: "X", ctrlKey: true, shiftKey: true })));
    expect(hasFlag(latest, COMBAT_PAUSED_MAGIC_TAP_FLAG)).toBe(true);
    expect(announcements).toEqual(["Pausing Exploration"]);
  });
});

describe("in the live view", () => {
  it("lie under the log, whose hidden header shows only while no tab is open", () => {
    const state = freshState();
    state.flags.exploration_unlocked = true;
    // The live view needs both a floor the game knows and a status other than None; with either
    // one lacking, the destinations would be drawn and there would be no tabs to press.
    state.exploration.currentDungeonFloorId = "schoolBasementB1";
    state.exploration.explorationStatus = ExplorationStatus.Exploring;
    show(<Exploration />, state);
    expect(screen.getByRole("heading", { name: "Exploration Log Tab" })).toBeInTheDocument();
    fireEvent.click(tab("Items"));
    // Shows that a press in the tabs reaches the parent view, which draws this heading from its
    // own copy of the open tab.
    expect(screen.queryByRole("heading", { name: "Exploration Log Tab" })).toBeNull();
    fireEvent.click(tab("Items"));
    expect(screen.getByRole("heading", { name: "Exploration Log Tab" })).toBeInTheDocument();
  });
});
