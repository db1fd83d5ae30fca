import { hasFlag, hasGlobalFlag } from "../../backend/engine/flags";
import { isInventoryUnlocked } from "../../backend/engine/items/itemRegistry";
import { getTotalElementAndSchoolExp } from "../../backend/engine/schools";
import { isNotificationRead } from "../../backend/engine/events/notifications";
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

/** The bottom menu's items: those offered, less the ones the player took off it. */
export function getBottomMenuItems(state: PlayerContextState): SectionName[] {
  const hidden = state.global?.hiddenFromBottomMenu;
  const items = getAllMenuItems(state);
  return Array.isArray(hidden) ? items.filter((name) => !hidden.includes(name)) : items;
}

// The menus look at every tick, and one offer follows the experience, which moves at every tick. So the
// offers are read as one bit per row of the table, a number compared without building anything, and a
// list is built again only when that number changes.
const BIT_OF: ReadonlyMap<SectionName, number> = new Map(MENU_ITEMS.map((row, i) => [row.section, 1 << i]));

function offeredBits(state: PlayerContextState): number {
  let bits = 0;
  for (let i = 0; i < MENU_ITEMS.length; i++) if (MENU_ITEMS[i]!.offered(state)) bits |= 1 << i;
  return bits;
}

function bottomBits(state: PlayerContextState): number {
  let bits = offeredBits(state);
  const hidden = state.global?.hiddenFromBottomMenu;
  if (Array.isArray(hidden)) for (const name of hidden) bits &= ~(BIT_OF.get(name as SectionName) ?? 0);
  return bits;
}

/** The list of the rows whose bits are set, the same list while the bits stay the same. */
function listByBits(rows: readonly MenuItemRow[], bitsOf: (state: PlayerContextState) => number, tail: readonly SectionName[]) {
  let kept = -1;
  let list: readonly SectionName[] = [];
  return (state: PlayerContextState): readonly SectionName[] => {
    const bits = bitsOf(state);
    if (bits !== kept) {
      kept = bits;
      list = [...rows.filter((row) => (bits & BIT_OF.get(row.section)!) !== 0).map((row) => row.section), ...tail];
    }
    return list;
  };
}

/** `getSideMenuItems` of this build, kept while the offers stay the same. */
export const sideMenuItemsOf = listByBits(SIDE_ORDER, offeredBits, showDebug ? ["Debug"] : []);

/** `getBottomMenuItems`, kept while the offers and the items taken off stay the same. */
export const bottomMenuItemsOf = listByBits(MENU_ITEMS, bottomBits, []);

/** The bit a section's row has in `unreadMenuBits`; none for a section no menu row holds. */
export function menuBit(section: SectionName): number {
  return BIT_OF.get(section) ?? 0;
}

/** The menu sections with an unread notification, one bit each: the menus' badges, read without building anything. */
export function unreadMenuBits(state: PlayerContextState): number {
  let bits = 0;
  for (const notification of state.global?.notifications ?? []) {
    if (!isNotificationRead(notification)) bits |= BIT_OF.get(notification.group as SectionName) ?? 0;
  }
  return bits;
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
