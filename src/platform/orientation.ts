export interface OrientationLock {
  /** Holds the screen upright where the browser allows it; resolves either way. */
  lockPortrait(): Promise<void>;
  unlock(): void;
}

/** What the lock needs of screen.orientation; older browsers have neither method. */
export interface ScreenOrientationLike {
  lock?(orientation: "portrait-primary"): Promise<void>;
  unlock?(): void;
}

function browserOrientation(): ScreenOrientationLike | undefined {
  return globalThis.screen?.orientation as ScreenOrientationLike | undefined;
}

/**
 * The orientation lock through screen.orientation. Browsers lock only in full screen or an installed
 * app and refuse everywhere else, so a refusal or a missing API is silently a free-turning screen.
 */
export function createWebOrientationLock(
  getOrientation: () => ScreenOrientationLike | undefined = browserOrientation,
): OrientationLock {
  return {
    async lockPortrait() {
      try {
        const orientation = getOrientation();
        if (orientation?.lock) await orientation.lock("portrait-primary");
      } catch {
        // Refused (not full screen, not installed, or the lock was cut short by an unlock).
      }
    },
    unlock() {
      try {
        getOrientation()?.unlock?.();
      } catch {
        // Nothing was locked.
      }
    },
  };
}

let shared: OrientationLock | undefined;

/** The one orientation lock of the app. */
export function getOrientationLock(): OrientationLock {
  shared ??= createWebOrientationLock();
  return shared;
}
