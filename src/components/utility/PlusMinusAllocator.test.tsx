// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { Button } from "./Button";
import { PlusMinusAllocator, type PlusMinusAllocatorProps } from "./PlusMinusAllocator";

// Every drawing of a button asks for the theme once, so counting the asks counts the drawings.
const themeReads = vi.hoisted(() => ({ count: 0 }));
vi.mock("./theme", async (importOriginal) => {
  const theme = await importOriginal<typeof import("./theme")>();
  return {
    ...theme,
    useTheme: () => {
      themeReads.count++;
      return theme.useTheme();
    },
  };
});

beforeEach(() => {
  themeReads.count = 0;
});
afterEach(cleanup);

const minus = () => {};
const plus = () => {};
const base: PlusMinusAllocatorProps = { onPressMinus: minus, onPressPlus: plus };

it.each<[string, PlusMinusAllocatorProps, number]>([
  ["nothing changed", base, 0],
  ["a new action for +", { ...base, onPressPlus: () => {} }, 1],
  ["- disabled", { ...base, disableMinus: true }, 1],
  ["both disabled", { ...base, disableMinus: true, disablePlus: true }, 2],
])("a redraw with %s draws %i button(s) again", (_, next, drawings) => {
  const view = render(<PlusMinusAllocator {...base} />);
  themeReads.count = 0;
  view.rerender(<PlusMinusAllocator {...next} />);
  expect(themeReads.count).toBe(drawings);
});

it("keeps its visible titles and tells screen readers what they do", () => {
  render(<PlusMinusAllocator minusLabel="Remove a researcher" plusLabel="Add a researcher" />);
  expect(screen.getByRole("button", { name: "Remove a researcher" })).toHaveTextContent("-");
  expect(screen.getByRole("button", { name: "Add a researcher" })).toHaveTextContent("+");
});

it("is not redrawn for a repeat setting written out anew with the same numbers", () => {
  const view = render(<Button title="Cast" enableAutoRepress autoRepressConfig={{ startingThreshold: 300 }} />);
  themeReads.count = 0;
  view.rerender(<Button title="Cast" enableAutoRepress autoRepressConfig={{ startingThreshold: 300 }} />);
  expect(themeReads.count).toBe(0);
  view.rerender(<Button title="Cast" enableAutoRepress autoRepressConfig={{ startingThreshold: 400 }} />);
  expect(themeReads.count).toBe(1);
});
