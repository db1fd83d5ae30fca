// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { registerClearCacheListener } from "../backend/engine/cache";
import { loadAllFullGame } from "../backend/loadAllFullGame";
import { registerTimeTickListener } from "../backend/engine/timeTick";
import { FakeClock, FakeTimers, setClock, setTimers } from "../backend/engine/platform";
import {
  installSaveServices,
  LAST_SAVE_SECONDS_PLAYED_KEY,
  loadBase64Data,
  PLAYER_CONTEXT_STATE_KEY,
  resetSaveServices,
  serializeSaveData,
} from "../backend/engine/saving";
import { MemoryClipboard, MemorySaveFileSharer, MemoryStorage } from "../backend/engine/saving/memoryServices";
import type { PlayerContextState } from "../backend/engine/state";
import { freshState } from "../backend/engine/testing";
import { afterSaveAttempt, App } from "./App";

/**
 * Mounts the whole App over in-memory storage, a fake clock and fake timers, and checks which
 * screen is drawn and what reaches storage. A test usually puts a save text into storage, renders,
 * and then moves promises, frames and timers by hand with settle and advance, because real time
 * moves nothing here. The storage, clipboard, clock and timers are replaced before each test, and
 * a save must be stored before rendering since App reads it once. The two platform mocks are
 * shared by all tests, so their records are emptied between them. Stopping between a frame and a 0
 * ms timer is what makes the short loading screens visible to a test.
 */
const keepAwake = vi.hoisted(() => ({ isSupported: true, activate: vi.fn(async () => {}), deactivate: vi.fn(async () => {}) }));
// Vitest moves vi.mock calls above the imports, so the object a factory uses has to come from
// vi.hoisted. A plain const would not be initialised yet when App's imports ask for the module.
vi.mock("../platform/wakeLock", () => ({ getKeepAwake: () => keepAwake }));
/**
 * Records lock and unlock calls in order, so a test can tell one lasting lock from a release
 * followed by a new lock.
 */
const orientationCalls = vi.hoisted(() => [] as string[]);
vi.mock("../platform/orientation", () => ({
  getOrientationLock: () => ({
    lockPortrait: async () => void orientationCalls.push("lock"),
    unlock: () => void orientationCalls.push("unlock"),
  }),
}));

let storage: MemoryStorage;
let clipboard: MemoryClipboard;
let clock: FakeClock;
let timers: FakeTimers;
let consoleError: MockInstance<typeof console.error>;

// Content registration fills shared registries, so it runs once for the file and not before each
// test.
beforeAll(() => {
  loadAllFullGame();
});

beforeEach(() => {
  storage = new MemoryStorage();
  clipboard = new MemoryClipboard();
  installSaveServices({ storage, clipboard, saveFile: new MemorySaveFileSharer() });
  // The start time is fixed, and the timers are built on this same clock, so advancing them also
  // moves the time that ticks measure. Both must exist before storedGame is called, which reads
  // clock.now().
  clock = new FakeClock(1_800_000_000_000);
  timers = new FakeTimers(clock);
  setClock(clock);
  setTimers(timers);
  // Silences the errors that failing loads, saves and ticks print, while recording them for the
  // tests that check the message.
  consoleError = vi.spyOn(console, "error").mockImplementation(() => {});
  // mockClear drops the recorded calls but keeps the async implementation, so activate still
  // returns a promise.
  keepAwake.activate.mockClear();
  keepAwake.deactivate.mockClear();
  // Emptied in place because the mocked module holds this same array.
  orientationCalls.length = 0;
});

afterEach(() => {
  // Unmounting comes first, so the effects' cleanup runs while the fake services, clock and timers
  // are still installed.
  cleanup();
  consoleError.mockRestore();
  resetSaveServices();
  setClock(undefined);
  setTimers(undefined);
});

/** Lets promises settle (storage reads and writes are asynchronous). */
async function settle(): Promise<void> {
  // Twenty microtask turns let a chain of awaits finish, and act applies the state changes they
  // cause before the next assertion. No frame or timer is run here.
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

/** Frame waits, 0 ms timers and storage promises, until the frame stops moving. */
async function advance(ms = 0): Promise<void> {
  // One pass is not enough, because each stage starts the next: the read ends in a frame wait, the
  // frame ends loading, and that may start a 0 ms timer. Only the first round passes ms, so
  // advance(60_000) moves one minute and not five.
  for (let i = 0; i < 5; i++) {
    await settle();
    await act(async () => {
      timers.flushFrames();
      timers.advance(i === 0 ? ms : 0);
    });
  }
  await settle();
}

/** The header of the main screen, which opens on the campus. */
const mainHeading = () => screen.getByRole("heading", { level: 1, name: "Campus" });

/**
 * The non-null mark only quiets the type checker: with nothing stored, JSON.parse throws and the
 * test fails.
 */
const savedGame = () => JSON.parse(storage.entries.get(PLAYER_CONTEXT_STATE_KEY)!) as PlayerContextState;

/**
 * Builds a save with both choices made, so needsIntro is false for it unless the override removes
 * one. The override changes the state in place and its return value is ignored, which is why
 * callers can pass a bare assignment. Stamping the current fake time leaves no time away to
 * account for.
 */
function storedGame(overrides: (state: PlayerContextState) => void): string {
  const state = freshState({ primarySchool: "Conjuration", primaryElement: "Fire", lastProcessedTime: clock.now() });
  overrides(state);
  return JSON.stringify(state);
}

describe("start-up", () => {
  it("shows the loading screen first, then the intro for a new game, and saves at once", async () => {
    render(<App />);
    expect(screen.getByText("Loading game. Please wait a moment...")).toBeInTheDocument();
    // Rendering alone must not write: the save effect returns early while loading is true,
    // otherwise the initial state would replace the stored game before it is read.
    expect(storage.writes).toEqual([]);

    await advance();
    expect(screen.getByRole("heading", { name: "Welcome to Quorvane" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Start the Game!" })).toBeDisabled();
    expect(storage.entries.get(LAST_SAVE_SECONDS_PLAYED_KEY)).toBe("0");
    const saved = JSON.parse(storage.entries.get(PLAYER_CONTEXT_STATE_KEY)!) as PlayerContextState;
    expect(saved.primarySchool).toBeUndefined();
  });

  it("goes from the loading screen to the main screen for a save with both choices made", async () => {
    storage.entries.set(PLAYER_CONTEXT_STATE_KEY, storedGame((state) => (state.thisRun.secondsPlayed = 42)));
    render(<App />);
    // The steps of advance are done singly here, since advance would also run the 0 ms timer and
    // skip the state under test. After the frame, loading is false, but introFlag is still true
    // while the save needs no intro, so the loading screen stays until that timer fires.
    await settle();
    await act(async () => timers.flushFrames());
    await settle();
    // One frame of the loading screen while the intro flag settles.
    expect(screen.getByText("Loading game. Please wait a moment...")).toBeInTheDocument();
    await act(async () => timers.advance(0));
    expect(mainHeading()).toBeInTheDocument();
    expect(screen.queryByRole("heading", { name: "Welcome to Quorvane" })).not.toBeInTheDocument();
    await settle();
    // The loaded run, not a new one, is what the main screen goes on with and saves.
    expect(savedGame().thisRun.secondsPlayed).toBe(42);
  });

  it("shows the load-error screen for a stored text that is not JSON, copies it unchanged and never saves", async () => {
    const broken = '{"resources": {"Mana": ';
    storage.entries.set(PLAYER_CONTEXT_STATE_KEY, broken);
    render(<App />);
    await advance();
    expect(screen.getByRole("heading", { name: "Something went very wrong!" })).toBeInTheDocument();
    expect(screen.queryByText("Loading game. Please wait a moment...")).not.toBeInTheDocument();
    expect(consoleError).toHaveBeenCalledWith("Error loading data", expect.any(SyntaxError));

    await userEvent.click(screen.getByRole("button", { name: "Copy debug save data to clipboard" }));
    await settle();
    expect(clipboard.text).toBe(broken);
    // A minute would cover twelve save buckets in a running game. After a failed load, loading
    // stays true, so the save effect does nothing and the unreadable text is kept for the player
    // to copy.
    await advance(60_000);
    expect(storage.writes).toEqual([]);
    expect(storage.entries.get(PLAYER_CONTEXT_STATE_KEY)).toBe(broken);
  });

  it("shows the load-error screen when the storage cannot be read", async () => {
    storage.failOn("getItem", PLAYER_CONTEXT_STATE_KEY);
    render(<App />);
    await advance();
    expect(screen.getByRole("heading", { name: "Something went very wrong!" })).toBeInTheDocument();
  });
});

describe("intro", () => {
  it("leads to the main screen after Start, and the time spent choosing is not played or credited", async () => {
    const user = userEvent.setup();
    render(<App />);
    await advance();
    // Looked up anew at each call, so the later check reads the element and inline style of that
    // moment.
    const root = () => document.querySelector<HTMLElement>(".app-root")!;
    expect(root().style.getPropertyValue("--color-primary")).toBe("#36a");
    await user.click(screen.getByRole("button", { name: "Illusion" }));
    await user.click(screen.getByRole("button", { name: "Air" }));
    clock.advance(10 * 60_000); // ten minutes on the intro
    await user.click(screen.getByRole("button", { name: "Start the Game!" }));
    expect(screen.getByText("Loading game. Please wait a moment...")).toBeInTheDocument();
    // The press makes needsIntro false at once, but the screen changes only when the 0 ms timer
    // brings introFlag into line.
    await act(async () => timers.advance(0));
    expect(mainHeading()).toBeInTheDocument();
    // The colours follow the chosen element.
    expect(root().style.getPropertyValue("--color-primary")).toBe("#0b4");
    expect(document.body.style.backgroundColor).toBe("rgb(255, 255, 255)");

    // Nothing is saved until the run's played time reaches its next bucket, five seconds on.
    for (let i = 0; i < 160; i++) await act(async () => timers.advance(34));
    await settle();
    const saved = JSON.parse(storage.entries.get(PLAYER_CONTEXT_STATE_KEY)!) as PlayerContextState;
    expect(saved.primarySchool).toBe("Illusion");
    expect(saved.primaryElement).toBe("Air");
    // The first tick measured from the press: the ten minutes were neither played nor time away.
    expect(saved.thisRun.secondsPlayed).toBeGreaterThanOrEqual(5);
    expect(saved.thisRun.secondsPlayed).toBeLessThan(5.5);
    // A resource without an entry counts as none.
    expect(saved.resources["Time Pieces"]?.current ?? 0).toBe(0);
  });

  it("takes an imported save as it is, clears the caches and leaves the intro when both choices are made", async () => {
    render(<App />);
    await advance();
    const cleared = vi.fn();
    // Registered after loading has finished, because loading clears the caches too and would raise
    // the count to two.
    registerClearCacheListener("appTestImport", cleared);
    const game = freshState({ primarySchool: "Illusion", primaryElement: "Water", lastProcessedTime: clock.now() });
    game.thisRun.secondsPlayed = 1234;
    game.global.secondsPlayed = 1234;
    game.global.appVersionString = "0.0.1";
    // Taken after the first save of the new game. The import adds four writes: two of its own and
    // two from the save effect, as 1234 played seconds move the bucket from 0 to 246.
    const writesBefore = storage.writes.length;

    fireEvent.change(screen.getByRole("textbox"), { target: { value: await serializeSaveData(game) } });
    fireEvent.click(screen.getByRole("button", { name: "Import savefile" }));
    await advance();

    expect(mainHeading()).toBeInTheDocument();
    expect(cleared).toHaveBeenCalledTimes(1);
    // The import's own two writes, then the save of the new bucket: no listener ran, nothing was stamped.
    expect(storage.writes.length).toBe(writesBefore + 4);
    const saved = savedGame();
    expect(saved.thisRun.secondsPlayed).toBeGreaterThanOrEqual(1234);
    // An import goes through overwrite, which does not stamp the version as apply does, so the old
    // version string survives.
    expect(saved.global.appVersionString).toBe("0.0.1");
    expect(saved.global.tickCount).toBe(game.global.tickCount);
  });

  it("leads from the main screen through a frame of the loading screen to the intro when the run loses its choices", async () => {
    // The listener removes its own flag, so it acts on one tick only. States without the flag pass
    // through unchanged, which keeps it harmless to other games in this file.
    registerTimeTickListener("retiresOnFlag", (state) => {
      if (!state.flags.test_retire) return state;
      delete state.flags.test_retire;
      state.primarySchool = undefined;
      state.primaryElement = undefined;
      return state;
    });
    storage.entries.set(PLAYER_CONTEXT_STATE_KEY, storedGame((state) => (state.flags.test_retire = true)));
    render(<App />);
    await advance();
    expect(mainHeading()).toBeInTheDocument();

    // The tick clears both choices, and only the effect that follows sets the 0 ms timer. That
    // timer therefore waits for the next advance, leaving the loading screen to be seen in
    // between.
    await act(async () => timers.advance(40));
    expect(screen.getByText("Loading game. Please wait a moment...")).toBeInTheDocument();
    expect(screen.queryByRole("heading", { level: 1, name: "Campus" })).not.toBeInTheDocument();
    await act(async () => timers.advance(0));
    expect(screen.getByRole("heading", { name: "Welcome to Quorvane" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Start the Game!" })).toBeDisabled();
  });
});

describe("keep-awake", () => {
  it.each([
    [true, 1],
    [false, 0],
  ])("with the setting %s keeps the device awake %i time(s) on the main screen", async (wakeLock, times) => {
    storage.entries.set(PLAYER_CONTEXT_STATE_KEY, storedGame((state) => (state.global.wakeLock = wakeLock)));
    render(<App />);
    await advance();
    expect(mainHeading()).toBeInTheDocument();
    expect(keepAwake.activate).toHaveBeenCalledTimes(times);
  });

  // KeepAwake is mounted only inside the loaded game's body, which a failed load does not reach.
  it("does not keep the device awake on the load-error screen", async () => {
    storage.entries.set(PLAYER_CONTEXT_STATE_KEY, "not a save");
    render(<App />);
    await advance();
    expect(screen.getByRole("heading", { name: "Something went very wrong!" })).toBeInTheDocument();
    expect(keepAwake.activate).not.toHaveBeenCalled();
  });
});

describe("orientation", () => {
  // The size is set by redefining the properties, configurable so that the next call can do it
  // again. No resize event is sent, so it has to be in place before rendering.
  const setWindow = (width: number, height: number) => {
    Object.defineProperty(window, "innerWidth", { value: width, configurable: true, writable: true });
    Object.defineProperty(window, "innerHeight", { value: height, configurable: true, writable: true });
  };
  beforeEach(() => setWindow(390, 844));
  // Puts back jsdom's default window size for the tests that follow.
  afterEach(() => setWindow(1024, 768));

  it("holds a phone upright from the loading screen through the intro to the main screen without letting go", async () => {
    // Passes user-event's own waits on to the game's fake timers.
    const user = userEvent.setup({ advanceTimers: (ms) => timers.advance(ms) });
    render(<App />);
    expect(orientationCalls).toEqual(["lock"]);
    await advance();
    await user.click(screen.getByRole("button", { name: "Illusion" }));
    await user.click(screen.getByRole("button", { name: "Air" }));
    await user.click(screen.getByRole("button", { name: "Start the Game!" }));
    await advance();
    expect(mainHeading()).toBeInTheDocument();
    // Still the single lock from the first drawing: the lock manager sits beside the changing
    // body, so swapping loading, intro and main screen does not unmount it.
    expect(orientationCalls).toEqual(["lock"]);
  });

  it("lets go on the load-error screen", async () => {
    storage.entries.set(PLAYER_CONTEXT_STATE_KEY, "not a save");
    render(<App />);
    await advance();
    expect(screen.getByRole("heading", { name: "Something went very wrong!" })).toBeInTheDocument();
    // The load-error screen replaces the whole guarded tree, lock manager included, and its
    // unmounting releases the lock.
    expect(orientationCalls).toEqual(["lock", "unlock"]);
  });
});

describe("afterSaveAttempt", () => {
  // The limit is strict: with marker 20, bucket 30 gives 20 < 20, which is false, while bucket 31
  // gives 20 < 21, which shows the screen. Success is tested first, so the last row clears the
  // streak even when it is overdue.
  it.each([
    // marker, bucket, succeeded, next marker, error screen
    [0, 7, false, 7, false], // a streak starts
    [7, 8, true, 0, false], // one failure, then a success: the streak ends
    [0, 0, false, 0, false], // a failure in the first five seconds starts no streak
    [20, 30, false, 20, false], // 10 buckets later: not yet
    [20, 31, false, 20, true], // more than 10 buckets (50 played seconds) after the first failure
    [20, 31, true, 0, false],
  ])("marker %i, bucket %i, succeeded %s: marker %i, error screen %s", (marker, bucket, succeeded, nextMarker, showError) => {
    expect(afterSaveAttempt(marker, bucket, succeeded)).toEqual({ marker: nextMarker, showError });
  });
});

describe("main screen", () => {
  it("warps behind the overlay, then shows the save-error screen once saves have failed for over 50 played seconds", async () => {
    storage.entries.set(
      PLAYER_CONTEXT_STATE_KEY,
      storedGame((state) => {
        state.thisRun.secondsPlayed = 100; // bucket 20
        state.global.secondsPlayed = 100;
        state.warpTimeSecs = 60;
      }),
    );
    // Only the game state's key fails. The save after loading sets the marker to 20, and that
    // change runs the save effect once more; the second failure leaves the marker at 20, so the
    // retries stop there.
    storage.failOn("setItem", PLAYER_CONTEXT_STATE_KEY);
    render(<App />);
    await advance();
    expect(mainHeading()).toBeInTheDocument();

    // The first tick starts the warp; the overlay covers the frozen main view until it ends.
    await act(async () => timers.advance(40));
    expect(screen.getByText("Warping through time... 0 / 60")).toBeInTheDocument();
    const mainView = document.querySelector(".main-view");
    expect(mainView).toHaveAttribute("hidden");

    // The remaining warp runs on frames, which each round of advance flushes, so no further game
    // time has to pass. The save in bucket 32 then fails with 20 < 22.
    await advance();
    // Warped 60 s to bucket 32: more than 10 buckets after the streak began in bucket 20.
    expect(screen.getByRole("heading", { name: "Something went wrong!" })).toBeInTheDocument();
    // The browser tests never wait the 50 s it takes to get here, so its landmark is checked here.
    expect(screen.getByRole("main")).toContainElement(screen.getByRole("heading", { name: "Something went wrong!" }));
    expect(screen.getByRole("button", { name: "Save to file" })).toBeInTheDocument();
    expect(consoleError).toHaveBeenCalledWith("Error saving data", expect.any(Error));
    // Shows that the screen came from the failed saves and not from a thrown tick, which logs this
    // other text.
    expect(consoleError).not.toHaveBeenCalledWith("Unexpected error", expect.anything());

    await userEvent.click(screen.getByRole("button", { name: "Copy savefile to clipboard" }));
    await settle();
    const rescued = await loadBase64Data(clipboard.text!);
    // The 100 stored seconds plus the 60 warped ones. Storage refused every write of the state, so
    // the copy can only come from the state held in memory.
    expect(rescued?.thisRun.secondsPlayed).toBe(160);
  });

  it("draws the save-error screen when a tick fails, with the state held at the failure", async () => {
    // Unlike the retiring listener, this one leaves its flag set. The throw comes before the tick
    // can publish a new state, so the flag is still in the copied save.
    registerTimeTickListener("explodesOnFlag", (state) => {
      if (state.flags.test_explode) throw new Error("tick failed");
      return state;
    });
    storage.entries.set(PLAYER_CONTEXT_STATE_KEY, storedGame((state) => (state.flags.test_explode = true)));
    render(<App />);
    await advance();
    expect(mainHeading()).toBeInTheDocument();
    await act(async () => timers.advance(40));
    await settle();
    expect(screen.getByRole("heading", { name: "Something went wrong!" })).toBeInTheDocument();
    expect(consoleError).toHaveBeenCalledWith("Unexpected error", expect.objectContaining({ message: "tick failed" }));

    await userEvent.click(screen.getByRole("button", { name: "Copy savefile to clipboard" }));
    await settle();
    expect((await loadBase64Data(clipboard.text!))?.flags.test_explode).toBe(true);
  });

  it.each([
    ["the page is hidden", "visibilitychange", "hidden", 2],
    ["the page is left", "pagehide", "hidden", 2],
    ["the page is shown again", "visibilitychange", "visible", 0],
  ])("saves the seconds since the last bucket when %s", async (_name, type, visibility, writes) => {
    storage.entries.set(PLAYER_CONTEXT_STATE_KEY, storedGame((state) => (state.thisRun.secondsPlayed = 1)));
    render(<App />);
    await advance();
    // 30 steps of 34 ms are 1.02 s, taking the run from 1 s to about 2.02 s. That is still bucket
    // 0, so any write counted below comes from the event itself.
    for (let i = 0; i < 30; i++) await act(async () => timers.advance(34));
    await settle();
    const before = storage.writes.length;

    // Both leaving rows report a hidden page, but the pagehide row sends no visibilitychange, so
    // it too gives one save of two writes.
    const visibilityState = vi.spyOn(document, "visibilityState", "get").mockReturnValue(visibility as DocumentVisibilityState);
    // Each event goes to the target SaveOnLeave listens on: window for pagehide, document for
    // visibilitychange.
    (type === "pagehide" ? window : document).dispatchEvent(new Event(type));
    await settle();
    // Restored before the assertions, so a failing one cannot leave the page hidden for later
    // tests.
    visibilityState.mockRestore();
    expect(storage.writes.length - before).toBe(writes);
    if (writes > 0) expect(savedGame().thisRun.secondsPlayed).toBeGreaterThan(1.9);
  });

  it("does not save on leaving the load-error screen", async () => {
    storage.entries.set(PLAYER_CONTEXT_STATE_KEY, "not a save");
    render(<App />);
    await advance();
    // SaveOnLeave is not mounted on this screen, so the event finds no listener that would
    // overwrite the unreadable save.
    window.dispatchEvent(new Event("pagehide"));
    await settle();
    expect(storage.writes).toEqual([]);
  });

  it("saves when the played time enters a new five-second bucket, not on every tick", async () => {
    storage.entries.set(PLAYER_CONTEXT_STATE_KEY, storedGame((state) => (state.thisRun.secondsPlayed = 3)));
    render(<App />);
    await advance();
    const afterLoad = storage.writes.length;
    // One save is two writes: the played seconds and the game state under their own keys.
    expect(afterLoad).toBe(2);

    // 1.9 s of play: still bucket 0.
    for (let i = 0; i < 57; i++) await act(async () => timers.advance(34));
    await settle();
    expect(storage.writes.length).toBe(afterLoad);

    // Starting from 3 s, the 57 steps above reach 4.938 s, and these six add 0.204 s for 5.142 s.
    // That enters bucket 1 and causes exactly one save.
    for (let i = 0; i < 6; i++) await act(async () => timers.advance(34));
    await settle();
    expect(storage.writes.length).toBe(afterLoad + 2);
    const saved = JSON.parse(storage.entries.get(PLAYER_CONTEXT_STATE_KEY)!) as PlayerContextState;
    expect(saved.thisRun.secondsPlayed).toBeGreaterThanOrEqual(5);
    // Ticks publish the state directly and do not pass through apply, so saving on played time
    // leaves the version string unstamped.
    expect(saved.global.appVersionString).toBe("0.0.0");
  });
});
