import { SWIPE_SURFACE_STYLE, useGestureHandler } from "../utility/gestures";
import type { SectionName } from "../utility/sections";

// A stand-in for the section screens still being written: it names its place, so the frame can be walked through.

const noop = () => {};

export interface SectionScreenProps {
  name: SectionName;
  /** Given to the screens that take the whole column (Campus, Apprentices) in the main column only. */
  onSwipeLeft?: () => void;
  onSwipeRight?: () => void;
}

export function SectionPlaceholder({ name, onSwipeLeft, onSwipeRight }: SectionScreenProps) {
  const swipes = useGestureHandler(onSwipeLeft ?? noop, onSwipeRight ?? noop);
  const swipeable = onSwipeLeft !== undefined || onSwipeRight !== undefined;
  return (
    <div className="section-placeholder" {...(swipeable ? swipes : undefined)} style={swipeable ? SWIPE_SURFACE_STYLE : undefined}>
      <h2>{name}</h2>
      <p>This part of the school is still being built.</p>
    </div>
  );
}
