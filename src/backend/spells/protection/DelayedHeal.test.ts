/*
 * Plays the delayed heal through real casts and time ticks. The usual fixture casts at run time
 * 100 with 200 of 1500 HP, so the heal of 900 is due at 160, and the tests tick the run clock to
 * just before or after the moment they ask about. Heals are read back from the action result
 * queue, where they stand as negative damage. Strength and delay bonuses come from module
 * variables that the registered modifiers read, and both are reset before each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { SMARTER_APPRENTICES_TURNED_ON_FLAG, SMARTER_APPRENTICES_UNLOCKED_FLAG } from "../../campus/apprentices/smarterApprentices";
import { clearAllCaches } from "../../engine/cache";
import { setGlobalFlagImpl } from "../../engine/flags";
import { registerTransformation, TransformationTags, TransformationType } from "../../engine/modifiers";
import { SeededRandom, setRandomSource } from "../../engine/platform";
import type { ActionResult, PlayerContextState } from "../../engine/state";
import { applyAllTransforms } from "../../engine/store";
import { AttackTarget, clearTemporaryEffectImpl, getTemporaryEffectEndTime, grantTemporaryEffectImpl } from "../../engine/temporaryEffects";
import { processTimeTick } from "../../engine/timeTick";
import type { Transform } from "../../engine/types";
import { dispelPlayerEnemyAttackEffect } from "../../exploration/attacks";
import { CombatStat } from "../../exploration/combatStats";
import { registerTestDungeon } from "../../exploration/testDungeon";
import { loadAllFullGame } from "../../loadAllFullGame";
import { DelayedHeal } from "./DelayedHeal";
import { protector, settled, spell } from "./testProtection";

// A sturdier headmaster (1500 HP), and bonuses a test switches on; lookups are fixed at the first query.
let healStrength = 1;
let healDelay = 0;
// Added to a base of 100, this makes 1500, so 200 + 900 = 1100 stays clear of the maximum and the
// heal is not cut short.
registerTransformation([[AttackTarget.Player, CombatStat.MaxHP]], "TestSturdyHeadmaster", TransformationType.Addition, () => 1400);
registerTransformation([["Delayed Heal", TransformationTags.ActionMagnitude]], "TestHealStrength", TransformationType.Multiplier, () => healStrength);
// Lengthens the granted effect itself, not the 60 seconds the spell asks for, so the spell's text
// does not see it.
registerTransformation(
  [[TransformationTags.TemporaryEffectDurationPostProcessing, "Delayed Heal"]],
  "TestHealDelay",
  TransformationType.Addition,
  () => healDelay,
);

beforeAll(() => {
  loadAllFullGame();
  registerTestDungeon();
});
// The bonuses go back to neutral values and the random source to a fixed seed, so no test depends
// on the one before it.
beforeEach(() => {
  clearAllCaches();
  healStrength = 1;
  healDelay = 0;
  setRandomSource(new SeededRandom(7));
});
afterEach(() => setRandomSource(undefined));

/**
 * Looked up while the module loads, before beforeAll runs, so the spell must already exist through
 * the imports.
 */
const delayedHeal = spell("Delayed Heal") as DelayedHeal;
const STEP = 1 / 30;
const castHeal: Transform = (state) => delayedHeal.doAction({ isAutomatic: false }, state);
const heals = (state: PlayerContextState): ActionResult[] => state.exploration.actionResultQueue.filter((result) => result.damage < 0);

/** Real tick steps through the store until the run time reaches `seconds`. */
function runUntil(state: PlayerContextState, seconds: number): PlayerContextState {
  // The small tolerance absorbs rounding from adding 1/30 many times; without it a clock a hair
  // short of the target would take one step too many. A state already at or past the target comes
  // back unchanged.
  while (state.thisRun.secondsPlayed < seconds - 1e-9) state = applyAllTransforms(state, processTimeTick(STEP, false));
  return state;
}

/** Cast at 200 of 1500 HP at run time 100. */
function castAtTwoHundred(): PlayerContextState {
  // Level 31 is the level the spell requires.
  return applyAllTransforms(settled(protector({ hp: 200, level: 31 })), castHeal);
}

describe("Delayed Heal", () => {
  it("keeps the amount in its effect and heals nothing at the cast", () => {
    const state = castAtTwoHundred();
    // The end is 100 + 60 = 160, and the amount is already fixed in the record.
    expect(state.temporaryEffects["Delayed Heal"]).toMatchObject({
      name: "Delayed Heal", setTime: 100, endTime: 160, params: { amount: 900 }, isBeneficial: true, combatOnly: false, dispellable: true,
    });
    expect(state.exploration.currentHP).toBe(200);
    expect(heals(state)).toEqual([]);
    expect(delayedHeal.isActive(state)).toBe(true);
  });

  it("heals 900 in the very update in which its minute runs out, once", () => {
    // Stops one step short of the end, so the single tick of two steps below crosses 160 and the
    // heal must arrive in that same update.
    let state = runUntil(castAtTwoHundred(), 160 - STEP);
    expect(heals(state)).toEqual([]);
    const before = state.exploration.currentHP;
    state = applyAllTransforms(state, processTimeTick(2 * STEP, false));
    // Besides the 900, health recovers by 2 a second over a tick of 2/30 seconds, about 0.133.
    expect(state.exploration.currentHP).toBeCloseTo(before + 900 + 2 * 2 * STEP, 6);
    expect(state.exploration.currentHP).toBeGreaterThan(1100);
    const [heal] = heals(state);
    expect(heals(state)).toHaveLength(1);
    expect(heal).toMatchObject({ damage: -900, isHit: true, isCrit: false, target: AttackTarget.Player, tags: delayedHeal.getTags() });
    expect(heal!.time).toBeCloseTo(state.thisRun.secondsPlayed, 9);
    expect(state.exploration.lastEnemyActionResult).toEqual(heal);
    // The effect stays absent from here on, so the listener has no further change to answer and
    // the count stays at one.
    expect(heals(runUntil(state, 200))).toHaveLength(1);
  });

  it("cleared by an enemy's dispel, heals nothing then, at its minute or later", () => {
    let state = runUntil(castAtTwoHundred(), 130);
    // The dispel also ends the pending state and so wakes the delivery listener, which has to tell
    // a cleared effect from one that ran out.
    state = applyAllTransforms(state, dispelPlayerEnemyAttackEffect);
    state = runUntil(state, 200);
    expect(heals(state)).toEqual([]);
    // Health still recovers by itself, so the check is against 200 + 900 = 1100 and not against
    // 200.
    expect(state.exploration.currentHP).toBeLessThan(1100);
  });

  it("heals what it was cast with, whatever bonus starts meanwhile", () => {
    let state = runUntil(castAtTwoHundred(), 110);
    // Doubled only after the cast: the text reads the current strength and says 1800, while the
    // record still holds 900.
    healStrength = 2;
    expect(delayedHeal.getDisplayEffect(state)).toBe("After 60 sec, +1800:hp:");
    state = runUntil(state, 161);
    expect(heals(state).map((heal) => heal.damage)).toEqual([-900]);
  });

  it("recast while pending, brings the pending heal at once and the new one a minute later", () => {
    let state = runUntil(castAtTwoHundred(), 145);
    state = applyAllTransforms(state, castHeal);
    // The old heal arrives at 145, 15 seconds early, and the new effect runs its own full minute
    // to 205.
    expect(heals(state).map((heal) => [heal.damage, Math.round(heal.time)])).toEqual([[-900, 145]]);
    expect(getTemporaryEffectEndTime(state, "Delayed Heal")).toBeCloseTo(205, 6);
    state = runUntil(state, 206);
    // Exactly two entries: replacing the effect must not deliver the first heal again at 160.
    expect(heals(state).map((heal) => [heal.damage, Math.round(heal.time)])).toEqual([[-900, 145], [-900, 205]]);
  });

  it("comes later when effects are lengthened, while its text still says a minute", () => {
    // The effect now ends at 100 + 60 + 30 = 190, so 185 is still too early and 191 is just past
    // it.
    healDelay = 30;
    let state = runUntil(castAtTwoHundred(), 185);
    expect(heals(state)).toEqual([]);
    expect(delayedHeal.getDisplayEffect(state)).toBe("After 60 sec, +900:hp:");
    state = runUntil(state, 191);
    expect(heals(state).map((heal) => Math.round(heal.time))).toEqual([190]);
  });

  it("at full health still shows the whole amount", () => {
    // The effect is granted and doHeal called directly, so neither a cast nor the listener takes
    // part. Health stays capped at 1500 while the recorded heal keeps the full 900.
    const state = grantTemporaryEffectImpl("Delayed Heal", "Delayed Heal", 60, { params: { amount: 900 } }, protector({ hp: 1500, level: 31 }));
    const healed = delayedHeal.doHeal(state);
    expect(healed.exploration.currentHP).toBe(1500);
    expect(heals(healed).map((heal) => heal.damage)).toEqual([-900]);
  });

  // Each prepare step changes the state in place, since its result is discarded. The bare number
  // stands where a record object is expected, so there is no amount to read from it.
  it.each([
    ["no record", (_state: PlayerContextState) => {}],
    ["a cleared record", (state: PlayerContextState) => void clearTemporaryEffectImpl("Delayed Heal", state)],
    ["an old bare end time", (state: PlayerContextState) => void ((state.temporaryEffects as Record<string, unknown>)["Delayed Heal"] = 1e9)],
  ])("delivers nothing from %s", (_, prepare) => {
    const state = protector({ hp: 200, level: 31 });
    prepare(state);
    const healed = delayedHeal.doHeal(state);
    expect([healed.exploration.currentHP, heals(healed)]).toEqual([200, []]);
  });

  it("with smarter apprentices is recast only when no heal is pending or under 2 seconds of it remain", () => {
    let state = castAtTwoHundred();
    setGlobalFlagImpl(SMARTER_APPRENTICES_UNLOCKED_FLAG, state);
    setGlobalFlagImpl(SMARTER_APPRENTICES_TURNED_ON_FLAG, state);
    expect(delayedHeal.isCastingRecommended(state)).toBe(false);
    // At 158.5 the heal due at 160 has 1.5 seconds left, under the limit of 2; right after the
    // cast it had 60.
    state = runUntil(state, 158.5);
    expect(delayedHeal.isCastingRecommended(state)).toBe(true);
    expect(delayedHeal.getEstimatedMinAutocastDelay(state)).toBe(60);
  });
});
