/*
 * Checks the real upgrade catalogue from its definition to its effects in play. The first group
 * compares names, ids, prices and requirements with the expected tables, the second asks which
 * upgrades a given set of flags shows, and the third measures costs, caps, combat stats and delays
 * with upgrades bought. Most states come from one helper that sets purchase flags directly, which
 * skips payment and suffices because modifiers and requirements read those flags. Real purchases
 * are made where payment or the cap listener is the subject.
 */
import { describe, expect, it } from "vitest";
import { hireResearcher } from "../actions/HireResearcher";
import { getBuildingByName, registerBuilding } from "../buildings/buildingRegistry";
import { manaSpout } from "../buildings/production/ManaSpout";
import { warehouse } from "../buildings/storage/Warehouse";
import { apprenticeDorm } from "../buildings/support/ApprenticeDorm";
import { generator } from "../buildings/support/Generator";
import { getUpgradesInLoadOrder, loadUpgrades, UPGRADE_ORDER } from "../loadUpgrades";
import { getActionsForAreaByCategory } from "../../engine/actions/actionRegistry";
import { calculateInventoryCap } from "../../engine/items/inventory";
import { registerItem } from "../../engine/items/itemRegistry";
import { applyTransformations } from "../../engine/modifiers";
import { Resource } from "../../engine/resource";
import { getResourceCap, recalculateCapsImpl } from "../../engine/resources";
import type { PlayerContextState } from "../../engine/state";
import { applyAllTransforms } from "../../engine/store";
import { freshState } from "../../engine/testing";
import {
  calculatePlayerAttack,
  calculatePlayerAttackDelaySec,
  calculatePlayerDefense,
  calculatePlayerDodgeChance,
  calculatePlayerHPRegenPerSec,
  calculatePlayerMaxHP,
} from "../../exploration/combatStats";
import { ExplorationStatus } from "../../exploration/combatTypes";
import type { Dungeon } from "../../exploration/Dungeon";
import { Dungeons } from "../../exploration/registries";
import { CAMPUS_UPGRADES, getUpgradeByName, HEADMASTER_UPGRADES, HEADMASTER_UPGRADE_ROWS, type TableUpgrade } from "./index";

/**
 * Campus upgrades come first, and the cap listener test below depends on this order.
 */
const ALL = [...CAMPUS_UPGRADES, ...HEADMASTER_UPGRADES];
/**
 * The assertion hides a missing name from the type checker; a misspelt one gives undefined and
 * fails at the first use.
 */
const upgrade = (name: string): TableUpgrade => getUpgradeByName(name)!;

// Per-tick caches are shared by every state of one tick count: each state gets a count of its own.
let tickCount = 1_000_000;
/**
 * The edit runs last, so it sees the flags and may overwrite anything set before it.
 */
function stateWith(flags: readonly string[] = [], edit: (state: PlayerContextState) => void = () => {}): PlayerContextState {
  const state = freshState();
  state.global.tickCount = ++tickCount;
  for (const flag of flags) state.flags[flag] = true;
  edit(state);
  return state;
}

/**
 * Spells out the flag prefix instead of importing it, so a changed prefix would make these tests
 * fail. Saved purchases are stored under such flags.
 */
const bought = (...names: string[]) => names.map((name) => "upgrade:" + name);
const shown = (state: PlayerContextState) => getUpgradesInLoadOrder().filter((u) => u.isVisible(state)).map((u) => u.getName());

describe("the upgrade catalogue", () => {
  it("defines every upgrade of the screen order, in that order, each with a class name of its own", () => {
    expect(getUpgradesInLoadOrder().map((u) => u.getName())).toEqual(UPGRADE_ORDER);
    // Counted over the catalogue itself, so two upgrades sharing a class name would bring the set
    // below 67.
    expect(new Set(ALL.map((u) => u.getClassName())).size).toBe(67);
    expect(["Stage of Wonder", "Economical Mana Spouts", "Hot Generation"].map((n) => upgrade(n).getClassName())).toEqual([
      "Stage",
      "Economical",
      "HotGeneration",
    ]);
  });

  it("loadUpgrades puts all of them in the area Upgrades, in the screen order", () => {
    loadUpgrades();
    // Object.keys returns such names in the order they were added, so this comparison tests the
    // order of registration as well as completeness.
    expect(Object.keys(getActionsForAreaByCategory("Upgrades").Actions)).toEqual(UPGRADE_ORDER);
  });

  it("gives every modifier an id of its own, and every requirement names a defined upgrade", () => {
    const ids = ALL.flatMap((u) => (u.row.modifiers ?? []).map((m) => m.id));
    // A repeated id would make the set smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toEqual(expect.arrayContaining(["Reinforced Vaults", "DivineResearchExpoCostScale", "Stage", "EfficientManaSpouts",
      "BagOfHolding", "DimensionalBag", "ancientSack", "divineRucksack", "swiftExploration"]));
    // The call itself throws when a row requires a name that no upgrade has; the length then
    // confirms that none was dropped.
    for (const u of ALL) expect(u.getUpgradeRequirements()).toHaveLength(u.row.requires?.length ?? 0);
  });

  // Columns are name, Monstium, items by id and required names. The required names are compared in
  // order.
  it.each<[string, number, Record<string, number>, string[]]>([
    ["Research Fair", 600, {}, []],
    ["Divine Research Exhibition", 1250000, { bookOfDivineKnowledge: 30 }, ["Ancient Research Expo"]],
    ["Research Library", 70000, {}, ["Advanced Researcher Focus", "Reinforced Monstruariums"]],
    ["Ancient Research Library", 300000, { ancientScroll: 2 }, ["Research Awards", "Research Library"]],
    ["Divine Monstruariums", 1000000, { bookOfDivineKnowledge: 40 }, ["Ancient Lost Monstruariums"]],
    ["Dimensional Artifacts", 125000, { ancientScroll: 2 }, []],
    ["Dimensional Backpack", 30000, {}, ["Sack of Holding", "Reinforced Monstruariums"]],
    ["Volcanic Power", 50000, {}, ["Reinforced Monstruariums", "Physical Training", "Heat Dampening Garment"]],
    ["Ancient Reflexes", 200000, { ancientScroll: 1 }, ["Physical Training"]],
    ["Mana Cascades", 150000, { ancientScroll: 3 }, []],
  ])("%s costs %d Monstium and %o, after %o", (name, monstium, items, requires) => {
    const u = upgrade(name);
    expect(u.getCost(freshState())).toEqual({ resources: { Monstium: monstium }, items });
    expect(u.getUpgradeRequirements().map((r) => r.getName())).toEqual(requires);
    // Identity, not equality: the requirement has to be the instance found by name, not a second
    // one built from the same row.
    for (const required of u.getUpgradeRequirements()) expect(required).toBe(upgrade(required.getName()));
  });

  it("gives the nine storage upgrades a cap listener and no other upgrade one", () => {
    // The filter keeps catalogue order, so the expected names must follow it, and a listener added
    // to another upgrade would lengthen the list.
    expect(ALL.filter((u) => u.row.capListener !== undefined).map((u) => u.row.capListener)).toEqual([
      "ReinforcedWarehousesListener", "ReinforcedWaterTanksListener", "ReinforcedVaultsListener",
      "ReinforcedMonstruariumsListener", "MassiveWarehousesListener", "PlatinumCurrencyStorageListener",
      "MassiveWaterTanksListener", "AncientStorageListener", "DivineMonstruariumsListener",
    ]);
  });
});

describe("the upgrades shown", () => {
  it("a new run lists the seven upgrades without requirement or condition", () => {
    // A fresh run has bought nothing, so an upgrade that waits for another one cannot appear here.
    expect(shown(freshState())).toEqual([
      "Research Fair", "Large Pouch", "Reinforced Lumber Yards", "Reinforced Warehouses", "Mana Crystals", "Health Boost", "Wool Farm",
    ]);
  });

  it("buying Research Fair adds its three followers before Large Pouch", () => {
    // Research Fair itself has dropped out because it is bought, which leaves its three followers
    // at the front.
    expect(shown(stateWith(bought("Research Fair"))).slice(0, 4)).toEqual([
      "Research Publication", "Researcher Villas", "Researcher Focus", "Large Pouch",
    ]);
  });

  // Most names appear twice, once with a condition unmet and once with all met. Physical Training,
  // for example, stays hidden with two of its purchases and shows when Innate Regeneration joins
  // them. Mana Cascades needs no purchase, just its progress flag.
  it.each<[string, string[], boolean]>([
    ["Reinforced Monstruariums", bought("Reinforced Warehouses"), false],
    ["Reinforced Monstruariums", [...bought("Reinforced Warehouses"), "elemental_upgrades_unlocked"], true],
    ["Ancient Sack", bought("Dimensional Backpack"), false],
    ["Ancient Sack", [...bought("Dimensional Backpack"), "darkness_temple_unlocked"], true],
    ["Physical Training", bought("Health Boost", "Larger Health Boost"), false],
    ["Physical Training", bought("Health Boost", "Innate Regeneration", "Larger Health Boost"), true],
    ["Exploration Training", bought("Health Boost"), true],
    ["Mana Cascades", ["darkness_temple_1f_completed"], true],
    ["Divine Monstruariums", [...bought("Ancient Storage"), "wizards_arena_unlocked"], false],
    ["Divine Monstruariums", [...bought("Ancient Lost Monstruariums"), "wizards_arena_unlocked"], true],
    ["Wool Farm Expansion", bought("Wool Farm"), false],
    ["Hot Generation", [], false],
  ])("%s with %o is shown: %s", (name, flags, visible) => {
    expect(upgrade(name).isVisible(stateWith(flags))).toBe(visible);
  });

  it("Hot Generation is shown once the Generator is, before any is built", () => {
    // Registered when absent, so the test works whether or not something else has already added
    // the Generator.
    if (getBuildingByName("Generator") === undefined) registerBuilding(generator);
    expect(upgrade("Hot Generation").isVisible(stateWith(["electricity_unlocked"]))).toBe(true);
  });

  it("Wool Farm Expansion asks the Thunder Tower whether it is open", () => {
    const tower = { getId: () => "thunderTower", getName: () => "Thunder Tower", getDungeonFloors: () => [],
      isUnlocked: (state: PlayerContextState) => state.flags["thunder_tower_unlocked"] === true } as Dungeon;
    Dungeons.register(tower);
    const expansion = upgrade("Wool Farm Expansion");
    // Owning Wool Farm is not enough while the tower reports itself closed.
    expect(expansion.isVisible(stateWith(bought("Wool Farm")))).toBe(false);
    expect(expansion.isVisible(stateWith([...bought("Wool Farm"), "thunder_tower_unlocked"]))).toBe(true);
  });

  it("a price in books is met by 30 books whatever their parameters, and takes them all", () => {
    registerItem({ getId: () => "bookOfDivineKnowledge", getName: () => "Book", getDefaultParams: () => ({}), getPicture: () => "",
      getTags: () => [{ tag: "Material" }], isCraftable: () => false });
    const body = upgrade("Divine Body");
    // Builds a state with the given number of books in one stack and 10 in another that has no
    // parameters at all. 19 + 10 = 29 falls one short of the price, 20 + 10 = 30 meets it exactly.
    const withBooks = (first: number) =>
      stateWith([...bought("Ancient Vitality"), "wizards_arena_unlocked"], (state) => {
        // Ample Monstium, so the number of books alone decides whether the upgrade is enabled.
        state.resources[Resource.Monstium] = { current: 2e6, cap: 1e7 };
        state.inventory = [
          { itemOccurrence: { itemId: "bookOfDivineKnowledge", params: { q: 1 } }, amount: first },
          { itemOccurrence: { itemId: "bookOfDivineKnowledge" }, amount: 10 },
        ];
      });
    expect(body.isEnabled(withBooks(19))).toBe(false);
    const state = withBooks(20);
    expect(body.isEnabled(state)).toBe(true);
    body.doAction({ isAutomatic: false }, state);
    // The empty inventory shows that both stacks were used up, whatever their parameters.
    expect([body.isPurchased(state), state.inventory]).toEqual([true, []]);
  });
});

describe("what the upgrades change", () => {
  // The three expected prices fit 10 + 2 × owned, so with the upgrade each further spout adds the
  // same 2 Stone.
  it.each([
    [1, 12],
    [2, 14],
    [3, 16],
  ])("with Economical Mana Spouts and %d owned, a Mana Spout costs %d Stone", (owned, stone) => {
    // The tested price is that of the next spout, which depends on how many the state already
    // holds.
    const state = stateWith(bought("Economical Mana Spouts"), (s) => (s.buildings["Mana Spout"] = { current: owned, turnedOn: owned }));
    expect(manaSpout.getResourceCost(state)[Resource.Stone]).toBe(stone);
  });

  // The lower price equals 2000 / 1.2³ = 1157.407…, which is why the comparison allows for
  // rounding at two decimals.
  it.each<[string[], number]>([
    [[], 2000],
    [bought("Research Fair"), 1157.41],
  ])("with %o the fourth researcher costs %d Coins", (flags, coins) => {
    // Three already hired makes the next one the fourth.
    const state = stateWith(flags, (s) => (s.research = { totalResearchers: 3, researcherAllocation: { schools: {} } }));
    expect(hireResearcher.getCoinsCost(state)).toBeCloseTo(coins, 2);
  });

  // All four dorm upgrades act together here, so the second figure tests their combined effect and
  // not that of any single one. The comparison is exact.
  it.each<[string[], number]>([
    [[], 17300],
    [bought("Affordable Dorms", "Minimal Dorms", "Shared Occupancy Dorms", "Ancient Dorms"), 1304],
  ])("with %o the 11th Apprentice Dorm costs %d Coins", (flags, coins) => {
    const state = stateWith(flags, (s) => (s.buildings["Apprentice Dorm"] = { current: 10, turnedOn: 10 }));
    expect(apprenticeDorm.getResourceCost(state)[Resource.Coins]).toBe(coins);
  });

  it("Reinforced Warehouses raises the Stone cap of 4 Warehouses from 1650 to 4050 the moment it is bought", () => {
    // A first pass records the listener's value on an unbought state.
    const state = applyAllTransforms(freshState(), (s) => {
      s.buildings[warehouse.getBuildingName()] = { current: 4, turnedOn: 4 };
      s.resources[Resource.Stone] = { current: 0, cap: 0 };
      // Replaces the placeholder cap of 0 with the one that 4 Warehouses give, so the test starts
      // from 1650.
      recalculateCapsImpl(s);
      // Set after the recalculation, so that pass cannot replace the cap of 1000 chosen here.
      s.resources[Resource.Monstium] = { current: 450, cap: 1000 };
      return s;
    });
    expect(getResourceCap(state, Resource.Stone)).toBe(1650);
    // The purchase only pays and sets the flag. The cap rises because the listener notices the
    // changed flag during the same pass and recomputes the stored caps, adding 2400, or 600 per
    // Warehouse.
    const after = applyAllTransforms(state, (s) => upgrade("Reinforced Warehouses").doAction({ isAutomatic: false }, s));
    expect(getResourceCap(after, Resource.Stone)).toBe(4050);
  });

  it("Hot Generation doubles a Generator's Electricity and Wood, not its Water", () => {
    // Water stays at 10, so the doubling has to be tied to the single resources and not to the
    // building's whole output.
    expect(generator.getActionEffects(stateWith(bought("Hot Generation")))).toEqual({ electricity: 20, wood: 40, water: 10 });
  });

  it("every headmaster, inventory and exploration upgrade together give their sum", () => {
    // Sets the purchase flags of all headmaster rows at once, regardless of requirements, since
    // modifiers look at nothing but the flag of their own upgrade.
    const state = stateWith(HEADMASTER_UPGRADE_ROWS.flatMap((row) => bought(row.name)));
    // A new run has 12 slots, so the upgrades together add 36.
    expect(calculateInventoryCap(state)).toBe(48);
    expect(calculatePlayerMaxHP(state)).toBe(100 + 1990);
    expect(calculatePlayerAttack(state)).toBe(5 + 14);
    expect(calculatePlayerDefense(state)).toBe(14);
    // Decimal factors do not multiply exactly in floating point, so this and the next two checks
    // compare to 12 places instead of strictly.
    expect(calculatePlayerAttackDelaySec(state)).toBeCloseTo(2.5 * 0.9215, 12);
    expect(calculatePlayerDodgeChance(state)).toBeCloseTo(0.03, 12);
    // Passing 10 through the modifiers shows their combined factor: 4.096 / 10 = 0.4096.
    expect(applyTransformations(["ExplorationDelay"], state, 10)).toBeCloseTo(4.096, 12);
  });

  // Just the Combat status gives the plain 0.4; the other four, the boss approach and reviving
  // included, give double.
  it.each([
    [ExplorationStatus.None, 0.8],
    [ExplorationStatus.Exploring, 0.8],
    [ExplorationStatus.ExploringBoss, 0.8],
    [ExplorationStatus.Reviving, 0.8],
    [ExplorationStatus.Combat, 0.4],
  ])("with Ancient Nursery, regeneration while %s is %d per second", (status, regen) => {
    const state = stateWith(bought("Innate Regeneration", "Ancient Nursery"), (s) => (s.exploration.explorationStatus = status));
    expect(calculatePlayerHPRegenPerSec(state)).toBeCloseTo(regen, 12);
  });

  it("a slot upgrade shows in the inventory at the next tick count", () => {
    const state = stateWith();
    expect(calculateInventoryCap(state)).toBe(12);
    state.flags["upgrade:Large Pouch"] = true;
    // The first reading stored 12 for this tick count, so the new flag goes unnoticed until the
    // count moves on. After that the cap is 12 + 5 = 17.
    expect(calculateInventoryCap(state)).toBe(12);
    state.global.tickCount += 1;
    expect(calculateInventoryCap(state)).toBe(17);
  });
});
