import { hasFlag, hasGlobalFlag } from "../../backend/engine/flags";
import { isInventoryUnlocked } from "../../backend/engine/items/itemRegistry";
import { getTotalElementAndSchoolExp } from "../../backend/engine/schools";
import { isNotificationRead } from "../../backend/engine/events/notifications";
import type { StateField } from "../../backend/engine/fieldWatch";
import type { PlayerContextState } from "../../backend/engine/state";
import { getEndingData } from "../../backend/engine/story/endings";
import { showDebug } from "../management/DebugSection";
import type { KeyPress } from "./KeyboardListener";
import { isSectionName, type SectionName } from "./sections";
import { byFields } from "./stateMemo";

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
const canRetire = (state: PlayerContextState) => getTotalElementAndSchoolExp(state) >= RETIREMENT_MENU_EXP;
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
  { section: "Retirement", offered: canRetire, side: 11 },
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

type Offered = (row: MenuItemRow) => boolean;

const offeredIn = (state: PlayerContextState): Offered => (row) => row.offered(state);

function sideItems(offered: Offered, withDebug: boolean): SectionName[] {
  const items = SIDE_ORDER.filter(offered).map((row) => row.section);
  if (withDebug) items.push("Debug");
  return items;
}

function bottomItems(state: PlayerContextState, offered: Offered): SectionName[] {
  const hidden = state.global?.hiddenFromBottomMenu;
  const items = MENU_ITEMS.filter(offered).map((row) => row.section);
  return Array.isArray(hidden) ? items.filter((name) => !hidden.includes(name)) : items;
}

/** The sections the state offers, in bottom-menu order; Debug never is one. */
export function getAllMenuItems(state: PlayerContextState): SectionName[] {
  return MENU_ITEMS.filter(offeredIn(state)).map((row) => row.section);
}

/** The side menu's rows: its own order, and Debug last in builds that have it. */
export function getSideMenuItems(state: PlayerContextState, withDebug: boolean = showDebug): SectionName[] {
  return sideItems(offeredIn(state), withDebug);
}

/** The bottom menu's items: those offered, less the ones the player took off it. */
export function getBottomMenuItems(state: PlayerContextState): SectionName[] {
  return bottomItems(state, offeredIn(state));
}

// What the rows' offers read, but for the retirement row's experience, which moves at every tick: that
// row is asked apart, and the lists for both of its answers are kept.
const MENU_FIELDS: readonly StateField[] = ["flags", "global.flags", "thisRun.endingTriggered", "global.hiddenFromBottomMenu"];

interface MenuLists {
  side: SectionName[];
  bottom: SectionName[];
}

function menuListsFor(state: PlayerContextState, retiring: boolean): MenuLists {
  const offered: Offered = (row) => (row.offered === canRetire ? retiring : row.offered(state));
  return { side: sideItems(offered, showDebug), bottom: bottomItems(state, offered) };
}

const keptMenuLists = byFields(MENU_FIELDS, (state) => ({ retiring: menuListsFor(state, true), staying: menuListsFor(state, false) }));

function menuListsOf(state: PlayerContextState): MenuLists {
  const lists = keptMenuLists(state);
  return canRetire(state) ? lists.retiring : lists.staying;
}

/** `getSideMenuItems` of the build, the same list while nothing it depends on changes. */
export function sideMenuItemsOf(state: PlayerContextState): readonly SectionName[] {
  return menuListsOf(state).side;
}

/** `getBottomMenuItems`, the same list while nothing it depends on changes. */
export function bottomMenuItemsOf(state: PlayerContextState): readonly SectionName[] {
  return menuListsOf(state).bottom;
}

/** The sections with an unread notification, in name order: the menus' badges. */
export const unreadSections = byFields(["global.notifications"], (state): readonly SectionName[] => {
  const groups = new Set<SectionName>();
  for (const notification of state.global?.notifications ?? []) {
    if (!isNotificationRead(notification) && isSectionName(notification.group)) groups.add(notification.group);
  }
  return [...groups].sort();
});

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
