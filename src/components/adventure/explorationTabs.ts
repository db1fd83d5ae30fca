/** The open bottom tab; empty or never set: none is open. */
export const EXPLORATION_BOTTOM_TAB_KEY = "exploration_bottom_component_tab";
/** The spell list of the Spells tab keeps its school under this key + ".currentSchool". */
export const EXPLORATION_SPELLS_UI_KEY = "ExplorationBottomContainer";

export type ExplorationTab = "Inventory" | "Spells" | "Loadouts" | "Quickbar";
/** "" while no tab is open. */
export type OpenExplorationTab = ExplorationTab | "";

export interface ExplorationTabInfo {
  key: ExplorationTab;
  title: string;
  /** Only screen readers meet it, at the top of the panel. */
  header: string;
  /** The panel's least height in px, however short the window. */
  minHeight: number;
}

export const EXPLORATION_TABS: readonly ExplorationTabInfo[] = [
  { key: "Inventory", title: "Items", header: "Inventory Tab", minHeight: 168 },
  { key: "Spells", title: "Spells", header: "Spells Tab", minHeight: 168 },
  { key: "Loadouts", title: "Loadouts", header: "Loadouts Tab", minHeight: 150 },
  { key: "Quickbar", title: "Quickbar", header: "Quickbar Tab", minHeight: 150 },
];

/** What the live view above the panel needs at the least; the rest of the window goes to the panel. */
const LIVE_VIEW_RESERVE = 492;
const MAX_PANEL_HEIGHT = 350;
const BOTTOM_MENU_HEIGHT = 48;
/** Narrower windows show the bottom menu, when the option has it. */
const BOTTOM_MENU_MAX_WIDTH = 640;

export interface SafeAreaInsets {
  top: number;
  bottom: number;
}

export function getTabInfo(tab: ExplorationTab): ExplorationTabInfo {
  return EXPLORATION_TABS.find((info) => info.key === tab)!;
}

/** A stored value the tabs do not know (an older build's) opens no tab. */
export function toOpenTab(value: unknown): OpenExplorationTab {
  return EXPLORATION_TABS.some((info) => info.key === value) ? (value as ExplorationTab) : "";
}

/** A press opens the tab, or closes it when it is the open one. */
export function getTabAfterPress(open: OpenExplorationTab, pressed: ExplorationTab): OpenExplorationTab {
  return open === pressed ? "" : pressed;
}

/** The window height left for the screen: without the safe areas, and without the bottom menu where it shows. */
export function getAvailableHeight(width: number, height: number, enableBottomMenu: boolean, insets?: SafeAreaInsets): number {
  const menu = enableBottomMenu && width < BOTTOM_MENU_MAX_WIDTH ? BOTTOM_MENU_HEIGHT : 0;
  return height - (insets?.top ?? 0) - (insets?.bottom ?? 0) - menu;
}

export function getExplorationPanelHeight(
  tab: ExplorationTab,
  width: number,
  height: number,
  enableBottomMenu: boolean,
  insets?: SafeAreaInsets,
): number {
  const available = getAvailableHeight(width, height, enableBottomMenu, insets);
  return Math.max(Math.min(available - LIVE_VIEW_RESERVE, MAX_PANEL_HEIGHT), getTabInfo(tab).minHeight);
}

/** Control+Shift+X pauses or resumes the fight, as the hidden pause control does. */
export function isPauseKey(press: { code: string; ctrlKey: boolean; shiftKey: boolean; altKey: boolean; metaKey: boolean }): boolean {
  return press.code === "KeyX" && press.ctrlKey && press.shiftKey && !press.altKey && !press.metaKey;
}
