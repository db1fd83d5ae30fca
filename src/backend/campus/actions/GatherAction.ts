import { ActionBase } from "../../engine/actions/ActionBase";
import { ActionSubcategory } from "../../engine/actions/ActionSubcategory";
import type { ActionArea, ActionCost, ActionEffect, ActionOptions } from "../../engine/actions/actionTypes";
import { formatNumber } from "../../engine/format";
import { TransformationTags } from "../../engine/modifiers";
import { getResourceInfo, type Resource } from "../../engine/resource";
import { getResourceAmount, getResourceCap, grantResourceImpl } from "../../engine/resources";
import type { PlayerContextState } from "../../engine/state";

/**
 * A free press that adds a little of one resource. Its tags carry "ManualGathering", "Production" and
 * the resource, so production bonuses of the resource and bonuses of gathering by hand both reach it.
 */
export abstract class GatherAction extends ActionBase {
  private readonly effects: Record<string, ActionEffect>;

  constructor(
    private readonly resource: Resource,
    /** The name of the one effect, also the key of its modifier lookup. */
    private readonly effectName: string,
    baseAmount: number,
  ) {
    super();
    this.effects = { [effectName]: { value: baseAmount } };
  }

  getArea(): ActionArea {
    return "Campus";
  }

  getSubcategory(): ActionSubcategory {
    return ActionSubcategory.Gather;
  }

  getTags(): string[] {
    return [...super.getTags(), TransformationTags.ManualGathering, TransformationTags.Production, this.resource];
  }

  getBaseActionEffects(): Record<string, ActionEffect> {
    return this.effects;
  }

  getCost(_state: PlayerContextState): ActionCost {
    return { resources: {}, items: {} };
  }

  /** Disabled at the cap itself: a press there would gain nothing. */
  isEnabled(state: PlayerContextState): boolean {
    return getResourceAmount(state, this.resource) < getResourceCap(state, this.resource);
  }

  getGatheredAmount(state: PlayerContextState): number {
    return this.getActionEffects(state, this.effectName)[this.effectName] ?? 0;
  }

  getDisplayEffect(state: PlayerContextState): string {
    const icon = getResourceInfo(this.resource)?.icon ?? this.resource;
    return "+" + formatNumber(this.getGatheredAmount(state), { showDecimals: true }) + ":" + icon + ":";
  }

  doAction(_options: ActionOptions, state: PlayerContextState): PlayerContextState {
    return grantResourceImpl(this.resource, this.getGatheredAmount(state), state);
  }
}
