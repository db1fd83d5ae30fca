import { getUpgradeByName } from "../../../campus/upgrades";
import type { PlayerContextState } from "../../../engine/state";
import type { Enemy } from "../../Enemy";
import { TableFloor, type FloorRow } from "../../TableFloor";
import { angrySheep } from "../schoolbasement";
import { enchantedSheep } from "../thundertower";
import { blackSheep } from "../wizardsarena/arenaEnemies";
import { ANIMAL_CHAMBER_ID, banditLord, cerberus, thief, THIEVES_DEN_FLOOR_ID, troll } from "./sideAreaEnemies";

interface SideFloorRow extends FloorRow {
  /** The upgrade bought this run that opens the floor; without one the dungeon alone gates it. */
  upgrade?: string;
}

/** A side floor's line of the table: one foe where other floors weigh several. */
type SideFloorEntry = Omit<SideFloorRow, "mainStory" | "minMPL" | "maxMPL" | "encounters"> & { encounter: Enemy };

/** Every side floor: off the main story, no MPL advice, its one foe at weight 100. */
const sideRow = ({ encounter, ...row }: SideFloorEntry): SideFloorRow => ({ ...row, mainStory: false, encounters: [[encounter, 100]] });

/** A floor off the main story, opened by its upgrade where it names one. */
abstract class SideAreaFloor extends TableFloor {
  protected abstract readonly row: SideFloorRow;

  isUnlocked(state: PlayerContextState) {
    const upgrade = this.row.upgrade;
    return upgrade === undefined || (getUpgradeByName(upgrade)?.isPurchased(state) ?? false);
  }
}

export class AnimalChamber extends SideAreaFloor {
  protected readonly row = sideRow({
    id: ANIMAL_CHAMBER_ID, name: "Animal Chamber", seconds: 20, successesForBoss: 10, breedingLevel: 23, boss: cerberus, encounter: troll,
  });
}

export class TheSpecialStockade extends SideAreaFloor {
  protected readonly row = sideRow({
    id: "theSpecialStockade", name: "The Special Stockade", seconds: 20, successesForBoss: 0, breedingLevel: 49,
    upgrade: "Wool Farm Remake", encounter: blackSheep,
  });
}

export class TheMagicalPen extends SideAreaFloor {
  protected readonly row = sideRow({
    id: "theMagicalPen", name: "The Magical Pen", seconds: 10, successesForBoss: 0, breedingLevel: 28,
    upgrade: "Wool Farm Expansion", encounter: enchantedSheep,
  });
  getNextFloor() {
    return theSpecialStockade;
  }
}

export class TheCorral extends SideAreaFloor {
  protected readonly row = sideRow({
    id: "theCorral", name: "The Corral", seconds: 6, successesForBoss: 0, breedingLevel: 8, encounter: angrySheep,
  });
  getNextFloor() {
    return theMagicalPen;
  }
}

export class ThievesDenFloor extends SideAreaFloor {
  protected readonly row = sideRow({
    id: THIEVES_DEN_FLOOR_ID, name: "The Hideout", seconds: 18, successesForBoss: 20, breedingLevel: 29, boss: banditLord, encounter: thief,
  });
}

export const animalChamber = new AnimalChamber();
export const theSpecialStockade = new TheSpecialStockade();
export const theMagicalPen = new TheMagicalPen();
export const theCorral = new TheCorral();
export const thievesDenFloor = new ThievesDenFloor();
