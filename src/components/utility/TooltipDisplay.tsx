/** The layer that would float the current tooltip; no view shows tooltips yet, so it draws nothing. */
export function TooltipDisplay() {
  return null;
}
