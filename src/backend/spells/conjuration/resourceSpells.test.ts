/*
 * Checks the Conjuration spells that make resources, from their table rows to their effect on a
 * state. The first group covers price, visibility, effect text, the cap of a store and casting by
 * apprentices; the second covers Plenty, which fills five stores at once. Spells come from the
 * spell book, and each state is built with just the level, flags, element and stock a case needs.
 * A bonus on Create Pebble is registered once for the whole file and is steered by a variable that
 * goes back to zero before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { getSpellByName } from "../../engine/actions/spellRegistry";
import { clearAllCaches } from "../../engine/cache";
import { setGlobalFlagImpl } from "../../engine/flags";
import { registerTransformation, TransformationType } from "../../engine/modifiers";
import { Resource } from "../../engine/resource";
import { getResourceAmount } from "../../engine/resources";
import { School, SpellElement } from "../../engine/school";
import { getSchoolExp } from "../../engine/schools";
import type { PlayerContextState } from "../../engine/state";
import { autocastTickListener } from "../../campus/apprentices/autocastTick";
import "../../campus/buildings/storage/Warehouse";
import { SPELL_BOOK } from "../spellBook";
import type { SpellActionBase } from "../SpellActionBase";
import { spellState, type SpellStateSetup } from "../testSpells";
import { RESOURCE_SPELLS } from "./resourceSpells";
import { HAS_GATHERED_AT_LEAST_10_MANA_FLAG } from "./wizardIntroduction";

const { Earth, Water, Nature, Darkness, Fire } = SpellElement;
const WIZARD = HAS_GATHERED_AT_LEAST_10_MANA_FLAG;

let pebbleBonus = 0;
// The callback reads the variable whenever the bonus is computed, so a test can change the amount
// without registering anything again. At 0 the addition has no effect.
registerTransformation([["Create Pebble", Resource.Stone]], "TestPebbleBonus", TransformationType.Addition, () => pebbleBonus);

const spell = (name: string): SpellActionBase => SPELL_BOOK.get(name)!;

beforeEach(() => {
  // Computed values may be cached, and a result from an earlier test's bonus or state must not
  // reach the next one.
  clearAllCaches();
  pebbleBonus = 0;
});

/**
 * The setup is spread last, so levels given in it would replace the Conjuration level instead of
 * joining it.
 */
function conjurer(level: number, setup: SpellStateSetup = {}): PlayerContextState {
  return spellState({ levels: { [School.Conjuration]: level }, ...setup });
}

/**
 * Replaces the entry on the given state and returns that same state, so callers may chain it or
 * ignore the result.
 */
function withStock(state: PlayerContextState, resource: Resource, current: number, cap: number): PlayerContextState {
  state.resources = { ...state.resources, [resource]: { current, cap } };
  return state;
}

describe("the Conjuration resource spells", () => {
  it("are the 21 single-resource rows, each registered under its name", () => {
    const rows = Object.values(RESOURCE_SPELLS);
    expect(rows).toHaveLength(21);
    for (const row of rows) expect(getSpellByName(row.name)?.getSpellName()).toBe(row.name);
  });

  // A matching element halves the price: Create Water costs 20 for Earth and 10 for Water. Plenty
  // costs both the same 30000.
  it.each([
    [Earth, "Create Pebble", 5],
    [Earth, "Create Rock", 40],
    [Earth, "Create Water", 20],
    [Water, "Create Water", 10],
    [Fire, "Create Iron Ore", 40],
    [Nature, "Create Jungle", 2000],
    [Earth, "Plenty", 30000],
    [Water, "Plenty", 30000],
  ])("cost a %s headmaster %s Mana for %s", (element, name, mana) => {
    expect(spell(name).getCost(conjurer(1, { primaryElement: element }))).toEqual({ resources: { Mana: mana }, items: {} });
  });

  // Level, flags and element are separate gates. Create Jungle stays hidden from a Fire headmaster
  // at level 40 with the wood flag, yet shows to a Nature one at 29 with that flag. Create Pebble
  // and Create Twig also wait for the Mana flag, even at a sufficient level.
  it.each([
    ["Create Pebble", 1, [], Earth, false],
    ["Create Pebble", 1, [WIZARD], Earth, true],
    ["Create Rock", 1, [], Earth, false],
    ["Create Rock", 2, [], Fire, true],
    ["Create Iron Ore", 40, [], Earth, false],
    ["Create Iron Ore", 4, ["gather_iron_unlocked"], Earth, true],
    ["Create Jungle", 40, ["gather_wood_unlocked", WIZARD], Fire, false],
    ["Create Jungle", 40, [], Nature, false],
    ["Create Jungle", 29, ["gather_wood_unlocked"], Nature, true],
    ["Create Twig", 1, ["gather_wood_unlocked"], Nature, false],
    ["Create Twig", 1, ["gather_wood_unlocked", WIZARD], Nature, true],
    ["Create Monstium III", 40, ["exploration_unlocked"], Fire, false],
    ["Create Monstium", 8, [], Darkness, false],
    ["Create Monstium", 8, ["exploration_unlocked"], Darkness, true],
    ["Plenty", 47, [], Earth, false],
    ["Plenty", 48, [], Earth, true],
  ])("show %s at level %d with flags %j to a %s headmaster: %s", (name, level, flags, element, visible) => {
    expect(spell(name).isVisible(conjurer(level, { flags, primaryElement: element }))).toBe(visible);
  });

  // Amounts such as 7000 are written out, while 28 thousand and above use the K form.
  it.each([
    ["Create Pebble", "+5:stone:"],
    ["Create Boulder", "+1200:stone:"],
    ["Create Rock Cache", "+30K:stone:"],
    ["Create Mass Monolith", "+270K:stone:"],
    ["Create Water V", "+28K:water:"],
    ["Create Iron Stack", "+3600:iron:"],
    ["Create Jungle", "+300K:wood:"],
    ["Create Monstium III", "+7000:monstium:"],
    ["Plenty", "Max out :stone:, :water:, :wood:, :iron: and :coins:"],
  ])("describe %s as %s", (name, text) => {
    expect(spell(name).getDisplayEffect(conjurer(1))).toBe(text);
  });

  it("show a fractional amount rounded down and grant it whole", () => {
    // The pebble's 5 becomes 5 + 2.5 = 7.5. The text rounds it down to 7, but the store receives
    // the full 7.5.
    pebbleBonus = 2.5;
    const state = withStock(conjurer(1, { flags: [WIZARD] }), Resource.Stone, 0, 50);
    expect(spell("Create Pebble").getDisplayEffect(state)).toBe("+7:stone:");
    expect(getResourceAmount(spell("Create Pebble").doAction({ isAutomatic: false }, state), Resource.Stone)).toBe(7.5);
  });

  it("lose what passes the cap", () => {
    // There is room for 3 more Stone; whatever the rock gives beyond that is lost.
    const state = withStock(conjurer(2), Resource.Stone, 47, 50);
    expect(getResourceAmount(spell("Create Rock").doAction({ isAutomatic: false }, state), Resource.Stone)).toBe(50);
  });

  // A full store affects the recommendation, not the permission: the cast still takes 10 Mana.
  it("stay castable on a full store: the Mana and experience are spent, nothing is gained, and it is not recommended", () => {
    const pebble = spell("Create Pebble");
    const state = withStock(conjurer(1, { flags: [WIZARD], mana: 100 }), Resource.Stone, 50, 50);
    expect(pebble.isEnabled(state)).toBe(true);
    expect(pebble.isCastingRecommended(state)).toBe(false);
    const after = pebble.doAction({ isAutomatic: false }, state);
    expect(getResourceAmount(after, Resource.Mana)).toBe(90);
    expect(getResourceAmount(after, Resource.Stone)).toBe(50);
    // The baseline is a fresh state of the same level, so the comparison holds even if the cast
    // changes the state it was given.
    expect(getSchoolExp(after, School.Conjuration)).toBeGreaterThan(getSchoolExp(conjurer(1), School.Conjuration));
  });

  it.each([
    ["ordinary", false, 95],
    ["smarter", true, 100],
  ])("are cast by %s apprentices on a full store accordingly", (_, smarter, mana) => {
    let state = withStock(conjurer(1, { flags: [WIZARD], mana: 100 }), Resource.Stone, 50, 50);
    // An Earth headmaster pays 5 for a pebble, so one ordinary cast leaves 95 of 100 Mana.
    state.primaryElement = Earth;
    if (smarter) {
      setGlobalFlagImpl("smarter_apprentices_unlocked", state);
      setGlobalFlagImpl("smarter_apprentices_turned_on", state);
    }
    // The progress starts at 1, so the single tick below is enough for an apprentice to cast.
    state.autocast = { ...state.autocast, apprenticeAllocation: { "Create Pebble": 1 }, spellAutocastProgress: { "Create Pebble": 1 } };
    state = autocastTickListener(state, 1, false);
    expect(getResourceAmount(state, Resource.Mana)).toBe(mana);
    // An apprentice's cast is not listed among the recent spells, so the list is empty in both
    // cases. The time of the last cast tells them apart: smarter apprentices skip the full store
    // and leave no time.
    expect(state.recentSpellsCast).toEqual([]);
    expect(state.lastSpellCastTimes["Create Pebble"]).toBe(smarter ? undefined : 100);
  });
});

describe("Plenty", () => {
  const plenty = () => spell("Plenty");
  // The same five resources that the effect text names; a new store for Plenty has to be added
  // here and there.
  const FIVE = [Resource.Coins, Resource.Stone, Resource.Wood, Resource.Water, Resource.Iron];

  it("fills the five stores and nothing else; recommended while one of them is below its cap", () => {
    let state = conjurer(48, { mana: 70000 });
    for (const resource of FIVE) withStock(state, resource, 1, 100);
    // Monstium is the control: it has room for 99 more and must still hold 1 after the cast.
    withStock(state, Resource.Monstium, 1, 100);
    expect(plenty().isCastingRecommended(state)).toBe(true);
    state = plenty().doAction({ isAutomatic: false }, state);
    for (const resource of FIVE) expect(getResourceAmount(state, resource)).toBe(100);
    expect(getResourceAmount(state, Resource.Monstium)).toBe(1);
    expect(getResourceAmount(state, Resource.Mana)).toBe(40000);
    expect(plenty().isCastingRecommended(state)).toBe(false);
    // The 40000 Mana left still covers another 30000, and full stores do not forbid the cast.
    expect(plenty().isEnabled(state)).toBe(true);
  });

  it("fills a store the run never held to the cap its new entry gets", () => {
    const state = conjurer(48, { mana: 40000 });
    // With the entry gone there is no old cap to fill to. The cap has to be worked out when the
    // entry is made, with the three Warehouses counted, and the amount must match it.
    delete state.resources[Resource.Iron];
    state.buildings = { ...state.buildings, Warehouse: { current: 3, turnedOn: 3 } };
    const after = plenty().doAction({ isAutomatic: false }, state);
    expect(after.resources[Resource.Iron]).toEqual({ current: 620, cap: 620 });
  });
});
