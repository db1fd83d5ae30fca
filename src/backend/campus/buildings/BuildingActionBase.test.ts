/*
 * Checks building prices, purchases, switching, tolerance of odd saved data, display names and
 * registration. Two kinds of subject are used: test generators whose price numbers are visible
 * here, and real production buildings. Most tests build a state from a map of counts, run one
 * action on it and compare the owned and turned-on counts or the remaining stock. Actions change
 * the state in place, so expected values are fixed numbers or copies taken beforehand.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ActionSubcategory } from "../../engine/actions/ActionSubcategory";
import type { ActionEffect } from "../../engine/actions/actionTypes";
import { getActionByName } from "../../engine/actions/actionRegistry";
import { clearAllCaches } from "../../engine/cache";
import { registerTransformation, TransformationType } from "../../engine/modifiers";
import { Resource } from "../../engine/resource";
import { getResourceAmount } from "../../engine/resources";
import type { PlayerContextState } from "../../engine/state";
import { freshState } from "../../engine/testing";
import {
  BuildingActionBase,
  changeBuildingsTurnedOnImpl,
  getBuildingAmount,
  getBuildingAmountTurnedOn,
} from "./BuildingActionBase";
import { getBuildingByName, registerBuilding } from "./buildingRegistry";
import { electricSawmill, furnace, manaSpout } from "./production";

const { Coins, Iron, Water, Stone } = Resource;
/**
 * Differs from AUTOMATIC only in the flag that, together with the start-off option, decides
 * whether a new copy begins switched on.
 */
const PRESS = { isAutomatic: false };
const AUTOMATIC = { isAutomatic: true };

/** The worked example of the price rule: three resources growing by 1.3, either switchable or not. */
class TestGenerator extends BuildingActionBase {
  constructor(
    private readonly name: string,
    private readonly switchable: boolean,
  ) {
    super();
  }
  /**
   * Serves as the key in the saved counts and as a tag, which lets a transformation aim at a
   * single instance.
   */
  getBuildingName(): string {
    return this.name;
  }
  getSubcategory(): ActionSubcategory {
    return ActionSubcategory.Electricity;
  }
  isVisible(): boolean {
    return true;
  }
  getDisplayDescription(): string {
    return "";
  }
  getDisplayEffect(): string {
    return "";
  }
  getBaseActionEffects(): Record<string, ActionEffect> {
    return {};
  }
  getBaseResourceCost() {
    return { [Coins]: 120000, [Iron]: 3000, [Water]: 3000 };
  }
  getBaseResourceScale() {
    return { [Coins]: 1.3, [Iron]: 1.3, [Water]: 1.3 };
  }
  /**
   * Affects both the display name and whether an automatic build may start off.
   */
  canTurnOff(): boolean {
    return this.switchable;
  }
}

const generator = new TestGenerator("Generator", true);
/**
 * Same prices as Generator but never switchable, which isolates the effect of canTurnOff.
 */
const plainGenerator = new TestGenerator("Test Plain Generator", false);
const halfGrowth = new TestGenerator("Test Half Growth", false);

// A Multiplier on CostScale scales the growth, not the factor: 1.3 per copy becomes 1.15.
registerTransformation([["Test Half Growth", "CostScale"]], "TestHalfGrowth", TransformationType.Multiplier, () => 0.5);

function withBuildings(buildings: Record<string, { current: number; turnedOn: number }>, stock: Record<string, number> = {}) {
  const state = freshState();
  // Builds and switches write into the entries, so the copy keeps the tables' own objects
  // unchanged. It also replaces the fresh state's frozen map with a writable one.
  state.buildings = structuredClone(buildings);
  // The cap is far above any stock used here, so it never interferes with the amounts.
  for (const [resource, amount] of Object.entries(stock)) state.resources[resource] = { current: amount, cap: 1e15 };
  return state;
}

/**
 * Lets the tables refer to buildings by name, which also keeps the test titles readable.
 */
const BY_NAME: Record<string, BuildingActionBase> = Object.fromEntries(
  [generator, plainGenerator, halfGrowth, electricSawmill, furnace, manaSpout].map((b) => [b.getBuildingName(), b]),
);

/**
 * The pair is always owned first, then turned on.
 */
const counts = (state: PlayerContextState, building: BuildingActionBase) => [
  getBuildingAmount(state, building),
  getBuildingAmountTurnedOn(state, building),
];

beforeEach(() => clearAllCaches());

// Rounding shows in Test Half Growth: 3000 × 1.15² = 3967.5, charged as 3968. The sawmill's
// Electricity stays at 1000 for every count, as a growth factor of 1 gives.
describe("price of the next copy", () => {
  // The power is taken first and the product rounded up once: 1.3 - 1 is a hair above 0.3, so two
  // copies cost 202801 rather than 202800, and three copies come back to exactly 263640.
  it.each<[string, number, Record<string, number>]>([
    ["Generator", 0, { Coins: 120000, Iron: 3000, Water: 3000 }],
    ["Generator", 1, { Coins: 156000, Iron: 3900, Water: 3900 }],
    ["Generator", 2, { Coins: 202801, Iron: 5071, Water: 5071 }],
    ["Generator", 3, { Coins: 263640, Iron: 6591, Water: 6591 }],
    ["Electric Sawmill", 0, { Coins: 75000, Wood: 25000, Iron: 7000, Electricity: 1000 }],
    ["Electric Sawmill", 1, { Coins: 97500, Wood: 32500, Iron: 9100, Electricity: 1000 }],
    ["Electric Sawmill", 2, { Coins: 126751, Wood: 42251, Iron: 11831, Electricity: 1000 }],
    ["Electric Sawmill", 3, { Coins: 164775, Wood: 54925, Iron: 15379, Electricity: 1000 }],
    ["Furnace", 2, { Coins: 2536, Stone: 5071, Iron: 170 }],
    ["Mana Spout", 3, { Stone: 22, Water: 5 }],
    ["Test Half Growth", 2, { Coins: 158700, Iron: 3968, Water: 3968 }],
  ])("%s with %i owned costs %o", (name, owned, expected) => {
    const building = BY_NAME[name];
    const state = withBuildings({ [building.getBuildingName()]: { current: owned, turnedOn: 0 } });
    expect(building.getResourceCost(state)).toEqual(expected);
    // toEqual ignores key order, but the order matters because a build pays its prices in the
    // order of these keys.
    expect(Object.keys(building.getResourceCost(state))).toEqual(Object.keys(expected));
    expect(building.getCost(state)).toEqual({ resources: expected, items: {} });
  });

  it("follows the owned count, not the copies turned on", () => {
    // Both states own 2 and differ only in the running copies, so switching copies off cannot make
    // the next one cheaper.
    const allOn = withBuildings({ Generator: { current: 2, turnedOn: 2 } });
    const allOff = withBuildings({ Generator: { current: 2, turnedOn: 0 } });
    expect(generator.getResourceCost(allOff)).toEqual(generator.getResourceCost(allOn));
  });
});

describe("build", () => {
  it("succeeds with exactly the price in stock and leaves 0 of it", () => {
    // Coins and Iron match the first price exactly, so affordability must include equality. The 5
    // extra Water shows that only the price is taken.
    const state = withBuildings({}, { Coins: 120000, Iron: 3000, Water: 3005 });
    generator.doAction(PRESS, state);
    expect(counts(state, generator)).toEqual([1, 1]);
    expect([getResourceAmount(state, Coins), getResourceAmount(state, Iron), getResourceAmount(state, Water)]).toEqual([0, 0, 5]);
  });

  it("does nothing one unit short of one resource, the counts included", () => {
    // The third copy needs 5071 Iron, so 5070 is one short while the other two resources are
    // plentiful.
    const state = withBuildings({ Generator: { current: 2, turnedOn: 1 } }, { Coins: 1e6, Iron: 5070, Water: 1e6 });
    // doAction returns the same object it was given, so comparing the result with the state itself
    // would prove nothing.
    const before = structuredClone(state);
    expect(generator.isEnabled(state)).toBe(false);
    expect(generator.doAction(PRESS, state)).toEqual(before);
  });

  it("pays the price of the count before the build", () => {
    const state = withBuildings({ Generator: { current: 2, turnedOn: 2 } }, { Coins: 300000, Iron: 6000, Water: 6000 });
    generator.doAction(PRESS, state);
    // Prices must be read before the count goes up. Read afterwards, with 3 owned, the build would
    // charge 263640 Coins.
    expect(getResourceAmount(state, Coins)).toBe(300000 - 202801);
    expect(getResourceAmount(state, Iron)).toBe(6000 - 5071);
  });

  // Conjure Building may leave new consumers off; a building that cannot be switched is always on.
  it.each<[string, string, boolean, boolean, number]>([
    ["switchable, automatic, option on", "Generator", true, true, 0],
    ["switchable, automatic, option off", "Generator", true, false, 1],
    ["switchable, by hand, option on", "Generator", false, true, 1],
    ["not switchable, automatic, option on", "Test Plain Generator", true, true, 1],
    ["not switchable, by hand, option off", "Test Plain Generator", false, false, 1],
  ])("%s: owned +1, turned on +%i", (_label, name, isAutomatic, startOff, turnedOnGain) => {
    const building = BY_NAME[name];
    // Starting from 1 owned and 1 running makes a missing gain visible, and the stock easily
    // covers the second copy's 156000 Coins.
    const state = withBuildings({ [building.getBuildingName()]: { current: 1, turnedOn: 1 } }, { Coins: 1e6, Iron: 1e6, Water: 1e6 });
    state.global.automaticallyBuiltBuildingsStartOff = startOff;
    building.doAction(isAutomatic ? AUTOMATIC : PRESS, state);
    // Owned rises in every row; only a switchable building, built automatically with the option
    // on, keeps its running count at 1.
    expect(counts(state, building)).toEqual([2, 1 + turnedOnGain]);
  });

  it("builds into a fresh state without touching the template's frozen map", () => {
    const state = freshState();
    state.resources[Stone] = { current: 100, cap: 100 };
    state.resources[Water] = { current: 100, cap: 100 };
    manaSpout.doAction(PRESS, state);
    // The first build gives the state its own map and the second writes into that map, so the
    // prices are 10 and then 13 Stone.
    manaSpout.doAction(PRESS, state);
    expect(counts(state, manaSpout)).toEqual([2, 2]);
    expect(getResourceAmount(state, Stone)).toBe(100 - 10 - 13);
    // A new fresh state still has no buildings, which would fail if a build had written into the
    // shared template.
    expect(freshState().buildings).toEqual({});
  });
});

describe("switching", () => {
  // A change that would leave the range from 0 to the owned count is refused as a whole, so those
  // rows keep their starting value. Two at once is fine: 0 + 2 is within 3.
  it.each<[string, { current: number; turnedOn: number }, number, number]>([
    ["on when some are off", { current: 3, turnedOn: 1 }, 1, 2],
    ["off when some are on", { current: 3, turnedOn: 1 }, -1, 0],
    ["on when all are on", { current: 2, turnedOn: 2 }, 1, 2],
    ["off when none is on", { current: 2, turnedOn: 0 }, -1, 0],
    ["two at once within range", { current: 3, turnedOn: 0 }, 2, 2],
  ])("%s", (_label, entry, change, turnedOn) => {
    const state = withBuildings({ Generator: entry });
    changeBuildingsTurnedOnImpl(generator, change, state);
    expect(counts(state, generator)).toEqual([entry.current, turnedOn]);
  });

  it("creates an entry of zeros for a building never built, and nothing else", () => {
    const state = freshState();
    // Turning on 1 of 0 owned copies is refused, but the entry is created before that check and
    // stays.
    changeBuildingsTurnedOnImpl("Electric Sawmill", 1, state);
    expect(state.buildings).toEqual({ "Electric Sawmill": { current: 0, turnedOn: 0 } });
  });
});

describe("counts from saves", () => {
  // A plain object inherits members under these names, so a lookup without an own-key check would
  // find something that was never saved.
  it.each(["toString", "__proto__", "constructor", "hasOwnProperty"])("a building named %s reads 0 unless saved", (name) => {
    expect(getBuildingAmount(freshState(), name)).toBe(0);
    expect(getBuildingAmountTurnedOn(freshState(), name)).toBe(0);
  });

  it("keeps an odd saved name as a plain entry", () => {
    const state = withBuildings({});
    // A change of 0 is enough to create the entry. Plain assignment to "__proto__" would replace
    // the map's prototype instead of adding a key, which the next two checks rule out.
    changeBuildingsTurnedOnImpl("__proto__", 0, state);
    expect(Object.getPrototypeOf(state.buildings)).toBe(Object.prototype);
    expect(Object.hasOwn(state.buildings, "__proto__")).toBe(true);
  });

  it("reads a missing or broken field as 0 and repairs it on the next build", () => {
    const state = withBuildings({}, { Coins: 1e6, Iron: 1e6, Water: 1e6 });
    // Generator lacks a field and the other entry holds a string and null; the casts let such data
    // past the type checker.
    state.buildings = { Generator: { current: 2 } as never, "Test Plain Generator": { current: "x", turnedOn: null } as never };
    expect(counts(state, generator)).toEqual([2, 0]);
    expect(counts(state, plainGenerator)).toEqual([0, 0]);
    plainGenerator.doAction(PRESS, state);
    // Both fields are first turned into 0 and then raised. Without that step, adding 1 to "x"
    // would produce the string "x1".
    expect(state.buildings["Test Plain Generator"]).toEqual({ current: 1, turnedOn: 1 });
  });

  it("builds on a frozen shared map without changing it", () => {
    // Map and entry are both frozen, so the build has to replace each of them; copying the map
    // alone would still leave an entry that cannot be written.
    const shared = Object.freeze({ Generator: Object.freeze({ current: 1, turnedOn: 1 }) });
    const state = withBuildings({}, { Coins: 1e6, Iron: 1e6, Water: 1e6 });
    state.buildings = shared;
    generator.doAction(PRESS, state);
    expect(counts(state, generator)).toEqual([2, 2]);
    expect(shared.Generator).toEqual({ current: 1, turnedOn: 1 });
  });
});

describe("display name", () => {
  // Owning none shows the bare name, whether the entry is absent or zero. A switchable building
  // shows running/owned, even with 0 running; others show just the owned count.
  it.each<[string, { current: number; turnedOn: number } | undefined, string]>([
    ["Mana Spout", undefined, "Mana Spout"],
    ["Mana Spout", { current: 3, turnedOn: 3 }, "Mana Spout (3)"],
    ["Generator", { current: 2, turnedOn: 1 }, "Generator (1/2)"],
    ["Generator", { current: 2, turnedOn: 0 }, "Generator (0/2)"],
    ["Generator", { current: 0, turnedOn: 0 }, "Generator"],
  ])("%s with %o is %s", (name, entry, expected) => {
    const building = BY_NAME[name];
    const state = withBuildings(entry ? { [building.getBuildingName()]: entry } : {});
    expect(building.getDisplayName(state)).toBe(expected);
  });
});

describe("tags and registry", () => {
  it("tags a building by category, area, name and subcategory", () => {
    expect(electricSawmill.getTags()).toEqual([
      "Action",
      "Category:Buildings",
      "Area:Campus",
      "Electric Sawmill",
      "Subcategory:Electricity",
    ]);
  });

  it("registers a building in both registries under its name", () => {
    // Registered only here; the other tests work on the instance directly and need no registry.
    registerBuilding(plainGenerator);
    expect(getBuildingByName("Test Plain Generator")).toBe(plainGenerator);
    expect(getActionByName("Test Plain Generator")).toBe(plainGenerator);
    // Names inherited from Object must not be taken for registered buildings.
    expect(getBuildingByName("toString")).toBeUndefined();
  });
});
