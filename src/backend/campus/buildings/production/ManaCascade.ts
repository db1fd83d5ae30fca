/*
 * Defines the Mana Cascade, which converts Monstium into Mana at a price that climbs with the
 * number switched on. The multiplier registered at the end targets only this building's Monstium
 * consumption, so Mana output per copy stays level while the burn per copy grows. Income and
 * display text both pick it up through the effect's tags.
 */
import { ActionSubcategory } from "../../../engine/actions/ActionSubcategory";
import { hasFlag } from "../../../engine/flags";
import { registerTransformation, TransformationType } from "../../../engine/modifiers";
import { Resource } from "../../../engine/resource";
import type { PlayerContextState } from "../../../engine/state";
import { getBuildingAmount, getBuildingAmountTurnedOn } from "../BuildingActionBase";
import { registerBuildingProducer } from "../buildingConnections";
import { formatEffect } from "./effectText";
import { ProductionBuilding } from "./ProductionBuilding";

/** The purchase flag of the upgrade "Mana Cascades"; read as a flag so buildings never load upgrades. */
export const MANA_CASCADES_UPGRADE_FLAG = "upgrade:Mana Cascades";
/** Each Cascade running makes every running Cascade burn this much more Monstium. */
export const MANA_CASCADE_CONSUMPTION_GROWTH = 1.15;

export class ManaCascade extends ProductionBuilding {
  constructor() {
    super({
      name: "Mana Cascade",
      subcategory: ActionSubcategory.Ancient,
      cost: { [Resource.Coins]: 1000000, [Resource.Stone]: 250000, [Resource.Water]: 50000, [Resource.Monstium]: 50000 },
      scale: { [Resource.Coins]: 1.3, [Resource.Stone]: 1.3, [Resource.Water]: 1.3, [Resource.Monstium]: 1.3 },
      effects: {
        monstium: { value: 60, tags: [Resource.Monstium, "Consumption"] },
        mana: { value: 25, tags: [Resource.Mana, "Production"] },
      },
      description: "An ancient design structure that converts Monstium into mana.",
      canTurnOff: true,
    });
  }

  /**
   * No unlock flag is given to the constructor, so visibility is decided here. Owning one copy is
   * enough, even without the upgrade flag.
   */
  isVisible(state: PlayerContextState): boolean {
    return getBuildingAmount(state, this) > 0 || hasFlag(state, MANA_CASCADES_UPGRADE_FLAG);
  }

  getDisplayEffect(state: PlayerContextState): string {
    const effects = this.getActionEffects(state);
    return (
      "+" +
      formatEffect(effects.mana) +
      ":mana:/sec, -" +
      formatEffect(effects.monstium) +
      ":monstium:/sec; :monstium: consumption increases the more Mana Cascades are turned on"
    );
  }
}

export const manaCascade = new ManaCascade();

// With no other modifiers and 2 Cascades on and working, each burns 60 × 1.15² = 79.35 Monstium,
// 158.7 in all, for 50 Mana per second. With none on the factor is 1, so the text shows 60, though
// the first one switched on burns 69.
registerBuildingProducer(manaCascade, "ManaCascades");

registerTransformation(
  [[manaCascade.getBuildingName(), Resource.Monstium, "Consumption"]],
  "ManaCascadeMonstiumCostIncrease",
  TransformationType.Multiplier,
  (state) => Math.pow(MANA_CASCADE_CONSUMPTION_GROWTH, getBuildingAmountTurnedOn(state, manaCascade)),
);
