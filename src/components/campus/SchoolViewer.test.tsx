// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { cleanup, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { formatNumber } from "../../backend/engine/format";
import { getTotalExpRequiredForLevel, getUnlockedSchools } from "../../backend/engine/schools";
import type { PlayerContextState } from "../../backend/engine/state";
import { freshState } from "../../backend/engine/testing";
import { renderCampusView } from "./campusTestFrame";
import { keptUnlockedSchools as listedSchools } from "../utility/unlockedSchools";
import { SchoolViewer } from "./SchoolViewer";

afterEach(cleanup);

/**
 * The given experience is laid over that of a fresh state, so schools not named keep their
 * starting value.
 */
function school(experience: Record<string, number>, primarySchool = "Illusion"): PlayerContextState {
  const state = freshState({ primarySchool });
  state.schoolExperience = { ...state.schoolExperience, ...experience };
  return state;
}

/**
 * A row prints its figures twice, once for screen readers and once for the eye; reading only the
 * hidden span avoids doubled text.
 */
const rowTexts = () => screen.getAllByRole("listitem").map((row) => row.querySelector(".visually-hidden")!.textContent);
/**
 * The level passed is the one to be reached, so a school at level 1 is checked against level 2.
 */
const needed = (state: PlayerContextState, school: string, level: number) =>
  formatNumber(getTotalExpRequiredForLevel(state, level, school));

describe("the school list", () => {
  it("gives each unlocked school its level and the experience its next level needs, the primary one in bold", () => {
    const state = school({});
    // The threshold comes from the engine instead of a fixed number, so the test survives a change
    // of the experience curve. One point above it puts Conjuration at level 2, and its row must
    // then ask for level 3.
    const secondLevel = getTotalExpRequiredForLevel(state, 2, "Conjuration");
    const shown = school({ Conjuration: secondLevel + 1 });
    renderCampusView(<SchoolViewer isVisible />, shown);
    expect(rowTexts()).toEqual([
      `Conjuration: Lv2, Exp ${formatNumber(secondLevel + 1)}/${needed(shown, "Conjuration", 3)}`,
      `Enchantment: Lv1, Exp 0/${needed(shown, "Enchantment", 2)}`,
      `Illusion: Lv1, Exp 0/${needed(shown, "Illusion", 2)}`,
    ]);
    // Rows are picked by position: Conjuration first, Enchantment skipped, Illusion third and
    // primary by default.
    const [conjuration, , illusion] = screen.getAllByRole("listitem");
    expect(illusion).toHaveStyle({ fontWeight: "bold" });
    expect(conjuration).not.toHaveStyle({ fontWeight: "bold" });
  });

  it("follows experience while shown and holds its rows while hidden", () => {
    const view = renderCampusView(<SchoolViewer isVisible />, school({}));
    view.publish(school({ Enchantment: 5 }));
    expect(rowTexts()[1]).toMatch(/^Enchantment: Lv\d+, Exp 5\//);
    view.rerender(<SchoolViewer isVisible={false} />);
    // The 7 is published while the list is hidden, so the row must still read 5; showing the list
    // again must bring in the 7 without another publish.
    view.publish(school({ Enchantment: 7 }));
    expect(rowTexts()[1]).toMatch(/Exp 5\//);
    view.rerender(<SchoolViewer isVisible />);
    expect(rowTexts()[1]).toMatch(/Exp 7\//);
  });

  it("moves the bold to a new primary school", () => {
    const view = renderCampusView(<SchoolViewer isVisible />, school({}));
    view.publish(school({}, "Conjuration"));
    expect(screen.getAllByRole("listitem")[0]).toHaveStyle({ fontWeight: "bold" });
  });
});

describe("the schools listed", () => {
  it("match a fresh reading as schools are unlocked in place, and stay the same list while none is", () => {
    // The steps build on one another: the state changed by one is the starting point of the next.
    let state = school({});
    const steps: [string, (s: PlayerContextState) => void, kept: boolean][] = [
      ["experience earned", (s) => (s.schoolExperience.Illusion = 50), true],
      ["a school unlocked", (s) => (s.global.unlockedSchools.Necromancy = true), false],
      ["a school locked again", (s) => (s.global.unlockedSchools.Conjuration = false), false],
    ];
    for (const [name, change, kept] of steps) {
      const before = listedSchools(state);
      // Only the state and its global object are copied. The unlockedSchools object inside stays
      // the same one and is changed in place, so a kept list that compared just that object's
      // identity would miss the unlock.
      state = { ...state, global: { ...state.global } };
      change(state);
      expect(listedSchools(state), name).toEqual(getUnlockedSchools(state));
      // Equal contents are required after every step, but the very same array only where no school
      // was locked or unlocked.
      if (kept) expect(listedSchools(state), name).toBe(before);
    }
  });
});
