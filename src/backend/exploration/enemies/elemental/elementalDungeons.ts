import { getUpgradeByName } from "../../../campus/upgrades";
import type { PlayerContextState } from "../../../engine/state";
import { Dungeon } from "../../Dungeon";
import type { DungeonFloor } from "../../DungeonFloor";
import "./elementalChests";
import { cloudCastleFloor, hallsOfEarthFloor, underseaPalaceFloor } from "./elementalFloors";
import { volcanicCaveFloor } from "./VolcanicCaveFloor";

interface ElementalDungeonRow {
  id: string;
  name: string;
  /** The upgrade bought this run that opens it. */
  upgrade: string;
  floors: readonly DungeonFloor[];
}

/** One of the four areas after the Thunder Tower: a single floor, opened by its upgrade until retirement. */
abstract class ElementalDungeon extends Dungeon {
  protected abstract readonly row: ElementalDungeonRow;

  getId() {
    return this.row.id;
  }
  getName() {
    return this.row.name;
  }
  getDungeonFloors() {
    return [...this.row.floors];
  }
  isUnlocked(state: PlayerContextState) {
    return getUpgradeByName(this.row.upgrade)?.isPurchased(state) ?? false;
  }
}

export class VolcanicCave extends ElementalDungeon {
  protected readonly row: ElementalDungeonRow = {
    id: "volcanicCave", name: "Volcanic Cave", upgrade: "Heat Dampening Garment", floors: [volcanicCaveFloor],
  };
}

export class HallsOfEarth extends ElementalDungeon {
  protected readonly row: ElementalDungeonRow = {
    id: "hallsOfEarth", name: "Halls of Earth", upgrade: "Advanced Climbing Gear", floors: [hallsOfEarthFloor],
  };
}

export class UnderseaPalace extends ElementalDungeon {
  protected readonly row: ElementalDungeonRow = {
    id: "underseaPalace", name: "Undersea Palace", upgrade: "Sorcerous Gills", floors: [underseaPalaceFloor],
  };
}

export class CloudCastle extends ElementalDungeon {
  protected readonly row: ElementalDungeonRow = {
    id: "cloudCastle", name: "Cloud Castle", upgrade: "Solidifying Soles", floors: [cloudCastleFloor],
  };
}

export const volcanicCave = new VolcanicCave();
export const hallsOfEarth = new HallsOfEarth();
export const underseaPalace = new UnderseaPalace();
export const cloudCastle = new CloudCastle();
