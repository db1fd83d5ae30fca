/*
 * Defines the Water store, 250 per copy before modifiers, and the event that opens it. Loading the
 * module registers the cap rule and adds a listener that needs two things at once: the flag for
 * gathering wood and 10 Water in stock. The listener then sets the building's own flag, which
 * isVisible reads.
 */
import type { ActionEffect } from "../../../engine/actions/actionTypes";
import { ActionSubcategory } from "../../../engine/actions/ActionSubcategory";
import { EventTag } from "../../../engine/events";
import { hasFlag } from "../../../engine/flags";
import { Resource } from "../../../engine/resource";
import { getResourceAmount } from "../../../engine/resources";
import type { PlayerContextState } from "../../../engine/state";
import { BuildingActionBase } from "../BuildingActionBase";
import { registerBuildingCaps } from "../buildingConnections";
import { getBuildingAmount } from "../buildingRegistry";
import { addUnlockListener, createBuildingUnlockEvent } from "../unlockEvents";
import { formatCapPieces } from "./capEffectText";

export const WATER_TANK_UNLOCKED_FLAG = "water_tank_unlocked";
/** Set once the school may gather wood: a tank is built of wood and stone. */
const GATHER_WOOD_UNLOCKED_FLAG = "gather_wood_unlocked";

export class WaterTank extends BuildingActionBase {
  getBuildingName(): string {
    return "Water Tank";
  }

  getSubcategory(): ActionSubcategory {
    return ActionSubcategory.Storage;
  }

  isVisible(state: PlayerContextState): boolean {
    return getBuildingAmount(state, this) > 0 || hasFlag(state, WATER_TANK_UNLOCKED_FLAG);
  }

  getDisplayDescription(_state: PlayerContextState): string {
    return "Allows you to stockpile water.";
  }

  /**
   * Stays empty until the state has a Water entry, even one with amount 0, and then reads "+250
   * Max:water:" if no modifier applies.
   */
  getDisplayEffect(state: PlayerContextState): string {
    return formatCapPieces(state, [[Resource.Water, this.getActionEffects(state, "water").water, " Max:water:"]]);
  }

  getBaseActionEffects(): Record<string, ActionEffect> {
    return { water: { value: 250, tags: [Resource.Water, "PerBuildingCap"] } };
  }

  /**
   * Neither material fits under its base cap of 50. One Warehouse lifts both to 450, enough for
   * the first copy's 300 Wood and 200 Stone.
   */
  getBaseResourceCost(): Record<string, number> {
    return { [Resource.Coins]: 350, [Resource.Wood]: 300, [Resource.Stone]: 200 };
  }

  getBaseResourceScale(): Record<string, number> {
    return { [Resource.Coins]: 1.3, [Resource.Wood]: 1.3, [Resource.Stone]: 1.3 };
  }
}

export const waterTank = new WaterTank();

registerBuildingCaps({
  building: waterTank,
  modifiers: [{ id: "WaterTankWaterCap", resource: Resource.Water, effectKey: "water" }],
  listenerName: "water_tank_caps_recalculation",
});

export const waterTankUnlockedEvent = createBuildingUnlockEvent({
  id: WATER_TANK_UNLOCKED_FLAG,
  title: "Water Storage",
  tags: [EventTag.EARLY_GAME],
  flag: WATER_TANK_UNLOCKED_FLAG,
  story:
    "The water your students conjure has nowhere to go: every bucket and basin on the campus is already " +
    "full.\n\n" +
    "A tank built of stone and wood would let the school keep much more of it.",
  closingLine: "You can now build Water Tanks!",
});

// The two conditions may be met in either order, since both are tested anew when the listener
// runs. The base Water cap is 10 as well, so a full store is needed, and a higher threshold would
// be out of reach before the first tank.
addUnlockListener(
  "water_tank_unlocked",
  WATER_TANK_UNLOCKED_FLAG,
  waterTankUnlockedEvent,
  (state) => hasFlag(state, GATHER_WOOD_UNLOCKED_FLAG) && getResourceAmount(state, Resource.Water) >= 10,
);
