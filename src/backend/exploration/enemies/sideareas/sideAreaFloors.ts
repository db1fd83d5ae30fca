import { getUpgradeByName } from "../../../campus/upgrades";
import type { PlayerContextState } from "../../../engine/state";
import type { ExplorationPossibility } from "../../combatTypes";
import { DungeonFloor } from "../../DungeonFloor";
import type { Enemy } from "../../Enemy";
import { encounterEnemy } from "../../encounter";
import { angrySheep } from "../schoolbasement";
import { enchantedSheep } from "../thundertower";
import { blackSheep } from "../wizardsarena/arenaEnemies";
import { ANIMAL_CHAMBER_ID, banditLord, cerberus, thief, THIEVES_DEN_FLOOR_ID, troll } from "./sideAreaEnemies";

interface SideFloorRow {
  id: string;
  name: string;
  seconds: number;
  defeatsForBoss: number;
  breedingLevel: number;
  /** None on the Wool Farm: those floors never offer a fight with a boss. */
  boss: Enemy | undefined;
  /** The upgrade bought this run that opens the floor; without one the dungeon alone gates it. */
  upgrade?: string;
  encounter: Enemy;
}

/** A floor off the main story: no MPL advice, one foe of weight 100. */
abstract class SideAreaFloor extends DungeonFloor {
  private possibilities: ExplorationPossibility[] | undefined;
  protected abstract readonly row: SideFloorRow;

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
    return this.row.defeatsForBoss;
  }
  getBoss(_state: PlayerContextState) {
    return this.row.boss;
  }
  getBreedingLevel() {
    return this.row.breedingLevel;
  }
  isMainStoryDungeonFloor() {
    return false;
  }
  isUnlocked(state: PlayerContextState) {
    const upgrade = this.row.upgrade;
    return upgrade === undefined || (getUpgradeByName(upgrade)?.isPurchased(state) ?? false);
  }
  getExplorationPossibilities(_state: PlayerContextState): ExplorationPossibility[] {
    return (this.possibilities ??= [{ weight: 100, transforms: encounterEnemy(this.row.encounter) }]);
  }
}

export class AnimalChamber extends SideAreaFloor {
  protected readonly row: SideFloorRow = {
    id: ANIMAL_CHAMBER_ID, name: "Animal Chamber", seconds: 20, defeatsForBoss: 10, breedingLevel: 23, boss: cerberus, encounter: troll,
  };
}

export class TheSpecialStockade extends SideAreaFloor {
  protected readonly row: SideFloorRow = {
    id: "theSpecialStockade", name: "The Special Stockade", seconds: 20, defeatsForBoss: 0, breedingLevel: 49, boss: undefined,
    upgrade: "Wool Farm Remake", encounter: blackSheep,
  };
}

export class TheMagicalPen extends SideAreaFloor {
  protected readonly row: SideFloorRow = {
    id: "theMagicalPen", name: "The Magical Pen", seconds: 10, defeatsForBoss: 0, breedingLevel: 28, boss: undefined,
    upgrade: "Wool Farm Expansion", encounter: enchantedSheep,
  };
  getNextFloor() {
    return theSpecialStockade;
  }
}

export class TheCorral extends SideAreaFloor {
  protected readonly row: SideFloorRow = {
    id: "theCorral", name: "The Corral", seconds: 6, defeatsForBoss: 0, breedingLevel: 8, boss: undefined, encounter: angrySheep,
  };
  getNextFloor() {
    return theMagicalPen;
  }
}

export class ThievesDenFloor extends SideAreaFloor {
  protected readonly row: SideFloorRow = {
    id: THIEVES_DEN_FLOOR_ID, name: "The Hideout", seconds: 18, defeatsForBoss: 20, breedingLevel: 29, boss: banditLord, encounter: thief,
  };
}

export const animalChamber = new AnimalChamber();
export const theSpecialStockade = new TheSpecialStockade();
export const theMagicalPen = new TheMagicalPen();
export const theCorral = new TheCorral();
export const thievesDenFloor = new ThievesDenFloor();
