import { useMemo } from "react";
import { useWindowSize } from "../utility/useLayoutType";
import type { SafeAreaInsets } from "./explorationTabs";

const NONE: SafeAreaInsets = Object.freeze({ top: 0, bottom: 0 });

/** The notch and home-bar insets in px, read through CSS, the only place the browser gives them. */
function readSafeAreaInsets(): SafeAreaInsets {
  if (typeof document === "undefined" || !document.body) return NONE;
  const probe = document.createElement("div");
  probe.style.cssText =
    "position:fixed;top:0;left:0;visibility:hidden;pointer-events:none;" +
    "padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)";
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const insets = { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 };
  probe.remove();
  return insets.top === 0 && insets.bottom === 0 ? NONE : insets;
}

/** The insets change only as the window turns or resizes, so they are read again only then. */
export function useSafeAreaInsets(): SafeAreaInsets {
  const { width, height } = useWindowSize();
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(readSafeAreaInsets, [width, height]);
}
