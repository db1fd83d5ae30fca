import { clone } from "../clone";
import type { EquipmentLoadout, EquipmentState, ItemOccurrence, PlayerContextState } from "../state";
import type { Transform } from "../types";
import { addToInventory, calculateInventoryCap, copyOccurrence, getAmountOfItem, getInventory, isSameOccurrence, removeFromInventory } from "./inventory";
import type { ItemAction } from "./itemRegistry";

export enum EquipmentSlot {
  Hand = "Hand",
  Body = "Body",
  Accessory = "Accessory",
}

export const ALL_EQUIPMENT_SLOTS: readonly EquipmentSlot[] = Object.values(EquipmentSlot);

/** The equipment screen offers sets 0 to 3. */
export const EQUIPMENT_LOADOUT_COUNT = 4;

// Positions come from the save too; anything else would grow the list without bound.
function isLoadoutPosition(position: number): boolean {
  return Number.isInteger(position) && position >= 0 && position < EQUIPMENT_LOADOUT_COUNT;
}

export function getEquippedItem(state: PlayerContextState, slot: EquipmentSlot): ItemOccurrence | undefined {
  return state.equipment?.[slot] ?? undefined;
}

function hasStackOf(occurrence: ItemOccurrence, state: PlayerContextState): boolean {
  return getAmountOfItem(occurrence, state) > 0;
}

/** Taking off needs a free slot unless the worn piece joins a stack already held. */
export function canUnequipItem(state: PlayerContextState, slot: EquipmentSlot): boolean {
  const worn = getEquippedItem(state, slot);
  if (worn === undefined) return false;
  return getInventory(state).length < calculateInventoryCap(state) || hasStackOf(worn, state);
}

/**
 * Equipping the only copy frees its slot for the piece taken off; with more copies the stack stays, so
 * the worn piece needs room of its own.
 */
export function canEquipItem(state: PlayerContextState, slot: EquipmentSlot, occurrence: ItemOccurrence): boolean {
  const held = getAmountOfItem(occurrence, state);
  if (!(held > 0)) return false;
  const worn = getEquippedItem(state, slot);
  if (worn === undefined) return true;
  if (held > 1) return canUnequipItem(state, slot);
  // With more stacks than slots (the slot count fell), even the freed place is not enough.
  const stacksAfter = getInventory(state).length - 1;
  const joinsStack = !isSameOccurrence(worn, occurrence) && hasStackOf(worn, state);
  return stacksAfter < calculateInventoryCap(state) || joinsStack;
}

export function equipToSlot(
  state: PlayerContextState,
  slot: EquipmentSlot,
  occurrence: ItemOccurrence,
  leaveSets = false,
): PlayerContextState {
  if (!canEquipItem(state, slot, occurrence)) return state;
  const piece = copyOccurrence(occurrence);
  removeFromInventory(occurrence, 1, state);
  unequipFromSlotImpl(slot, leaveSets, state);
  state.equipment = { ...state.equipment, [slot]: piece };
  if (!leaveSets) saveEquipmentLoadoutToPosition(state, state.lastEquipmentLoadoutModified);
  return state;
}

export function unequipFromSlotImpl(slot: EquipmentSlot, leaveSets: boolean, state: PlayerContextState): PlayerContextState {
  if (!canUnequipItem(state, slot)) return state;
  addToInventory(getEquippedItem(state, slot)!, 1, state);
  const equipment: EquipmentState = { ...state.equipment };
  delete equipment[slot];
  state.equipment = equipment;
  if (!leaveSets) saveEquipmentLoadoutToPosition(state, state.lastEquipmentLoadoutModified);
  return state;
}
export const unequipFromSlot = (slot: EquipmentSlot, leaveSets = false): Transform => (state) =>
  unequipFromSlotImpl(slot, leaveSets, state);

export function getUnequipAction(state: PlayerContextState, slot: EquipmentSlot): ItemAction {
  return {
    description: "Unequip",
    isEnabled: canUnequipItem(state, slot),
    isActive: false,
    transform: unequipFromSlot(slot),
  };
}

function copyEquipment(equipment: EquipmentState | undefined): EquipmentState {
  const copy: EquipmentState = {};
  for (const slot of ALL_EQUIPMENT_SLOTS) {
    const piece = equipment?.[slot];
    if (piece != null) copy[slot] = clone(piece);
  }
  return copy;
}

export function saveEquipmentLoadoutToPosition(state: PlayerContextState, position: number, name?: string): PlayerContextState {
  if (!isLoadoutPosition(position)) return state;
  const sets: Array<EquipmentLoadout | null> = Array.isArray(state.equipmentLoadouts) ? state.equipmentLoadouts.slice() : [];
  while (sets.length < position) sets.push(null);
  sets[position] = { name: name ?? "Slot " + (position + 1), equipment: copyEquipment(state.equipment) };
  state.equipmentLoadouts = sets;
  state.lastEquipmentLoadoutModified = position;
  return state;
}

/** Puts on what the set names and still holds; a piece no longer owned leaves its slot as it is. */
export function loadEquipmentLoadoutFromPosition(state: PlayerContextState, position: number): PlayerContextState {
  if (!isLoadoutPosition(position)) return state;
  const stored = Array.isArray(state.equipmentLoadouts) ? state.equipmentLoadouts[position] : undefined;
  const wanted = copyEquipment(stored?.equipment);
  for (const slot of ALL_EQUIPMENT_SLOTS) {
    const piece = wanted[slot];
    if (piece === undefined) {
      if (getEquippedItem(state, slot) !== undefined && canUnequipItem(state, slot)) unequipFromSlotImpl(slot, true, state);
    } else {
      equipToSlot(state, slot, piece, true);
    }
  }
  state.lastEquipmentLoadoutModified = position;
  return state;
}
