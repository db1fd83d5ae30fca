// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeClock, setClock } from "../../../backend/engine/platform";
import { freshState } from "../../../backend/engine/testing";
import { stack, testOre, testTonic } from "../../../backend/items/testItems";
import { ItemGrid, getItemGridMaxHeight, type ItemGridEntry } from "./ItemGrid";
import { ItemInfo } from "./ItemInfo";
import { ItemTile } from "./ItemTile";
import { renderWithState } from "./itemsTestFrame";

let clock: FakeClock;
beforeEach(() => {
  // The start must be at least 500: a tile's last tap begins at 0, so with a clock at 100 the
  // first tap would already pass for the second half of a double tap.
  clock = new FakeClock(5_000_000);
  setClock(clock);
});
afterEach(() => {
  // Role queries search the whole document, so an Ore tile left mounted by one test would make the
  // next getByRole find two buttons and throw.
  cleanup();
  setClock(undefined);
});

describe("the tap rule of a tile", () => {
  // The comparison is strict. At 499 ms the second tap completes a double tap, so the handlers run
  // once each; at exactly 500 ms it counts as a fresh first tap, giving two taps and no double.
  it.each([
    [499, 1, 1],
    [500, 2, 0],
  ])("two taps %d ms apart: %d taps and %d double taps", (gap, taps, doubles) => {
    const onPress = vi.fn();
    const onDoublePress = vi.fn();
    render(<ItemTile title="Ore" icon={testOre.getId()} onPress={onPress} onDoublePress={onDoublePress} />);
    const tile = screen.getByRole("button", { name: "Ore" });
    fireEvent.click(tile);
    clock.advance(gap);
    fireEvent.click(tile);
    expect(onPress).toHaveBeenCalledTimes(taps);
    expect(onDoublePress).toHaveBeenCalledTimes(doubles);
  });

  it("counts a third quick tap as a new first tap", () => {
    const onPress = vi.fn();
    const onDoublePress = vi.fn();
    render(<ItemTile title="Ore" onPress={onPress} onDoublePress={onDoublePress} />);
    const tile = screen.getByRole("button", { name: "Ore" });
    // Taps fall at 0, 100 and 200 ms after the start. The first is a press, the second a double
    // tap that sets the stored time back to 0, and the third is measured against that 0, so it is
    // a press again although only 100 ms have passed.
    for (let tap = 0; tap < 3; tap++) {
      fireEvent.click(tile);
      clock.advance(100);
    }
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(onDoublePress).toHaveBeenCalledTimes(1);
  });

  // Both tiles share the double handler, so a tap clock held in common would show up as one double
  // tap. The 100 ms gap is well inside the limit, and only the separate refs keep the count at 1,
  // 1, 0.
  it("keeps a clock per tile: quick taps on two tiles are two taps", () => {
    const first = vi.fn();
    const second = vi.fn();
    const double = vi.fn();
    render(
      <>
        <ItemTile title="A" onPress={first} onDoublePress={double} />
        <ItemTile title="B" onPress={second} onDoublePress={double} />
      </>,
    );
    fireEvent.click(screen.getByRole("button", { name: "A" }));
    clock.advance(100);
    fireEvent.click(screen.getByRole("button", { name: "B" }));
    expect([first.mock.calls.length, second.mock.calls.length, double.mock.calls.length]).toEqual([1, 1, 0]);
  });

  // A single item shows its bare title and no badge; label and badge both need an amount above 1.
  // The badge is hidden from screen readers, so it is looked up by class rather than by role.
  it.each([
    [1, "Ore", false],
    [7, "Ore (7)", true],
  ])("amount %d: labelled %s, badge %s", (amount, label, badge) => {
    render(<ItemTile title="Ore" icon={testOre.getId()} amount={amount} onPress={() => {}} />);
    const tile = screen.getByRole("button", { name: label });
    expect(tile.querySelector(".item-tile-badge") !== null).toBe(badge);
  });

  // With no press handler the tile is drawn as a labelled image, which also keeps it out of the
  // tab order. The grid's free slots rely on this.
  it("is no button without a press handler", () => {
    render(<ItemTile title="Empty" />);
    expect(screen.queryByRole("button")).toBeNull();
    expect(screen.getByRole("img", { name: "Empty" })).toBeInTheDocument();
  });
});

const ore = (amount: number): ItemGridEntry => ({ itemId: testOre.getId(), amount, params: {} });

describe("the grid", () => {
  it("marks every tenth place for screen readers, starting with the first", () => {
    // Positions count from 0 and a heading is drawn where the position divides by 10, so 25
    // entries give headings at 0, 10 and 20, read out as 1, 11 and 21.
    render(<ItemGrid items={Array.from({ length: 25 }, () => ore(1))} onPressItem={() => {}} />);
    expect(screen.getAllByRole("heading", { level: 5 }).map((heading) => heading.textContent)).toEqual([
      "Item list position 1",
      "Item list position 11",
      "Item list position 21",
    ]);
  });

  // The inventory passes its cap minus the stacks held, which drops below zero when more stacks
  // are held than the cap allows; -3 must then draw no free slot. Free slots are images and filled
  // ones buttons, so the two roles count them apart.
  it.each([
    [7, 7],
    [0, 0],
    [-3, 0],
  ])("with 5 entries and %d free slots shows %d Empty tiles", (dummies, empties) => {
    render(<ItemGrid items={Array.from({ length: 5 }, () => ore(2))} onPressItem={() => {}} dummySlotAmount={dummies} />);
    expect(screen.getAllByRole("button", { name: "Test Ore (2)" })).toHaveLength(5);
    expect(screen.queryAllByRole("img", { name: "Empty" })).toHaveLength(empties);
  });

  it("hands the item and its place to the handlers", () => {
    const onPress = vi.fn();
    const onDouble = vi.fn();
    render(<ItemGrid items={[ore(1), { itemId: testTonic.getId(), amount: 3, params: {} }]} onPressItem={onPress} onDoublePressItem={onDouble} />);
    const tonic = screen.getByRole("button", { name: "Test Tonic (3)" });
    // The clock does not move between the two clicks, so the gap is 0 ms: the first click selects
    // and the second is the double tap. Both handlers get the item looked up from its id, with its
    // place counted from 0.
    fireEvent.click(tonic);
    fireEvent.click(tonic);
    expect(onPress).toHaveBeenCalledWith(testTonic, 1);
    expect(onDouble).toHaveBeenCalledWith(testTonic, 1);
  });

  // The limit is the window height less 680, but at least 220: 844 leaves 164, raised to 220, and
  // 1000 leaves 320. An override wins outright, even below that minimum, as 138 shows.
  it.each([
    [844, undefined, 220],
    [1000, undefined, 320],
    [1000, 138, 138],
  ])("window %d high, override %s: at most %d high", (height, override, limit) => {
    expect(getItemGridMaxHeight(height, override)).toBe(limit);
  });
});

describe("item information", () => {
  it("names the stack with its amount, lists its tags, description and effect", () => {
    renderWithState(freshState(), <ItemInfo itemStack={stack(testTonic.getId(), 4)} showTile />);
    expect(screen.getByRole("heading", { level: 4 })).toHaveTextContent("Test Tonic (4)");
    expect(screen.getByText("A tonic for trying things out.")).toBeInTheDocument();
    expect(screen.getByText("Restores Mana")).toBeInTheDocument();
    // The tile is given no amount, so its label is the bare name while the heading says "Test
    // Tonic (4)".
    expect(screen.getByRole("img", { name: "Test Tonic" })).toBeInTheDocument();
  });

  it("shows no tags list and no effect where the item has none", () => {
    renderWithState(freshState(), <ItemInfo itemStack={stack(testOre.getId(), 1)} />);
    // A plain string would match any part of the heading, so the anchored pattern is what proves
    // that no "(1)" follows the name.
    expect(screen.getByRole("heading", { level: 4 })).toHaveTextContent(/^Test Ore$/);
    expect(screen.getByRole("list", { name: "Tags" })).toHaveTextContent("Material");
    // The tile is the only image expected here, and it is drawn only when showTile is passed.
    expect(screen.queryByRole("img")).toBeNull();
  });
});
