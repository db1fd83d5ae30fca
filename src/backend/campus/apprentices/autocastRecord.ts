import type { PlayerContextState } from "../../engine/state";

export type AutocastRecord = PlayerContextState["autocast"];

// Spell names are keys of saved maps: read own keys only.
export function readCount(map: Record<string, number> | undefined, name: string): number {
  if (map == null || !Object.hasOwn(map, name)) return 0;
  const count = map[name];
  return typeof count === "number" && Number.isFinite(count) ? count : 0;
}

/** Writes an entry; a name like "__proto__" stays an entry instead of reaching the prototype. */
export function writeCount(map: Record<string, number>, name: string, count: number): void {
  if (name === "__proto__" && !Object.hasOwn(map, name)) {
    Object.defineProperty(map, name, { value: count, enumerable: true, writable: true, configurable: true });
  } else {
    map[name] = count;
  }
}

// A run started straight from the frozen template gets records of its own on its first change.
export function ensureAutocast(state: PlayerContextState): AutocastRecord {
  const record = state.autocast;
  if (
    record &&
    !Object.isFrozen(record) &&
    record.apprenticeAllocation &&
    !Object.isFrozen(record.apprenticeAllocation) &&
    record.spellAutocastProgress &&
    !Object.isFrozen(record.spellAutocastProgress)
  ) {
    return record;
  }
  state.autocast = {
    apprenticeAllocation: { ...record?.apprenticeAllocation },
    spellAutocastProgress: { ...record?.spellAutocastProgress },
    apprenticesPaused: record?.apprenticesPaused === true,
    loadouts: record?.loadouts ?? {},
    lastLoadoutUsed: typeof record?.lastLoadoutUsed === "number" ? record.lastLoadoutUsed : 0,
  };
  return state.autocast;
}
