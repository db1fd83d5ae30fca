import { loadRandomEventTriggers } from "../engine/events/randomEvents";
import { loadBadChestEvent } from "./chestEvents";

/** The campus and storyline events come later; the random draw and the floors' chests are here now. */
export function loadGameEvents(): void {
  loadRandomEventTriggers();
  loadBadChestEvent();
}
