// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it } from "vitest";
import { getActionByName } from "./backend/engine/actions/actionRegistry";
import { FakeClock, FakeTimers, setClock, setTimers } from "./backend/engine/platform";
import { installSaveServices, PLAYER_CONTEXT_STATE_KEY, resetSaveServices } from "./backend/engine/saving";
import { MemoryClipboard, MemorySaveFileSharer, MemoryStorage } from "./backend/engine/saving/memoryServices";
import type { PlayerContextState } from "./backend/engine/state";
import { freshState } from "./backend/engine/testing";
import { FullMain } from "./App";

/**
 * These are made anew before the test and kept at file level so the test body can reach the same
 * storage, clock and timers that the engine was given.
 */
let storage: MemoryStorage;
let clock: FakeClock;
let timers: FakeTimers;

beforeEach(() => {
  storage = new MemoryStorage();
  installSaveServices({ storage, clipboard: new MemoryClipboard(), saveFile: new MemorySaveFileSharer() });
  clock = new FakeClock(1_800_000_000_000);
  // The timers are built on the same clock that the engine reads, so advancing them cannot leave
  // the two at different times.
  timers = new FakeTimers(clock);
  setClock(clock);
  setTimers(timers);
});

afterEach(() => {
  // The view is unmounted first, while the services and clock it may still use are in place.
  cleanup();
  resetSaveServices();
  setClock(undefined);
  setTimers(undefined);
});

it("registers everything before the stored save is brought up to date, so known quickbar actions survive", async () => {
  // Nothing in this file has registered the game yet: only the root view's boot does.
  expect(getActionByName("Gather Wood")).toBeUndefined();
  // The last processed time equals the current fake time, so no offline time has to be caught up.
  const game = freshState({ primarySchool: "Conjuration", primaryElement: "Fire", lastProcessedTime: clock.now() });
  game.global.quickbars = [
    [
      { type: "action", name: "Gather Wood" },
      { type: "action", name: "Gather Moonbeams" },
    ],
  ] as PlayerContextState["global"]["quickbars"];
  storage.entries.set(PLAYER_CONTEXT_STATE_KEY, JSON.stringify(game));

  render(<FullMain />);
  // Booting queues promises, frames and timers that can queue more, so five rounds each drain
  // twenty microtasks, then the frames, then the timers already due.
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      for (let j = 0; j < 20; j++) await Promise.resolve();
      timers.flushFrames();
      timers.advance(0);
    });
  }

  expect(screen.getByRole("heading", { level: 1, name: "Campus" })).toBeInTheDocument();
  const saved = JSON.parse(storage.entries.get(PLAYER_CONTEXT_STATE_KEY)!) as PlayerContextState;
  // The name with no registered action is dropped, and "Gather Wood" stays because registration
  // came first.
  expect(saved.global.quickbars).toEqual([[{ type: "action", name: "Gather Wood" }]]);
});
