/*
 * Exercises both sides of Time Pieces: spending them on faster game time and earning them for time
 * away. The modifier and tick listener registered here stay in shared registries for the whole
 * run, so one depends on a flag in the state and the other hands the state back unchanged. Each
 * test builds its own state. Many drop the returned state and read the one they passed in, which
 * relies on the engine changing it in place.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { clearAllCaches } from "./cache";
import { getEventMessageById, getEventOccurrenceById, getGameEventById } from "./events";
import { hasFlag, hasGlobalFlag, setFlagImpl, setGlobalFlagImpl } from "./flags";
import { loadMisc } from "./loadMisc";
import { registerTransformation, TransformationType } from "./modifiers";
import { OfflineTickListeners, processOfflineTicks } from "./offline";
import { Resource } from "./resource";
import { getResourceAmount, grantResourceImpl } from "./resources";
import type { PlayerContextState } from "./state";
import { freshState } from "./testing";
import { getGameSpeed, getTimeTickListenerNames, processTimeTickImpl, registerTimeTickListener } from "./timeTick";
import {
  getCurrentTimePieceSpeedupCost,
  getCurrentTimePieceSpeedupCostPerRealSecond,
  getCurrentTimePieceSpeedupSpeed,
  grantOfflineTimePiecesImpl,
  timePieceConsumerImpl,
  timePieceGranter,
} from "./timePieces";

const { TimePieces } = Resource;
/**
 * Written out rather than imported from timePieces.ts, so a changed flag string there makes the
 * speed tests fail.
 */
const FAST = "time_piece_speedup_enabled";
const FASTER = "time_piece_8x_speedup_enabled";

// Offline gain doubled while the flag is set.
registerTransformation([["OfflineTimePieceGain", TimePieces]], "TestOfflineBoost", TransformationType.Multiplier, (state) =>
  state.flags.test_offline_boost ? 2 : 1,
);

// Records the game seconds every step hands to the listeners.
let lastStepSeconds = 0;
registerTimeTickListener("TestStepRecorder", (state, seconds) => {
  lastStepSeconds = seconds;
  return state;
});

/**
 * The results of setFlagImpl are dropped, so this works only while that function changes the state
 * it is given.
 */
function withTimePieces(amount: number, ...flags: string[]): PlayerContextState {
  const state = grantResourceImpl(TimePieces, amount, freshState());
  for (const flag of flags) setFlagImpl(flag, state);
  return state;
}

/**
 * Looks through the stored occurrences, not the queue, so messages that have left the queue still
 * count.
 */
function occurrencesOf(state: PlayerContextState, eventId: string) {
  return Object.values(state.eventOccurrences).filter((o) => o.eventId === eventId);
}

beforeEach(() => clearAllCaches());

describe("speed-up", () => {
  // The cost is per extra game second, so a real second costs (8 - 1) × 4 = 28 at 8x and (2 - 1) ×
  // 3 = 3 at 2x. With both flags set, the 8x flag is checked first and wins.
  it.each([
    { flags: [], speed: 1, cost: 0, perRealSecond: 0 },
    { flags: [FAST], speed: 2, cost: 3, perRealSecond: 3 },
    { flags: [FASTER], speed: 8, cost: 4, perRealSecond: 28 },
    { flags: [FAST, FASTER], speed: 8, cost: 4, perRealSecond: 28 },
  ])("$flags: speed $speed, $perRealSecond per real second", ({ flags, speed, cost, perRealSecond }) => {
    const state = withTimePieces(1000, ...flags);
    expect(getCurrentTimePieceSpeedupSpeed(state)).toBe(speed);
    expect(getCurrentTimePieceSpeedupCost(state)).toBe(cost);
    expect(getCurrentTimePieceSpeedupCostPerRealSecond(state)).toBe(perRealSecond);
    expect(getGameSpeed(state, { isWarp: false })).toBe(speed);
    expect(getGameSpeed(state, { isWarp: true })).toBe(1);
  });

  it.each([
    { flag: FAST, cost: 3 },
    { flag: FASTER, cost: 28 },
  ])("charges $cost for one real second of steps", ({ flag, cost }) => {
    let state = withTimePieces(1000, flag);
    // At 2x a step is 2/30 game seconds at 3 / 2 = 1.5 each, so 0.1 a step and 3 in all. At 8x it
    // is 8/30 at 3.5 each, 28 in all. Thirty fractions add up inexactly, hence the close
    // comparison.
    for (let i = 0; i < 30; i++) state = processTimeTickImpl(1 / 30, false, state);
    expect(getResourceAmount(state, TimePieces)).toBeCloseTo(1000 - cost, 9);
  });

  // A warp step returns before the charge and before the flag check, so 100 seconds cost nothing
  // and an empty stock leaves the speed-up on.
  it("charges nothing in a warp step, even out of Time Pieces", () => {
    const state = timePieceConsumerImpl(withTimePieces(5, FASTER), 100, true);
    expect(getResourceAmount(state, TimePieces)).toBe(5);
    const empty = timePieceConsumerImpl(withTimePieces(0, FAST), 1, true);
    expect(hasFlag(empty, FAST)).toBe(true);
  });

  it("falls back to normal speed about two thirds of a real second after 2 Time Pieces remain at 2x", () => {
    let state = withTimePieces(2, FAST);
    let steps = 0;
    // At 0.1 per step, 2 Time Pieces last 20 steps; rounding may leave a sliver that takes one
    // more. The limit of 100 ends the loop even if the speed-up never switches off.
    while (getCurrentTimePieceSpeedupSpeed(state) > 1 && steps < 100) {
      state = processTimeTickImpl(1 / 30, false, state);
      steps++;
    }
    expect(steps).toBeGreaterThanOrEqual(20);
    expect(steps).toBeLessThanOrEqual(21);
    expect(getResourceAmount(state, TimePieces)).toBe(0);
    expect(hasFlag(state, FASTER)).toBe(false);
  });

  // Both must go: clearing the 8x flag alone would leave the game at 2x with nothing to pay for
  // it.
  it("clears both flags at 0 Time Pieces", () => {
    const state = timePieceConsumerImpl(withTimePieces(0, FAST, FASTER), 1 / 30, false);
    expect(hasFlag(state, FAST)).toBe(false);
    expect(hasFlag(state, FASTER)).toBe(false);
  });

  it("runs right after income in the tick order", () => {
    // The order follows module loading: timePieces.ts imports ./income before it registers its own
    // listener, so income arrives before the charge.
    const names = getTimeTickListenerNames();
    expect(names.indexOf("IncomeOverTime")).toBe(0);
    expect(names.indexOf("TimePieceConsumer")).toBe(1);
  });
});

describe("debug speeds", () => {
  it.each([
    { flag: "debug_2x_speed", seconds: 1 / 15 },
    { flag: "debug_0x_speed", seconds: 0 },
  ])("$flag makes a 1/30 s step $seconds game seconds, but not a warp step", ({ flag, seconds }) => {
    const state = withTimePieces(0, flag);
    processTimeTickImpl(1 / 30, false, state);
    expect(lastStepSeconds).toBeCloseTo(seconds, 12);
    // The debug modifiers return 1 for a warp, so the same 1/30 s passes through unscaled.
    processTimeTickImpl(1 / 30, true, state);
    expect(lastStepSeconds).toBeCloseTo(1 / 30, 12);
  });
});

describe("TimePieceGranter", () => {
  it("is what loadMisc enters into the offline listeners", () => {
    loadMisc();
    expect(OfflineTickListeners.getById("TimePieceGranter")).toBe(timePieceGranter);
  });

  it("announces the first gain ever, however small, and marks it seen", async () => {
    loadMisc();
    // Ten is below the quiet limit of 60, but the first-time branch comes before that check.
    const state = await processOfflineTicks(freshState(), 10, 1234, () => {});
    expect(getResourceAmount(state, TimePieces)).toBe(10);
    expect(hasGlobalFlag(state, "has_seen_offline_progress")).toBe(true);
    const [occurrence] = occurrencesOf(state, "TimePieceEventFirstTime");
    expect(occurrence.params).toEqual({ amount: "10", rawAmount: 10 });
    expect(state.eventQueue).toEqual([occurrence.eventOccurrenceId]);
    expect(getEventMessageById(occurrence.currentMessageId).getDescription(state, occurrence.params)).toBe(
      "Welcome back to Quorvane!\n      \n**You obtained 10:timepiece: Time Pieces! Time Pieces allow you to make time pass faster for a duration. You can do so from the left side menu!**",
    );
  });

  it("grants nothing and says nothing at the cap", () => {
    // The gain is measured as the amount after minus the amount before, here 0, so the grant
    // returns early and saves the first-time message for a gain that counts.
    const state = grantOfflineTimePiecesImpl(3600, withTimePieces(30000));
    expect(getResourceAmount(state, TimePieces)).toBe(30000);
    expect(state.eventQueue).toEqual([]);
    expect(hasGlobalFlag(state, "has_seen_offline_progress")).toBe(false);
  });

  it("counts only what fits under the cap, after modifiers", () => {
    const state = setGlobalFlagImpl("has_seen_offline_progress", withTimePieces(29900, "test_offline_boost"));
    // 80 seconds double to 160, but only 30000 - 29900 = 100 fit, and the message reports those
    // 100.
    grantOfflineTimePiecesImpl(80, state);
    expect(getResourceAmount(state, TimePieces)).toBe(30000);
    expect(occurrencesOf(state, "TimePieceEvent")[0].params).toEqual({ amount: "100", rawAmount: 100 });
  });

  it("stays quiet up to 60, speaks above, and adds later gains to the waiting message", () => {
    const state = setGlobalFlagImpl("has_seen_offline_progress", freshState());
    grantOfflineTimePiecesImpl(60, state);
    expect(state.eventQueue).toEqual([]);
    // 61 passes the limit and opens a message; 30 would be quiet alone but joins it, making 91,
    // and 12000 makes 12091. The earlier 60 went unannounced, so the stock is 12151.
    grantOfflineTimePiecesImpl(61, state);
    grantOfflineTimePiecesImpl(30, state);
    grantOfflineTimePiecesImpl(12000, state);
    expect(getResourceAmount(state, TimePieces)).toBe(12151);
    const occurrences = occurrencesOf(state, "TimePieceEvent");
    expect(occurrences).toHaveLength(1);
    expect(occurrences[0].params).toEqual({ amount: "12.0K", rawAmount: 12091 });
    expect(getEventMessageById(occurrences[0].currentMessageId).getDescription(state, occurrences[0].params)).toBe(
      "Welcome back to Quorvane!\n      \n**You obtained 12.0K:timepiece: Time Pieces!**",
    );
  });

  it.each(["TimePieceEvent", "TimePieceEventFirstTime"])("%s is titled \"Offline Progress\" and has no tags", (id) => {
    const event = getGameEventById(id);
    expect(event?.getTags()).toEqual([]);
    expect(event?.getMainEventMessage().getTitle()).toBe("Offline Progress");
  });

  it("counts a waiting message without a rawAmount from 0", () => {
    const state = setGlobalFlagImpl("has_seen_offline_progress", freshState());
    grantOfflineTimePiecesImpl(100, state);
    const waiting = getEventOccurrenceById(state, state.eventQueue[0])!;
    // Without a number to add to, the count restarts at the new gain: 30, not 130.
    delete waiting.params.rawAmount;
    grantOfflineTimePiecesImpl(30, state);
    expect(waiting.params).toEqual({ amount: "30", rawAmount: 30 });
  });

  it("starts a new message once the waiting one has left the queue", () => {
    const state = setGlobalFlagImpl("has_seen_offline_progress", freshState());
    grantOfflineTimePiecesImpl(100, state);
    const first = state.eventQueue[0];
    // Emptying the queue keeps the stored occurrence, but only a queued one can take further
    // gains. The next 30 is therefore judged alone and stays quiet, and 100 opens a second
    // message.
    state.eventQueue = [];
    grantOfflineTimePiecesImpl(30, state);
    expect(occurrencesOf(state, "TimePieceEvent")).toHaveLength(1);
    grantOfflineTimePiecesImpl(100, state);
    expect(occurrencesOf(state, "TimePieceEvent")).toHaveLength(2);
    expect(getEventOccurrenceById(state, first)?.params.rawAmount).toBe(100);
  });
});
