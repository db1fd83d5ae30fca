import type { GameEvent } from "../../../engine/events/eventTypes";
import { triggerEvent } from "../../../engine/events/occurrences";
import { hasFlag } from "../../../engine/flags";
import type { PlayerContextState } from "../../../engine/state";
import { addContextListener } from "../../../engine/store";
import type { ExplorationPossibility } from "../../combatTypes";
import { DungeonFloor } from "../../DungeonFloor";
import type { Enemy } from "../../Enemy";
import { encounterEnemy } from "../../encounter";
import * as foes from "./elementalEnemies";
import * as events from "./elementalEvents";

interface ElementalFloorRow {
  id: string;
  name: string;
  boss: Enemy;
  /** In the order of the weighted pick. */
  encounters: ReadonlyArray<readonly [Enemy, number]>;
}

/** The one floor of an area after the Thunder Tower; its dungeon's upgrade is the gate. */
abstract class ElementalFloor extends DungeonFloor {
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
  getNextFloor() {
    return undefined;
  }
}

export class HallsOfEarthFloor extends ElementalFloor {
  protected readonly row: ElementalFloorRow = {
    id: foes.HALLS_OF_EARTH_FLOOR_ID, name: "Halls of Earth", boss: foes.earthDragon,
    encounters: [[foes.caveBeast, 100], [foes.gargantuanEater, 60]],
  };
}

export class CloudCastleFloor extends ElementalFloor {
  protected readonly row: ElementalFloorRow = {
    id: foes.CLOUD_CASTLE_FLOOR_ID, name: "Cloud Castle", boss: foes.airDragon,
    encounters: [[foes.windDevil, 100], [foes.cumulonimbus, 100]],
  };
}

export class UnderseaPalaceFloor extends ElementalFloor {
  protected readonly row: ElementalFloorRow = {
    id: foes.UNDERSEA_PALACE_FLOOR_ID, name: "Undersea Palace", boss: foes.waterDragon,
    encounters: [[foes.starJellyfish, 100], [foes.angleviathan, 60]],
  };
}

export const hallsOfEarthFloor = new HallsOfEarthFloor();
export const cloudCastleFloor = new CloudCastleFloor();
export const underseaPalaceFloor = new UnderseaPalaceFloor();

// The announcement comes once a run: its trigger sets the guard.
function announceBoss(name: string, floor: DungeonFloor, guard: string, event: GameEvent): void {
  addContextListener(name, (state) => (!hasFlag(state, guard) && floor.canFightBoss(state) ? triggerEvent(event) : undefined));
}

announceBoss("HallsOfEarthFloorBossUnlockedEvent", hallsOfEarthFloor, events.HALLS_OF_EARTH_BOSS_UNLOCKED_FLAG, events.hallsOfEarthFloorEvent);
announceBoss("CloudCastleFloorBossUnlockedEvent", cloudCastleFloor, events.CLOUD_CASTLE_BOSS_UNLOCKED_FLAG, events.cloudCastleFloorEvent);
announceBoss("UnderseaPalaceFloorBossUnlockedEvent", underseaPalaceFloor, events.UNDERSEA_PALACE_BOSS_UNLOCKED_FLAG, events.underseaPalaceFloorEvent);
