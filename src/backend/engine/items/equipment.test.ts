/*
 * Checks how pieces move between the inventory and the worn slots, and how equipment sets record
 * and restore what is worn. The rule behind most cases is that a piece is never lost: a change
 * that would leave a piece without room is refused and the state keeps what it had. Sets are
 * stored by zero-based position, and lastEquipmentLoadoutModified names the current one, which
 * equipping by hand rewrites. States are written directly instead of through the game's functions,
 * so that full, overfull and broken inventories can be set up.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { clearAllCaches } from "../cache";
import type { ItemOccurrence, PlayerContextState } from "../state";
import { freshState } from "../testing";
import {
  canEquipItem,
  canUnequipItem,
  EquipmentSlot,
  equipToSlot,
  getEquippedItem,
  getUnequipAction,
  loadEquipmentLoadoutFromPosition,
  saveEquipmentLoadoutToPosition,
  unequipFromSlot,
} from "./equipment";
import { getAmountOfItem, getInventory } from "./inventory";

/**
 * The two swords share an itemId and differ only in randomId, which makes them separate pieces
 * that don't stack.
 */
const swordA: ItemOccurrence = { itemId: "sword", params: { randomId: 1 } };
const swordB: ItemOccurrence = { itemId: "sword", params: { randomId: 2 } };
const robe: ItemOccurrence = { itemId: "robe", params: { randomId: 3 } };
const ring: ItemOccurrence = { itemId: "ring", params: { randomId: 4 } };

/** Holds `pieces` (one each) plus filler stacks up to `stacks` in all. */
function stateWith(pieces: Array<[ItemOccurrence, number]>, stacks = pieces.length): PlayerContextState {
  // Written directly: a save may hold more stacks than the slots allow now.
  const inventory = pieces.map(([piece, amount]) => ({ itemOccurrence: structuredClone(piece), amount }));
  // Each filler gets its own itemId, so every one takes a stack of its own and none can absorb a
  // piece that is put back.
  for (let i = pieces.length; i < stacks; i++) inventory.push({ itemOccurrence: { itemId: "filler" + i, params: {} }, amount: 1 });
  return freshState({ inventory });
}

beforeEach(() => clearAllCaches());

describe("equip and unequip", () => {
  it("moves a piece from the inventory to the slot and back", () => {
    const state = stateWith([[swordA, 1]]);
    equipToSlot(state, EquipmentSlot.Hand, swordA);
    expect(getEquippedItem(state, EquipmentSlot.Hand)).toEqual(swordA);
    expect(getInventory(state)).toEqual([]);
    unequipFromSlot(EquipmentSlot.Hand)(state);
    expect(getEquippedItem(state, EquipmentSlot.Hand)).toBeUndefined();
    // A slot that held undefined would pass the check above as well; this one demands that the key
    // itself is gone.
    expect("Hand" in state.equipment).toBe(false);
    expect(getAmountOfItem(swordA, state)).toBe(1);
  });

  it("swaps the worn piece back into the inventory", () => {
    const state = stateWith([[swordA, 1], [swordB, 1]]);
    equipToSlot(state, EquipmentSlot.Hand, swordA);
    equipToSlot(state, EquipmentSlot.Hand, swordB);
    expect(getEquippedItem(state, EquipmentSlot.Hand)).toEqual(swordB);
    expect(getInventory(state).map((entry) => entry.itemOccurrence)).toEqual([swordA]);
  });

  // All rows start with 12 stacks, the full count. Equipping the only robe removes its stack,
  // which leaves 11 and room for the sword. With two robes the stack remains, so the sword would
  // need a 13th place, unless it can join a sword stack already held.
  it.each([
    { name: "the only copy into an occupied slot with a full inventory", copies: 1, oldStack: false, ok: true },
    { name: "one of two copies into an occupied slot with a full inventory", copies: 2, oldStack: false, ok: false },
    { name: "one of two copies when the old piece joins a held stack", copies: 2, oldStack: true, ok: true },
  ])("equips $name: $ok", ({ copies, oldStack, ok }) => {
    const pieces: Array<[ItemOccurrence, number]> = [[robe, copies]];
    if (oldStack) pieces.push([swordA, 1]);
    const state = stateWith(pieces, 12);
    // The worn sword is set directly and isn't part of the inventory, so in the oldStack row there
    // are two swords in all.
    state.equipment = { Hand: swordA };
    expect(canEquipItem(state, EquipmentSlot.Hand, robe)).toBe(ok);
    equipToSlot(state, EquipmentSlot.Hand, robe);
    expect(getEquippedItem(state, EquipmentSlot.Hand)).toEqual(ok ? robe : swordA);
    // On success the worn sword is added to whatever was held, giving 2 or 1. On refusal the held
    // amount stays at 1 or 0, since the sword is still worn.
    expect(getAmountOfItem(swordA, state)).toBe(ok ? (oldStack ? 2 : 1) : oldStack ? 1 : 0);
    expect(getInventory(state).length).toBeLessThanOrEqual(12);
  });

  it("refuses a piece the inventory does not hold", () => {
    const state = stateWith([[swordA, 1]]);
    expect(canEquipItem(state, EquipmentSlot.Hand, swordB)).toBe(false);
    expect(equipToSlot(state, EquipmentSlot.Hand, swordB).equipment).toEqual({});
  });

  it("refuses to take off into a full inventory without a stack of that piece", () => {
    const state = stateWith([], 12);
    state.equipment = { Body: robe };
    expect(canUnequipItem(state, EquipmentSlot.Body)).toBe(false);
    expect(getUnequipAction(state, EquipmentSlot.Body)).toMatchObject({ description: "Unequip", isEnabled: false });
    // The action's transform is run although it is disabled, to show that it changes nothing even
    // if it is called anyway.
    getUnequipAction(state, EquipmentSlot.Body).transform(state);
    expect(getEquippedItem(state, EquipmentSlot.Body)).toEqual(robe);
    // An empty slot has nothing to take off, so it is refused as well.
    expect(canUnequipItem(state, EquipmentSlot.Hand)).toBe(false);
  });

  it("never loses the worn piece when the stacks exceed a slot count that fell", () => {
    // 13 stacks for 12 slots: equipping the only robe frees one place, still not enough for the sword.
    const state = stateWith([[robe, 1]], 13);
    state.equipment = { Hand: swordA };
    // Without the robe 12 stacks remain, which already fill the 12 slots. Checking only that
    // equipping frees a stack would let the sword vanish.
    expect(canEquipItem(state, EquipmentSlot.Hand, robe)).toBe(false);
    equipToSlot(state, EquipmentSlot.Hand, robe);
    expect(getEquippedItem(state, EquipmentSlot.Hand)).toEqual(swordA);
    expect(getAmountOfItem(robe, state)).toBe(1);
  });

  // The itemId matches no known item, yet the piece must still move both ways, or an old save
  // would lose it or have it stuck in the slot.
  it("wears and takes off a piece whose item no longer exists", () => {
    const lost: ItemOccurrence = { itemId: "itemRemovedInAnUpdate", params: { randomId: 9 } };
    const state = stateWith([[lost, 1]]);
    equipToSlot(state, EquipmentSlot.Accessory, lost);
    expect(getEquippedItem(state, EquipmentSlot.Accessory)).toEqual(lost);
    unequipFromSlot(EquipmentSlot.Accessory)(state);
    expect(getAmountOfItem(lost, state)).toBe(1);
  });
});

describe("equipment sets", () => {
  it("rewrites the current set when equipping by hand, and loading another makes it current", () => {
    const state = stateWith([[swordA, 1], [robe, 1], [ring, 1]]);
    // Position 1 is current from the start, so both equips below land in the second set, whose
    // default name counts from one: "Slot 2".
    state.lastEquipmentLoadoutModified = 1;
    equipToSlot(state, EquipmentSlot.Hand, swordA);
    equipToSlot(state, EquipmentSlot.Body, robe);
    expect(state.equipmentLoadouts).toEqual([null, { name: "Slot 2", equipment: { Hand: swordA, Body: robe } }]);
    // A null in the skipped place reads back from JSON as the same null, so the list looks alike
    // before and after a save.
    expect(JSON.parse(JSON.stringify(state.equipmentLoadouts))[0]).toBeNull();

    loadEquipmentLoadoutFromPosition(state, 2);
    // Set 3 was never stored: everything comes off, and set 2 stays as it was.
    expect(state.lastEquipmentLoadoutModified).toBe(2);
    expect(state.equipment).toEqual({});
    // Taking the pieces off during the load must not count as equipping by hand, or set 2 would be
    // overwritten with empty slots.
    expect(state.equipmentLoadouts[1]!.equipment).toEqual({ Hand: swordA, Body: robe });

    // Position 2 is current now, so the ring creates "Slot 3" and leaves the second set untouched.
    equipToSlot(state, EquipmentSlot.Accessory, ring);
    expect(state.equipmentLoadouts[2]).toEqual({ name: "Slot 3", equipment: { Accessory: ring } });

    loadEquipmentLoadoutFromPosition(state, 1);
    expect(state.equipment).toEqual({ Hand: swordA, Body: robe });
    // The second set has no accessory, so loading it sends the ring back to the inventory while
    // the sword and robe leave it.
    expect(getInventory(state).map((entry) => entry.itemOccurrence)).toEqual([ring]);
    expect(state.lastEquipmentLoadoutModified).toBe(1);
  });

  it("stores a copy, so later changes to the worn pieces leave the set alone", () => {
    const state = stateWith([[swordA, 1]]);
    // Position 0 is current in a fresh state, so this equip also stores the first set, the one
    // read below.
    equipToSlot(state, EquipmentSlot.Hand, swordA);
    state.equipment.Hand!.params!.randomId = 99;
    expect(state.equipmentLoadouts[0]!.equipment.Hand).toEqual(swordA);
  });

  // The set asks for swordA, which is neither held nor worn, so the hand keeps swordB. The robe is
  // already on, so its slot needs no copy from the inventory.
  it("leaves slots as they are when the set's pieces are no longer owned, and still makes it current", () => {
    const state = stateWith([[swordB, 1]]);
    state.equipment = { Hand: swordB, Body: robe };
    state.equipmentLoadouts = [{ name: "Slot 1", equipment: { Hand: swordA, Body: robe } }];
    state.lastEquipmentLoadoutModified = 3;
    loadEquipmentLoadoutFromPosition(state, 0);
    expect(state.equipment).toEqual({ Hand: swordB, Body: robe });
    expect(state.lastEquipmentLoadoutModified).toBe(0);
  });

  it("keeps a worn piece on when the set leaves its slot empty but the inventory is full", () => {
    const state = stateWith([], 12);
    state.equipment = { Accessory: ring };
    saveEquipmentLoadoutToPosition(state, 1, "Ignored");
    // This replaces the set saved just above, so neither its name nor the ring recorded in it
    // affects the load.
    state.equipmentLoadouts[1] = { name: "Slot 2", equipment: {} };
    loadEquipmentLoadoutFromPosition(state, 1);
    // Twelve fillers leave no place for the ring, so it stays on although the set wants the slot
    // empty.
    expect(state.equipment).toEqual({ Accessory: ring });
  });

  // A huge, negative, fractional or too large position must not stop the equip itself; only the
  // storing of the set is skipped. Places before a stored set are filled up, so accepting 1e9
  // would mean an enormous list.
  it.each([1e9, -1, 1.5, 4])("ignores the set position %s from a broken save", (position) => {
    const state = stateWith([[swordA, 1]]);
    state.lastEquipmentLoadoutModified = position;
    equipToSlot(state, EquipmentSlot.Hand, swordA);
    expect(getEquippedItem(state, EquipmentSlot.Hand)).toEqual(swordA);
    expect(state.equipmentLoadouts).toEqual([]);
    loadEquipmentLoadoutFromPosition(state, position);
    // Loading such a position does nothing either, and the bad value is left in place instead of
    // being corrected.
    expect(state.lastEquipmentLoadoutModified).toBe(position);
  });
});
