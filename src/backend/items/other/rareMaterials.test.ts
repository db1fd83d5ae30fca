/*
 * Checks the rare materials through the fully loaded game: their place in the item book, their
 * names and prices, the levels and costs of crafting them, and what crafting and selling do to a
 * state. The game is loaded once before the first case. Cases then find an item in the book by its
 * row key, build a player state for it and call the item's own methods. Crafting and selling hand
 * back a next state, which is compared with amounts set or read beforehand.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { setFlagImpl } from "../../engine/flags";
import { getCraftableItems } from "../../engine/items/itemRegistry";
import { getInventory } from "../../engine/items/inventory";
import { Resource } from "../../engine/resource";
import { ALL_SCHOOLS, School } from "../../engine/school";
import { getSchoolExp } from "../../engine/schools";
import type { PlayerContextState } from "../../engine/state";
import { freshState } from "../../engine/testing";
import { loadAllFullGame } from "../../loadAllFullGame";
import { ITEM_BOOK } from "../itemBook";
import { stack, withResources, withSchoolLevels } from "../testItems";
import { RARE_MATERIAL_ROWS } from "./rareMaterials";

beforeAll(loadAllFullGame);

const { Alchemy, Conjuration } = School;
const ids = Object.keys(RARE_MATERIAL_ROWS);
/**
 * An id missing from the book gives undefined despite the assertion, so it shows up as a TypeError
 * at the first method call.
 */
const item = (id: string) => ITEM_BOOK.get(id)!;
const everySchoolAt = (level: number) => Object.fromEntries(ALL_SCHOOLS.map((school) => [school, level]));

/**
 * Starts from a fresh state with crafting unlocked and lets `edit` change it in place. What `edit`
 * returns is ignored, so a callback has to mutate its argument.
 */
function state(edit: (s: PlayerContextState) => void = () => {}): PlayerContextState {
  const s = freshState();
  setFlagImpl("crafting_unlocked", s);
  edit(s);
  return s;
}

describe("the nine materials", () => {
  it("take the last nine places of the book, Wool last", () => {
    // Nine keys remain after the cut only when the book holds 164 items, so adding one anywhere
    // means moving the 155.
    expect([...ITEM_BOOK.keys()].slice(155)).toEqual(ids);
    expect(ids.at(-1)).toBe("wool");
  });

  it.each([
    ["blackCloth", "Black Cloth", 40000],
    ["blackWool", "Black Wool", 10000],
    ["bookOfDivineKnowledge", "Book of Divine Knowledge", 30000],
    ["rainbowGem", "Rainbow Gem", 50000],
    ["divineBar", "Divine Bar", 30000],
    ["ivy", "Ivy", 90],
    ["magicCloth", "Magic Cloth", 3200],
    ["pythonFang", "Python Fang", 280],
    ["wool", "Wool", 16],
  ])("%s is %j, a Material selling for %d, with no effect and no use", (id, name, price) => {
    const s = state();
    const material = item(id);
    // The class name must be the row key with its first letter raised: blackCloth gives
    // BlackCloth.
    expect([material.constructor.name, material.getName({}), material.getSalePrice(s, {})]).toEqual([id[0]!.toUpperCase() + id.slice(1), name, price]);
    expect([material.getTags(s, {}), material.getEffect(s, {}), material.getPrimaryAction(s, {})]).toEqual([[{ tag: "Material" }], undefined, undefined]);
  });

  it("only the two cloths, the gem and the bar are ever craftable, and only at their levels", () => {
    // Narrows the list to this table's ids but keeps the order of getCraftableItems, which the
    // expectations pin too.
    const craftable = (levels: Record<string, number>) =>
      getCraftableItems(state((s) => withSchoolLevels(s, levels))).map((i) => i.getId()).filter((id) => ids.includes(id));
    expect(craftable(everySchoolAt(60))).toEqual(["blackCloth", "rainbowGem", "divineBar", "magicCloth"]);
    // Just short on both sides: 39 is under Black Cloth's 40 and 41 under the Rainbow Gem's 42,
    // which leaves Magic Cloth at 20.
    expect(craftable({ [Conjuration]: 39, [Alchemy]: 41 })).toEqual(["magicCloth"]);
    expect(craftable({ [Conjuration]: 40, [Alchemy]: 48 })).toEqual(["blackCloth", "rainbowGem", "divineBar", "magicCloth"]);
    // The Alchemy ones need the school unlocked as well.
    expect(craftable({ [Conjuration]: 60 })).toEqual(["blackCloth", "magicCloth"]);
  });

  // Each filler has its own id, so no two of them can share a slot.
  const fillers = (n: number) => Array.from({ length: n }, (_, i) => stack("filler" + i, 1));
  it.each([
    [4, true],
    [5, false],
  ])("with %d Black Wool in one stack and every slot in use, Black Cloth can be crafted: %s", (wool, craftable) => {
    // The wool and eleven fillers take twelve slots. Spending 4 of 4 wool empties its stack and
    // frees a slot for the cloth; spending 4 of 5 leaves one wool behind, so the cloth has no
    // room.
    const s = state((x) => {
      withSchoolLevels(x, { [Conjuration]: 40 });
      x.inventory = [stack("blackWool", wool), ...fillers(11)];
    });
    const cloth = item("blackCloth");
    expect(cloth.canCraft(s)).toBe(craftable);
    if (!craftable) return;
    // Read ahead of the craft, because withSchoolLevels has already given the state experience and
    // only the gain is of interest.
    const before = getSchoolExp(s, Conjuration);
    const next = cloth.craft(s);
    expect(getInventory(next)).toEqual([...fillers(11), stack("blackCloth", 1)]);
    expect(getSchoolExp(next, Conjuration) - before).toBe(132);
  });

  it.each([
    ["without the flag", false, { Iron: 1000000 }, { fireCrystal: 1, earthCrystal: 1, airCrystal: 1, waterCrystal: 1 }],
    ["with the Flag of Alchemy worn", true, { Iron: 500000 }, { fireCrystal: 1, earthCrystal: 1, airCrystal: 1, waterCrystal: 1 }],
  ])("%s the Divine Bar and the Rainbow Gem cost %j and %j", (_case, flag, bar, crystals) => {
    const s = state((x) => {
      withSchoolLevels(x, { [Alchemy]: 48 });
      if (flag) x.equipment = { Accessory: { itemId: "flagOfAlchemy", params: { randomId: 0.5 } } };
    });
    expect(item("divineBar").getCraftingMaterials(s)).toEqual({ resources: bar, items: {} });
    // The flag halves the Stone from 500000 to 250000, as it does the Iron above, while the
    // crystals stay at one each.
    expect(item("rainbowGem").getCraftingMaterials(s)).toEqual({ resources: { Stone: flag ? 250000 : 500000 }, items: crystals });
  });

  it("a Divine Bar pays a million Iron and grants 156 Alchemy experience", () => {
    const s = state((x) => {
      withSchoolLevels(x, { [Alchemy]: 48 });
      // Exactly the price is held, so the craft must be allowed at equality and leave 0.
      withResources(x, { [Resource.Iron]: 1000000 });
    });
    const before = getSchoolExp(s, Alchemy);
    const next = item("divineBar").craft(s);
    expect([next.resources.Iron!.current, getInventory(next), getSchoolExp(next, Alchemy) - before]).toEqual([0, [stack("divineBar", 1)], 156]);
  });

  it.each([
    [true, "Sell all for 120K Coins", 120000],
    [false, "Discard all", 0],
  ])("three Black Cloth, selling unlocked %s: %j for %d Coins", (selling, text, coins) => {
    const s = state((x) => {
      if (selling) setFlagImpl("selling_unlocked", x);
      x.inventory = [stack("blackCloth", 3)];
      // The high cap leaves room for the whole sale, 3 × 40000 = 120000 Coins, so the cap cannot
      // hide a wrong sum.
      x.resources.Coins = { current: 0, cap: 1e9 };
    });
    const sale = item("blackCloth").getSaleAction(s, {});
    expect(sale.description).toBe(text);
    const next = sale.transform(s);
    expect([getInventory(next), next.resources.Coins!.current]).toEqual([[], coins]);
  });
});
