/*
 * Checks the coin shows as registered in the spell book: text, price, payout, recommendation and
 * visibility. Payouts are made exact by scripting the single random draw a cast uses, with 0 for
 * the low end and a value just under 1 for the high end. Two module variables feed test modifiers,
 * so they are reset and the caches cleared before each test, and the random source is put back
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { clearAllCaches } from "../../engine/cache";
import { registerTransformation, TransformationTags, TransformationType } from "../../engine/modifiers";
import { ScriptedRandom, setRandomSource } from "../../engine/platform";
import { Resource } from "../../engine/resource";
import { getResourceAmount } from "../../engine/resources";
import { School, SpellElement } from "../../engine/school";
import { HAS_GATHERED_AT_LEAST_10_MANA_FLAG } from "../conjuration/wizardIntroduction";
import { SPELL_BOOK } from "../spellBook";
import { spellState } from "../testSpells";

/**
 * Neutral values are 1 for the multiplier and 0 for the addition; with them the registered
 * modifiers change nothing.
 */
let showMultiplier = 1;
let magnitudeBonus = 0;
// Carries no magnitude or variance tag, so it scales the average and the variance alike.
registerTransformation([[Resource.Coins, School.Illusion]], "TestShowMultiplier", TransformationType.Multiplier, () => showMultiplier);
// Reaches the average of Magic Show alone; its variance has a different tag.
registerTransformation([["Magic Show", TransformationTags.ActionMagnitude]], "TestShowMagnitude", TransformationType.Addition, () => magnitudeBonus);

const show = (name: string) => SPELL_BOOK.get(name)!;

beforeEach(() => {
  clearAllCaches();
  showMultiplier = 1;
  magnitudeBonus = 0;
});
afterEach(() => setRandomSource(undefined));

/**
 * Level 20 and the flag satisfy the requirements of each show in the table, and the default cap of
 * a million is far above the largest payout, so no amount is cut off.
 */
function performer(coins = 0, coinsCap = 1e6) {
  const state = spellState({ levels: { [School.Illusion]: 20 }, mana: 10000, flags: [HAS_GATHERED_AT_LEAST_10_MANA_FLAG] });
  state.resources = { ...state.resources, [Resource.Coins]: { current: coins, cap: coinsCap } };
  return state;
}

/**
 * The default state is built anew on each call, so payouts of successive casts do not add up.
 */
function coinsAfterCast(name: string, draw: number, state = performer()): number {
  setRandomSource(new ScriptedRandom([draw]));
  return getResourceAmount(show(name).doAction({ isAutomatic: true }, state), Resource.Coins);
}

describe("the coin shows", () => {
  // The text spans the whole variance each side and the draw only half: Magic Show with 33 and 3
  // reads 30 to 36 but pays 31.5 to 34.5.
  it.each([
    ["Magic Show", "+30~36:coins:", 30, 31.5, 34.5],
    ["Wind Show", "+100~150:coins:", 35, 112.5, 137.5],
    ["Bubble Show", "+350~450:coins:", 75, 375, 425],
    ["Flame Show", "+2000~2800:coins:", 290, 2200, 2600],
    ["Rainbow Show", "+14K~18K:coins:", 2450, 15000, 17000],
    ["Illusion of Miracles", "+75K~90K:coins:", 4690, 78750, 86250],
  ])("%s reads %s, costs %d Mana to a headmaster of its element and earns from %d to %d", (name, text, mana, low, high) => {
    const state = performer();
    // A matching element halves the price, so Wind Show costs 35 instead of 70. Shows without an
    // element get Earth here and pay in full.
    state.primaryElement = show(name).getElement() ?? SpellElement.Earth;
    expect(show(name).getDisplayEffect(state)).toBe(text);
    expect(show(name).getCost(state).resources.Mana).toBe(mana);
    expect(coinsAfterCast(name, 0)).toBe(low);
    expect(coinsAfterCast(name, 0.999999)).toBeCloseTo(high, 1);
    // The draw stays below 1, so the upper end is approached but not reached.
    expect(coinsAfterCast(name, 0.999999)).toBeLessThan(high);
  });

  it("follow a modifier on Coins and Illusion in both the text and the draw", () => {
    showMultiplier = 2;
    expect(show("Magic Show").getDisplayEffect(performer())).toBe("+60~72:coins:");
    // Average 66 and variance 6 after doubling, so the lowest draw gives 66 - 3 = 63.
    expect(coinsAfterCast("Magic Show", 0)).toBe(63);
  });

  it("move both ends alike when only the average is raised", () => {
    magnitudeBonus = 10;
    expect(show("Magic Show").getDisplayEffect(performer())).toBe("+40~46:coins:");
    // Average 43 with the variance still 3, so the lowest draw gives 43 - 1.5 = 41.5.
    expect(coinsAfterCast("Magic Show", 0)).toBe(41.5);
  });

  it("stay castable on a full store, spend their Mana, and are not recommended", () => {
    const state = performer(1000, 1000);
    expect(show("Wind Show").isEnabled(state)).toBe(true);
    expect(show("Wind Show").isCastingRecommended(state)).toBe(false);
    // Half a coin of room is enough for the recommendation.
    expect(show("Wind Show").isCastingRecommended(performer(999.5, 1000))).toBe(true);
    expect(coinsAfterCast("Wind Show", 0.5, state)).toBe(1000);
    // Read from the state that was passed in, since the cast changes that object: 10000 - 70 =
    // 9930.
    expect(getResourceAmount(state, Resource.Mana)).toBe(9930);
  });

  // Magic Show at level 1 depends on the flag alone, while the other shows ignore it and turn
  // visible exactly at their own level.
  it.each([
    ["Magic Show", 1, false, false],
    ["Magic Show", 1, true, true],
    ["Wind Show", 1, false, false],
    ["Wind Show", 2, false, true],
    ["Illusion of Miracles", 18, true, false],
    ["Illusion of Miracles", 19, false, true],
  ])("show %s at Illusion level %d (introduced: %s): %s", (name, level, introduced, visible) => {
    const flags = introduced ? [HAS_GATHERED_AT_LEAST_10_MANA_FLAG] : [];
    expect(show(name).isVisible(spellState({ levels: { [School.Illusion]: level }, flags }))).toBe(visible);
  });
});
