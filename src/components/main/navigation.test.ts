/*
 * Drives the navigation reducer with lists of actions and checks what a player would see: the
 * columns with their keys, the sections shown and the one surface that is open. Small helpers
 * build the starting states and shorten the results to strings, so most cases are rows of a table.
 * Pins and columns come first, then drawers and swipes, then the commands sent by the game's
 * rules, which touch both.
 */
import { describe, expect, it } from "vitest";
import { getLayoutType } from "../utility/layout";
import type { SectionName } from "../utility/sections";
import {
  createNavigationState,
  getActiveSections,
  getColumns,
  getOpenSurface,
  isBackHandled,
  navigationReducer,
  resetKeys,
  type NavigationAction,
  type NavigationState,
  type OpenSurface,
} from "./navigation";

/**
 * Height comes first, then width: 390 wide, with neither the side menu nor the spell panel
 * permanent, so swipes can open both.
 */
const PHONE = getLayoutType(844, 390);

/**
 * Sets the surface directly instead of pressing buttons, so a case does not lean on the
 * transitions it is there to test. At most one of the two fields is set, as the reducer itself
 * keeps it.
 */
function withSurface(surface: OpenSurface, state = createNavigationState(1)): NavigationState {
  return {
    ...state,
    drawerOpen: surface === "menu",
    openPanel: surface === "spell" || surface === "event" ? surface : "none",
  };
}

function run(state: NavigationState, actions: readonly NavigationAction[]): NavigationState {
  return actions.reduce(navigationReducer, state);
}

/**
 * The column count travels with the action because the state does not store it; a row should pass
 * the count it started with.
 */
const pin = (section: SectionName, activeContentTabs: number): NavigationAction => ({ type: "togglePin", section, activeContentTabs });

/** What the columns show, as "section:key", with "-" for an empty column. */
function shown(state: NavigationState, activeContentTabs: number): string[] {
  // Keys are shown as well as sections, because a column whose key changed would lose its mounted
  // view even with the right section in it.
  return getColumns(state, activeContentTabs).map((column) => `${column.section ?? "-"}:${column.key}`);
}

describe("pins and columns", () => {
  // In the first row Research takes key 1 and Upgrades key 2; unpinning Research leaves Upgrades
  // at 2, and the empty column takes the freed 1. In the five-column row the empty ones search
  // upward from 1, each after the last: 1, then 3 since 2 is in use, then 4.
  it.each<{ name: string; tabs: number; actions: NavigationAction[]; then?: number; columns: string[] }>([
    {
      name: "an unpinned section leaves the others their keys",
      tabs: 3,
      actions: [pin("Research", 3), pin("Upgrades", 3), pin("Research", 3)],
      columns: ["Campus:0", "Upgrades:2", "-:1"],
    },
    {
      name: "a new pin takes the smallest free key and goes after the others",
      tabs: 3,
      actions: [pin("Research", 3), pin("Upgrades", 3), pin("Research", 3), pin("Stats", 3)],
      columns: ["Campus:0", "Upgrades:2", "Stats:1"],
    },
    {
      name: "a pin with every column taken is not added",
      tabs: 3,
      actions: [pin("Research", 3), pin("Upgrades", 3), pin("Stats", 3)],
      columns: ["Campus:0", "Research:1", "Upgrades:2"],
    },
    {
      name: "narrowing three columns to two keeps the first pin, keyed 1",
      tabs: 3,
      actions: [pin("Research", 3), pin("Upgrades", 3), pin("Research", 3), pin("Stats", 3), { type: "resetKeys", activeContentTabs: 2 }],
      then: 2,
      columns: ["Campus:0", "Upgrades:1"],
    },
    {
      name: "the main section pinned shows in two columns",
      tabs: 2,
      actions: [pin("Campus", 2)],
      columns: ["Campus:0", "Campus:1"],
    },
    {
      name: "empty columns take the keys no pin uses, counting up",
      tabs: 5,
      actions: [pin("Research", 5), pin("Upgrades", 5), pin("Research", 5)],
      columns: ["Campus:0", "Upgrades:2", "-:1", "-:3", "-:4"],
    },
    {
      name: "1860 px wide gives two columns and room for one pin",
      tabs: getLayoutType(900, 1860).activeContentTabs,
      actions: [pin("Research", 2), pin("Upgrades", 2)],
      columns: ["Campus:0", "Research:1"],
    },
    {
      name: "1859 px wide gives one column and no pins",
      tabs: getLayoutType(900, 1859).activeContentTabs,
      actions: [pin("Research", 1)],
      columns: ["Campus:0"],
    },
    {
      name: "navigating keeps the pins",
      tabs: 2,
      actions: [pin("Research", 2), { type: "navigate", section: "Stats" }],
      columns: ["Stats:0", "Research:1"],
    },
    {
      name: "a new world starts on the campus with nothing pinned",
      tabs: 3,
      actions: [pin("Research", 3), { type: "navigate", section: "Stats" }, { type: "newWorld" }],
      columns: ["Campus:0", "-:1", "-:2"],
    },
  ])("$name", ({ tabs, actions, then, columns }) => {
    const state = run(createNavigationState(tabs), actions);
    // A row that narrows the layout names the new count in "then". Drawn with the old count of 3,
    // it would show an empty third column as well.
    expect(shown(state, then ?? tabs)).toEqual(columns);
  });

  it("publishes the main section first, then the pins in column order", () => {
    // Navigating to a section that is already pinned leaves its pin alone, so Stats is listed
    // twice.
    const state = run(createNavigationState(3), [pin("Stats", 3), pin("Research", 3), { type: "navigate", section: "Stats" }]);
    expect(getActiveSections(state)).toEqual(["Stats", "Stats", "Research"]);
  });

  it("renumbers into a new list and leaves the old one as it was", () => {
    // Keys out of order on purpose: the place in the list decides who stays, not the key. Three
    // columns leave room for two pins, so Upgrades falls away although its key is lower than that
    // of Research.
    const pinned = [
      { section: "Research", key: 3 },
      { section: "Stats", key: 1 },
      { section: "Upgrades", key: 2 },
    ] as const;
    const renumbered = resetKeys(pinned, 3);
    expect(renumbered).toEqual([
      { section: "Research", key: 1 },
      { section: "Stats", key: 2 },
    ]);
    // Renumbering in place would have turned this 3 into 1, and the state before the action would
    // have changed with it.
    expect(pinned[0].key).toBe(3);
  });
});

describe("drawers and panels", () => {
  // The swipe actions carry the setting and the layout themselves, since the reducer sees nothing
  // but the state and the action.
  const phoneSwipe = { enableSwiping: true, layout: PHONE };
  const EVENTS: Record<string, NavigationAction> = {
    "Menu": { type: "menuPress" },
    "Cast Spell": { type: "castSpellPress" },
    "Events": { type: "eventsPress" },
    "navigate": { type: "navigate", section: "Research" },
    "closeAllMenus": { type: "uiCommands", commands: ["closeAllMenus"] },
    "back": { type: "back" },
    "swipe left": { type: "swipeLeft", ...phoneSwipe },
    "swipe right": { type: "swipeRight", ...phoneSwipe },
  };
  // Each row: the surface reached from closed, menu, spell and event.
  const TABLE: Array<[string, OpenSurface, OpenSurface, OpenSurface, OpenSurface]> = [
    ["Menu", "menu", "closed", "menu", "menu"],
    ["Cast Spell", "spell", "spell", "closed", "spell"],
    ["Events", "event", "event", "event", "closed"],
    ["navigate", "closed", "closed", "closed", "closed"],
    ["closeAllMenus", "closed", "closed", "closed", "closed"],
    ["back", "closed", "closed", "closed", "closed"],
    ["swipe left", "spell", "closed", "spell", "event"],
    ["swipe right", "menu", "menu", "closed", "closed"],
  ];
  // Must keep the order of the table's columns, as each start is matched to its result by index.
  const FROM: OpenSurface[] = ["closed", "menu", "spell", "event"];
  const cases = TABLE.flatMap(([event, ...reached]) => FROM.map((from, index) => [event, from, reached[index]!] as const));

  // A swipe does one thing at a time: swiping left over the menu closes it and does not go on to
  // the spell panel. A button, by contrast, swaps one surface for its own in a single press.
  it.each(cases)("%s from %s leads to %s", (event, from, to) => {
    expect(getOpenSurface(navigationReducer(withSurface(from), EVENTS[event]!))).toBe(to);
  });

  // Turning swiping off stops closing as well as opening. A permanent panel only stops the swipe
  // that would open its drawer; the closing swipe still works, as from the menu at 1000 wide.
  it.each<[string, NavigationAction, OpenSurface, OpenSurface]>([
    ["swipe left with swiping off", { type: "swipeLeft", enableSwiping: false, layout: PHONE }, "closed", "closed"],
    ["swipe left with swiping off", { type: "swipeLeft", enableSwiping: false, layout: PHONE }, "menu", "menu"],
    ["swipe right with swiping off", { type: "swipeRight", enableSwiping: false, layout: PHONE }, "closed", "closed"],
    ["swipe right with swiping off", { type: "swipeRight", enableSwiping: false, layout: PHONE }, "spell", "spell"],
    ["swipe left beside a permanent spell panel", { type: "swipeLeft", enableSwiping: true, layout: getLayoutType(900, 1000) }, "closed", "closed"],
    ["swipe left beside a permanent spell panel", { type: "swipeLeft", enableSwiping: true, layout: getLayoutType(900, 1000) }, "menu", "closed"],
    ["swipe right beside a permanent side menu", { type: "swipeRight", enableSwiping: true, layout: getLayoutType(900, 800) }, "closed", "closed"],
    ["swipe right beside a permanent side menu", { type: "swipeRight", enableSwiping: true, layout: getLayoutType(900, 800) }, "event", "closed"],
  ])("%s from %s leads to %s", (_name, action, from, to) => {
    expect(getOpenSurface(navigationReducer(withSurface(from), action))).toBe(to);
  });

  it.each<[OpenSurface, boolean]>([
    ["closed", false],
    ["menu", true],
    ["spell", true],
    ["event", true],
  ])("Back from %s is handled: %s", (from, handled) => {
    // The reducer ends at closed from every start, so its result cannot tell whether Back had
    // anything to do; this answer can.
    expect(isBackHandled(withSurface(from))).toBe(handled);
  });

  it("navigating closes the drawer and shows the section", () => {
    // One action changes both the section and the surface, so no state in between shows the new
    // section under an open menu.
    const state = navigationReducer(withSurface("menu"), { type: "navigate", section: "Research" });
    expect(state).toMatchObject({ drawerOpen: false, openPanel: "none", mainSection: "Research" });
  });
});

describe("the game's requests", () => {
  const commands = (...list: string[]): NavigationAction => ({ type: "uiCommands", commands: list });
  // Built for three columns, so at most two pins survive; a third in the list would be dropped
  // without notice.
  const start = (main: SectionName, pins: SectionName[], surface: OpenSurface = "closed") =>
    withSurface(surface, run({ ...createNavigationState(3), mainSection: main }, pins.map((section) => pin(section, 3))));

  // In the row of several requests, Exploration first replaces Research and keeps Stats, then the
  // event panel closes, and the ending finally drops Stats. In the reverse order Exploration would
  // be left on screen, so the order is part of the result.
  it.each<{ name: string; state: NavigationState; action: NavigationAction; active: SectionName[]; surface?: OpenSurface }>([
    { name: "goToEnding while the ending is pinned changes nothing", state: start("Campus", ["Ending"]), action: commands("goToEnding"), active: ["Campus", "Ending"] },
    { name: "goToEnding elsewhere shows it alone", state: start("Research", ["Stats", "Upgrades"]), action: commands("goToEnding"), active: ["Ending"] },
    { name: "goToExploration keeps the pins", state: start("Research", ["Stats"]), action: commands("goToExploration"), active: ["Exploration", "Stats"] },
    { name: "goToExploration while it is pinned changes nothing", state: start("Research", ["Exploration"]), action: commands("goToExploration"), active: ["Research", "Exploration"] },
    { name: "closeAllMenus closes the drawer", state: start("Research", [], "menu"), action: commands("closeAllMenus"), active: ["Research"], surface: "closed" },
    { name: "requests for other screens change nothing", state: start("Research", [], "spell"), action: commands("closeEventOverlay", "mystery"), active: ["Research"], surface: "spell" },
    {
      name: "several requests run in order",
      state: start("Research", ["Stats"], "event"),
      action: commands("goToExploration", "closeAllMenus", "goToEnding"),
      active: ["Ending"],
      surface: "closed",
    },
  ])("$name", ({ state, action, active, surface }) => {
    const next = navigationReducer(state, action);
    expect(getActiveSections(next)).toEqual(active);
    // Checked just for the rows that name a surface; the others are about sections alone.
    if (surface) expect(getOpenSurface(next)).toBe(surface);
  });
});
