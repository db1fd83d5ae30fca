/*
 * Builds the general statistics as pairs of finished texts from one player state and one clock
 * reading. Rows are pushed in display order, and a row whose condition fails is left out, not
 * shown empty. The conditions are a current challenge, at least one created world, and counters
 * that are tracked. Because the start rows depend on the clock, the same state reads differently
 * at a later moment.
 */
import { getCurrentChallenge } from "../../../backend/engine/challenges";
import { formatNumber, formatTimeLong } from "../../../backend/engine/format";
import {
  getNewGamePlusBuffLevel,
  getNewGamePlusCount,
  getNewGamePlusDifficultyLevel,
} from "../../../backend/engine/newGamePlus";
import { getNow } from "../../../backend/engine/platform";
import {
  maximumSchoolLevelProductionMultiplierDx,
  maximumSchoolLevelResearchMultiplier,
} from "../../../backend/engine/schools";
import type { PlayerContextState } from "../../../backend/engine/state";

/** A caption and its right-aligned value. */
export type StatsRow = readonly [caption: string, value: string];

// The clock counts milliseconds; the durations are shown from seconds.
const sinceStamp = (now: number, stamp: number) => formatTimeLong((now - stamp) / 1000);

/** The rows of the "Stats" card that apply to the state, in their order; `now` is the clock at this draw. */
export function getStatsRows(state: PlayerContextState, now: number = getNow()): StatsRow[] {
  const { global, thisRun } = state;
  // A count of 0 is the first world, which gets none of the rows about worlds.
  const hasWorlds = getNewGamePlusCount(state) > 0;
  const challenge = getCurrentChallenge(state);
  const rows: StatsRow[] = [];
  if (challenge) rows.push(["Current challenge:", challenge.getName()]);
  rows.push(["Primary school and element:", state.primarySchool + " - " + state.primaryElement]);
  rows.push(["In-game time played (total):", formatTimeLong(global.secondsPlayed)]);
  if (hasWorlds) rows.push(["In-game time played (this world):", formatTimeLong(global.thisWorldSecondsPlayed)]);
  rows.push(["In-game time played (this run):", formatTimeLong(thisRun.secondsPlayed)]);
  // The counter is either a number or the text "untracked"; this test also narrows it to a number
  // for the formatter. The run's counter is tested separately below.
  if (global.activeSecondsPlayed !== "untracked") {
    rows.push(["Real world time played (total):", formatTimeLong(global.activeSecondsPlayed)]);
  }
  // Depends on the world count alone, so it can appear while the total above it is left out.
  if (hasWorlds) rows.push(["Real world time played (this world):", formatTimeLong(global.thisWorldActiveSecondsPlayed)]);
  if (thisRun.activeSecondsPlayed !== "untracked") {
    rows.push(["Real world time played (this run):", formatTimeLong(thisRun.activeSecondsPlayed)]);
  }
  // A stamp 90,061,000 milliseconds before `now` becomes 90061 seconds and reads "1 days,
  // 01:01:01".
  rows.push(["Real world time since starting the game:", sinceStamp(now, global.startTimestamp)]);
  if (hasWorlds) rows.push(["Real world time since starting this world:", sinceStamp(now, global.thisWorldStartTimestamp)]);
  rows.push(["Real world time since starting this run:", sinceStamp(now, thisRun.startTimestamp)]);
  if (hasWorlds) {
    rows.push(["Total times world created:", formatNumber(getNewGamePlusCount(state))]);
    rows.push([
      "World modifiers:",
      "Boon " + formatNumber(getNewGamePlusBuffLevel(state)) + " / Diff " + formatNumber(getNewGamePlusDifficultyLevel(state)),
    ]);
  }
  // Plain digits: 1234 reads "1234".
  rows.push(["Total times retired:", String(global.totalTimesResetted)]);
  // Decimals are asked for because the fraction matters in a multiplier, as in "7.84x".
  rows.push(["Global research multiplier:", formatNumber(maximumSchoolLevelResearchMultiplier(state), { showDecimals: true }) + "x"]);
  rows.push([
    "Global production multiplier:",
    formatNumber(maximumSchoolLevelProductionMultiplierDx(state), { showDecimals: true }) + "x",
  ]);
  return rows;
}
