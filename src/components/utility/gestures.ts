import { useCallback, useMemo, useState, type CSSProperties } from "react";
import { getNow } from "../../backend/engine/platform";

/** A swipe travels at least this far sideways, in CSS px. */
export const SWIPE_MIN_DISTANCE = 80;
/** ...at an average of at least this many px per second since the finger came down. */
export const SWIPE_MIN_SPEED = 300;
/** A finger this far above or below where it started is scrolling, not swiping. */
export const SWIPE_MAX_DRIFT = 65;
/** A drag whose rise times this exceeds its run is too steep to be a swipe. */
export const SWIPE_MAX_STEEPNESS = 2.5;

/** For the surface wearing the handlers: the browser keeps vertical scrolling, sideways drags come to us. */
export const SWIPE_SURFACE_STYLE: Readonly<CSSProperties> = Object.freeze({ touchAction: "pan-y" });

/** The few fields of a pointer event the recogniser reads. */
export interface PointerLike {
  readonly pointerId: number;
  readonly pointerType: string;
  readonly clientX: number;
  readonly clientY: number;
}

export interface GestureHandlers {
  readonly onPointerDown: (event: PointerLike) => void;
  readonly onPointerMove: (event: PointerLike) => void;
  readonly onPointerUp: (event: PointerLike) => void;
  readonly onPointerCancel: (event: PointerLike) => void;
}

interface SwipeRecord {
  startX: number;
  startY: number;
  lastX: number;
  lastY: number;
  startTime: number;
  lastTime: number;
  status: "begin" | "end";
  /** The finger that opened the gesture; the others only keep it open. */
  pointerId: number;
  readonly down: Set<number>;
}

function newRecord(): SwipeRecord {
  return { startX: 0, startY: 0, lastX: 0, lastY: 0, startTime: 0, lastTime: 0, status: "end", pointerId: -1, down: new Set() };
}

// A mouse drag selects text and moves sliders; only fingers and pens swipe between sections.
const isTouch = (event: PointerLike) => event.pointerType === "touch" || event.pointerType === "pen";

function onDown(record: SwipeRecord, event: PointerLike): void {
  record.down.add(event.pointerId);
  // A second finger joins the open gesture rather than starting over.
  if (record.status === "begin") return;
  const now = getNow();
  record.startX = record.lastX = event.clientX;
  record.startY = record.lastY = event.clientY;
  record.startTime = record.lastTime = now;
  record.pointerId = event.pointerId;
  record.status = "begin";
}

function onMove(record: SwipeRecord, event: PointerLike, onSwipeLeft: () => void, onSwipeRight: () => void): void {
  if (record.status !== "begin" || event.pointerId !== record.pointerId) return;
  const now = getNow();
  const elapsedSeconds = Math.max(now - record.startTime, 1) / 1000;
  const dx = event.clientX - record.startX;
  const dy = event.clientY - record.startY;
  const speed = dx / elapsedSeconds;
  // Off the line or too steep, the move is skipped but the gesture stays open: a finger that wandered
  // and came back may still swipe.
  if (Math.abs(dy) > SWIPE_MAX_DRIFT) return;
  if (Math.abs(dy) * SWIPE_MAX_STEEPNESS > Math.abs(dx) && Math.abs(dx) > SWIPE_MIN_DISTANCE) return;
  if (speed < -SWIPE_MIN_SPEED && dx < -SWIPE_MIN_DISTANCE) {
    record.status = "end";
    onSwipeLeft();
  } else if (speed > SWIPE_MIN_SPEED && dx > SWIPE_MIN_DISTANCE) {
    record.status = "end";
    onSwipeRight();
  }
  record.lastX = event.clientX;
  record.lastY = event.clientY;
  record.lastTime = now;
}

/**
 * Pointer handlers that turn a quick sideways drag into a swipe. They only watch: no pointer capture and
 * no preventDefault, so scrolling and the buttons underneath keep working. Spread them on a surface
 * that also wears SWIPE_SURFACE_STYLE.
 */
export function useGestureHandler(onSwipeLeft: () => void, onSwipeRight: () => void): GestureHandlers {
  // One record per wearer, kept when the handlers are rebuilt so a gesture under way survives a redraw.
  const [record] = useState(newRecord);
  return useMemo<GestureHandlers>(
    () => ({
      onPointerDown(event) {
        if (isTouch(event)) onDown(record, event);
      },
      onPointerMove(event) {
        if (isTouch(event)) onMove(record, event, onSwipeLeft, onSwipeRight);
      },
      onPointerUp(event) {
        if (!isTouch(event)) return;
        record.down.delete(event.pointerId);
        if (record.down.size === 0) record.status = "end";
      },
      onPointerCancel(event) {
        if (!isTouch(event)) return;
        // The browser took the touch over (a vertical scroll, a system gesture).
        record.down.delete(event.pointerId);
        record.status = "end";
      },
    }),
    [record, onSwipeLeft, onSwipeRight],
  );
}

/** What a horizontal list needs of its element. */
export type HorizontalScrollTarget = Pick<
  HTMLElement,
  "addEventListener" | "removeEventListener" | "scrollLeft" | "scrollWidth" | "clientWidth" | "scrollBy"
>;

/**
 * Lets a mouse wheel move a horizontal list sideways. The page keeps the wheel once the list is at the
 * end it is turned towards, so the page scrolls on past the list. Returns the detach.
 */
export function attachHorizontalWheelScroll(list: HorizontalScrollTarget): () => void {
  const onWheel = (event: WheelEvent) => {
    const delta = event.deltaY;
    if (delta === 0) return;
    const atStart = Math.round(list.scrollLeft) <= 0;
    const atEnd = list.scrollWidth - list.clientWidth - Math.round(list.scrollLeft) <= 0;
    if (!((atStart && delta < 0) || (atEnd && delta > 0))) {
      event.preventDefault();
      event.stopPropagation();
    }
    list.scrollBy({ left: delta, behavior: "smooth" });
  };
  list.addEventListener("wheel", onWheel, { passive: false });
  return () => list.removeEventListener("wheel", onWheel);
}

/** A ref for a horizontal list: the wheel scrolls it sideways while it is shown. */
export function useHorizontalScrollRef<T extends HTMLElement = HTMLElement>(): (list: T | null) => (() => void) | undefined {
  return useCallback((list: T | null) => (list ? attachHorizontalWheelScroll(list) : undefined), []);
}
