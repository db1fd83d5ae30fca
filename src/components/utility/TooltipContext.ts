/*
 * Picks the one tooltip to show from entries kept by id. Elements report content, position and
 * hover through the control methods, and the registry calls `onChange` so that its owner can ask
 * `getCurrent` again. Hover is no flag but a comparison of enter and leave times, and a pair of
 * measurement ids holds a tooltip back until it is posted for the latest measurement.
 */
import { createContext, type ReactNode } from "react";
import { getNow } from "../../backend/engine/platform";

/** Where a tooltip stands against the element it explains. */
export enum TooltipPositionType {
  DEFAULT = "DEFAULT",
  LEFT_OF_ELEMENT = "LEFT_OF_ELEMENT",
  RIGHT_OF_ELEMENT = "RIGHT_OF_ELEMENT",
}

export interface TooltipPosition {
  containerWidth: number;
  [key: string]: unknown;
}

export interface TooltipEntry {
  content: ReactNode | undefined;
  position: TooltipPosition;
  /**
   * The measurement the content was posted for; the entry shows only while this equals
   * `measurementId`.
   */
  postMeasurementId: number;
  measurementId: number;
  /**
   * Hovered means strictly later than `mouseLeaveTimestamp`, so equal times count as not hovered.
   */
  mouseEnterTimestamp: number;
  mouseLeaveTimestamp: number;
}

export interface CurrentTooltip {
  tooltip: ReactNode | undefined;
  position: TooltipPosition;
}

export interface TooltipControls {
  setTooltip(id: string, content: ReactNode | undefined, position: TooltipPosition, postMeasurementId?: number): void;
  clearTooltip(id: string): void;
  onMouseEnter(id: string, measurementId: number): void;
  onMouseLeave(id: string): void;
  onUnmountTooltip(id: string): void;
}

/**
 * One shared frozen object, so "nothing to show" can be recognised by identity.
 */
export const NO_TOOLTIP: CurrentTooltip = Object.freeze({ tooltip: undefined, position: Object.freeze({ containerWidth: 1 }) });

export const TooltipContext = createContext<CurrentTooltip>(NO_TOOLTIP);

export const TooltipControlContext = createContext<TooltipControls>({
  setTooltip: () => {},
  clearTooltip: () => {},
  onMouseEnter: () => {},
  onMouseLeave: () => {},
  onUnmountTooltip: () => {},
});

function newEntry(content: ReactNode | undefined, position: TooltipPosition): TooltipEntry {
  // The ids start unequal, 1 and 0, and both times at 0, so a new entry fails the hover and
  // measurement checks.
  return { content, position, postMeasurementId: 1, measurementId: 0, mouseEnterTimestamp: 0, mouseLeaveTimestamp: 0 };
}

/** The frame's tooltips by id, in the order they were first seen; `onChange` runs after every change. */
export class TooltipRegistry implements TooltipControls {
  private readonly entries = new Map<string, TooltipEntry>();

  constructor(private readonly onChange: () => void = () => {}) {}

  getEntry(id: string): TooltipEntry | undefined {
    return this.entries.get(id);
  }

  setTooltip(id: string, content: ReactNode | undefined, position: TooltipPosition, postMeasurementId?: number): void {
    let entry = this.entries.get(id);
    if (!entry) {
      entry = newEntry(content, position);
      this.entries.set(id, entry);
    }
    entry.content = content;
    entry.position = position;
    // Left out, the id posted earlier stays in force.
    if (postMeasurementId !== undefined) entry.postMeasurementId = postMeasurementId;
    this.onChange();
  }

  clearTooltip(id: string): void {
    const entry = this.entries.get(id);
    if (!entry) return;
    // The entry keeps its hover times and its place in the order, so content set again under a
    // resting pointer shows at once.
    entry.content = undefined;
    this.onChange();
  }

  onUnmountTooltip(id: string): void {
    // An id that registers again after this goes to the end of the order.
    if (this.entries.delete(id)) this.onChange();
  }

  onMouseLeave(id: string): void {
    const entry = this.entries.get(id);
    if (!entry) return;
    entry.mouseLeaveTimestamp = getNow();
    this.onChange();
  }

  onMouseEnter(id: string, measurementId: number): void {
    let entry = this.entries.get(id);
    if (!entry) {
      // Hover may come before any content; the bare entry keeps the enter time until `setTooltip`
      // fills it in.
      entry = newEntry(undefined, { containerWidth: 1 });
      this.entries.set(id, entry);
    }
    entry.measurementId = measurementId;
    entry.mouseEnterTimestamp = getNow();
    this.onChange();
  }

  /** The first tooltip that is hovered, measured and has something to show. */
  getCurrent(): CurrentTooltip {
    // A Map iterates in insertion order, so of two hovered entries the one first seen wins, not
    // the one hovered last.
    for (const entry of this.entries.values()) {
      if (
        entry.mouseEnterTimestamp > entry.mouseLeaveTimestamp &&
        entry.measurementId === entry.postMeasurementId &&
        entry.content !== undefined &&
        entry.content !== null
      ) {
        // A new object on each call, unlike `NO_TOOLTIP`. Content of 0 or "" gets this far, since
        // only undefined and null are passed over.
        return { tooltip: entry.content, position: entry.position };
      }
    }
    return NO_TOOLTIP;
  }
}
