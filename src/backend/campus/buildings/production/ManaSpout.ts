/*
 * Defines a building that yields mana every second and, on loading, registers its single instance
 * as an income producer. Price, effect and description go to the parent class as settings, while
 * visibility is decided here, since no unlock flag is passed. Two context listeners turn a stock
 * of at least 1 stone or 1 water into lasting flags, and isVisible reads them back.
 */
import { ActionSubcategory } from "../../../engine/actions/ActionSubcategory";
import { hasFlag, setFlag } from "../../../engine/flags";
import { Resource } from "../../../engine/resource";
import { getResourceAmount } from "../../../engine/resources";
import type { PlayerContextState } from "../../../engine/state";
import { addContextListener } from "../../../engine/store";
import { getBuildingAmount } from "../BuildingActionBase";
import { registerBuildingProducer } from "../buildingConnections";
import { formatEffect } from "./effectText";
import { ProductionBuilding } from "./ProductionBuilding";

export const HAS_GATHERED_STONE_FLAG = "has_gathered_at_least_1_stone";
export const HAS_GATHERED_WATER_FLAG = "has_gathered_at_least_1_water";

export class ManaSpout extends ProductionBuilding {
  constructor() {
    super({
      name: "Mana Spout",
      subcategory: ActionSubcategory.Mana,
      cost: { [Resource.Stone]: 10, [Resource.Water]: 2 },
      scale: { [Resource.Stone]: 1.3, [Resource.Water]: 1.3 },
      effects: { mana: { value: 0.5, tags: [Resource.Mana, "Production"] } },
      description: "Automatically generate Mana and refill your supply.",
    });
  }

  isVisible(state: PlayerContextState): boolean {
    // Ownership is tested first, so a built spout shows even in a state without the flags. With
    // none owned both flags are needed: stone alone keeps it hidden.
    return getBuildingAmount(state, this) > 0 || (hasFlag(state, HAS_GATHERED_STONE_FLAG) && hasFlag(state, HAS_GATHERED_WATER_FLAG));
  }

  getDisplayEffect(state: PlayerContextState): string {
    return "+" + formatEffect(this.getActionEffects(state, "mana").mana) + ":mana:/sec";
  }
}

export const manaSpout = new ManaSpout();

registerBuildingProducer(manaSpout, "ManaSpout");

// The spout shows once the player has held both of its materials; the flags stay even if the stock empties.
addContextListener("mana_spout_unlocked_1", (state) =>
  !hasFlag(state, HAS_GATHERED_STONE_FLAG) && getResourceAmount(state, Resource.Stone) >= 1 ? setFlag(HAS_GATHERED_STONE_FLAG) : undefined,
);
// Once the flag is set the first test fails, so the listener returns undefined instead of setting
// it again.
addContextListener("mana_spout_unlocked_2", (state) =>
  !hasFlag(state, HAS_GATHERED_WATER_FLAG) && getResourceAmount(state, Resource.Water) >= 1 ? setFlag(HAS_GATHERED_WATER_FLAG) : undefined,
);
