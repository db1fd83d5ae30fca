import { useCallback, useLayoutEffect, useRef, type HTMLAttributes, type Ref } from "react";
import { nearbyTabStop } from "./ownTabStop";

export interface ScrollRegionProps extends Omit<HTMLAttributes<HTMLDivElement>, "role" | "tabIndex" | "aria-label"> {
  /** What a screen reader calls the box when the keyboard reaches it. */
  label: string;
  /** A log of lines that keep coming, or a plain region. */
  role?: "region" | "log";
  /**
   * False while the keys have nothing to scroll here (the box is empty, or holds controls of its own): the
   * box is then a plain one, with no tab stop and no landmark to name.
   */
  focusable?: boolean;
  ref?: Ref<HTMLDivElement>;
}

/**
 * A box that scrolls by itself and may hold nothing a keyboard can reach: a log, a message, a list of
 * effects. It takes the focus itself, so the arrows and Page Down scroll it where Tab has nothing to land on.
 */
export function ScrollRegion({ label, role = "region", focusable = true, className, ref, ...rest }: ScrollRegionProps) {
  const box = useRef<HTMLDivElement | null>(null);
  const setBox = useCallback(
    (element: HTMLDivElement | null) => {
      box.current = element;
      if (typeof ref === "function") ref(element);
      else if (ref) ref.current = element;
    },
    [ref],
  );
  // The stop is set here rather than drawn: a box that gives it up while holding the focus would drop the
  // focus to the page, so the focus is handed on before the stop goes.
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return;
    if (focusable) {
      element.tabIndex = 0;
      return;
    }
    if (element.ownerDocument.activeElement === element) nearbyTabStop(element)?.focus();
    element.removeAttribute("tabindex");
  }, [focusable]);
  return (
    <div
      {...rest}
      ref={setBox}
      role={focusable ? role : undefined}
      aria-label={focusable ? label : undefined}
      className={className ? "scroll-region " + className : "scroll-region"}
    />
  );
}
