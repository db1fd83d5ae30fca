import { clearAllHints } from "../engine/story/hints";

/** Emptied first, so a second load does not list the goals twice. */
export function loadHints(): void {
  clearAllHints();
}
