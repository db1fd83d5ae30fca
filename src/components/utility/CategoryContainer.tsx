/*
 * Draws titled sections of two kinds: a plain heading over a line, and a block whose title doubles
 * as a fold button. In the block, one derived flag sets the chevron, the label and the hiding of
 * the contents. Joined with the visibility read from context, it also decides whether the children
 * follow the game.
 */
import { useContext, useId, useState, type CSSProperties, type ReactNode } from "react";
import { Divider } from "./Divider";
import { UI_GLYPHS } from "./icons/glyphs";
import { PlayerContextFreezer } from "./PlayerContextFreezer";
import { getHairlineWidth, usePalette } from "./theme";
import { VisibilityContext } from "./VisibilityContext";

/**
 * Shared by both kinds of section, so a change here moves both; the margin replaces the browser's
 * own for headings.
 */
const HEADER_ROW: CSSProperties = {
  display: "flex",
  alignItems: "center",
  justifyContent: "space-between",
  height: 26,
  margin: "16px 0 0",
  fontSize: 16,
  fontWeight: "bold",
};

/**
 * Strips the native button look and fills the header row, making the whole row the touch target.
 * The touch action rules out double-tap zoom, so quick taps simply fold and unfold.
 */
const TOGGLE: CSSProperties = {
  display: "flex",
  alignItems: "center",
  justifyContent: "space-between",
  width: "100%",
  height: "100%",
  padding: 0,
  border: 0,
  background: "none",
  color: "inherit",
  font: "inherit",
  textAlign: "left",
  cursor: "pointer",
  touchAction: "manipulation",
};

function SectionDivider() {
  return <Divider style={{ height: 2 * getHairlineWidth() }} />;
}

export interface CategoryHeaderProps {
  title: string;
  containerStyle?: CSSProperties;
  titleStyle?: CSSProperties;
}

/** A section's title over a line, for lists that never fold. */
export function CategoryHeader({ title, containerStyle, titleStyle }: CategoryHeaderProps) {
  return (
    <div style={containerStyle}>
      <h4 style={HEADER_ROW}>
        <span style={titleStyle}>{title}</span>
      </h4>
      <SectionDivider />
    </div>
  );
}

export interface CategoryContainerProps extends CategoryHeaderProps {
  /** Always open, with no fold control. */
  disableExpand?: boolean;
  contentContainerStyle?: CSSProperties;
  children?: ReactNode;
}

/**
 * A titled block the player folds away by tapping its title. Folded contents stay mounted, so they keep
 * their own state, but stop following the game until unfolded; inside a hidden screen they are stopped too.
 */
export function CategoryContainer({ title, disableExpand = false, containerStyle, titleStyle, contentContainerStyle, children }: CategoryContainerProps) {
  const palette = usePalette();
  const visible = useContext(VisibilityContext);
  // Lives in the component, so a category removed and mounted again starts unfolded.
  const [expanded, setExpanded] = useState(true);
  // Unique to each instance, so several categories on a screen never point at each other's
  // contents.
  const contentsId = useId();
  // A fixed category is open whatever the fold state holds.
  const open = disableExpand || expanded;
  const Chevron = open ? UI_GLYPHS.chevronDown : UI_GLYPHS.chevronRight;

  return (
    <div style={containerStyle}>
      <h4 style={HEADER_ROW}>
        {disableExpand ? (
          <span style={titleStyle}>{title}</span>
        ) : (
          <button
            type="button"
            style={TOGGLE}
            aria-expanded={open}
            aria-controls={contentsId}
            aria-label={(open ? "Collapse " : "Expand ") + title}
            onClick={() => setExpanded((value) => !value)}
          >
            <span style={titleStyle}>{title}</span>
            <Chevron size={24} color={palette.black} aria-hidden="true" />
          </button>
        )}
      </h4>
      <SectionDivider />
      <div id={contentsId} hidden={!open} style={open ? contentContainerStyle : { ...contentContainerStyle, display: "none" }}>
        <PlayerContextFreezer isVisible={open && visible}>{children}</PlayerContextFreezer>
      </div>
    </div>
  );
}
