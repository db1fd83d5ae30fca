import { useEffect } from "react";
import { getKeepAwake } from "../../platform/wakeLock";

/** Keeps the screen on while the player asked for it and this is shown. */
export function KeepAwake({ enabled }: { enabled: boolean }) {
  useEffect(() => {
    if (!enabled) return;
    const keepAwake = getKeepAwake();
    void keepAwake.activate();
    return () => {
      void keepAwake.deactivate();
    };
  }, [enabled]);
  return null;
}
