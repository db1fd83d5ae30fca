// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { cleanup, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PlayerContextState } from "../../backend/engine/state";
import { freshState } from "../../backend/engine/testing";
import { renderCampusView } from "./campusTestFrame";
import { ManaBar } from "./ManaBar";

const income = vi.hoisted(() => ({ rates: {} as Record<string, number> }));
vi.mock("../../backend/engine/income", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../backend/engine/income")>()),
  calculateIncomePerSecond: () => income.rates,
}));

afterEach(() => {
  cleanup();
  income.rates = {};
});

function withMana(current: number, cap: number, change: (state: PlayerContextState) => void = () => {}): PlayerContextState {
  const state = freshState();
  state.resources.Mana = { current, cap };
  change(state);
  return state;
}

const fill = () => document.querySelector(".mana-bar-fill") as HTMLElement;
const scale = () => Number(/^scaleX\((.*)\)$/.exec(fill().style.transform)?.[1]);

describe("the mana bar", () => {
  it.each([
    [0, 100, 0, "Mana: 0/100 ", 0.00001],
    // The income text brings its own blank after the one before it.
    [42.7, 100, 1.5, "Mana: 42/100  (+1.50/s)", 0.427],
    [100, 100, -0.25, "Mana: 100/100  (-0.25/s)", 1],
    [12345, 20000, 12, "Mana: 12.3K/20K  (+12/s)", 0.61725],
  ])("at %d of %d with income %d reads %j and fills %d of the width", (mana, cap, rate, label, fraction) => {
    income.rates = { Mana: rate, Stone: 3 };
    renderCampusView(<ManaBar />, withMana(mana, cap));
    const heading = screen.getByRole("heading");
    expect(heading.getAttribute("aria-label")).toBe(label);
    expect(heading).toHaveTextContent(label.slice("Mana: ".length).replace(/\s+/g, " ").trim());
    expect(scale()).toBeCloseTo(fraction, 12);
  });

  it("draws an empty bar for a cap of 0 rather than none", () => {
    renderCampusView(<ManaBar />, withMana(0, 0));
    expect(scale()).toBe(0.00001);
  });

  it("moves by its width without the native driver, and builds the fill afresh when the option changes", () => {
    const view = renderCampusView(<ManaBar />, withMana(25, 100));
    const byTransform = fill();
    view.publish(withMana(25, 100, (state) => (state.global.doNotUseNativeDriver = true)));
    expect(fill()).not.toBe(byTransform);
    expect(fill()).toHaveClass("by-width");
    expect(fill().style.width).toBe("25%");
    expect(fill().style.transform).toBe("");
  });
});
