import { memo, useLayoutEffect, useRef, type CSSProperties } from "react";
import { usePalette } from "../utility/theme";

/** The default width of a bar given none. */
export const DEFAULT_BAR_WIDTH = 150;
/** A bar catches up with a new value over about one tick. */
const FOLLOW_MS = 80;

export interface CombatBarProps {
  /** From 0 to 1. */
  progress: number;
  /** Absent: the default width; empty text: the width of its container. */
  width?: number | "";
  height?: number;
  color?: string;
  unfilledColor?: string;
  /**
   * True (the default): the fill is a CSS transform the compositor animates off the main thread. False:
   * the fill's width is moved from animation frames on the main thread, for devices whose compositor
   * draws such bars badly.
   */
  useNativeDriver?: boolean;
  accessibilityLabel?: string;
}

function clampProgress(progress: number): number {
  return progress > 0 ? Math.min(progress, 1) : 0;
}

/** Moves the fill's width towards the value from animation frames; the first value is drawn at once. */
function useFramedWidth(fill: React.RefObject<HTMLDivElement | null>, shown: number, enabled: boolean): void {
  const drawn = useRef<number | undefined>(undefined);
  useLayoutEffect(() => {
    const element = fill.current;
    if (!enabled || !element) return;
    const from = drawn.current;
    if (from === undefined || typeof requestAnimationFrame !== "function") {
      drawn.current = shown;
      element.style.width = shown * 100 + "%";
      return;
    }
    let frame = 0;
    let start: number | undefined;
    const step = (time: number) => {
      start ??= time;
      const part = Math.min(1, (time - start) / FOLLOW_MS);
      const value = from + (shown - from) * part;
      drawn.current = value;
      element.style.width = value * 100 + "%";
      if (part < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [fill, shown, enabled]);
}

/** A bar for the fight: health and action charges, with a choice of how its fill moves. */
function CombatBarView({ progress, width = DEFAULT_BAR_WIDTH, height = 4, color, unfilledColor, useNativeDriver = true, accessibilityLabel }: CombatBarProps) {
  const palette = usePalette();
  const fill = useRef<HTMLDivElement>(null);
  const shown = clampProgress(progress);
  useFramedWidth(fill, shown, !useNativeDriver);
  const track: CSSProperties = {
    width: width === "" ? "100%" : width,
    height,
    borderRadius: Math.min(height / 2, 4),
    overflow: "hidden",
    backgroundColor: unfilledColor ?? palette.grey4,
    flexShrink: width === "" ? 1 : 0,
  };
  const fillStyle: CSSProperties = useNativeDriver
    ? { width: "100%", height: "100%", transformOrigin: "left", transform: `scaleX(${shown})`, backgroundColor: color ?? palette.progressBar }
    : { height: "100%", backgroundColor: color ?? palette.progressBar };
  return (
    <div
      className={useNativeDriver ? "combat-bar native" : "combat-bar"}
      role={accessibilityLabel === undefined ? undefined : "progressbar"}
      aria-label={accessibilityLabel}
      aria-hidden={accessibilityLabel === undefined ? true : undefined}
      aria-valuemin={accessibilityLabel === undefined ? undefined : 0}
      aria-valuemax={accessibilityLabel === undefined ? undefined : 1}
      aria-valuenow={accessibilityLabel === undefined ? undefined : shown}
      style={track}
    >
      <div ref={fill} className="combat-bar-fill" style={fillStyle} />
    </div>
  );
}

export const CombatBar = memo(CombatBarView);
