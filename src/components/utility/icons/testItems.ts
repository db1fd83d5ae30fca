import { registerItem, type ItemBase } from "../../../backend/engine/items/itemRegistry";
import { makePicture } from "../../../backend/engine/pictures";

/** For view tests: an item with a drawn picture, registered under its id. */
export function registerTestItem(id: string, name: string, overrides: Partial<ItemBase> = {}): ItemBase {
  const item: ItemBase = {
    getId: () => id,
    getName: () => name,
    getDefaultParams: () => ({}),
    getPicture: () => makePicture({ icon: "swap-bag" }),
    getTags: () => [],
    isCraftable: () => false,
    ...overrides,
  };
  registerItem(item);
  return item;
}
