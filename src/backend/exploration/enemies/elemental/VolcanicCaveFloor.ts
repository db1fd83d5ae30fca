/*
 * Builds the cave's single floor from the shared elemental row, then wires up its boss
 * announcement, which takes the finished instance and so must come after it.
 */
import { announceBoss } from "../../announceBoss";
import { ElementalFloor, elementalRow } from "./ElementalFloor";
import { VOLCANIC_CAVE_BOSS_UNLOCKED_FLAG, volcanicCaveFloorEvent } from "./volcanicCaveEvents";
import { fireDragon, jackOLantern, magmaKobold, VOLCANIC_CAVE_FLOOR_ID } from "./volcanicCaveEnemies";

export class VolcanicCaveFloor extends ElementalFloor {
  /**
   * Weights 100 and 60 total 160, so between these two Magma Kobold is picked 62.5% of the time.
   */
  protected readonly row = elementalRow({
    id: VOLCANIC_CAVE_FLOOR_ID, name: "Volcanic Cave", boss: fireDragon,
    encounters: [[magmaKobold, 100], [jackOLantern, 60]],
  });
}

export const volcanicCaveFloor = new VolcanicCaveFloor();

announceBoss("VolcanicCaveFloorBossUnlockedEvent", volcanicCaveFloor, VOLCANIC_CAVE_BOSS_UNLOCKED_FLAG, volcanicCaveFloorEvent);
