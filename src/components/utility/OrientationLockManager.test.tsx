// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OrientationLockManager } from "./OrientationLockManager";

/**
 * Changes the size without an event, so it suits the size a first render should find.
 */
function resizeTo(width: number, height: number): void {
  Object.defineProperty(window, "innerWidth", { value: width, configurable: true, writable: true });
  Object.defineProperty(window, "innerHeight", { value: height, configurable: true, writable: true });
}
/**
 * The size is set before the event, so a listener reading the window finds the new numbers.
 * Wrapping both in act lets effects finish before the caller checks the calls.
 */
function resize(width: number, height: number): void {
  act(() => {
    resizeTo(width, height);
    window.dispatchEvent(new Event("resize"));
  });
}

let orientation: { lock: ReturnType<typeof vi.fn>; unlock: ReturnType<typeof vi.fn> };
/** Every lock and unlock in order, so a release that comes before its lock is caught. */
let calls: string[];

beforeEach(() => {
  calls = [];
  orientation = {
    lock: vi.fn(async () => void calls.push("lock")),
    unlock: vi.fn(() => void calls.push("unlock")),
  };
  // Must be configurable, or the delete after each test would fail.
  Object.defineProperty(window.screen, "orientation", { value: orientation, configurable: true });
});
afterEach(() => {
  // Unmounting runs the component's release, so it comes before the mock is taken away.
  cleanup();
  Reflect.deleteProperty(window.screen, "orientation");
});

describe("OrientationLockManager", () => {
  // Either side below its limit is enough to lock: 700 × 900 passes the short limit of 640 but
  // misses the long one of 960.
  it.each([
    ["a phone held upright", 390, 844, ["lock"]],
    ["the same phone turned", 844, 390, ["lock"]],
    ["a small tablet", 700, 900, ["lock"]],
    ["a large tablet", 820, 1180, ["unlock"]],
    ["a desktop window", 1920, 1080, ["unlock"]],
  ])("on %s (%d × %d) gives %j", (_name, width, height, expected) => {
    resizeTo(width, height);
    render(<OrientationLockManager />);
    expect(calls).toEqual(expected);
    // Also holds for the rows that never lock, since every is true for an empty list.
    expect(orientation.lock.mock.calls.every(([type]) => type === "portrait-primary")).toBe(true);
  });

  it("lets go when the window grows, and locks again when it shrinks", () => {
    resizeTo(390, 844);
    render(<OrientationLockManager />);
    resize(1400, 900);
    // The first unlock is the cleanup of the locked effect, the second comes from the large-window
    // branch.
    expect(calls).toEqual(["lock", "unlock", "unlock"]);
    resize(600, 900);
    expect(calls.at(-1)).toBe("lock");
  });

  it("keeps the lock while the phone only turns", () => {
    resizeTo(390, 844);
    render(<OrientationLockManager />);
    resize(844, 390);
    // The sides are still 390 and 844 once sorted, so the effect does not run again.
    expect(calls).toEqual(["lock"]);
  });

  it("lets go when it goes away", () => {
    resizeTo(390, 844);
    const view = render(<OrientationLockManager />);
    view.unmount();
    expect(calls).toEqual(["lock", "unlock"]);
  });

  it("leaves no unhandled rejection when the browser refuses", async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => void unhandled.push(reason);
    process.on("unhandledRejection", onUnhandled);
    try {
      orientation.lock.mockImplementation(() => Promise.reject(new DOMException("not in full screen", "NotSupportedError")));
      resizeTo(390, 844);
      render(<OrientationLockManager />);
      resize(400, 850);
      // Unhandled rejections are reported only after pending promise callbacks have run, so a
      // timer gives them time to arrive.
      await new Promise((resolve) => setTimeout(resolve, 10));
      // Two calls prove that both refusals took place; without them an empty list would show
      // nothing.
      expect(orientation.lock).toHaveBeenCalledTimes(2);
      expect(unhandled).toEqual([]);
    } finally {
      process.off("unhandledRejection", onUnhandled);
    }
  });
});
