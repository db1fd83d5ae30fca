// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { act, cleanup, render, screen } from "@testing-library/react";
import { useContext, useMemo, useState, type ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import type { PlayerContextState } from "../backend/engine/state";
import { freshState } from "../backend/engine/testing";
import {
  createPlayerStateSource,
  makeStoreFollowingPlayerContextValue,
  PlayerContext,
  PlayerStoreContext,
  usePlayerContext,
  type PlayerContextValue,
  type PlayerStore,
} from "./PlayerContext";
import { PlayerContextFreezer } from "./utility/PlayerContextFreezer";

afterEach(cleanup);

/**
 * The seconds stand in for the whole state here: the readers print them, so the text on screen
 * tells which published state was drawn last.
 */
function played(seconds: number): PlayerContextState {
  const state = freshState();
  state.thisRun.secondsPlayed = seconds;
  return state;
}

/**
 * Each count rises inside a render body, so it measures draws rather than publishes. The object
 * outlives a test, so a test resets the counts it uses before rendering.
 */
const drawings = { reader: 0, plain: 0, direct: 0 };
let seen: PlayerContextValue[] = [];
/**
 * Assigned while `Frame` and `Redrawable` render, so a test has to render them before calling
 * either function.
 */
let publish: (state: PlayerContextState) => void;
let redrawParent: () => void;

function Reader() {
  drawings.reader++;
  const value = usePlayerContext();
  seen.push(value);
  return <p>Read {value.thisRun.secondsPlayed} s</p>;
}

/**
 * Reads no context, so its count would rise only if a publish redrew the tree around the readers.
 */
function Plain() {
  drawings.plain++;
  return <p>Plain</p>;
}

/**
 * Skips `usePlayerContext` and so subscribes to nothing. The context value stays the same object,
 * and its getter fetches the seconds at the moment of drawing.
 */
function DirectReader() {
  drawings.direct++;
  return <p>Direct {useContext(PlayerContext).thisRun.secondsPlayed} s</p>;
}

function Redrawable() {
  const [, setDrawing] = useState(0);
  // The new state makes this component render and create a new `DirectReader` element, which draws
  // the child again although its context value is unchanged.
  redrawParent = () => setDrawing((n) => n + 1);
  return <DirectReader />;
}

/** The frame as App builds it: the state in a store, one context value for the frame's life. */
function Frame({ visible = true, children }: { visible?: boolean; children: ReactNode }) {
  // The lazy initialiser creates one source for the life of the frame, starting at 1 second. Later
  // renders must keep it, or the published states would be lost.
  const [source] = useState(() => createPlayerStateSource(played(1)));
  publish = source.publish;
  // A stable store keeps the context value below stable too. A new one per render would redraw the
  // direct readers through the context.
  const store = useMemo<PlayerStore>(
    () => ({ getState: source.getState, subscribe: source.subscribe, apply: () => {}, overwrite: () => {} }),
    [source],
  );
  const value = useMemo(() => makeStoreFollowingPlayerContextValue(store), [store]);
  return (
    <PlayerContext.Provider value={value}>
      <PlayerStoreContext.Provider value={store}>
        <PlayerContextFreezer isVisible={visible}>{children}</PlayerContextFreezer>
      </PlayerStoreContext.Provider>
    </PlayerContext.Provider>
  );
}

describe("a frame that publishes through a store", () => {
  it("redraws the readers of the whole state with every state, and nothing else", () => {
    drawings.reader = drawings.plain = 0;
    seen = [];
    const children = (
      <>
        <Reader />
        <Plain />
      </>
    );
    render(<Frame>{children}</Frame>);
    expect(screen.getByText("Read 1 s")).toBeInTheDocument();

    const readerBefore = drawings.reader;
    // Each publish has its own `act`, so its redraw is finished before the next state arrives and
    // two publishes count as two draws.
    act(() => publish(played(2)));
    act(() => publish(played(3)));
    expect(screen.getByText("Read 3 s")).toBeInTheDocument();
    expect(drawings.reader).toBe(readerBefore + 2);
    expect(drawings.plain).toBe(1);
    // Each state is read whole, with the operations beside it.
    const last = seen.at(-1)!;
    expect(last.thisRun.secondsPlayed).toBe(3);
    expect(typeof last.apply).toBe("function");
    expect(typeof last.overwrite).toBe("function");
  });

  it("holds the readers on a hidden screen to the state they last saw, and brings them up to date when shown", () => {
    drawings.reader = 0;
    const children = <Reader />;
    const view = render(<Frame>{children}</Frame>);
    act(() => publish(played(4)));
    view.rerender(<Frame visible={false}>{children}</Frame>);
    // Taken after hiding, so a draw caused by the switch itself is not counted against the
    // publishes that follow.
    const hiddenDrawings = drawings.reader;

    act(() => publish(played(7)));
    act(() => publish(played(9)));
    expect(screen.getByText("Read 4 s")).toBeInTheDocument();
    expect(drawings.reader).toBe(hiddenDrawings);

    // The reader goes from 4 straight to 9; the 7 published while it was hidden is never drawn.
    view.rerender(<Frame visible>{children}</Frame>);
    expect(screen.getByText("Read 9 s")).toBeInTheDocument();
  });

  it("leaves a direct reader of the context alone on a new state, which reads the latest one when drawn", () => {
    drawings.direct = 0;
    render(
      <Frame>
        <Redrawable />
      </Frame>,
    );
    expect(screen.getByText("Direct 1 s")).toBeInTheDocument();

    act(() => publish(played(5)));
    expect(drawings.direct).toBe(1);
    expect(screen.getByText("Direct 1 s")).toBeInTheDocument();

    act(() => redrawParent());
    expect(screen.getByText("Direct 5 s")).toBeInTheDocument();
  });
});

describe("the store-following value", () => {
  it("reads the fields a fresh state leaves out", () => {
    // These three keys get their getters from the separate list of optional fields. Without a
    // getter each would read as undefined, even though the store's state holds it.
    const source = createPlayerStateSource(freshState({ primarySchool: "Illusion", primaryElement: "Air", currentChallengeId: "c" }));
    const value = makeStoreFollowingPlayerContextValue({ ...source, apply: () => {}, overwrite: () => {} });
    expect([value.primarySchool, value.primaryElement, value.currentChallengeId]).toEqual(["Illusion", "Air", "c"]);
  });
});
