// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { registerAction } from "../../backend/engine/actions/actionRegistry";
import { ActionSubcategory } from "../../backend/engine/actions/ActionSubcategory";
import { hasFlag, setFlagImpl } from "../../backend/engine/flags";
import { FakeClock, setClock } from "../../backend/engine/platform";
import type { PlayerContextState } from "../../backend/engine/state";
import { clearAllHints, pushHint, type GoalHint } from "../../backend/engine/story/hints";
import { freshState } from "../../backend/engine/testing";
import { BUILT_EVERYTHING_TEXT, Campus, CLOCK_WARNING_TEXT } from "./Campus";
import { TestAction, TestBuilding } from "./campusTestActions";
import { renderCampusView } from "./campusTestFrame";

// Renders the whole Campus over a small set of registered test actions and checks its two
// warnings, the goal box, the action list and the swipes. The actions are registered once for all
// tests, and the flags given to campus() decide which of the conditional ones are visible. Goals
// are pushed into a shared list by the tests that need them and cleared afterwards. The clock
// stands at NOW unless a test moves it, and view.publish hands the mounted screen a new state.
beforeAll(() => {
  // Listed on the campus but not a building, so the built-everything check passes over it.
  registerAction(new TestAction({ name: "Gather Stones", area: "Campus", subcategory: ActionSubcategory.Gather, grants: ["Stone", 1] }));
  // More Water than any tank holds: it can never be saved up for.
  registerAction(new TestBuilding({ name: "Mana Well", subcategory: ActionSubcategory.Mana, cost: { Water: 100 } }));
  // Its 10 Stone fit under the cap of 50 that campus() sets, so once visible it can be saved up
  // for and silences the warning.
  registerAction(new TestBuilding({ name: "Hut", subcategory: ActionSubcategory.Housing, cost: { Stone: 10 }, shownBy: "hut_shown" }));
  // An empty cost has nothing that could exceed a cap, so it counts as affordable.
  registerAction(new TestBuilding({ name: "Shrine", subcategory: ActionSubcategory.Ancient, cost: {}, shownBy: "shrine_shown" }));
  // No test sets the flag "never". Were this building visible, its cost of 1 Stone would keep the
  // built-everything warning away throughout.
  registerAction(new TestBuilding({ name: "Hidden Vault", subcategory: ActionSubcategory.Storage, cost: { Stone: 1 }, shownBy: "never" }));
  registerAction(new TestAction({ name: "Better Huts", area: "Upgrades", category: "Upgrades", shownBy: "upgrade_shown" }));
});

const NOW = 1_800_000_000_000;
let clock: FakeClock;
beforeEach(() => {
  clock = new FakeClock(NOW);
  setClock(clock);
});
afterEach(() => {
  cleanup();
  // Hints outlive a render, so one left behind could become the first open goal of the next test.
  clearAllHints();
  setClock(undefined);
});

function campus(flags: readonly string[] = [], change: (state: PlayerContextState) => void = () => {}): PlayerContextState {
  // The last tick equals the fake clock's time, so the clock warning stays away unless a test
  // moves one of the two.
  const state = freshState({ lastProcessedTime: NOW });
  // Stocks start at 0 because the warning goes by caps: it asks whether a cost could ever be held,
  // not whether it is held now.
  state.resources.Stone = { current: 0, cap: 50 };
  state.resources.Water = { current: 0, cap: 10 };
  for (const flag of flags) setFlagImpl(flag, state);
  // Runs after the flags and resources are in place, so a test can override them.
  change(state);
  return state;
}

/**
 * A goal is finished by giving the state the flag "done:" plus its description. The extra fields
 * are spread last and can replace the defaults.
 */
function goal(description: string, extra: Partial<GoalHint> = {}): GoalHint {
  return { description, isCompleted: (state) => hasFlag(state, "done:" + description), ...extra };
}

const warnings = () => [...document.querySelectorAll(".campus-warning")].map((warning) => warning.textContent);

describe("the built-everything warning", () => {
  // Both goals are open at first and the earlier one counts. Finishing it brings up "Gather some
  // stone", which isn't among the goals that allow the warning.
  beforeEach(() => {
    pushHint(goal("Explore the School Basement"));
    pushHint(goal("Gather some stone"));
  });

  // With no flags the Mana Well is the one visible building, and its 100 Water exceed the cap of
  // 10, so the warning shows. The last two rows show that an upgrade stops it only when upgrades
  // are unlocked and one is visible.
  it.each([
    ["every visible building is beyond storage", [], true],
    ["a visible building can be saved up for", ["hut_shown"], false],
    ["a visible building costs no resource", ["shrine_shown"], false],
    ["the goal is another", ["done:Explore the School Basement"], false],
    ["an upgrade can be bought", ["upgrades_unlocked", "upgrade_shown"], false],
    ["upgrades are open but none is shown", ["upgrades_unlocked"], true],
    ["an upgrade is shown before upgrades are open", ["upgrade_shown"], true],
  ])("when %s (flags %j) the warning shows: %s", (_, flags, shown) => {
    renderCampusView(<Campus />, campus(flags));
    expect(warnings()).toEqual(shown ? [BUILT_EVERYTHING_TEXT] : []);
  });

  it.each([
    ["Explore the Thunder Tower", true],
    ["Purchase the elemental upgrades and explore the new dungeons", true],
    ["Explore the Living Forest", false],
  ])("with the goal %s: %s", (description, shown) => {
    // Drops the two goals from beforeEach; otherwise the School Basement would remain the first
    // open goal and decide every row.
    clearAllHints();
    pushHint(goal(description));
    renderCampusView(<Campus />, campus());
    expect(warnings()).toEqual(shown ? [BUILT_EVERYTHING_TEXT] : []);
  });
});

describe("the clock warning", () => {
  // The tolerance is 5 ms and must be exceeded: 5 behind gives nothing, while 6 gives a warning
  // whose 0.006 s reads as 0 seconds. 180,000 ms are 180 s, or 3 minutes.
  it.each([
    [0, undefined],
    [5, undefined],
    [6, "0 second(s)."],
    [3 * 60 * 1000, "3 minute(s)."],
  ])("with the clock %i ms behind the last tick, ends in %s", (behind, ending) => {
    renderCampusView(<Campus />, campus([], (state) => (state.lastProcessedTime = NOW + behind)));
    expect(warnings()).toEqual(ending === undefined ? [] : [CLOCK_WARNING_TEXT + " " + ending]);
  });

  it("reads the clock again at every drawing", () => {
    const view = renderCampusView(<Campus />, campus([], (state) => (state.lastProcessedTime = NOW + 180_000)));
    // Of the 180 s, 119 remain, which reads as 1 minute.
    clock.advance(61_000);
    // The warning text is remembered per state object, so the clock is read again only because
    // campus() builds a new one, equal though its contents are.
    view.publish(campus([], (state) => (state.lastProcessedTime = NOW + 180_000)));
    expect(warnings()).toEqual([CLOCK_WARNING_TEXT + " 1 minute(s)."]);
    // Now 181 s have passed, one more than the lead, so the clock has caught up and the warning
    // goes.
    clock.advance(120_000);
    view.publish(campus([], (state) => (state.lastProcessedTime = NOW + 180_000)));
    expect(warnings()).toEqual([]);
  });
});

describe("the goal box", () => {
  it("shows its title over nothing while no goal is known", () => {
    renderCampusView(<Campus />, campus());
    expect(screen.getByRole("heading", { name: "Current Goal" })).toBeInTheDocument();
    // The box can't be collapsed, so its title must not turn into a button.
    expect(screen.queryByRole("button", { name: /Current Goal/ })).not.toBeInTheDocument();
    expect(document.querySelector(".campus-goal-text")).toBeNull();
    expect(screen.queryByRole("progressbar")).not.toBeInTheDocument();
  });

  it("names the first open goal, with its progress when it has one", () => {
    pushHint(goal("Explore the School Basement"));
    pushHint(goal("Gather some stone", { progress: (state) => state.resources.Stone!.current / 50 }));
    const view = renderCampusView(<Campus />, campus());
    expect(document.querySelector(".campus-goal-text")).toHaveTextContent("Explore the School Basement!");
    expect(document.querySelector(".campus-goal-text")).toHaveStyle({ fontStyle: "italic" });
    expect(screen.queryByRole("progressbar")).not.toBeInTheDocument();

    // Finishing the first goal moves the box on to the second, whose progress is 10 / 50 = 0.2.
    view.publish(campus(["done:Explore the School Basement"], (state) => (state.resources.Stone!.current = 10)));
    expect(document.querySelector(".campus-goal-text")).toHaveTextContent("Gather some stone!");
    expect(screen.getByRole("progressbar")).toHaveAttribute("aria-valuenow", "0.2");
  });
});

describe("a tick", () => {
  it("looks for the goal once per published state, for the goal box and the warning alike", () => {
    // A spy on the goal's completion check counts how often the goal is looked up.
    const isCompleted = vi.fn((state: PlayerContextState) => hasFlag(state, "done:Explore the School Basement"));
    pushHint({ description: "Explore the School Basement", isCompleted, progress: () => 0.5 });
    const view = renderCampusView(<Campus />, campus());
    // Forgets the lookups made while mounting, so only the two publishes below are counted.
    isCompleted.mockClear();
    view.publish(campus());
    view.publish(campus([], (state) => (state.resources.Stone!.current = 3)));
    // The goal text, its progress and the warning all ask for the first hint. Two calls for two
    // states show that they share one remembered answer per state.
    expect(isCompleted).toHaveBeenCalledTimes(2);
    // Proves that the warning's check got as far as the goal, so it was among the readers counted.
    expect(warnings()).toEqual([BUILT_EVERYTHING_TEXT]);
  });
});

describe("the campus list", () => {
  it("lists the campus by subcategory, leaving out what is hidden", () => {
    renderCampusView(<Campus />, campus(["hut_shown"]));
    const titles = screen.getAllByRole("heading", { level: 4 }).map((heading) => heading.textContent);
    // Ancient and Storage are missing because their sole buildings are hidden: a subcategory with
    // nothing visible gets no heading. Current Goal comes last, as its box follows the list.
    expect(titles).toEqual(["Gather", "Mana", "Housing", "Current Goal"]);
    expect(screen.queryByRole("button", { name: "Hidden Vault" })).not.toBeInTheDocument();
  });
});

describe("swipes", () => {
  // A level drag by dx pixels, negative to the left, under one pointer id. The game clock moves
  // 100 ms between press and move, so the drag takes time.
  function swipe(target: Element, dx: number) {
    fireEvent.pointerDown(target, { pointerId: 1, pointerType: "touch", clientX: 200, clientY: 300 });
    clock.advance(100);
    fireEvent.pointerMove(target, { pointerId: 1, pointerType: "touch", clientX: 200 + dx, clientY: 300 });
    fireEvent.pointerUp(target, { pointerId: 1, pointerType: "touch" });
  }

  // The targets are functions because the table is built before anything is rendered. The list and
  // the goal box have separate gesture handlers, so both are tried.
  it.each([
    ["the list", () => screen.getByRole("heading", { name: "Gather" })],
    ["the goal box", () => screen.getByRole("heading", { name: "Current Goal" })],
  ])("on %s reach the frame both ways", (_, target) => {
    const onSwipeLeft = vi.fn();
    const onSwipeRight = vi.fn();
    renderCampusView(<Campus onSwipeLeft={onSwipeLeft} onSwipeRight={onSwipeRight} />, campus());
    swipe(target(), -150);
    expect(onSwipeLeft).toHaveBeenCalledTimes(1);
    // The same mounted screen takes the opposite swipe, so the first must not leave its handler
    // stuck.
    swipe(target(), 150);
    expect(onSwipeRight).toHaveBeenCalledTimes(1);
  });
});
