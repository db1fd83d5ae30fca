/*
 * Runs the web storage against a Map instead of localStorage: first a round trip of one key, then
 * a table of ways to fail. Each table row supplies a backing or a lookup that fails, and the test
 * checks the kind on the rejection that comes back from setItem.
 */
import { describe, expect, it } from "vitest";
import { createWebStorage, StorageError } from "./storage";

function backing(overrides: Partial<Storage> = {}) {
  const entries = new Map<string, string>();
  return {
    entries,
    // Map gives undefined for an unknown key, while Storage promises null.
    getItem: (key: string) => entries.get(key) ?? null,
    setItem: (key: string, value: string) => void entries.set(key, value),
    removeItem: (key: string) => void entries.delete(key),
    ...overrides,
  };
}

describe("web storage", () => {
  it("reads, writes and removes strings", async () => {
    const store = backing();
    const storage = createWebStorage(() => store);
    expect(await storage.getItem("a")).toBeNull();
    await storage.setItem("a", "1");
    expect(await storage.getItem("a")).toBe("1");
    await storage.removeItem("a");
    expect(store.entries.size).toBe(0);
  });

  // The throwing lookup and the null one fail before setItem is reached; the other rows fail
  // inside it. The older-browser row has the name "Error", so its code alone makes it "full".
  it.each([
    ["a full storage", () => backing({ setItem: () => { throw new DOMException("exceeded", "QuotaExceededError"); } }), "full"],
    ["a full storage (older browsers)", () => backing({ setItem: () => { throw Object.assign(new Error("x"), { code: 22 }); } }), "full"],
    ["a blocked storage", () => { throw new DOMException("denied", "SecurityError"); }, "unavailable"],
    ["no storage at all", () => null, "unavailable"],
    ["any other failure", () => backing({ setItem: () => { throw new TypeError("odd"); } }), "failed"],
  ])("reports %s as a rejection", async (_name, getBacking, kind) => {
    // A write that succeeds by mistake turns into undefined and fails the instance check.
    const failure = await createWebStorage(getBacking as () => Storage).setItem("k", "v").then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(StorageError);
    expect((failure as StorageError).kind).toBe(kind);
  });
});
