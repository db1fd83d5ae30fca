/*
 * Checks the hand weapons from two sides: what a worn piece does to combat numbers, Mana and its
 * effect text, and how pieces are listed, crafted, used as material and sold. Each test builds a
 * fresh player state through one of two helpers, alters it in place, then asks the item from the
 * book and compares exact numbers. The state handed back by a craft, sale or equip transform is
 * the one to read afterwards, so multi-step tests pass it on from call to call.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { clearAllCaches } from "../../../engine/cache";
import { setFlagImpl } from "../../../engine/flags";
import { getAllItemsEverCraftable, getCraftableItems } from "../../../engine/items/itemRegistry";
import { getInventory } from "../../../engine/items/inventory";
import { registerTransformation, TransformationTags, TransformationType } from "../../../engine/modifiers";
import { Resource } from "../../../engine/resource";
import { recalculateCapsImpl } from "../../../engine/resources";
import { ALL_SCHOOLS, School, SpellElement } from "../../../engine/school";
import { getSchoolExp } from "../../../engine/schools";
import type { PlayerContextState } from "../../../engine/state";
import { applyAllTransforms } from "../../../engine/store";
import { freshState } from "../../../engine/testing";
import {
  calculatePlayerAccuracy,
  calculatePlayerAttack,
  calculatePlayerAttackDelaySec,
  calculatePlayerCritChance,
  calculatePlayerDefense,
  calculatePlayerMaxHP,
} from "../../../exploration/combatStats";
import { loadAllFullGame } from "../../../loadAllFullGame";
import { EquippableItem } from "../../EquippableItem";
import { ITEM_BOOK } from "../../itemBook";
import { freshTick, stack, withResources, withSchoolLevels } from "../../testItems";
import { HAND_WEAPON_ROWS } from "./handWeapons";

// Switched on by run flags; registered before any lookup of these tags.
registerTransformation([[Resource.Mana, TransformationTags.Production]], "TestWandProduction", TransformationType.Multiplier, (s) =>
  s.flags.test_wand_production ? 1.53125 : s.flags.test_no_mana ? 0 : 1,
);
// The key names the wand and the cap tag but not Mana, and it still has to reach the wand's Mana
// cap: 400 × 2 = 800. Without the flag the factor is 1, so the other tests keep base values.
registerTransformation([["natureWand", TransformationTags.PerItemCap]], "TestNatureWandCap", TransformationType.Multiplier, (s) =>
  s.flags.test_wand_cap ? 2 : 1,
);

beforeAll(loadAllFullGame);
// Item action records, among other things, are kept between calls under kind, id and params.
// Clearing them keeps one test's records from being handed to the next.
beforeEach(clearAllCaches);

const { Conjuration, Enchantment } = School;
const ids = Object.keys(HAND_WEAPON_ROWS);
/**
 * A function rather than a prepared map, so the lookup happens inside a running test, after the
 * game has loaded. The cast checks nothing: a mistyped id gives undefined and fails at the first
 * method call.
 */
const weapon = (id: string) => ITEM_BOOK.get(id) as EquippableItem;
const everySchoolAt = (level: number) => Object.fromEntries(ALL_SCHOOLS.map((school) => [school, level]));

/**
 * Puts the piece straight into the Hand slot without going through the equip action, so resource
 * caps are not recalculated here. Passing undefined leaves the hand empty, and `edit` runs last,
 * so it can override what was set up.
 */
function wearing(id: string | undefined, edit: (s: PlayerContextState) => void = () => {}): PlayerContextState {
  const state = freshTick(freshState());
  if (id !== undefined) state.equipment = { Hand: { itemId: id, params: { randomId: 0.5 } } };
  edit(state);
  return state;
}

function crafter(edit: (s: PlayerContextState) => void = () => {}): PlayerContextState {
  // Level 60 clears the steepest requirement in the table, 47 for the Rainbow Sword, so a weapon
  // left out of a list is left out for some reason other than school levels.
  const state = withSchoolLevels(freshState(), everySchoolAt(60));
  state.global.maxSchoolLevels = everySchoolAt(60);
  setFlagImpl("crafting_unlocked", state);
  edit(state);
  return state;
}

/**
 * Returns an `edit` function for the state helpers. The result of setFlagImpl is ignored, so this
 * relies on it changing the state in place.
 */
const flags = (...names: string[]) => (s: PlayerContextState) => names.forEach((name) => setFlagImpl(name, s));

describe("the 38 hand weapons", () => {
  it("are Hand pieces named after their ids, in the table's order, filling their places of the book", () => {
    expect(ids).toHaveLength(38);
    // The copy matters: sort works in place, so sorting `ids` itself would compare the array with
    // itself and pass for any order.
    expect(ids).toEqual([...ids].sort());
    const book = [...ITEM_BOOK.keys()];
    // 155 - 117 = 38 places. Adding or removing an item that comes earlier in the book shifts both
    // bounds by one.
    expect(book.slice(117, 155)).toEqual(ids);
    const state = freshState();
    for (const id of ids) {
      const item = weapon(id);
      expect(item.constructor.name).toBe(id[0]!.toUpperCase() + id.slice(1));
      expect([item.getSlot(), item.getTags(state, {}).map((t) => t.tag)]).toEqual(["Hand", ["Equipment", "Hand"]]);
      expect([item.canCraft10(state), item.canCraft100(state), item.getDescription(state, {}) !== ""]).toEqual([false, false, true]);
    }
    // Two values written out in full, since the loop derives its class names from the ids: inner
    // capitals must survive, and a display name may hold an apostrophe and a space that the id
    // lacks.
    expect([weapon("whipOfTheLich").constructor.name, weapon("assassinsDagger").getName({})]).toEqual(["WhipOfTheLich", "Assassin's Dagger"]);
  });

  // Worn alone, with no other modifiers: attack 5, delay 2.5 s, accuracy 1, crit 0, defense 0, max HP 100.
  it.each([
    ["dagger", 15, 1.25, 1, 0, 0, 100],
    ["battleAxe", 125, 3.75, 1, 0, 0, 100],
    ["boneBow", 455, 2.5, 0.7, 0, 0, 100],
    ["silverSaber", 85, 2.5, 1, 0.3, 0, 100],
    ["silverDagger", 45, 1, 1, 0.3, 0, 100],
    ["silverAxe", 175, 3.75, 1, 0.3, 0, 100],
    ["silverStaff", 60, 2.5, 1, 0.3, 0, 100],
    ["earthWand", 20, 2.5, 1, 0, 15, 100],
    ["waterWand", 20, 2.5, 1, 0, 0, 180],
    ["airWand", 20, 1.25, 1, 0, 0, 100],
    ["club", 25, 3, 1, 0, 0, 100],
    ["spear", 35, 2.125, 1, 0, 0, 100],
    ["goldenBattleAxe", 605, 4, 1, 0, 0, 100],
    ["crystalKnuckle", 405, 1.625, 1, 0, 0, 100],
    ["divineBlade", 1004, 2.5, 1, 0, 0, 100],
    ["electricSword", 35, 2.5, 1, 0, 0, 100],
  ])("%s in hand: attack %d, delay %d s, accuracy %d, crit %d, defense %d, max HP %d", (id, attack, delay, accuracy, crit, defense, maxHP) => {
    const state = wearing(id);
    expect(calculatePlayerAttack(state)).toBe(attack);
    // Percentages leave floating-point residue, so these are compared to nine decimals, while
    // attack is a plain sum and must match exactly. For the Spear, 2.5 × (1 - 0.15) = 2.125.
    expect(calculatePlayerAttackDelaySec(state)).toBeCloseTo(delay, 9);
    expect(calculatePlayerAccuracy(state)).toBeCloseTo(accuracy, 9);
    expect(calculatePlayerCritChance(state)).toBeCloseTo(crit, 9);
    expect([calculatePlayerDefense(state), calculatePlayerMaxHP(state)]).toEqual([defense, maxHP]);
  });

  it.each([
    ["airWand", "+15:attack:, +16:mana:/sec, +400 Max:mana:, -50%:attackDelay:"],
    ["earthWand", "+15:attack:, +15:defense:, +16:mana:/sec, +400 Max:mana:"],
    ["waterWand", "+15:attack:, +80 Max:hp:, +16:mana:/sec, +400 Max:mana:"],
    ["branch", "+5:attack:, +2:mana:/sec"],
    ["club", "+20:attack:, +20%:attackDelay:"],
    ["silverStaff", "+55:attack:, +60:mana:/sec, +1000 Max:mana:, +30%:critChance:"],
    ["boneBow", "+450:attack:, -30%:accuracy:"],
    ["sword", "+30:attack:"],
  ])("%s reads %j at base values", (id, text) => {
    // The hand is empty here, so the text has to come from the row's own numbers. A bonus the row
    // lacks leaves no part behind: the Branch has no Mana cap and its text ends after the regen.
    expect(weapon(id).getEffect(wearing(undefined), {})).toBe(text);
  });

  it("pays Mana through [id, Mana, Production] and caps it through [PerItemCap, Mana, id]", () => {
    const state = wearing("natureWand", flags("test_wand_production", "test_wand_cap"));
    // 16 × 1.53125 = 24.5 and 400 × 2 = 800. The factor 1.53125 is 49/32, which binary floating
    // point holds exactly, so strict equality works.
    expect([weapon("natureWand").getManaRegenBonus(state, {}), weapon("natureWand").getMaxManaBonus(state, {})]).toEqual([24.5, 800]);
    // The base text writes the regen without decimals; only the id-keyed cap modifier reaches the Nature Wand.
    expect(weapon("fireWand").getEffect(state, {})).toBe("+35:attack:, +24:mana:/sec, +400 Max:mana:");
    // The factor 0 brings the regen to 0, and the whole regen part drops out of the text while the
    // cap part stays.
    expect(weapon("fireWand").getEffect(wearing(undefined, flags("test_no_mana")), {})).toBe("+35:attack:, +400 Max:mana:");
    // The two wands with texts of their own show the regen with decimals, and always show it.
    expect(weapon("natureWand").getEffect(state, {})).toBe("+15:attack:, -8 enemy :hp:/sec, +24.5:mana:/sec, +800 Max:mana:");
    expect(weapon("lightningWand").getEffect(wearing(undefined, flags("test_no_mana")), {})).toBe(
      '+15:attack:, +0:mana:/sec, +400 Max:mana:, +10% chance to apply "Stunned"',
    );
  });

  it("the Earth Wand raises the Mana cap by 400, and swapping it for a Sword cuts Mana to the lower cap", () => {
    let state = crafter((s) => {
      withResources(s, { [Resource.Mana]: 0 });
      // Starting from a cap of 0 means any Mana cap seen later was worked out by the recalculation
      // and not left over from the setup.
      s.resources.Mana = { current: 0, cap: 0 };
      s.inventory = [stack("earthWand", 1, { randomId: 0.1 }), stack("sword", 1, { randomId: 0.2 })];
    });
    const bare = recalculateCapsImpl(state).resources.Mana.cap;
    // The store's first pass only learns what is worn.
    state = applyAllTransforms(state, (s) => s);
    state = applyAllTransforms(state, weapon("earthWand").getPrimaryAction(state, { randomId: 0.1 })!.transform);
    expect(state.resources.Mana.cap).toBe(bare + 400);
    // Mana is filled to the raised cap by hand. With less than `bare` in store, the swap would
    // have nothing to cut and the last check could not tell whether current follows the cap down.
    state.resources.Mana.current = bare + 400;
    state = applyAllTransforms(state, weapon("sword").getPrimaryAction(state, { randomId: 0.2 })!.transform);
    expect([state.resources.Mana.cap, state.resources.Mana.current]).toEqual([bare, bare]);
  });
});

describe("crafting the hand weapons", () => {
  // The list function is a parameter so that the same filter serves both the current list and the
  // ever-craftable one. Object.hasOwn keeps ids that are rows of the table.
  const craftableWeapons = (state: PlayerContextState, list = getCraftableItems) =>
    list(state).map((item) => item.getId()).filter((id) => Object.hasOwn(HAND_WEAPON_ROWS, id));
  // Just the wands bound to an element. The Divine Wand and the Star Wand have none, so they are
  // listed in every run and would upset the check for a single wand.
  const wands = ["airWand", "darknessWand", "earthWand", "fireWand", "lightningWand", "natureWand", "waterWand"];

  it.each(Object.values(SpellElement).map((element) => [element]))("a %s run lists only its own wand, and the Spear only under Air", (element) => {
    const state = crafter((s) => (s.primaryElement = element));
    for (const list of [getCraftableItems, getAllItemsEverCraftable]) {
      const listed = craftableWeapons(state, list);
      expect(listed.filter((id) => wands.includes(id))).toEqual([element.toLowerCase() + "Wand"]);
      expect(listed.includes("spear")).toBe(element === SpellElement.Air);
      expect(listed).not.toContain("electricSword");
    }
    // Six wands of other elements and the Electric Sword drop out, and the Spear too outside Air:
    // 31 weapons in an Air run, 30 in the rest.
    expect(craftableWeapons(state)).toHaveLength(38 - 6 - 1 - (element === SpellElement.Air ? 0 : 1));
  });

  it("the Electric Sword is never craftable and sells for nothing", () => {
    const sword = weapon("electricSword");
    const state = crafter((s) => {
      setFlagImpl("selling_unlocked", s);
      s.inventory = [stack("electricSword", 1)];
    });
    // The row has neither schools nor a recipe, so the requirements come back as an empty object
    // instead of undefined.
    expect([sword.isCraftable(state), sword.getCraftingSchoolLevelRequirements(state)]).toEqual([false, {}]);
    const sale = sword.getSaleAction(state, {});
    expect(sale.description).toBe("Sell all for 0 Coins");
    expect(getInventory(sale.transform(state))).toEqual([]);
  });

  it("two Swords crafted one after the other are two stacks, and selling one sells only that piece", () => {
    let state = crafter((s) => {
      setFlagImpl("selling_unlocked", s);
      // Exactly two recipes' worth, 2 × 120 Iron, 2 × 200 Wood and 2 × 600 Temperature, so the
      // second craft succeeds only if the first took no more than its share.
      withResources(s, { [Resource.Iron]: 240, [Resource.Wood]: 400, [Resource.Temperature]: 1200, [Resource.Coins]: 0 });
      s.resources.Coins = { current: 0, cap: 1e9 };
    });
    state = weapon("sword").craft(weapon("sword").craft(state));
    const stacks = getInventory(state);
    expect(stacks.map((entry) => [entry.itemOccurrence.itemId, entry.amount])).toEqual([["sword", 1], ["sword", 1]]);
    // The params of the first stack pick out the piece to sell. One Sword brings its price of 1200
    // Coins, and the other stays.
    state = weapon("sword").getSaleAction(state, stacks[0]!.itemOccurrence.params).transform(state);
    expect([getInventory(state).length, state.resources.Coins.current]).toEqual([1, 1200]);
  });

  // Each filler has its own id, so n fillers take n slots instead of merging into one stack.
  const fillers = (n: number) => Array.from({ length: n }, (_, i) => stack("filler" + i, 1));
  // Each inventory holds 12 stacks. A craft fits when it uses up all that is held of some
  // material: the Golden Sword takes 1 of 1 Sword in the first row and 1 of 1 nugget in the
  // second, but 1 of 2 of both in the third.
  it.each([
    ["exactly one Sword", "goldenSword", [stack("sword", 1, { randomId: 0.3 }), stack("goldNugget", 2), ...fillers(10)], true],
    ["exactly one Gold Nugget", "goldenSword", [stack("sword", 1, { randomId: 0.3 }), stack("sword", 1, { randomId: 0.4 }), stack("goldNugget", 1), ...fillers(9)], true],
    ["two Swords and two Gold Nuggets", "goldenSword", [stack("sword", 1, { randomId: 0.3 }), stack("sword", 1, { randomId: 0.4 }), stack("goldNugget", 2), ...fillers(9)], false],
    ["no material items to use up", "broadSword", fillers(12), false],
  ])("with every slot in use and %s, the %s can be crafted: %s", (_case, id, inventory, craftable) => {
    const state = crafter((s) => {
      withResources(s, { [Resource.Iron]: 1e6, [Resource.Temperature]: 1e6 });
      s.inventory = inventory;
    });
    expect(weapon(id).canCraft(state)).toBe(craftable);
  });

  it("a Sword worn in the hand does not pay for the Golden Sword", () => {
    const state = crafter((s) => {
      withResources(s, { [Resource.Iron]: 1e6, [Resource.Temperature]: 1e6 });
      // The nugget is supplied, so the missing Sword is the one material that can turn the answer
      // to false.
      s.inventory = [stack("goldNugget", 1)];
      s.equipment = { Hand: { itemId: "sword", params: { randomId: 0.3 } } };
    });
    expect(weapon("goldenSword").hasCraftingMaterials(state)).toBe(false);
  });

  it.each([
    ["silverStaff", { [Resource.Iron]: 10000, [Resource.Mana]: 6000 }, [stack("silverBar", 20)], { [Conjuration]: 69, [Enchantment]: 72 }],
    ["fireWand", { [Resource.Wood]: 3000, [Resource.Mana]: 2500 }, [stack("fireSpeck", 1)], { [Conjuration]: 36, [Enchantment]: 36 }],
  ])("crafting the %s pays its recipe and grants %j experience", (id, resources, inventory, experience) => {
    const state = crafter((s) => {
      s.primaryElement = SpellElement.Fire;
      // Exactly the Silver Staff's requirements, which shows that meeting a level is enough. The
      // Fire Wand asks for 8 and 8 and still grants 36 each, so experience follows the recipe and
      // not the player: 3 × 8 + 12 = 36, 3 × 19 + 12 = 69, 3 × 20 + 12 = 72.
      withSchoolLevels(s, { [Conjuration]: 19, [Enchantment]: 20 });
      withResources(s, resources);
      s.resources.Mana = { current: resources[Resource.Mana], cap: 1e9 };
      s.inventory = inventory;
    });
    // Experience is compared as a difference, because a state set to levels 19 and 20 may already
    // hold some.
    const before = [getSchoolExp(state, Conjuration), getSchoolExp(state, Enchantment)];
    const next = weapon(id).craft(state);
    // The materials were supplied in the exact amount, so their stack must vanish and leave the
    // new weapon alone in the inventory.
    expect(getInventory(next).map((entry) => entry.itemOccurrence.itemId)).toEqual([id]);
    for (const resource of Object.keys(resources)) expect(next.resources[resource]!.current).toBe(0);
    expect([getSchoolExp(next, Conjuration) - before[0]!, getSchoolExp(next, Enchantment) - before[1]!]).toEqual([
      experience[Conjuration],
      experience[Enchantment],
    ]);
  });
});
