import type { CSSProperties, HTMLAttributes } from "react";
import { getHairlineWidth, usePalette } from "./theme";

export interface DividerProps extends Omit<HTMLAttributes<HTMLDivElement>, "style"> {
  /** Overrides everything, the colour included. */
  style?: CSSProperties;
}

/** The thinnest line the screen draws, in the divider colour. */
export function Divider({ style, ...rest }: DividerProps) {
  const palette = usePalette();
  return <div aria-hidden="true" {...rest} style={{ height: getHairlineWidth(), backgroundColor: palette.divider, ...style }} />;
}
