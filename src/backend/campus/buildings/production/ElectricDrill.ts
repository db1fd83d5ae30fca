/*
 * Defines the Electric Drill, which turns Electricity into Stone and Iron, and registers its
 * income on load. The role tag of each effect decides whether the producer adds or subtracts it,
 * so all the values are written as positive numbers. The display text writes its own plus and
 * minus signs.
 */
import { ActionSubcategory } from "../../../engine/actions/ActionSubcategory";
import { Resource } from "../../../engine/resource";
import type { PlayerContextState } from "../../../engine/state";
import { registerBuildingProducer } from "../buildingConnections";
import { formatEffect } from "./effectText";
import { ProductionBuilding } from "./ProductionBuilding";

/** Set by the Generator's unlock event; the Drill has no event of its own. */
export const ELECTRICITY_UNLOCKED_FLAG = "electricity_unlocked";

export class ElectricDrill extends ProductionBuilding {
  constructor() {
    super({
      name: "Electric Drill",
      subcategory: ActionSubcategory.Electricity,
      cost: { [Resource.Coins]: 90000, [Resource.Wood]: 15000, [Resource.Iron]: 5000, [Resource.Electricity]: 1000 },
      scale: { [Resource.Coins]: 1.3, [Resource.Wood]: 1.3, [Resource.Iron]: 1.3, [Resource.Electricity]: 1 },
      effects: {
        stone: { value: 100, tags: [Resource.Stone, "Production"] },
        iron: { value: 15, tags: [Resource.Iron, "Production"] },
        electricity: { value: 20, tags: [Resource.Electricity, "Consumption"] },
      },
      description: "A machine that can use electricity to mine stone and iron quickly.",
      unlockFlag: ELECTRICITY_UNLOCKED_FLAG,
      canTurnOff: true,
    });
  }

  /**
   * Shows the modified rates of a single copy, not the total. Changing an effect's role tag means
   * changing the sign here too.
   */
  getDisplayEffect(state: PlayerContextState): string {
    const effects = this.getActionEffects(state);
    return (
      "+" +
      formatEffect(effects.stone) +
      ":stone:/sec, +" +
      formatEffect(effects.iron) +
      ":iron:/sec, -" +
      formatEffect(effects.electricity) +
      ":electricity:/sec"
    );
  }
}

export const electricDrill = new ElectricDrill();

// Without modifiers, 2 working Drills give +200 Stone, +30 Iron and -40 Electricity per second.
registerBuildingProducer(electricDrill, "ElectricDrill");
