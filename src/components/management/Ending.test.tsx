// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { cleanup, render, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { Challenge, Challenges } from "../../backend/engine/challenges";
import type { EndingData, PlayerContextState } from "../../backend/engine/state";
import { addEnding, clearAllEndings } from "../../backend/engine/story/endings";
import { Storyline, Storylines } from "../../backend/engine/story/storylines";
import { freshState } from "../../backend/engine/testing";
import { renderWithStoreOnly } from "./storeOnlyTestFrame";
import { Ending } from "./Ending";

/**
 * Stands in for a registered challenge: its id is what the snapshot's challengeId holds, and its
 * name is what the Challenge row must show in place of that id.
 */
class TestChallenge extends Challenge {
  getId() { return "testChallenge"; }
  getName() { return "Test Challenge"; }
  getDescription() { return ""; }
  getEffect() { return ""; }
  getObjective() { return ""; }
  getReward() { return ""; }
  isVisible() { return true; }
  isCompleted() { return false; }
  isDarknessAllowed() { return true; }
}

/**
 * Seconds, the unit of every played time in the snapshot.
 */
const HOUR = 3600;
const DAY = 86400;

/**
 * Builds a full ending record in which each time field holds a different number, so a row that
 * reads the wrong field shows a wrong text. The spread comes last, so an override wins even when
 * it is explicitly undefined, which is how a case takes a value away.
 */
function snapshot(extra: Partial<EndingData> = {}): EndingData {
  return {
    endingId: "standard_ending",
    totalTimePlayed: DAY + HOUR + 5,
    totalTimePlayedThisRun: HOUR + 2 * 60 + 3,
    totalTimePlayedThisWorld: 2 * HOUR,
    totalActiveTimePlayed: 3 * HOUR,
    totalActivePlayedThisWorld: 4 * HOUR,
    totalRealWorldTimePlayed: 2 * DAY,
    totalRealWorldTimePlayedThisWorld: 5 * HOUR,
    primarySchool: "Conjuration",
    primaryElement: "Fire",
    primarySchoolLevelOnEnding: 48,
    mpl: 45,
    researchMultiplier: 7.849,
    productionMultiplier: 33.79,
    completedStorylines: 2,
    ...extra,
  };
}

/**
 * Puts the ending record into a fresh state. With worlds at 0 the state is a first world with no
 * modifiers; above 0 it also gets levels 12 and 3, which the World Modifiers row prints.
 */
function stateWith(data: EndingData | undefined, worlds = 0): PlayerContextState {
  const state = freshState({ primarySchool: "Conjuration", primaryElement: "Fire" });
  if (data) state.thisRun.endingTriggered = data;
  // The Total Retirements row takes its 7 from here, from the state and not from the ending
  // record.
  state.global.totalTimesResetted = 7;
  state.global.newGamePlusCount = worlds;
  state.global.newGamePlusBuffLevel = worlds > 0 ? 12 : 0;
  state.global.newGamePlusDifficultyLevel = worlds > 0 ? 3 : 0;
  return state;
}

function renderEnding(state: PlayerContextState) {
  return renderWithStoreOnly(<Ending />, state);
}

/**
 * Reads the rows as caption and value pairs in document order, so comparing the whole list also
 * checks the order. A row without a dt or dd throws here.
 */
const rows = () => [...document.querySelectorAll(".ending-row")].map((row) => [row.querySelector("dt")!.textContent, row.querySelector("dd")!.textContent]);

/**
 * Empties the registry first, so the total is exactly count however many storylines an earlier
 * call left behind; 0 leaves it empty.
 */
function registerStorylines(count: number) {
  Storylines.reset();
  for (let i = 0; i < count; i++) Storylines.register(new Storyline("Story " + i, i, () => false, () => false, "", "", () => true));
}

// The registries are shared by the whole file, so they are filled once. Three storylines are the 3
// in "2 / 3".
beforeAll(() => {
  addEnding("standard_ending", "Winner of the Tournament", "You won the **Tournament**.");
  Challenges.register(new TestChallenge());
  registerStorylines(3);
});

// rows() searches the whole document, so a screen left mounted would add its rows to the next
// test's.
afterEach(cleanup);
afterAll(() => {
  clearAllEndings();
  Challenges.reset();
  Storylines.reset();
});

describe("the Ending screen", () => {
  it("is empty without an ending", () => {
    const { container } = renderEnding(stateWith(undefined));
    expect(container).toBeEmptyDOMElement();
  });

  it("shows the ending, the cheer and twelve rows in a first world without a challenge", () => {
    renderEnding(stateWith(snapshot()));
    expect(screen.getByRole("heading", { name: "Winner of the Tournament" })).toBeInTheDocument();
    expect(screen.getByRole("group", { name: "You won the Tournament." })).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Congratulations!" })).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "You have cleared Quorvane!" })).toBeInTheDocument();
    // 90005 seconds are 86400 + 3600 + 5, hence "1 days, 01:00:05". Multipliers are cut, not
    // rounded: 7.849 gives 7.84 and 33.79 gives 33.7. The real world time played comes from the
    // active time of 3 hours, while the time since starting comes from the 2 days of
    // totalRealWorldTimePlayed.
    expect(rows()).toEqual([
      ["Primary School and Element:", "Conjuration - Fire"],
      ["Total In-Game Time Played:", "1 days, 01:00:05"],
      ["In-Game Time Played (This Run):", "01:02:03"],
      ["Total Real World Time Played:", "03:00:00"],
      ["Total Time Since Starting Game:", "2 days, 00:00:00"],
      ["Total Retirements:", "7"],
      ["Maximum Primary Level Obtained:", "45"],
      ["Primary School Level on Game Beaten:", "48"],
      ["Global Research Multiplier:", "7.84x"],
      ["Global Production Multiplier:", "33.7x"],
      ["Total Completed Storylines:", "2 / 3"],
      ["Storyline Completion Percentage:", "66%"],
    ]);
  });

  it("adds the challenge and, in a created world, the five world rows: eighteen in all", () => {
    // The twelve rows of a first world, one for the challenge and five for the world make
    // eighteen.
    renderEnding(stateWith(snapshot({ challengeId: "testChallenge" }), 2));
    expect(rows().map(([caption]) => caption)).toEqual([
      "Primary School and Element:",
      "Challenge:",
      "World Modifiers:",
      "Total In-Game Time Played:",
      "In-Game Time Played (This World):",
      "In-Game Time Played (This Run):",
      "Total Real World Time Played:",
      "Real World Time Played (This World):",
      "Total Time Since Starting Game:",
      "Total Time Since Starting This World:",
      "Worlds Created:",
      "Total Retirements:",
      "Maximum Primary Level Obtained:",
      "Primary School Level on Game Beaten:",
      "Global Research Multiplier:",
      "Global Production Multiplier:",
      "Total Completed Storylines:",
      "Storyline Completion Percentage:",
    ]);
    // Captions are unique, so the pairs turn into a lookup without losing a row.
    const values = Object.fromEntries(rows());
    expect(values["Challenge:"]).toBe("Test Challenge");
    expect(values["World Modifiers:"]).toBe("Boon 12 / Diff 3");
    expect(values["Worlds Created:"]).toBe("2");
    expect(values["Total Time Since Starting This World:"]).toBe("05:00:00");
  });

  // The last column is the expected value, where undefined means the row must be left out. An id
  // with no registered challenge is shown as it stands.
  it.each<[string, Partial<EndingData>, string, string | undefined]>([
    ["a challenge this build lacks", { challengeId: "goneChallenge" }, "Challenge:", "goneChallenge"],
    ["untracked active time", { totalActiveTimePlayed: undefined }, "Total Real World Time Played:", undefined],
    ["a lost start time", { totalRealWorldTimePlayed: null as never }, "Total Time Since Starting Game:", undefined],
  ])("with %s", (_, extra, caption, value) => {
    renderEnding(stateWith(snapshot(extra)));
    // Looking up a caption that was not drawn gives undefined, so one assertion covers both shown
    // and absent rows.
    expect(Object.fromEntries(rows())[caption]).toBe(value);
  });

  it("shows the ending's rows even when the ending itself is not registered", () => {
    // Only the title and text need the registered ending; the rows come from the record and the
    // state.
    renderEnding(stateWith(snapshot({ endingId: "unknown_ending" })));
    expect(screen.queryByRole("heading", { level: 2, name: "Winner of the Tournament" })).toBeNull();
    expect(screen.getByRole("heading", { name: "Congratulations!" })).toBeInTheDocument();
    expect(rows()).toHaveLength(12);
  });
});

describe("the storyline percentage", () => {
  // The cases leave their own number of storylines registered, so the shared three are put back.
  afterAll(() => registerStorylines(3));

  // 29 of 100 guards the order of the arithmetic: 29 / 100 * 100 is slightly under 29 in floating
  // point and would be cut to 28. 0 of 0 must give 0% and not NaN.
  it.each([
    [2, 3, "2 / 3", "66%"],
    [29, 100, "29 / 100", "29%"],
    [45, 60, "45 / 60", "75%"],
    [0, 0, "0 / 0", "0%"],
  ])("%d of %d", (completed, registered, count, percent) => {
    // Must come before rendering, because the total is read from the registry when the rows are
    // made.
    registerStorylines(registered);
    renderEnding(stateWith(snapshot({ completedStorylines: completed })));
    const values = Object.fromEntries(rows());
    expect([values["Total Completed Storylines:"], values["Storyline Completion Percentage:"]]).toEqual([count, percent]);
  });
});
