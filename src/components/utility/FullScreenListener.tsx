/** The browser keeps its own full screen (and its own way out), so there is nothing to follow here. */
export function FullScreenListener() {
  return null;
}
