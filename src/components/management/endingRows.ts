/*
 * Turns a finished run into the caption and value pairs of an ending's statistics. One ordered
 * table holds, for each row, a test for whether it is shown and a function for its text; both
 * receive the same context, built once per call. Many figures come from the ending's snapshot in
 * data, while others are read from the present state or the storyline registry and can therefore
 * change after the ending.
 */
import { Challenges } from "../../backend/engine/challenges";
import { formatNumber, formatTimeLong } from "../../backend/engine/format";
import { getNewGamePlusBuffLevel, getNewGamePlusCount, getNewGamePlusDifficultyLevel } from "../../backend/engine/newGamePlus";
import type { EndingData, PlayerContextState } from "../../backend/engine/state";
import { Storylines } from "../../backend/engine/story/storylines";

interface EndingRowContext {
  data: EndingData;
  state: PlayerContextState;
  /** Worlds created so far. */
  worlds: number;
}

/**
 * The order of the table is the order of the result. A row's value may rely on shown having
 * passed, since getEndingRows does not call it for a row that is left out.
 */
interface EndingRow {
  caption: string;
  shown: (context: EndingRowContext) => boolean;
  value: (context: EndingRowContext) => string;
}

export interface ShownEndingRow {
  caption: string;
  value: string;
}

// A time the snapshot could not measure (an old save, a lost start time) is left out rather than shown as NaN.
const isTime = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);
/**
 * A missing time counts as 0. In rows guarded by isTime the fallback is never reached and only
 * satisfies the type.
 */
const time = (value: number | undefined) => formatTimeLong(value ?? 0);
const always = () => true;
const inCreatedWorld = ({ worlds }: EndingRowContext) => worlds > 0;
const whole = (value: number) => String(Math.floor(value));
const plain = (value: number) => String(value);
const multiplier = (value: number) => formatNumber(value, { showDecimals: true }) + "x";

function completionPercentage(completed: number): string {
  // Counted at the time of the call, so the share depends on the storylines registered now: 30
  // completed of 120 gives 3000 / 120 = 25%. With none registered the division is skipped, as 0 /
  // 0 would be NaN.
  const registered = Storylines.getAll().length;
  // Multiplied first, so 29 of 100 is exactly 29 and not a hair below it.
  return (registered === 0 ? "0" : formatNumber((100 * completed) / registered)) + "%";
}

/** The statistics of the ending's moment, and the few rows that read the world as it is now. */
const ENDING_ROWS: readonly EndingRow[] = [
  { caption: "Primary School and Element:", shown: always, value: ({ data }) => data.primarySchool + " - " + data.primaryElement },
  {
    caption: "Challenge:",
    // The loose != treats undefined like null, so a snapshot without the field hides the row too.
    shown: ({ data }) => data.challengeId != null,
    // A challenge this build no longer has still names the run by its id.
    value: ({ data }) => Challenges.getById(data.challengeId ?? "")?.getName() ?? String(data.challengeId),
  },
  {
    caption: "World Modifiers:",
    shown: inCreatedWorld,
    // The levels come from the present state, not the snapshot, and are floored: 4.9 shows as 4.
    value: ({ state }) => "Boon " + whole(getNewGamePlusBuffLevel(state)) + " / Diff " + whole(getNewGamePlusDifficultyLevel(state)),
  },
  { caption: "Total In-Game Time Played:", shown: always, value: ({ data }) => time(data.totalTimePlayed) },
  { caption: "In-Game Time Played (This World):", shown: inCreatedWorld, value: ({ data }) => time(data.totalTimePlayedThisWorld) },
  { caption: "In-Game Time Played (This Run):", shown: always, value: ({ data }) => time(data.totalTimePlayedThisRun) },
  { caption: "Total Real World Time Played:", shown: ({ data }) => isTime(data.totalActiveTimePlayed), value: ({ data }) => time(data.totalActiveTimePlayed) },
  {
    caption: "Real World Time Played (This World):",
    // Both conditions are needed: the time must be a finite number, and at least one world must
    // have been created, so a player still in the first world gets no separate row for it.
    shown: (context) => isTime(context.data.totalActivePlayedThisWorld) && inCreatedWorld(context),
    value: ({ data }) => time(data.totalActivePlayedThisWorld),
  },
  {
    caption: "Total Time Since Starting Game:",
    shown: ({ data }) => isTime(data.totalRealWorldTimePlayed),
    value: ({ data }) => time(data.totalRealWorldTimePlayed),
  },
  {
    caption: "Total Time Since Starting This World:",
    shown: (context) => isTime(context.data.totalRealWorldTimePlayedThisWorld) && inCreatedWorld(context),
    value: ({ data }) => time(data.totalRealWorldTimePlayedThisWorld),
  },
  { caption: "Worlds Created:", shown: inCreatedWorld, value: ({ worlds }) => plain(worlds) },
  { caption: "Total Retirements:", shown: always, value: ({ state }) => plain(state.global?.totalTimesResetted ?? 0) },
  { caption: "Maximum Primary Level Obtained:", shown: always, value: ({ data }) => plain(data.mpl) },
  { caption: "Primary School Level on Game Beaten:", shown: always, value: ({ data }) => plain(data.primarySchoolLevelOnEnding) },
  { caption: "Global Research Multiplier:", shown: always, value: ({ data }) => multiplier(data.researchMultiplier) },
  { caption: "Global Production Multiplier:", shown: always, value: ({ data }) => multiplier(data.productionMultiplier) },
  {
    caption: "Total Completed Storylines:",
    shown: always,
    // The first number is fixed in the snapshot; the second counts the storylines registered now.
    value: ({ data }) => plain(data.completedStorylines) + " / " + plain(Storylines.getAll().length),
  },
  { caption: "Storyline Completion Percentage:", shown: always, value: ({ data }) => completionPercentage(data.completedStorylines) },
];

export function getEndingRows(state: PlayerContextState, data: EndingData): ShownEndingRow[] {
  const context: EndingRowContext = { data, state, worlds: getNewGamePlusCount(state) };
  return ENDING_ROWS.filter((row) => row.shown(context)).map((row) => ({ caption: row.caption, value: row.value(context) }));
}
