import type { HTMLAttributes } from "react";

export interface ScrollRegionProps extends Omit<HTMLAttributes<HTMLDivElement>, "role" | "tabIndex" | "aria-label"> {
  /** What a screen reader calls the box when the keyboard reaches it. */
  label: string;
  /** A log of lines that keep coming, or a plain region. */
  role?: "region" | "log";
}

/**
 * A box that scrolls by itself and may hold nothing a keyboard can reach: a log, a message, a list of
 * effects. It takes the focus itself, so the arrows and Page Down scroll it where Tab has nothing to land on.
 */
export function ScrollRegion({ label, role = "region", className, ...rest }: ScrollRegionProps) {
  return (
    <div
      {...rest}
      role={role}
      aria-label={label}
      tabIndex={0}
      className={className ? "scroll-region " + className : "scroll-region"}
    />
  );
}
