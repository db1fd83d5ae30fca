import { getEventMessageById } from "../../backend/engine/events/messageRegistry";
import type { EventMessage } from "../../backend/engine/events/eventTypes";
import { getEventOccurrenceById } from "../../backend/engine/events/occurrences";
import type { PlayerContextState } from "../../backend/engine/state";
import { byFields } from "../utility/stateMemo";

interface OpenOccurrence {
  /** Its key in the state's record. */
  key: string;
  message: EventMessage;
}

/** The occurrences standing at a message that does not end their event: they change only with the occurrences. */
const openOccurrences = byFields(["eventOccurrences"], (state): readonly OpenOccurrence[] => {
  const open: OpenOccurrence[] = [];
  for (const [key, occurrence] of Object.entries(state.eventOccurrences ?? {})) {
    if (!occurrence?.currentMessageId) continue;
    const message = getEventMessageById(occurrence.currentMessageId);
    if (!message.isTerminal()) open.push({ key, message });
  }
  return open;
});

/** Events the player still has something to choose in: the number on the Events button. */
export function countWaitingEvents(state: PlayerContextState): number {
  let count = 0;
  // Whether a choice can be made may follow any stock, so that much is asked at every look.
  for (const { key, message } of openOccurrences(state)) {
    if (message.isActionable(state, getEventOccurrenceById(state, key)?.params ?? {})) count++;
  }
  return count;
}
