import type { CSSProperties, HTMLAttributes } from "react";
import { usePalette } from "./theme";

export interface ProgressBarProps extends Omit<HTMLAttributes<HTMLDivElement>, "color" | "role"> {
  /** From 0 to 1. */
  progress: number;
  color?: string;
  width?: CSSProperties["width"];
  /** What is progressing, for screen readers. */
  accessibilityLabel?: string;
}

/** A thin bar filling from the left. */
export function ProgressBar({ progress, color, width = "100%", accessibilityLabel, style, ...rest }: ProgressBarProps) {
  const palette = usePalette();
  // A broken rate (NaN) or an overflowing one must not draw a bar outside its track.
  const shown = progress > 0 ? Math.min(progress, 1) : 0;
  return (
    <div
      aria-label={accessibilityLabel}
      {...rest}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={shown}
      style={{ width, height: 4, borderRadius: 2, overflow: "hidden", backgroundColor: palette.grey4, ...style }}
    >
      <div style={{ width: shown * 100 + "%", height: "100%", backgroundColor: color ?? palette.progressBar }} />
    </div>
  );
}
