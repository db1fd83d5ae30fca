import type { ReactNode } from "react";
import type { TooltipPositionType } from "./TooltipContext";

export interface TooltipWrapperProps {
  tooltip?: ReactNode;
  tooltipId?: string;
  tooltipPosition?: TooltipPositionType;
  children?: ReactNode;
}

/** Marks what a tooltip would explain; no view floats tooltips yet, so only the contents are drawn. */
export function TooltipWrapper({ children }: TooltipWrapperProps) {
  return <>{children}</>;
}
