/*
 * Checks saving to and loading from a file with a scripted sharer and picker and a fixed clock.
 * Saving is judged by the offer the sharer received, loading by the result object. Failures are
 * expected to come back as results with a fixed message, not as rejected promises, so the console
 * is silenced throughout.
 */
import { gzipSync } from "node:zlib";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clone } from "../clone";
import { FakeClock, setClock } from "../platform";
import { freshState } from "../testing";
import { makeCompatible } from "./makeCompatible";
import { MemorySaveFileSharer, ScriptedDocumentPicker } from "./memoryServices";
import { LOAD_FILE_ERROR, LOAD_FILE_NULL_ERROR, loadSaveFromFile, SAVE_FILE_ERROR, saveToFile } from "./saveFile";
import { loadBase64Data, serializeSaveData } from "./saveString";
import { installSaveServices, resetSaveServices } from "./services";

/**
 * Builds an export by hand: the JSON is gzipped, written as base64, and that text is encoded as
 * base64 once more. This allows contents that `serializeSaveData` would not produce from a real
 * state, such as null.
 */
const exportOf = (json: string) => Buffer.from(gzipSync(Buffer.from(json)).toString("base64")).toString("base64");

beforeEach(() => {
  // The fraction is deliberate: the file name rounds down, so 1700000123456.7 must appear as
  // 1700000123456.
  setClock(new FakeClock(1_700_000_123_456.7));
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  setClock(undefined);
  resetSaveServices();
  vi.restoreAllMocks();
});

describe("saveToFile", () => {
  it("offers the export text as a file, without a folder where there is no documents folder", async () => {
    const sharer = new MemorySaveFileSharer();
    installSaveServices({ saveFile: sharer });
    // Repaired beforehand, since repairing a second time changes nothing; the decoded state can
    // then be compared with this one directly.
    const state = makeCompatible(clone(freshState()));
    expect(await saveToFile(state)).toEqual({ result: "success" });
    const [offer] = sharer.offers;
    expect(offer).toEqual({
      name: "quorvane-save-1700000123456.sav",
      text: await serializeSaveData(state),
      dialogTitle: "Send Quorvane Save to...",
      mimeType: "text/plain",
      typeIdentifier: "UTTypePlainText",
    });
    expect(await loadBase64Data(offer!.text)).toEqual(state);
  });

  it("writes into the game's folder of the documents folder where there is one", async () => {
    const sharer = new MemorySaveFileSharer("/data/documents");
    installSaveServices({ saveFile: sharer });
    await saveToFile(freshState());
    expect(sharer.offers[0]!.folder).toBe("/data/documents/Quorvane/");
  });

  it("reports any failure as its error", async () => {
    const sharer = new MemorySaveFileSharer();
    // This text must not reach the result, which carries only the general message.
    sharer.error = new Error("disk full");
    installSaveServices({ saveFile: sharer });
    expect(await saveToFile(freshState())).toEqual({ result: "error", error: SAVE_FILE_ERROR });
  });
});

describe("loadSaveFromFile", () => {
  it("decodes the picked file", async () => {
    const state = makeCompatible(clone(freshState()));
    installSaveServices({
      documentPicker: new ScriptedDocumentPicker([{ result: "picked", text: await serializeSaveData(state) }]),
    });
    expect(await loadSaveFromFile()).toEqual({ result: "success", data: state });
  });

  // Null gets its own message because it decodes without an error. `{"global": 5}` is valid JSON,
  // but the repair throws when `global` is not a record, so it ends in the same error as plain
  // text or a failing picker.
  it.each([
    ["a dismissed picker", { result: "cancel" as const }, { result: "cancel" }],
    ["a file holding null", { result: "picked" as const, text: exportOf("null") }, { result: "error", error: LOAD_FILE_NULL_ERROR }],
    ["a file that is no save", { result: "picked" as const, text: "hello" }, { result: "error", error: LOAD_FILE_ERROR }],
    ["a save that cannot be repaired", { result: "picked" as const, text: exportOf('{"global": 5}') }, { result: "error", error: LOAD_FILE_ERROR }],
    ["a picker that fails", new Error("no access"), { result: "error", error: LOAD_FILE_ERROR }],
  ])("gives the right result for %s", async (_name, answer, expected) => {
    installSaveServices({ documentPicker: new ScriptedDocumentPicker([answer]) });
    expect(await loadSaveFromFile()).toEqual(expected);
  });
});
