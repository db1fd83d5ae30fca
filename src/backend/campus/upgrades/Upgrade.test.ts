/*
 * Checks the purchase rules of the abstract upgrade class through a small configurable subclass,
 * apart from the real catalogue. Three sample upgrades, one of which requires the other two, are
 * tried against states built with chosen Monstium, item stacks and flags. The cases cover price,
 * visibility, payment, refusal and the load order. Purchases change the state they are given, so
 * the tests build a new one per case.
 */
import { describe, expect, it } from "vitest";
import { getActionByName } from "../../engine/actions/actionRegistry";
import { hasEverHadFlag, hasFlag } from "../../engine/flags";
import { getTotalAmountOfItem } from "../../engine/items/inventory";
import { type ItemBase, registerItem } from "../../engine/items/itemRegistry";
import { Resource } from "../../engine/resource";
import { getResourceAmount } from "../../engine/resources";
import type { PlayerContextState } from "../../engine/state";
import { freshState } from "../../engine/testing";
import { getUpgradesInLoadOrder, UPGRADE_ORDER } from "../loadUpgrades";
import { Upgrade } from "./Upgrade";

const scroll: ItemBase = {
  getId: () => "testUpgradeScroll",
  getName: () => "Test Scroll",
  getDefaultParams: () => ({}),
  getPicture: () => "",
  getTags: () => [{ tag: "Material" }],
  isCraftable: () => false,
};
// The purchase finds its items by id in the registry, so the scroll has to be registered before it
// can be taken as payment.
registerItem(scroll);

/**
 * Options left out fall back to the base class, so the same subclass also exercises the defaults:
 * no items, no requirements, no extra condition.
 */
class TestUpgrade extends Upgrade {
  constructor(
    private readonly name: string,
    private readonly monstium: number,
    private readonly options: { items?: Record<string, number>; requires?: Upgrade[]; extra?: string } = {},
  ) {
    super();
  }
  getName() {
    return this.name;
  }
  getMonstiumCost() {
    return this.monstium;
  }
  getItemCost() {
    return this.options.items ?? super.getItemCost();
  }
  getUpgradeRequirements() {
    return this.options.requires ?? super.getUpgradeRequirements();
  }
  isVisibleExtraChecks(state: PlayerContextState) {
    return this.options.extra === undefined || hasFlag(state, this.options.extra);
  }
  getDisplayDescription() {
    return "";
  }
  getDisplayEffect() {
    return "";
  }
}

/**
 * These names also occur in UPGRADE_ORDER, which the last test relies on when it sorts the three.
 */
const fair = new TestUpgrade("Research Fair", 100);
const pouch = new TestUpgrade("Large Pouch", 50);
const library = new TestUpgrade("Research Library", 300, {
  requires: [fair, pouch],
  items: { testUpgradeScroll: 2 },
  extra: "test_library_progress",
});

function stateWith(monstium: number, scrolls: Array<[Record<string, unknown>, number]> = [], flags: string[] = []) {
  const state = freshState();
  // The cap lies far above the amounts used here, so it plays no part in the results.
  state.resources[Resource.Monstium] = { current: monstium, cap: 1e6 };
  // One stack per pair, so equal items with different parameters stay apart.
  state.inventory = scrolls.map(([params, amount]) => ({ itemOccurrence: { itemId: scroll.getId(), params }, amount }));
  for (const flag of flags) state.flags[flag] = true;
  return state;
}

const buy = (upgrade: Upgrade, state: PlayerContextState) => upgrade.doAction({ isAutomatic: false }, state);

describe("Upgrade", () => {
  it("stands in the area Upgrades with its name as id and a constant price", () => {
    const state = stateWith(0);
    expect([library.getId(), library.getArea(), library.getCategory()]).toEqual(["Research Library", "Upgrades", "Actions"]);
    expect(library.getCost(state)).toEqual({ resources: { Monstium: 300 }, items: { testUpgradeScroll: 2 } });
    expect(fair.getCost(state)).toEqual({ resources: { Monstium: 100 }, items: {} });
    expect(library.getTags()).toEqual(["Action", "Category:Actions", "Area:Upgrades", "Research Library"]);
  });

  // The rows add one condition at a time until the upgrade shows; the last one proves that its own
  // flag hides it again although the requirements still hold.
  it.each<[string, string[], boolean]>([
    ["no requirement bought", ["test_library_progress"], false],
    ["one of two requirements bought", ["upgrade:Research Fair", "test_library_progress"], false],
    ["both bought, no progress", ["upgrade:Research Fair", "upgrade:Large Pouch"], false],
    ["both bought and progress", ["upgrade:Research Fair", "upgrade:Large Pouch", "test_library_progress"], true],
    ["itself bought", ["upgrade:Research Fair", "upgrade:Large Pouch", "test_library_progress", "upgrade:Research Library"], false],
  ])("with %s it is shown: %s", (_case, flags, shown) => {
    expect(library.isVisible(stateWith(0, [], flags))).toBe(shown);
  });

  it("takes its Monstium and items over two stacks of different parameters, then sets its flag", () => {
    const flags = ["upgrade:Research Fair", "upgrade:Large Pouch", "test_library_progress"];
    // Neither stack covers the price of 2 scrolls alone, so the payment has to draw on both. The
    // Monstium goes from 350 to 50.
    const state = stateWith(350, [[{ quality: 1 }, 1], [{ quality: 2 }, 1]], flags);
    expect(library.isEnabled(state)).toBe(true);
    buy(library, state);
    expect(getResourceAmount(state, Resource.Monstium)).toBe(50);
    expect(getTotalAmountOfItem(scroll, state)).toBe(0);
    // Stacks that were used up are gone from the list, not left with an amount of 0.
    expect(state.inventory).toEqual([]);
    expect(library.isPurchased(state)).toBe(true);
    expect(hasEverHadFlag(state, "upgrade:Research Library")).toBe(true);
    expect(library.isVisible(state)).toBe(false);
  });

  // Each row misses the price by one, 299 of 300 Monstium or 1 of 2 scrolls, while the other part
  // is covered.
  it.each<[string, number, Array<[Record<string, unknown>, number]>]>([
    ["Monstium", 299, [[{}, 2]]],
    ["items", 1000, [[{ quality: 1 }, 1]]],
  ])("short of %s it is shown disabled, and a press changes nothing", (_short, monstium, scrolls) => {
    const state = stateWith(monstium, scrolls, ["upgrade:Research Fair", "upgrade:Large Pouch", "test_library_progress"]);
    expect([library.isVisible(state), library.isEnabled(state)]).toEqual([true, false]);
    // The copy is needed because the action returns the very state it was given; comparing that
    // with itself would pass even after a change.
    const before = structuredClone(state);
    expect(buy(library, state)).toEqual(before);
  });

  it("refuses a second purchase: a press from a quickbar takes no Monstium again", () => {
    // 250 would pay for two purchases at 100, so the second is refused because of the flag and not
    // for lack of Monstium.
    const state = stateWith(250);
    buy(fair, state);
    expect(getResourceAmount(state, Resource.Monstium)).toBe(150);
    expect(fair.isEnabled(state)).toBe(false);
    buy(fair, state);
    expect(getResourceAmount(state, Resource.Monstium)).toBe(150);
  });

  it("creating one registers nothing", () => {
    new TestUpgrade("Test Unregistered Upgrade", 1);
    expect(getActionByName("Test Unregistered Upgrade")).toBeUndefined();
  });
});

describe("the upgrade order", () => {
  it("holds 67 distinct names, starting with the research upgrades and ending with Mana Cascades", () => {
    // The length and the size of the set are both checked, as a repeated name would leave the
    // first at 67 but lower the second.
    expect(UPGRADE_ORDER).toHaveLength(67);
    expect(new Set(UPGRADE_ORDER).size).toBe(67);
    expect([UPGRADE_ORDER[0], UPGRADE_ORDER[11], UPGRADE_ORDER[41], UPGRADE_ORDER[66]]).toEqual([
      "Research Fair",
      "Large Pouch",
      "Health Boost",
      "Mana Cascades",
    ]);
  });

  it("orders given upgrades by it, whatever order they come in", () => {
    const names = getUpgradesInLoadOrder([library, pouch, fair]).map((upgrade) => upgrade.getName());
    expect(names).toEqual(["Research Fair", "Research Library", "Large Pouch"]);
  });
});
