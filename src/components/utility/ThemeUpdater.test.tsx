// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { useState } from "react";
import { afterEach, expect, it } from "vitest";
import type { PlayerContextState } from "../../backend/engine/state";
import { freshState } from "../../backend/engine/testing";
import { PlayerStoreContext } from "../PlayerContext";
import { useTestPlayerState } from "../testPlayerState";
import { buildTheme, getThemeForState, ThemeContext, ThemeSetterContext, type Theme } from "./theme";
import { ThemeUpdater } from "./ThemeUpdater";

// Mounts the updater in a small frame that holds the theme as state, publishes player states to
// it, and checks which theme results and how often the setter ran. `Frame` hands its publish
// function and current theme out through module variables, so a test must render before using
// them. Themes are compared by identity, which needs `buildTheme` to return the same object for
// the same key and mode.
afterEach(cleanup);

let publish: (state: PlayerContextState) => void;
let shown: Theme;
let themeSets = 0;

function Frame({ initial }: { initial: PlayerContextState }) {
  const held = useTestPlayerState(initial);
  publish = held.publish;
  const [theme, setTheme] = useState(() => getThemeForState(initial));
  shown = theme;
  // Counts calls, not theme changes, because setting an equal theme would leave `shown` as it was
  // and go unnoticed.
  const set = (next: Theme) => {
    themeSets++;
    setTheme(next);
  };
  return (
    <ThemeContext.Provider value={theme}>
      <ThemeSetterContext.Provider value={set}>
        <PlayerStoreContext.Provider value={held.store}>
          <ThemeUpdater />
        </PlayerStoreContext.Provider>
      </ThemeSetterContext.Provider>
    </ThemeContext.Provider>
  );
}

/**
 * Each state is built anew, so earlier changes don't carry over: Water has to be set again in
 * later steps, and the last step is back in light mode.
 */
function game(change: (state: PlayerContextState) => void): PlayerContextState {
  const state = freshState({ primarySchool: "Conjuration", primaryElement: "Fire" });
  change(state);
  return state;
}

it("follows the element, its override and the mode, and leaves the theme alone while they stay", () => {
  render(<Frame initial={game(() => {})} />);
  expect(shown).toBe(buildTheme("Fire", "light"));
  // Sets made while mounting don't count.
  themeSets = 0;

  act(() => publish(game((state) => (state.thisRun.secondsPlayed = 12))));
  expect(themeSets).toBe(0);

  act(() => publish(game((state) => (state.primaryElement = "Water"))));
  expect(shown).toBe(buildTheme("Water", "light"));

  act(() => publish(game((state) => ((state.primaryElement = "Water"), (state.global.themeMode = "dark")))));
  expect(shown).toBe(buildTheme("Water", "dark"));

  act(() => publish(game((state) => ((state.primaryElement = "Water"), (state.global.overrideElementDisplay = "Earth")))));
  expect(shown).toBe(buildTheme("Earth", "light"));
});
