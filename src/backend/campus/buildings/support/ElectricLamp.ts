import { ActionSubcategory } from "../../../engine/actions/ActionSubcategory";
import { formatNumber } from "../../../engine/format";
import { applyTransformations, registerTransformation, TransformationTags, TransformationType } from "../../../engine/modifiers";
import { Resource } from "../../../engine/resource";
import { getResourceAmount } from "../../../engine/resources";
import type { PlayerContextState } from "../../../engine/state";
import type { Params } from "../../../engine/types";
import { getBuildingAmountTurnedOn } from "../BuildingActionBase";
import { registerBuildingProducer } from "../buildingConnections";
import { formatEffect } from "../production/effectText";
import { ProductionBuilding } from "../production/ProductionBuilding";
import { SAWMILLS_UNLOCKED_FLAG } from "../production/ElectricSawmill";

/** Lamps light research only while strictly more Electricity than this is stored. */
export const LAMP_ELECTRICITY_THRESHOLD = 100;

export class ElectricLamp extends ProductionBuilding {
  private readonly effectParams: Params = Object.freeze({ action: this });

  constructor() {
    super({
      name: "Electric Lamp",
      subcategory: ActionSubcategory.Electricity,
      cost: { [Resource.Coins]: 130000, [Resource.Iron]: 10000 },
      scale: { [Resource.Coins]: 1.5, [Resource.Iron]: 1.5 },
      effects: {
        electricityConsumption: { value: 30, tags: [Resource.Electricity, "Consumption"] },
        researchMultiplier: { value: 0.1 },
      },
      description: "A machine that can use electricity to generate light to speed up research.",
      unlockFlag: SAWMILLS_UNLOCKED_FLAG,
      canTurnOff: true,
    });
  }

  getDisplayEffect(state: PlayerContextState): string {
    const effects = this.getActionEffects(state);
    return (
      "+" + formatNumber(effects.researchMultiplier * 100) + "% Research speed if at least 100:electricity: stored, -" +
      formatEffect(effects.electricityConsumption) + ":electricity:/sec"
    );
  }

  /**
   * (1 + bonus)^on while the stock is above the threshold, whether or not this step's Electricity was
   * paid: the light depends on what is stored, not on the income step.
   */
  getResearchMultiplier(state: PlayerContextState): number {
    const on = getBuildingAmountTurnedOn(state, this);
    if (on === 0 || !(getResourceAmount(state, Resource.Electricity) > LAMP_ELECTRICITY_THRESHOLD)) return 1;
    const effect = this.getBaseActionEffects().researchMultiplier;
    // Asked for every school each step, so the effect is looked up without building a record.
    const bonus = applyTransformations(this.getTagsByEffect("researchMultiplier", effect), state, effect.value, this.effectParams);
    return Math.pow(1 + bonus, on);
  }
}

export const electricLamp = new ElectricLamp();

registerBuildingProducer(electricLamp, "ElectricLamps");
registerTransformation([[TransformationTags.Research]], "ElectricLampResearch", TransformationType.Multiplier, (state) =>
  electricLamp.getResearchMultiplier(state),
);
