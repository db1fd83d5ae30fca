// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { cleanup, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PlayerContextState } from "../../backend/engine/state";
import { freshState } from "../../backend/engine/testing";
import { buildTheme, getPalette } from "../utility/theme";
import { BottomResourceBar, BottomResourceViewer } from "./BottomResourceViewer";
import { renderCampusView } from "./campusTestFrame";
import { ResourceViewer } from "./ResourceViewer";

const income = vi.hoisted(() => ({ rates: {} as Record<string, number> }));
vi.mock("../../backend/engine/income", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../backend/engine/income")>()),
  calculateIncomePerSecond: () => income.rates,
}));

afterEach(() => {
  cleanup();
  income.rates = {};
});

const { cappedResource, error } = getPalette(buildTheme("Default", "light"));

/** Stocks in the order given, which is not the game's order. */
function holding(stocks: Record<string, [current: number, cap: number]>): PlayerContextState {
  const state = freshState();
  state.resources = {};
  for (const [resource, [current, cap]] of Object.entries(stocks)) state.resources[resource] = { current, cap };
  return state;
}

// A new state for each view: the rates are worked out once per published state.
const school = () => holding({ Water: [2, 10], Mana: [40, 100], Stone: [12.5, 50] });

const rows = () => screen.getAllByRole("listitem");
const rowTexts = () => rows().map((row) => row.querySelector(".visually-hidden")!.textContent);
const incomeCells = () => [...document.querySelectorAll(".resource-row-income")] as HTMLElement[];

describe("the resource list", () => {
  it("lists every stock held, Mana included, in the game's order", () => {
    renderCampusView(<ResourceViewer isVisible />, school());
    expect(rowTexts()).toEqual(["Mana: 40/100", "Stone: 12.5/50", "Water: 2/10"]);
  });

  it.each([
    ["nothing earns", {}, undefined],
    ["only zeros", { Mana: 0, Stone: 0 }, undefined],
    ["Stone earns", { Stone: 2.5 }, ["", "+2.50/s", ""]],
    ["Water drains", { Water: -3, Mana: 0.004 }, ["+0.00/s", "", "-3/s"]],
    ["a stock not held earns", { Coins: 1 }, ["", "", ""]],
  ])("gives every row an income column, or none, when %s", (_, rates, cells) => {
    income.rates = rates;
    renderCampusView(<ResourceViewer isVisible />, school());
    if (cells === undefined) expect(incomeCells()).toEqual([]);
    else expect(incomeCells().map((cell) => cell.textContent)).toEqual(cells);
  });

  it("draws a drain in the error colour", () => {
    income.rates = { Water: -3, Stone: 1 };
    renderCampusView(<ResourceViewer isVisible />, school());
    const [, stone, water] = incomeCells();
    expect(water).toHaveStyle({ color: error });
    expect(stone).not.toHaveStyle({ color: error });
    expect(rowTexts()[2]).toBe("Water: 2/10 -3/s");
  });
});

describe("both resource views", () => {
  const views = [
    ["the resource list", <ResourceViewer isVisible />],
    ["the compact bar", <BottomResourceViewer />],
  ] as const;

  it.each(views)("%s mark a stock within a millionth of its cap as capped", (_, view) => {
    renderCampusView(view, holding({ Stone: [50, 50], Wood: [49.9999995, 50], Water: [9.99, 10] }));
    const colours = [...document.querySelectorAll<HTMLElement>(".resource-amount")].map((amount) =>
      amount.style.color === "" ? "plain" : amount.style.color === cappedColour() ? "capped" : amount.style.color,
    );
    expect(colours).toEqual(["capped", "capped", "plain"]);
  });

  it.each(views)("%s hold what they showed while hidden", (_, view) => {
    const hidden = view.type === ResourceViewer ? <ResourceViewer isVisible={false} /> : <BottomResourceViewer isVisible={false} />;
    const frame = renderCampusView(view, holding({ Stone: [1, 50] }));
    frame.publish(holding({ Stone: [2, 50] }));
    expect(rowTexts()).toEqual(["Stone: 2/50"]);
    frame.rerender(hidden);
    frame.publish(holding({ Stone: [3, 50] }));
    expect(rowTexts()).toEqual(["Stone: 2/50"]);
    frame.rerender(view);
    expect(rowTexts()).toEqual(["Stone: 3/50"]);
  });
});

// jsdom writes inline colours as rgb().
function cappedColour(): string {
  const probe = document.createElement("span");
  probe.style.color = cappedResource;
  return probe.style.color;
}

describe("the compact bar", () => {
  it("leaves out the mana, which has its own bar, and what is not held", () => {
    renderCampusView(<BottomResourceViewer />, school());
    expect(rowTexts()).toEqual(["Stone: 12.5/50", "Water: 2/10"]);
  });

  it("sits under a Resources heading in the phone frame", () => {
    renderCampusView(<BottomResourceBar fadeFrom={0.5} />, school());
    const region = screen.getByRole("region", { name: "Resources" });
    expect(region).toHaveClass("fade-in-from-half");
    expect(region).toHaveTextContent("12.5/50");
  });
});
