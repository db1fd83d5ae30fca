import { getAllSpellsByAscendingLevel } from "../../engine/actions/spellRegistry";
import { clone } from "../../engine/clone";
import { ensureGlobal } from "../../engine/flags";
import type { AutocastLoadout, GlobalState, PlayerContextState } from "../../engine/state";
import { calculateApprenticeTotal, getApprenticeAllocation } from "./apprentices";
import { ensureAutocast, writeCount } from "./autocastRecord";
import { canAutocast } from "./autocastRequirements";

/** The slot count the apprentices screen offers; any whole position is accepted here. */
export const AUTOCAST_LOADOUT_SLOTS = 8;

type LoadoutList = GlobalState["autocastLoadouts"];

// A fractional or negative index is no slot: the list would keep it as a property that saving drops.
function isPosition(position: number): boolean {
  return Number.isSafeInteger(position) && position >= 0;
}

function ensureLoadoutList(state: PlayerContextState): LoadoutList {
  let global = ensureGlobal(state);
  if (Object.isFrozen(global)) state.global = global = { ...global };
  const list = global.autocastLoadouts;
  if (Array.isArray(list) && !Object.isFrozen(list)) return list;
  // slice keeps the holes of absent slots.
  global.autocastLoadouts = Array.isArray(list) ? list.slice() : [];
  return global.autocastLoadouts;
}

function readLoadout(state: PlayerContextState, position: number): AutocastLoadout | null | undefined {
  const list = state.global?.autocastLoadouts;
  if (!Array.isArray(list) || !isPosition(position) || position >= list.length) return undefined;
  const loadout: unknown = list[position];
  return typeof loadout === "object" ? (loadout as AutocastLoadout | null) : undefined;
}

/** Keeps a copy of the live allocation, so later changes never reach the saved slot. */
export function saveLoadoutToPosition(state: PlayerContextState, position: number, name: string): PlayerContextState {
  if (!isPosition(position)) return state;
  const allocation = clone(getApprenticeAllocation(state));
  ensureLoadoutList(state)[position] = { name, allocation };
  ensureAutocast(state).lastLoadoutUsed = position;
  return state;
}

/** The slot becomes empty in place; the other slots keep their positions. */
export function clearLoadoutPosition(state: PlayerContextState, position: number): PlayerContextState {
  if (!isPosition(position)) return state;
  const list = ensureLoadoutList(state);
  if (position < list.length) list[position] = null;
  return state;
}

/**
 * Replaces the allocation by the slot's, as far as the apprentices go: spells of lowest level are served
 * first, and spells apprentices cannot take now get nothing. An empty or cleared slot empties it.
 */
export function loadLoadoutFromPosition(state: PlayerContextState, position: number): PlayerContextState {
  if (!isPosition(position)) return state;
  const stored = readLoadout(state, position)?.allocation;
  const saved: Record<string, unknown> = typeof stored === "object" && stored !== null ? clone(stored) : {};
  let left = Math.max(0, calculateApprenticeTotal(state));
  const allocation: Record<string, number> = {};
  for (const spell of getAllSpellsByAscendingLevel()) {
    if (!canAutocast(state, spell) || !spell.isVisible(state)) continue;
    const name = spell.getSpellName();
    const wanted = Object.hasOwn(saved, name) ? saved[name] : 0;
    if (typeof wanted !== "number" || !(wanted > 0)) continue;
    const given = Math.min(wanted, left);
    writeCount(allocation, name, given);
    left -= given;
  }
  const record = ensureAutocast(state);
  record.apprenticeAllocation = allocation;
  record.lastLoadoutUsed = position;
  return state;
}
