// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { cleanup, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { loadActions } from "../../backend/campus/loadActions";
import { strengthenings } from "../../backend/campus/strengthening/strengthening";
import { Upgrade } from "../../backend/campus/upgrades/Upgrade";
import { registerAction } from "../../backend/engine/actions/actionRegistry";
import { clearAllCaches } from "../../backend/engine/cache";
import { hasFlag, setFlagImpl } from "../../backend/engine/flags";
import type { PlayerContextState } from "../../backend/engine/state";
import { clearAllHints, pushHint } from "../../backend/engine/story/hints";
import { freshState } from "../../backend/engine/testing";
import { renderCampusView } from "../campus/campusTestFrame";
import { renderWithStoreOnly } from "./storeOnlyTestFrame";
import { Strengthening } from "./Strengthening";
import { Upgrades } from "./Upgrades";
import { ALL_UPGRADES_PURCHASED_TEXT, getUpgradesNotice, MORE_UPGRADES_IN_EXPLORATION_TEXT } from "./upgradesNotice";

/**
 * Supplies fixed answers for what an upgrade must tell: a cost of 10, empty texts and the list of
 * upgrades that must be bought first. The tests vary only the name and that list.
 */
class TestUpgrade extends Upgrade {
  constructor(
    private readonly name: string,
    private readonly requires: readonly Upgrade[] = [],
  ) {
    super();
  }
  getName() {
    return this.name;
  }
  getMonstiumCost() {
    return 10;
  }
  getUpgradeRequirements() {
    return this.requires;
  }
  getDisplayDescription() {
    return "";
  }
  getDisplayEffect() {
    return "";
  }
}

const first = new TestUpgrade("Sturdier Test Halls");
/**
 * Requires the first, so a run with nothing bought offers the first, and buying that one brings
 * this one up. With both bought nothing is left on offer, which is the state the notice is about.
 */
const second = new TestUpgrade("Taller Test Halls", [first]);

beforeAll(() => {
  registerAction(first);
  registerAction(second);
  loadActions();
});

// The current goal is the first hint whose flag is missing.
const GOALS = ["Build a Test Hall", "Explore the Wizard's Arena", "Defeat the Creator", "Enjoy basking in the glory of the institution you have built"];
beforeAll(() => {
  // The flag name is made up here and matches what run() sets, so a test completes a goal by
  // writing one flag.
  for (const goal of GOALS) pushHint({ description: goal, isCompleted: (state) => hasFlag(state, "goal:" + goal) });
});
// The hints are pushed once for all tests here, so they are taken out once at the end and not
// between tests.
afterAll(clearAllHints);
beforeEach(clearAllCaches);
afterEach(cleanup);

/**
 * Marks the named upgrades as bought and the first goalsDone goals as reached. With goalsDone 2
 * the current goal is the third, "Defeat the Creator"; with 4 no goal is left.
 */
function run({ bought = [] as string[], goalsDone = 0 } = {}): PlayerContextState {
  const state = freshState();
  // Writes the purchase flag directly, so no Monstium has to be earned or paid.
  for (const name of bought) setFlagImpl("upgrade:" + name, state);
  for (const goal of GOALS.slice(0, goalsDone)) setFlagImpl("goal:" + goal, state);
  return state;
}

describe("the upgrades notice", () => {
  // The states in this table are built while the tests are being collected, before any beforeAll
  // hook has run. run() must therefore not rely on the upgrades or goals being registered yet.
  it.each([
    ["an upgrade on offer", run(), undefined],
    ["the second on offer once the first is bought", run({ bought: [first.getName()] }), undefined],
    ["everything bought, an early goal", run({ bought: [first.getName(), second.getName()] }), MORE_UPGRADES_IN_EXPLORATION_TEXT],
    ["everything bought, the arena to explore", run({ bought: [first.getName(), second.getName()], goalsDone: 1 }), ALL_UPGRADES_PURCHASED_TEXT],
    ["everything bought, the Creator to defeat", run({ bought: [first.getName(), second.getName()], goalsDone: 2 }), ALL_UPGRADES_PURCHASED_TEXT],
    ["everything bought, the last goal", run({ bought: [first.getName(), second.getName()], goalsDone: 3 }), ALL_UPGRADES_PURCHASED_TEXT],
    ["everything bought, no goal left", run({ bought: [first.getName(), second.getName()], goalsDone: 4 }), MORE_UPGRADES_IN_EXPLORATION_TEXT],
  ])("with %s", (_case, state, notice) => {
    expect(getUpgradesNotice(state)).toBe(notice);
  });

  it("shows in italics above the list once the last visible upgrade is bought", () => {
    const frame = renderCampusView(<Upgrades />, run({ bought: [first.getName()] }));
    expect(screen.queryByText(MORE_UPGRADES_IN_EXPLORATION_TEXT)).not.toBeInTheDocument();
    expect(screen.getByText(second.getName())).toBeInTheDocument();
    // Publishes a whole new state instead of pressing the buy button, so what is tested is that
    // the mounted screen follows the store.
    frame.publish(run({ bought: [first.getName(), second.getName()] }));
    expect(screen.getByText(MORE_UPGRADES_IN_EXPLORATION_TEXT)).toHaveClass("upgrades-notice");
    expect(screen.queryByText(second.getName())).not.toBeInTheDocument();
  });
});

describe("with only the store", () => {
  it.each([
    ["Upgrades", <Upgrades />],
    ["Strengthening", <Strengthening />],
  ])("%s renders", (_name, screenElement) => {
    // With both bought and no goal reached, Upgrades has its notice to draw as well as its list.
    const { container } = renderWithStoreOnly(screenElement, run({ bought: [first.getName(), second.getName()] }));
    expect(container.querySelector(".upgrades-screen")).toBeInTheDocument();
  });
});

describe("the strengthening screen", () => {
  it("lists the eight strengthenings and then the clearing, as they were registered", () => {
    renderCampusView(<Strengthening />, run());
    // Titles come in document order, so the comparison below covers the order as well as the
    // contents.
    const titles = [...document.querySelectorAll(".action-row-main button")].map((button) => button.textContent);
    expect(titles).toEqual([...strengthenings.map((action) => action.getName()), "Clear Strengthening"]);
    // The expected list is built from strengthenings itself and would shrink along with it; the
    // literal 9 holds the count at eight plus the clearing.
    expect(titles).toHaveLength(9);
  });
});
