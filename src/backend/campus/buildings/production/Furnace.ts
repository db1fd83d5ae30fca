/*
 * Defines the Furnace, which burns Wood to make Temperature and raises the Temperature cap. Its
 * effects take two routes: Wood and Temperature go to the income producer, which counts working
 * copies, while the cap effect goes to a cap modifier, which counts owned copies. A multiplier
 * aimed at this building's Temperature production doubles it for a Fire headmaster. The unlock
 * listener waits for crafting and enough school experience.
 */
import { ActionSubcategory } from "../../../engine/actions/ActionSubcategory";
import { EventTag } from "../../../engine/events";
import { formatNumber } from "../../../engine/format";
import { isCraftingUnlocked } from "../../../engine/items/itemRegistry";
import { registerTransformation, TransformationType } from "../../../engine/modifiers";
import { Resource } from "../../../engine/resource";
import { SpellElement } from "../../../engine/school";
import { getTotalElementAndSchoolExp } from "../../../engine/schools";
import type { PlayerContextState } from "../../../engine/state";
import { getBuildingAmount, getBuildingAmountTurnedOn } from "../BuildingActionBase";
import { registerBuildingCaps, registerBuildingProducer } from "../buildingConnections";
import { addUnlockListener, createBuildingUnlockEvent } from "../unlockEvents";
import { formatEffect } from "./effectText";
import { ProductionBuilding } from "./ProductionBuilding";

export const FURNACE_UNLOCKED_FLAG = "furnace_unlocked";
/** Total school experience the Furnace needs (this much is enough). */
export const FURNACE_UNLOCK_EXP = 13000;

export class Furnace extends ProductionBuilding {
  constructor() {
    super({
      name: "Furnace",
      subcategory: ActionSubcategory.Production,
      cost: { [Resource.Coins]: 1500, [Resource.Stone]: 3000, [Resource.Iron]: 100 },
      scale: { [Resource.Coins]: 1.3, [Resource.Stone]: 1.3, [Resource.Iron]: 1.3 },
      effects: {
        wood: { value: 3, tags: [Resource.Wood, "Consumption"] },
        temperature: { value: 1, tags: [Resource.Temperature, "Production"] },
        temperatureCap: { value: 500, tags: [Resource.Temperature, "PerBuildingCap"] },
      },
      description: "An oven with a very hot flame. Useful for crafting.",
      unlockFlag: FURNACE_UNLOCKED_FLAG,
      canTurnOff: true,
    });
  }

  /**
   * Shows one copy's values after modifiers: with Fire as primary element and nothing else active,
   * it reads +2 Temperature and still -3 Wood.
   */
  getDisplayEffect(state: PlayerContextState): string {
    const effects = this.getActionEffects(state);
    return (
      "+" +
      formatEffect(effects.temperature) +
      ":temperature:/sec, -" +
      formatEffect(effects.wood) +
      ":wood:/sec, +" +
      formatNumber(effects.temperatureCap ?? 0) +
      " Max:temperature:"
    );
  }
}

export const furnace = new Furnace();

// The "PerBuildingCap" role is neither production nor consumption, so the producer leaves that
// effect out. With 4 Furnaces owned, 1 working and no modifiers, income is +1 Temperature and -3
// Wood, while the cap rises by 4 × 500 = 2000.
registerBuildingProducer(furnace, "Furnaces");

registerTransformation(
  [[furnace.getBuildingName(), Resource.Temperature, "Production"]],
  "FurnaceFireTransform",
  TransformationType.Multiplier,
  (state) => (state.primaryElement === SpellElement.Fire ? 2 : 1),
);

// Every Furnace owned holds heat, on or off; the listener also follows switching so the cap is fresh
// right after an automatic build that left the new Furnace off.
registerBuildingCaps({
  building: furnace,
  modifiers: [{ id: "FurnaceTemperatureCap", resource: Resource.Temperature, effectKey: "temperatureCap" }],
  listenerName: "furnace_cap_listener",
  // Joins both counts into one value that differs when either moves: 4 owned with 3 on gives
  // "4/3", and switching one off gives "4/2".
  selector: (state) => `${getBuildingAmount(state, furnace)}/${getBuildingAmountTurnedOn(state, furnace)}`,
});

export const furnaceUnlockedEvent = createBuildingUnlockEvent({
  id: "furnace_unlocked",
  title: "A Really Hot Oven",
  tags: [EventTag.EARLY_GAME],
  story:
    "Your apprentice knocks with soot on their sleeves. \"The metal won't bend in the kitchen fire,\" they " +
    "say. \"To craft anything worth carrying we need a really hot flame: a proper furnace.\"",
  closingLine: "You can now build Furnaces!",
  flag: FURNACE_UNLOCKED_FLAG,
});

// Both parts must hold: 12999 experience is too little, and 13000 without crafting does nothing.
// The experience total depends on schoolExperience, so that field is named for the listener to
// watch.
addUnlockListener(
  "furnace_unlocked",
  FURNACE_UNLOCKED_FLAG,
  furnaceUnlockedEvent,
  (state) => isCraftingUnlocked(state) && getTotalElementAndSchoolExp(state) >= FURNACE_UNLOCK_EXP,
  ["schoolExperience"],
);
