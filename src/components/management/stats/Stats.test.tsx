// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { act, cleanup, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Profiler } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { registerSpell, type RegisteredSpell } from "../../../backend/engine/actions/spellRegistry";
import { clearAllCaches } from "../../../backend/engine/cache";
import { FakeClock, setClock } from "../../../backend/engine/platform";
import { getMaxSchoolLevel, getTotalExpRequiredForLevel, meetsRequirements } from "../../../backend/engine/schools";
import type { PlayerContextState } from "../../../backend/engine/state";
import { SecretsByType } from "../../../backend/engine/story/secrets";
import { resetSortedStorylinesForTests, Storyline, Storylines } from "../../../backend/engine/story/storylines";
import { freshState } from "../../../backend/engine/testing";
import { loadSecrets } from "../../../backend/events/loadSecrets";
import { renderCampusView, type CampusTestFrameOptions } from "../../campus/campusTestFrame";
import { createUIStateStore } from "../../utility/UIContext";
import { VisibilityContext } from "../../utility/VisibilityContext";
import { NOTHING_NEW_TEXT } from "./nextUnlock";
import { Stats } from "./Stats";

/**
 * Publishes a new state to the frame that `show` rendered last. Tests that call `renderCampusView`
 * themselves do not set it and must use their own frame.
 */
let setShown: (state: PlayerContextState) => void;

function show(initial: PlayerContextState, options?: CampusTestFrameOptions) {
  const frame = renderCampusView(<Stats />, initial, options);
  setShown = frame.publish;
  return frame;
}

/**
 * The keys of `levels` become the whole set of unlocked schools, so a primary school left out of
 * them is not unlocked here. Each level is stored as the total experience it requires.
 */
function withLevels(levels: Record<string, number>, primary = "Conjuration"): PlayerContextState {
  const state = freshState({ primarySchool: primary, primaryElement: "Fire" });
  state.global.unlockedSchools = Object.fromEntries(Object.keys(levels).map((school) => [school, true]));
  for (const [school, level] of Object.entries(levels)) {
    state.schoolExperience[school] = getTotalExpRequiredForLevel(state, level, school);
  }
  return state;
}

/**
 * Only these three methods exist, and the cast hides that from the type checker: code that calls
 * another one on these spells will throw. Visibility follows the same requirements that the
 * preview reads.
 */
function spell(name: string, requirements: Record<string, number>): RegisteredSpell {
  return {
    getSpellName: () => name,
    getSchoolLevelRequirements: () => requirements,
    isVisible: (state: PlayerContextState) => meetsRequirements(state, requirements),
  } as unknown as RegisteredSpell;
}

// Registered once for all tests, and not removed by the hooks below. The unlock tests rely on
// these numbers: Illusion 5 alone for the first spell, Illusion 7 together with Alchemy 3 for the
// second.
beforeAll(() => {
  registerSpell(spell("Test Glow", { Illusion: 5 }));
  registerSpell(spell("Test Pair", { Illusion: 7, Alchemy: 3 }));
});
// Tests build unrelated states and register different storylines, so neither cached values nor the
// sorted list may carry over from the test before.
beforeEach(() => {
  clearAllCaches();
  resetSortedStorylinesForTests();
});
// The screen is unmounted first, so no mounted card is left over registries that are being
// emptied.
afterEach(() => {
  cleanup();
  Storylines.reset();
  SecretsByType.Basic.reset();
  SecretsByType.Storyline.reset();
});

const cardTitles = () => screen.getAllByRole("heading", { level: 2 }).map((heading) => heading.textContent);
const schoolButton = (name: RegExp) => screen.getByRole("button", { name });
/**
 * Relies on the value being the element right after its caption. A caption that is missing or
 * appears twice makes `getByText` throw, so this also checks that it is unique.
 */
const valueOf = (caption: string) => screen.getByText(caption).nextElementSibling?.textContent;

describe("cards", () => {
  it("adds the Secrets card once a basic secret is unlocked", () => {
    loadSecrets();
    const state = withLevels({ Conjuration: 1 });
    show(state);
    expect(cardTitles()).toEqual(["Stats", "Schools", "Storylines"]);
    // Unlocking works on a copy, so the state already published cannot change in place and the
    // card has to appear through the new one.
    act(() => setShown(SecretsByType.Basic.getAll()[2]!.unlock(structuredClone(state))));
    expect(cardTitles()).toEqual(["Stats", "Schools", "Storylines", "Secrets"]);
    const secrets = screen.getByRole("region", { name: "Secrets" });
    expect(within(secrets).getAllByRole("img", { name: "Completed" })).toHaveLength(1);
    expect(within(secrets).getAllByRole("img", { name: "Locked" })).toHaveLength(28);
    expect(within(secrets).getByText(/source of Coins/)).toBeInTheDocument();
  });

  // Percentages are floored: 2 of 3 is 66.67 and shows 66%. With no storylines the share is 0%
  // instead of the result of 0 / 0.
  it.each([
    [0, 0, "0 / 0", "0%"],
    [12, 99, "12 / 99", "12%"],
    [2, 3, "2 / 3", "66%"],
  ])("counts %i of %i storylines as %s and %s", (completed, total, count, percent) => {
    for (let i = 0; i < total; i++) {
      // `let` gives each round its own `i`, so exactly the first `completed` storylines report
      // themselves as done.
      Storylines.register(new Storyline("Story " + i, i, () => i < completed, () => false, "", "", () => false));
    }
    show(withLevels({ Conjuration: 1 }));
    expect(valueOf("Total Completed Storylines:")).toBe(count);
    expect(valueOf("Completion Percentage:")).toBe(percent);
  });

  it("draws a storyline registered after the catalogue without a hint secret", () => {
    loadSecrets();
    // Comes after `loadSecrets` on purpose: the storyline then has no hint secret to go with it,
    // and its row must still be drawn.
    Storylines.register(new Storyline("Latecomer", 1, () => false, () => false, "Hint.", "", () => true));
    show(withLevels({ Conjuration: 1 }));
    expect(within(screen.getByRole("region", { name: "Storylines" })).getByRole("img", { name: "Locked" })).toBeInTheDocument();
  });
});

it("builds its cards when first shown, and keeps them while hidden again", () => {
  const state = withLevels({ Conjuration: 1 });
  const view = (shown: boolean) => (
    <VisibilityContext.Provider value={shown}>
      <Stats />
    </VisibilityContext.Provider>
  );
  const { rerender } = renderCampusView(view(false), state);
  expect(screen.queryAllByRole("heading", { level: 2 })).toHaveLength(0);
  // Shown once, then hidden: the cards must outlast the second change, since the built state is
  // never set back to false.
  rerender(view(true));
  rerender(view(false));
  expect(cardTitles()).toEqual(["Stats", "Schools", "Storylines"]);
});

describe("schools", () => {
  it("lists the unlocked schools in school order and expands one at a time", async () => {
    const user = userEvent.setup();
    // Illusion is given first so that the expected order cannot come from the order of the
    // record's keys.
    show(withLevels({ Illusion: 4, Conjuration: 12 }));
    const rows = within(screen.getByRole("region", { name: "Schools" })).getAllByRole("button");
    expect(rows.map((row) => row.textContent)).toEqual(["Conjuration Lv12 (Primary)", "Illusion Lv4"]);
    await user.click(schoolButton(/Conjuration/));
    expect(schoolButton(/Conjuration/)).toHaveAttribute("aria-expanded", "true");
    await user.click(schoolButton(/Illusion/));
    expect(schoolButton(/Conjuration/)).toHaveAttribute("aria-expanded", "false");
    // Finding a single "Level:" caption also proves that the Conjuration details are gone, as two
    // would make the query throw.
    expect(valueOf("Level:")).toBe("4");
    await user.click(schoolButton(/Illusion/));
    expect(screen.queryByText("Level:")).toBeNull();
  });

  it("shows infinite time without researchers, and infinite remaining experience at the cap", async () => {
    const user = userEvent.setup();
    const cap = getMaxSchoolLevel(freshState());
    show(withLevels({ Conjuration: cap }));
    await user.click(schoolButton(/Conjuration/));
    expect(valueOf("To Next Level:")).toBe("∞");
    expect(valueOf("To Next Level (Time):")).toBe("∞");
    expect(screen.getByText(NOTHING_NEW_TEXT)).toBeInTheDocument();
  });

  // In the second row Test Glow is already reached at Illusion 5 and Alchemy 3 meets the other
  // half of Test Pair, so only Illusion 7 is left to wait for.
  it.each([
    ["one level below a spell", { Illusion: 4 }, "Your next unlock is at level 5:", "Test Glow"],
    ["a spell that also waits on another school", { Illusion: 5, Alchemy: 3 }, "Your next unlock is at level 7:", "Test Pair"],
  ])("previews the next unlock %s", async (_, levels, heading, name) => {
    const user = userEvent.setup();
    show(withLevels(levels, "Illusion"));
    await user.click(schoolButton(/Illusion/));
    expect(screen.getByText(heading, { exact: false })).toBeInTheDocument();
    expect(screen.getByText(name)).toBeInTheDocument();
  });

  it("refreshes the preview when another school levels", async () => {
    const user = userEvent.setup();
    const state = withLevels({ Illusion: 5, Alchemy: 2 }, "Illusion");
    show(state);
    await user.click(schoolButton(/Illusion/));
    // Alchemy 2 keeps the pair out of reach: nothing up to the cap.
    expect(screen.getByText(NOTHING_NEW_TEXT)).toBeInTheDocument();
    // A tick would move the caches on; here the test does.
    clearAllCaches();
    // Illusion stays at 5 and its row is not clicked again, so the new text can only come from the
    // change in Alchemy.
    act(() => setShown(withLevels({ Illusion: 5, Alchemy: 3 }, "Illusion")));
    expect(screen.getByText("Test Pair")).toBeInTheDocument();
  });

  it("keeps the expanded school across a rebuild of the screen", async () => {
    const user = userEvent.setup();
    // Both renders share this store. Unmounting throws away the component state, so the expanded
    // school has to be remembered here.
    const ui = createUIStateStore();
    const state = withLevels({ Conjuration: 3 });
    const { unmount } = show(state, { ui });
    await user.click(schoolButton(/Conjuration/));
    unmount();
    show(state, { ui });
    expect(schoolButton(/Conjuration/)).toHaveAttribute("aria-expanded", "true");
  });
});

describe("redraws", () => {
  afterEach(() => setClock(undefined));

  it("draw nothing for a tick that changes no shown text, and follow a level", async () => {
    // The clock stands still, because the times since a start are read at each published state and
    // would otherwise change a shown text between ticks.
    setClock(new FakeClock(1_800_000_000_000));
    const user = userEvent.setup();
    loadSecrets();
    Storylines.register(new Storyline("Tale", 1, () => false, () => false, "Hint.", "", () => true));
    // The profiler calls back once for each commit in which something below it rendered, so the
    // counter sees a redraw of even a single row.
    let renders = 0;
    const state = withLevels({ Conjuration: 3, Illusion: 2 });
    const frame = renderCampusView(
      <Profiler id="stats" onRender={() => renders++}>
        <Stats />
      </Profiler>,
      state,
    );
    await user.click(schoolButton(/Illusion/));
    await user.click(within(screen.getByRole("region", { name: "Storylines" })).getAllByRole("button")[0]!);
    // Taken after both clicks, since expanding rows draws too.
    const before = renders;
    // `global` and `resources` are new objects with the same shown content, so a selector that
    // compared them by identity would cause a redraw.
    act(() => frame.applyNow((s) => ({ ...s, global: { ...s.global, tickCount: s.global.tickCount + 1 }, resources: { ...s.resources } })));
    expect(renders).toBe(before);
    act(() =>
      frame.applyNow((s) => ({
        ...s,
        global: { ...s.global, tickCount: s.global.tickCount + 1 },
        schoolExperience: { ...s.schoolExperience, Illusion: getTotalExpRequiredForLevel(s, 4, "Illusion") },
      })),
    );
    // The row's title and its open details both change, yet they must arrive in one commit and not
    // in two successive ones.
    expect(renders).toBe(before + 1);
    expect(schoolButton(/Illusion/)).toHaveTextContent("Illusion Lv4");
    expect(valueOf("Level:")).toBe("4");
  });
});
