/*
 * Hooks the counting of played time into the time tick.
 */
import { addPlayedTime } from "./playedTime";
import { registerTimeTickListener } from "./timeTick";

export function loadTotalTimePlayed(): void {
  registerTimeTickListener("TotalTimePlayed", addPlayedTime);
}
