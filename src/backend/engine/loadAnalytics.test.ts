/*
 * Checks that the analytics hooks do no work while permission is off, that with it on they read
 * the enemy or storyline and still resolve to undefined, and how a record is merged. The inputs
 * are probes, a getter that throws and a spied getId, so an unwanted read shows up as a rejected
 * promise or a recorded call.
 */
import { describe, expect, it, vi } from "vitest";
import {
  buildAnalyticsRecord,
  logAnalyticsEventGeneric,
  logExplorationDefeat,
  logExplorationVictory,
  logNewHint,
  logRetirement,
  logStorylineCompleted,
} from "./loadAnalytics";
import type { PlayerContextState } from "./state";
import { freshState } from "./testing";

function withAnalytics(allowed: boolean): PlayerContextState {
  const state = freshState({ primarySchool: "Conjuration", primaryElement: "Fire" });
  state.global.allowAnalytics = allowed;
  return state;
}

describe("with analytics off", () => {
  it("builds nothing: neither the data nor the enemy or storyline is read", async () => {
    const state = withAnalytics(false);
    // Spreading this object into a record would run the getter, and the promise expected to
    // resolve would reject instead.
    const data = { get secret() { throw new Error("read"); } };
    const enemy = { getId: vi.fn(() => "slime") };
    await expect(logAnalyticsEventGeneric(state, "test_analytics_event", data)).resolves.toBeUndefined();
    await logExplorationDefeat(state, enemy);
    await logExplorationVictory(state, enemy);
    await logStorylineCompleted(state, enemy);
    await logNewHint(state, 3);
    await logRetirement(state);
    expect(enemy.getId).not.toHaveBeenCalled();
  });
});

it("with analytics on, the builders read what they report and still send nothing anywhere", async () => {
  const state = withAnalytics(true);
  const enemy = { getId: vi.fn(() => "slime") };
  await expect(logExplorationVictory(state, enemy)).resolves.toBeUndefined();
  await logStorylineCompleted(state, enemy);
  // One read comes from the victory data and one from the storyline data.
  expect(enemy.getId).toHaveBeenCalledTimes(2);
});

it("the record holds the run's base fields under the event's own data", () => {
  const state = withAnalytics(true);
  state.thisRun.secondsPlayed = 30;
  state.global.secondsPlayed = 300;
  state.global.totalTimesResetted = 2;
  // The event's own totalRetirements must win over the 2 taken from the global state.
  expect(buildAnalyticsRecord(state, { enemy: "slime", totalRetirements: "overridden" })).toEqual({
    primaryElement: "Fire",
    primarySchool: "Conjuration",
    secondsPlayed: 30,
    totalSecondsPlayed: 300,
    currentPrimaryLevel: 1,
    totalRetirements: "overridden",
    currentHint: undefined,
    enemy: "slime",
  });
  // A state without a primary school reports level 0.
  expect(buildAnalyticsRecord(freshState(), {}).currentPrimaryLevel).toBe(0);
});
