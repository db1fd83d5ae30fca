/*
 * Hooks the apprentices' autocasting into the game's time tick when called.
 */
import { registerTimeTickListener } from "../engine/timeTick";
import { AUTOCAST_TICK_LISTENER, autocastTickListener } from "./apprentices/autocastTick";

export function loadAutocast(): void {
  registerTimeTickListener(AUTOCAST_TICK_LISTENER, autocastTickListener);
}
