/*
 * Defines a building that raises the Mana cap and registers that bonus with the shared cap wiring.
 * The class supplies the price, texts and effect value, and the registration at the end names the
 * effect to use and the listener that goes with it. Buying the upgrade shows the building through
 * a flag.
 */
import type { ActionEffect } from "../../../engine/actions/actionTypes";
import { ActionSubcategory } from "../../../engine/actions/ActionSubcategory";
import { hasFlag } from "../../../engine/flags";
import { formatNumber } from "../../../engine/format";
import { Resource } from "../../../engine/resource";
import type { PlayerContextState } from "../../../engine/state";
import { BuildingActionBase } from "../BuildingActionBase";
import { registerBuildingCaps } from "../buildingConnections";
import { getBuildingAmount } from "../buildingRegistry";

/** Set when the upgrade "Mana Batteries" is bought. */
export const MANA_BATTERIES_PURCHASED_FLAG = "upgrade:Mana Batteries";

export class ManaBattery extends BuildingActionBase {
  getBuildingName(): string {
    return "Mana Battery";
  }

  getSubcategory(): ActionSubcategory {
    return ActionSubcategory.Ancient;
  }

  /**
   * An owned battery stays visible even if the upgrade flag is missing from the state.
   */
  isVisible(state: PlayerContextState): boolean {
    return getBuildingAmount(state, this) > 0 || hasFlag(state, MANA_BATTERIES_PURCHASED_FLAG);
  }

  getDisplayDescription(_state: PlayerContextState): string {
    return "A very large version of a Mana Shard. Increases the amount of Mana you can store.";
  }

  getDisplayEffect(state: PlayerContextState): string {
    return "+" + formatNumber(this.getActionEffects(state, "mana").mana) + " Max:mana:";
  }

  getBaseActionEffects(): Record<string, ActionEffect> {
    // The key is used in three places: here, in getDisplayEffect and as effectKey in the
    // registration below. Renaming it means changing all of them together.
    return { mana: { value: 400, tags: [Resource.Mana, "PerBuildingCap"] } };
  }

  getBaseResourceCost(): Record<string, number> {
    return { [Resource.Coins]: 500000, [Resource.Stone]: 100000, [Resource.Monstium]: 30000 };
  }

  /**
   * The keys match those of the base cost. A second battery costs 500000 * 1.3 = 650000 Coins
   * before other modifiers.
   */
  getBaseResourceScale(): Record<string, number> {
    return { [Resource.Coins]: 1.3, [Resource.Stone]: 1.3, [Resource.Monstium]: 1.3 };
  }
}

export const manaBattery = new ManaBattery();

registerBuildingCaps({
  building: manaBattery,
  modifiers: [{ id: "ManaBatteryCap", resource: Resource.Mana, effectKey: "mana" }],
  listenerName: "mana_battery_cap_listener",
});
