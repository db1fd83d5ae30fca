/*
 * Drives the autocast listener step by step and watches the progress map, the recorded casts and
 * the mana. Each step adds seconds / delay × apprentices to a spell's progress, and a value above
 * 1 leads to one cast if the spell is enabled and, with smarter apprentices on, recommended. The
 * test spells are shared and record their casts, so they are reset before each test. A cast may
 * return another state, so the tests carry the returned one forward.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { clearAllCaches } from "../../engine/cache";
import { setGlobalFlagImpl } from "../../engine/flags";
import { registerTransformation, TransformationType } from "../../engine/modifiers";
import type { PlayerContextState } from "../../engine/state";
import { freshState } from "../../engine/testing";
import { getTimeTickListenerNames } from "../../engine/timeTick";
import { loadAutocast } from "../loadAutocast";
import { autocastTickListener } from "./autocastTick";
import { setApprenticesPaused } from "./pause";
import { TestAutocastSpell } from "./testSpells";

/**
 * The listener works the delay out afresh in a step, so a change here counts from the next step.
 */
let delayMultiplier = 1;
registerTransformation([["AutocastDelay"]], "TestAutocastDelay", TransformationType.Multiplier, () => delayMultiplier);

/**
 * The last argument is the mana cost, which makes two casts lower 1000 to 980.
 */
const spark = new TestAutocastSpell("Tick Spark", { Conjuration: 1 }, 10);
const glow = new TestAutocastSpell("Tick Glow", { Conjuration: 1 }, 10);
const STEP = 1 / 30;

beforeEach(() => {
  clearAllCaches();
  delayMultiplier = 1;
  spark.reset();
  glow.reset();
});

/**
 * The allocation is set directly, past the limits on free apprentices and school levels, so tests
 * can use counts and names that allocating would refuse.
 */
function campus(allocation: Record<string, number>, mana = 1000): PlayerContextState {
  const state = freshState();
  state.resources = { Mana: { current: mana, cap: 10000 } };
  state.autocast.apprenticeAllocation = allocation;
  return state;
}

function steps(state: PlayerContextState, count: number, seconds = STEP): PlayerContextState {
  for (let i = 0; i < count; i++) state = autocastTickListener(state, seconds, false);
  return state;
}

function progressOf(state: PlayerContextState, name: string): number | undefined {
  return state.autocast.spellAutocastProgress[name];
}

describe("Autocast tick", () => {
  it("casts with 3 apprentices about every 20 seconds, as automatic casts", () => {
    let state = campus({ "Tick Spark": 3 });
    let firstCastStep = -1;
    for (let i = 1; i <= 1300; i++) {
      state = autocastTickListener(state, STEP, false);
      if (firstCastStep < 0 && spark.casts.length === 1) firstCastStep = i;
    }
    // 3 apprentices need 60 / 3 = 20 seconds, or 600 steps. Progress must exceed 1, and rounding
    // in the repeated sum decides whether step 600 already does. 1300 steps leave room for a
    // second cast near 1200 but not a third near 1800.
    expect(firstCastStep === 600 || firstCastStep === 601).toBe(true);
    expect(spark.casts).toEqual([{ isAutomatic: true }, { isAutomatic: true }]);
    expect(state.resources.Mana.current).toBe(980);
  });

  it("casts at most once per step and drops the excess", () => {
    // Progress reaches 100 / 60 × 10, about 16.7, yet one cast resets it to 0 rather than leaving
    // 15.7 for later steps.
    const state = steps(campus({ "Tick Spark": 10 }), 1, 100);
    expect(spark.casts).toHaveLength(1);
    expect(progressOf(state, "Tick Spark")).toBe(0);
  });

  it("lets progress climb while the spell cannot be cast, then casts exactly once", () => {
    spark.blocked = true;
    let state = steps(campus({ "Tick Spark": 10 }), 300);
    expect(spark.casts).toHaveLength(0);
    // 300 steps are 10 seconds, so progress stands near 1.67. It is not capped at 1 while the
    // spell waits, and the waiting time earns no extra casts.
    expect(progressOf(state, "Tick Spark")).toBeCloseTo(300 * (STEP / 60) * 10);
    spark.blocked = false;
    state = steps(state, 1);
    expect(spark.casts).toHaveLength(1);
    expect(progressOf(state, "Tick Spark")).toBe(0);
  });

  it("freezes progress while paused and goes on from it afterwards", () => {
    let state = steps(campus({ "Tick Spark": 6 }), 100);
    const before = progressOf(state, "Tick Spark");
    state = setApprenticesPaused(true)(state);
    state = steps(state, 1000);
    // Exact equality holds because a paused listener returns before it writes any progress.
    expect(progressOf(state, "Tick Spark")).toBe(before);
    expect(spark.casts).toHaveLength(0);
    state = setApprenticesPaused(false)(state);
    state = steps(state, 1);
    expect(progressOf(state, "Tick Spark")).toBeCloseTo(before! + (STEP / 60) * 6);
  });

  // Holding casts back takes both flags. 7 seconds with 10 apprentices give about 1.17, enough for
  // a cast, so only the recommendation can stop it; progress is then kept, not reset.
  it.each([
    ["smarter apprentices on", ["smarter_apprentices_unlocked", "smarter_apprentices_turned_on"], 0],
    ["unlocked but turned off", ["smarter_apprentices_unlocked"], 1],
    ["switch set but not unlocked", ["smarter_apprentices_turned_on"], 1],
  ])("a spell that is not recommended, %s: %i casts", (_label, flags, casts) => {
    spark.recommended = false;
    let state = campus({ "Tick Spark": 10 });
    for (const flag of flags) state = setGlobalFlagImpl(flag, state);
    state = steps(state, 1, 7);
    expect(spark.casts).toHaveLength(casts);
    if (casts === 0) expect(progressOf(state, "Tick Spark")).toBeGreaterThan(1);
  });

  it("uses the modified delay", () => {
    delayMultiplier = 0.5;
    const state = steps(campus({ "Tick Spark": 1 }), 1, 3);
    // The delay falls from 60 to 30 seconds, so 3 seconds with one apprentice give 3 / 30 = 0.1.
    expect(progressOf(state, "Tick Spark")).toBeCloseTo(0.1);
  });

  it("shows later spells of a step the state an earlier cast left", () => {
    // Both spells reach about 1.67, but 15 mana pays for one. Tick Spark comes first in the
    // allocation and leaves 5, so Tick Glow is no longer enabled and keeps its progress for a
    // later step.
    const state = steps(campus({ "Tick Spark": 10, "Tick Glow": 10 }, 15), 1, 10);
    expect(spark.casts).toHaveLength(1);
    expect(glow.casts).toHaveLength(0);
    expect(state.resources.Mana.current).toBe(5);
    expect(progressOf(state, "Tick Glow")).toBeGreaterThan(1);
  });

  it("skips empty entries and lets names without a spell wait, prototype keys included", () => {
    // Zero, negative and text counts add no progress. "Vanished" has no spell but still gains 60 /
    // 60 × 2 = 2, which waits in case the name is registered again.
    const allocation = JSON.parse('{"__proto__": 3, "Vanished": 2, "Tick Glow": 0, "Tick Spark": -4, "Junk": "7"}');
    const state = steps(campus(allocation), 1, 60);
    const progress = state.autocast.spellAutocastProgress;
    expect(Object.keys(progress).sort()).toEqual(["Vanished", "__proto__"]);
    // Plain assignment of a number to "__proto__" is silently ignored, so an own key here shows
    // that the entry was defined explicitly and the map's prototype left alone.
    expect(Object.hasOwn(progress, "__proto__")).toBe(true);
    expect(Object.getPrototypeOf(progress)).toBe(Object.prototype);
    expect(progress.Vanished).toBe(2);
    expect(spark.casts.length + glow.casts.length).toBe(0);
  });

  it("is registered as the tick listener \"Autocast\" by its loader", () => {
    // The tests above call the listener directly; only this one shows that the loader connects it
    // to the game's tick.
    loadAutocast();
    expect(getTimeTickListenerNames()).toContain("Autocast");
  });
});
