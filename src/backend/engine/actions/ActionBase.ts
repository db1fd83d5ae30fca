import { getResourceAmount } from "../resources";
import { applyTransformations } from "../modifiers";
import type { PlayerContextState } from "../state";
import { hasTemporaryEffect } from "../temporaryEffects";
import { getTotalAmountOfItem } from "../items/inventory";
import { getItemById } from "../items/itemRegistry";
import type { ActionSubcategory } from "./ActionSubcategory";
import type { ActionArea, ActionCost, ActionEffect, ActionOptions } from "./actionTypes";

/**
 * Everything the player can tap: gathering, spells, buildings, upgrades, strengthening, Time Pieces.
 * Instances live for the whole program, so tag lists are worked out once and kept.
 */
export abstract class ActionBase {
  tagsByEffect: Map<string, string[]>;

  constructor() {
    this.tagsByEffect = new Map();
  }

  /** The unique name, shown to the player and used as key everywhere. */
  abstract getName(): string;
  abstract getArea(): ActionArea;
  abstract getCost(state: PlayerContextState): ActionCost;
  abstract isVisible(state: PlayerContextState): boolean;
  abstract getDisplayDescription(state: PlayerContextState): string;
  abstract getDisplayEffect(state: PlayerContextState): string;
  abstract doAction(options: ActionOptions, state: PlayerContextState): PlayerContextState;

  getId(): string {
    return this.getName();
  }

  getDisplayName(_state: PlayerContextState): string {
    return this.getName();
  }

  getBaseActionEffects(): Record<string, ActionEffect> {
    return {};
  }

  getSubcategory(): ActionSubcategory | undefined {
    return undefined;
  }

  /** The first call for an effect name decides its tags for good; tags never depend on the state. */
  getTagsByEffect(name: string, effect: ActionEffect): string[] {
    let tags = this.tagsByEffect.get(name);
    if (tags === undefined) {
      tags = [...this.getTags(), ...(effect.tags ?? []), "ActionEffect"];
      this.tagsByEffect.set(name, tags);
    }
    return tags;
  }

  getActionEffects(state: PlayerContextState, only?: string): Record<string, number> {
    const base = this.getBaseActionEffects();
    const result: Record<string, number> = {};
    if (only !== undefined) {
      if (Object.hasOwn(base, only)) {
        result[only] = applyTransformations(this.getTagsByEffect(only, base[only]), state, base[only].value, { action: this });
      }
      return result;
    }
    for (const name of Object.keys(base)) {
      result[name] = applyTransformations(this.getTagsByEffect(name, base[name]), state, base[name].value, { action: this });
    }
    return result;
  }

  getTags(): string[] {
    const tags = ["Action", this.getCategoryTag(), this.getAreaTag(), this.getId()];
    const subcategoryTag = this.getSubcategoryTag();
    if (subcategoryTag !== undefined) tags.push(subcategoryTag);
    return tags;
  }

  getCategory(): string {
    return "Actions";
  }

  getCategoryTag(): string {
    return "Category:" + this.getCategory();
  }

  getSubcategoryTag(): string | undefined {
    const subcategory = this.getSubcategory();
    return subcategory === undefined ? undefined : "Subcategory:" + subcategory;
  }

  /** Several areas make one tag ("Area:Research,Campus"), so an "Area:Campus" modifier does not reach it. */
  getAreaTag(): string {
    const area = this.getArea();
    return "Area:" + (typeof area === "string" ? area : area.join(","));
  }

  /** `cost` is this action's cost in `state`, for a caller that has already worked it out. */
  canAfford(state: PlayerContextState, cost: ActionCost = this.getCost(state)): boolean {
    for (const resource of Object.keys(cost.resources)) {
      if (!(getResourceAmount(state, resource) >= (cost.resources[resource] ?? 0))) return false;
    }
    for (const itemId of Object.keys(cost.items)) {
      if (!(getTotalAmountOfItem(getItemById(itemId), state) >= cost.items[itemId])) return false;
    }
    return true;
  }

  isEnabled(state: PlayerContextState): boolean {
    return this.canAfford(state);
  }

  isActive(state: PlayerContextState): boolean {
    return hasTemporaryEffect(state, this.getName());
  }
}
