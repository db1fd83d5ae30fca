// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { cleanup, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Profiler } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setSchoolLevels } from "../../backend/campus/apprentices/testSpells";
import { clearAllCaches } from "../../backend/engine/cache";
import type { PlayerContextState } from "../../backend/engine/state";
import { freshState } from "../../backend/engine/testing";
import { renderCampusView } from "../campus/campusTestFrame";
import { createUIStateStore } from "../utility/UIContext";
import { Research, RESEARCH_APPLY_ALL_KEY } from "./Research";
import { renderWithStoreOnly } from "./storeOnlyTestFrame";

// Each test starts without values cached from another test's state.
beforeEach(clearAllCaches);
// Testing Library adds each render to the same document body, so a tree left mounted would give
// the next test's role queries two matches, and getByRole throws on more than one.
afterEach(cleanup);

/**
 * The card lists these three schools and no others, which fixes the numbers used below: four rows
 * with the one for every school, and a remainder when 7 is divided by 3.
 */
const LEVELS = { Conjuration: 12, Enchantment: 3, Illusion: 1 };

/**
 * Builds a state with the given researchers and assignments. The caches are cleared last because
 * levels and research are set after the state is made, and a value cached in between would
 * describe a half-built run.
 */
function run(total: number, schools: Record<string, number> = {}): PlayerContextState {
  const state = setSchoolLevels(freshState({ primarySchool: "Conjuration" }), LEVELS);
  state.research = { totalResearchers: total, researcherAllocation: { schools: { ...schools } } };
  clearAllCaches();
  return state;
}

/**
 * These names come from the labels the rows pass to their plus and minus buttons, so rewording a
 * label there breaks these lookups.
 */
const plus = (school: string) => screen.getByRole("button", { name: "Assign researchers to " + school });
const minus = (school: string) => screen.getByRole("button", { name: "Unassign researchers from " + school });
const applyAllBox = () => screen.getByRole("checkbox", { name: "Assign / unassign all at once" });
/**
 * Gives the raw allocation, where a school never assigned has no key while one emptied again keeps
 * a 0. The exact comparisons below tell the two apart.
 */
const assigned = (state: PlayerContextState) => state.research.researcherAllocation.schools;

describe("the research screen", () => {
  it("names each unlocked school with its level, the primary marked, and shades every second row", () => {
    renderCampusView(<Research />, run(0));
    expect(screen.getByText("Conjuration (Primary): Lv12")).toBeInTheDocument();
    expect(screen.getByText("Enchantment: Lv3")).toBeInTheDocument();
    // Pairs the title of a row with its shading, in document order, so one comparison covers the
    // order, the wording and the alternation.
    const rows = [...document.querySelectorAll(".research-row")].map((row) => [row.querySelector(".research-row-title")!.textContent, row.classList.contains("odd")]);
    // Three schools, so "Assign to every School" carries the alternation on as the fourth.
    expect(rows).toEqual([
      ["Conjuration (Primary): Lv12", false],
      ["Enchantment: Lv3", true],
      ["Illusion: Lv1", false],
      ["Assign to every School", true],
    ]);
  });

  it("with no researchers shows 0/0 and leaves every button of the card off", () => {
    renderCampusView(<Research />, run(0));
    expect(screen.getByText("Researchers available: 0/0")).toBeInTheDocument();
    const card = document.querySelector(".research-card")!;
    const buttons = [...card.querySelectorAll("button")];
    // Four rows with two buttons each. The minus of the last row is off as well, because 0 free
    // out of 0 counts as all free.
    expect(buttons).toHaveLength(8);
    for (const button of buttons) expect(button).toHaveAttribute("aria-disabled", "true");
  });

  it("shows a total above the capacity as it is, and the research rate per researcher", () => {
    renderCampusView(<Research />, run(12));
    // The 12 researchers are set directly in the state, past a capacity of 1, and the text must
    // not cut them down to it.
    expect(screen.getByText("Researcher capacity: 12/1")).toBeInTheDocument();
    expect(screen.getByText("Exp per researcher: 1 / sec")).toBeInTheDocument();
  });

  // Starts with 5 free. One press leaves 4, and with the box ticked the next press gives all 4 to
  // Illusion. Taking them back leaves Enchantment's 1 alone.
  it("moves one researcher a press, or all of them with the box ticked", async () => {
    const user = userEvent.setup();
    const frame = renderCampusView(<Research />, run(5));
    await user.click(plus("Enchantment"));
    expect(assigned(frame.latest())).toEqual({ Enchantment: 1 });
    expect(screen.getByText("Researchers available: 4/5")).toBeInTheDocument();
    await user.click(applyAllBox());
    await user.click(plus("Illusion"));
    expect(assigned(frame.latest())).toEqual({ Enchantment: 1, Illusion: 4 });
    // Nobody is free now, so plus is off even for a school that has no researchers.
    expect(plus("Conjuration")).toHaveAttribute("aria-disabled", "true");
    await user.click(minus("Illusion"));
    expect(assigned(frame.latest())).toEqual({ Enchantment: 1, Illusion: 0 });
  });

  it("deals 7 researchers over 3 schools as 3, 2 and 2 with the box ticked, and takes them all back", async () => {
    const user = userEvent.setup();
    const frame = renderCampusView(<Research />, run(7));
    const everyMinus = screen.getByRole("button", { name: "Unassign researchers from every School" });
    // All 7 are still free, so there is nobody to take back.
    expect(everyMinus).toHaveAttribute("aria-disabled", "true");
    await user.click(applyAllBox());
    await user.click(screen.getByRole("button", { name: "Assign researchers to every School" }));
    // 7 over 3 is 2 each with 1 left over, and the one left over goes to the first school in the
    // list.
    expect(assigned(frame.latest())).toEqual({ Conjuration: 3, Enchantment: 2, Illusion: 2 });
    await user.click(everyMinus);
    expect(assigned(frame.latest())).toEqual({ Conjuration: 0, Enchantment: 0, Illusion: 0 });
  });

  // A single pass places 3 of the 7 and leaves 4 free, although a second pass would have been
  // possible.
  it("gives one to each school in a pass without the box", async () => {
    const user = userEvent.setup();
    const frame = renderCampusView(<Research />, run(7));
    await user.click(screen.getByRole("button", { name: "Assign researchers to every School" }));
    expect(assigned(frame.latest())).toEqual({ Conjuration: 1, Enchantment: 1, Illusion: 1 });
  });

  it("keeps the box ticked for a screen built anew, from the UI store alone", async () => {
    const user = userEvent.setup();
    const ui = createUIStateStore();
    const first = renderCampusView(<Research />, run(1), { ui });
    await user.click(applyAllBox());
    expect(ui.getUIState(RESEARCH_APPLY_ALL_KEY)).toBe(true);
    // The first tree has to go, so that the ticked box found next can only have got its value from
    // the shared store.
    first.unmount();
    renderCampusView(<Research />, run(1), { ui });
    expect(applyAllBox()).toHaveAttribute("aria-checked", "true");
    // Without the shared store the box starts unticked. The second tree is still mounted, so the
    // page holds two boxes, and index 1 is the one rendered last.
    renderCampusView(<Research />, run(1));
    expect(screen.getAllByRole("checkbox", { name: "Assign / unassign all at once" })[1]).toHaveAttribute("aria-checked", "false");
  });

  it("draws nothing again on a tick that changes nothing shown, and the screen on one that moves a count", () => {
    let commits = 0;
    const frame = renderCampusView(
      <Profiler id="research" onRender={() => commits++}>
        <Research />
      </Profiler>,
      run(5, { Conjuration: 1 }),
    );
    // Drops the commits of the first drawing, so that what follows counts updates alone.
    commits = 0;
    // The tick and a resource change, but the texts, counts and button states selected from the
    // state come out equal, so nothing under the Profiler commits.
    frame.applyNow((state) => ((state.resources.Wood = { current: 3, cap: 10 }), (state.global.tickCount += 1), state));
    expect(commits).toBe(0);
    // Conjuration goes from 1 to 2 of the 5 researchers, which changes the row's count and the
    // free number from 4 to 3.
    frame.applyNow((state) => ((state.research.researcherAllocation.schools = { Conjuration: 2 }), (state.global.tickCount += 1), state));
    expect(commits).toBeGreaterThan(0);
    expect(screen.getByText("Researchers available: 3/5")).toBeInTheDocument();
  });

  // Guards that drawing reads nothing beyond the player store: 3 researchers with 2 assigned leave
  // 1 free.
  it("draws the state with only the store provided", () => {
    renderWithStoreOnly(<Research />, run(3, { Conjuration: 2 }));
    expect(screen.getByText("Researchers available: 1/3")).toBeInTheDocument();
    expect(screen.getByText("Conjuration (Primary): Lv12")).toBeInTheDocument();
  });
});
