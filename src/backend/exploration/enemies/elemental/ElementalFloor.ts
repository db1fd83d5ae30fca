import type { GameEvent } from "../../../engine/events/eventTypes";
import { triggerEvent } from "../../../engine/events/occurrences";
import { hasFlag } from "../../../engine/flags";
import type { PlayerContextState } from "../../../engine/state";
import { addContextListener } from "../../../engine/store";
import type { ExplorationPossibility } from "../../combatTypes";
import { DungeonFloor } from "../../DungeonFloor";
import type { Enemy } from "../../Enemy";
import { encounterEnemy } from "../../encounter";

export interface ElementalFloorRow {
  id: string;
  name: string;
  boss: Enemy;
  /** In the order of the weighted pick. */
  encounters: ReadonlyArray<readonly [Enemy, number]>;
}

/** The one floor of an area after the Thunder Tower; its dungeon's upgrade is the gate. */
export abstract class ElementalFloor extends DungeonFloor {
  private possibilities: ExplorationPossibility[] | undefined;
  protected abstract readonly row: ElementalFloorRow;

  getId() {
    return this.row.id;
  }
  getFloorName() {
    return this.row.name;
  }
  getExplorationRequiredTimeSec() {
    return 15;
  }
  _getExplorationSuccessesForBoss() {
    return 80;
  }
  getBoss(_state: PlayerContextState) {
    return this.row.boss;
  }
  getBreedingLevel() {
    return 32;
  }
  isMainStoryDungeonFloor() {
    return true;
  }
  getMinimumMPLRecommendation() {
    return 26;
  }
  getMaximumMPLRecommendation() {
    return 38;
  }
  isUnlocked(_state: PlayerContextState) {
    return true;
  }
  getExplorationPossibilities(_state: PlayerContextState): ExplorationPossibility[] {
    return (this.possibilities ??= this.row.encounters.map(([enemy, weight]) => ({ weight, transforms: encounterEnemy(enemy) })));
  }
}

// The announcement comes once a run: its trigger sets the guard.
export function announceBoss(name: string, floor: DungeonFloor, guard: string, event: GameEvent): void {
  addContextListener(name, (state) => (!hasFlag(state, guard) && floor.canFightBoss(state) ? triggerEvent(event) : undefined));
}

