import { getEventMessageById } from "../../backend/engine/events/messageRegistry";
import type { PlayerContextState } from "../../backend/engine/state";

/** Events the player still has something to choose in: the number on the Events button. */
export function countWaitingEvents(state: PlayerContextState): number {
  let count = 0;
  for (const occurrence of Object.values(state.eventOccurrences ?? {})) {
    if (!occurrence?.currentMessageId) continue;
    const message = getEventMessageById(occurrence.currentMessageId);
    if (!message.isTerminal() && message.isActionable(state, occurrence.params ?? {})) count++;
  }
  return count;
}
