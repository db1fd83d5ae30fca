/*
 * Defines a building that trades production for storage and connects it to the modifier system.
 * The class supplies price, texts and the two effect values; the module code below it reads the
 * turned-on count and feeds two multipliers, one for the cap of each resource and one for
 * production. A listener on that same count requests new caps, because a stored cap would
 * otherwise lag behind the switch.
 */
import type { ActionEffect } from "../../../engine/actions/actionTypes";
import { ActionSubcategory } from "../../../engine/actions/ActionSubcategory";
import { hasFlag } from "../../../engine/flags";
import { formatNumber } from "../../../engine/format";
import { registerTransformation, TransformationType } from "../../../engine/modifiers";
import { ALL_RESOURCES, Resource } from "../../../engine/resource";
import { recalculateCaps } from "../../../engine/resources";
import type { PlayerContextState } from "../../../engine/state";
import { addContextListener } from "../../../engine/store";
import { BuildingActionBase } from "../BuildingActionBase";
import { getBuildingAmount, getBuildingAmountTurnedOn } from "../buildingRegistry";

/** Set when the upgrade "Dimensional Artifacts" is bought. */
export const DIMENSIONAL_ARTIFACTS_PURCHASED_FLAG = "upgrade:Dimensional Artifacts";

export class DimensionalArtifact extends BuildingActionBase {
  getBuildingName(): string {
    return "Dimensional Artifact";
  }

  getSubcategory(): ActionSubcategory {
    return ActionSubcategory.Ancient;
  }

  canTurnOff(): boolean {
    return true;
  }

  isVisible(state: PlayerContextState): boolean {
    return getBuildingAmount(state, this) > 0 || hasFlag(state, DIMENSIONAL_ARTIFACTS_PURCHASED_FLAG);
  }

  getDisplayDescription(_state: PlayerContextState): string {
    return "A construct of ancient origin that magically expands all your resource storage, at a cost...";
  }

  getDisplayEffect(state: PlayerContextState): string {
    const effects = this.getActionEffects(state);
    // The effects are fractions, so they are multiplied by 100 for display: 0.05 is shown as 5
    // percent. The text gives the values of a single Artifact, not the total of those running.
    return (
      "+" +
      formatNumber(effects.multiplier * 100, { showDecimals: true }) +
      "% Max Storage for every resource; -" +
      formatNumber(effects.productionPenalty * 100, { showDecimals: true }) +
      "% global production"
    );
  }

  // No tags of their own: these lookups must stay clear of the Cap and Production modifiers they feed.
  getBaseActionEffects(): Record<string, ActionEffect> {
    return {
      multiplier: { value: 0.05 },
      productionPenalty: { value: 0.05 },
    };
  }

  getBaseResourceCost(): Record<string, number> {
    return { [Resource.Coins]: 800000, [Resource.Stone]: 200000, [Resource.Monstium]: 80000 };
  }

  getBaseResourceScale(): Record<string, number> {
    return { [Resource.Coins]: 1.3, [Resource.Stone]: 1.3, [Resource.Monstium]: 1.3 };
  }
}

/**
 * The helper and both transformations below read this one instance, so it has to be created before
 * any of them is called.
 */
export const dimensionalArtifact = new DimensionalArtifact();

// Only running Artifacts count, for storage and for its price in production alike.
const turnedOn = (state: PlayerContextState) => getBuildingAmountTurnedOn(state, dimensionalArtifact);

// Registers one tag pair per resource, all sharing the same function. Copies compound: 2 running
// give 1.05 * 1.05 = 1.1025 times the storage. With none running the neutral factor 1 is returned
// before the effect is looked up.
registerTransformation(
  ALL_RESOURCES.map((resource) => ["Cap", resource]),
  "DimensionalArtifactCap",
  TransformationType.Multiplier,
  (state) => {
    const n = turnedOn(state);
    if (n === 0) return 1;
    return Math.pow(1 + dimensionalArtifact.getActionEffects(state, "multiplier").multiplier, n);
  },
);

registerTransformation([["Production"]], "DimensionalArtifactProduction", TransformationType.Multiplier, (state) => {
  const n = turnedOn(state);
  if (n === 0) return 1;
  // Dividing by the compounded factor keeps production above zero however many run: with 0.05, one
  // gives about 0.952 and two about 0.907.
  return 1 / Math.pow(1 + dimensionalArtifact.getActionEffects(state, "productionPenalty").productionPenalty, n);
});

// Switching one on or off moves every cap at once.
addContextListener("dimensional_artifact_cap_listener", () => recalculateCaps(), turnedOn);
