/*
 * Runs whole imports, from export text or a picked file to the published and stored state, on a
 * fake clock and in-memory storage. Before each test the running game and two storage entries get
 * recognisable old values. A successful import must replace them through overwrite, while a
 * refused or failed one must leave them as they were, which unchanged() checks.
 */
import { gzipSync } from "node:zlib";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clone } from "../clone";
import { GameTickProcessor } from "../GameTickProcessor";
import { OfflineTickListener, OfflineTickListeners } from "../offline";
import { FakeClock, FakeTimers, setBuildInfo, setClock, setTimers } from "../platform";
import type { PlayerContextState } from "../state";
import { applyAllTransforms } from "../store";
import { freshState } from "../testing";
import type { Transform } from "../types";
import { IMPORT_MESSAGES, importSaveFromFile, importSaveText } from "./importSave";
import { MemoryStorage, ScriptedDocumentPicker } from "./memoryServices";
import { setStoredSaveReadable } from "./saveData";
import { LOAD_FILE_ERROR, LOAD_FILE_NULL_ERROR } from "./saveFile";
import { installSaveServices, resetSaveServices } from "./services";
import { LAST_SAVE_SECONDS_PLAYED_KEY, PLAYER_CONTEXT_STATE_KEY } from "./storageKeys";

/**
 * A constant rather than a clock reading, because the it.each tables call save() while tests are
 * being collected, before beforeEach installs the fake clock.
 */
const NOW = 1_750_000_000_000;
const DAY = 86_400_000;

/** The export text of any JSON value, written with standard tools. */
const exportOf = (value: unknown) =>
  Buffer.from(gzipSync(Buffer.from(JSON.stringify(value))).toString("base64")).toString("base64");

let storage: MemoryStorage;
let clock: FakeClock;
let running: PlayerContextState;
/**
 * Plays the part of the player context: the transform runs at once on the running state, so a test
 * can look at the result as soon as the import resolves.
 */
const overwrite = (transform: Transform) => {
  running = transform(running);
};

/**
 * Builds a save that the running 1.2.50 build accepts. Values in global are laid over the defaults
 * field by field, while rest is assigned last and replaces whole top-level fields,
 * lastProcessedTime included. A field set to undefined vanishes in JSON.stringify, which is how a
 * save without version fields is made.
 */
function save(global: Record<string, unknown> = {}, rest: Record<string, unknown> = {}): Record<string, any> {
  const state = clone(freshState()) as Record<string, any>;
  Object.assign(state.global, { appVersionString: "1.2.0", appVersionTimestamp: NOW - DAY, secondsPlayed: 42 }, global);
  state.lastProcessedTime = NOW - 60_000;
  return Object.assign(state, rest);
}

beforeEach(() => {
  clock = new FakeClock(NOW);
  setClock(clock);
  setBuildInfo({ version: "1.2.50", buildTime: NOW });
  storage = new MemoryStorage();
  // More than the 42 seconds in save(), so a successful import also shows that a lower play time
  // does not block the replacement.
  storage.entries.set(LAST_SAVE_SECONDS_PLAYED_KEY, "900");
  storage.entries.set(PLAYER_CONTEXT_STATE_KEY, '{"old":true}');
  installSaveServices({ storage });
  // loadData sets this flag too, and it lives outside the objects created here, so it is put in a
  // known state for each test.
  setStoredSaveReadable(true);
  running = freshState({ isFake: false, warpTimeSecs: 7 });
  vi.spyOn(console, "error").mockImplementation(() => {});
});
// The clock, build info and save services are installed globally, so they are undone here to keep
// them from reaching later tests.
afterEach(() => {
  setClock(undefined);
  setBuildInfo({});
  resetSaveServices();
  vi.restoreAllMocks();
});

function unchanged(): void {
  expect(running.warpTimeSecs).toBe(7);
  expect(storage.entries.get(LAST_SAVE_SECONDS_PLAYED_KEY)).toBe("900");
  expect(storage.entries.get(PLAYER_CONTEXT_STATE_KEY)).toBe('{"old":true}');
}

describe("importing a pasted save", () => {
  it("replaces the running game and stores it at once, fewer played seconds included", async () => {
    expect(await importSaveText(exportOf(save()), overwrite)).toBe(IMPORT_MESSAGES.success);
    expect(running.global.secondsPlayed).toBe(42);
    // save() was last processed 60,000 ms before NOW, which gives 60 seconds of credit.
    expect(running.skipAheadTime).toBe(60);
    expect(storage.entries.get(LAST_SAVE_SECONDS_PLAYED_KEY)).toBe("42");
    // The stored text must hold the state as published, with the credit and the moved
    // lastProcessedTime, not the save as it was decoded.
    expect(JSON.parse(storage.entries.get(PLAYER_CONTEXT_STATE_KEY)!)).toEqual(running);
  });

  it.each([
    ["garbage", "definitely not a save", IMPORT_MESSAGES.badText],
    ["the JSON null", exportOf(null), IMPORT_MESSAGES.badText],
    ["a list", exportOf([1]), IMPORT_MESSAGES.badText],
    ["a newer minor version", exportOf(save({ appVersionString: "1.3.9" })), IMPORT_MESSAGES.newerVersion],
    ["a newer major version", exportOf(save({ appVersionString: "2.0.0" })), IMPORT_MESSAGES.newerVersion],
    ["a build more than 30 days ahead", exportOf(save({ appVersionTimestamp: NOW + 30 * DAY + 1 })), IMPORT_MESSAGES.newerVersion],
  ])("refuses %s and changes nothing", async (_name, text, message) => {
    expect(await importSaveText(text, overwrite)).toBe(message);
    unchanged();
  });

  // The limits from the accepted side: 30 days is 2,592,000,000 ms, which equals the allowed lead
  // and does not exceed it, while one millisecond more is refused above. With "soon" as build time
  // the version decides alone, and 1.2 against 1.2 passes.
  it.each([
    ["a newer patch of the same minor version", { appVersionString: "1.2.99" }],
    ["an older version", { appVersionString: "1.1.0" }],
    ["a build exactly 30 days ahead", { appVersionTimestamp: NOW + 30 * DAY }],
    ["a save without version fields", { appVersionString: undefined, appVersionTimestamp: undefined }],
    ["a build time that is not a number", { appVersionTimestamp: "soon" }],
    // Read as missing, like the fields of any other wrong kind.
    ["a version that is not text", { appVersionString: 5 }],
  ])("accepts %s", async (_name, global) => {
    expect(await importSaveText(exportOf(save(global)), overwrite)).toBe(IMPORT_MESSAGES.success);
  });

  it("compares major and minor numbers only", async () => {
    const text = exportOf(save({ appVersionString: "1.3.9" }));
    // The same 1.3.9 save is refused by build 1.2.50 but passes here, since the patch numbers 9
    // and 0 are not compared.
    setBuildInfo({ version: "1.3.0", buildTime: NOW });
    expect(await importSaveText(text, overwrite)).toBe(IMPORT_MESSAGES.success);
  });

  // An unknown build time counts as Infinity, so no save is ahead of it, and an unknown version
  // counts as 99.99.99, which is why the save uses 99.98.0 and not something higher.
  it("accepts any save when the running build knows neither its version nor its time", async () => {
    setBuildInfo({});
    const text = exportOf(save({ appVersionString: "99.98.0", appVersionTimestamp: NOW + 900 * DAY }));
    expect(await importSaveText(text, overwrite)).toBe(IMPORT_MESSAGES.success);
  });

  // A future time gives -86,400 seconds and is raised to 0; a week gives 604,800 and is cut to two
  // days, 172,800.
  it.each([
    ["in the future", NOW + DAY, 0],
    ["a minute old", NOW - 60_000, 60],
    ["a week old", NOW - 7 * DAY, 172800],
  ])("credits a save last processed %s with %d seconds away", async (_name, lastProcessedTime, seconds) => {
    await importSaveText(exportOf(save({}, { lastProcessedTime })), overwrite);
    expect(running.skipAheadTime).toBe(seconds);
  });

  // The import turns the hour away into skipAheadTime and moves lastProcessedTime to NOW. Had the
  // old time stayed, the processor could measure the same hour again, so the probe must receive
  // exactly one entry of 3600.
  it("credits the time away once, also when the tick processor starts from the imported save", async () => {
    const timers = new FakeTimers(clock);
    setTimers(timers);
    const offline: number[] = [];
    OfflineTickListeners.register(new OfflineTickListener("Probe", (seconds) => void offline.push(seconds)));
    await importSaveText(exportOf(save({}, { lastProcessedTime: NOW - 3_600_000 })), overwrite);
    expect(running.lastProcessedTime).toBe(NOW);
    // As on the intro: the processor is made after the import and measures from the saved time.
    const processor = new GameTickProcessor({
      getState: () => running,
      apply: (transform) => overwrite((state) => applyAllTransforms(state, transform)),
      setPlayerState: (state) => overwrite(() => state),
      onLoadingProgress: () => {},
    });
    processor.start();
    timers.advance(100);
    // Waits for a real turn of the event loop, so that promise callbacks already queued by the
    // tick run before the processor stops.
    await new Promise((resolve) => setImmediate(resolve));
    processor.stop();
    // afterEach does not reset the timers, so the test that sets them does.
    setTimers(undefined);
    expect(offline).toEqual([3600]);
    expect(running.skipAheadTime).toBe(0);
  });

  // The failures are arranged inside functions because storage is not yet assigned when this table
  // is built. Whichever write fails, both entries must end with their old values, so a write that
  // already succeeded has to be undone.
  it.each([
    ["the state cannot be stored", () => storage.failOn("setItem", PLAYER_CONTEXT_STATE_KEY)],
    ["the seconds cannot be stored", () => storage.failOn("setItem", LAST_SAVE_SECONDS_PLAYED_KEY)],
    ["the storage cannot be read", () => storage.failOn("getItem")],
  ])("leaves the running game and storage as they were when %s", async (_name, arrange) => {
    arrange();
    expect(await importSaveText(exportOf(save()), overwrite)).toBe(IMPORT_MESSAGES.unexpected);
    storage.clearFailures();
    unchanged();
  });

  // Publishing comes after storing, so when overwrite throws, the new save has already been
  // written and the old entries must be restored.
  it("shows the unexpected error when publishing fails, and puts storage back", async () => {
    const failing = () => {
      throw new Error("publish failed");
    };
    expect(await importSaveText(exportOf(save()), failing)).toBe(IMPORT_MESSAGES.unexpected);
    unchanged();
  });
});

describe("importing a save file", () => {
  // Unlike pasted text, which answers null and garbage with the same message, a file adds a
  // different ending for each. A dismissed picker gives null, so the message on screen stays.
  it.each([
    ["a dismissed picker", { result: "cancel" as const }, null],
    ["a file holding null", { result: "picked" as const, text: exportOf(null) }, IMPORT_MESSAGES.badFile + LOAD_FILE_NULL_ERROR],
    ["a file that is no save", { result: "picked" as const, text: "?" }, IMPORT_MESSAGES.badFile + LOAD_FILE_ERROR],
    ["a file of a newer build", { result: "picked" as const, text: exportOf(save({ appVersionString: "1.9.0" })) }, IMPORT_MESSAGES.newerVersion],
    ["a good save file", { result: "picked" as const, text: exportOf(save()) }, IMPORT_MESSAGES.success],
  ])("answers %s", async (_name, answer, message) => {
    installSaveServices({ documentPicker: new ScriptedDocumentPicker([answer]) });
    expect(await importSaveFromFile(overwrite)).toBe(message);
    if (message !== IMPORT_MESSAGES.success) unchanged();
  });
});
