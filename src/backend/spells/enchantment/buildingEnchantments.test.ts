/*
 * Checks the spells that speed up campus buildings from two sides: what a spell reports about
 * itself (cost, length, text, visibility), and what the buildings then yield. States come from a
 * small campus builder and are passed through real casts, so the path runs from the spell's action
 * to the temporary effect to the multiplier read by a building lookup. One extra modifier,
 * registered at load, lets a test change the Mana Spout factor through a shared variable. That
 * variable and the engine caches are reset before each test, so the order of the tests does not
 * matter.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { clearAllCaches } from "../../engine/cache";
import { IncomeOverTimeProducers } from "../../engine/income";
import { getTransformationsThatApply, registerTransformation, TransformationType } from "../../engine/modifiers";
import { Resource } from "../../engine/resource";
import { School, SpellElement } from "../../engine/school";
import type { PlayerContextState } from "../../engine/state";
import { getTemporaryEffectEndTime, hasTemporaryEffect } from "../../engine/temporaryEffects";
import type { BuildingActionBase } from "../../campus/buildings/BuildingActionBase";
import { furnace, lumberYard, manaSpout, mine } from "../../campus/buildings/production";
import { generator } from "../../campus/buildings/support";
import { SPELL_BOOK } from "../spellBook";
import type { SpellActionBase } from "../SpellActionBase";
import { spellState } from "../testSpells";
import { BUILDING_ENCHANTMENTS } from "./buildingEnchantments";

/**
 * The non-null assertion silences the compiler only: a misspelled name fails at the first method
 * call on the result, not here.
 */
const spell = (name: string): SpellActionBase => SPELL_BOOK.get(name)!;

/**
 * The registered modifier reads this variable at each evaluation, so a test changes the factor by
 * assigning it, without registering again. 1 is neutral for a multiplier.
 */
let spoutFactorBonus = 1;
registerTransformation(
  [["Enchant Mana Spouts", "TemporaryEffectMagnitude"]],
  "TestSpoutFactor",
  TransformationType.Multiplier,
  () => spoutFactorBonus,
);

// A leftover bonus of 1.25 would turn the expected factor 2 into 2.5 in a later test, and cached
// values could outlive the state they came from.
beforeEach(() => {
  clearAllCaches();
  spoutFactorBonus = 1;
});

/**
 * Level 40 meets the highest requirement in the table, 38, and the mana covers the dearest
 * combination cast here, 80 + 680 + 8400 = 9160. Water as primary element keeps Enchant Generators
 * at its full 1000 Mana. Owned buildings are also turned on, so they count as working.
 */
function campus(buildings: Record<string, number>, secondsPlayed = 100): PlayerContextState {
  const state = spellState({ levels: { [School.Enchantment]: 40 }, mana: 50000, secondsPlayed, primaryElement: SpellElement.Water });
  state.buildings = Object.fromEntries(Object.entries(buildings).map(([name, n]) => [name, { current: n, turnedOn: n }]));
  return state;
}

/**
 * Each cast receives the state returned by the one before it, so effects pile up in the order of
 * the names. With no names the state comes back untouched, which gives the plain case of the
 * Lumber Yard table.
 */
const cast = (state: PlayerContextState, ...names: string[]) =>
  names.reduce((s, name) => spell(name).doAction({ isAutomatic: false }, s), state);

describe("the building enchantments", () => {
  it.each([
    ["Enchant Mana Spouts", 1, 60, "Mana Spout", false, 2, 30.4, "EnchantManaSpouts"],
    ["Enchant Mana Geysers", 9, 160, "Mana Geyser", false, 2, 20.4, "EnchantManaGeysers"],
    ["Enchant Electric Mana Fountains", 29, 2500, "Electric Mana Fountain", true, 2, 15.4, "EnchantElectricManaFountains"],
    ["Enchant Mana Cascades", 38, 5000, "Mana Cascade", true, 2, 12.4, "EnchantManaCascades"],
    ["Enchant Lumber Yards", 2, 80, "Lumber Yard", false, 2, 30, "EnchantLumberYards"],
    ["Enchant Lumber Yards II", 15, 680, "Lumber Yard", false, 6, 30, "EnchantLumberYards2"],
    ["Enchant Lumber Yards III", 37, 8400, "Lumber Yard", false, 12, 10, "EnchantLumberYards3"],
    ["Enchant Electric Sawmills", 25, 1700, "Electric Sawmill", true, 2, 15, "EnchantElectricSawmills"],
    ["Enchant Mines", 12, 300, "Mine", false, 2, 30, "EnchantMines"],
    ["Enchant Canals", 13, 300, "Canal", false, 2, 30, "EnchantCanals"],
    ["Enchant Furnaces", 3, 90, "Furnace", true, 2, 30, "EnchantFurnaces"],
    ["Enchant Generators", 18, 1000, "Generator", true, 2, 30, "EnchantGenerators"],
  ])("%s: Enchantment %d, %d Mana, on %s (consumption too: %s), ×%d for %d s, modifier %s", (name, level, mana, building, consumer, magnitude, duration, id) => {
    const enchantment = spell(name);
    const state = campus({ [building]: 1 });
    expect(enchantment.getSchoolLevelRequirements()).toEqual({ [School.Enchantment]: level });
    expect(enchantment.getArea()).toBe("Campus");
    expect(enchantment.getCost(state).resources.Mana).toBe(mana);
    expect(enchantment.getCooldown(state)).toBe(0);
    expect(enchantment.getActionEffects(state)).toEqual({ magnitude, duration });
    // Looks up the multipliers registered for a tag set. They are found even though no effect is
    // running, because registration happens when the spell is constructed and not at the cast.
    const ids = (tags: string[]) => getTransformationsThatApply(tags).Multiplier.map((t) => t.id);
    expect(ids([building, "Production"])).toContain(id);
    // Compared with the flag rather than merely searched for, so a building that should not use
    // more is checked as well as one that should.
    expect(ids([building, "Consumption"]).includes(id)).toBe(consumer);
  });

  it("has twelve rows, and only Enchant Generators has an element: Lightning, whose headmaster pays half", () => {
    expect(Object.values(BUILDING_ENCHANTMENTS)).toHaveLength(12);
    for (const row of Object.values(BUILDING_ENCHANTMENTS)) {
      expect(spell(row.name).getElement()).toBe(row.name === "Enchant Generators" ? SpellElement.Lightning : undefined);
    }
    // The same spell costs 1000 under the Water element of the default campus; matching the
    // element brings it to 500.
    const state = campus({ Generator: 1 });
    state.primaryElement = SpellElement.Lightning;
    expect(spell("Enchant Generators").getCost(state).resources.Mana).toBe(500);
  });

  it("is visible only while a building of its kind is owned, asked afresh on every call", () => {
    const enchantment = spell("Enchant Furnaces");
    const state = campus({});
    expect(enchantment.isVisible(state)).toBe(false);
    // One building owned but none turned on: ownership alone has to be enough for the spell to
    // show.
    state.buildings = { Furnace: { current: 1, turnedOn: 0 } };
    expect(enchantment.isVisible(state)).toBe(true);
    expect(enchantment.isEnabled(state)).toBe(true);
    state.thisRun.secondsPlayed += 1;
    state.buildings = {};
    expect(enchantment.isVisible(state)).toBe(false);
  });

  it.each([
    ["Enchant Mana Spouts", "2x:mana: produced by Mana Spouts for 30 sec."],
    ["Enchant Mana Geysers", "2x:mana: produced by Mana Geysers for 20 sec."],
    ["Enchant Electric Mana Fountains", "2x:mana: production and 2x:electricity: consumption by Electric Mana Fountains for 15 sec."],
    ["Enchant Mana Cascades", "2x:mana: production and 2x:monstium: consumption by Mana Cascades for 12 sec."],
    ["Enchant Lumber Yards III", "12x:wood: produced by Lumber Yards for 10 sec."],
    ["Enchant Mines", "2x:stone: and :iron: produced by Mines for 30 sec."],
    ["Enchant Furnaces", "2x:temperature: production and 2x:wood: consumption by Furnaces for 30 sec."],
    ["Enchant Generators", "2x:electricity: production and 2x:wood: and :water: consumption by Generators for 30 sec."],
  ])("%s reads %s", (name, text) => {
    expect(spell(name).getDisplayEffect(campus({}))).toBe(text);
  });

  it("writes a factor with decimals", () => {
    // 2 × 1.25 = 2.5 is written as 2.50, while a whole factor such as 2 is written without
    // decimals.
    spoutFactorBonus = 1.25;
    expect(spell("Enchant Mana Spouts").getDisplayEffect(campus({}))).toBe("2.50x:mana: produced by Mana Spouts for 30 sec.");
  });

  // The second cast ends at 120 + 30.4 = 150.4. Adding to the first end, 130.4, would give 160.8
  // instead.
  it("cast at 100 and again at 120 ends at 150.4: a recast restarts the length", () => {
    const state = cast(campus({ "Mana Spout": 1 }, 100), "Enchant Mana Spouts");
    state.thisRun.secondsPlayed = 120;
    // The returned state is dropped, so the check below depends on the action writing to the state
    // it was given.
    cast(state, "Enchant Mana Spouts");
    expect(getTemporaryEffectEndTime(state, "Enchant Mana Spouts")).toBeCloseTo(150.4);
  });
});

describe("building values under the enchantments", () => {
  // Asks the building for a single value, the same kind of lookup that the registered multiplier
  // takes part in.
  const value = (building: BuildingActionBase, state: PlayerContextState, key: string) =>
    building.getActionEffects(state, key)[key];

  // Different spells on the same building multiply rather than replace each other: 2 × 6 × 12 =
  // 144.
  it.each<[string[], number]>([
    [[], 1],
    [["Enchant Lumber Yards"], 2],
    [["Enchant Lumber Yards II"], 6],
    [["Enchant Lumber Yards", "Enchant Lumber Yards II", "Enchant Lumber Yards III"], 144],
  ])("Lumber Yard wood under %j is ×%d", (names, factor) => {
    const state = cast(campus({ "Lumber Yard": 1 }), ...names);
    expect(value(lumberYard, state, "wood")).toBeCloseTo(factor);
  });

  // The cap stays at 500 because the spell's multiplier is registered for production and
  // consumption tags only; the plain values behind the others are 1 Temperature and 3 Wood.
  it("doubles the Furnace's Temperature and Wood but not its Temperature cap", () => {
    const state = cast(campus({ Furnace: 1 }), "Enchant Furnaces");
    expect(furnace.getActionEffects(state)).toEqual({ temperature: 2, wood: 6, temperatureCap: 500 });
  });

  // Both spells run at once and each reaches its own building only; a shared factor would show as
  // 4 times the plain values instead of 2.
  it("doubles both of a Mine's products, and each Generator's output and inputs", () => {
    const state = cast(campus({ Mine: 1, Generator: 1 }), "Enchant Mines", "Enchant Generators");
    expect(mine.getActionEffects(state)).toEqual({ stone: 54, iron: 4 });
    expect(generator.getActionEffects(state)).toEqual({ electricity: 20, wood: 40, water: 20 });
  });

  it("makes three Mana Spouts yield 3 Mana a second, and gives back the plain 1.5 once expired", () => {
    // The income producer is fetched from the global list to prove that the factor reaches the
    // real income sum: 3 spouts × 0.5 × 2 = 3.
    const producer = IncomeOverTimeProducers.getList().find((p) => p.getId() === "ManaSpout")!;
    const state = cast(campus({ "Mana Spout": 3 }), "Enchant Mana Spouts");
    expect(producer.getCalculator()(state)[Resource.Mana]).toBeCloseTo(3);
    // 31 seconds is just past the length of 30.4, so the effect has run out without being removed
    // by hand.
    state.thisRun.secondsPlayed += 31;
    expect(hasTemporaryEffect(state, "Enchant Mana Spouts")).toBe(false);
    expect(value(manaSpout, state, "mana")).toBe(0.5);
    expect(producer.getCalculator()(state)[Resource.Mana]).toBeCloseTo(1.5);
  });

  // Raising the bonus after the cast gives 0.5 × 2 × 1.5 = 1.5. A factor stored at the cast would
  // still give 1.
  it("reads a changed factor at once on a running effect", () => {
    const state = cast(campus({ "Mana Spout": 1 }), "Enchant Mana Spouts");
    spoutFactorBonus = 1.5;
    expect(value(manaSpout, state, "mana")).toBeCloseTo(1.5);
  });
});
