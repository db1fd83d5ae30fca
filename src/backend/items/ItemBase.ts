import { addItemToQuickbar, isInQuickbar, isQuickbarFull, itemQuickbarEntry } from "../campus/quickbars/quickbars";
import { hasFlag } from "../engine/flags";
import { formatNumber } from "../engine/format";
import {
  addToInventory,
  calculateInventoryCap,
  copyOccurrence,
  getAmountOfItem,
  getInventory,
  removeFromInventory,
  removeFromInventoryWithAnyParams,
} from "../engine/items/inventory";
import { registerItem, type ItemBase as ItemDefinition } from "../engine/items/itemRegistry";
import { applyTransformations, TransformationTags } from "../engine/modifiers";
import type { PictureSource } from "../engine/pictures";
import { Resource } from "../engine/resource";
import { getResourceAmount, grantResourceImpl } from "../engine/resources";
import { grantSchoolExpByUsage, meetsRequirements } from "../engine/schools";
import type { ItemOccurrence, PlayerContextState } from "../engine/state";
import { getItemActionRecord } from "./itemActionCache";
import type { BaseItemEffect, CraftingMaterials, ItemAction, ItemParams, ItemTag } from "./itemTypes";

export const SELLING_UNLOCKED = "selling_unlocked";

// "Remove all" is a removal larger than any stack.
const WHOLE_STACK = 10000000000;

/** The params of the kind rather than of one occurrence; never handed out, so never changed. */
const KIND_PARAMS: ItemParams = Object.freeze({}) as ItemParams;

/** The amount held of an item over all its stacks, counted by id: an id no item has yet simply counts 0. */
export function getTotalAmountOfItemId(id: string, state: PlayerContextState): number {
  let total = 0;
  for (const entry of getInventory(state)) {
    if (entry.itemOccurrence.itemId === id) total += entry.amount;
  }
  return total;
}

/**
 * The base of every item: the single instance of a subclass, registered when it is created. Identity and
 * numbers come from methods, so they are known while the base constructor registers the item.
 */
export abstract class ItemBase implements ItemDefinition {
  constructor() {
    registerItem(this);
  }

  /** Stored in saves; never changes. */
  abstract getId(): string;
  abstract getPicture(): PictureSource;
  abstract getBaseName(params?: ItemParams): string;
  abstract getDescription(state: PlayerContextState, params?: ItemParams): string;
  /** Markup with inline icons, or nothing. */
  abstract getEffect(state: PlayerContextState, params?: ItemParams): string | undefined;
  /** Coins for one unit. */
  abstract getSalePrice(state: PlayerContextState, params?: ItemParams): number;

  getTags(_state: PlayerContextState, _params?: ItemParams): ItemTag[] {
    return [];
  }

  /** The base name, with " +" and the quality for a piece of raised quality. */
  getName(params?: ItemParams): string {
    const name = this.getBaseName(params);
    const quality = params?.itemQuality;
    return typeof quality === "number" && quality > 0 ? name + " +" + formatNumber(quality) : name;
  }

  getBaseItemEffects(): Record<string, BaseItemEffect> {
    return {};
  }

  isActive(_state: PlayerContextState): boolean {
    return false;
  }

  protected getTagStrings(state: PlayerContextState, params: ItemParams | undefined): string[] {
    return this.getTags(state, params).map((record) => record.tag);
  }

  protected getCraftingSchools(state: PlayerContextState): string[] {
    return Object.keys(this.getCraftingSchoolLevelRequirements(state));
  }

  /** Every base effect through the item's id, tags and schools, the effect's own tags and "ItemEffect". */
  getItemEffects(state: PlayerContextState, params?: ItemParams): Record<string, number> {
    const base = this.getBaseItemEffects();
    const names = Object.keys(base);
    const result: Record<string, number> = {};
    if (names.length === 0) return result;
    const leading = [this.getId(), ...this.getTagStrings(state, params), ...this.getCraftingSchools(state)];
    for (const name of names) {
      const effect = base[name]!;
      const tags = [...leading, ...(effect.tags ?? []), TransformationTags.ItemEffect];
      result[name] = applyTransformations(tags, state, effect.value, { item: this, params });
    }
    return result;
  }

  /** Use or equip; plain items have none. */
  getPrimaryAction(_state: PlayerContextState, _params?: ItemParams): ItemAction | undefined {
    return undefined;
  }

  protected occurrenceOf(params: ItemParams | undefined): ItemOccurrence {
    return { itemId: this.getId(), params };
  }

  /** "Discard all", or once selling is unlocked "Sell all for … Coins"; either takes the whole stack. */
  getSaleAction(state: PlayerContextState, params?: ItemParams): ItemAction {
    const description = hasFlag(state, SELLING_UNLOCKED)
      ? "Sell all for " + formatNumber(this.getSaleTotal(state, params)) + " Coins"
      : "Discard all";
    return getItemActionRecord("sale", this.getId(), params, description, true, false, () => {
      // Kept for the life of the program: its own copy, whatever happens to the stack the params came from.
      const occurrence = copyOccurrence(this.occurrenceOf(params));
      return (next) => this.sellAll(occurrence, next);
    });
  }

  private getSaleTotal(state: PlayerContextState, params: ItemParams | undefined): number {
    return this.getSalePrice(state, params) * getAmountOfItem(this.occurrenceOf(params), state);
  }

  // The sum is taken when the button is pressed: a stack that grew or shrank after the button was drawn
  // is paid for what it holds then.
  private sellAll(occurrence: ItemOccurrence, state: PlayerContextState): PlayerContextState {
    const total = hasFlag(state, SELLING_UNLOCKED) ? this.getSaleTotal(state, occurrence.params) : 0;
    removeFromInventory(occurrence, WHOLE_STACK, state);
    // Coins above the cap are lost.
    if (total > 0) grantResourceImpl(Resource.Coins, total, state);
    return state;
  }

  /** "Add to Quickbar" for anything with a primary action; built anew at every call. */
  getQuickbarAction(state: PlayerContextState, params?: ItemParams): ItemAction | undefined {
    if (this.getPrimaryAction(state, params) === undefined) return undefined;
    const occurrence = this.occurrenceOf(params);
    return {
      description: "Add to Quickbar",
      isEnabled: !isInQuickbar(state, itemQuickbarEntry(occurrence)) && !isQuickbarFull(state),
      isActive: false,
      transform: (next) => addItemToQuickbar(next, occurrence),
    };
  }

  // ---------------------------------------------------------------------------------------------
  // Crafting

  /** School levels by school; empty for an item that is never crafted. Key order is the order of experience. */
  getCraftingSchoolLevelRequirements(_state: PlayerContextState): Readonly<Record<string, number>> {
    return {};
  }

  getCraftingMaterialsBase(_state: PlayerContextState): Readonly<CraftingMaterials> {
    return { resources: {}, items: {} };
  }

  isCraftable(state: PlayerContextState): boolean {
    const requirements = this.getCraftingSchoolLevelRequirements(state);
    if (Object.keys(requirements).length === 0) return false;
    return meetsRequirements(state, requirements);
  }

  /** The recipe after cost modifiers, rounded up; they act on kinds and schools, never on one item. */
  getCraftingMaterials(state: PlayerContextState): CraftingMaterials {
    const base = this.getCraftingMaterialsBase(state);
    const tags = [...this.getTagStrings(state, KIND_PARAMS), ...this.getCraftingSchools(state), TransformationTags.ItemCost];
    const cost = (amount: number | undefined) => Math.ceil(applyTransformations(tags, state, amount ?? 0));
    const resources: Record<string, number> = {};
    for (const resource of Object.keys(base.resources)) resources[resource] = cost(base.resources[resource]);
    const items: Record<string, number> = {};
    for (const id of Object.keys(base.items)) items[id] = cost(base.items[id]);
    return { resources, items };
  }

  hasCraftingMaterials(state: PlayerContextState, times = 1): boolean {
    const { resources, items } = this.getCraftingMaterials(state);
    for (const resource of Object.keys(resources)) {
      if (getResourceAmount(state, resource) < resources[resource]! * times) return false;
    }
    for (const id of Object.keys(items)) {
      if (getTotalAmountOfItemId(id, state) < items[id]! * times) return false;
    }
    return true;
  }

  /**
   * Room for one more unit. A material whose whole holding the recipe uses up frees its slot; an
   * inventory over its slots (after the slot count fell) takes nothing.
   */
  fitsInInventory(state: PlayerContextState, params?: ItemParams, skipMaterialTest?: boolean): boolean {
    const stacks = getInventory(state).length;
    const cap = calculateInventoryCap(state);
    if (stacks > cap) return false;
    if (!skipMaterialTest) {
      const { items } = this.getCraftingMaterials(state);
      for (const id of Object.keys(items)) {
        const needed = items[id]!;
        // A material that costs nothing, or is not held, frees no slot.
        if (needed > 0 && getTotalAmountOfItemId(id, state) === needed) return true;
      }
    }
    if (stacks < cap) return true;
    return getAmountOfItem(this.occurrenceOf(params ?? this.generateCraftedParams(state)), state) > 0;
  }

  /** Room is needed for one unit only, whatever the number made. */
  canCraft(state: PlayerContextState, times = 1): boolean {
    return this.isCraftable(state) && this.hasCraftingMaterials(state, times) && this.fitsInInventory(state);
  }

  canCraft10(state: PlayerContextState): boolean {
    return this.canCraft(state, 10);
  }

  canCraft100(state: PlayerContextState): boolean {
    return this.canCraft(state, 100);
  }

  /** A crafted unit carries a quality only when a modifier gives one. */
  generateCraftedParams(state: PlayerContextState): ItemParams {
    const tags = [this.getId(), TransformationTags.ItemQuality, ...this.getTagStrings(state, KIND_PARAMS), ...this.getCraftingSchools(state)];
    const quality = applyTransformations(tags, state, 0, { item: this });
    return quality === 0 ? {} : { itemQuality: quality };
  }

  /** The params an item is shown with when it is not a particular occurrence. */
  getDefaultParams(): ItemParams {
    return {};
  }

  /** Pays the resources, then the materials from any of their stacks, adds one unit and grants experience. */
  craft(state: PlayerContextState): PlayerContextState {
    if (!this.canCraft(state)) return state;
    const { resources, items } = this.getCraftingMaterials(state);
    const params = this.generateCraftedParams(state);
    const requirements = this.getCraftingSchoolLevelRequirements(state);
    for (const resource of Object.keys(resources)) grantResourceImpl(resource, -resources[resource]!, state);
    for (const id of Object.keys(items)) removeFromInventoryWithAnyParams({ getId: () => id }, items[id]!, state);
    addToInventory(this.occurrenceOf(params), 1, state);
    const tags = this.getTagStrings(state, KIND_PARAMS);
    for (const school of Object.keys(requirements)) grantSchoolExpByUsage(state, school, requirements[school] ?? 0, tags);
    return state;
  }
}
