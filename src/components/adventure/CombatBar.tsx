import { memo, useLayoutEffect, useRef, type CSSProperties } from "react";
import { getTimers } from "../../backend/engine/platform";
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

/** One display frame's share of a glide. */
const FRAME_MS = 1000 / 60;
/** A bar given values closer together than this is moving tick after tick. */
const MOVING_WITHIN_MS = 50;

/**
 * Moves the fill towards the value linearly over `FOLLOW_MS` from where it is drawn; the first value is
 * drawn at once. Not a CSS transition: a new value every tick would start and cancel one, and each of
 * their events would go through every listener of the page.
 *
 * A bar still until now glides from animation frames. A bar moving tick after tick is drawn only with
 * the ticks: each new value draws at once the point its glide reaches one frame in, which is where the
 * frames would have put it before the next tick replaced the glide. So the bar asks for no frames of its
 * own; should no new value come in time, the frames finish the glide.
 */
function useFollowingFill(fill: React.RefObject<HTMLDivElement | null>, shown: number, draw: Draw): void {
  const drawn = useRef<number | undefined>(undefined);
  const lastValueAt = useRef(-Infinity);
  useLayoutEffect(() => {
    const element = fill.current;
    if (!element) return;
    const from = drawn.current;
    if (from === undefined || from === shown || typeof requestAnimationFrame !== "function") {
      drawn.current = shown;
      draw(element, shown);
      return;
    }
    const now = performance.now();
    const moving = now - lastValueAt.current < MOVING_WITHIN_MS;
    lastValueAt.current = now;
    let frame = 0;
    let start: number | undefined;
    const drawAt = (time: number) => {
      const part = Math.min(1, (time - start!) / FOLLOW_MS);
      const value = from + (shown - from) * part;
      drawn.current = value;
      draw(element, value);
      return part;
    };
    const step = (time: number) => {
      start ??= time;
      if (drawAt(time) < 1) frame = requestAnimationFrame(step);
    };
    if (!moving) {
      frame = requestAnimationFrame(step);
      return () => cancelAnimationFrame(frame);
    }
    start = now - FRAME_MS;
    drawAt(now);
    const timers = getTimers();
    const late = timers.setTimeout(() => (frame = requestAnimationFrame(step)), MOVING_WITHIN_MS);
    return () => {
      timers.clearTimeout(late);
      cancelAnimationFrame(frame);
    };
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
