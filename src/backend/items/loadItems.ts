import { loadInventoryListener } from "../engine/items/inventoryListener";

export function loadItems(): void {
  loadInventoryListener();
}
