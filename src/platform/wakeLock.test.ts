/*
 * Drives the keep-awake through a fake wake lock and a fake document whose visibility the tests
 * switch by hand. The number of requests shows when a lock is asked for, the sentinels show which
 * locks were granted and released, and the listener set shows whether deactivating cleaned up.
 */
import { describe, expect, it, vi } from "vitest";
import { createKeepAwake, type WakeLockEnvironment } from "./wakeLock";

function fakeEnvironment() {
  const sentinels: Array<{ released: boolean; release: () => Promise<void> }> = [];
  // A Set ignores a listener added twice, as a real event target does.
  const listeners = new Set<() => void>();
  const document = {
    visibilityState: "visible" as DocumentVisibilityState,
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
  };
  const request = vi.fn(async () => {
    const sentinel = { released: false, release: async () => void (sentinel.released = true) };
    sentinels.push(sentinel);
    return sentinel;
  });
  const env = { wakeLock: { request }, document } as unknown as WakeLockEnvironment;
  const show = async (state: DocumentVisibilityState) => {
    // The state must change before the listeners run, because they read it to decide whether to
    // ask for a lock.
    document.visibilityState = state;
    for (const listener of listeners) listener();
    // Yields one microtask turn so the work started by a listener can move on.
    await Promise.resolve();
  };
  return { env, request, sentinels, listeners, show };
}

describe("keep-awake", () => {
  it("holds the lock, takes it again when the page is shown again, and lets it go", async () => {
    const fake = fakeEnvironment();
    const keepAwake = createKeepAwake(fake.env);
    await keepAwake.activate();
    expect(fake.request).toHaveBeenCalledTimes(1);
    // The browser drops the lock while hidden.
    fake.sentinels[0]!.released = true;
    await fake.show("hidden");
    // Still one: the lock is gone, but a hidden page does not ask.
    expect(fake.request).toHaveBeenCalledTimes(1);
    await fake.show("visible");
    expect(fake.request).toHaveBeenCalledTimes(2);
    await keepAwake.deactivate();
    expect(fake.sentinels[1]!.released).toBe(true);
    expect(fake.listeners.size).toBe(0);
  });

  it("asks only once while a request is under way", async () => {
    const fake = fakeEnvironment();
    const keepAwake = createKeepAwake(fake.env);
    // Left unawaited on purpose: the call has already started its request, so the visibility event
    // finds it pending and joins it.
    const activating = keepAwake.activate();
    await fake.show("visible");
    await activating;
    expect(fake.request).toHaveBeenCalledTimes(1);
  });

  it("does nothing where the browser has no wake lock", async () => {
    const keepAwake = createKeepAwake({});
    expect(keepAwake.isSupported).toBe(false);
    await keepAwake.activate();
    await keepAwake.deactivate();
  });

  it("stays quiet when the lock is refused, and asks again later", async () => {
    const fake = fakeEnvironment();
    // Replaces the fake's behaviour for one call, so the refused request adds no sentinel: two
    // requests, one lock.
    fake.request.mockRejectedValueOnce(new DOMException("battery", "NotAllowedError"));
    const keepAwake = createKeepAwake(fake.env);
    await keepAwake.activate();
    await fake.show("visible");
    expect(fake.request).toHaveBeenCalledTimes(2);
    expect(fake.sentinels).toHaveLength(1);
  });
});
