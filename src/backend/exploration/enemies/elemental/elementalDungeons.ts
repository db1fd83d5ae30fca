/*
 * Builds four single-floor dungeons with one helper, each of them unlocked by asking the current
 * state whether a named campus upgrade has been bought.
 */
import { getUpgradeByName } from "../../../campus/upgrades";
import type { PlayerContextState } from "../../../engine/state";
import { TableDungeon } from "../../Dungeon";
import type { DungeonFloor } from "../../DungeonFloor";
import "./elementalChests";
import { cloudCastleFloor, hallsOfEarthFloor, underseaPalaceFloor } from "./elementalFloors";
import { volcanicCaveFloor } from "./VolcanicCaveFloor";

/** One of the four areas after the Thunder Tower: a single floor, opened by its upgrade until retirement. */
const elementalDungeon = (id: string, name: string, upgrade: string, floor: DungeonFloor) =>
  new TableDungeon({
    id,
    name,
    floors: [floor],
    // The upgrade is looked up by its name at each call, so the string must match the upgrade's
    // own name exactly; a lookup that finds nothing gives false and the dungeon stays locked.
    isUnlocked: (state: PlayerContextState) => getUpgradeByName(upgrade)?.isPurchased(state) ?? false,
  });

export const volcanicCave = elementalDungeon("volcanicCave", "Volcanic Cave", "Heat Dampening Garment", volcanicCaveFloor);
export const hallsOfEarth = elementalDungeon("hallsOfEarth", "Halls of Earth", "Advanced Climbing Gear", hallsOfEarthFloor);
export const underseaPalace = elementalDungeon("underseaPalace", "Undersea Palace", "Sorcerous Gills", underseaPalaceFloor);
export const cloudCastle = elementalDungeon("cloudCastle", "Cloud Castle", "Solidifying Soles", cloudCastleFloor);
