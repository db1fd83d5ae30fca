import type { PlayerContextState } from "../../../engine/state";
import type { Enemy } from "../../Enemy";
import { TableFloor, type FloorRow } from "../../TableFloor";

/** What differs between the elemental areas' floors. */
export interface ElementalFloorRow {
  id: string;
  name: string;
  boss: Enemy;
  /** In the order of the weighted pick. */
  encounters: ReadonlyArray<readonly [Enemy, number]>;
}

/** Every elemental floor: 15-second explorations, 80 victories before its boss, Breeding 32, MPL 26 to 38. */
export const elementalRow = (row: ElementalFloorRow): FloorRow => ({
  ...row, seconds: 15, successesForBoss: 80, breedingLevel: 32, mainStory: true, minMPL: 26, maxMPL: 38,
});

/** The one floor of an area after the Thunder Tower; its dungeon's upgrade is the gate. */
export abstract class ElementalFloor extends TableFloor {
  isUnlocked(_state: PlayerContextState) {
    return true;
  }
}

