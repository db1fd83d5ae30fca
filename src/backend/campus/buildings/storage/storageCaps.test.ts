/*
 * Checks how storage buildings move resource caps, in three groups: additive caps, the Dimensional
 * Artifact's multiplier, and prices. Most tests prepare a state with start, change a building
 * count inside applyAllTransforms so that the cap listeners run, and then read the caps back. The
 * expected numbers are written as base cap plus copies times storage. The listeners and modifiers
 * are shared by the whole file, which is why start resets the former and the test modifier depends
 * on a flag.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { hasFlag } from "../../../engine/flags";
import { applyTransformations, registerTransformation, TransformationType } from "../../../engine/modifiers";
import { ALL_RESOURCES, Resource } from "../../../engine/resource";
import { getResourceAmount, getResourceCap } from "../../../engine/resources";
import type { PlayerContextState } from "../../../engine/state";
import { applyAllTransforms } from "../../../engine/store";
import { freshState } from "../../../engine/testing";
import type { BuildingActionBase } from "../BuildingActionBase";
import { changeBuildingsTurnedOn } from "../buildingRegistry";
import {
  dimensionalArtifact,
  manaBattery,
  manaCrystal,
  manaShard,
  monstruarium,
  STORAGE_BUILDINGS,
  vault,
  warehouse,
} from "./index";

type Stock = Partial<Record<string, [current: number, cap: number]>>;

/**
 * Writes into the given state and returns that same object, so it can wrap a call. Entries already
 * there are replaced whole, while resources not named keep theirs.
 */
function withStock(state: PlayerContextState, stock: Stock): PlayerContextState {
  for (const [resource, entry] of Object.entries(stock)) {
    if (entry) state.resources[resource] = { current: entry[0], cap: entry[1] };
  }
  return state;
}

/** Counts written the way storyline rewards and the Time Capsule do: whole entries, both counts set. */
function setCount(building: BuildingActionBase, current: number, turnedOn = current) {
  // Returns a transform instead of changing a state directly, so it can be handed to
  // applyAllTransforms or called by hand, as the Mana case below does.
  return (state: PlayerContextState) => {
    state.buildings[building.getBuildingName()] = { current, turnedOn };
    return state;
  };
}

const plenty = 1e12;
/**
 * Every resource gets an entry, so texts that depend on held resources show them. The cap of 1
 * matches no expected value below, so a cap that was not recalculated would stand out.
 */
const everyResourceHeld: Stock = Object.fromEntries(ALL_RESOURCES.map((r) => [r, [0, 1]]));

// Cap listeners remember the last count they saw, across tests too; one pass over a fresh state resets them.
function start(stock: Stock = everyResourceHeld): PlayerContextState {
  // The stock is written after the resetting pass, so the amounts and caps given here are not
  // altered by it.
  return withStock(applyAllTransforms(freshState(), (s) => s), stock);
}

// Modifiers are registered at program start, before the first lookup, like an upgrade's.
const REINFORCED_FLAG = "test_reinforced_warehouses";
// The tag pair limits the multiplier to the Warehouse's storage. While the flag is absent the
// factor is 1, which leaves the other tests' numbers untouched.
registerTransformation([["Warehouse", "PerBuildingCap"]], "TestReinforcedWarehouses", TransformationType.Multiplier, (state) =>
  hasFlag(state, REINFORCED_FLAG) ? 2.5 : 1,
);

describe("storage caps", () => {
  it("lists the buildings in campus order", () => {
    expect(STORAGE_BUILDINGS.map((b) => b.getName())).toEqual([
      "Mana Shard",
      "Mana Crystal",
      "Mana Battery",
      "Warehouse",
      "Monstruarium",
      "Dimensional Artifact",
      "Water Tank",
      "Vault",
    ]);
  });

  // Each sum is the base cap plus one copy. The Dimensional Artifact is missing because it
  // multiplies caps and adds nothing of its own.
  it.each([
    ["Mana Shard", Resource.Mana, 100 + 100],
    ["Mana Crystal", Resource.Mana, 100 + 200],
    ["Mana Battery", Resource.Mana, 100 + 400],
    ["Warehouse", Resource.Stone, 50 + 400],
    ["Warehouse", Resource.Wood, 50 + 400],
    ["Warehouse", Resource.Iron, 20 + 200],
    ["Monstruarium", Resource.Stone, 50 + 1200],
    ["Monstruarium", Resource.Wood, 50 + 1200],
    ["Monstruarium", Resource.Iron, 20 + 600],
    ["Monstruarium", Resource.Monstium, 200 + 4000],
    ["Water Tank", Resource.Water, 10 + 250],
    ["Vault", Resource.Coins, 1000 + 20000],
  ])("building a %s raises the %s cap to %d at once", (name, resource, expected) => {
    const building = STORAGE_BUILDINGS.find((b) => b.getName() === name)!;
    let state = start(Object.fromEntries(ALL_RESOURCES.map((r) => [r, [plenty, plenty]])));
    // Goes through the real build action, unlike the tests that write counts directly; the huge
    // stock covers every price.
    state = applyAllTransforms(state, (s) => building.doAction({ isAutomatic: false }, s));
    // Separates a purchase that did not happen from a cap that did not follow.
    expect(state.buildings[building.getName()].current).toBe(1);
    expect(getResourceCap(state, resource)).toBe(expected);
  });

  // Worked examples: two Monstruariums give 200 + 2 × 4000 = 8200 Monstium, and four Vaults give
  // 1000 + 4 × 20000 = 81000 Coins.
  it.each([
    ["3 Warehouses", setCount(warehouse, 3), { Stone: 1250, Wood: 1250, Iron: 620 }],
    ["2 Monstruariums", setCount(monstruarium, 2), { Stone: 2450, Wood: 2450, Iron: 1220, Monstium: 8200 }],
    ["10 Mana Shards, 2 Crystals, 1 Battery", (s: PlayerContextState) => {
      // All three counts change within one transform, so the single pass must add up every Mana
      // building: 1000 from Shards, 400 from Crystals and 400 from the Battery.
      setCount(manaShard, 10)(s);
      setCount(manaCrystal, 2)(s);
      return setCount(manaBattery, 1)(s);
    }, { Mana: 100 + 1000 + 400 + 400 }],
    ["4 Vaults", setCount(vault, 4), { Coins: 81000 }],
  ])("counts set by another rule move the caps: %s", (_label, transform, caps: Record<string, number>) => {
    const state = applyAllTransforms(start(), transform);
    for (const [resource, cap] of Object.entries(caps)) expect(getResourceCap(state, resource)).toBe(cap);
  });

  it("reads the current per-copy storage, so a Warehouse upgrade reaches the cap", () => {
    let state = applyAllTransforms(start(), setCount(warehouse, 4));
    expect(getResourceCap(state, Resource.Stone)).toBe(1650);
    // Nothing in the count changes here, so the cap follows only at the next recalculation.
    state.flags[REINFORCED_FLAG] = true;
    // The count has to differ from 4 for the listener to recalculate. The new value of 400 × 2.5 =
    // 1000 then applies to all five copies, not just the added one.
    state = applyAllTransforms(state, setCount(warehouse, 5));
    expect(getResourceCap(state, Resource.Stone)).toBe(50 + 5 * 1000);
    expect(warehouse.getDisplayEffect(state)).toBe("+1000 Max :stone:, +1000 Max :wood:, +500 Max :iron:");
  });
});

describe("Dimensional Artifact", () => {
  let state: PlayerContextState;

  beforeEach(() => {
    // 10 Mana Shards give the Mana cap of 1100 that the Artifact then multiplies.
    state = applyAllTransforms(start(), setCount(manaShard, 10));
    state = withStock(state, { Mana: [1100, 1100] });
  });

  // Sends a base of 0.5 through the modifiers that carry these tags, which shows the Artifact's
  // effect on production without building a Mana Spout.
  const productionOfASpout = (s: PlayerContextState) =>
    applyTransformations(["Mana Spout", Resource.Mana, "Production", "ActionEffect"], s, 0.5);

  // Only copies turned on count. Two of them compound: 1.05 × 1.05 = 1.1025, so 1100 becomes
  // 1212.75. Production is divided by the same factor, so one copy gives about 0.476.
  it.each([
    ["none", 0, 0, 1100, 30000, 0.5],
    ["one on", 1, 1, 1155, 31500, 0.5 / 1.05],
    ["two owned, one on", 2, 1, 1155, 31500, 0.5 / 1.05],
    ["two on", 2, 2, 1212.75, 31500 * 1.05, 0.5 / 1.1025],
    ["two owned, none on", 2, 0, 1100, 30000, 0.5],
  ])("%s: caps and production", (_label, owned, on, manaCap, timePieceCap, production) => {
    state = applyAllTransforms(state, setCount(dimensionalArtifact, owned, on));
    expect(getResourceCap(state, Resource.Mana)).toBeCloseTo(manaCap, 9);
    expect(getResourceCap(state, Resource.TimePieces)).toBeCloseTo(timePieceCap, 9);
    expect(productionOfASpout(state)).toBeCloseTo(production, 12);
  });

  it("multiplies every resource's cap", () => {
    // The caps are recorded first, so the test holds for any base cap and covers resources that no
    // other row names.
    const before = Object.fromEntries(ALL_RESOURCES.map((r) => [r, getResourceCap(state, r)]));
    state = applyAllTransforms(state, setCount(dimensionalArtifact, 1));
    for (const resource of ALL_RESOURCES) expect(getResourceCap(state, resource)).toBeCloseTo(before[resource] * 1.05, 9);
  });

  it("switching follows at once: off cuts the stock to the lower cap, on does not give it back", () => {
    state = applyAllTransforms(state, setCount(dimensionalArtifact, 1));
    // Fills Mana to the raised cap, so that switching off has 55 Mana to cut.
    state = withStock(state, { Mana: [1155, 1155] });

    state = applyAllTransforms(state, changeBuildingsTurnedOn(dimensionalArtifact, -1));
    expect(getResourceCap(state, Resource.Mana)).toBe(1100);
    expect(getResourceAmount(state, Resource.Mana)).toBe(1100);
    expect(productionOfASpout(state)).toBe(0.5);

    state = applyAllTransforms(state, changeBuildingsTurnedOn(dimensionalArtifact, 1));
    expect(getResourceCap(state, Resource.Mana)).toBeCloseTo(1155, 9);
    // The cap is back at 1155, but the 55 Mana lost with the switch stays lost.
    expect(getResourceAmount(state, Resource.Mana)).toBe(1100);
  });

  it("an Artifact turned off still counts for the price of the next one", () => {
    const priceWithOneOn = applyAllTransforms(state, setCount(dimensionalArtifact, 1, 1));
    const priceWithNoneOn = applyAllTransforms(state, setCount(dimensionalArtifact, 1, 0));
    expect(dimensionalArtifact.getResourceCost(priceWithNoneOn)).toEqual(dimensionalArtifact.getResourceCost(priceWithOneOn));
    // Fixed figures are checked too, since two equally wrong prices would still pass the
    // comparison above.
    expect(dimensionalArtifact.getResourceCost(priceWithNoneOn)).toEqual({ Coins: 1040000, Stone: 260000, Monstium: 104000 });
  });

  it("shows its effect in percent", () => {
    expect(dimensionalArtifact.getDisplayEffect(state)).toBe("+5% Max Storage for every resource; -5% global production");
    // The name shows copies turned on before copies owned.
    expect(dimensionalArtifact.getDisplayName(applyAllTransforms(state, setCount(dimensionalArtifact, 2, 1)))).toBe(
      "Dimensional Artifact (1/2)",
    );
  });
});

describe("storage prices", () => {
  // The price is the base times 1.3 to the power of the copies owned, rounded up once at the end.
  // For two owned, 30 × 1.69 = 50.7 gives 51 Stone.
  it.each([
    [0, { Coins: 200, Stone: 30 }],
    [1, { Coins: 260, Stone: 39 }],
    // 1.3² is a hair above 1.69 in double precision, and the single ceiling shows it.
    [2, { Coins: 339, Stone: 51 }],
  ])("a Warehouse with %d owned costs %o", (owned, price) => {
    const state = setCount(warehouse, owned)(freshState());
    const cost = warehouse.getResourceCost(state);
    // Comparing entry lists also fixes the order, Coins before Stone, which toEqual on plain
    // objects would ignore.
    expect(Object.entries(cost)).toEqual(Object.entries(price));
  });
});
