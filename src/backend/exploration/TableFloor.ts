import type { PlayerContextState } from "../engine/state";
import type { ExplorationPossibility } from "./combatTypes";
import { DungeonFloor } from "./DungeonFloor";
import type { Enemy } from "./Enemy";
import { encounterEnemy } from "./encounter";

/** One floor as its area's table gives it. */
export interface FloorRow {
  id: string;
  name: string;
  /** Length of one exploration. */
  seconds: number;
  /** Victories before the boss, before any modifier. */
  successesForBoss: number;
  /** The Breeding level creatures need here. */
  breedingLevel: number;
  /** None where the floor never offers a boss fight, or where the floor picks its boss by the run. */
  boss?: Enemy;
  mainStory: boolean;
  /** Whole maximum primary school levels; absent where the floor recommends none. */
  minMPL?: number;
  maxMPL?: number;
  /** In the order of the weighted pick. */
  encounters: ReadonlyArray<readonly [Enemy, number]>;
}

/** A floor read from its row; who may enter stays each area's own rule. */
export abstract class TableFloor extends DungeonFloor {
  private possibilities: ExplorationPossibility[] | undefined;
  protected abstract readonly row: FloorRow;

  getId() {
    return this.row.id;
  }
  getFloorName() {
    return this.row.name;
  }
  getExplorationRequiredTimeSec() {
    return this.row.seconds;
  }
  _getExplorationSuccessesForBoss() {
    return this.row.successesForBoss;
  }
  getBoss(_state: PlayerContextState): Enemy | undefined {
    return this.row.boss;
  }
  getBreedingLevel() {
    return this.row.breedingLevel;
  }
  isMainStoryDungeonFloor() {
    return this.row.mainStory;
  }
  getMinimumMPLRecommendation() {
    return this.row.minMPL;
  }
  getMaximumMPLRecommendation() {
    return this.row.maxMPL;
  }
  // The same list every time: floors are explored on every tick of a long warp.
  getExplorationPossibilities(_state: PlayerContextState): ExplorationPossibility[] {
    return (this.possibilities ??= this.row.encounters.map(([enemy, weight]) => ({ weight, transforms: encounterEnemy(enemy) })));
  }
}
