/*
 * Turns a table of twelve rows into chest events, three for each of the four elemental floors.
 * Each row supplies the event's id, the floor it is limited to, its weight and its contents. The
 * events come out in table order, so a position in one list is valid in the other.
 */
import type { InventoryEntry } from "../../../engine/state";
import { createChestEvent } from "../../../events/chestEvents";
import { cloudCastleFloor, hallsOfEarthFloor, underseaPalaceFloor } from "./elementalFloors";
import { volcanicCaveFloor } from "./VolcanicCaveFloor";

interface ChestRow {
  id: string;
  /** Only while exploring this floor. */
  floorId: string;
  weight: number;
  itemId: string;
  amount: number;
}

/**
 * Ids are read from the floor objects, so the table follows any change made there.
 */
const VOLCANIC = volcanicCaveFloor.getId();
const HALLS = hallsOfEarthFloor.getId();
const UNDERSEA = underseaPalaceFloor.getId();
const CLOUD = cloudCastleFloor.getId();

export const ELEMENTAL_CHESTS: readonly ChestRow[] = [
  { id: "volcanic_chest_common", floorId: VOLCANIC, weight: 80, itemId: "fineDust", amount: 40 },
  { id: "volcanic_chest_uncommon", floorId: VOLCANIC, weight: 30, itemId: "fireCrystal", amount: 1 },
  { id: "volcanic_chest_rare", floorId: VOLCANIC, weight: 10, itemId: "searingSword", amount: 1 },
  { id: "halls_chest_common", floorId: HALLS, weight: 80, itemId: "fineDust", amount: 40 },
  { id: "halls_chest_uncommon", floorId: HALLS, weight: 30, itemId: "earthCrystal", amount: 1 },
  { id: "halls_chest_rare", floorId: HALLS, weight: 10, itemId: "earthernArmor", amount: 1 },
  { id: "undersea_chest_common", floorId: UNDERSEA, weight: 80, itemId: "fineDust", amount: 40 },
  { id: "undersea_chest_uncommon", floorId: UNDERSEA, weight: 30, itemId: "waterCrystal", amount: 1 },
  { id: "undersea_chest_rare", floorId: UNDERSEA, weight: 10, itemId: "garmentOfFlowingWater", amount: 1 },
  { id: "cloud_chest_common", floorId: CLOUD, weight: 80, itemId: "fineDust", amount: 40 },
  { id: "cloud_chest_uncommon", floorId: CLOUD, weight: 30, itemId: "airCrystal", amount: 1 },
  { id: "cloud_chest_rare", floorId: CLOUD, weight: 10, itemId: "shurikenOfWind", amount: 1 },
];

/**
 * One entry carries the whole amount, so 40 Fine Dust arrive together.
 */
const contents = (row: ChestRow): InventoryEntry[] => [{ itemOccurrence: { itemId: row.itemId, params: {} }, amount: row.amount }];

/**
 * Runs once, at load: a chest's contents array is built here and handed over, not rebuilt for each
 * opening. Reordering the rows moves the events too, which matters to code that picks them by
 * index.
 */
export const elementalChestEvents = ELEMENTAL_CHESTS.map((row) => createChestEvent(row.id, [row.floorId], row.weight, contents(row)));
