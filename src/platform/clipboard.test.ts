/*
 * Checks that text reaches the browser's clipboard unchanged, and that a failed write rejects
 * instead of passing unnoticed.
 */
import { describe, expect, it, vi } from "vitest";
import { createWebClipboard } from "./clipboard";

describe("web clipboard", () => {
  it("writes through the browser's clipboard", async () => {
    const writeText = vi.fn(async () => {});
    await createWebClipboard(() => ({ writeText })).writeText("save");
    expect(writeText).toHaveBeenCalledWith("save");
  });

  // A missing clipboard makes the service throw its own error, while a refusal passes the
  // browser's rejection on.
  it.each([
    ["is missing", () => undefined],
    ["refuses", () => ({ writeText: async () => Promise.reject(new DOMException("no", "NotAllowedError")) })],
  ])("rejects when the clipboard %s", async (_name, getClipboard) => {
    await expect(createWebClipboard(getClipboard).writeText("save")).rejects.toThrow();
  });
});
