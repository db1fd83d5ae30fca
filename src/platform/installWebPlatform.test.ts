// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { getStorage, resetSaveServices } from "../backend/engine/saving/services";
import { installWebPlatform } from "./installWebPlatform";

// Installed services and stored items outlive a test, so both are cleared.
afterEach(() => {
  resetSaveServices();
  localStorage.clear();
});

describe("installWebPlatform", () => {
  it("puts the engine's storage onto localStorage", async () => {
    installWebPlatform();
    // Storage is fetched after installing, so the write goes through the engine's own accessor.
    await getStorage().setItem("LastSaveSecondsPlayed", "12");
    expect(localStorage.getItem("LastSaveSecondsPlayed")).toBe("12");
  });
});
