/*
 * Gathers the building objects from the production, storage and support modules and registers them
 * in one fixed campus order. The order is kept as a list of names, apart from the definitions, and
 * getBuildingsInLoadOrder joins the two by name.
 */
import type { BuildingActionBase } from "./buildings/BuildingActionBase";
import { registerBuilding } from "./buildings/buildingRegistry";
import {
  canal,
  electricDrill,
  electricManaFountain,
  electricSawmill,
  furnace,
  lumberYard,
  manaCascade,
  manaGeyser,
  manaSpout,
  mine,
} from "./buildings/production";
import { STORAGE_BUILDINGS } from "./buildings/storage";
import { SUPPORT_BUILDINGS } from "./buildings/support";

/** The campus lists its buildings in this order, and screens keep it within each subcategory. */
export const BUILDING_ORDER: readonly string[] = [
  "Mana Spout",
  "Mana Geyser",
  "Electric Mana Fountain",
  "Mana Cascade",
  "Lumber Yard",
  "Electric Sawmill",
  "Mine",
  "Electric Drill",
  "Canal",
  "Mana Shard",
  "Mana Crystal",
  "Mana Battery",
  "Warehouse",
  "Monstruarium",
  "Dimensional Artifact",
  "Water Tank",
  "Vault",
  "Furnace",
  "Generator",
  "Researcher Cabin",
  "Researcher Villa",
  "Electric Lamp",
  "Apprentice Dorm",
  "Creature Pen",
  "Time Capsule",
];

/**
 * The sequence here does not affect the result. A new building needs a place both here, directly
 * or through its group, and in BUILDING_ORDER, or it is not registered.
 */
const DEFINED_BUILDINGS: readonly BuildingActionBase[] = [
  manaSpout,
  manaGeyser,
  electricManaFountain,
  manaCascade,
  lumberYard,
  electricSawmill,
  mine,
  electricDrill,
  canal,
  ...STORAGE_BUILDINGS,
  furnace,
  ...SUPPORT_BUILDINGS,
];

/** The defined buildings in campus order; a name of the order without a definition is skipped. */
export function getBuildingsInLoadOrder(): BuildingActionBase[] {
  // Keyed by the exact building name, so the spelling must match the order list; of two buildings
  // with one name, the later would win.
  const byName = new Map(DEFINED_BUILDINGS.map((building) => [building.getBuildingName(), building]));
  const ordered: BuildingActionBase[] = [];
  for (const name of BUILDING_ORDER) {
    const building = byName.get(name);
    if (building !== undefined) ordered.push(building);
  }
  return ordered;
}

export function loadBuildings(): void {
  for (const building of getBuildingsInLoadOrder()) registerBuilding(building);
}
