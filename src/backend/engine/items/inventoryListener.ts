import { setFlag } from "../flags";
import { addContextListener } from "../store";
import { getInventory } from "./inventory";
import { isInventoryUnlocked } from "./itemRegistry";

/** The first item that enters the inventory opens the inventory screen for the run. */
export function loadInventoryListener(): void {
  addContextListener("InventoryUnlockerListener", (state) => {
    if (getInventory(state).length > 0 && !isInventoryUnlocked(state)) return setFlag("new_inventory_unlocked");
    return undefined;
  });
}
