import type { PlayerContextState } from "../../engine/state";

/** What unlock rules ask of a dungeon floor. */
export interface FloorBossCheck {
  canFightBoss(state: PlayerContextState): boolean;
}

// The floors are registered by the exploration areas, which load after the campus; until a lookup is
// given (or while a floor is missing) a floor reads as not reached.
let floorLookup: (floorId: string) => FloorBossCheck | undefined = () => undefined;

export function setFloorLookup(lookup: (floorId: string) => FloorBossCheck | undefined): void {
  floorLookup = lookup;
}

export function canFightFloorBoss(state: PlayerContextState, floorId: string): boolean {
  return floorLookup(floorId)?.canFightBoss(state) === true;
}

/** Enemies defeated on a floor this run; a missing or broken record counts 0. */
export function getFloorSuccessfulExplorations(state: PlayerContextState, floorId: string): number {
  const counts = state.exploration?.successfulExplorationsPerFloor;
  if (typeof counts !== "object" || counts === null || !Object.hasOwn(counts, floorId)) return 0;
  const count = counts[floorId];
  return typeof count === "number" && Number.isFinite(count) ? count : 0;
}
