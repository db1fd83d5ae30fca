/*
 * Tests worn equipment from three sides: the stats and income it gives, the effect text it shows,
 * and the button that puts it on. The stat tests write the equipment into the state directly and
 * call the real calculators, so they also cover the registrations made when the item module loads.
 * The cap tests go through `applyAllTransforms` instead, because the listener that recalculates
 * the Mana cap runs there.
 */
import { describe, expect, it } from "vitest";
import { IncomeOverTimeProducers } from "../engine/income";
import { EquipmentSlot, getEquippedItem, unequipFromSlot } from "../engine/items/equipment";
import { getInventory } from "../engine/items/inventory";
import { getResourceAmount, getResourceCap } from "../engine/resources";
import type { EquipmentState, PlayerContextState } from "../engine/state";
import { applyAllTransforms } from "../engine/store";
import { freshState } from "../engine/testing";
import {
  calculatePlayerAccuracy,
  calculatePlayerAttack,
  calculatePlayerAttackDelaySec,
  calculatePlayerCritChance,
  calculatePlayerDefense,
  calculatePlayerDodgeChance,
  calculatePlayerHPRegenPerSec,
  calculatePlayerMaxHP,
} from "../exploration/combatStats";
import { EquippableItem } from "./EquippableItem";
import { itemPicture } from "./itemPicture";
import { freshTick, stack, testBlade, testCharm, testMail } from "./testItems";

/**
 * Overrides no bonus, so it shows what the defaults of the base class give: an empty effect text.
 */
const plainHat = new (class extends EquippableItem {
  getId() { return "testPlainHat"; }
  getPicture() { return itemPicture(this.getId()); }
  getBaseName() { return "Plain Hat"; }
  getDescription() { return "Nothing special."; }
  getSalePrice() { return 1; }
  getSlot() { return EquipmentSlot.Accessory; }
})();

const worn = (equipment: EquipmentState, edit: (state: PlayerContextState) => void = () => {}) => {
  const state = freshTick(freshState());
  // Set directly, without equipping, so no item has to be in the inventory first.
  state.equipment = equipment;
  edit(state);
  return state;
};
const piece = (itemId: string) => ({ itemId, params: { randomId: 0.5 } });
/**
 * One piece in each of the three slots, for the cases that add or multiply several bonuses.
 */
const all = { Hand: piece("testBlade"), Body: piece("testMail"), Accessory: piece("testCharm") };

describe("the worn items' stat modifiers", () => {
  it.each([
    ["attack", calculatePlayerAttack, 5, 65],
    // Multiplied: 2.5 × 0.85 × 0.4.
    ["attack delay", calculatePlayerAttackDelaySec, 2.5, 0.85],
    ["defense", calculatePlayerDefense, 0, 2.5],
    ["max HP", calculatePlayerMaxHP, 100, 150],
    ["HP regeneration", calculatePlayerHPRegenPerSec, 0.2, 0.7],
    ["accuracy", calculatePlayerAccuracy, 1, 1.1],
    // Percent items, fraction stats.
    ["dodge", calculatePlayerDodgeChance, 0, 0.05],
    ["critical chance", calculatePlayerCritChance, 0, -0.02],
  ])("%s: %d with nothing worn, %d with all three", (_stat, calculate, bare, dressed) => {
    // Compared to ten decimals, as sums and products of fractions are not exact.
    expect(calculate(worn({}))).toBeCloseTo(bare, 10);
    expect(calculate(worn(all))).toBeCloseTo(dressed, 10);
  });

  it("scales the attack delay by 0.85 for the blade alone, and skips a slot with an unknown id", () => {
    // The blade still counts although the body slot holds an id no item has: 2.5 × 0.85 = 2.125,
    // and the maximum health stays at its bare 100.
    const state = worn({ Hand: piece("testBlade"), Body: piece("goneFromTheGame") });
    expect(calculatePlayerAttackDelaySec(state)).toBeCloseTo(2.125, 10);
    expect(calculatePlayerMaxHP(state)).toBe(100);
  });

  it("adds the Mana cap bonus and produces the Mana regeneration as income", () => {
    const producer = IncomeOverTimeProducers.getById("EquippableItem")!;
    // The 3 comes from the mail alone; the charm gives no regeneration, so worn by itself it
    // yields an empty record and not a zero.
    expect(producer.getCalculator()(worn(all))).toEqual({ Mana: 3 });
    expect(producer.getCalculator()(worn({ Accessory: piece("testCharm") }))).toEqual({});
  });
});

describe("equippableItem_cap_listener", () => {
  it("moves the Mana cap as soon as a piece comes off or goes on, and cuts Mana above it", () => {
    // Mail and charm add 40 and 20 to the cap, so 160 is the right cap for what is worn at the
    // start.
    let state = worn({ Body: piece("testMail"), Accessory: piece("testCharm") }, (s) => {
      s.resources.Mana = { current: 150, cap: 160 };
    });
    // The listener compares with the worn items it saw last.
    state = applyAllTransforms(state, (s) => s);
    // Without the mail the cap falls by 40 to 120, and the 150 Mana is cut to fit.
    state = applyAllTransforms(state, unequipFromSlot(EquipmentSlot.Body));
    expect([getResourceCap(state, "Mana"), getResourceAmount(state, "Mana")]).toEqual([120, 120]);
    // The mail went back into the inventory when it came off; its own params are needed to equip
    // that same piece.
    const taken = getInventory(state)[0]!.itemOccurrence;
    state = applyAllTransforms(state, testMail.getPrimaryAction(state, taken.params).transform);
    expect(getEquippedItem(state, EquipmentSlot.Body)).toEqual(piece("testMail"));
    // The cap returns to 160, but the Mana that was cut does not come back.
    expect([getResourceCap(state, "Mana"), getResourceAmount(state, "Mana")]).toEqual([160, 120]);
  });
});

describe("getEffect", () => {
  // The texts show the fixed order of the bonuses, the sign in front of each and, for the mail,
  // the special rule at the end.
  it.each([
    ["blade", testBlade, "+60:attack:, -15%:attackDelay:"],
    ["mail", testMail, "+2.50:defense:, +50 Max:hp:, +0.50:hpRegen:, +3:mana:/sec, +40 Max:mana:, +10%:accuracy:, +5%:dodge:, -2%:critChance:, Shines"],
    ["charm", testCharm, "+20 Max:mana:, -60%:attackDelay:"],
    ["plain hat", plainHat, ""],
  ])("the %s reads %j", (_name, item, text) => expect(item.getEffect(freshState(), {})).toBe(text));
});

describe("the equip record", () => {
  const params = { randomId: 0.25 };

  it("equips the occurrence, and is the same object while it stays enabled", () => {
    const state = worn({}, (s) => (s.inventory = [stack("testBlade", 1, params)]));
    const record = testBlade.getPrimaryAction(state, params);
    // A function has no written form to compare with, so the record's own is put in; the check is
    // really on the text and the enabled flag.
    expect(record).toEqual({ description: "Equip", isEnabled: true, transform: record.transform });
    // The params are a new object with equal content, so the record must be found by content and
    // not by identity.
    expect(testBlade.getPrimaryAction(state, { randomId: 0.25 })).toBe(record);
    const next = record.transform(state);
    expect(getEquippedItem(next, EquipmentSlot.Hand)).toEqual({ itemId: "testBlade", params });
    expect(getInventory(next)).toEqual([]);
    // The blade has left the inventory, so there is nothing more to equip with these params.
    expect(testBlade.getPrimaryAction(next, params)).toMatchObject({ description: "Equip", isEnabled: false });
    // Pressing the stale button again changes nothing.
    expect(getEquippedItem(record.transform(next), EquipmentSlot.Hand)).toEqual({ itemId: "testBlade", params });
  });

  it("tags a piece with Equipment and its slot, and gives each crafted piece its own random id", () => {
    expect(testMail.getTags(freshState())).toEqual([{ tag: "Equipment" }, { tag: "Body" }]);
    // Two pieces crafted from the same kind of state must still differ, or they would fall into
    // one stack.
    const [a, b] = [testBlade.generateCraftedParams(freshState()), testBlade.generateCraftedParams(freshState())];
    expect(Object.keys(a)).toEqual(["randomId"]);
    expect(a.randomId).not.toBe(b.randomId);
  });
});
