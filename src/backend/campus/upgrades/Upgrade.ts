import { ActionBase } from "../../engine/actions/ActionBase";
import type { ActionArea, ActionCost, ActionOptions } from "../../engine/actions/actionTypes";
import { hasFlag, setFlagImpl } from "../../engine/flags";
import { removeFromInventoryWithAnyParams } from "../../engine/items/inventory";
import { getItemById } from "../../engine/items/itemRegistry";
import { Resource } from "../../engine/resource";
import { grantResourceImpl } from "../../engine/resources";
import type { PlayerContextState } from "../../engine/state";

export const UPGRADES_AREA = "Upgrades";
export const UPGRADE_FLAG_PREFIX = "upgrade:";

const NO_ITEMS: Readonly<Record<string, number>> = Object.freeze({});
const NO_REQUIREMENTS: readonly Upgrade[] = Object.freeze([]);

/**
 * A one-time purchase in Monstium (and later in materials) for the rest of the run. The purchase is the
 * run flag "upgrade:" + name; effects are modifiers and unlocks that read that flag.
 */
export abstract class Upgrade extends ActionBase {
  // The price never changes: no modifier reaches it and nothing in the state moves it.
  private cost?: ActionCost;
  private purchaseFlag?: string;

  abstract getMonstiumCost(): number;

  getId(): string {
    return this.getName();
  }

  /** Upgrades that must all be bought before this one is shown. */
  getUpgradeRequirements(): readonly Upgrade[] {
    return NO_REQUIREMENTS;
  }

  getArea(): ActionArea {
    return UPGRADES_AREA;
  }

  getCost(_state: PlayerContextState): ActionCost {
    this.cost ??= Object.freeze({
      resources: Object.freeze({ [Resource.Monstium]: this.getMonstiumCost() }),
      items: Object.freeze({ ...this.getItemCost() }),
    }) as ActionCost;
    return this.cost;
  }

  /** Material items by identifier, whole counts, taken whatever their parameters. */
  getItemCost(): Readonly<Record<string, number>> {
    return NO_ITEMS;
  }

  /**
   * A quickbar entry outlives the row that hid a bought upgrade, so a press of a bought or unaffordable
   * upgrade changes nothing: no second payment, no flag without the price.
   */
  doAction(_options: ActionOptions, state: PlayerContextState): PlayerContextState {
    if (this.isPurchased(state) || !this.canAfford(state)) return state;
    grantResourceImpl(Resource.Monstium, -this.getMonstiumCost(), state);
    const items = this.getItemCost();
    for (const id of Object.keys(items)) {
      const item = getItemById(id);
      if (item !== undefined) removeFromInventoryWithAnyParams(item, items[id], state);
    }
    return setFlagImpl(this.getPurchaseFlag(), state);
  }

  getPurchaseFlag(): string {
    // Modifiers ask for it at every lookup.
    return (this.purchaseFlag ??= UPGRADE_FLAG_PREFIX + this.getName());
  }

  isPurchased(state: PlayerContextState): boolean {
    return hasFlag(state, this.getPurchaseFlag());
  }

  /** The progress condition beyond the requirements; none unless given. */
  isVisibleExtraChecks(_state: PlayerContextState): boolean {
    return true;
  }

  isVisible(state: PlayerContextState): boolean {
    if (this.isPurchased(state)) return false;
    for (const required of this.getUpgradeRequirements()) if (!required.isPurchased(state)) return false;
    return this.isVisibleExtraChecks(state);
  }

  isEnabled(state: PlayerContextState): boolean {
    return this.isVisible(state) && this.canAfford(state);
  }
}
