// @vitest-environment jsdom
import { cleanup } from "@testing-library/react";
import { Profiler } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PlayerContextState } from "../../backend/engine/state";
import { freshState } from "../../backend/engine/testing";
import { BottomResourceViewer } from "./BottomResourceViewer";
import { renderCampusView } from "./campusTestFrame";
import { ResourceViewer } from "./ResourceViewer";
import { SchoolViewer } from "./SchoolViewer";

// Every row draws its resource's icon: the icons drawn count the rows drawn.
const drawn = vi.hoisted(() => [] as string[]);
vi.mock("../utility/icons/GameIcon", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../utility/icons/GameIcon")>()),
  GameIcon: ({ icon }: { icon: string }) => {
    drawn.push(icon);
    return null;
  },
}));

afterEach(() => {
  cleanup();
  drawn.length = 0;
});

function game(change: (state: PlayerContextState) => void = () => {}): PlayerContextState {
  const state = freshState({ primarySchool: "Illusion" });
  state.resources = { Stone: { current: 1, cap: 50 }, Water: { current: 2, cap: 10 } };
  change(state);
  return state;
}

// A tick's change of one field, on a new top-level record.
const tick = (change: (state: PlayerContextState) => void) => (state: PlayerContextState) => {
  change(state);
  return state;
};

describe("the resource views", () => {
  it.each([
    ["the resource list", <ResourceViewer isVisible />],
    ["the compact bar", <BottomResourceViewer />],
  ])("%s redraw only the row whose amount moved", (_, view) => {
    const frame = renderCampusView(view, game());
    expect(drawn).toEqual(["stone", "water"]);
    drawn.length = 0;
    frame.applyNow(tick((state) => (state.resources.Stone = { current: 2, cap: 50 })));
    expect(drawn).toEqual(["stone"]);
    drawn.length = 0;
    frame.applyNow(tick((state) => (state.thisRun.secondsPlayed += 1)));
    expect(drawn).toEqual([]);
  });
});

describe("the school list", () => {
  it("draws nothing on a tick that changes no school, and the one row that did on a tick that does", () => {
    const commits = vi.fn();
    const frame = renderCampusView(
      <Profiler id="schools" onRender={commits}>
        <SchoolViewer isVisible />
      </Profiler>,
      game(),
    );
    commits.mockClear();
    frame.applyNow(tick((state) => (state.resources.Stone = { current: 2, cap: 50 })));
    expect(commits).not.toHaveBeenCalled();
    frame.applyNow(tick((state) => (state.schoolExperience.Illusion = 5)));
    expect(commits).toHaveBeenCalledTimes(1);
  });
});
