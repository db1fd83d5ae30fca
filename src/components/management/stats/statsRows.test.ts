/*
 * Checks which statistics rows appear for a state, what they read, and that the start rows follow
 * the clock passed in. States come from `run`, which places the start stamps relative to a fixed
 * clock, and the two small readers below it pick out captions or one value. Registered challenges
 * and cached results outlive a test, so both are cleared after each one.
 */
import { afterEach, expect, it } from "vitest";
import { clearAllCaches } from "../../../backend/engine/cache";
import { Challenge, Challenges } from "../../../backend/engine/challenges";
import type { PlayerContextState } from "../../../backend/engine/state";
import { freshState } from "../../../backend/engine/testing";
import { getStatsRows } from "./statsRows";

/**
 * Only the name reaches the rows; the other methods just complete the class.
 */
class TrialChallenge extends Challenge {
  getName() { return "Trial"; }
  getDescription() { return ""; }
  getEffect() { return ""; }
  getObjective() { return ""; }
  getReward() { return ""; }
  isVisible() { return true; }
}

afterEach(() => {
  Challenges.reset();
  clearAllCaches();
});

const NOW = 1_000_000_000_000;
/**
 * One of each unit, 90061 seconds in all, so a mixed-up unit would show in "1 days, 01:01:01".
 */
const DAY_HOUR_MINUTE_SECOND = 86400 + 3600 + 60 + 1;

/**
 * `change` runs last and may override the stamps. It edits the state in place; what it returns is
 * ignored.
 */
function run(change: (state: PlayerContextState) => void = () => {}): PlayerContextState {
  const state = freshState({ primarySchool: "Alchemy", primaryElement: "Fire" });
  state.global.startTimestamp = NOW - DAY_HOUR_MINUTE_SECOND * 1000;
  // One second short of a minute, which the last test uses to cross into "00:01:00".
  state.thisRun.startTimestamp = NOW - 59_000;
  change(state);
  return state;
}

const captions = (state: PlayerContextState) => getStatsRows(state, NOW).map(([caption]) => caption);
/**
 * Gives undefined for a row that is not there, so the comparison fails instead of throwing.
 */
const valueOf = (state: PlayerContextState, caption: string) => getStatsRows(state, NOW).find(([c]) => c === caption)?.[1];

const ALWAYS = [
  "Primary school and element:",
  "In-game time played (total):",
  "In-game time played (this run):",
  "Real world time since starting the game:",
  "Real world time since starting this run:",
  "Total times retired:",
  "Global research multiplier:",
  "Global production multiplier:",
];
/**
 * These appear once the world count is above zero.
 */
const WORLD = [
  "In-game time played (this world):",
  "Real world time played (this world):",
  "Real world time since starting this world:",
  "Total times world created:",
  "World modifiers:",
];
/**
 * The full display order. The lists in the cases only say which captions belong; their own order
 * does not matter.
 */
const ORDER = [
  "Current challenge:", "Primary school and element:", "In-game time played (total):", "In-game time played (this world):",
  "In-game time played (this run):", "Real world time played (total):", "Real world time played (this world):",
  "Real world time played (this run):", "Real world time since starting the game:", "Real world time since starting this world:",
  "Real world time since starting this run:", "Total times world created:", "World modifiers:", "Total times retired:",
  "Global research multiplier:", "Global production multiplier:",
];
/**
 * Each of these drops out when its own counter is "untracked".
 */
const TRACKED = ["Real world time played (total):", "Real world time played (this run):"];

it.each([
  ["a first world", (s: PlayerContextState) => s, [...ALWAYS, ...TRACKED]],
  ["a world created", (s: PlayerContextState) => void (s.global.newGamePlusCount = 2), [...ALWAYS, ...TRACKED, ...WORLD]],
  ["a challenge", (s: PlayerContextState) => {
    // The state holds only an id, so the challenge has to be registered to be found.
    Challenges.register(new TrialChallenge());
    s.currentChallengeId = "Trial";
  }, ["Current challenge:", ...ALWAYS, ...TRACKED]],
  ["untracked counters", (s: PlayerContextState) => {
    s.global.activeSecondsPlayed = "untracked";
    s.thisRun.activeSecondsPlayed = "untracked";
  }, ALWAYS],
  ["untracked counters in a later world", (s: PlayerContextState) => {
    s.global.activeSecondsPlayed = "untracked";
    s.thisRun.activeSecondsPlayed = "untracked";
    // The active time of this world is still expected here, as that row depends on the world count
    // and not on the untracked counters.
    s.global.newGamePlusCount = 1;
  }, [...ALWAYS, ...WORLD]],
])("shows the rows that apply with %s, in their order", (_, change, expected) => {
  const state = run(change as (s: PlayerContextState) => void);
  // Comparing whole arrays checks presence, order and the absence of extra or repeated rows at
  // once.
  expect(captions(state)).toEqual(ORDER.filter((caption) => expected.includes(caption)));
});

it.each([
  ["Primary school and element:", run(), "Alchemy - Fire"],
  ["Real world time since starting the game:", run(), "1 days, 01:01:01"],
  ["Real world time since starting this run:", run(), "00:00:59"],
  ["In-game time played (total):", run((s) => void (s.global.secondsPlayed = DAY_HOUR_MINUTE_SECOND)), "1 days, 01:01:01"],
  ["World modifiers:", run((s) => Object.assign(s.global, { newGamePlusCount: 1, newGamePlusBuffLevel: 5, newGamePlusDifficultyLevel: 3 })), "Boon 5 / Diff 3"],
  ["Total times retired:", run((s) => void (s.global.totalTimesResetted = 1234)), "1234"],
  ["Global research multiplier:", run((s) => void (s.global.maxPrimarySchoolLevels = { Alchemy: 20 })), "7.84x"],
  ["Global production multiplier:", run((s) => void (s.global.maxPrimarySchoolLevels = { Alchemy: 20 })), "1.39x"],
])("%s reads %s", (caption, state, value) => {
  // The states in the table are built while the tests are collected, before any hook has run, so
  // anything cached since then is dropped first.
  clearAllCaches();
  expect(valueOf(state, caption)).toBe(value);
});

it("counts from the clock it is given, so the start rows move with it", () => {
  const state = run();
  // 59 seconds plus the added 1000 milliseconds make a full minute.
  expect(getStatsRows(state, NOW + 1000).find(([c]) => c === "Real world time since starting this run:")?.[1]).toBe("00:01:00");
});
