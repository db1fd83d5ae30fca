// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { Component, Profiler, type ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clearAllCaches } from "../../../backend/engine/cache";
import { EquipmentSlot } from "../../../backend/engine/items/equipment";
import { getAmountOfItem, sortInventory } from "../../../backend/engine/items/inventory";
import { FakeClock, FakeTimers, setClock, setTimers } from "../../../backend/engine/platform";
import type { PlayerContextState } from "../../../backend/engine/state";
import { grantTemporaryEffectImpl } from "../../../backend/engine/temporaryEffects";
import { freshState } from "../../../backend/engine/testing";
import type { Transform } from "../../../backend/engine/types";
import { stack, testBlade, testOre, testTonic } from "../../../backend/items/testItems";
import { setBackButton, type BackButton, type BackHandler } from "../../../platform/backButton";
import { CONFIRM_TEXT } from "./ItemDetails";
import { NOT_EQUIPPABLE_ERROR } from "./EquippedItems";
import { Inventory } from "./Inventory";
import { InventoryItems } from "./InventoryItems";
import { renderWithState } from "./itemsTestFrame";

let clock: FakeClock;
let timers: FakeTimers;

/** Handlers newest first; a press nobody takes falls through to the frame. */
function fakeBackButton() {
  const handlers: BackHandler[] = [];
  const button: BackButton = {
    addHandler(handler) {
      handlers.push(handler);
      return () => {
        // Looked up at removal time, because earlier removals may have shifted the positions.
        // Calling the remover again finds nothing and leaves the other handlers alone.
        const at = handlers.lastIndexOf(handler);
        if (at >= 0) handlers.splice(at, 1);
      };
    },
  };
  const press = () => {
    let taken = false;
    act(() => {
      // Works on a reversed copy, so a handler that removes itself during the press does not
      // disturb the walk. The walk stops at the first handler that returns true.
      taken = [...handlers].reverse().some((handler) => handler());
    });
    return taken;
  };
  return { button, press, count: () => handlers.length };
}
let back: ReturnType<typeof fakeBackButton>;

// Each test starts with empty caches and its own clock, timers and back button. The timers are
// built on the same clock that the code under test reads.
beforeEach(() => {
  clearAllCaches();
  clock = new FakeClock(7_000_000);
  timers = new FakeTimers(clock);
  setClock(clock);
  setTimers(timers);
  back = fakeBackButton();
  setBackButton(back.button);
});
afterEach(() => {
  // Unmounting comes first, so effects that clean up still find the fakes they were started with.
  cleanup();
  setClock(undefined);
  setTimers(undefined);
  setBackButton(undefined);
});

/**
 * The random id is fixed, so a test can compare the worn piece with this very occurrence after it
 * has moved between inventory and equipment.
 */
const blade = { itemId: testBlade.getId(), params: { randomId: 0.5 } };

/**
 * The order matters to the tests: ore at position 0, tonic at 1, blade at 2. Some of them edit
 * inventory[0] or inventory[1] directly. The edit works in place and its return value is ignored,
 * which is why callers can pass a bare assignment.
 */
function inventoryState(edit: (state: PlayerContextState) => void = () => {}): PlayerContextState {
  const state = freshState();
  state.flags.new_inventory_unlocked = true;
  state.inventory = [stack(testOre.getId(), 5), stack(testTonic.getId(), 2), { itemOccurrence: blade, amount: 1 }];
  edit(state);
  return state;
}

/**
 * The name includes the amount, as in "Test Tonic (2)", while the single blade is plain "Test
 * Blade". A query that matches no button or several throws, so it also checks that the tile is
 * unique.
 */
const tile = (name: string) => screen.getByRole("button", { name });
const details = () => document.querySelector(".item-details");
const heading = () => within(details() as HTMLElement).getByRole("heading", { level: 4 });
const action = (name: string) => screen.getByRole("button", { name });
/** A tap long after any other, so it is never half of a double tap. */
function tap(name: string) {
  // Well above the 500 ms from which two taps count as separate.
  clock.advance(1000);
  fireEvent.click(tile(name));
}

describe("the grid of the inventory", () => {
  // The cap here is 12, so the free slots are 12 minus the stacks: 12 for none, 0 for twelve.
  // Thirteen stacks must also give 0 rather than a negative count.
  it.each([
    ["an empty inventory shows 12 free slots", [], 12],
    ["a full one none", Array.from({ length: 12 }, (_, at) => stack("x" + at, 1)), 0],
    ["one over the cap shows every stack and no free slot", Array.from({ length: 13 }, (_, at) => stack("x" + at, 1)), 0],
  ])("%s", (_case, inventory, empties) => {
    renderWithState(inventoryState((state) => (state.inventory = inventory)), <InventoryItems />);
    expect(screen.queryAllByRole("img", { name: "Empty" })).toHaveLength(empties);
    expect(details()).toBeNull();
  });

  // The limit is exclusive: at 499 ms the second tap uses one tonic and leaves 1, at 500 ms both
  // taps merely select and 2 remain. The second tile is found by a pattern, so the lookup does not
  // depend on the amount in its name.
  it.each([
    [499, 1],
    [500, 2],
  ])("two taps %d ms apart on a tonic leave %d", (gap, left) => {
    const frame = renderWithState(inventoryState(), <InventoryItems />);
    fireEvent.click(tile("Test Tonic (2)"));
    clock.advance(gap);
    fireEvent.click(screen.getByRole("button", { name: /^Test Tonic/ }));
    expect(getAmountOfItem({ itemId: testTonic.getId(), params: {} }, frame.latest())).toBe(left);
    expect(heading()).toHaveTextContent("Test Tonic");
  });

  // A double tap needs the same tile twice. The heading still reads (2), so the quick tap on the
  // tonic selected it without using it.
  it("selects the second of two tiles tapped quickly", () => {
    renderWithState(inventoryState(), <InventoryItems />);
    fireEvent.click(tile("Test Ore (5)"));
    clock.advance(100);
    fireEvent.click(tile("Test Tonic (2)"));
    expect(heading()).toHaveTextContent("Test Tonic (2)");
  });

  // No time passes between the two clicks, so they would otherwise count as a double tap. The
  // inventory is compared as text taken beforehand, which also reveals a change made in place.
  it("does nothing on a double tap while the headmaster is stunned", () => {
    const frame = renderWithState(
      inventoryState((state) => grantTemporaryEffectImpl("PlayerStun", "Stun", 60, {}, state)),
      <InventoryItems />,
    );
    const before = JSON.stringify(frame.latest().inventory);
    fireEvent.click(tile("Test Tonic (2)"));
    fireEvent.click(tile("Test Tonic (2)"));
    expect(JSON.stringify(frame.latest().inventory)).toBe(before);
  });

  it("equips a piece of equipment on a double tap", () => {
    const frame = renderWithState(inventoryState(), <InventoryItems />);
    fireEvent.click(tile("Test Blade"));
    fireEvent.click(tile("Test Blade"));
    // Compares the params too, so the piece in the hand must be the one from the inventory and not
    // a newly generated one.
    expect(frame.latest().equipment?.Hand).toEqual(blade);
    // The stack is gone from under the selection.
    expect(details()).toBeNull();
  });
});

describe("on a tick", () => {
  it("draws nothing of the screen again while what it shows holds, and the details once the selected amount moves", () => {
    // Profiler reports each commit in which something below it rendered. The count is reset after
    // the tap, so the first drawing and the selection are left out.
    let commits = 0;
    const frame = renderWithState(
      inventoryState(),
      <Profiler id="inventory" onRender={() => commits++}>
        <Inventory />
      </Profiler>,
    );
    tap("Test Tonic (2)");
    commits = 0;
    // The comma expression edits the state in place and returns it. Wood and the tick count
    // change, but nothing on this screen shows them, so no commit may follow.
    frame.apply((state) => ((state.resources.Wood = { current: 4, cap: 10 }), (state.global.tickCount += 1), state));
    expect(commits).toBe(0);
    // Position 1 is the selected tonic. Its amount goes from 2 to 3, and both the heading and the
    // tile must follow.
    frame.apply((state) => ((state.inventory[1]!.amount = 3), (state.global.tickCount += 1), state));
    expect(commits).toBeGreaterThan(0);
    expect(heading()).toHaveTextContent("Test Tonic (3)");
    expect(tile("Test Tonic (3)")).toBeInTheDocument();
  });
});

describe("the selection", () => {
  const tonic = { itemId: testTonic.getId(), params: {} };
  // The selection holds as long as its position still carries the same item. Using up or selling
  // the tonic moves the blade from position 2 to 1, and sorting gives tonic, blade, ore, which
  // also puts the blade at 1. In the last two cases position 1 remains the tonic, so the details
  // stay open.
  it.each<[string, Transform, boolean]>([
    ["used up", (s) => ((s.inventory = s.inventory.filter((e) => e.itemOccurrence.itemId !== testTonic.getId())), s), false],
    ["sold", (s) => testTonic.getSaleAction(s, {}).transform(s), false],
    ["moved by sorting", sortInventory, false],
    ["one of two used: only the amount changed", (s) => ((s.inventory[1]!.amount = 1), s), true],
    ["something else changed", (s) => ((s.flags.elsewhere = true), s), true],
  ])("%s: kept %s", (_case, change, kept) => {
    const frame = renderWithState(inventoryState(), <InventoryItems />);
    tap("Test Tonic (2)");
    act(() => frame.apply(change));
    expect(details() !== null).toBe(kept);
    // Guards the kept cases: open details count only if the tonic is really still in the
    // inventory.
    if (kept) expect(getAmountOfItem(tonic, frame.latest())).toBeGreaterThan(0);
  });

  // Hiding and showing again must not bring the old selection back, although the inventory itself
  // has not changed.
  it("is dropped when the grid is hidden", () => {
    const frame = renderWithState(inventoryState(), <InventoryItems />);
    tap("Test Ore (5)");
    frame.rerender(false);
    frame.rerender(true);
    expect(details()).toBeNull();
  });

  it("is kept per grid: two grids shown at once drop only their own", () => {
    const frame = renderWithState(
      inventoryState(),
      <>
        <div data-testid="first"><InventoryItems /></div>
        <div data-testid="second"><InventoryItems disableSelling showQuickbar /></div>
      </>,
    );
    // Both grids draw tiles with the same names, so a query over the whole screen would find two
    // and throw. Each lookup is therefore limited to its own container.
    const first = within(screen.getByTestId("first"));
    const second = within(screen.getByTestId("second"));
    clock.advance(1000);
    fireEvent.click(first.getByRole("button", { name: "Test Ore (5)" }));
    clock.advance(1000);
    fireEvent.click(second.getByRole("button", { name: "Test Tonic (2)" }));
    // Removing the tonic leaves ore at 0 and blade at 1. The first grid selected position 0 and is
    // unaffected; the second selected position 1, which now means another item.
    act(() => frame.apply((s) => ((s.inventory = s.inventory.filter((e) => e.itemOccurrence.itemId !== testTonic.getId())), s)));
    // The tonic's place now holds the blade: the second grid lets go, the first keeps its ore.
    expect(screen.getByTestId("first").querySelector(".item-details")).not.toBeNull();
    expect(screen.getByTestId("second").querySelector(".item-details")).toBeNull();
  });
});

describe("the action buttons", () => {
  const soldState = () => inventoryState((state) => (state.flags.selling_unlocked = true));

  it("arms the sale first, then sells the whole stack", () => {
    const frame = renderWithState(soldState(), <InventoryItems />);
    tap("Test Ore (5)");
    // Five ore at 5 Coins each. The first press changes no state and merely swaps the button's
    // text for the confirmation, which is why the next lookup uses the other name.
    fireEvent.click(action("Sell all for 25 Coins"));
    expect(action(CONFIRM_TEXT)).toBeInTheDocument();
    expect(getAmountOfItem({ itemId: testOre.getId(), params: {} }, frame.latest())).toBe(5);
    fireEvent.click(action(CONFIRM_TEXT));
    expect(getAmountOfItem({ itemId: testOre.getId(), params: {} }, frame.latest())).toBe(0);
    expect(frame.latest().resources.Coins?.current).toBe(25);
  });

  // The confirmation belongs to the price that was shown. A sixth ore raises it from 25 to 30
  // Coins, so the button must ask again instead of selling at a price nobody confirmed.
  it("disarms when the text changes", () => {
    const frame = renderWithState(soldState(), <InventoryItems />);
    tap("Test Ore (5)");
    fireEvent.click(action("Sell all for 25 Coins"));
    act(() => frame.apply((s) => ((s.inventory[0]!.amount = 6), s)));
    expect(action("Sell all for 30 Coins")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: CONFIRM_TEXT })).toBeNull();
  });

  // Repeating starts at 300 ms. A hold of 350 ms gets one repeat, which arms, and the click on
  // release then sells all 5. A hold of 250 ms gets none, so the click on release is the first
  // press and merely arms.
  it.each([
    ["a hold past 300 ms arms with its first repeat and sells on release", 350, 0, undefined],
    ["a shorter hold only arms", 250, 5, CONFIRM_TEXT],
  ])("%s", (_case, hold, left, text) => {
    const frame = renderWithState(soldState(), <InventoryItems />);
    tap("Test Ore (5)");
    const sale = action("Sell all for 25 Coins");
    fireEvent.pointerDown(sale, { button: 0, pointerId: 1 });
    act(() => timers.advance(hold));
    // Repeats of the unarmed hold arm, however many there are.
    act(() => timers.advance(0));
    fireEvent.pointerUp(sale, { button: 0, pointerId: 1 });
    // Dispatched by hand, because a simulated pointer release does not produce the click that a
    // browser would send after it.
    fireEvent.click(sale);
    expect(getAmountOfItem({ itemId: testOre.getId(), params: {} }, frame.latest())).toBe(left);
    // Once the stack is sold the details close and the button leaves the page, so its last text
    // means nothing and undefined is expected. Otherwise the same element now shows the
    // confirmation.
    expect(details() === null ? undefined : sale.textContent).toBe(text);
  });

  // Each wait is 0.8 times the one before: 160, then 128, then 102.4. Counted from the press, the
  // repeats fall at 300, 460 and 588 ms and take the stack from 50 to 47; the click on release
  // makes it 46. Checking 1 ms before the first two steps proves that they do not come early.
  it("repeats at 300 ms, then every 160, 128, 102.4 … ms, and once more on release", () => {
    const state = inventoryState((s) => (s.inventory = [stack(testTonic.getId(), 50)]));
    const frame = renderWithState(state, <InventoryItems />);
    tap("Test Tonic (50)");
    const use = action("Use");
    const held = () => getAmountOfItem({ itemId: testTonic.getId(), params: {} }, frame.latest());
    fireEvent.pointerDown(use, { button: 0, pointerId: 1 });
    act(() => timers.advance(299));
    expect(held()).toBe(50);
    act(() => timers.advance(1));
    expect(held()).toBe(49);
    act(() => timers.advance(159));
    expect(held()).toBe(49);
    act(() => timers.advance(1));
    expect(held()).toBe(48);
    act(() => timers.advance(128));
    expect(held()).toBe(47);
    fireEvent.pointerUp(use, { button: 0, pointerId: 1 });
    fireEvent.click(use);
    expect(held()).toBe(46);
  });

  it("has no sale button in the exploration tab, and offers the quickbar there", () => {
    renderWithState(inventoryState(), <InventoryItems disableSelling showQuickbar overrideMaxHeight={138} />);
    tap("Test Tonic (2)");
    // The pattern covers both wordings of the button, so the test does not depend on whether
    // selling is unlocked.
    expect(screen.queryByRole("button", { name: /Discard all|Sell all/ })).toBeNull();
    expect(action("Add to Quickbar")).toBeInTheDocument();
    // The quickbar button depends on the item as well as on the grid's prop: the tonic gets one,
    // the ore does not.
    tap("Test Ore (5)");
    expect(screen.queryByRole("button", { name: "Add to Quickbar" })).toBeNull();
  });
});

/**
 * An error boundary that puts the message of an error thrown while rendering in place of its
 * children, so a test can look for it as text. Without it React would unmount the tree and the
 * error would leave the render call.
 */
class Catch extends Component<{ children: ReactNode }, { message?: string }> {
  state: { message?: string } = {};
  static getDerivedStateFromError(error: Error) {
    return { message: error.message };
  }
  render() {
    return this.state.message ?? this.props.children;
  }
}

describe("the inventory screen", () => {
  it("shows Craft Items only once crafting is unlocked", () => {
    const frame = renderWithState(inventoryState(), <Inventory />);
    expect(screen.queryByRole("button", { name: "Craft Items" })).toBeNull();
    // The flag is set on the mounted screen, so the button must appear without the screen being
    // opened anew.
    act(() => frame.apply((s) => ((s.flags.crafting_unlocked = true), s)));
    expect(action("Craft Items")).toBeInTheDocument();
  });

  it("sorts consumables first and materials last", () => {
    const frame = renderWithState(inventoryState(), <Inventory />);
    fireEvent.click(action("Sort Inventory"));
    // The starting order is ore, tonic, blade, so a sort that did nothing would fail here.
    expect(frame.latest().inventory.map((entry) => entry.itemOccurrence.itemId)).toEqual([testTonic.getId(), testBlade.getId(), testOre.getId()]);
  });

  it("shows empty slots as Empty with a disabled Unequip, and takes off what is worn", () => {
    const frame = renderWithState(inventoryState(), <Inventory />);
    expect(screen.getByText("Hand: Empty")).toBeInTheDocument();
    const unequips = screen.getAllByRole("button", { name: "Unequip" });
    // The disabled state is read from aria-disabled, the attribute these buttons carry it in.
    expect(unequips.every((button) => button.getAttribute("aria-disabled") === "true")).toBe(true);
    fireEvent.click(tile("Test Blade"));
    fireEvent.click(tile("Test Blade"));
    expect(screen.getByText("Hand: Test Blade")).toBeInTheDocument();
    // The first Unequip belongs to the Hand row, so this click takes off the blade. It must land
    // back in the inventory exactly once.
    fireEvent.click(screen.getAllByRole("button", { name: "Unequip" })[0]!);
    expect(frame.latest().equipment?.Hand).toBeUndefined();
    expect(getAmountOfItem(blade, frame.latest())).toBe(1);
  });

  it("cannot take off a piece with the inventory full and no stack of it", () => {
    // Twelve stacks fill the cap, and none of them is a blade that the worn one could join, so
    // there is no room to put it.
    const state = inventoryState((s) => {
      s.inventory = Array.from({ length: 12 }, (_, at) => stack("x" + at, 1));
      s.equipment = { Hand: blade };
    });
    renderWithState(state, <Inventory />);
    expect(screen.getAllByRole("button", { name: "Unequip" })[0]).toHaveAttribute("aria-disabled", "true");
  });

  it("raises an error for a worn item that is not equipment", () => {
    // React reports errors caught by a boundary through console.error; the mock keeps that
    // expected report out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Ore is a known item but no EquippableItem, which is the case the row rejects. An unknown id
    // would be shown by name instead.
    const state = inventoryState((s) => (s.equipment = { [EquipmentSlot.Body]: { itemId: testOre.getId(), params: {} } }));
    renderWithState(state, <Catch><Inventory /></Catch>);
    expect(screen.getByText(NOT_EQUIPPABLE_ERROR)).toBeInTheDocument();
    vi.restoreAllMocks();
  });

  // The ways of leaving are passed as functions because their buttons and picker exist only after
  // crafting has been opened.
  it.each([
    ["the back arrow", () => fireEvent.click(screen.getByRole("button", { name: "Back to Inventory" }))],
    ["Escape", () => fireEvent.keyDown(screen.getByRole("combobox"), { key: "Escape" })],
  ])("leaves crafting with %s", (_case, leave) => {
    renderWithState(inventoryState((s) => (s.flags.crafting_unlocked = true)), <Inventory />);
    fireEvent.click(action("Craft Items"));
    expect(screen.getByRole("heading", { name: "Crafting" })).toBeInTheDocument();
    // The equipment rows give way to the crafting view, so their absence and return show which
    // mode is on.
    expect(screen.queryByText("Hand: Empty")).toBeNull();
    leave();
    expect(screen.getByRole("heading", { name: "Inventory" })).toBeInTheDocument();
    expect(screen.getByText("Hand: Empty")).toBeInTheDocument();
  });

  // The crafting mode lasts no longer than the visible screen: after hiding and showing, the
  // heading is Inventory again.
  it("leaves crafting when hidden, and comes back in inventory mode", () => {
    const frame = renderWithState(inventoryState((s) => (s.flags.crafting_unlocked = true)), <Inventory />);
    fireEvent.click(action("Craft Items"));
    frame.rerender(false);
    frame.rerender(true);
    expect(screen.getByRole("heading", { name: "Inventory" })).toBeInTheDocument();
  });

  it("answers Back while crafting is open, after any handler installed later, and then leaves Back to the frame", () => {
    renderWithState(inventoryState((s) => (s.flags.crafting_unlocked = true)), <Inventory />);
    // Nothing is registered in inventory mode, so Back belongs to the frame until crafting opens
    // and adds its one handler.
    expect(back.count()).toBe(0);
    fireEvent.click(action("Craft Items"));
    expect(back.count()).toBe(1);
    // A menu opened over the crafting view answers first.
    let menuOpen = true;
    // Added after the crafting handler and therefore asked first. It takes one press and then
    // declines, which lets the second press fall through to crafting.
    const removeMenu = back.button.addHandler(() => {
      if (!menuOpen) return false;
      menuOpen = false;
      return true;
    });
    expect(back.press()).toBe(true);
    expect(screen.getByRole("heading", { name: "Crafting" })).toBeInTheDocument();
    expect(back.press()).toBe(true);
    expect(screen.getByRole("heading", { name: "Inventory" })).toBeInTheDocument();
    // Crafting is closed and the menu declines, so nobody takes the third press.
    expect(back.press()).toBe(false);
    removeMenu();
  });
});
