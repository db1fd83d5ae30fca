import { hasFlag, hasGlobalFlag } from "../../backend/engine/flags";
import { isInventoryUnlocked } from "../../backend/engine/items/itemRegistry";
import { getTotalElementAndSchoolExp } from "../../backend/engine/schools";
import type { PlayerContextState } from "../../backend/engine/state";
import { getEndingData } from "../../backend/engine/story/endings";
import { showDebug } from "../management/DebugSection";
import type { KeyPress } from "./KeyboardListener";
import type { SectionName } from "./sections";

// The build switch of the Debug section; it lives beside the screen's loader, which must read it in its own module.
export { showDebug };

/** A run's summed school experience from which retiring is offered. */
export const RETIREMENT_MENU_EXP = 10000;

interface MenuItemRow {
  readonly section: SectionName;
  readonly offered: (state: PlayerContextState) => boolean;
  /** Place in the side menu; the table itself is in bottom-menu order. */
  readonly side: number;
  /** The side menu's key for the row. */
  readonly hotkey?: string;
}

const always = () => true;
const runFlag = (name: string) => (state: PlayerContextState) => hasFlag(state, name);
const globalFlag = (name: string) => (state: PlayerContextState) => hasGlobalFlag(state, name);

// The bottom menu's order. Upgrades come before Creatures in the side menu.
const MENU_ITEMS: readonly MenuItemRow[] = [
  { section: "Campus", offered: always, side: 1, hotkey: "C" },
  { section: "Research", offered: runFlag("research_unlocked"), side: 2, hotkey: "R" },
  { section: "Apprentices", offered: runFlag("autocast_unlocked"), side: 3, hotkey: "A" },
  { section: "Inventory", offered: isInventoryUnlocked, side: 4, hotkey: "I" },
  { section: "Exploration", offered: runFlag("exploration_unlocked"), side: 5, hotkey: "E" },
  { section: "Creatures", offered: runFlag("creatures_unlocked"), side: 7, hotkey: "T" },
  { section: "Upgrades", offered: runFlag("upgrades_unlocked"), side: 6, hotkey: "U" },
  {
    section: "Strengthen",
    offered: (state) => hasGlobalFlag(state, "strengthening_unlocked") && hasFlag(state, "exploration_unlocked"),
    side: 8,
    hotkey: "S",
  },
  { section: "Ending", offered: (state) => getEndingData(state) != null, side: 9 },
  { section: "Creation", offered: globalFlag("newgameplus_unlocked"), side: 10 },
  { section: "Retirement", offered: (state) => getTotalElementAndSchoolExp(state) >= RETIREMENT_MENU_EXP, side: 11 },
  { section: "Stats", offered: always, side: 12 },
  { section: "Bestiary", offered: globalFlag("bestiary_unlocked"), side: 13 },
  { section: "Help", offered: always, side: 14 },
  { section: "Options", offered: always, side: 15 },
  { section: "About", offered: always, side: 16 },
];

const SIDE_ORDER: readonly MenuItemRow[] = [...MENU_ITEMS].sort((a, b) => a.side - b.side);
const HOTKEYS: ReadonlyMap<SectionName, string> = new Map(
  MENU_ITEMS.flatMap((row) => (row.hotkey === undefined ? [] : [[row.section, row.hotkey] as const])),
);

/** The sections the state offers, in bottom-menu order; Debug never is one. */
export function getAllMenuItems(state: PlayerContextState): SectionName[] {
  return MENU_ITEMS.filter((row) => row.offered(state)).map((row) => row.section);
}

/** The side menu's rows: its own order, and Debug last in builds that have it. */
export function getSideMenuItems(state: PlayerContextState, withDebug: boolean = showDebug): SectionName[] {
  const items = SIDE_ORDER.filter((row) => row.offered(state)).map((row) => row.section);
  if (withDebug) items.push("Debug");
  return items;
}

export function getMenuHotkey(section: SectionName): string | undefined {
  return HOTKEYS.get(section);
}

/** A bare letter: with any modifier held the keys belong to the browser's own shortcuts. */
export function isHotkeyPress(press: KeyPress, hotkey: string): boolean {
  if (press.shiftKey || press.ctrlKey || press.altKey || press.metaKey) return false;
  return press.key.toLowerCase() === hotkey.toLowerCase();
}

/** What the pin rule lets through: a pinned row always, the others only while a column is free. */
export function showsPinHeart(section: SectionName, pinnedSections: readonly SectionName[], activeContentTabs: number): boolean {
  if (pinnedSections.includes(section)) return true;
  return pinnedSections.length < activeContentTabs - 1;
}

/** The bottom menu's items: those offered, less the ones the player took off it. */
export function getBottomMenuItems(state: PlayerContextState): SectionName[] {
  const hidden = state.global?.hiddenFromBottomMenu;
  const items = getAllMenuItems(state);
  return Array.isArray(hidden) ? items.filter((name) => !hidden.includes(name)) : items;
}
