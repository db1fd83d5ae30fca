import type { PlayerContextState } from "../../engine/state";
import { forgetSeenFields } from "../../engine/store";
import { getSuccessfulExplorationsForFloor } from "../../exploration/explorationRecord";
import { DungeonFloors } from "../../exploration/registries";

/** What unlock rules ask of a dungeon floor. */
export interface FloorProgressCheck {
  canFightBoss(state: PlayerContextState): boolean;
  isUnlocked(state: PlayerContextState): boolean;
}

export type FloorLookup = (floorId: string) => FloorProgressCheck | undefined;

// The floors are registered by the exploration areas, which load after the campus; a floor that is
// missing reads as not reached.
const registeredFloors: FloorLookup = (floorId) => DungeonFloors.getById(floorId);
let floorLookup: FloorLookup = registeredFloors;

/** Tests stand their own floors in; no lookup given means the registered floors again. */
export function setFloorLookup(lookup: FloorLookup | undefined): void {
  floorLookup = lookup ?? registeredFloors;
  // The unlock listeners that read floors were skipped while their fields stayed: the floors changed instead.
  forgetSeenFields();
}

export function canFightFloorBoss(state: PlayerContextState, floorId: string): boolean {
  return floorLookup(floorId)?.canFightBoss(state) === true;
}

export function isFloorUnlocked(state: PlayerContextState, floorId: string): boolean {
  return floorLookup(floorId)?.isUnlocked(state) === true;
}

/** Enemies defeated on a floor this run; a missing or broken record counts 0. */
export const getFloorSuccessfulExplorations = getSuccessfulExplorationsForFloor;
