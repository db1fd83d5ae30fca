import type { BuildingActionBase } from "../BuildingActionBase";
import { dimensionalArtifact } from "./DimensionalArtifact";
import { manaBattery } from "./ManaBattery";
import { manaCrystal } from "./ManaCrystal";
import { manaShard } from "./ManaShard";
import { monstruarium } from "./Monstruarium";
import { vault } from "./Vault";
import { warehouse } from "./Warehouse";
import { waterTank } from "./WaterTank";

export * from "./DimensionalArtifact";
export * from "./ManaBattery";
export * from "./ManaCrystal";
export * from "./ManaShard";
export * from "./Monstruarium";
export * from "./Vault";
export * from "./Warehouse";
export * from "./WaterTank";

/** The storage buildings in the order the campus lists them. */
export const STORAGE_BUILDINGS: readonly BuildingActionBase[] = [
  manaShard,
  manaCrystal,
  manaBattery,
  warehouse,
  monstruarium,
  dimensionalArtifact,
  waterTank,
  vault,
];
