/**
 * Lists the resources and gives each its base cap and icon. The enum's texts are the keys of the
 * frozen table and of a state's resource map, and their declaration order is the order in which
 * held resources are sorted, so the place of a new member matters.
 */
export enum Resource {
  Mana = "Mana",
  Stone = "Stone",
  Wood = "Wood",
  Water = "Water",
  Iron = "Iron",
  Temperature = "Temperature",
  Monstium = "Monstium",
  Electricity = "Electricity",
  Coins = "Coins",
  TimePieces = "Time Pieces",
}

export interface ResourceInfo {
  baseCap: number;
  icon: string;
}

/**
 * Keyed by plain string, so the compiler reports no missing row; such a resource would get base
 * cap 0.
 */
const RESOURCE_INFO: Readonly<Record<string, ResourceInfo>> = Object.freeze({
  [Resource.Mana]: { baseCap: 100, icon: "mana" },
  [Resource.Stone]: { baseCap: 50, icon: "stone" },
  [Resource.Wood]: { baseCap: 50, icon: "wood" },
  [Resource.Water]: { baseCap: 10, icon: "water" },
  [Resource.Iron]: { baseCap: 20, icon: "iron" },
  [Resource.Temperature]: { baseCap: 500, icon: "temperature" },
  [Resource.Monstium]: { baseCap: 200, icon: "monstium" },
  [Resource.Electricity]: { baseCap: 1000, icon: "electricity" },
  [Resource.Coins]: { baseCap: 1000, icon: "coins" },
  [Resource.TimePieces]: { baseCap: 30000, icon: "timepiece" },
});

/** Base cap and icon of a resource; absent for a name that is no resource (saves may hold any key). */
export function getResourceInfo(resource: string): ResourceInfo | undefined {
  // A plain lookup of "toString" would find the method inherited from Object.prototype.
  return Object.hasOwn(RESOURCE_INFO, resource) ? RESOURCE_INFO[resource] : undefined;
}

export const ALL_RESOURCES: readonly Resource[] = Object.values(Resource);
