/*
 * Checks that registered producers turn into resource grants on each time step and into the net
 * rates shown to the player. Both paths read one flattened rate list cached by tick count, so the
 * tests control the registry, the cache and the tick count by hand. Producers register in a
 * module-wide store, which is emptied before each test together with the caches. The coins
 * modifier stays registered throughout and only acts on states that carry its flag.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { clearAllCaches } from "./cache";
import { calculateIncomePerSecond, IncomeOverTimeProducer, IncomeOverTimeProducers, incomeOverTimeImpl, type IncomeRates } from "./income";
import { registerTransformation, TransformationType } from "./modifiers";
import { Resource } from "./resource";
import { getResourceAmount, grantResourceImpl } from "./resources";
import type { PlayerContextState } from "./state";
import { freshState } from "./testing";
import { getTimeTickListenerNames } from "./timeTick";

const { Wood, Electricity, Mana, Stone, Coins } = Resource;

/**
 * Fixed rates are wrapped in a calculator; a function is passed on as it is, so a test can hand in
 * a spy and count its calls.
 */
function producer(id: string, rates: IncomeRates | ((state: PlayerContextState) => IncomeRates)) {
  const calculator = typeof rates === "function" ? rates : () => rates;
  IncomeOverTimeProducers.register(new IncomeOverTimeProducer(id, calculator));
}

function stocked(amounts: Partial<Record<Resource, number>>): PlayerContextState {
  const state = freshState();
  for (const [resource, amount] of Object.entries(amounts)) grantResourceImpl(resource, amount, state);
  return state;
}

// Doubles Coins income while the flag is set; reads the state at every lookup.
registerTransformation([["FinalIncomePerSec", Coins]], "TestCoinsBoost", TransformationType.Multiplier, (state) =>
  state.flags.test_coins_boost ? 2 : 1,
);

beforeEach(() => {
  // Emptying the store isn't enough: a rate list cached in an earlier test could still answer for
  // the producers registered next.
  IncomeOverTimeProducers.reset();
  clearAllCaches();
});

describe("IncomeOverTime", () => {
  it("is a tick listener once the module is loaded", () => {
    expect(getTimeTickListenerNames()).toContain("IncomeOverTime");
  });

  it("grants rate × seconds and clamps at the cap", () => {
    producer("Spout", { [Mana]: 4 });
    const state = incomeOverTimeImpl(stocked({ [Mana]: 10 }), 0.5);
    expect(getResourceAmount(state, Mana)).toBe(12);
    // 1000 seconds at 4 per second would add 4000, but the amount stops at 100.
    incomeOverTimeImpl(state, 1000);
    expect(getResourceAmount(state, Mana)).toBe(100);
  });

  // A step of 0.1 s needs 0.2 Wood and only 0.01 is there. The producer is skipped as a whole, not
  // scaled down to what the stock would pay for.
  it("stops a producer whose input is short, production and consumption alike", () => {
    producer("Sawmill", { [Wood]: -2, [Electricity]: 5 });
    const state = incomeOverTimeImpl(stocked({ [Wood]: 0.01, [Electricity]: 1 }), 0.1);
    expect(getResourceAmount(state, Wood)).toBe(0.01);
    expect(getResourceAmount(state, Electricity)).toBe(1);
  });

  // 2 Wood per second for 0.5 s costs exactly the 1 in stock. The check refuses only when the
  // stock is below the cost, so the producer runs and yields 5 * 0.5 = 2.5.
  it("runs a producer whose input is exactly in stock", () => {
    producer("Sawmill", { [Wood]: -2, [Electricity]: 5 });
    const state = incomeOverTimeImpl(stocked({ [Wood]: 1, [Electricity]: 0 }), 0.5);
    expect(getResourceAmount(state, Wood)).toBe(0);
    expect(getResourceAmount(state, Electricity)).toBe(2.5);
  });

  it("judges every producer on the stock from before the step", () => {
    // The mine's Stone arrives with the grants, too late to feed the mason in the same step.
    producer("Mine", { [Stone]: 10 });
    producer("Mason", { [Stone]: -5, [Coins]: 1 });
    const state = incomeOverTimeImpl(stocked({ [Stone]: 0 }), 1);
    expect(getResourceAmount(state, Stone)).toBe(10);
    expect(getResourceAmount(state, Coins)).toBe(0);
    // Now 10 Stone covers the mason's 5, so both run: 10 + 10 - 5 = 15.
    incomeOverTimeImpl(state, 1);
    expect(getResourceAmount(state, Stone)).toBe(15);
    expect(getResourceAmount(state, Coins)).toBe(1);
  });

  it("passes the net rate per second through the final-income modifiers", () => {
    producer("Mimic", { [Coins]: 100 });
    producer("Tax", { [Coins]: -40 });
    const state = stocked({ [Coins]: 500 });
    state.flags.test_coins_boost = true;
    // The net is 100 - 40 = 60 per second, doubled to 120 by the modifier, and half a second of
    // that adds 60 to the 500.
    incomeOverTimeImpl(state, 0.5);
    expect(getResourceAmount(state, Coins)).toBe(560);
  });

  it("creates no entry for a resource whose total is 0", () => {
    producer("Idle", { [Electricity]: 0 });
    // The state must start without resources here, because the point is that a zero total never
    // reaches the grant.
    expect(incomeOverTimeImpl(freshState(), 1).resources).toEqual({});
  });

  it.each([0, -1])("does nothing for a step of %d seconds", (seconds) => {
    const calculator = vi.fn(() => ({ [Mana]: 1 }));
    producer("Spout", calculator);
    const state = incomeOverTimeImpl(stocked({ [Mana]: 1 }), seconds);
    expect(getResourceAmount(state, Mana)).toBe(1);
    // The step returns before it asks for the rate list, so no calculator runs.
    expect(calculator).not.toHaveBeenCalled();
  });

  it("asks each calculator once per tick count, however many steps", () => {
    const calculator = vi.fn(() => ({ [Mana]: 1 }));
    producer("Spout", calculator);
    const state = stocked({ [Mana]: 0 });
    // incomeOverTimeImpl doesn't advance the tick count itself, so these 30 steps share one cached
    // list until the count is raised below.
    for (let i = 0; i < 30; i++) incomeOverTimeImpl(state, 1);
    expect(calculator).toHaveBeenCalledTimes(1);
    expect(getResourceAmount(state, Mana)).toBe(30);
    state.global.tickCount++;
    incomeOverTimeImpl(state, 1);
    expect(calculator).toHaveBeenCalledTimes(2);
  });

  it("keeps a later registration under the same id in the first one's place", () => {
    producer("Spout", { [Mana]: 1 });
    producer("Other", { [Coins]: 1 });
    producer("Spout", { [Mana]: 3 });
    const state = incomeOverTimeImpl(freshState(), 1);
    // Grants go out in the order producers first touch a resource, so Mana ahead of Coins shows
    // that the replacement kept the first place in the registry.
    expect(Object.keys(state.resources)).toEqual([Mana, Coins]);
    expect(getResourceAmount(state, Mana)).toBe(3);
  });
});

describe("calculateIncomePerSecond", () => {
  it("sums the running producers and applies the final-income modifiers", () => {
    producer("Mimic", { [Coins]: 100 });
    producer("Sawmill", { [Wood]: -2, [Electricity]: 5 });
    producer("Furnace", { [Wood]: -3, [Electricity]: -1 });
    // Each producer is judged alone against the whole stock. Coins are 100 doubled by the flag,
    // and Electricity stays at 5 because the halted furnace's -1 is left out.
    const state = stocked({ [Wood]: 0.12, [Coins]: 0 });
    state.flags.test_coins_boost = true;
    // 0.12 Wood pays for 0.05 s of the sawmill (0.1) but not of the furnace (0.15).
    expect(calculateIncomePerSecond(state)).toEqual({ [Coins]: 200, [Wood]: -2, [Electricity]: 5 });
  });

  it("reuses the rates of an earlier tick count for the display", () => {
    const calculator = vi.fn(() => ({ [Mana]: 2 }));
    producer("Spout", calculator);
    const state = freshState();
    expect(calculateIncomePerSecond(state)).toEqual({ [Mana]: 2 });
    // The display accepts a list from an older tick count, whereas a real step at a new count has
    // the calculators asked again.
    state.global.tickCount += 5;
    expect(calculateIncomePerSecond(state)).toEqual({ [Mana]: 2 });
    expect(calculator).toHaveBeenCalledTimes(1);
  });
});
