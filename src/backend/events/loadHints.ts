import { clearAllHints, pushHint } from "../engine/story/hints";
import { buildGoalHints, IS_WEB_BUILD } from "./hints";

/** Emptied first, so a second load does not list the goals twice. */
export function loadHints(webBuild: boolean = IS_WEB_BUILD): void {
  clearAllHints();
  for (const hint of buildGoalHints(webBuild)) pushHint(hint);
}
