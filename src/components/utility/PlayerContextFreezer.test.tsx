// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import type { PlayerContextState } from "../../backend/engine/state";
import { freshState } from "../../backend/engine/testing";
import { makePlayerContextValue, PlayerContext, PlayerStoreContext, usePlayerSelector } from "../PlayerContext";
import { useTestPlayerState } from "../testPlayerState";
import { PlayerContextFreezer } from "./PlayerContextFreezer";

afterEach(cleanup);

/**
 * Grows with each drawing of Played, so the test compares it with an earlier reading.
 */
let drawings = 0;
let publish: (state: PlayerContextState) => void;

function Played() {
  drawings++;
  const seconds = usePlayerSelector((state) => state.thisRun.secondsPlayed);
  return <p>Played {seconds} s</p>;
}

function Frame({ visible }: { visible: boolean }) {
  const held = useTestPlayerState(freshState());
  // Handed out of the tree so the test can publish from outside; it is set only once Frame has
  // rendered.
  publish = held.publish;
  return (
    <PlayerContext.Provider value={makePlayerContextValue(held.state, held)}>
      <PlayerStoreContext.Provider value={held.store}>
        <PlayerContextFreezer isVisible={visible}>
          <Played />
        </PlayerContextFreezer>
      </PlayerStoreContext.Provider>
    </PlayerContext.Provider>
  );
}

/**
 * Builds a new state for each call, so no publish changes an object that was already handed over.
 */
function played(seconds: number): PlayerContextState {
  const state = freshState();
  state.thisRun.secondsPlayed = seconds;
  return state;
}

it("holds a narrow reading while hidden and follows the state again once shown", () => {
  const view = render(<Frame visible />);
  act(() => publish(played(3)));
  expect(screen.getByText("Played 3 s")).toBeInTheDocument();

  view.rerender(<Frame visible={false} />);
  // Read after the switch to hidden, so a drawing caused by hiding itself does not count against
  // the ticks that follow.
  const hiddenDrawings = drawings;
  act(() => publish(played(7)));
  act(() => publish(played(9)));
  expect(screen.getByText("Played 3 s")).toBeInTheDocument();
  expect(drawings).toBe(hiddenDrawings);

  // Nothing is published after this, so the 9 must come from the state that moved on while hidden,
  // not from a new tick.
  view.rerender(<Frame visible />);
  expect(screen.getByText("Played 9 s")).toBeInTheDocument();
});
