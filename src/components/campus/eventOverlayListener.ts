import { getEventMessageById } from "../../backend/engine/events/messageRegistry";
import { getEventOccurrenceById, removeOccurrenceFromQueueImpl } from "../../backend/engine/events/occurrences";
import { getUICommands } from "../../backend/engine/events/uiCommands";
import type { PlayerContextState } from "../../backend/engine/state";
import type { ContextListener } from "../../backend/engine/store";

/** Takes the next waiting occurrence into the pop-up. */
export const EVENT_OVERLAY_LISTENER = "event_overlay";
/** Closes the pop-up when game rules ask for it. */
export const EVENT_OVERLAY_UI_COMMAND_LISTENER = "eventOverlayUiCommand";
/** The UI-state key holding the id of the occurrence in the pop-up; other screens read it to know one is open. */
export const CURRENT_EVENT_OCCURRENCE_KEY = "current_event_occurrence_id";
export const CLOSE_EVENT_OVERLAY_COMMAND = "closeEventOverlay";

/**
 * A finished occurrence stamped this early in its run (or never stamped) was raised before the player could
 * have seen it happen: it stays in the list, but never pops up.
 */
export const SILENT_STAMP_SECONDS = 0.1;

/** True when the occurrence behind the id is taken off the queue without showing. */
export function isDroppedFromQueue(state: PlayerContextState, occurrenceId: string): boolean {
  const occurrence = getEventOccurrenceById(state, occurrenceId);
  if (!occurrence?.currentMessageId) return false;
  const stamp = typeof occurrence.timestampSecondsPlayed === "number" ? occurrence.timestampSecondsPlayed : 0;
  return stamp <= SILENT_STAMP_SECONDS && getEventMessageById(occurrence.currentMessageId).isTerminal();
}

export interface TakenOccurrences {
  /** Every id taken off the back of the queue, dropped ones first, the found one last. */
  taken: string[];
  /** The id that ended the search, when one did. */
  found?: string;
}

/** The ids the pop-up takes from the back of the queue, read without changing the state. */
export function takeNextOccurrence(state: PlayerContextState): TakenOccurrences {
  const queue = state.eventQueue ?? [];
  const taken: string[] = [];
  for (let at = queue.length - 1; at >= 0; at--) {
    const id = queue[at]!;
    taken.push(id);
    if (!isDroppedFromQueue(state, id)) return { taken, found: id };
  }
  return { taken };
}

/** What the listener needs of the pop-up. */
export interface EventOverlayHost {
  /** Nothing new pops up over the ending screen. */
  isEndingOnScreen(): boolean;
  getShownId(): string | undefined;
  /** Shows the occurrence at its current message; undefined closes the pop-up. */
  show(occurrenceId: string | undefined): void;
}

/**
 * After every change: when no shown occurrence stands in the way, takes ids off the back of the queue until
 * one is not dropped, and shows it. The queue itself changes through the returned transform, which takes
 * each taken id out once (its last instance), so an id queued twice still waits once more.
 */
export function createEventOverlayListener(host: EventOverlayHost): ContextListener {
  return (state) => {
    if (host.isEndingOnScreen()) return undefined;
    if (!state.eventQueue?.length) return undefined;
    const shown = host.getShownId();
    if (shown !== undefined && getEventOccurrenceById(state, shown)) return undefined;
    const { taken, found } = takeNextOccurrence(state);
    // An id whose occurrence is gone (an old save, a new run) is used up without showing an empty window.
    if (found !== undefined) host.show(getEventOccurrenceById(state, found) ? found : undefined);
    return (next) => {
      for (const id of taken) removeOccurrenceFromQueueImpl(id, next);
      return next;
    };
  };
}

/** Closes the pop-up on "closeEventOverlay" and takes every such command off the list, leaving the others. */
export function createEventOverlayUICommandListener(close: () => void): ContextListener {
  return (state) => {
    if (!getUICommands(state).includes(CLOSE_EVENT_OVERLAY_COMMAND)) return undefined;
    return (next) => {
      close();
      next.uiCommands = getUICommands(next).filter((command) => command !== CLOSE_EVENT_OVERLAY_COMMAND);
      return next;
    };
  };
}
