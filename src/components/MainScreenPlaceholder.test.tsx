// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, expect, it } from "vitest";
import { loadAllFullGame } from "../backend/loadAllFullGame";
import { FakeClock, FakeTimers, setClock, setTimers } from "../backend/engine/platform";
import type { PlayerContextState } from "../backend/engine/state";
import { freshState } from "../backend/engine/testing";
import { MainScreenPlaceholder } from "./MainScreenPlaceholder";
import { makePlayerContextValue, PlayerContext } from "./PlayerContext";
import { useTestPlayerState } from "./testPlayerState";

let clock: FakeClock;
let timers: FakeTimers;
let reports: Array<[number, number]>;
let latest: PlayerContextState;

beforeAll(() => {
  loadAllFullGame();
});

beforeEach(() => {
  // The timers are built on this same clock, so both share one notion of time. Emptying the
  // reports keeps the later count to this test's own calls.
  clock = new FakeClock(1_800_000_000_000);
  timers = new FakeTimers(clock);
  setClock(clock);
  setTimers(timers);
  reports = [];
});

// Unmounting comes first, while the fake clock and timers are still installed for any teardown
// code.
afterEach(() => {
  cleanup();
  setClock(undefined);
  setTimers(undefined);
});

/** A frame that hands the view new callbacks at every drawing, as a careless parent would. */
function Frame({ initial }: { initial: PlayerContextState; drawing: number }) {
  const { state, held, publish, apply } = useTestPlayerState(initial, (next) => (latest = next));
  return (
    <PlayerContext.Provider value={makePlayerContextValue(state, { apply, overwrite: apply })}>
      <MainScreenPlaceholder
        getPlayerState={() => held.current}
        setPlayerState={publish}
        onLoadingProgress={(current, total) => reports.push([current, total])}
      />
    </PlayerContext.Provider>
  );
}

it("runs one warp to its end even when the view is handed new callbacks mid-warp", async () => {
  // The last processed time equals the clock, so no time away is added to the 600 seconds of warp.
  const initial = freshState({ primarySchool: "Conjuration", primaryElement: "Fire", lastProcessedTime: clock.now() });
  initial.warpTimeSecs = 600;
  latest = initial;
  const view = render(<Frame initial={initial} drawing={0} />);

  await act(async () => timers.advance(50)); // the first tick starts the warp
  expect(reports[0]).toEqual([0, 600]);

  // Each round passes fresh callbacks, then lets one frame and 50 ms go by. The limit of 30 rounds
  // makes a stuck warp fail the check below instead of looping forever.
  for (let drawing = 1; drawing <= 30 && latest.warpTimeSecs > 0; drawing++) {
    view.rerender(<Frame initial={initial} drawing={drawing} />);
    await act(async () => {
      timers.flushFrames();
      timers.advance(50);
    });
  }

  expect(latest.warpTimeSecs).toBe(0);
  // A warp begun again would report a second zero.
  expect(reports.filter(([current]) => current === 0)).toHaveLength(1);
  expect(reports.at(-1)).toEqual([600, 600]);
  // The warp accounts for 600 seconds, leaving less than one for ordinary ticks; 600 / 60 gives
  // the 10 minutes shown.
  expect(latest.thisRun.secondsPlayed).toBeGreaterThanOrEqual(600);
  expect(latest.thisRun.secondsPlayed).toBeLessThan(601);
  expect(screen.getByTestId("played-time")).toHaveTextContent("10 minute(s)");
});
