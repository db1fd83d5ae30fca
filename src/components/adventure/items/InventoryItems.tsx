import { useCallback, useContext, useEffect, useId, useLayoutEffect, useMemo, useRef, useState } from "react";
import { calculateInventoryCap, getInventory } from "../../../backend/engine/items/inventory";
import { getItemById } from "../../../backend/engine/items/itemRegistry";
import type { InventoryEntry, PlayerContextState } from "../../../backend/engine/state";
import { addContextListener, clearContextListener } from "../../../backend/engine/store";
import type { Transform } from "../../../backend/engine/types";
import type { ItemBase } from "../../../backend/items/ItemBase";
import { PlayerStoreContext, usePlayerSelector, usePlayerSelectorWith } from "../../PlayerContext";
import { byFields } from "../../utility/stateMemo";
import { VisibilityContext } from "../../utility/VisibilityContext";
import { ItemDetails } from "./ItemDetails";
import { ItemGrid, type ItemGridEntry } from "./ItemGrid";
import "./items.css";

export interface InventoryItemsProps {
  disableSelling?: boolean;
  showQuickbar?: boolean;
  overrideMaxHeight?: number;
  isFullBleed?: boolean;
}

/** What stands at a place of the list; amounts left out, so using one of many keeps the selection. */
export function getOccurrenceText(state: PlayerContextState, position: number): string | undefined {
  const entry = getInventory(state)[position];
  return entry === undefined ? undefined : JSON.stringify(entry.itemOccurrence);
}

/** The grid's entries, the same list until the inventory's content changes. */
export const selectGridEntries = byFields(["inventory"], (state): readonly ItemGridEntry[] =>
  getInventory(state).map((entry) => ({ itemId: entry.itemOccurrence.itemId, amount: entry.amount, params: entry.itemOccurrence.params })),
);

const selectFreeSlots = (state: PlayerContextState) => calculateInventoryCap(state) - getInventory(state).length;

/**
 * The primary action of the stack at `position`, as it stands on the state the transform is given: a
 * double tap that comes after a cooldown started, or a stun, does nothing.
 */
export function primaryActionAt(position: number): Transform {
  return (state) => {
    const entry = getInventory(state)[position];
    if (!entry) return state;
    const item = getItemById(entry.itemOccurrence.itemId) as ItemBase | undefined;
    const action = item?.getPrimaryAction(state, entry.itemOccurrence.params);
    return action?.isEnabled ? action.transform(state) : state;
  };
}

/**
 * The inventory grid, its free slots and the details of the selected stack. Each grid keeps its own
 * selection and drops it once another stack, or none, stands at the selected place.
 */
export function InventoryItems({ disableSelling = false, showQuickbar = false, overrideMaxHeight, isFullBleed = false }: InventoryItemsProps) {
  const store = useContext(PlayerStoreContext);
  const visible = useContext(VisibilityContext);
  const listenerName = "InventoryItemsSelection" + useId();
  const [selected, setSelected] = useState<number | undefined>(undefined);
  const seen = useRef<string | undefined>(undefined);

  useEffect(() => {
    if (!visible) setSelected(undefined);
  }, [visible]);

  // Registered before the next change can come, so even a double tap that uses up the stack is seen.
  useLayoutEffect(() => {
    if (selected === undefined) return;
    addContextListener(listenerName, (next) => {
      const text = getOccurrenceText(next, selected);
      if (text === seen.current) return;
      seen.current = text;
      setSelected(undefined);
    });
    return () => clearContextListener(listenerName);
  }, [listenerName, selected]);

  const select = useCallback(
    (_item: ItemBase | undefined, position: number) => {
      seen.current = getOccurrenceText(store.getState(), position);
      setSelected(position);
    },
    [store],
  );
  const runPrimary = useCallback(
    (_item: ItemBase | undefined, position: number) => store.apply(primaryActionAt(position)),
    [store],
  );

  const entries = usePlayerSelectorWith(selectGridEntries, Object.is);
  const freeSlots = usePlayerSelector(selectFreeSlots);
  // The selected stack as its text and amount, so only a change of it draws the details again.
  const occurrence = usePlayerSelector(
    useCallback((state: PlayerContextState) => (selected === undefined ? undefined : getOccurrenceText(state, selected)), [selected]),
  );
  const amount = usePlayerSelector(
    useCallback((state: PlayerContextState) => (selected === undefined ? undefined : getInventory(state)[selected]?.amount), [selected]),
  );
  const stack = useMemo<InventoryEntry | undefined>(
    () => (occurrence === undefined || amount === undefined ? undefined : { itemOccurrence: JSON.parse(occurrence), amount }),
    [occurrence, amount],
  );
  return (
    <div className="inventory-items">
      <ItemGrid
        items={entries}
        onPressItem={select}
        onDoublePressItem={runPrimary}
        dummySlotAmount={freeSlots}
        overrideMaxHeight={overrideMaxHeight}
      />
      {stack && (
        <div className={isFullBleed ? "item-details-full-bleed" : undefined}>
          <ItemDetails itemStack={stack} disableSelling={disableSelling} showQuickbar={showQuickbar} />
        </div>
      )}
    </div>
  );
}
