import type { ActionSubcategory } from "../../../engine/actions/ActionSubcategory";
import type { ActionArea, ActionEffect } from "../../../engine/actions/actionTypes";
import { hasFlag } from "../../../engine/flags";
import type { PlayerContextState } from "../../../engine/state";
import { BuildingActionBase, getBuildingAmount } from "../BuildingActionBase";

export interface ProductionBuildingSettings {
  name: string;
  /** "Campus" unless given; a building listed on several screens names them all. */
  area?: ActionArea;
  subcategory: ActionSubcategory;
  /** Price of the first copy, in the order paid. */
  cost: Readonly<Record<string, number>>;
  /** Growth per copy; same keys as `cost`. */
  scale: Readonly<Record<string, number>>;
  effects: Readonly<Record<string, ActionEffect>>;
  description: string;
  /** The run flag that shows the building before the first copy; a building without one overrides isVisible. */
  unlockFlag?: string;
  canTurnOff?: boolean;
}

/**
 * The shared shape of the campus buildings described by their settings (producers and support
 * buildings); each kind still has its own subclass and single instance.
 */
export abstract class ProductionBuilding extends BuildingActionBase {
  constructor(readonly settings: ProductionBuildingSettings) {
    super();
  }

  getBuildingName(): string {
    return this.settings.name;
  }

  getArea(): ActionArea {
    return this.settings.area ?? super.getArea();
  }

  getSubcategory(): ActionSubcategory {
    return this.settings.subcategory;
  }

  isVisible(state: PlayerContextState): boolean {
    const flag = this.settings.unlockFlag;
    return getBuildingAmount(state, this) > 0 || (flag !== undefined && hasFlag(state, flag));
  }

  getDisplayDescription(_state: PlayerContextState): string {
    return this.settings.description;
  }

  getBaseActionEffects(): Record<string, ActionEffect> {
    return this.settings.effects;
  }

  getBaseResourceCost(): Partial<Record<string, number>> {
    return this.settings.cost;
  }

  getBaseResourceScale(): Partial<Record<string, number>> {
    return this.settings.scale;
  }

  canTurnOff(): boolean {
    return this.settings.canTurnOff === true;
  }
}
