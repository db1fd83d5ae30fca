import { useCallback, useMemo } from "react";
import { EquippableItem } from "../../../backend/items/EquippableItem";
import { ALL_EQUIPMENT_SLOTS, getEquippedItem, getUnequipAction, type EquipmentSlot } from "../../../backend/engine/items/equipment";
import { getItemById } from "../../../backend/engine/items/itemRegistry";
import type { ItemOccurrence, PlayerContextState } from "../../../backend/engine/state";
import { usePlayerOperations, usePlayerSelector } from "../../PlayerContext";
import { Button } from "../../utility/Button";
import { ItemTile } from "./ItemTile";

export const NOT_EQUIPPABLE_ERROR = "Only equippable items should be equipped";

function EquippedItemSlot({ slot }: { slot: EquipmentSlot }) {
  const { apply } = usePlayerOperations();
  const wornText = usePlayerSelector(useCallback((state: PlayerContextState) => JSON.stringify(getEquippedItem(state, slot) ?? null), [slot]));
  const canUnequip = usePlayerSelector(useCallback((state: PlayerContextState) => getUnequipAction(state, slot).isEnabled, [slot]));
  const description = usePlayerSelector(useCallback((state: PlayerContextState) => getUnequipAction(state, slot).description, [slot]));
  const worn = useMemo(() => (JSON.parse(wornText) as ItemOccurrence | null) ?? undefined, [wornText]);
  const item = worn ? getItemById(worn.itemId) : undefined;
  const onPress = useCallback(() => apply((next) => getUnequipAction(next, slot).transform(next)), [apply, slot]);
  // Only a damaged or edited save can wear anything else; the frame's error screen offers to copy it.
  if (item !== undefined && !(item instanceof EquippableItem)) throw new Error(NOT_EQUIPPABLE_ERROR);
  // An id no item has any more is named by itself, and can still be taken off.
  const name = worn ? (item ? item.getName(worn.params) : worn.itemId) : "Empty";
  return (
    <div className="equipped-row">
      {worn ? <ItemTile title={name} icon={worn.itemId} tooltipIdSuffix="equip" /> : <ItemTile title="Empty" tooltipIdSuffix="equip" />}
      <span className="equipped-label">{slot + ": " + name}</span>
      <Button title={description} disabled={!canUnequip} onPress={onPress} />
    </div>
  );
}

/** What is worn, one row per slot, each with its "Unequip". */
export function EquippedItems() {
  return (
    <div className="equipped-items">
      {ALL_EQUIPMENT_SLOTS.map((slot) => (
        <EquippedItemSlot key={slot} slot={slot} />
      ))}
    </div>
  );
}
