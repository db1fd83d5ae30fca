/*
 * Defines a store for four resources at once: Stone, Wood, Iron and Monstium. One effects record
 * supplies the amounts both for the text shown to the player and for the cap rules registered on
 * load. A listener opens the building when Monstium reaches 200, by setting the flag that
 * isVisible reads.
 */
import type { ActionEffect } from "../../../engine/actions/actionTypes";
import { ActionSubcategory } from "../../../engine/actions/ActionSubcategory";
import { hasFlag } from "../../../engine/flags";
import { Resource } from "../../../engine/resource";
import { getResourceAmount } from "../../../engine/resources";
import type { PlayerContextState } from "../../../engine/state";
import { BuildingActionBase } from "../BuildingActionBase";
import { registerBuildingCaps } from "../buildingConnections";
import { getBuildingAmount } from "../buildingRegistry";
import { addUnlockListener, createBuildingUnlockEvent } from "../unlockEvents";
import { formatCapPieces } from "./capEffectText";

export const MONSTRUARIUM_UNLOCKED_FLAG = "monstruarium_unlocked";

export class Monstruarium extends BuildingActionBase {
  getBuildingName(): string {
    return "Monstruarium";
  }

  getSubcategory(): ActionSubcategory {
    return ActionSubcategory.Storage;
  }

  isVisible(state: PlayerContextState): boolean {
    return getBuildingAmount(state, this) > 0 || hasFlag(state, MONSTRUARIUM_UNLOCKED_FLAG);
  }

  getDisplayDescription(_state: PlayerContextState): string {
    return "Magically infused storage building that can also hold hazardous materials.";
  }

  /**
   * Fetches all effects in one call, then leaves the choice of pieces to formatCapPieces. A player
   * who holds only Wood and Monstium entries reads "+1200 Max:wood:, +4000 Max:monstium:", in the
   * order of this list.
   */
  getDisplayEffect(state: PlayerContextState): string {
    const effects = this.getActionEffects(state);
    return formatCapPieces(state, [
      [Resource.Stone, effects.stone, " Max:stone:"],
      [Resource.Wood, effects.wood, " Max:wood:"],
      [Resource.Iron, effects.iron, " Max:iron:"],
      [Resource.Monstium, effects.monstium, " Max:monstium:"],
    ]);
  }

  /**
   * Each key is used twice more, as a property in getDisplayEffect and as an effectKey in the
   * registration, so a renamed key has to change in all three places.
   */
  getBaseActionEffects(): Record<string, ActionEffect> {
    return {
      stone: { value: 1200, tags: [Resource.Stone, "PerBuildingCap"] },
      wood: { value: 1200, tags: [Resource.Wood, "PerBuildingCap"] },
      iron: { value: 600, tags: [Resource.Iron, "PerBuildingCap"] },
      monstium: { value: 4000, tags: [Resource.Monstium, "PerBuildingCap"] },
    };
  }

  /**
   * The price has to fit under the caps of other buildings first. From a base Iron cap of 20, two
   * Warehouses give 420, too little for 500, and three give 620. Ten Mana Shards bring the Mana
   * cap to exactly 1100.
   */
  getBaseResourceCost(): Record<string, number> {
    return { [Resource.Mana]: 1100, [Resource.Coins]: 8000, [Resource.Iron]: 500 };
  }

  getBaseResourceScale(): Record<string, number> {
    return { [Resource.Mana]: 1.3, [Resource.Coins]: 1.3, [Resource.Iron]: 1.3 };
  }
}

export const monstruarium = new Monstruarium();

registerBuildingCaps({
  building: monstruarium,
  // One id, two records: the modifier engine keeps the Wood record under the tag "Wood", so both caps rise.
  modifiers: [
    { id: "MonstruariumStoneWoodCap", resource: Resource.Stone, effectKey: "stone" },
    { id: "MonstruariumStoneWoodCap", resource: Resource.Wood, effectKey: "wood" },
    { id: "MonstruariumIronCap", resource: Resource.Iron, effectKey: "iron" },
    { id: "MonstruariumMonstiumCap", resource: Resource.Monstium, effectKey: "monstium" },
  ],
  listenerName: "monstruarium_caps_recalculation",
});

export const monstruariumUnlockedEvent = createBuildingUnlockEvent({
  id: MONSTRUARIUM_UNLOCKED_FLAG,
  title: "A New Hazardous Resource",
  tags: [],
  flag: MONSTRUARIUM_UNLOCKED_FLAG,
  story:
    "The enemies your school has defeated leave behind a strange, hazardous material. You have taken to " +
    "calling it Monstium, and the little shed where you keep it will not hold much more.\n\n" +
    "A larger storage building, imbued with mana and with a sealed compartment for dangerous materials, " +
    "would keep it safely.",
  closingLine: "You can now build Monstruariums!",
});

// The base Monstium cap is also 200, so the event comes just as the store is full. A higher
// threshold could not be reached without first raising that cap.
addUnlockListener(
  "monstruarium_unlocked",
  MONSTRUARIUM_UNLOCKED_FLAG,
  monstruariumUnlockedEvent,
  (state) => getResourceAmount(state, Resource.Monstium) >= 200,
);
