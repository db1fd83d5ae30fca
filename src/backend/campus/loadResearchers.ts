/*
 * Hooks the researchers' work into the game's time tick when called.
 */
import { registerTimeTickListener } from "../engine/timeTick";
import { RESEARCHERS_TICK_LISTENER, researchersTickListener } from "./researchers/researchersTick";

export function loadResearchers(): void {
  registerTimeTickListener(RESEARCHERS_TICK_LISTENER, researchersTickListener);
}
