// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { gzipSync } from "node:zlib";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeClock, setBuildInfo, setClock } from "../../backend/engine/platform";
import { IMPORT_MESSAGES } from "../../backend/engine/saving/importSave";
import { MemoryStorage, ScriptedDocumentPicker } from "../../backend/engine/saving/memoryServices";
import { setStoredSaveReadable } from "../../backend/engine/saving/saveData";
import { LOAD_FILE_ERROR } from "../../backend/engine/saving/saveFile";
import { installSaveServices, resetSaveServices } from "../../backend/engine/saving/services";
import { PLAYER_CONTEXT_STATE_KEY } from "../../backend/engine/saving/storageKeys";
import type { PlayerContextState } from "../../backend/engine/state";
import { freshState } from "../../backend/engine/testing";
import type { Transform } from "../../backend/engine/types";
import { PlayerStoreContext } from "../PlayerContext";
import { LoadGameContainer } from "./LoadGameContainer";

const NOW = 1_750_000_000_000;

/**
 * Builds an export as the import expects it: JSON, compressed with gzip, then put through base64
 * twice.
 */
const exportOf = (value: unknown) =>
  Buffer.from(gzipSync(Buffer.from(JSON.stringify(value))).toString("base64")).toString("base64");

/**
 * The 33 seconds played serve as a marker, since a fresh state has 0: whichever number is
 * published tells whether the save was taken over. The given fields are spread last, so a test can
 * replace the version.
 */
function saveWith(global: Record<string, unknown>): unknown {
  const state = freshState();
  return { ...state, global: { ...state.global, appVersionString: "1.0.0", appVersionTimestamp: 0, secondsPlayed: 33, ...global } };
}

let storage: MemoryStorage;
let picker: ScriptedDocumentPicker;
/**
 * Holds the last state that an overwrite produced. Without one it stays the fresh state set before
 * the test, so the failure tests can read it too.
 */
let published: PlayerContextState;

/**
 * A small store around React state. Its subscribe does nothing; a change gets through because each
 * render hands the provider a new value. The overwrite runs the transform on the current state and
 * records the result for the tests.
 */
function Frame() {
  const [state, setState] = useState(freshState);
  const overwrite = (transform: Transform) =>
    setState((current) => {
      published = transform(current);
      return published;
    });
  return (
    <PlayerStoreContext.Provider value={{ getState: () => state, subscribe: () => () => {}, apply: () => {}, overwrite }}>
      <LoadGameContainer />
    </PlayerStoreContext.Provider>
  );
}

// Each test gets its own storage and picker, so an empty storage means that this very test wrote
// nothing. The build is 1.2.0, which makes the default save of 1.0.0 older and one of 1.3.0 newer.
beforeEach(() => {
  setClock(new FakeClock(NOW));
  setBuildInfo({ version: "1.2.0", buildTime: NOW });
  storage = new MemoryStorage();
  picker = new ScriptedDocumentPicker();
  installSaveServices({ storage, documentPicker: picker });
  setStoredSaveReadable(true);
  // Keeps errors logged by the failure cases out of the test output.
  vi.spyOn(console, "error").mockImplementation(() => {});
  published = freshState();
});
// The clock, the build info and the services are set globally, so they are put back for whatever
// runs next.
afterEach(() => {
  cleanup();
  setClock(undefined);
  setBuildInfo({});
  resetSaveServices();
  vi.restoreAllMocks();
});

/**
 * Pasting goes to the focused element, so the box is clicked first. The import button exists only
 * once the box holds text, which fixes the order of the steps. The user is returned so that a test
 * can go on typing in the same session.
 */
async function paste(text: string) {
  const user = userEvent.setup();
  render(<Frame />);
  await user.click(screen.getByRole("textbox", { name: "Save data to import" }));
  await user.paste(text);
  await user.click(screen.getByRole("button", { name: "Import savefile" }));
  return user;
}

describe("LoadGameContainer", () => {
  it("offers the file while the box is empty and the import once it holds text", async () => {
    const user = userEvent.setup();
    render(<Frame />);
    expect(screen.getByRole("button", { name: "Load from file" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Import savefile" })).toBeNull();
    await user.type(screen.getByRole("textbox"), "x");
    expect(screen.getByRole("button", { name: "Import savefile" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Load from file" })).toBeNull();
  });

  it("imports a pasted save, stores it and says so", async () => {
    await paste(exportOf(saveWith({})));
    // The import finishes asynchronously, so the message is waited for before the state and the
    // storage are read.
    expect(await screen.findByText(IMPORT_MESSAGES.success)).toBeInTheDocument();
    expect(published.global.secondsPlayed).toBe(33);
    // What was stored must equal what is now running, or the next start would load a different
    // game.
    expect(JSON.parse(storage.entries.get(PLAYER_CONTEXT_STATE_KEY)!)).toEqual(published);
  });

  // The null case unpacks and parses without trouble but holds no state, so it must end in the
  // same message as plain text.
  it.each([
    ["text that is no save", "hello", IMPORT_MESSAGES.badText],
    ["a save holding null", exportOf(null), IMPORT_MESSAGES.badText],
    ["a save of a newer build", exportOf(saveWith({ appVersionString: "1.3.0" })), IMPORT_MESSAGES.newerVersion],
  ])("shows the failure for %s and keeps the running game", async (_name, text, message) => {
    await paste(text);
    const line = await screen.findByText(message);
    expect(line).toHaveStyle({ color: "#d00" });
    // A refused save must leave both sides alone: nothing published and nothing written.
    expect(published.global.secondsPlayed).toBe(0);
    expect(storage.entries.size).toBe(0);
  });

  it("shows the unexpected error when the save cannot be stored", async () => {
    // Makes the write fail for a save that is good in itself. The running game must then stay, so
    // that it never differs from what is stored.
    storage.failOn("setItem");
    await paste(exportOf(saveWith({})));
    expect(await screen.findByText(IMPORT_MESSAGES.unexpected)).toBeInTheDocument();
    expect(published.global.secondsPlayed).toBe(0);
  });

  it("clears the message when the text changes", async () => {
    const user = await paste("hello");
    await screen.findByText(IMPORT_MESSAGES.badText);
    // The text becomes "hello!", which the old message no longer speaks about.
    await user.type(screen.getByRole("textbox"), "!");
    expect(screen.queryByText(IMPORT_MESSAGES.badText)).toBeNull();
  });

  it.each([
    ["a good save file", { result: "picked" as const, text: exportOf(saveWith({})) }, IMPORT_MESSAGES.success],
    ["a file that is no save", { result: "picked" as const, text: "?" }, IMPORT_MESSAGES.badFile + LOAD_FILE_ERROR],
  ])("loads %s from the picker", async (_name, answer, message) => {
    // The picker hands out queued answers, so the answer has to be there before the button is
    // clicked.
    picker.push(answer);
    const user = userEvent.setup();
    render(<Frame />);
    await user.click(screen.getByRole("button", { name: "Load from file" }));
    expect(await screen.findByText(message)).toBeInTheDocument();
  });

  it("keeps the message as it is when the picker is dismissed", async () => {
    // The answers are used in order: the first click gets the bad file and its message, the second
    // the dismissal.
    picker.push({ result: "picked", text: "?" });
    picker.push({ result: "cancel" });
    const user = userEvent.setup();
    render(<Frame />);
    const button = screen.getByRole("button", { name: "Load from file" });
    await user.click(button);
    const message = IMPORT_MESSAGES.badFile + LOAD_FILE_ERROR;
    await screen.findByText(message);
    await user.click(button);
    // An empty queue shows that the dismissal was taken. The empty act after it lets the pending
    // work finish, so a message cleared by mistake would be gone before the last check.
    await waitFor(() => expect(picker.pending).toBe(0));
    await act(async () => {});
    expect(screen.getByText(message)).toBeInTheDocument();
  });
});
