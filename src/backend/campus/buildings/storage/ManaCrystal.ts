/*
 * Defines a building that adds 200 to the Mana cap per copy, before modifiers. The effect under
 * the key "mana" feeds both the displayed text and the cap registered at the bottom, so the two
 * stay in step. Importing the module creates the one instance and registers its cap; the
 * visibility flag is only read here.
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

/** Set when the upgrade "Mana Crystals" is bought. */
export const MANA_CRYSTALS_PURCHASED_FLAG = "upgrade:Mana Crystals";

export class ManaCrystal extends BuildingActionBase {
  getBuildingName(): string {
    return "Mana Crystal";
  }

  getSubcategory(): ActionSubcategory {
    return ActionSubcategory.Mana;
  }

  /**
   * An owned copy is enough by itself, so the building stays listed even when the flag is absent.
   */
  isVisible(state: PlayerContextState): boolean {
    return getBuildingAmount(state, this) > 0 || hasFlag(state, MANA_CRYSTALS_PURCHASED_FLAG);
  }

  getDisplayDescription(_state: PlayerContextState): string {
    return "A larger version of a Mana Shard. Increases the amount of Mana you can store.";
  }

  getDisplayEffect(state: PlayerContextState): string {
    return "+" + formatNumber(this.getActionEffects(state, "mana").mana) + " Max:mana:";
  }

  getBaseActionEffects(): Record<string, ActionEffect> {
    return { mana: { value: 200, tags: [Resource.Mana, "PerBuildingCap"] } };
  }

  /**
   * With a base Coins cap of 1000 the first price does not fit; one Vault lifts that cap to 21000.
   */
  getBaseResourceCost(): Record<string, number> {
    return { [Resource.Coins]: 10000, [Resource.Stone]: 8000, [Resource.Iron]: 1200 };
  }

  getBaseResourceScale(): Record<string, number> {
    return { [Resource.Coins]: 1.3, [Resource.Stone]: 1.3, [Resource.Iron]: 1.3 };
  }
}

export const manaCrystal = new ManaCrystal();

registerBuildingCaps({
  building: manaCrystal,
  modifiers: [{ id: "ManaCrystalCap", resource: Resource.Mana, effectKey: "mana" }],
  listenerName: "mana_crystal_cap_listener",
});
