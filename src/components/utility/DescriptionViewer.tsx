import { memo, useMemo, type CSSProperties, type ReactNode } from "react";
import { Markdown } from "./Markdown";
import { usePalette } from "./theme";

export interface DescriptionViewerProps {
  children?: ReactNode;
  style?: CSSProperties;
}

const EFFECT_WEIGHT: CSSProperties = { fontWeight: "bold" };

function useDescriptionStyle(style: CSSProperties | undefined, emphasis?: CSSProperties): CSSProperties {
  const { grey1 } = usePalette();
  // A fresh style every frame would defeat the markup's memo.
  return useMemo(() => ({ color: grey1, ...emphasis, ...style }), [grey1, emphasis, style]);
}

/** A description under a name: markup in the muted text colour. */
export const DescriptionViewer = memo(function DescriptionViewer({ children, style }: DescriptionViewerProps) {
  return <Markdown style={useDescriptionStyle(style)}>{children}</Markdown>;
});

/** What something does, in bold so it stands out from its description. */
export const EffectViewer = memo(function EffectViewer({ children, style }: DescriptionViewerProps) {
  return <Markdown style={useDescriptionStyle(style, EFFECT_WEIGHT)}>{children}</Markdown>;
});
