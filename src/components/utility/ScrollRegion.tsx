import type { HTMLAttributes, Ref } from "react";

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
export function ScrollRegion({ label, role = "region", focusable = true, className, ...rest }: ScrollRegionProps) {
  return (
    <div
      {...rest}
      role={focusable ? role : undefined}
      aria-label={focusable ? label : undefined}
      tabIndex={focusable ? 0 : undefined}
      className={className ? "scroll-region " + className : "scroll-region"}
    />
  );
}
