import { useEffect, useLayoutEffect, useRef } from "react";
import { getBackButton, type BackHandler } from "../../platform/backButton";

/** Answers the Back button with `handler` while mounted and enabled; newer screens answer first. */
export function useBackHandler(handler: BackHandler, enabled = true): void {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!enabled) return;
    // Installed once per enabling: installing again on each new handler would move it to the top.
    return getBackButton().addHandler(() => latest.current());
  }, [enabled]);
}
