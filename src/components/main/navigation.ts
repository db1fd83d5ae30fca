import type { LayoutType } from "../utility/layout";
import type { SectionName } from "../utility/sections";

/** A section pinned beside the main one; the key names the column's views, so they outlive other pins. */
export interface ActiveSectionObject {
  readonly section: SectionName;
  readonly key: number;
}

export type OpenPanel = "none" | "spell" | "event";

export interface NavigationState {
  readonly drawerOpen: boolean;
  readonly openPanel: OpenPanel;
  readonly mainSection: SectionName;
  readonly pinned: readonly ActiveSectionObject[];
}

/** What covers the screen: at most one of the menu drawer and the two panels. */
export type OpenSurface = "closed" | "menu" | "spell" | "event";

export type NavigationAction =
  /** The Menu button and the menu drawer's backdrop. */
  | { readonly type: "menuPress" }
  /** The Cast Spell buttons and the spell drawer's backdrop. */
  | { readonly type: "castSpellPress" }
  /** The Events button and the event drawer's backdrop. */
  | { readonly type: "eventsPress" }
  | { readonly type: "navigate"; readonly section: SectionName }
  | { readonly type: "closeAllMenus" }
  | { readonly type: "back" }
  | { readonly type: "swipeLeft"; readonly enableSwiping: boolean; readonly layout: Pick<LayoutType, "showSpellMenu"> }
  | { readonly type: "swipeRight"; readonly enableSwiping: boolean; readonly layout: Pick<LayoutType, "showMenu"> }
  | { readonly type: "togglePin"; readonly section: SectionName; readonly activeContentTabs: number }
  | { readonly type: "resetKeys"; readonly activeContentTabs: number }
  /** A retirement or a new world: the school is shown from its campus again. */
  | { readonly type: "newWorld" }
  | { readonly type: "uiCommands"; readonly commands: readonly string[] };

/** The commands of the game's rules that this view carries out; others are left for other screens. */
export const FRAME_UI_COMMANDS: ReadonlySet<string> = new Set(["goToExploration", "goToEnding", "closeAllMenus"]);

export function createNavigationState(activeContentTabs: number): NavigationState {
  return { drawerOpen: false, openPanel: "none", mainSection: "Campus", pinned: resetKeys([], activeContentTabs) };
}

export function getOpenSurface(state: NavigationState): OpenSurface {
  if (state.drawerOpen) return "menu";
  return state.openPanel === "none" ? "closed" : state.openPanel;
}

/** The main section first, then the pinned ones in column order; the main one may be pinned as well. */
export function getActiveSections(state: Pick<NavigationState, "mainSection" | "pinned">): SectionName[] {
  return [state.mainSection, ...state.pinned.map((entry) => entry.section)];
}

/** Back closes whatever is open, and is left to the browser when nothing is. */
export function isBackHandled(state: NavigationState): boolean {
  return getOpenSurface(state) !== "closed";
}

/** A new list of at most activeContentTabs − 1 pins, keyed 1, 2, 3… in column order. */
export function resetKeys(pinned: readonly ActiveSectionObject[], activeContentTabs: number): ActiveSectionObject[] {
  return pinned.slice(0, Math.max(0, activeContentTabs - 1)).map((entry, index) => ({ section: entry.section, key: index + 1 }));
}

function smallestFreeKey(pinned: readonly ActiveSectionObject[], from: number): number {
  let key = from;
  while (pinned.some((entry) => entry.key === key)) key++;
  return key;
}

/** Unpins a pinned section; pins any other after the rest, unless every column is taken. */
export function togglePin(
  pinned: readonly ActiveSectionObject[],
  section: SectionName,
  activeContentTabs: number,
): readonly ActiveSectionObject[] {
  if (pinned.some((entry) => entry.section === section)) return pinned.filter((entry) => entry.section !== section);
  const added = [...pinned, { section, key: smallestFreeKey(pinned, 1) }];
  return added.slice(0, Math.max(0, activeContentTabs - 1));
}

export interface ColumnSlot {
  /** Nothing is drawn in a column without a section. */
  readonly section: SectionName | undefined;
  readonly key: number;
}

/** Column 0 shows the main section; each further column the pin in its place, or nothing. */
export function getColumns(state: Pick<NavigationState, "mainSection" | "pinned">, activeContentTabs: number): ColumnSlot[] {
  const columns: ColumnSlot[] = [];
  let counter = 1;
  for (let index = 0; index < activeContentTabs; index++) {
    if (index === 0) {
      columns.push({ section: state.mainSection, key: 0 });
      continue;
    }
    const entry = state.pinned[index - 1];
    if (entry) {
      columns.push({ section: entry.section, key: entry.key });
      continue;
    }
    const key = smallestFreeKey(state.pinned, counter);
    counter = key + 1;
    columns.push({ section: undefined, key });
  }
  return columns;
}

function withSurface(state: NavigationState, surface: OpenSurface): NavigationState {
  const drawerOpen = surface === "menu";
  const openPanel: OpenPanel = surface === "spell" || surface === "event" ? surface : "none";
  if (state.drawerOpen === drawerOpen && state.openPanel === openPanel) return state;
  return { ...state, drawerOpen, openPanel };
}

function toggled(current: OpenSurface, target: Exclude<OpenSurface, "closed">): OpenSurface {
  return current === target ? "closed" : target;
}

function withMainSection(state: NavigationState, mainSection: SectionName, pinned = state.pinned): NavigationState {
  if (state.mainSection === mainSection && state.pinned === pinned) return state;
  return { ...state, mainSection, pinned };
}

function applyUICommand(state: NavigationState, command: string): NavigationState {
  const active = getActiveSections(state);
  switch (command) {
    case "goToExploration":
      return active.includes("Exploration") ? state : withMainSection(state, "Exploration");
    case "goToEnding":
      // The ending takes the whole screen: nothing stays pinned beside it.
      return active.includes("Ending") ? state : withMainSection(state, "Ending", []);
    case "closeAllMenus":
      return withSurface(state, "closed");
    default:
      return state;
  }
}

export function navigationReducer(state: NavigationState, action: NavigationAction): NavigationState {
  const surface = getOpenSurface(state);
  switch (action.type) {
    case "menuPress":
      return withSurface(state, toggled(surface, "menu"));
    case "castSpellPress":
      return withSurface(state, toggled(surface, "spell"));
    case "eventsPress":
      return withSurface(state, toggled(surface, "event"));
    case "navigate":
      return withSurface(withMainSection(state, action.section), "closed");
    case "closeAllMenus":
    case "back":
      return withSurface(state, "closed");
    case "swipeLeft":
      if (!action.enableSwiping) return state;
      if (surface === "menu") return withSurface(state, "closed");
      if (surface === "closed" && !action.layout.showSpellMenu) return withSurface(state, "spell");
      return state;
    case "swipeRight":
      if (!action.enableSwiping) return state;
      if (surface === "spell" || surface === "event") return withSurface(state, "closed");
      if (surface === "closed" && !action.layout.showMenu) return withSurface(state, "menu");
      return state;
    case "togglePin":
      return { ...state, pinned: togglePin(state.pinned, action.section, action.activeContentTabs) };
    case "resetKeys":
      return { ...state, pinned: resetKeys(state.pinned, action.activeContentTabs) };
    case "newWorld":
      return withMainSection(state, "Campus", state.pinned.length === 0 ? state.pinned : []);
    case "uiCommands":
      return action.commands.reduce(applyUICommand, state);
  }
}
