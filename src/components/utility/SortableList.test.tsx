// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { DragHandle, isDragInProgress, SortableList } from "./SortableList";

// Drives a three-row list in jsdom with synthetic pointer events on its handles, and checks the
// shared drag flag, the carried row's look and the text read out in the status region. `List`
// renders fixed names that serve as both key and label. `layOut` must run after rendering, since
// it patches elements already in the document. Unmounting after each test also takes the list out
// of the shared set of running drags.
afterEach(cleanup);

const identity = (name: string) => name;

/**
 * Returns a function because it replaces `getBoundingClientRect` itself: `box(40, 40)` yields a
 * rectangle from 40 to 80.
 */
const box = (top: number, height: number) => () => ({ x: 0, y: top, top, left: 0, width: 200, height, right: 200, bottom: top + height, toJSON: () => ({}) });

/** jsdom lays nothing out: each row gets a place, 40 px under the one before, inside its list. */
function layOut() {
  const rows = document.querySelectorAll<HTMLElement>(".sortable-list > li");
  // The list must be as tall as its rows, 3 * 40 = 120, since a carried row is held inside its
  // parent's rectangle.
  document.querySelector<HTMLElement>(".sortable-list")!.getBoundingClientRect = box(0, rows.length * 40);
  rows.forEach((row, at) => (row.getBoundingClientRect = box(at * 40, 40)));
}

function List({ onReorder = () => {} }: { onReorder?: (names: string[]) => void }) {
  return (
    <SortableList
      items={["Fire", "Water", "Air"]}
      getKey={identity}
      getLabel={identity}
      onReorder={onReorder}
      renderRow={(name, drag) => (
        <span>
          <DragHandle drag={drag} label={"Reorder " + name} />
          {name}
        </span>
      )}
    />
  );
}

it("picks a row up at the first touch of its handle, draws it enlarged, and lets it go on release", () => {
  const orders: string[][] = [];
  render(<List onReorder={(names) => orders.push(names)} />);
  layOut();
  const handle = screen.getByRole("button", { name: "Reorder Water" });
  // The pointer sensor takes only the primary pointer with button 0, so both must be given. Water
  // is row 1, from 40 to 80, so 50 lies on it.
  fireEvent.pointerDown(handle, { pointerId: 1, isPrimary: true, button: 0, clientX: 10, clientY: 50 });
  // No wait and no distance first.
  expect(isDragInProgress()).toBe(true);
  const row = handle.closest("li")!;
  expect(row).toHaveClass("dragging");
  expect(row.style.transform).toContain("scale(1.04)");

  fireEvent.pointerUp(handle, { pointerId: 1, isPrimary: true, button: 0, clientX: 10, clientY: 50 });
  expect(isDragInProgress()).toBe(false);
  expect(row).not.toHaveClass("dragging");
  // Let go where it was picked up: no new order.
  expect(orders).toEqual([]);
});

it("never leaves a drag open when the list goes away under the finger", () => {
  const view = render(<List />);
  fireEvent.pointerDown(screen.getByRole("button", { name: "Reorder Fire" }), { pointerId: 1, isPrimary: true, button: 0 });
  expect(isDragInProgress()).toBe(true);
  // No release event comes here; the list's effect cleanup is what ends the drag.
  view.unmount();
  expect(isDragInProgress()).toBe(false);
});

it("names the rows it reads out while one is carried", () => {
  render(<List />);
  layOut();
  const handle = screen.getByRole("button", { name: "Reorder Air" });
  expect(handle).toHaveAttribute("aria-roledescription", "sortable");
  fireEvent.pointerDown(handle, { pointerId: 1, isPrimary: true, button: 0 });
  fireEvent.pointerUp(handle, { pointerId: 1, isPrimary: true, button: 0 });
  // Air has index 2, read out as 2 + 1 = 3.
  expect(screen.getByRole("status")).toHaveTextContent("Air was dropped at position 3 of 3.");
});
