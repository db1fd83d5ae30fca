import type { AutocastLoadout, PlayerContextState } from "../../../backend/engine/state";

export const NO_LOADOUTS_TEXT = "No loadouts have been saved yet!";

export interface AutocastLoadButton {
  position: number;
  title: string;
}

export interface AutocastLoadRow {
  /** Only when no loadout was ever saved. */
  emptyText?: string;
  buttons: AutocastLoadButton[];
}

/** A save may hold anything here; only a record counts as a loadout. */
function loadoutAt(list: unknown, position: number): AutocastLoadout | undefined {
  if (!Array.isArray(list)) return undefined;
  const entry: unknown = list[position];
  return typeof entry === "object" && entry !== null ? (entry as AutocastLoadout) : undefined;
}

function storedName(loadout: AutocastLoadout): string {
  // Older saves stored no name.
  return typeof loadout.name === "string" ? loadout.name : "";
}

/** The "Load:" row: one button per saved loadout; a list of only cleared positions leaves the label alone. */
export function getAutocastLoadRow(state: PlayerContextState): AutocastLoadRow {
  const list: unknown = state.global?.autocastLoadouts;
  if (!Array.isArray(list) || list.length === 0) return { emptyText: NO_LOADOUTS_TEXT, buttons: [] };
  const buttons: AutocastLoadButton[] = [];
  for (let position = 0; position < list.length; position++) {
    const loadout = loadoutAt(list, position);
    if (!loadout) continue;
    const name = storedName(loadout);
    buttons.push({ position, title: name === "" ? "Slot " + (position + 1) : name });
  }
  return { buttons };
}

/**
 * "Last loaded: " and the name as stored, whenever the position last used holds a loadout; an unnamed
 * one shows nothing after the colon. A new run starts at position 0, loaded or not.
 */
export function getLastLoadedText(state: PlayerContextState): string | undefined {
  const position = state.autocast?.lastLoadoutUsed;
  if (typeof position !== "number") return undefined;
  const loadout = loadoutAt(state.global?.autocastLoadouts, position);
  return loadout ? "Last loaded: " + storedName(loadout) : undefined;
}
