import type { ReactNode } from "react";
import { useId } from "react";
import { UI_GLYPHS } from "./icons/glyphs";
import { usePalette } from "./theme";
import "./expandableHeader.css";

export interface ExpandableHeaderProps {
  collapsed: boolean;
  /** The id of the text the header unfolds, present only while it is open. */
  bodyId: string;
  onPress: () => void;
  children: ReactNode;
}

/** The one-button header of a list entry that folds and unfolds its text, read out with the hint "Expand". */
export function ExpandableHeader({ collapsed, bodyId, onPress, children }: ExpandableHeaderProps) {
  const palette = usePalette();
  const hintId = useId();
  const Chevron = collapsed ? UI_GLYPHS.chevronRight : UI_GLYPHS.chevronDown;
  return (
    <>
      <h3 className="expandable-heading">
        <button
          type="button"
          className="row-button expandable-header"
          aria-expanded={!collapsed}
          aria-controls={collapsed ? undefined : bodyId}
          aria-describedby={hintId}
          onClick={onPress}
        >
          {children}
          <Chevron className="expandable-chevron" size={24} color={palette.black} aria-hidden="true" focusable="false" />
        </button>
      </h3>
      <span id={hintId} hidden>
        Expand
      </span>
    </>
  );
}
