// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import type { PlayerContextState } from "../../../backend/engine/state";
import { freshState } from "../../../backend/engine/testing";
import { loadAllFullGame } from "../../../backend/loadAllFullGame";
import { renderWithState } from "../items/itemsTestFrame";
import { Bestiary } from "./Bestiary";

beforeAll(() => loadAllFullGame());
// Unmounts the last render, so that the document-wide queries meet only the current test's
// Bestiary.
afterEach(cleanup);

/**
 * Replaces the whole kill record of a fresh state: killed({ mouse: 3 }) stores 3 kills by the
 * player and 0 by creatures, and enemies not named have no record.
 */
function killed(kills: Record<string, number>): PlayerContextState {
  const state = freshState();
  state.global.timesEnemyDefeated = Object.fromEntries(Object.entries(kills).map(([id, player]) => [id, { player, creatures: 0 }]));
  return state;
}

/**
 * Returns the title buttons in document order, which the order checks rely on. The query variant
 * gives an empty list instead of throwing when there are none.
 */
const titles = () => screen.queryAllByRole("button").filter((button) => button.classList.contains("bestiary-entry-title"));

describe("the Bestiary", () => {
  it("shows only its heading while no enemy has been defeated", () => {
    renderWithState(killed({}), <Bestiary />);
    expect(screen.getByRole("heading", { name: "Bestiary" })).toBeInTheDocument();
    expect(titles()).toEqual([]);
    expect(document.querySelector(".bestiary-entries")).toBeNull();
  });

  it("lists the defeated enemies in the game's order, bosses marked, and follows new kills", () => {
    // The skeleton is named first on purpose: a list that followed the record's key order would
    // fail here.
    const frame = renderWithState(killed({ skeleton: 1, mouse: 3 }), <Bestiary />);
    expect(titles().map((title) => title.textContent)).toEqual(["Mouse", "Skeleton (Boss)"]);
    // The bat's single kill belongs to a creature, which is enough to list it. The record is
    // replaced by a new object, and act flushes the redraw before the next check.
    act(() => frame.apply((state) => ((state.global.timesEnemyDefeated = { ...state.global.timesEnemyDefeated, basementBat: { player: 0, creatures: 1 } }), state)));
    expect(titles().map((title) => title.textContent)).toEqual(["Mouse", "Basement Bat", "Skeleton (Boss)"]);
  });

  it("opens one entry at a time, and a second press closes it", () => {
    renderWithState(killed({ skeleton: 1, mouse: 60 }), <Bestiary />);
    // These buttons stay mounted through the clicks below, so the later checks read their current
    // attributes without querying again.
    const [mouse, skeleton] = titles();
    fireEvent.click(mouse!);
    expect(mouse).toHaveAttribute("aria-expanded", "true");
    const entry = mouse!.closest(".bestiary-entry") as HTMLElement;
    for (const section of ["Base stats", "General", "Found in", "Base loot"]) {
      expect(within(entry).getByRole("heading", { name: section })).toBeInTheDocument();
    }
    expect(within(entry).getByText("HP:").parentElement).toHaveTextContent("HP: 40");
    expect(within(entry).getByText(/^Times defeated:/)).toHaveTextContent("Times defeated: 60");
    // The pattern finds the element holding the floor's name; the percentage is read from the
    // paragraph around it.
    expect(within(entry).getByText(/School Basement B1/).closest("p")).toHaveTextContent("School Basement B1: 71%");

    // The mouse is not pressed again: opening the skeleton must close it, and the single "Base
    // stats" heading shows that the mouse's content is gone.
    fireEvent.click(skeleton!);
    expect(mouse).toHaveAttribute("aria-expanded", "false");
    expect(skeleton).toHaveAttribute("aria-expanded", "true");
    expect(screen.getAllByRole("heading", { name: "Base stats" })).toHaveLength(1);

    fireEvent.click(skeleton!);
    expect(skeleton).toHaveAttribute("aria-expanded", "false");
    expect(screen.queryByRole("heading", { name: "Base stats" })).toBeNull();
  });
});
