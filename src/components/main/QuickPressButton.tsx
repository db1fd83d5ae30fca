import { memo, useCallback, useLayoutEffect, useRef, type ButtonHTMLAttributes, type PointerEvent } from "react";
import { getTimers } from "../../backend/engine/platform";

/** How long after the finger lifts its click may still come and must not press a second time. */
export const CLICK_AFTER_RELEASE_MS = 400;

export interface QuickPressButtonProps
  extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, "type" | "onClick" | "onPointerDown" | "onPointerUp" | "onPointerCancel"> {
  onPress: () => void;
}

/**
 * A button that answers as the finger comes down, so a drawer starts moving at once; the click that
 * follows is swallowed. Keyboards and screen readers, which only click, press it once as well.
 */
function QuickPressButtonView({ onPress, ...rest }: QuickPressButtonProps) {
  const latest = useRef(onPress);
  useLayoutEffect(() => {
    latest.current = onPress;
  });
  // The press whose click is still to come (0: none); each press its own, so a quick second tap is not lost.
  const pending = useRef(0);
  const presses = useRef(0);

  const onPointerDown = useCallback((event: PointerEvent<HTMLButtonElement>) => {
    if (event.button !== 0) return;
    presses.current++;
    pending.current = presses.current;
    latest.current();
  }, []);
  const onPointerUp = useCallback(() => {
    const press = pending.current;
    if (press === 0) return;
    // A finger that slid off before lifting brings no click: forget it, or the next real click is lost.
    getTimers().setTimeout(() => {
      if (pending.current === press) pending.current = 0;
    }, CLICK_AFTER_RELEASE_MS);
  }, []);
  const onPointerCancel = useCallback(() => {
    pending.current = 0;
  }, []);
  const onClick = useCallback(() => {
    if (pending.current !== 0) {
      pending.current = 0;
      return;
    }
    latest.current();
  }, []);

  return (
    <button
      {...rest}
      type="button"
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onClick={onClick}
    />
  );
}

export const QuickPressButton = memo(QuickPressButtonView);
