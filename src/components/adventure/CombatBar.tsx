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
   * True (the default): the fill moves by its scale, which needs no layout. False: by its width, for
   * devices whose compositor draws scaled bars badly.
   */
  useNativeDriver?: boolean;
  accessibilityLabel?: string;
}

function clampProgress(progress: number): number {
  return progress > 0 ? Math.min(progress, 1) : 0;
}

type Draw = (element: HTMLDivElement, value: number) => void;

const drawWidth: Draw = (element, value) => {
  element.style.width = value * 100 + "%";
};
const drawScale: Draw = (element, value) => {
  element.style.transform = `scaleX(${value})`;
};

/**
 * Moves the fill towards the value from animation frames, linearly over `FOLLOW_MS` from where it is
 * drawn; the first value is drawn at once. Not a CSS transition: a new value every tick would start and
 * cancel one, and each of their events would go through every listener of the page.
 */
function useFollowingFill(fill: React.RefObject<HTMLDivElement | null>, shown: number, draw: Draw): void {
  const drawn = useRef<number | undefined>(undefined);
  useLayoutEffect(() => {
    const element = fill.current;
    if (!element) return;
    const from = drawn.current;
    if (from === undefined || from === shown || typeof requestAnimationFrame !== "function") {
      drawn.current = shown;
      draw(element, shown);
      return;
    }
    let frame = 0;
    let start: number | undefined;
    const step = (time: number) => {
      start ??= time;
      const part = Math.min(1, (time - start) / FOLLOW_MS);
      const value = from + (shown - from) * part;
      drawn.current = value;
      draw(element, value);
      if (part < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [fill, shown, draw]);
}

/** A bar for the fight: health and action charges, with a choice of how its fill moves. */
function CombatBarView({ progress, width = DEFAULT_BAR_WIDTH, height = 4, color, unfilledColor, useNativeDriver = true, accessibilityLabel }: CombatBarProps) {
  const palette = usePalette();
  const fill = useRef<HTMLDivElement>(null);
  const shown = clampProgress(progress);
  useFollowingFill(fill, shown, useNativeDriver ? drawScale : drawWidth);
  const track: CSSProperties = {
    width: width === "" ? "100%" : width,
    height,
    borderRadius: Math.min(height / 2, 4),
    overflow: "hidden",
    backgroundColor: unfilledColor ?? palette.grey4,
    flexShrink: width === "" ? 1 : 0,
  };
  const fillStyle: CSSProperties = useNativeDriver
    ? { width: "100%", height: "100%", transformOrigin: "left", backgroundColor: color ?? palette.progressBar }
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
