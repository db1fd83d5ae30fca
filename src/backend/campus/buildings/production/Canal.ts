/*
 * Defines the Canal, which yields 5 Water per second and copy, and the event that opens it.
 * Loading the module creates the shared instance, registers its income and adds the unlock
 * listener. The producer reads the base effects once at registration and applies modifiers on each
 * income call, while the display text asks the same instance for the modified value of one copy.
 */
import { ActionSubcategory } from "../../../engine/actions/ActionSubcategory";
import { hasFlag } from "../../../engine/flags";
import { Resource } from "../../../engine/resource";
import type { PlayerContextState } from "../../../engine/state";
import { BOSS_REACH_FIELDS } from "../../../exploration/DungeonFloor";
import { registerBuildingProducer } from "../buildingConnections";
import { WATER_TANK_UNLOCKED_FLAG } from "../storage/WaterTank";
import { canFightFloorBoss, getFloorSuccessfulExplorations } from "../floorProgress";
import { addUnlockListener, createBuildingUnlockEvent } from "../unlockEvents";
import { formatEffect } from "./effectText";
import { ProductionBuilding } from "./ProductionBuilding";

export const CANAL_UNLOCKED_FLAG = "canal_unlocked";
export const LIVING_FOREST_DEPTHS_FLOOR = "livingForestDepths";
/** Explorations of the Living Forest Depths the Canal needs; strictly more than this. */
export const CANAL_UNLOCK_EXPLORATIONS = 15;

export class Canal extends ProductionBuilding {
  constructor() {
    super({
      name: "Canal",
      subcategory: ActionSubcategory.Production,
      cost: { [Resource.Coins]: 15000, [Resource.Wood]: 5000, [Resource.Stone]: 10000 },
      scale: { [Resource.Coins]: 1.3, [Resource.Wood]: 1.3, [Resource.Stone]: 1.3 },
      effects: { waterPerSec: { value: 5, tags: [Resource.Water, "Production"] } },
      description: "A small man-made river. Useful for automatically replenishing a water supply.",
      unlockFlag: CANAL_UNLOCKED_FLAG,
    });
  }

  getDisplayEffect(state: PlayerContextState): string {
    return "+" + formatEffect(this.getActionEffects(state, "waterPerSec").waterPerSec) + ":water:/sec";
  }
}

export const canal = new Canal();

// Must follow the creation of the instance, whose base effects are read at once. Without
// modifiers, 3 working Canals give 3 × 5 = 15 Water per second.
registerBuildingProducer(canal, "Canal");

export const canalUnlockedEvent = createBuildingUnlockEvent({
  id: "canal_unlocked",
  title: "Stream in the Forest",
  tags: [],
  story:
    "Deep in the Living Forest you come upon a clear, fast stream. Dug into a channel and led to the " +
    "campus, it could keep your water tanks full without a single spell.",
  closingLine: "You can now build Canals!",
  flag: CANAL_UNLOCKED_FLAG,
});

// The Water Tank flag is required either way; after that, enough explorations or being able to
// fight the floor's boss will do. With 15 explorations the first test still fails, with 16 it
// passes.
addUnlockListener(
  "canal_unlocked",
  CANAL_UNLOCKED_FLAG,
  canalUnlockedEvent,
  (state) =>
    hasFlag(state, WATER_TANK_UNLOCKED_FLAG) &&
    (getFloorSuccessfulExplorations(state, LIVING_FOREST_DEPTHS_FLOOR) > CANAL_UNLOCK_EXPLORATIONS ||
      canFightFloorBoss(state, LIVING_FOREST_DEPTHS_FLOOR)),
  BOSS_REACH_FIELDS,
);
