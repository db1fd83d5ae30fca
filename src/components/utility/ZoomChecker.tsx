/** Whether the school watches the text size itself; in a browser the page zoom already scales everything. */
export const ZOOM_SUPPORTED = false;

export function ZoomChecker() {
  return null;
}
