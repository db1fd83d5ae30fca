/*
 * Shows either the inventory or the crafting screen in the same place, switched by one local flag.
 * The Craft Items button sets the flag and is drawn only while the player state says crafting is
 * unlocked. The arrow button, Escape, the back handler and the loss of visibility clear it again.
 * Sorting hands a transform to the player store, and the grid below reads its entries from that
 * store, so nothing is passed between the two here.
 */
import { useCallback, useContext, useEffect, useState, type CSSProperties, type KeyboardEvent } from "react";
import { sortInventory } from "../../../backend/engine/items/inventory";
import { isCraftingUnlocked } from "../../../backend/engine/items/itemRegistry";
import { usePlayerOperations, usePlayerSelector } from "../../PlayerContext";
import { Button } from "../../utility/Button";
import { UI_GLYPHS } from "../../utility/icons/glyphs";
import { useBackHandler } from "../../utility/useBackHandler";
import { VisibilityContext } from "../../utility/VisibilityContext";
import { Crafting } from "./Crafting";
import { EquipmentSetButtons } from "./EquipmentSetButtons";
import { EquippedItems } from "./EquippedItems";
import { InventoryItems } from "./InventoryItems";
import "./items.css";

const SMALL_TITLE: CSSProperties = { fontSize: 12 };

/** The items carried and worn, the equipment sets, and the way into crafting. */
export function Inventory() {
  const { apply } = usePlayerOperations();
  const visible = useContext(VisibilityContext);
  const craftingUnlocked = usePlayerSelector(isCraftingUnlocked);
  const [crafting, setCrafting] = useState(false);
  const close = useCallback(() => setCrafting(false), []);

  useEffect(() => {
    // The component can stay mounted while hidden, so without this reset a later visit would open
    // on crafting instead of the inventory.
    if (!visible) setCrafting(false);
  }, [visible]);
  // Only while crafting is open: otherwise Back belongs to the frame and the screens under it.
  useBackHandler(() => {
    setCrafting(false);
    return true;
  }, crafting);

  const sort = useCallback(() => apply(sortInventory), [apply]);
  const openCrafting = useCallback(() => setCrafting(true), []);
  const onKeyDown = useCallback(
    (event: KeyboardEvent) => {
      if (event.key !== "Escape") return;
      // Keeps the key from React handlers further up, so one Escape closes crafting and nothing
      // around it. The handler sits on the crafting screen's outer element and hears the key only
      // while focus is inside.
      event.stopPropagation();
      close();
    },
    [close],
  );

  // This early return has to stay below the hooks, because React needs the same hooks in the same
  // order on each render.
  if (crafting) {
    const Back = UI_GLYPHS.arrowLeft;
    return (
      <div className="inventory-screen" onKeyDown={onKeyDown}>
        <div className="inventory-header">
          <button type="button" className="inventory-back" aria-label="Back to Inventory" onClick={close}>
            <Back size={24} aria-hidden="true" focusable="false" />
          </button>
          <h3>Crafting</h3>
        </div>
        <div className="inventory-body">
          <Crafting />
        </div>
      </div>
    );
  }

  return (
    <div className="inventory-screen">
      <div className="inventory-header">
        <h3>Inventory</h3>
        <Button title="Sort Inventory" titleStyle={SMALL_TITLE} onPress={sort} />
        {craftingUnlocked && <Button title="Craft Items" titleStyle={SMALL_TITLE} onPress={openCrafting} />}
      </div>
      <div className="inventory-body">
        <EquippedItems />
        <EquipmentSetButtons />
      </div>
      <InventoryItems isFullBleed />
    </div>
  );
}
