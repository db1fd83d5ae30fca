import type { Params } from "../engine/types";

export type { ItemAction, ItemTag } from "../engine/items/itemRegistry";

/** The params of one occurrence: `{}` for stacking items, a random id for each crafted piece of equipment. */
export type ItemParams = Params;

/** A recipe's amounts; key order is the order of payment. */
export interface CraftingMaterials {
  resources: Record<string, number>;
  /** Material items by id, taken whatever their params. */
  items: Record<string, number>;
}

/** An effect value before modifiers, with the tags its lookup adds. */
export interface BaseItemEffect {
  value: number;
  tags?: readonly string[];
}
