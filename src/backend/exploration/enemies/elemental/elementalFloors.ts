/*
 * Sets up the three floors from rows of an id, a name, a boss and weighted encounters and, as the
 * module loads, ties each floor to the event and flag that announce its boss.
 */
import { announceBoss } from "../../announceBoss";
import { ElementalFloor, elementalRow } from "./ElementalFloor";
import * as foes from "./elementalEnemies";
import * as events from "./elementalEvents";

export class HallsOfEarthFloor extends ElementalFloor {
  /**
   * Weights count against their sum: 100 and 60 make 62.5% Cave Beasts and 37.5% Gargantuan
   * Eaters.
   */
  protected readonly row = elementalRow({
    id: foes.HALLS_OF_EARTH_FLOOR_ID, name: "Halls of Earth", boss: foes.earthDragon,
    encounters: [[foes.caveBeast, 100], [foes.gargantuanEater, 60]],
  });
}

export class CloudCastleFloor extends ElementalFloor {
  protected readonly row = elementalRow({
    id: foes.CLOUD_CASTLE_FLOOR_ID, name: "Cloud Castle", boss: foes.airDragon,
    encounters: [[foes.windDevil, 100], [foes.cumulonimbus, 100]],
  });
}

export class UnderseaPalaceFloor extends ElementalFloor {
  protected readonly row = elementalRow({
    id: foes.UNDERSEA_PALACE_FLOOR_ID, name: "Undersea Palace", boss: foes.waterDragon,
    encounters: [[foes.starJellyfish, 100], [foes.angleviathan, 60]],
  });
}

export const hallsOfEarthFloor = new HallsOfEarthFloor();
export const cloudCastleFloor = new CloudCastleFloor();
export const underseaPalaceFloor = new UnderseaPalaceFloor();

// The flag passed here must be the one the event sets when it triggers, since that is the mark
// that the message has come.
announceBoss("HallsOfEarthFloorBossUnlockedEvent", hallsOfEarthFloor, events.HALLS_OF_EARTH_BOSS_UNLOCKED_FLAG, events.hallsOfEarthFloorEvent);
announceBoss("CloudCastleFloorBossUnlockedEvent", cloudCastleFloor, events.CLOUD_CASTLE_BOSS_UNLOCKED_FLAG, events.cloudCastleFloorEvent);
announceBoss("UnderseaPalaceFloorBossUnlockedEvent", underseaPalaceFloor, events.UNDERSEA_PALACE_BOSS_UNLOCKED_FLAG, events.underseaPalaceFloorEvent);
