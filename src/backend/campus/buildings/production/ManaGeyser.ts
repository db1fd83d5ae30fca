/*
 * Defines the Mana Geyser, which yields 2 Mana per second and copy without consuming anything, and
 * the event that opens it. The unlock rule builds on the Mana Spout, whose instance is imported so
 * that its owned count can be looked up. Loading the module registers the income first and the
 * listener last.
 */
import { ActionSubcategory } from "../../../engine/actions/ActionSubcategory";
import { EventTag } from "../../../engine/events";
import { Resource } from "../../../engine/resource";
import { getResourceAmount } from "../../../engine/resources";
import type { PlayerContextState } from "../../../engine/state";
import { getBuildingAmount } from "../BuildingActionBase";
import { registerBuildingProducer } from "../buildingConnections";
import { addUnlockListener, createBuildingUnlockEvent } from "../unlockEvents";
import { formatEffect } from "./effectText";
import { manaSpout } from "./ManaSpout";
import { ProductionBuilding } from "./ProductionBuilding";

export const MANA_GEYSER_UNLOCKED_FLAG = "mana_geyser_unlocked";

export class ManaGeyser extends ProductionBuilding {
  constructor() {
    super({
      name: "Mana Geyser",
      subcategory: ActionSubcategory.Mana,
      cost: { [Resource.Coins]: 600, [Resource.Water]: 150, [Resource.Iron]: 30 },
      scale: { [Resource.Coins]: 1.3, [Resource.Water]: 1.3, [Resource.Iron]: 1.3 },
      effects: { mana: { value: 2, tags: [Resource.Mana, "Production"] } },
      description: "A metal-reinforced building that produces mana.",
      unlockFlag: MANA_GEYSER_UNLOCKED_FLAG,
    });
  }

  getDisplayEffect(state: PlayerContextState): string {
    return "+" + formatEffect(this.getActionEffects(state, "mana").mana) + ":mana:/sec";
  }
}

export const manaGeyser = new ManaGeyser();

// Without modifiers, 5 working Geysers give 10 Mana per second.
registerBuildingProducer(manaGeyser, "ManaGeysers");

export const manaGeyserUnlockedEvent = createBuildingUnlockEvent({
  id: "mana_geyser_unlocked",
  title: "Mana Geysers",
  tags: [EventTag.EARLY_GAME],
  story:
    "Iron keeps piling up in the storeroom. Watching the spouts trickle, you sketch a sturdier structure: " +
    "a shaft lined with iron plates, strong enough to hold back a far greater rush of mana than any spout could.",
  closingLine: "You can now build Mana Geysers!",
  flag: MANA_GEYSER_UNLOCKED_FLAG,
});

// Both limits are inclusive and must hold at the same moment: 10 Iron without a Spout does
// nothing, nor does a Spout with 9 Iron. The Iron asked for is below the base cost of 30, so the
// building can open before it is affordable.
addUnlockListener(
  "mana_geyser_unlocked",
  MANA_GEYSER_UNLOCKED_FLAG,
  manaGeyserUnlockedEvent,
  (state) => getResourceAmount(state, Resource.Iron) >= 10 && getBuildingAmount(state, manaSpout) >= 1,
);
