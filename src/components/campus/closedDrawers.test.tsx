// @vitest-environment jsdom
import { cleanup } from "@testing-library/react";
import { useContext, useMemo, type ReactNode } from "react";
import { afterEach, expect, it } from "vitest";
import { freshState } from "../../backend/engine/testing";
import { PlayerStoreContext, type PlayerStore } from "../PlayerContext";
import { renderCampusView } from "./campusTestFrame";
import { EventMenu } from "./EventMenu";
import { Menu } from "./Menu";

afterEach(cleanup);

/**
 * Live subscriptions at this moment, not a running total. It sits outside React so the test can
 * read it between renders, and the test sets it back to 0 because both drawers share it.
 */
let listening = 0;

/** The frame's store, counting who listens to it: a view that listens runs something at every tick. */
function CountedStore({ children }: { children: ReactNode }) {
  const store = useContext(PlayerStoreContext);
  // Memoized on the store so that a rerender hands down the same context value. A new object each
  // time would itself look like a changed store to the views below.
  const counted = useMemo<PlayerStore>(
    () => ({
      ...store,
      subscribe(onChange) {
        listening++;
        const leave = store.subscribe(onChange);
        return () => {
          // Undoes the count made on subscribing, so a view that leaves properly brings the number
          // back down.
          listening--;
          leave();
        };
      },
    }),
    [store],
  );
  return <PlayerStoreContext.Provider value={counted}>{children}</PlayerStoreContext.Provider>;
}

const noop = () => {};
const drawers = [
  [
    "the side menu",
    (visible: boolean) => (
      <Menu
        visible={visible}
        pinnedSections={[]}
        onPressFavorite={noop}
        onBackgroundPress={noop}
        onNavigationPress={noop}
        onSwipeLeft={noop}
        onSwipeRight={noop}
      />
    ),
  ],
  ["the events drawer", (visible: boolean) => <EventMenu visible={visible} onBackgroundPress={noop} onSwipeLeft={noop} onSwipeRight={noop} />],
] as const;

it.each(drawers)("%s listens to the game only while open", (_, drawer) => {
  listening = 0;
  const state = freshState({ primarySchool: "Illusion" });
  // Starts closed, then opens and closes through rerenders, so the last check covers subscriptions
  // made while open and not just a fresh closed mount.
  const frame = renderCampusView(<CountedStore>{drawer(false)}</CountedStore>, state);
  expect(listening).toBe(0);
  frame.rerender(<CountedStore>{drawer(true)}</CountedStore>);
  expect(listening).toBeGreaterThan(0);
  frame.rerender(<CountedStore>{drawer(false)}</CountedStore>);
  expect(listening).toBe(0);
});
