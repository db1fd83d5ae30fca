/*
 * Tests the items built on TablePlainItem through the real book and registry: their shared
 * behaviour, their sale, and crafting with payment, stacking and experience. Each case builds its
 * own state with crafting unlocked and adds only the levels, resources and stacks it needs. The
 * cost modifier registered below is global, but it stays at a factor of 1 unless a state sets its
 * flag.
 */
import { describe, expect, it } from "vitest";
import { setFlagImpl } from "../../engine/flags";
import { getCraftableItems, getItemById } from "../../engine/items/itemRegistry";
import { getInventory } from "../../engine/items/inventory";
import { registerTransformation, TransformationType } from "../../engine/modifiers";
import { makePicture, TINTS } from "../../engine/pictures";
import { Resource } from "../../engine/resource";
import { getResourceAmount } from "../../engine/resources";
import { ALL_SCHOOLS, School } from "../../engine/school";
import { getSchoolExp } from "../../engine/schools";
import type { PlayerContextState } from "../../engine/state";
import { freshState } from "../../engine/testing";
import { ITEM_BOOK } from "../itemBook";
import { craftingTierRim } from "../itemPicture";
import { stack, withResources, withSchoolLevels } from "../testItems";
import { TablePlainItem } from "./materials";

// Switched on by a run flag; registered before any lookup of these tags.
registerTransformation([["Alchemy", "ItemCost"]], "TestHalfAlchemyCost", TransformationType.Multiplier, (s) =>
  s.flags.test_half_cost ? 0.5 : 1,
);

const { Alchemy, Conjuration, Enchantment } = School;
/**
 * Chosen by class and not by id, so items in other modules that extend TablePlainItem are covered
 * too. The type predicate lets the tests call the methods without casts.
 */
const plainItems = [...ITEM_BOOK.values()].filter((item): item is TablePlainItem => item instanceof TablePlainItem);
/**
 * Meant for ids known to be in the book; a wrong id gives undefined and fails at the first method
 * call.
 */
const item = (id: string) => ITEM_BOOK.get(id)!;

/**
 * The edit runs last and changes the fresh state in place; whatever it returns is ignored, which
 * is why the short arrow functions below may return an assignment.
 */
function state(edit: (s: PlayerContextState) => void = () => {}): PlayerContextState {
  const s = freshState();
  setFlagImpl("crafting_unlocked", s);
  edit(s);
  return s;
}

const everySchoolAt = (level: number) => Object.fromEntries(ALL_SCHOOLS.map((school) => [school, level]));

describe("the materials and quest items", () => {
  it("are the 37 plain items, each with one tag, no effect and no button but the sale", () => {
    // 28 of these have their rows in materials.ts, so a new plain item changes this count as well
    // as the book's.
    expect(plainItems).toHaveLength(37);
    const s = state((x) => (x.inventory = plainItems.map((p) => stack(p.getId(), 1))));
    for (const plain of plainItems) {
      expect(plain.getTags()).toHaveLength(1);
      expect([plain.getEffect(), plain.getPrimaryAction(s, {}), plain.getQuickbarAction(s, {})]).toEqual([undefined, undefined, undefined]);
      // The state has not unlocked selling, so the same action offers to discard; the sale prices
      // are tested further down.
      expect(plain.getSaleAction(s, {}).description).toBe("Discard all");
      expect(plain.getDescription()).not.toBe("");
    }
    expect(plainItems.filter((p) => p.getTags()[0]!.tag === "Quest Item").map((p) => p.getId())).toEqual(["keyToTheDais", "lightweightChest"]);
    // The id and the shown name differ on purpose of the row: recipes, loader and pictures go by
    // "ratTail", players read "Mouse Tail".
    expect(item("ratTail").getName({})).toBe("Mouse Tail");
  });

  it("draw the icon and tint of their picture row, rimmed by the tier of their crafting", () => {
    // Level 16 gives floor(1.6) + 1 = 2, the third rim; the Fire Speck has no schools and gets the
    // first.
    expect(item("silverBar").getPicture()).toBe(makePicture({ icon: "metal-bar", color: TINTS.silver, rim: craftingTierRim({ [School.Alchemy]: 16 }) }));
    expect(item("fireSpeck").getPicture()).toBe(makePicture({ icon: "star-swirl", color: TINTS.Fire, rim: craftingTierRim() }));
  });

  it("list the eighteen craftable ones in listing order, at the highest levels", () => {
    const s = state((x) => withSchoolLevels(x, everySchoolAt(60)));
    // The test items of the bases are registered too.
    const craftable = getCraftableItems(s).filter((i) => i instanceof TablePlainItem);
    // Plain items without a schools entry, such as livingWood, are absent even at level 60. The
    // Lightweight Chest is present because this state has not unlocked selling.
    expect(craftable.map((i) => i.getId())).toEqual([
      "goldNugget", "lightweightChest", "cloth", "bone", "eyeball", "skull", "fineDust", "airCrystal", "earthCrystal",
      "waterCrystal", "fireCrystal", "crystallizedThunder", "magicWool", "silverBar", "blackCloth", "rainbowGem", "divineBar",
      "magicCloth",
    ]);
  });

  // The text shows price times amount: 3 × 600 = 1800, 40 × 5000 = 200,000 written as 200K, and 2
  // × 250,000 as 500K.
  it.each([
    ["3 Silver Bars", "silverBar", 3, "Sell all for 1800 Coins"],
    ["40 Skulls", "skull", 40, "Sell all for 200K Coins"],
    ["2 Keys to the Dais", "keyToTheDais", 2, "Sell all for 500K Coins"],
  ])("%s sell as %j", (_case, id, amount, text) => {
    const s = state((x) => {
      setFlagImpl("selling_unlocked", x);
      x.inventory = [stack(id, amount)];
    });
    expect(item(id).getSaleAction(s, {}).description).toBe(text);
  });
});

describe("the Lightweight Chest", () => {
  const chest = item("lightweightChest");
  // The stock covers one chest in full, so in the cases below only the levels or the selling flag
  // can decide.
  const stocked = (levels: number, selling: boolean) =>
    state((x) => {
      withSchoolLevels(x, { [Conjuration]: levels, [Enchantment]: levels });
      withResources(x, { [Resource.Mana]: 1000, [Resource.Wood]: 5000, [Resource.Iron]: 10 });
      if (selling) setFlagImpl("selling_unlocked", x);
    });

  // Level 3 in both schools is the exact requirement and 2 is just below it. The third row has the
  // levels but fails because selling is already open.
  it.each([
    [3, false, true],
    [2, false, false],
    [3, true, false],
  ])("at Conjuration and Enchantment %d, selling unlocked %s: craftable %s", (levels, selling, craftable) => {
    const s = stocked(levels, selling);
    expect(chest.isCraftable(s)).toBe(craftable);
    // The crafting list has to agree with the item's own answer, so the chest also disappears from
    // the list.
    expect(getCraftableItems(s).includes(chest)).toBe(craftable);
  });

  it("pays Mana, Wood and Iron", () => {
    const next = (chest).craft(stocked(3, false));
    // The base costs are 750, 4500 and 10: 1000 - 750 = 250, 5000 - 4500 = 500, and the Iron is
    // used up exactly.
    expect([Resource.Mana, Resource.Wood, Resource.Iron].map((r) => getResourceAmount(next, r))).toEqual([250, 500, 0]);
    expect(getInventory(next)).toEqual([stack("lightweightChest", 1)]);
  });
});

describe("crafting", () => {
  const silverBar = item("silverBar");
  // Alchemy 16 is just enough for the Silver Bar, and 5100 Iron pays for two at the full price of
  // 2500, leaving 100 over.
  const smelter = (edit: (s: PlayerContextState) => void = () => {}) =>
    state((x) => {
      withSchoolLevels(x, { [Alchemy]: 16 });
      withResources(x, { [Resource.Iron]: 5100 });
      edit(x);
    });

  it("a Silver Bar pays 2500 Iron, joins the bars held and grants 60 Alchemy experience", () => {
    const s = smelter((x) => (x.inventory = [stack("silverBar", 2)]));
    // Experience is compared as a difference, so the result does not depend on what the starting
    // level already carries.
    const before = getSchoolExp(s, Alchemy);
    const next = silverBar.craft(s);
    expect(getResourceAmount(next, Resource.Iron)).toBe(2600);
    expect(getInventory(next)).toEqual([stack("silverBar", 3)]);
    expect(getSchoolExp(next, Alchemy) - before).toBe(60);
  });

  it("costs pass the modifiers of the item's tag and schools", () => {
    const s = smelter((x) => setFlagImpl("test_half_cost", x));
    // The factor 0.5 turns 2500 Iron into 1250. The row itself still says 2500, as modifiers apply
    // to the answer and not to the table.
    expect(silverBar.getCraftingMaterials(s)).toEqual({ resources: { Iron: 1250 }, items: {} });
    expect(silverBar.canCraft100(s)).toBe(false);
    // Four bars cost 4 × 1250 = 5000 of the 5100 Iron; at the unmodified price they would need
    // 10,000, so this also shows that the check uses the modified cost.
    expect(silverBar.canCraft(s, 4)).toBe(true);
  });

  // Payment has to come before the product is placed: the single Fine Dust goes, its slot opens,
  // and the Bone lands at the end of the list behind the 11 fillers.
  it("Bone uses up the last Fine Dust, whose freed slot takes the Bone in a full inventory", () => {
    const fillers = Array.from({ length: 11 }, (_, i) => stack("filler" + i, 1));
    const s = state((x) => {
      withSchoolLevels(x, { [Alchemy]: 31 });
      withResources(x, { [Resource.Stone]: 50000 });
      x.inventory = [stack("fineDust", 1), ...fillers];
    });
    const next = item("bone").craft(s);
    expect(getInventory(next)).toEqual([...fillers, stack("bone", 1)]);
  });

  it("Fine Dust from a chest, from drops and from crafting makes one stack", () => {
    const s = state((x) => {
      withSchoolLevels(x, { [Alchemy]: 29 });
      withResources(x, { [Resource.Stone]: 25000 });
      x.inventory = [stack("fineDust", 40)];
      // The amount is raised directly on the stack, as a drop would do it; crafting must then add
      // to this same stack, giving 40 + 4 + 1 = 45.
      x.inventory[0]!.amount += 4;
    });
    expect(getInventory(item("fineDust").craft(s))).toEqual([stack("fineDust", 45)]);
  });

  it.each(["cloth", "magicWool"])("%s is payable only once its Wool is held", (id) => {
    const s = state((x) => {
      withSchoolLevels(x, { [Conjuration]: 60, [Enchantment]: 60, [Alchemy]: 60 });
      x.inventory = [stack("silverBar", 5)];
    });
    const recipe = item(id);
    // Being craftable concerns the levels here, not the materials, so the recipe is already
    // offered while it cannot yet be paid.
    expect(recipe.isCraftable(s)).toBe(true);
    expect([recipe.hasCraftingMaterials(s), recipe.canCraft(s)]).toEqual([false, false]);
    // A craft that cannot be paid returns the very same state object, with nothing taken and no
    // experience granted.
    expect(recipe.craft(s)).toBe(s);
    // Wool from a drop pays as soon as it is there.
    s.inventory.push(stack("wool", 4));
    expect(recipe.canCraft(s)).toBe(true);
  });
});
