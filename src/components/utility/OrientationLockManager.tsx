import { useEffect } from "react";
import { getOrientationLock } from "../../platform/orientation";
import { useWindowSize } from "./useLayoutType";

/** Below either of these the school's screens only fit upright. */
export const PORTRAIT_ONLY_SHORT_SIDE = 640;
export const PORTRAIT_ONLY_LONG_SIDE = 960;

/** Keeps small screens upright. Measured by the short and long sides, so turning the phone changes nothing. */
export function OrientationLockManager() {
  const { width, height } = useWindowSize();
  const short = Math.min(width, height);
  const long = Math.max(width, height);
  useEffect(() => {
    const lock = getOrientationLock();
    if (short < PORTRAIT_ONLY_SHORT_SIDE || long < PORTRAIT_ONLY_LONG_SIDE) {
      void lock.lockPortrait();
      return () => lock.unlock();
    }
    lock.unlock();
  }, [short, long]);
  return null;
}
