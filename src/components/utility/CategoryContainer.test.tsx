// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import type { PlayerContextState } from "../../backend/engine/state";
import { freshState } from "../../backend/engine/testing";
import { makePlayerContextValue, PlayerContext, usePlayerContext } from "../PlayerContext";
import { useTestPlayerState } from "../testPlayerState";
import { CategoryContainer } from "./CategoryContainer";
import { VisibilityContext } from "./VisibilityContext";

// Removes each test's tree; one left behind would give the single-match queries two results and
// make them throw.
afterEach(cleanup);

/**
 * The seconds act as a marker: the text on screen tells which state the contents were last drawn
 * with.
 */
const played = (seconds: number): PlayerContextState => {
  const state = freshState();
  state.global = { ...state.global, secondsPlayed: seconds };
  return state;
};

/**
 * Reads the game through the context, so it shows a new state only when the container lets that
 * state through.
 */
function PlayedTime() {
  return <p>Played {usePlayerContext().global.secondsPlayed} s</p>;
}

/**
 * Set at each draw of the frame, so a test can push a state from outside; usable only after
 * rendering.
 */
let publish: (state: PlayerContextState) => void;

function Frame({ shown = true, disableExpand }: { shown?: boolean; disableExpand?: boolean }) {
  const held = useTestPlayerState(played(1));
  publish = held.publish;
  return (
    <PlayerContext.Provider value={makePlayerContextValue(held.state, { apply: held.apply, overwrite: held.overwrite })}>
      <VisibilityContext.Provider value={shown}>
        <CategoryContainer title="Mana" disableExpand={disableExpand}>
          <PlayedTime />
        </CategoryContainer>
      </VisibilityContext.Provider>
    </PlayerContext.Provider>
  );
}

describe("a folding category", () => {
  it("folds and unfolds on a tap, naming what the tap will do", async () => {
    const user = userEvent.setup();
    render(<Frame />);
    const header = screen.getByRole("button", { name: "Collapse Mana" });
    expect(header).toHaveAttribute("aria-expanded", "true");
    expect(screen.getByRole("heading", { level: 4 })).toContainElement(header);
    expect(screen.getByText("Played 1 s")).toBeVisible();

    await user.click(header);
    // The header stays the same element while its label and state change, so the reference taken
    // before the tap remains good.
    expect(header).toHaveAccessibleName("Expand Mana");
    expect(header).toHaveAttribute("aria-expanded", "false");
    expect(screen.getByText("Played 1 s")).not.toBeVisible();

    await user.click(header);
    expect(header).toHaveAccessibleName("Collapse Mana");
    expect(screen.getByText("Played 1 s")).toBeVisible();
  });

  it("keeps folded contents mounted but still, and brings them up to date when unfolded", async () => {
    const user = userEvent.setup();
    render(<Frame />);
    await user.click(screen.getByRole("button", { name: "Collapse Mana" }));
    act(() => publish(played(2)));
    // Text queries also find hidden elements. Finding the old text proves both that the contents
    // are still mounted and that state 2 did not reach them.
    expect(screen.getByText("Played 1 s")).toBeInTheDocument();

    await user.click(screen.getByRole("button", { name: "Expand Mana" }));
    // Nothing is published after the unfolding: the state missed while folded must appear by
    // itself.
    expect(screen.getByText("Played 2 s")).toBeVisible();
  });

  it("stays still while open inside a hidden screen", () => {
    render(<Frame shown={false} />);
    act(() => publish(played(2)));
    // The category still reports itself open; the contents are held back by the hidden screen
    // alone.
    expect(screen.getByRole("button", { name: "Collapse Mana" })).toHaveAttribute("aria-expanded", "true");
    expect(screen.getByText("Played 1 s")).toBeInTheDocument();
  });

  it("shows a fixed category as a plain heading that follows the game", () => {
    render(<Frame disableExpand />);
    expect(screen.queryByRole("button")).not.toBeInTheDocument();
    expect(screen.getByRole("heading", { level: 4, name: "Mana" })).toBeInTheDocument();
    // With no fold control the category counts as open, so a published state must reach the
    // contents directly.
    act(() => publish(played(2)));
    expect(screen.getByText("Played 2 s")).toBeVisible();
  });

  it("shows its parent's changes at once while open", async () => {
    const user = userEvent.setup();
    // Here the change comes from the parent's own state and not from a published one, so new
    // children must pass through without any game update.
    function Counter() {
      const [count, setCount] = useState(0);
      return (
        <CategoryContainer title="Counting">
          <button type="button" onClick={() => setCount(count + 1)}>
            Counted {count}
          </button>
        </CategoryContainer>
      );
    }
    render(<Counter />);
    await user.click(screen.getByRole("button", { name: "Counted 0" }));
    expect(screen.getByRole("button", { name: "Counted 1" })).toBeInTheDocument();
  });
});
