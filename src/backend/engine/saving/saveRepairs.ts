import type { PlainRecord } from "./deepMerge";

/** Mends a raw save in place, before it is merged over the initial state; must be safe to run twice. */
export type SaveRepair = (save: PlainRecord) => void;

// Subsystems above the engine know what their saved names mean (floors, enemies): they register their
// checks here, and the load runs them without having to know those subsystems.
const repairs = new Map<string, SaveRepair>();

/** Registering a name again replaces its repair in its first place. */
export function registerSaveRepair(name: string, repair: SaveRepair): void {
  repairs.set(name, repair);
}

export function runSaveRepairs(save: PlainRecord): void {
  for (const repair of repairs.values()) repair(save);
}
