/*
 * Checks the loader against the item book after a full game load: both hold the same ids, yet the
 * listing must follow the book's order and not the loader's. The craftable list is rebuilt from a
 * fresh state for each question, while the registry is shared by all tests here. The last group
 * checks which speck a run's primary element selects.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { hasFlag, setFlagImpl } from "../engine/flags";
import { getCraftableItems, getItemById } from "../engine/items/itemRegistry";
import { ALL_SCHOOLS, School, SpellElement } from "../engine/school";
import { SCHOOL_LEVEL_CAP_BASE } from "../engine/schools";
import { applyAllTransforms } from "../engine/store";
import { freshState } from "../engine/testing";
import { loadAllFullGame } from "../loadAllFullGame";
import { ITEM_BOOK, ITEM_CREATION_ORDER } from "./itemBook";
import { generateSpeckForState, ITEM_LOAD_ORDER, loadItems } from "./loadItems";
import { stack, withSchoolLevels } from "./testItems";

// Loading once is enough, because the tests change only their own states and repeat registrations
// that leave the listing as it was.
beforeAll(() => loadAllFullGame());

/** The book's ids among the craftable items, in the registry's order. */
function craftableIds(primarySchool: School) {
  // Every school stands at the level cap, so school levels keep no recipe out of the list; what is
  // still absent is left out for another reason.
  const state = withSchoolLevels(freshState(), Object.fromEntries(ALL_SCHOOLS.map((school) => [school, SCHOOL_LEVEL_CAP_BASE])));
  state.primarySchool = primarySchool;
  setFlagImpl("crafting_unlocked", state);
  // The registry may also hold test items, which the filter on the book's ids removes.
  return getCraftableItems(state)
    .map((item) => item.getId())
    .filter((id) => ITEM_BOOK.has(id));
}

/**
 * The accessories that come before the flags in the book. The Cursed Necklace, which the book
 * places between crystallizedMana and divineShield, is left out because it cannot be crafted.
 */
const ACCESSORIES_BUT_FLAGS = [
  "beltOfStunning", "blackCloak", "blurringFootwear", "cloak", "cloakOfRegeneration", "clothShoes", "crystallizedMana",
  "divineShield", "enchantedCloak", "fancyShield", "featheredHat",
];
const ACCESSORIES_AFTER_FLAGS = [
  "holyShield", "largeShield", "maskOfCunning", "necklaceOfDeathProtection", "pythonNecklace", "rainbowNecklace",
  "runeOfSilenceResistance", "sageHat", "wingedShoes", "witchsHat", "woodenSandals",
];
/**
 * Only the body armour that follows the accessories; earthernArmor, garmentOfFlowingWater,
 * aegisArmor and electricArmor have earlier places in the book.
 */
const BODY_ARMOUR = [
  "archwizardRobe", "blackRobe", "boneArmor", "darkRobe", "divineArmor", "elderWizardRobe", "fighterArmor", "fullPlate",
  "goldInfusedFullPlate", "ironArmor", "nightdwellersGarb", "rainbowArmor", "reinforcedIronMail", "thiefsGarb",
  "wizardRobe", "wondrousRobe",
];

describe("the item loader", () => {
  it("calls every place of the book once", () => {
    expect(ITEM_LOAD_ORDER).toHaveLength(164);
    // Both sides are sorted copies, so this compares the ids alone; a missing, extra or doubled id
    // would break the match.
    expect([...ITEM_LOAD_ORDER].sort()).toEqual([...ITEM_CREATION_ORDER].sort());
    // The loader starts with an item that is 57th in the book, so the two orders really differ and
    // the listing tests below can tell them apart.
    expect(ITEM_LOAD_ORDER[0]).toBe("manaPotion");
  });

  it.each(ALL_SCHOOLS.map((school) => [school]))(
    "lists the craftable items in the book's order with every school at its top level and %s primary",
    (primary) => {
      const ids = craftableIds(primary);
      const places = ids.map((id) => ITEM_CREATION_ORDER.indexOf(id));
      expect(places).toEqual([...places].sort((a, b) => a - b));
      const from = ids.indexOf("beltOfStunning");
      // 11 accessories, the one flag of the primary school and 11 more make the 23 places; the
      // other schools' flags must not show up between them.
      expect(ids.slice(from, from + 23)).toEqual([...ACCESSORIES_BUT_FLAGS, "flagOf" + primary, ...ACCESSORIES_AFTER_FLAGS]);
      // The 16 pieces of body armour follow at once, from place 23 up to, but not including, 39.
      expect(ids.slice(from + 23, from + 39)).toEqual(BODY_ARMOUR);
      // Found only: the Cursed Necklace is never among them.
      expect(ids).not.toContain("cursedNecklace");
    },
  );

  it("keeps the book's order when it runs again, goldNugget first", () => {
    const before = craftableIds(School.Illusion);
    loadItems();
    loadItems();
    expect(craftableIds(School.Illusion)).toEqual(before);
    expect(before[0]).toBe("goldNugget");
    // Every place up to the accessories and body armour is filled, so the registry's places are the book's.
    expect([...ITEM_BOOK.keys()].slice(0, 117)).toEqual(ITEM_CREATION_ORDER.slice(0, 117));
    expect([...ITEM_BOOK.keys()].indexOf("manaPotion")).toBe(56);
    expect([...ITEM_BOOK.keys()].every((id) => getItemById(id) === ITEM_BOOK.get(id))).toBe(true);
  });

  it("opens the inventory when the first stack arrives, and only then", () => {
    // A pass that changes nothing must leave the flag unset, which shows that the flag depends on
    // the inventory and not on the listener merely running.
    let state = applyAllTransforms(freshState(), (s) => s);
    expect(hasFlag(state, "new_inventory_unlocked")).toBe(false);
    // The comma expression sets the inventory and then hands back the state, as the transform has
    // to return it.
    state = applyAllTransforms(state, (s) => ((s.inventory = [stack("cloth", 1)]), s));
    expect(hasFlag(state, "new_inventory_unlocked")).toBe(true);
  });
});

describe("the speck of the run", () => {
  // The "toString" row is there because every plain object inherits a property of that name; a
  // bare lookup would find a function instead of falling back to the Fire Speck.
  it.each([
    [SpellElement.Fire, "fireSpeck"],
    [SpellElement.Earth, "earthSpeck"],
    [SpellElement.Water, "waterSpeck"],
    [SpellElement.Air, "airSpeck"],
    [SpellElement.Nature, "natureSpeck"],
    [SpellElement.Lightning, "lightningSpeck"],
    [SpellElement.Darkness, "darknessSpeck"],
    [undefined, "fireSpeck"],
    ["", "fireSpeck"],
    ["toString", "fireSpeck"],
  ])("primary element %j gives the %s definition", (element, id) => {
    const speck = generateSpeckForState(freshState({ primaryElement: element }));
    expect(speck).toBe(ITEM_BOOK.get(id));
  });
});
