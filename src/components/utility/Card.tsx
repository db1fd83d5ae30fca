import type { CSSProperties, HTMLAttributes } from "react";
import { usePalette } from "./theme";

export interface CardProps extends Omit<HTMLAttributes<HTMLDivElement>, "style"> {
  containerStyle?: CSSProperties;
}

/** A box on the theme's background, for grouping a few rows. */
export function Card({ containerStyle, ...rest }: CardProps) {
  const palette = usePalette();
  return <div {...rest} style={{ backgroundColor: palette.background, ...containerStyle }} />;
}
