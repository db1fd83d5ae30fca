/*
 * Defines the first general store, which raises the Stone, Wood and Iron caps by 400, 400 and 200
 * per copy before modifiers. The same effects record feeds the displayed text and the cap rules
 * registered on load. A listener sets the visibility flag at 30 Stone. The Vault's unlock
 * condition also counts copies of the instance exported here.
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

export const WAREHOUSE_UNLOCKED_FLAG = "warehouse_unlocked";

export class Warehouse extends BuildingActionBase {
  getBuildingName(): string {
    return "Warehouse";
  }

  getSubcategory(): ActionSubcategory {
    return ActionSubcategory.Storage;
  }

  isVisible(state: PlayerContextState): boolean {
    return getBuildingAmount(state, this) > 0 || hasFlag(state, WAREHOUSE_UNLOCKED_FLAG);
  }

  getDisplayDescription(_state: PlayerContextState): string {
    return "Increases the maximum resources you can store.";
  }

  /**
   * Uses the current effects, so a modifier shows at once: at 2.5 times the base, Stone reads
   * +1000 and Iron +500. Resources without an entry in the state are left out, and with none of
   * the three held the text is empty.
   */
  getDisplayEffect(state: PlayerContextState): string {
    const effects = this.getActionEffects(state);
    return formatCapPieces(state, [
      [Resource.Stone, effects.stone, " Max :stone:"],
      [Resource.Wood, effects.wood, " Max :wood:"],
      [Resource.Iron, effects.iron, " Max :iron:"],
    ]);
  }

  getBaseActionEffects(): Record<string, ActionEffect> {
    return {
      stone: { value: 400, tags: [Resource.Stone, "PerBuildingCap"] },
      wood: { value: 400, tags: [Resource.Wood, "PerBuildingCap"] },
      iron: { value: 200, tags: [Resource.Iron, "PerBuildingCap"] },
    };
  }

  getBaseResourceCost(): Record<string, number> {
    return { [Resource.Coins]: 200, [Resource.Stone]: 30 };
  }

  /**
   * The factor is applied per copy owned, and the result is rounded up: 30 Stone becomes 39 for
   * the second copy and 50.7, so 51, for the third.
   */
  getBaseResourceScale(): Record<string, number> {
    return { [Resource.Coins]: 1.3, [Resource.Stone]: 1.3 };
  }
}

export const warehouse = new Warehouse();

// Each resource needs its own record, because a record links one cap to one effect key. Three
// copies give 50 + 3 × 400 = 1250 Stone but 20 + 3 × 200 = 620 Iron.
registerBuildingCaps({
  building: warehouse,
  modifiers: [
    { id: "WarehouseStoneCap", resource: Resource.Stone, effectKey: "stone" },
    { id: "WarehouseWoodCap", resource: Resource.Wood, effectKey: "wood" },
    { id: "WarehouseIronCap", resource: Resource.Iron, effectKey: "iron" },
  ],
  listenerName: "warehouse_caps_recalculation",
});

export const warehouseUnlockedEvent = createBuildingUnlockEvent({
  id: WAREHOUSE_UNLOCKED_FLAG,
  title: "Storage Ideas",
  tags: [EventTag.EARLY_GAME],
  flag: WAREHOUSE_UNLOCKED_FLAG,
  story:
    "The stone your students have hauled in lies in heaps all over the courtyard, and there is hardly room " +
    "left for more.\n\n" +
    "A sturdy warehouse of stone would give the school far more room to keep its materials.",
  closingLine: "You can now build Warehouses!",
});

// The threshold equals the Stone price of the first copy and lies below the base Stone cap of 50,
// so it can be reached with no storage built.
addUnlockListener(
  "warehouse_unlocked",
  WAREHOUSE_UNLOCKED_FLAG,
  warehouseUnlockedEvent,
  (state) => getResourceAmount(state, Resource.Stone) >= 30,
);
