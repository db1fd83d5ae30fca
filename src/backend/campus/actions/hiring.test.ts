/*
 * Checks the price, limits and effects of hiring researchers and breeding creatures. The modifiers
 * registered here stand in for housing, pens and a discount, and they read the building counts and
 * flag that each test puts in its state. campus builds that state with the stocks and head counts
 * a case needs. Both actions follow the same pattern: the price doubles per unit owned, and a
 * purchase needs both the resource and a free place.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { clearAllCaches } from "../../engine/cache";
import { registerTransformation, TransformationType } from "../../engine/modifiers";
import { Resource } from "../../engine/resource";
import { getResourceAmount } from "../../engine/resources";
import type { PlayerContextState } from "../../engine/state";
import { freshState } from "../../engine/testing";
import { breedCreature } from "./BreedCreature";
import { hireResearcher } from "./HireResearcher";

const { Coins, Monstium } = Resource;
const PRESS = { isAutomatic: false };

// Housing and pens, and a research upgrade that makes hiring cheaper, as their owners register them.
registerTransformation([["Researcher", "Cap"]], "TestHousing", TransformationType.Addition, (state) =>
  state.buildings["Test Cabin"]?.current ?? 0,
);
// One pen adds one place.
registerTransformation([["Creature", "Cap"]], "TestPens", TransformationType.Addition, (state) =>
  state.buildings["Test Pen"]?.current ?? 0,
);
// The multiplier works on the scale and not on the price: 1 becomes 2/3, so each hire multiplies
// the price by 5/3 instead of 2.
registerTransformation([["Hire Researcher", "CostScale"]], "TestCheaperHiring", TransformationType.Multiplier, (state) =>
  state.flags.test_cheaper ? 2 / 3 : 1,
);

/**
 * Values left out count as 0. The caps of 1e9 are far above the amounts used, so no stock is cut
 * short.
 */
function campus(setup: { coins?: number; monstium?: number; researchers?: number; creatures?: number; cabins?: number; pens?: number }) {
  const state = freshState({
    resources: {
      [Coins]: { current: setup.coins ?? 0, cap: 1e9 },
      [Monstium]: { current: setup.monstium ?? 0, cap: 1e9 },
    },
    buildings: {
      "Test Cabin": { current: setup.cabins ?? 0, turnedOn: setup.cabins ?? 0 },
      "Test Pen": { current: setup.pens ?? 0, turnedOn: setup.pens ?? 0 },
    },
  });
  // The totals are written directly, so a case can start with several researchers without paying
  // for them.
  state.research.totalResearchers = setup.researchers ?? 0;
  state.creatures.totalCreatures = setup.creatures ?? 0;
  return state;
}

const coinsCost = (state: PlayerContextState) => hireResearcher.getCost(state).resources[Coins];
const monstiumCost = (state: PlayerContextState) => breedCreature.getCost(state).resources[Monstium];

// Costs and caps depend on modifiers, so results cached for an earlier state must not be reused.
beforeEach(() => clearAllCaches());

describe("Hire Researcher", () => {
  // The first one costs the plain base because anything to the power 0 is 1; with five hired it is
  // 250 × 2^5 = 8000.
  it.each([
    { researchers: 0, cost: 250 },
    { researchers: 1, cost: 500 },
    { researchers: 5, cost: 8000 },
  ])("costs $cost Coins with $researchers researchers", ({ researchers, cost }) => {
    expect(coinsCost(campus({ researchers }))).toBe(cost);
  });

  it("does not round a scaled cost", () => {
    const state = campus({ researchers: 3 });
    state.flags.test_cheaper = true;
    // 250 × (5/3)^3 = 250 × 125 / 27, about 1157.41.
    expect(coinsCost(state)).toBeCloseTo(1157.407407, 5);
    expect(Number.isInteger(coinsCost(state))).toBe(false);
  });

  // The second and third rows together show that one researcher fits without any cabin. A cabin
  // raises the cap to 2, so the last row allows a second.
  it.each([
    { name: "Coins short", coins: 249, researchers: 0, cabins: 0, enabled: false },
    { name: "Coins exact, below the cap", coins: 250, researchers: 0, cabins: 0, enabled: true },
    { name: "at the cap with plenty of Coins", coins: 1e6, researchers: 1, cabins: 0, enabled: false },
    { name: "housing raised the cap", coins: 1e6, researchers: 1, cabins: 1, enabled: true },
  ])("$name: enabled $enabled", ({ coins, researchers, cabins, enabled }) => {
    const state = campus({ coins, researchers, cabins });
    expect(hireResearcher.canAfford(state)).toBe(enabled);
    // The enabled state must follow canAfford, or the button could be pressed with no housing
    // left.
    expect(hireResearcher.isEnabled(state)).toBe(enabled);
  });

  it("pays the price before the hire and leaves the new researcher free", () => {
    // With one researcher the price is 500, which leaves 500 of the 1000 Coins. Pricing after the
    // hire would have taken all 1000.
    const state = hireResearcher.doAction(PRESS, campus({ coins: 1000, researchers: 1, cabins: 2 }));
    expect(getResourceAmount(state, Coins)).toBe(500);
    expect(state.research.totalResearchers).toBe(2);
    // The new researcher is counted in the total but assigned to no school.
    expect(state.research.researcherAllocation.schools).toEqual({});
    expect(coinsCost(state)).toBe(1000);
  });

  it("lives in the Research area with its texts", () => {
    const state = campus({});
    expect(hireResearcher.getArea()).toBe("Research");
    expect(hireResearcher.getSubcategory()).toBeUndefined();
    expect(hireResearcher.isVisible(state)).toBe(true);
    expect(hireResearcher.getDisplayDescription(state)).toBe("Hire a new researcher to gain magical experience faster.");
    expect(hireResearcher.getDisplayEffect(state)).toBe("+1 Researcher");
  });
});

describe("Breed Creature", () => {
  it.each([
    { creatures: 0, cost: 2000 },
    { creatures: 1, cost: 4000 },
    { creatures: 2, cost: 8000 },
  ])("costs $cost Monstium with $creatures creatures", ({ creatures, cost }) => {
    // Before modifiers the price is 2000 × 2^creatures, so two creatures give 8000.
    expect(monstiumCost(campus({ creatures }))).toBe(cost);
  });

  it("is disabled without a pen however much Monstium there is", () => {
    // Unlike researchers, creatures have no place to begin with: the cap is 0 until a pen is
    // built.
    expect(breedCreature.isEnabled(campus({ monstium: 1e6 }))).toBe(false);
    expect(breedCreature.isEnabled(campus({ monstium: 1e6, pens: 1 }))).toBe(true);
    // One Monstium short of 2000 is refused even though a pen is free.
    expect(breedCreature.isEnabled(campus({ monstium: 1999, pens: 1 }))).toBe(false);
    // The single pen is taken, and 1 is not greater than 1.
    expect(breedCreature.isEnabled(campus({ monstium: 1e6, pens: 1, creatures: 1 }))).toBe(false);
  });

  it("pays the Monstium and adds a creature", () => {
    const state = breedCreature.doAction(PRESS, campus({ monstium: 5000, pens: 2, creatures: 1 }));
    // The second creature costs 4000, so 1000 of the 5000 remain; the price of the third, 8000,
    // would have been more than the whole stock.
    expect(getResourceAmount(state, Monstium)).toBe(1000);
    expect(state.creatures.totalCreatures).toBe(2);
  });

  it("lives in the Creatures area with its texts", () => {
    const state = campus({});
    expect(breedCreature.getArea()).toBe("Creatures");
    expect(breedCreature.isVisible(state)).toBe(true);
    expect(breedCreature.getDisplayDescription(state)).toBe("Ask your tamer to breed a new magical creature!");
    expect(breedCreature.getDisplayEffect(state)).toBe("+1 Creature");
  });
});
