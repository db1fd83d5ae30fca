// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { setBuildInfo } from "../../backend/engine/platform";
import { freshState } from "../../backend/engine/testing";
import { makePlayerContextValue, PlayerContext } from "../PlayerContext";
import { About } from "./About";

// The build info is set outside React and outlives a render, so it is emptied here; otherwise the
// constants of one row would still be there for the next.
afterEach(() => {
  cleanup();
  setBuildInfo({});
});

const noop = () => {};

function renderAbout() {
  return render(
    <PlayerContext.Provider value={makePlayerContextValue(freshState(), { apply: noop, overwrite: noop })}>
      <About />
    </PlayerContext.Provider>,
  );
}

// A build time prints as plain digits, so 1_700_000_000_123 reads 1700000000123 with no
// separators. Each constant falls back to Unknown without affecting the other.
it.each([
  [{ version: "1.4.2", buildTime: 1_700_000_000_123 }, "Version 1.4.2 (1700000000123)"],
  [{ version: "1.4.2" }, "Version 1.4.2 (Unknown)"],
  [{ buildTime: 1_700_000_000_123 }, "Version Unknown (1700000000123)"],
  [{}, "Version Unknown (Unknown)"],
])("with build constants %j the version line reads %s", (info, line) => {
  setBuildInfo(info);
  renderAbout();
  expect(screen.getByText(line)).toBeInTheDocument();
});

it("names the game under its level-1 heading, and reads the constants again at every drawing", () => {
  setBuildInfo({ version: "1.0.0", buildTime: 5 });
  const { rerender } = renderAbout();
  expect(screen.getByRole("heading", { level: 1, name: "About" })).toBeInTheDocument();
  // The hidden option also finds headings outside the accessibility tree, which the default role
  // query skips.
  expect(screen.getByRole("heading", { level: 2, name: "Quorvane", hidden: true })).toBeInTheDocument();
  // Changing the constants notifies nobody, so the new version line can appear only once the
  // rerender below calls the component again.
  setBuildInfo({ version: "1.0.1", buildTime: 6 });
  rerender(
    <PlayerContext.Provider value={makePlayerContextValue(freshState(), { apply: noop, overwrite: noop })}>
      <About />
    </PlayerContext.Provider>,
  );
  expect(screen.getByText("Version 1.0.1 (6)")).toBeInTheDocument();
});

it("carries the credits with no link out of the game", () => {
  renderAbout();
  expect(screen.getByText(/Thank you for playing!/)).toBeInTheDocument();
  // The icon set's credit as its package names it, in plain words.
  expect(screen.getByText(/drawn from Game Icons by GameIcons, under the licence CC BY 3.0\./)).toBeInTheDocument();
  // Hidden links are counted too, so none can slip by inside text kept from the accessibility
  // tree.
  expect(screen.queryAllByRole("link", { hidden: true })).toHaveLength(0);
});
