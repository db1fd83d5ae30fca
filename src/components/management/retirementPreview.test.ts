/*
 * Builds runs with a chosen school level and MPL, lets the preview work out the state after a
 * retirement, and matches the paragraph made from both states. The paragraph is checked piece by
 * piece: multipliers, Memory Chamber, storylines and closing question. Flags and registered
 * storylines are set before the preview is made, because it works on a clone taken at that moment.
 * The engine caches and the storyline registry outlive a single test, so hooks clear them around
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { clearAllCaches } from "../../backend/engine/cache";
import { clone } from "../../backend/engine/clone";
import type { PlayerContextState } from "../../backend/engine/state";
import { getTotalExpRequiredForLevel } from "../../backend/engine/schools";
import { Storyline, Storylines } from "../../backend/engine/story/storylines";
import { freshState } from "../../backend/engine/testing";
import { previewRetirement, retirementPreviewParagraph, wholePercent } from "./retirementPreview";

const SCHOOL = "Conjuration";

/** A run of the primary school at `level`, with an MPL of `mpl` from earlier runs. */
function runAt(level: number, mpl = 0): PlayerContextState {
  const state = freshState({ primarySchool: SCHOOL, primaryElement: "Earth" });
  if (mpl > 0) state.global.maxPrimarySchoolLevels = { [SCHOOL]: mpl };
  // Levels are stored as experience, so the level is turned into the total it needs. This comes
  // after the MPL is set, as the helper is given the same state.
  state.schoolExperience = { [SCHOOL]: getTotalExpRequiredForLevel(state, level, SCHOOL) };
  return state;
}

function paragraph(state: PlayerContextState): string {
  return retirementPreviewParagraph(state, previewRetirement(state));
}

beforeEach(() => clearAllCaches());
afterEach(() => Storylines.reset());

describe("the multipliers a retirement would give", () => {
  it("reads 7.84x (+684%) and 1.39x (+39.9%) for a first retirement at level 20", () => {
    expect(paragraph(runAt(20))).toContain(
      "**If you retire now, your research multiplier will become 7.84x (+684%) and your production and loot multiplier will become 1.39x (+39.9%).**",
    );
  });

  // The MPL is a maximum, so a level of 18 under an MPL of 20 must not lower the multipliers. In
  // the title, `%%` prints one percent sign.
  it.each([
    ["below", 18],
    ["at", 20],
  ])("shows the present multipliers and +0%% with the level %s the MPL", (_, level) => {
    const text = paragraph(runAt(level, 20));
    expect(text).toContain("research multiplier will become 7.84x (+0%)");
    expect(text).toContain("production and loot multiplier will become 1.39x (+0%)");
  });

  it("leaves the published state as it was, and marks the preview as fake", () => {
    const state = runAt(20);
    // Copied before the call; comparing the state with itself afterwards would hide a change made
    // in place.
    const before = clone(state);
    const preview = previewRetirement(state);
    expect(state).toEqual(before);
    expect(preview.isFake).toBe(true);
    expect(preview.global.maxPrimarySchoolLevels[SCHOOL]).toBe(20);
  });

  it("ends with the question, after a blank line", () => {
    expect(paragraph(runAt(20)).endsWith("\n\n*Do you want to retire?*")).toBe(true);
  });
});

describe("the Memory Chamber sentence", () => {
  // Sets the flag among those that a retirement will grant, as for a chamber built in this run.
  // Its factor does not count yet, so the change is measured from 100%: a next factor of 62% reads
  // -38%.
  const scheduled = (state: PlayerContextState, flag = "memory_chamber_completed") => {
    state.thisRun.newFlagsOnRetirement = { ...state.thisRun.newFlagsOnRetirement, [flag]: true };
    return state;
  };
  // Sets the flag as already in force, so the present factor is the chamber's own: from 62% to 54%
  // is (54 - 62) * 100 / 62, about -12.9, which floors to -13.
  const active = (state: PlayerContextState, flag = "memory_chamber_completed") => {
    state.global.flags = { ...state.global.flags, [flag]: true };
    return state;
  };
  // The pattern consumes the closing bracket outside its group, so it is added back. When the
  // sentence is missing the result is "undefined)", which matches no expected text.
  const sentence = (text: string) =>
    / Your Memory Chamber will also reduce the required exploration for previously completed areas to \*\*(.*)\)\*\*\./.exec(text)?.[1] + ")";

  // The states are built by functions so that they are made inside each test, after the caches are
  // cleared, and not while the table is read. M 40 and M 50 give the same 30%: the factor falls no
  // further there.
  it.each([
    ["built this run, M 10", () => scheduled(runAt(10)), "70% (-30%)"],
    ["built this run, M 20", () => scheduled(runAt(20)), "62% (-38%)"],
    ["built this run, M 25", () => scheduled(runAt(25)), "54% (-46%)"],
    ["built this run, M 40", () => scheduled(runAt(40)), "30% (-70%)"],
    ["built this run, M 50", () => scheduled(runAt(50)), "30% (-70%)"],
    ["active, M unchanged", () => active(runAt(18, 20)), "62% (no change)"],
    ["active, M from 20 to 25", () => active(runAt(25, 20)), "54% (-13%)"],
  ])("%s: %s", (_, build, expected) => {
    expect(sentence(paragraph(build()))).toBe(expected);
  });

  it.each([
    ["no chamber", () => runAt(20)],
    ["upgraded chamber completed", () => active(active(runAt(20)), "upgraded_memory_chamber_completed")],
    ["upgraded chamber scheduled", () => scheduled(active(runAt(20)), "upgraded_memory_chamber_completed")],
    ["both scheduled", () => scheduled(scheduled(runAt(20)), "upgraded_memory_chamber_completed")],
  ])("is left out with %s", (_, build) => {
    expect(paragraph(build())).not.toContain("Memory Chamber");
  });

  it("follows the multiplier sentence in the same paragraph", () => {
    expect(paragraph(scheduled(runAt(20)))).toContain("(+39.9%).** Your Memory Chamber");
  });
});

describe("wholePercent", () => {
  // Values within 1e-9 of a whole number snap to it, the others are floored. Without the snap,
  // -30.000000000000004 would floor to -31; 66.6 is too far from 67 and drops to 66.
  it.each([
    [61.99999999999999, 62],
    [53.99999999999999, 54],
    [-30.000000000000004, -30],
    [-46.00000000000001, -46],
    [-12.903225806451612, -13],
    [66.6, 66],
    [0, 0],
  ])("%d reads as %d", (value, expected) => expect(wholePercent(value)).toBe(expected));
});

describe("the storyline sentence", () => {
  // The bonus text quotes the state it receives, so the expected "at Conjuration" also checks that
  // a state with that primary school is passed on.
  const storyline = (name: string, completed: boolean, active: boolean) =>
    new Storyline(name, 1, () => completed, () => active, "hint", (s) => name + " bonus at " + s.primarySchool, () => true);

  it("lists, in registration order, what is completed but not yet active", () => {
    // Zeta is registered before Alpha so that sorting by name would fail the test. The two between
    // them each miss one condition: one is already active, the other not completed.
    Storylines.register(storyline("Zeta", true, false));
    Storylines.register(storyline("Active Already", true, true));
    Storylines.register(storyline("Unfinished", false, false));
    Storylines.register(storyline("Alpha", true, false));
    expect(paragraph(runAt(20))).toContain(
      "(+39.9%).** The following Storyline bonuses will also fully activate:\n\n" +
        "* **Zeta**: Zeta bonus at Conjuration\n* **Alpha**: Alpha bonus at Conjuration\n\n*Do you want to retire?*",
    );
  });

  it("is left out when no bonus waits", () => {
    Storylines.register(storyline("Active Already", true, true));
    expect(paragraph(runAt(20))).not.toContain("Storyline bonuses");
  });
});
