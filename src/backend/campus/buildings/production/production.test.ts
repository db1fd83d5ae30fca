/*
 * Checks the production buildings against real engine state, with the floor lookup as the one
 * stub. A test builds a fresh state, gives it buildings, stock or flags, and then reads it
 * directly, advances it by an income step, or settles it through the store so that unlocks and
 * caps react. The helpers cover those stages, and the tables pin rates, prices, texts and unlock
 * limits. Caches and the floor lookup live outside the state, so they are reset before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { clearAllCaches } from "../../../engine/cache";
import { getEventMessageById, getGameEventById } from "../../../engine/events";
import { hasFlag, setFlagImpl } from "../../../engine/flags";
import { calculateIncomePerSecond, IncomeOverTimeProducers, incomeOverTimeImpl } from "../../../engine/income";
import { Resource } from "../../../engine/resource";
import { getResourceAmount, getResourceCap, recalculateCapsImpl } from "../../../engine/resources";
import { SpellElement } from "../../../engine/school";
import type { PlayerContextState } from "../../../engine/state";
import { applyAllTransforms } from "../../../engine/store";
import { freshState } from "../../../engine/testing";
import type { BuildingActionBase } from "../BuildingActionBase";
import { changeBuildingsTurnedOn, getBuildingAmount, getBuildingAmountTurnedOn } from "../BuildingActionBase";
import { setFloorLookup } from "../floorProgress";
import {
  canal,
  electricDrill,
  electricManaFountain,
  electricSawmill,
  furnace,
  lumberYard,
  manaCascade,
  manaGeyser,
  manaSpout,
  mine,
} from ".";

const { Mana, Wood, Stone, Iron, Water, Electricity, Monstium, Temperature } = Resource;
/**
 * Length of a step in seconds: a rate of 30 per second uses 1 unit in one step, which the Sawmill
 * cases below rely on.
 */
const STEP = 1 / 30;

type Entries = Record<string, { current: number; turnedOn: number }>;

/**
 * Builds a state from fresh defaults with the given buildings and stock. The buildings are cloned
 * so that later changes cannot reach the literals in the test tables, and the cap of 1e12 leaves
 * ample room above the listed amounts. Resources that are not listed keep their fresh values.
 */
function campus(buildings: Entries, stock: Record<string, number> = {}): PlayerContextState {
  const state = freshState();
  state.buildings = structuredClone(buildings);
  for (const [resource, amount] of Object.entries(stock)) state.resources[resource] = { current: amount, cap: 1e12 };
  return state;
}

/** One income step on a state whose buildings were just set by hand. */
function step(state: PlayerContextState, seconds = STEP): PlayerContextState {
  // The buildings were written straight into the state, so values cached for an earlier state must
  // not be reused here.
  clearAllCaches();
  return incomeOverTimeImpl(state, seconds);
}

/**
 * Sends the state through the store with a transform that changes nothing, so a flag, event or cap
 * that differs afterwards comes from the store's own reactions and not from the test.
 */
const settle = (state: PlayerContextState) => applyAllTransforms(state, (s) => s);

function occurrencesOf(state: PlayerContextState, eventId: string) {
  return Object.values(state.eventOccurrences).filter((o) => o.eventId === eventId);
}

beforeEach(() => {
  clearAllCaches();
  // One Canal test installs its own lookup. Without this reset its answer, that the forest boss
  // can be fought, would carry over into later tests and could open the Canal there.
  setFloorLookup(() => undefined);
});

describe("producers", () => {
  // Per second, at 2 copies of each (all on): the inputs and outputs of one building kind alone.
  it.each<[BuildingActionBase, string, Record<string, number>]>([
    [manaSpout, "ManaSpout", { Mana: 1 }],
    [manaGeyser, "ManaGeysers", { Mana: 4 }],
    [electricManaFountain, "ElectricManaFountains", { Electricity: -60, Mana: 24 }],
    [lumberYard, "LumberYards", { Wood: 2 }],
    [electricSawmill, "ElectricSawmill", { Electricity: -30, Wood: 200 }],
    [mine, "Mines", { Stone: 54, Iron: 4 }],
    [electricDrill, "ElectricDrill", { Stone: 200, Iron: 30, Electricity: -40 }],
    [canal, "Canal", { Water: 10 }],
    [furnace, "Furnaces", { Wood: -6, Temperature: 2 }],
  ])("%s runs as producer %s: %o", (building, producerId, rates) => {
    const state = campus({ [building.getBuildingName()]: { current: 2, turnedOn: 2 } });
    // The calculator is called on its own, outside an income step, so the stock plays no part.
    // toEqual compares the whole record: an extra resource in the rates fails just as a wrong
    // number does.
    expect(IncomeOverTimeProducers.getById(producerId)?.getCalculator()(state)).toEqual(rates);
  });

  // Separates two ways of counting. The first five work with the turned-on number, 1. Mana Spout
  // and Mine leave canTurnOff unset in their settings, so all 3 owned copies count even though the
  // stored turnedOn is 1.
  it.each<[BuildingActionBase, number]>([
    [electricSawmill, 1],
    [manaCascade, 1],
    [furnace, 1],
    [electricManaFountain, 1],
    [electricDrill, 1],
    [manaSpout, 3],
    [mine, 3],
  ])("%s counts %i of 3 owned with 1 turned on", (building, working) => {
    const state = campus({ [building.getBuildingName()]: { current: 3, turnedOn: 1 } });
    expect(building.getWorkingCount(state)).toBe(working);
  });

  // A step is all or nothing for a producer. Three Sawmills need 3 * 15 / 30 = 1.5 Electricity and
  // only 1 is in stock, so the building neither runs in part nor drains what is there.
  it("3 Sawmills with 1 Electricity in stock produce nothing and use nothing in a step", () => {
    const state = step(campus({ "Electric Sawmill": { current: 3, turnedOn: 3 } }, { Electricity: 1, Wood: 0 }));
    expect(getResourceAmount(state, Wood)).toBe(0);
    expect(getResourceAmount(state, Electricity)).toBe(1);
  });

  it("turning one of the 3 off lets the other 2 run on the same stock", () => {
    let state = campus({ "Electric Sawmill": { current: 3, turnedOn: 3 } }, { Electricity: 1, Wood: 0 });
    // changeBuildingsTurnedOn returns a transform, which is applied to the state right away. With
    // 2 left on, the need is 2 * 15 / 30 = 1, exactly the stock, and the Wood made is 2 * 100 /
    // 30.
    state = changeBuildingsTurnedOn(electricSawmill, -1)(state);
    state = step(state);
    expect(getResourceAmount(state, Wood)).toBeCloseTo(200 / 30, 9);
    expect(getResourceAmount(state, Electricity)).toBeCloseTo(0, 9);
  });

  it("a starved producer does not hold back another building", () => {
    // Over a full second the Sawmills would need 45 Electricity and stay idle with 1, while 3
    // Lumber Yards add 1 Wood each. The total of 3 shows that the shortage stops one producer and
    // not the whole step.
    const state = step(
      campus({ "Electric Sawmill": { current: 3, turnedOn: 3 }, "Lumber Yard": { current: 3, turnedOn: 3 } }, { Electricity: 1, Wood: 0 }),
      1,
    );
    expect(getResourceAmount(state, Wood)).toBe(3);
    expect(getResourceAmount(state, Electricity)).toBe(1);
  });
});

describe("Mana Cascade", () => {
  // The Monstium use per copy grows by 15% with each copy that is on, and the count multiplies it
  // again: 2 on use 60 * 1.15 * 1.15 = 79.35 each, 158.7 together. Mana stays at 25 per copy. All
  // rows own 3, which proves that the growth follows the running number and not the owned one.
  it.each<[number, number, number, string]>([
    [0, 0, 0, "-60:monstium:"],
    [1, 69, 25, "-69:monstium:"],
    [2, 158.7, 50, "-79.3:monstium:"],
    [3, 273.7575, 75, "-91.2:monstium:"],
  ])("with %i on uses %f Monstium for %f Mana per second", (on, monstium, mana, shown) => {
    const state = campus({ "Mana Cascade": { current: 3, turnedOn: on } });
    const rates = IncomeOverTimeProducers.getById("ManaCascades")!.getCalculator()(state);
    // A missing entry counts as 0, so the row with none on passes whether the calculator leaves
    // the resource out or reports zero.
    expect(-(rates[Monstium] ?? 0)).toBeCloseTo(monstium, 9);
    expect(rates[Mana] ?? 0).toBeCloseTo(mana, 9);
    // Replacing the leading minus with a comma, a space and a minus also checks that the Monstium
    // figure follows another entry in the text instead of opening it.
    expect(manaCascade.getDisplayEffect(state)).toContain(shown.replace(/^-/, ", -"));
  });

  it("is shown by the purchase of its upgrade, read as a flag", () => {
    const state = freshState();
    expect(manaCascade.isVisible(state)).toBe(false);
    expect(manaCascade.isVisible(setFlagImpl("upgrade:Mana Cascades", state))).toBe(true);
  });
});

describe("Furnace", () => {
  // Fire doubles the Temperature output from 1 to 2; Nature and no element at all both give 1.
  // Wood use and the cap bonus are the same in the three rows.
  it.each<[string | undefined, string]>([
    [SpellElement.Fire, "+2:temperature:/sec, -3:wood:/sec, +500 Max:temperature:"],
    [SpellElement.Nature, "+1:temperature:/sec, -3:wood:/sec, +500 Max:temperature:"],
    [undefined, "+1:temperature:/sec, -3:wood:/sec, +500 Max:temperature:"],
  ])("primary element %s shows %s", (element, text) => {
    const state = campus({ Furnace: { current: 1, turnedOn: 1 } }, { Wood: 100, Temperature: 0 });
    state.primaryElement = element;
    expect(furnace.getDisplayEffect(state)).toBe(text);
    // The returned state is dropped and the original is read below, so this test depends on the
    // income step changing its argument in place. One second takes 3 Wood from 100, leaving 97.
    step(state, 1);
    expect(getResourceAmount(state, Temperature)).toBe(element === SpellElement.Fire ? 2 : 1);
    expect(getResourceAmount(state, Wood)).toBe(97);
  });

  it("raises the Temperature cap by every Furnace owned, on or off", () => {
    // The cap is 500 plus 500 for each Furnace owned, so 3 give 2000 although 1 is on. Turning
    // that last one off must leave the cap where it was.
    let state = recalculateCapsImpl(campus({ Furnace: { current: 3, turnedOn: 1 } }, { Temperature: 0 }));
    expect(getResourceCap(state, Temperature)).toBe(2000);
    state = applyAllTransforms(state, changeBuildingsTurnedOn(furnace, -1));
    expect(getBuildingAmountTurnedOn(state, furnace)).toBe(0);
    expect(getResourceCap(state, Temperature)).toBe(2000);
  });

  it("raises the cap at once when built automatically and left off", () => {
    // Caps are computed and the state settled before the purchase, so the check for 1000 is a true
    // starting point and the later 1500 can be put down to the new Furnace.
    let state = settle(recalculateCapsImpl(campus({ Furnace: { current: 1, turnedOn: 1 } }, { Temperature: 0 })));
    for (const resource of [Resource.Coins, Stone, Iron]) state.resources[resource] = { current: 1e6, cap: 1e6 };
    state.global = { ...state.global, automaticallyBuiltBuildingsStartOff: true };
    expect(getResourceCap(state, Temperature)).toBe(1000);
    // The setting above makes an automatic purchase start switched off, so the owned count goes
    // from 1 to 2 while the running count stays at 1. A cap refresh that watched just the running
    // count would miss this purchase.
    state = applyAllTransforms(state, (s) => furnace.doAction({ isAutomatic: true }, s));
    expect([getBuildingAmount(state, furnace), getBuildingAmountTurnedOn(state, furnace)]).toEqual([2, 1]);
    expect(getResourceCap(state, Temperature)).toBe(1500);
  });
});

describe("prices", () => {
  it.each([electricManaFountain, electricSawmill, electricDrill])("%s keeps its Electricity price at 1000", (building) => {
    // Several owned counts are tried because a price that grows per copy would still be right at 0
    // owned.
    for (const owned of [0, 1, 5]) {
      const state = campus({ [building.getBuildingName()]: { current: owned, turnedOn: owned } });
      expect(building.getResourceCost(state)[Electricity]).toBe(1000);
    }
  });

  // Compares the price at 0 owned with the price at 4 owned instead of naming a number, so the
  // base price may change freely but its growth must stay at 1.
  it.each([lumberYard, mine])("%s keeps its Mana price", (building) => {
    const first = building.getResourceCost(freshState())[Mana];
    const later = building.getResourceCost(campus({ [building.getBuildingName()]: { current: 4, turnedOn: 4 } }))[Mana];
    expect(later).toBe(first);
  });
});

describe("descriptions", () => {
  it.each<[BuildingActionBase, string]>([
    [manaSpout, "Automatically generate Mana and refill your supply."],
    [manaGeyser, "A metal-reinforced building that produces mana."],
    [electricManaFountain, "A large electricity-powered machine that produces mana."],
    [manaCascade, "An ancient design structure that converts Monstium into mana."],
    [lumberYard, "Processes branches and trees, generating wood automatically."],
    [electricSawmill, "A machine that can use electricity to gather wood very quickly."],
    [mine, "A structured specially designed to harvest stone and ores from the ground."],
    [electricDrill, "A machine that can use electricity to mine stone and iron quickly."],
    [canal, "A small man-made river. Useful for automatically replenishing a water supply."],
    [furnace, "An oven with a very hot flame. Useful for crafting."],
  ])("%s reads %j", (building, text) => {
    expect(building.getDisplayDescription(freshState())).toBe(text);
  });
});

describe("effect texts", () => {
  it.each<[BuildingActionBase, string]>([
    [manaSpout, "+0.50:mana:/sec"],
    [manaGeyser, "+2:mana:/sec"],
    [electricManaFountain, "+12:mana:/sec, -30:electricity:/sec"],
    [lumberYard, "+1:wood:/sec"],
    [electricSawmill, "+100:wood:/sec, -15:electricity:/sec"],
    [mine, "+27:stone:/sec, +2:iron:/sec"],
    [electricDrill, "+100:stone:/sec, +15:iron:/sec, -20:electricity:/sec"],
    [canal, "+5:water:/sec"],
  ])("%s shows %s", (building, text) => {
    expect(building.getDisplayEffect(freshState())).toBe(text);
  });
});

describe("unlocks", () => {
  // One row of the unlock table. setUp changes a fresh state in place. When eventId is given, a
  // locked row also proves that the event was not raised; without it, just the flag and the
  // visibility are checked.
  interface UnlockCase {
    label: string;
    building: BuildingActionBase;
    flag: string;
    eventId?: string;
    setUp: (state: PlayerContextState) => void;
    unlocked: boolean;
  }
  // Replaces the whole experience record with a single school, so the total equals the number
  // given.
  const exp = (total: number) => (state: PlayerContextState) => {
    state.schoolExperience = { Conjuration: total };
  };
  const withFlags =
    (...flags: string[]) =>
    (state: PlayerContextState) => {
      for (const flag of flags) setFlagImpl(flag, state);
    };
  // Sets the water tank flag as well, which leaves the exploration count as the one thing that
  // differs between the rows using it. The row without water tanks writes the exploration data by
  // hand for that reason.
  const explored = (count: number) => (state: PlayerContextState) => {
    withFlags("water_tank_unlocked")(state);
    state.exploration = { ...state.exploration, successfulExplorationsPerFloor: { livingForestDepths: count } };
  };
  // Replaces all buildings, with none when the second argument is left out; the stock is merged
  // into the fresh resources.
  const stock = (resources: Record<string, number>, buildings: Entries = {}) => (state: PlayerContextState) => {
    for (const [resource, amount] of Object.entries(resources)) state.resources[resource] = { current: amount, cap: 1e9 };
    state.buildings = structuredClone(buildings);
  };
  // Runs any number of set-up steps in order on the same state object, so a later step sees and
  // may overwrite what an earlier one wrote.
  const both =
    (...steps: Array<(state: PlayerContextState) => void>) =>
    (state: PlayerContextState) => {
      for (const s of steps) s(state);
    };

  // Most thresholds are tested on both sides. The Mine needs more than its limit, so 600000 stays
  // locked and 600001 opens it, while the Furnace opens at exactly 13000. Other rows meet one
  // condition and leave out its partner, such as 10 Iron without a Mana Spout, to prove that one
  // alone is not enough.
  it.each<UnlockCase>([
    { label: "Mine at 600000 exp", building: mine, flag: "mine_unlocked", eventId: "mine_unlocked", setUp: both(withFlags("gather_iron_unlocked"), exp(600000)), unlocked: false },
    { label: "Mine at 600001 exp", building: mine, flag: "mine_unlocked", eventId: "mine_unlocked", setUp: both(withFlags("gather_iron_unlocked"), exp(600001)), unlocked: true },
    { label: "Mine without iron gathering", building: mine, flag: "mine_unlocked", setUp: exp(1e9), unlocked: false },
    { label: "Furnace at 12999 exp", building: furnace, flag: "furnace_unlocked", setUp: both(withFlags("crafting_unlocked"), exp(12999)), unlocked: false },
    { label: "Furnace at 13000 exp", building: furnace, flag: "furnace_unlocked", eventId: "furnace_unlocked", setUp: both(withFlags("crafting_unlocked"), exp(13000)), unlocked: true },
    { label: "Furnace without crafting", building: furnace, flag: "furnace_unlocked", setUp: exp(1e9), unlocked: false },
    { label: "Canal at 15 explorations", building: canal, flag: "canal_unlocked", setUp: explored(15), unlocked: false },
    { label: "Canal at 16 explorations", building: canal, flag: "canal_unlocked", eventId: "canal_unlocked", setUp: explored(16), unlocked: true },
    { label: "Canal without water tanks", building: canal, flag: "canal_unlocked", setUp: (s) => { s.exploration = { ...s.exploration, successfulExplorationsPerFloor: { livingForestDepths: 99 } }; }, unlocked: false },
    { label: "Geyser with iron and no spout", building: manaGeyser, flag: "mana_geyser_unlocked", setUp: stock({ Iron: 10 }), unlocked: false },
    { label: "Geyser with 9 iron and a spout", building: manaGeyser, flag: "mana_geyser_unlocked", setUp: stock({ Iron: 9 }, { "Mana Spout": { current: 1, turnedOn: 1 } }), unlocked: false },
    { label: "Geyser with 10 iron and a spout", building: manaGeyser, flag: "mana_geyser_unlocked", eventId: "mana_geyser_unlocked", setUp: stock({ Iron: 10 }, { "Mana Spout": { current: 1, turnedOn: 1 } }), unlocked: true },
    { label: "Lumber Yard at 49 wood", building: lumberYard, flag: "lumber_yard_unlocked", setUp: stock({ Wood: 49 }), unlocked: false },
    { label: "Lumber Yard at 50 wood", building: lumberYard, flag: "lumber_yard_unlocked", eventId: "lumber_yard_unlocked", setUp: stock({ Wood: 50 }), unlocked: true },
    { label: "Sawmill after the Golem", building: electricSawmill, flag: "sawmills_unlocked", eventId: "sawmill_unlock", setUp: withFlags("thunder_tower_middle_unlocked"), unlocked: true },
    { label: "Fountain after the Thunder Cloud", building: electricManaFountain, flag: "electric_mana_fountain_unlocked", eventId: "electric_mana_fountain_unlock", setUp: withFlags("thunder_tower_peak_unlocked"), unlocked: true },
    { label: "Fountain after the Golem only", building: electricManaFountain, flag: "electric_mana_fountain_unlocked", setUp: withFlags("thunder_tower_middle_unlocked"), unlocked: false },
  ])("$label: unlocked $unlocked", ({ building, flag, eventId, setUp, unlocked }) => {
    const state = freshState();
    setUp(state);
    // The building must still be hidden after the set-up, so that its appearance below is the work
    // of the store.
    expect(building.isVisible(state)).toBe(false);
    let next = settle(state);
    // The second pass guards against repeats: the condition still holds, yet an unlocked row must
    // end with exactly one occurrence of its event.
    next = settle(next);
    expect(hasFlag(next, flag)).toBe(unlocked);
    expect(building.isVisible(next)).toBe(unlocked);
    if (eventId !== undefined) expect(occurrencesOf(next, eventId)).toHaveLength(unlocked ? 1 : 0);
  });

  it("the Canal also opens once the forest boss can be fought", () => {
    // The stub answers for the forest floor alone. No explorations are recorded in this state, so
    // the Canal can open here just through the boss and not through the count.
    setFloorLookup((id) => (id === "livingForestDepths" ? { canFightBoss: () => true, isUnlocked: () => true } : undefined));
    const state = settle(withFlagsState("water_tank_unlocked"));
    expect(occurrencesOf(state, "canal_unlocked")).toHaveLength(1);
  });

  it("a Nature headmaster gets the Lumber Yard without the event and without wood", () => {
    const state = freshState();
    state.primaryElement = SpellElement.Nature;
    // No Wood is added, so the flag has to come from the primary element. The missing occurrence
    // shows that this route sets the flag silently.
    const next = settle(state);
    expect(hasFlag(next, "lumber_yard_unlocked")).toBe(true);
    expect(occurrencesOf(next, "lumber_yard_unlocked")).toHaveLength(0);
  });

  it("the Mana Spout shows after both stone and water were held, and stays shown", () => {
    // Stone alone sets its own flag but leaves the spout hidden. Adding Water completes the pair,
    // and emptying both stocks before the last settle shows that visibility rests on the flags and
    // not on current amounts.
    let state = settle(campus({}, { Stone: 1 }));
    expect([hasFlag(state, "has_gathered_at_least_1_stone"), manaSpout.isVisible(state)]).toEqual([true, false]);
    state.resources[Water] = { current: 1, cap: 10 };
    state = settle(state);
    expect(manaSpout.isVisible(state)).toBe(true);
    state.resources[Stone] = { current: 0, cap: 10 };
    state.resources[Water] = { current: 0, cap: 10 };
    expect(manaSpout.isVisible(settle(state))).toBe(true);
  });

  it("the Electric Drill shows with the Generator's flag", () => {
    expect(electricDrill.isVisible(freshState())).toBe(false);
    expect(electricDrill.isVisible(withFlagsState("electricity_unlocked"))).toBe(true);
  });

  it("an event raised once stays once although its condition still holds", () => {
    let state = withFlagsState("thunder_tower_middle_unlocked");
    // The flag behind the condition stays set through all three passes, so a listener without a
    // guard would leave three occurrences.
    for (let i = 0; i < 3; i++) state = settle(state);
    expect(occurrencesOf(state, "sawmill_unlock")).toHaveLength(1);
  });

  it.each([
    ["sawmill_unlock0", "Applications of electricity", "**You can now build Electric Sawmills and Electric Lamps!**"],
    ["electric_mana_fountain_unlock0", "More applications of electricity", "**You can now build Electric Mana Fountains!**"],
    ["mine_unlocked", "Mining", "**You can now build Mines!**"],
    ["furnace_unlocked", "A Really Hot Oven", "**You can now build Furnaces!**"],
    ["mana_geyser_unlocked", "Mana Geysers", "**You can now build Mana Geysers!**"],
    ["lumber_yard_unlocked", "Wood Processing", "**You can now build Lumber Yards!**"],
    ["canal_unlocked", "Stream in the Forest", "**You can now build Canals!**"],
  ])("message %s is titled %s and ends on its bold line", (messageId, title, closing) => {
    // The non-null assertion makes an unregistered id fail on the next line instead of passing
    // quietly. The closing text is compared with its bold marks; the Mine supplies its line
    // without them, so they are added when the event is created.
    const message = getEventMessageById(messageId)!;
    expect(message.getTitle()).toBe(title);
    expect(message.getDescription(freshState()).endsWith(closing)).toBe(true);
    expect(message.getAllowedOptions(freshState()).map((o) => o.description)).toEqual(["Close"]);
  });

  // Only the early unlocks carry EARLY_GAME; the ids and message ids are kept in saves.
  it.each<[string, string, string[]]>([
    ["mana_geyser_unlocked", "mana_geyser_unlocked", ["EARLY_GAME"]],
    ["electric_mana_fountain_unlock", "electric_mana_fountain_unlock0", []],
    ["lumber_yard_unlocked", "lumber_yard_unlocked", ["EARLY_GAME"]],
    ["sawmill_unlock", "sawmill_unlock0", []],
    ["mine_unlocked", "mine_unlocked", []],
    ["canal_unlocked", "canal_unlocked", []],
    ["furnace_unlocked", "furnace_unlocked", ["EARLY_GAME"]],
  ])("event %s opens on message %s with tags %j", (eventId, messageId, tags) => {
    const event = getGameEventById(eventId)!;
    expect(event.getMainEventMessage().getId()).toBe(messageId);
    expect(event.getTags()).toEqual(tags);
  });

  // Neither state flag is set here. The Mana Cascade has 1 owned and 0 on, which shows that
  // visibility asks for ownership and not for a running copy.
  it("an owned copy shows a building whatever its flag", () => {
    const state = campus({ Mine: { current: 1, turnedOn: 1 }, "Mana Cascade": { current: 1, turnedOn: 0 } });
    expect([mine.isVisible(state), manaCascade.isVisible(state)]).toEqual([true, true]);
  });
});

describe("income display", () => {
  it("counts the running Sawmills in the income per second", () => {
    // The 500 Electricity covers a full second of the 30 that two Sawmills use. Wood comes to 2 *
    // 100 and Electricity to 2 * -15.
    const state = campus({ "Electric Sawmill": { current: 2, turnedOn: 2 } }, { Electricity: 500, Wood: 0 });
    clearAllCaches();
    const income = calculateIncomePerSecond(state);
    expect(income[Wood]).toBe(200);
    expect(income[Electricity]).toBe(-30);
  });
});

/**
 * Builds a fresh state with flags for tests outside the unlock table. The result of setFlagImpl is
 * ignored, so this relies on it changing the state in place. As a function declaration it is
 * hoisted and can be used above.
 */
function withFlagsState(...flags: string[]): PlayerContextState {
  const state = freshState();
  for (const flag of flags) setFlagImpl(flag, state);
  return state;
}
