/*
 * Checks the support buildings from the outside: first the plain facts in tables, such as price,
 * text and visibility, then their effect on income, research and capacities, and last the Time
 * Capsule across a retirement. States are made by two small helpers that write building counts and
 * stocks directly, which skips prices and unlocking. Caches are cleared before each test because
 * the tests build many unrelated states. Numbers are written out by hand, so a changed constant
 * shows up as a failure.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { clearAllCaches } from "../../../engine/cache";
import { setGlobalFlagImpl } from "../../../engine/flags";
import { IncomeOverTimeProducers, incomeOverTimeImpl } from "../../../engine/income";
import { Resource } from "../../../engine/resource";
import { getResourceAmount, getResourceCap, recalculateCapsImpl } from "../../../engine/resources";
import { retire } from "../../../engine/retirement";
import type { PlayerContextState } from "../../../engine/state";
import { applyAllTransforms } from "../../../engine/store";
import { freshState } from "../../../engine/testing";
import { calculateCreatureCap } from "../../../exploration/creatures";
import { calculateApprenticeTotal } from "../../apprentices/apprentices";
import { calculateResearcherCap } from "../../researchers/researcherCap";
import { getBaseResearchRate, getResearcherExpPerSecForSchools } from "../../researchers/researchRates";
import type { BuildingActionBase } from "../BuildingActionBase";
import { getBuildingAmount, getBuildingAmountTurnedOn } from "../BuildingActionBase";
import {
  apprenticeDorm,
  creaturePen,
  electricLamp,
  generator,
  researcherCabin,
  researcherVilla,
  SUPPORT_BUILDINGS,
  TIME_CAPSULES_UNLOCKED_FLAG,
  timeCapsule,
} from ".";

const { Coins, Stone, Wood, Iron, Water, Monstium, Electricity } = Resource;

type Entries = Record<string, { current: number; turnedOn: number }>;

/**
 * Starts from a fresh state and replaces its buildings; resources not named in `stock` keep their
 * fresh entries. The cap of 1e12 leaves plenty of room, so a cap does not disturb a test unless
 * caps are recalculated.
 */
function campus(buildings: Entries, stock: Record<string, number> = {}): PlayerContextState {
  const state = freshState();
  // Cloned so that a test changing the state cannot alter the entries it was given.
  state.buildings = structuredClone(buildings);
  for (const [resource, amount] of Object.entries(stock)) state.resources[resource] = { current: amount, cap: 1e12 };
  return state;
}

/**
 * State keys a building by its name, so results for different buildings can be spread into one
 * record. All copies are turned on unless a third argument says otherwise.
 */
const owning = (building: BuildingActionBase, current: number, turnedOn = current): Entries => ({
  [building.getBuildingName()]: { current, turnedOn },
});

// A value computed for one test's state must not answer for the next one's.
beforeEach(clearAllCaches);

describe("the seven support buildings", () => {
  // The Generator, the Lamp and the Capsule name no area, and the expected value for them is plain
  // "Campus". Only the two electric machines ask for the switch.
  it.each<[BuildingActionBase, string | readonly string[], string, boolean]>([
    [generator, "Campus", "Electricity", true],
    [researcherCabin, ["Research", "Campus"], "Housing", false],
    [researcherVilla, ["Research", "Campus"], "Housing", false],
    [electricLamp, "Campus", "Electricity", true],
    [apprenticeDorm, ["Autocast", "Campus"], "Housing", false],
    [creaturePen, ["Creatures", "Campus"], "Housing", false],
    [timeCapsule, "Campus", "Storage", false],
  ])("%s stands in %j, subcategory %s, can be turned off: %s", (building, area, subcategory, switchable) => {
    expect([building.getArea(), building.getSubcategory(), building.canTurnOff()]).toEqual([area, subcategory, switchable]);
  });

  // The price is base × scale^owned, rounded up. A third Cabin costs 150 × 1.69 = 253.5, so 254
  // Coins. A third Generator needs 5071 Iron, not 5070, because 1.3 squared lands a hair above
  // 1.69 in floating point.
  it.each<[BuildingActionBase, number, Record<string, number>]>([
    [generator, 2, { Coins: 202801, Iron: 5071, Water: 5071 }],
    [researcherCabin, 0, { Coins: 150, Wood: 320, Stone: 110 }],
    [researcherCabin, 1, { Coins: 195, Wood: 416, Stone: 143 }],
    [researcherCabin, 2, { Coins: 254, Wood: 541, Stone: 186 }],
    [researcherVilla, 0, { Coins: 40000, Wood: 15000, Stone: 15000, Water: 2500 }],
    [electricLamp, 1, { Coins: 195000, Iron: 15000 }],
    [apprenticeDorm, 2, { Coins: 675, Wood: 1080, Stone: 540 }],
    [creaturePen, 0, { Coins: 20000, Wood: 4000, Water: 1000 }],
    [timeCapsule, 1, { Wood: 390000, Monstium: 65000 }],
  ])("%s with %i owned costs %o", (building, owned, price) => {
    expect(building.getResourceCost(campus(owning(building, owned)))).toEqual(price);
  });

  it.each<[BuildingActionBase, string]>([
    [generator, "A machine that boils water to generate electricity."],
    [researcherCabin, "Housing for researchers to live in campus."],
    [researcherVilla, "A large, luxurious housing for researchers."],
    [electricLamp, "A machine that can use electricity to generate light to speed up research."],
    [apprenticeDorm, "Housing for apprentices, which can help cast spells."],
    [creaturePen, "A space for a magical creature to live in."],
    [timeCapsule, "Allows storing a small amount of resources to be used a long time from now."],
  ])("%s reads %j", (building, text) => {
    expect(building.getDisplayDescription(freshState())).toBe(text);
  });

  // A fresh state owns nothing and has no modifiers, so these are the base figures of one copy.
  // The Time Capsule is missing because its text depends on the resources met; it has its own test
  // below.
  it.each<[BuildingActionBase, string]>([
    [generator, "+10:electricity:/sec, -20:wood:/sec, -10:water:/sec"],
    [researcherCabin, "+1 Max Researchers"],
    [researcherVilla, "+2 Max Researchers"],
    [electricLamp, "+10% Research speed if at least 100:electricity: stored, -30:electricity:/sec"],
    [apprenticeDorm, "+1 Max Apprentices"],
    [creaturePen, "+1 Max Creatures"],
  ])("%s shows %j", (building, text) => {
    expect(building.getDisplayEffect(freshState())).toBe(text);
  });

  // Most flags are spelled out instead of imported, so changing the value of a constant fails
  // here.
  it.each<[BuildingActionBase, string[], boolean]>([
    [generator, ["electricity_unlocked"], false],
    [researcherCabin, ["researcher_cabin_unlocked"], false],
    [researcherVilla, ["upgrade:Researcher Villas"], false],
    [electricLamp, ["sawmills_unlocked"], false],
    [apprenticeDorm, ["apprentice_dorm_unlocked"], false],
    [creaturePen, ["creature_pen_unlocked"], false],
    [timeCapsule, [TIME_CAPSULES_UNLOCKED_FLAG], true],
  ])("%s is shown by %j (global: %s) or by a copy owned", (building, flags, global) => {
    // Three states are tried in turn: nothing owned and no flag, one copy without the flag, and
    // the flag without a copy.
    expect(building.isVisible(freshState())).toBe(false);
    expect(building.isVisible(campus(owning(building, 1)))).toBe(true);
    const flagged = freshState();
    // The table's last column decides whether the flag goes into the global record or the run's
    // own.
    for (const flag of flags) (global ? flagged.global.flags : flagged.flags)[flag] = true;
    expect(building.isVisible(flagged)).toBe(true);
    // A run flag of the same name does not show the Time Capsule.
    if (global) expect(building.isVisible(freshState({ flags: { [flags[0]]: true } }))).toBe(false);
  });

  // Order matters as well as content, since the arrays are compared element by element.
  it("are all listed, in campus order", () => {
    expect(SUPPORT_BUILDINGS.map((building) => building.getBuildingName())).toEqual([
      "Generator",
      "Researcher Cabin",
      "Researcher Villa",
      "Electric Lamp",
      "Apprentice Dorm",
      "Creature Pen",
      "Time Capsule",
    ]);
  });
});

describe("the machines", () => {
  // Three copies are owned in each row, and rates follow the number turned on: 3 Lamps use 3 × 30
  // = 90. With none on, the record is empty rather than filled with zeros.
  it.each<[string, number, Record<string, number>]>([
    ["Generators", 0, {}],
    ["Generators", 2, { Wood: -40, Water: -20, Electricity: 20 }],
    ["ElectricLamps", 0, {}],
    ["ElectricLamps", 3, { Electricity: -90 }],
  ])("producer %s with %i of 3 on: %o per second", (producerId, on, rates) => {
    const building = producerId === "Generators" ? generator : electricLamp;
    const state = campus(owning(building, 3, on));
    // An unregistered producer yields undefined here, which differs even from the empty record, so
    // the rows with 0 on still prove the registration.
    expect(IncomeOverTimeProducers.getById(producerId)?.getCalculator()(state)).toEqual(rates);
  });

  // Enough Wood and Water are in stock, so only the switch can explain why nothing moves.
  it("2 Generators owned and none on use and make nothing, and say so in their name", () => {
    const state = incomeOverTimeImpl(campus(owning(generator, 2, 0), { Wood: 100, Water: 100, Electricity: 0 }), 1);
    expect([getResourceAmount(state, Wood), getResourceAmount(state, Water), getResourceAmount(state, Electricity)]).toEqual([
      100, 100, 0,
    ]);
    expect(generator.getDisplayName(state)).toBe("Generator (0/2)");
  });

  // The Wood stays at 100 too: a step that cannot be paid in full takes nothing.
  it("a Generator short of Water makes no Electricity in that step", () => {
    const state = incomeOverTimeImpl(campus(owning(generator, 1), { Wood: 100, Water: 0, Electricity: 0 }), 1);
    expect([getResourceAmount(state, Wood), getResourceAmount(state, Electricity)]).toEqual([100, 0]);
  });

  // The factor is 1.1 to the power of Lamps on, so 3 give 1.331. Exactly 100 stored gives 1, while
  // 100.01 is already enough, which pins down the strict comparison.
  it.each<[number, number, number]>([
    [3, 101, 1.331],
    [3, 100, 1],
    [0, 5000, 1],
    [1, 100.5, 1.1],
    [2, 100.01, 1.21],
  ])("%i Lamps on with %f Electricity stored multiply research by %f", (on, stored, factor) => {
    const state = campus(owning(electricLamp, 3, on), { Electricity: stored });
    // Two researchers are assigned to one school, so its rate must be twice the factor.
    state.research.researcherAllocation.schools = { Conjuration: 2 };
    // Compared to 12 decimals, because powers of 1.1 are not exact in floating point.
    expect(getBaseResearchRate(state)).toBeCloseTo(factor, 12);
    expect(getResearcherExpPerSecForSchools(state).Conjuration).toBeCloseTo(2 * factor, 12);
  });

  it("Lamps left unpaid still light research while the stock stays above 100", () => {
    let state = campus(owning(electricLamp, 4), { Electricity: 110 });
    // 4 Lamps need 120 a second: the step is not paid and the stock stays.
    state = incomeOverTimeImpl(state, 1);
    expect(getResourceAmount(state, Electricity)).toBe(110);
    // 1.1 to the fourth power, from all 4 Lamps, even though the step went unpaid.
    expect(getBaseResearchRate(state)).toBeCloseTo(1.4641, 12);
  });
});

describe("the housing", () => {
  // The housing adds 2 × 1 + 1 × 2 = 4 researchers; the fifth place is there without any housing.
  // Apprentices and creatures have no such extra place.
  it("2 Cabins and 1 Villa house 5 researchers; 4 Dorms give 4 apprentices; 3 Pens 3 creatures", () => {
    const state = campus({ ...owning(researcherCabin, 2), ...owning(researcherVilla, 1) });
    expect(calculateResearcherCap(state)).toBe(5);
    expect(calculateApprenticeTotal(campus(owning(apprenticeDorm, 4)))).toBe(4);
    expect(calculateCreatureCap(campus(owning(creaturePen, 3)))).toBe(3);
  });
});

describe("Time Capsule", () => {
  it("a new one raises the six caps at once and adds no resource", () => {
    // These four get an entry with amount 0, which makes them count as met. Wood and Monstium are
    // left out because the purchase needs stock of them.
    const met = [Coins, Stone, Iron, Water];
    // Recalculating replaces the helper's 1e12, so `before` holds the real caps without a capsule.
    let state = recalculateCapsImpl(campus({}, Object.fromEntries(met.map((resource) => [resource, 0]))));
    const before = met.map((resource) => getResourceCap(state, resource));
    // Exactly the price of a first capsule, with a cap large enough to hold it.
    state.resources[Wood] = { current: 300000, cap: 1e6 };
    state.resources[Monstium] = { current: 50000, cap: 1e6 };
    // The listeners first see the run with no capsule.
    state = applyAllTransforms(state, (s) => s);
    // The purchase goes through the store, so that the registered listeners run and notice the new
    // count. Calling the action directly would leave that link untested.
    state = applyAllTransforms(state, (s) => timeCapsule.doAction({ isAutomatic: false }, s));
    expect(getBuildingAmount(state, timeCapsule)).toBe(1);
    expect(met.map((resource, i) => getResourceCap(state, resource) - before[i])).toEqual([5000, 500, 200, 250]);
    // The cap of 1e6 set by hand is gone: the listener computed it anew as the base of 50 plus the
    // capsule's 500.
    expect(getResourceCap(state, Wood)).toBe(50 + 500);
    expect(getResourceCap(state, Monstium)).toBe(200 + 1000);
    // Contents are granted only after a retirement, so buying a capsule adds none of these.
    expect(met.map((resource) => getResourceAmount(state, resource))).toEqual([0, 0, 0, 0]);
  });

  // An amount of 0 still counts as met, as long as the resource has an entry. Coins come before
  // Wood, following the display order.
  it("its text names only the resources met this run, without a final period", () => {
    const state = campus({}, { Coins: 0, Wood: 0 });
    expect(timeCapsule.getDisplayEffect(state)).toBe(
      "+5000 Max :coins:, +500 Max :wood:. Buildings persist on retirement; after retirement, receive an amount of resources equal to the building's storage",
    );
  });

  // The first row holds twice the contents of one capsule; the second shows that without the
  // global flag the new run starts empty.
  it.each<[boolean, number, Record<string, number>]>([
    [true, 2, { Stone: 1000, Wood: 1000, Iron: 400, Water: 500, Monstium: 2000, Coins: 10000 }],
    [false, 0, { Stone: 0, Wood: 0, Iron: 0, Water: 0, Monstium: 0, Coins: 0 }],
  ])("retiring with 2 capsules, global flag set: %s, starts with %i and %o", (unlocked, kept, amounts) => {
    // The 5 Wood of the old run must not appear in the new one, so the expected amounts are
    // exactly 1000 and 0.
    let state = campus(owning(timeCapsule, 2), { Wood: 5 });
    if (unlocked) state = setGlobalFlagImpl(TIME_CAPSULES_UNLOCKED_FLAG, state);
    const next = retire(state, false);
    // Holds in both rows, since the count is recorded with or without the flag.
    expect(next.global.timeCapsulesLastRun).toBe(2);
    // Owned and turned-on counts are compared together, because restored capsules must come back
    // switched on.
    expect([getBuildingAmount(next, timeCapsule), getBuildingAmountTurnedOn(next, timeCapsule)]).toEqual([kept, kept]);
    const got = Object.fromEntries(Object.keys(amounts).map((resource) => [resource, getResourceAmount(next, resource)]));
    expect(got).toEqual(amounts);
  });
});
