/*
 * Checks that the lock passes portrait on to the browser and releases it again, and that no
 * missing or failing browser call reaches the caller.
 */
import { describe, expect, it, vi } from "vitest";
import { createWebOrientationLock, type ScreenOrientationLike } from "./orientation";

const throwing = (): never => {
  throw new DOMException("no", "SecurityError");
};

describe("the web orientation lock", () => {
  it("holds the screen upright and lets it turn again", async () => {
    const orientation = { lock: vi.fn(async () => {}), unlock: vi.fn() };
    const lock = createWebOrientationLock(() => orientation);
    await lock.lockPortrait();
    expect(orientation.lock).toHaveBeenCalledWith("portrait-primary");
    lock.unlock();
    expect(orientation.unlock).toHaveBeenCalledTimes(1);
  });

  // The cases fail at different points: no object, no methods, a rejected promise, an immediate
  // throw, and a throw during the lookup itself.
  it.each<[string, () => ScreenOrientationLike | undefined]>([
    ["there is no screen orientation", () => undefined],
    ["the browser has no lock", () => ({})],
    ["the lock is refused", () => ({ lock: () => Promise.reject(new DOMException("no", "NotSupportedError")), unlock: () => {} })],
    ["the lock and unlock throw at once", () => ({ lock: throwing, unlock: throwing })],
    ["looking up the orientation throws", throwing],
  ])("stays quiet when %s", async (_name, getOrientation) => {
    // Creation looks nothing up; each call fetches the orientation afresh, inside its own error
    // handling.
    const lock = createWebOrientationLock(getOrientation);
    await expect(lock.lockPortrait()).resolves.toBeUndefined();
    expect(() => lock.unlock()).not.toThrow();
  });
});
