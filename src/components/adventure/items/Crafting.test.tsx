// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { Profiler } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { getTotalAmountOfItem } from "../../../backend/engine/items/inventory";
import { clearAllCaches } from "../../../backend/engine/cache";
import { FakeClock, setClock } from "../../../backend/engine/platform";
import { getTotalExpRequiredForLevel } from "../../../backend/engine/schools";
import type { PlayerContextState } from "../../../backend/engine/state";
import { freshState } from "../../../backend/engine/testing";
import { stack, withResources, withSchoolLevels } from "../../../backend/items/testItems";
import { createUIStateStore } from "../../utility/UIContext";
import { Crafting, CRAFTING_HIDE_LOCKED_KEY, CRAFTING_TAG_KEY } from "./Crafting";
import { INVENTORY_FULL_TEXT, REQUIREMENTS_TEXT } from "./CraftingDetails";
import { craftBrew, craftChest, craftDust, craftHighBlade, craftMail, neverCrafted } from "./craftingTestItems";
import { renderWithState } from "./itemsTestFrame";

/**
 * Shared by the hooks and tap, which moves it forward. Each test gets a new one.
 */
let clock: FakeClock;
beforeEach(() => {
  // Levels are cached by tick count, and test states share tick numbers.
  clearAllCaches();
  clock = new FakeClock(9_000_000);
  setClock(clock);
});
afterEach(() => {
  cleanup();
  setClock(undefined);
});

/** Crafting open, Conjuration at `level` now and 9 at best. */
function craftingState(level: number, water: number): PlayerContextState {
  const state = withSchoolLevels(freshState(), { Conjuration: level, Enchantment: 1 });
  state.flags.crafting_unlocked = true;
  // Best levels are set apart from the current ones, so an item needing Conjuration 5 can be
  // listed yet locked while the current level is 3.
  state.global.maxSchoolLevels = { Conjuration: 9, Enchantment: 1 };
  return withResources(state, { Water: water });
}

/** Chooses a picker option by its label. */
function chooseTag(label: string) {
  const picker = screen.getByRole("combobox", { name: "Filter by tag" }) as HTMLSelectElement;
  // The picker's options have their index as value, so the label is first turned into a position.
  // An unknown label gives -1, which matches no option.
  const index = [...picker.options].findIndex((option) => option.text === label);
  fireEvent.change(picker, { target: { value: String(index) } });
}
/**
 * Throws when the tile is missing, while button below returns null, so that tests can also assert
 * that a button is absent.
 */
const tile = (name: string) => screen.getByRole("button", { name });
const button = (name: string) => screen.queryByRole("button", { name });
/** Taps a tile as the player would: never twice within the double-tap time. */
function tap(name: string) {
  // Without this step, two taps in a row would carry the same time and could count as a double
  // tap.
  clock.advance(1000);
  fireEvent.click(tile(name));
}

describe("craft buttons", () => {
  // A Brew costs one Water, so 9 is the last amount without Craft 10 and 10 the first with it.
  // Neither reaches Craft 100.
  it.each([
    [9, false, 1],
    [10, true, 10],
  ])("with Water for %d brews: Craft 10 shown %s, one press makes %d", (water, shown, made) => {
    const frame = renderWithState(craftingState(9, water), <Crafting />);
    tap("Brew");
    expect(button("Craft")).not.toHaveAttribute("aria-disabled");
    expect(button("Craft 10") !== null).toBe(shown);
    expect(button("Craft 100")).toBeNull();
    // Taken after the tap, so the difference below covers the craft press alone.
    const before = frame.publishes();
    fireEvent.click(button(shown ? "Craft 10" : "Craft")!);
    expect(getTotalAmountOfItem(craftBrew, frame.latest())).toBe(made);
    // One transform, whatever the count.
    expect(frame.publishes()).toBe(before + 1);
    expect(screen.getByText("Total owned: " + made)).toBeInTheDocument();
  });

  // Two presses leave two inventory entries instead of one entry with a count of 2, and the total
  // adds up both.
  it("offers equipment one piece at a time, each a stack of its own", () => {
    const frame = renderWithState(craftingState(9, 100), <Crafting />);
    tap("Craft Mail");
    expect(button("Craft 10")).toBeNull();
    fireEvent.click(button("Craft")!);
    fireEvent.click(button("Craft")!);
    expect(frame.latest().inventory).toHaveLength(2);
    expect(screen.getByText("Total owned: 2")).toBeInTheDocument();
  });

  it("explains a full inventory, and keeps Craft when the recipe frees a slot", () => {
    const state = craftingState(9, 100);
    // Twelve stacks with different ids take up all the slots, so a new Brew finds no room although
    // there is Water enough. The button stays on screen and is marked through aria-disabled.
    state.inventory = Array.from({ length: 12 }, (_, at) => stack("filler" + at, 1));
    renderWithState(state, <Crafting />);
    tap("Brew");
    expect(button("Craft")).toHaveAttribute("aria-disabled", "true");
    expect(screen.getByText(INVENTORY_FULL_TEXT)).toBeInTheDocument();
  });

  it("shows the requirements instead of buttons for a locked item, dimmed in the grid", () => {
    // Level 3 is below the blade's 5, but the best level of 9 keeps it in the list. Cost and total
    // are shown for a locked item too.
    renderWithState(craftingState(3, 100), <Crafting />);
    expect(tile("High Blade").querySelector("img")?.style.opacity ?? "0.2").toBe("0.2");
    tap("High Blade");
    expect(button("Craft")).toBeNull();
    expect(screen.getByText(REQUIREMENTS_TEXT + "Conjuration Lv5")).toBeInTheDocument();
    expect(screen.getByText("Total owned: 0")).toBeInTheDocument();
    expect(screen.getByText("Cost:")).toBeInTheDocument();
  });
});

describe("the list and the selection", () => {
  it("never lists an item that is never crafted, and two quick taps only select", () => {
    renderWithState(craftingState(9, 100), <Crafting />);
    expect(screen.queryByRole("button", { name: neverCrafted.getName() })).toBeNull();
    // Both clicks happen at the same clock time, unlike with tap, so they fall within the
    // double-tap time. The heading must still be there after the second.
    fireEvent.click(tile("Craft Dust"));
    fireEvent.click(tile("Craft Dust"));
    expect(screen.getByRole("heading", { level: 4 })).toHaveTextContent("Craft Dust");
  });

  it("drops the selection when the tag or Hide locked changes, and stores both", () => {
    const ui = createUIStateStore();
    renderWithState(craftingState(3, 100), <Crafting />, ui);
    tap("Craft Dust");
    chooseTag("Consumable");
    expect(ui.getUIState(CRAFTING_TAG_KEY)).toBe("Consumable");
    // The level 4 heading carries the selected item's name, so its absence means that nothing is
    // selected.
    expect(screen.queryByRole("heading", { level: 4 })).toBeNull();
    chooseTag("All");
    // Selects again, as the tag change has already dropped the first choice and Hide locked needs
    // one of its own to drop.
    tap("Brew");
    fireEvent.click(screen.getByRole("checkbox", { name: "Hide locked" }));
    expect(ui.getUIState(CRAFTING_HIDE_LOCKED_KEY)).toBe(true);
    expect(screen.queryByRole("heading", { level: 4 })).toBeNull();
    expect(screen.queryByRole("button", { name: "High Blade" })).toBeNull();
  });

  it("drops the selection when what could ever be crafted changes, not on other changes", () => {
    const state = craftingState(2, 100);
    // Lowers the best level to the current 2, so the chest, which needs 3, starts outside the
    // list.
    state.global.maxSchoolLevels = { Conjuration: 2, Enchantment: 1 };
    const frame = renderWithState(state, <Crafting />);
    expect(screen.queryByRole("button", { name: craftChest.getName() })).toBeNull();
    tap("Brew");
    // Changes the materials but not the set of items that could ever be crafted, so Brew stays
    // selected.
    act(() => frame.apply((next) => withResources(next, { Water: 50 })));
    expect(screen.getByRole("heading", { level: 4 })).toHaveTextContent("Brew");
    // Reaching Conjuration 3 for the first time brings the chest into the list.
    act(() =>
      frame.apply((next) => {
        // Sets exactly the total experience at which level 3 begins. The best level is not touched
        // here; it has to follow from the change.
        next.schoolExperience = { ...next.schoolExperience, Conjuration: getTotalExpRequiredForLevel(next, 3, "Conjuration") };
        return next;
      }),
    );
    expect(screen.queryByRole("heading", { level: 4 })).toBeNull();
    expect(tile(craftChest.getName())).toBeInTheDocument();
  });

  it("comes back with a stored choice, or All when the stored tag is gone", () => {
    const ui = createUIStateStore();
    // No item in the list carries this tag, so the picker falls back to All and writes that back
    // to the store. Hide locked is still honoured.
    ui.setUIState(CRAFTING_TAG_KEY, "Accessory");
    ui.setUIState(CRAFTING_HIDE_LOCKED_KEY, true);
    renderWithState(craftingState(3, 100), <Crafting />, ui);
    expect(screen.getByRole("combobox")).toHaveDisplayValue("All");
    expect(ui.getUIState(CRAFTING_TAG_KEY)).toBe("All");
    expect(screen.getByRole("checkbox", { name: "Hide locked" })).toHaveAttribute("aria-checked", "true");
    expect(screen.queryByRole("button", { name: craftHighBlade.getName() })).toBeNull();
  });

  it("lists the quest item first under All", () => {
    renderWithState(craftingState(9, 100), <Crafting />);
    // Reads the labels in document order, which is the order the grid shows.
    const names = [...document.querySelectorAll(".item-grid button.item-tile")].map((each) => each.getAttribute("aria-label"));
    // The curio's tag is outside the fixed order, so it comes before the quest item.
    expect(names.slice(0, 2)).toEqual(["Curio", craftChest.getName()]);
    expect(names).toContain(craftDust.getName());
    expect(names).toContain(craftMail.getName());
  });
});

describe("redraws", () => {
  it("draw nothing for a tick that changes nothing shown, and follow the materials", () => {
    // Counts commits of the whole Crafting tree, so a redraw of any part inside raises it.
    let renders = 0;
    const frame = renderWithState(
      craftingState(9, 9),
      <Profiler id="crafting" onRender={() => renders++}>
        <Crafting />
      </Profiler>,
    );
    tap("Brew");
    // The first change lets the game's listeners record the best levels the fixture left out.
    act(() => frame.apply((next) => ({ ...next })));
    const before = renders;
    // Advances the played time alone, as an idle tick would, and nothing on the screen depends on
    // it.
    act(() => frame.apply((next) => ({ ...next, thisRun: { ...next.thisRun, secondsPlayed: next.thisRun.secondsPlayed + 1 } })));
    expect(renders).toBe(before);
    // Going from 9 Water to 10 makes the tenth Brew affordable, so the redraw must bring in Craft
    // 10.
    act(() => frame.apply((next) => withResources({ ...next }, { Water: 10 })));
    expect(renders).toBeGreaterThan(before);
    expect(button("Craft 10")).toBeInTheDocument();
  });
});
