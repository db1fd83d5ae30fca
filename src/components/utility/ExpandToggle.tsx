import { UI_GLYPHS } from "./icons/glyphs";
import { usePalette } from "./theme";

export interface ExpandToggleProps {
  collapsed: boolean;
  onPress?: () => void;
  /** The id of the details it opens, while they are in the page. */
  controls?: string;
  /** Sets the control's width where it is used. */
  className: string;
}

/** The chevron beside a row's button: right while the details are closed, down while open. */
export function ExpandToggle({ collapsed, onPress, controls, className }: ExpandToggleProps) {
  const palette = usePalette();
  const Chevron = collapsed ? UI_GLYPHS.chevronRight : UI_GLYPHS.chevronDown;
  return (
    <button
      type="button"
      className={className}
      aria-label={collapsed ? "Expand" : "Collapse"}
      aria-expanded={!collapsed}
      aria-controls={controls}
      onClick={onPress}
    >
      <Chevron size={24} color={palette.black} aria-hidden="true" focusable="false" />
    </button>
  );
}
