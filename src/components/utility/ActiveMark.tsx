/*
 * Draws an 8-pixel dot in the theme's primary button text colour, in its enabled or disabled
 * shade. Assistive technology skips it, and the caller's style is spread last, so it overrides the
 * defaults.
 */
import type { CSSProperties } from "react";
import { getPrimaryButtonTextColor } from "./colors";
import { useTheme } from "./theme";

/** The dot before a button's title that marks the choice in force. */
export function ActiveMark({ disabled = false, style }: { disabled?: boolean; style?: CSSProperties }) {
  const theme = useTheme();
  return (
    <span
      aria-hidden="true"
      style={{
        display: "inline-block",
        flexShrink: 0,
        alignSelf: "center",
        verticalAlign: "middle",
        width: 8,
        height: 8,
        borderRadius: 4,
        marginRight: 8,
        backgroundColor: getPrimaryButtonTextColor(theme, disabled),
        ...style,
      }}
    />
  );
}
