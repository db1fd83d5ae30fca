/*
 * Checks spell hits on a fight state, then the damage texts and the advice on recasting timed
 * effects. The hit tests script the random draws, strike a test enemy that starts with 1000 HP,
 * and read the outcome from its HP, the recorded action result and the temporary effects. The
 * numbers follow from the shared effects and from the run time the state is given, so changing
 * either moves the expected damage and end times. The dungeon has to be registered before the hits
 * run.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { setGlobalFlagImpl } from "../engine/flags";
import { ScriptedRandom, setRandomSource } from "../engine/platform";
import { School, SpellElement } from "../engine/school";
import type { PlayerContextState } from "../engine/state";
import { getTemporaryEffectEndTime, grantTemporaryEffectImpl, hasTemporaryEffect } from "../engine/temporaryEffects";
import { getCurrentEnemyHP } from "../exploration/explorationRecord";
import type { Enemy } from "../exploration/Enemy";
import { registerTestDungeon, testBat, testGazer, testGolem } from "../exploration/testDungeon";
import {
  ADVANCED_EVOCATION_UNLOCKED_FLAG,
  getStandardAirAttackEffect,
  getStandardAttackEffectText,
  getStandardFireAttackEffect,
  getStandardRangeEffectText,
  getStandardSpellAttackEffect,
  getStandardWaterAttackEffect,
  isCastingRecommendedTemporaryEffect,
} from "./attackEffects";
import { createTestSpell, spellState } from "./testSpells";

/**
 * Both spells share these values. The two durations differ so that the end times tell a burn (3 s)
 * from a chill (6 s).
 */
const effects = {
  average: { value: 100, tags: ["ActionMagnitude"] },
  variance: { value: 10, tags: ["ActionVariance"] },
  dotStrength: { value: 4 },
  dotDuration: { value: 3 },
  slowDuration: { value: 6 },
};
const requirements = { [School.Evocation]: 1 };
/**
 * The hit functions never look at the spell's element, so this one spell serves the Air and Water
 * tests as well.
 */
const bolt = createTestSpell({ name: "Test Bolt", requirements, element: SpellElement.Fire, combat: true, effects });
const flare = createTestSpell({ name: "Test Flare", requirements, element: SpellElement.Fire, combat: true, effects });

beforeAll(registerTestDungeon);
// The random source is shared by the whole module; a script left in place would feed its draws to
// the next test.
afterEach(() => setRandomSource(undefined));

/** Draws in order: the damage roll, the hit, the critical roll on a hit, then the result's id. */
const script = (...values: number[]) => setRandomSource(new ScriptedRandom(values));

/**
 * Run time 10 is the base of the end times below: a burn granted at once ends at 10 + 3 = 13. The
 * flag is set on the state in place, as the result of the call is dropped.
 */
function fight(enemy: Enemy, advanced = false): PlayerContextState {
  const state = spellState({ secondsPlayed: 10 });
  state.exploration = { ...state.exploration, explorationStatus: "Combat", currentEnemy: { id: enemy.getId(), currentHP: 1000 } };
  if (advanced) setGlobalFlagImpl(ADVANCED_EVOCATION_UNLOCKED_FLAG, state);
  return state;
}

describe("spell hits", () => {
  it.each([
    [0, 90],
    [0.75, 105],
    [0.999, 109.98],
  ])("roll the damage within the variance (roll %d deals %d)", (roll, dealt) => {
    // A roll of 0.75 deals 100 + (0.75 - 0.5) * 10 * 2 = 105. The draw of 0 makes the hit certain,
    // and 0.5 keeps it from being critical.
    script(roll, 0, 0.5, 0.5);
    const state = getStandardSpellAttackEffect(fight(testGazer), bolt);
    expect(1000 - getCurrentEnemyHP(state)).toBeCloseTo(dealt, 6);
    expect(state.exploration.lastPlayerActionResult?.tags).toEqual(bolt.getTags());
  });

  it("records a miss with the spell's tags and no damage", () => {
    // Three draws suffice, since a miss makes no critical roll. 0.95 is too high to hit the bat at
    // plain accuracy.
    script(0.5, 0.95, 0.5);
    const state = getStandardSpellAttackEffect(fight(testBat), bolt);
    expect(getCurrentEnemyHP(state)).toBe(1000);
    expect(state.exploration.lastPlayerActionResult).toMatchObject({ isHit: false, damage: 0, tags: bolt.getTags() });
  });

  it.each([
    [false, false],
    [true, true],
  ])("of Air strike four times as surely once advanced (flag %s: hit %s)", (advanced, isHit) => {
    // The same 0.95 misses at accuracy 1 and hits at 4. The fourth value is needed just by the
    // advanced case, where the hit adds a critical roll.
    script(0.5, 0.95, 0.5, 0.5);
    const state = getStandardAirAttackEffect(fight(testBat, advanced), bolt);
    expect(state.exploration.lastPlayerActionResult?.isHit).toBe(isHit);
  });

  it.each([
    ["Fire", getStandardFireAttackEffect, "Test Bolt_dot"],
    ["Water", getStandardWaterAttackEffect, "Chilled"],
  ])("of %s lay nothing before the advanced effects are won", (_, hit, id) => {
    // This strike lands, so the missing flag alone explains why no effect is laid.
    script(0.5, 0, 0.5, 0.5);
    expect(hasTemporaryEffect(hit(fight(testGolem), bolt), id)).toBe(false);
  });

  it("of Fire burn even on a miss, each spell on its own, a recast extending the burn", () => {
    script(0.5, 0.95, 0.5);
    let state = getStandardFireAttackEffect(fight(testBat, true), bolt);
    expect(state.temporaryEffects["Test Bolt_dot"]).toMatchObject({
      name: "Test Bolt", endTime: 13, isEnemyTemporaryEffect: true, combatOnly: true, isBeneficial: false, params: { commonDoTAmount: 4 },
    });
    // One second into the burn, the recast adds its 3 s to the old end: 13 + 3 = 16. The other
    // spell has no burn yet and starts from now: 11 + 3 = 14.
    state.thisRun.secondsPlayed = 11;
    state = getStandardFireAttackEffect(state, bolt);
    state = getStandardFireAttackEffect(state, flare);
    expect(getTemporaryEffectEndTime(state, "Test Bolt_dot")).toBe(16);
    expect(getTemporaryEffectEndTime(state, "Test Flare_dot")).toBe(14);
  });

  it("of Water share one chill, renewed from the latest cast, even on a miss", () => {
    script(0.5, 0.95, 0.5);
    let state = getStandardWaterAttackEffect(fight(testBat, true), bolt);
    // The chill is renewed, not added to: 12 + 6 = 18, where adding to the first end of 16 would
    // give 22.
    state.thisRun.secondsPlayed = 12;
    state = getStandardWaterAttackEffect(state, flare);
    expect(state.temporaryEffects.Chilled).toMatchObject({
      name: "WaterChill", endTime: 18, isEnemyTemporaryEffect: true, combatOnly: true, isBeneficial: false,
      params: { commonBuff: { Enemy: { AttackDelayMultiplier: 1.2 } } },
    });
  });
});

describe("effect texts", () => {
  // The last row shows the rounding: 30.9 reads 30 and 36.9 reads 36. The third has one end on
  // each side of the point where the K form starts.
  it.each([
    [115, 5, "110~120"],
    [42.5, 2.5, "40~45"],
    [9000, 1000, "8000~10K"],
    [82500, 7500, "75K~90K"],
    [33.9, 3, "30~36"],
  ])("average %d and variance %d read %s", (average, variance, text) => {
    expect(getStandardRangeEffectText(average, variance)).toBe(text);
    expect(getStandardAttackEffectText(average, variance)).toBe(text + ":attack:");
  });

  it("show the same number twice without variance", () => {
    expect(getStandardAttackEffectText(115, 0)).toBe("115~115:attack:");
  });
});

describe("isCastingRecommendedTemporaryEffect", () => {
  // The margin is strict: 1.99 s left is below 2 and advises a recast, exactly 2 s does not.
  it.each([
    ["never granted", undefined, true],
    ["ended", -1, true],
    ["ending in 1.99 s", 1.99, true],
    ["ending in exactly 2 s", 2, false],
    ["ending in 10 s", 10, false],
  ])("is %s → %s", (_, left, recommended) => {
    const state = spellState({ secondsPlayed: 50 });
    if (left !== undefined) grantTemporaryEffectImpl("PlayerEagleEye", "Eagle Eye", left, {}, state);
    expect(isCastingRecommendedTemporaryEffect(state, "PlayerEagleEye")).toBe(recommended);
  });
});
