/*
 * Checks the estimated Mana rate for one spell and for the whole allocation, which must agree when
 * only one spell has apprentices. The shared spells are reset before each test, so their minimum
 * delay starts from a known value.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { clearAllCaches } from "../../engine/cache";
import type { PlayerContextState } from "../../engine/state";
import { freshState } from "../../engine/testing";
import {
  getEstimatedApprenticeManaConsumptionPerSec,
  getEstimatedApprenticeManaConsumptionPerSecForSpell,
} from "./manaEstimate";
import { TestAutocastSpell } from "./testSpells";

const bolt = new TestAutocastSpell("Estimate Bolt", { Conjuration: 1 }, 10);
const free = new TestAutocastSpell("Estimate Free", { Conjuration: 1 });
// Not visible and not affordable: the estimate does not care.
const far = new TestAutocastSpell("Estimate Far", { Divination: 9 }, 60);

beforeEach(() => {
  clearAllCaches();
  bolt.reset();
  far.reset();
  // Must follow reset(), which puts the minimum delay back to 0.
  bolt.minDelay = 5;
});

function campus(allocation: Record<string, number>): PlayerContextState {
  const state = freshState();
  state.autocast.apprenticeAllocation = allocation;
  return state;
}

describe("apprentice Mana estimate", () => {
  // The first row implies a delay of 60 for one apprentice: 2 of them cast every 30, and 10 / 30 =
  // 1/3. With 20 the interval would be 3, so the minimum of 5 applies and 10 / 5 = 2.
  it.each([
    [2, 1 / 3],
    [20, 2],
    [0, 0],
  ])("a 10 Mana spell with minimum delay 5 and %i apprentices spends %d per second", (apprentices, rate) => {
    const state = campus({ "Estimate Bolt": apprentices });
    expect(getEstimatedApprenticeManaConsumptionPerSecForSpell(state, bolt)).toBeCloseTo(rate);
    expect(getEstimatedApprenticeManaConsumptionPerSec(state)).toBeCloseTo(rate);
  });

  it("sums every spell, whether it could be cast or not", () => {
    const state = campus({ "Estimate Bolt": 2, "Estimate Far": 1, "Estimate Free": 5, "Gone": 3 });
    // Bolt gives 1/3 and Far 60 / 60 = 1. Free costs no Mana, and no spell is called Gone, so both
    // add 0.
    expect(getEstimatedApprenticeManaConsumptionPerSec(state)).toBeCloseTo(1 / 3 + 1);
  });

  it("is 0 while the apprentices are paused", () => {
    const state = campus({ "Estimate Bolt": 2 });
    state.autocast.apprenticesPaused = true;
    expect(getEstimatedApprenticeManaConsumptionPerSec(state)).toBe(0);
    expect(getEstimatedApprenticeManaConsumptionPerSecForSpell(state, bolt)).toBe(0);
  });
});
