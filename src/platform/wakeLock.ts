interface WakeLockSentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
}

export interface WakeLockEnvironment {
  wakeLock?: { request(type: "screen"): Promise<WakeLockSentinelLike> };
  document?: Pick<Document, "visibilityState" | "addEventListener" | "removeEventListener">;
}

export interface KeepAwake {
  /** Whether the browser can keep the screen on at all. */
  readonly isSupported: boolean;
  /** Keeps the screen on from now until `deactivate`, also after the page was hidden and shown again. */
  activate(): Promise<void>;
  deactivate(): Promise<void>;
}

function browserEnvironment(): WakeLockEnvironment {
  return {
    wakeLock: (globalThis.navigator as { wakeLock?: WakeLockEnvironment["wakeLock"] } | undefined)?.wakeLock,
    document: globalThis.document,
  };
}

/** Keep-awake through the Screen Wake Lock API; a silent no-op where the browser has none. */
export function createKeepAwake(env: WakeLockEnvironment = browserEnvironment()): KeepAwake {
  const wakeLock = env.wakeLock;
  const document = env.document;
  let wanted = false;
  let sentinel: WakeLockSentinelLike | undefined;
  let requesting: Promise<void> | undefined;

  function acquire(): Promise<void> {
    if (!wakeLock || !wanted || (sentinel && !sentinel.released)) return Promise.resolve();
    if (document && document.visibilityState !== "visible") return Promise.resolve();
    // One request at a time, so a quick show-hide-show never leaves a second lock behind.
    requesting ??= (async () => {
      try {
        const next = await wakeLock.request("screen");
        if (wanted) sentinel = next;
        else await next.release();
      } catch {
        // Refused (battery saver, hidden page): asked again when the page is shown next.
      } finally {
        requesting = undefined;
      }
    })();
    return requesting;
  }

  // The browser drops the lock whenever the page is hidden.
  const onVisibilityChange = () => {
    void acquire();
  };

  return {
    isSupported: wakeLock !== undefined,
    async activate() {
      if (!wakeLock || wanted) return;
      wanted = true;
      document?.addEventListener("visibilitychange", onVisibilityChange);
      await acquire();
    },
    async deactivate() {
      if (!wanted) return;
      wanted = false;
      document?.removeEventListener("visibilitychange", onVisibilityChange);
      const held = sentinel;
      sentinel = undefined;
      if (held && !held.released) {
        try {
          await held.release();
        } catch {
          // Already gone.
        }
      }
    },
  };
}

let shared: KeepAwake | undefined;

/** The one keep-awake of the app. */
export function getKeepAwake(): KeepAwake {
  shared ??= createKeepAwake();
  return shared;
}
