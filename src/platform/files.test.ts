// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createWebDocumentPicker, type PickerEnvironment } from "./files";

/**
 * Inputs clicked by the picker, captured here because it never exposes them.
 */
let inputs: HTMLInputElement[];

beforeEach(() => {
  inputs = [];
  // Replaces the click that would open a file dialog. The picker clicks before it returns its
  // promise, so inputs[0] is there right after pick().
  vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(function (this: HTMLInputElement) {
    inputs.push(this);
  });
});
afterEach(() => vi.restoreAllMocks());

function pick(options: Partial<PickerEnvironment> = {}) {
  const picker = createWebDocumentPicker(() => ({ document, window, focusGraceMs: 5, ...options }));
  return picker.pickTextDocument();
}

function choose(input: HTMLInputElement, files: File[]): void {
  // An own property shadows the element's files getter; a plain array will do, since the picker
  // reads only the first item.
  Object.defineProperty(input, "files", { value: files, configurable: true });
  input.dispatchEvent(new Event("change"));
}

const tick = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms));

describe("the web document picker", () => {
  it("reads the picked file as text, accepting any type", async () => {
    const picking = pick();
    expect(inputs[0]!.type).toBe("file");
    expect(inputs[0]!.accept).toBe("");
    choose(inputs[0]!, [new File(["U0FWRQ=="], "quorvane-save-1.sav")]);
    expect(await picking).toEqual({ result: "picked", text: "U0FWRQ==" });
    expect(document.querySelector("input")).toBeNull();
  });

  it("answers cancel on the input's cancel event", async () => {
    const picking = pick();
    inputs[0]!.dispatchEvent(new Event("cancel"));
    expect(await picking).toEqual({ result: "cancel" });
  });

  it("answers cancel when the page regains focus and nothing is picked", async () => {
    const picking = pick();
    // The picker starts listening for focus one timer after the click, so an earlier focus event
    // would be missed and the promise left pending.
    await tick();
    window.dispatchEvent(new Event("focus"));
    expect(await picking).toEqual({ result: "cancel" });
  });

  it("waits for a pick that arrives just after the focus", async () => {
    // The pick comes well within the 50 ms grace and clears the pending cancel.
    const picking = pick({ focusGraceMs: 50 });
    await tick();
    window.dispatchEvent(new Event("focus"));
    choose(inputs[0]!, [new File(["late"], "a.sav")]);
    expect(await picking).toEqual({ result: "picked", text: "late" });
  });

  it("refuses a file far larger than any save", async () => {
    const picking = pick({ maxBytes: 3 });
    // Four bytes against a limit of three: the size check rejects before the text is read.
    choose(inputs[0]!, [new File(["1234"], "big.sav")]);
    await expect(picking).rejects.toThrow("too large");
  });
});
