import { registerAction } from "../../engine/actions/actionRegistry";
import type { BuildingActionBase } from "./BuildingActionBase";

// Map order is registration order, which is the order the campus lists buildings in.
const buildings = new Map<string, BuildingActionBase>();

/** Keeps the building under its name and lists it with the actions, where the screens find it. */
export function registerBuilding(building: BuildingActionBase): void {
  buildings.set(building.getBuildingName(), building);
  registerAction(building);
}

export function getBuildingByName(name: string): BuildingActionBase | undefined {
  return buildings.get(name);
}

export function getAllBuildings(): ReadonlyMap<string, BuildingActionBase> {
  return buildings;
}

export {
  changeBuildingsTurnedOn,
  changeBuildingsTurnedOnImpl,
  getBuildingAmount,
  getBuildingAmountTurnedOn,
} from "./BuildingActionBase";
