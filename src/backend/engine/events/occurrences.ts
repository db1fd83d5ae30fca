import { setGlobalFlagImpl } from "../flags";
import { getNow } from "../platform";
import { getSecondsPlayed } from "../playedTime";
import type { EventOccurrence, PlayerContextState } from "../state";
import type { Params, Transform } from "../types";
import type { AllowedEventOption, GameEvent } from "./eventTypes";
import { EventTag } from "./EventTag";
import { getEventMessageById } from "./messageRegistry";

export function getEventOccurrenceById(state: PlayerContextState, occurrenceId: string): EventOccurrence | undefined {
  const occurrences = state.eventOccurrences;
  // Ids come from saves and the screens; only own keys count.
  return occurrences && Object.hasOwn(occurrences, occurrenceId) ? occurrences[occurrenceId] : undefined;
}

/** Finished once its message ends the event; a message this build lacks counts as finished. */
export function isOccurrenceFinished(_state: PlayerContextState, occurrence: EventOccurrence): boolean {
  return getEventMessageById(occurrence.currentMessageId).isTerminal();
}

export function shouldHideEventsWithTag(state: PlayerContextState, tag: EventTag | string): boolean {
  return state.global?.hideEventTags?.includes(tag) ?? false;
}

export function shouldPopUpEventWithTags(state: PlayerContextState, tags: readonly (EventTag | string)[]): boolean {
  if (tags.includes(EventTag.DO_NOT_POPUP)) return false;
  const hidden = state.global?.hideEventTags;
  return !hidden || !tags.some((tag) => hidden.includes(tag));
}

function hasOngoingOccurrence(state: PlayerContextState, eventId: string): boolean {
  for (const occurrence of Object.values(state.eventOccurrences ?? {})) {
    // An edited save may hold an empty record; the cleanup passes over those too.
    if (
      occurrence &&
      occurrence.eventId === eventId &&
      occurrence.currentMessageId &&
      !getEventMessageById(occurrence.currentMessageId).isTerminal()
    ) {
      return true;
    }
  }
  return false;
}

// Two raisings of one event inside the same millisecond (a warp) must not share a record:
// the later one takes the next free millisecond, so the id keeps its saved form.
function newOccurrenceId(occurrences: Record<string, EventOccurrence>, eventId: string, now: number): string {
  let ms = Math.floor(now);
  while (Object.hasOwn(occurrences, eventId + String(ms))) ms++;
  return eventId + String(ms);
}

export function triggerEventImpl(
  event: GameEvent,
  params: Params,
  extraTags: readonly EventTag[],
  state: PlayerContextState,
): PlayerContextState {
  const tags = [...event.getTags(), ...extraTags];
  const eventId = event.getId();
  if (
    tags.includes(EventTag.DO_NOT_AUTO_TRIGGER_IF_ONGOING) &&
    !state.nextEventIsManuallyTriggered &&
    hasOngoingOccurrence(state, eventId)
  ) {
    return state;
  }

  const onTrigger = event.onTrigger();
  if (onTrigger) state = onTrigger(state, params);
  if (tags.includes(EventTag.STORYLINE)) state = setGlobalFlagImpl("storyline_event_ever_triggered", state);

  if (!state.eventOccurrences) state.eventOccurrences = {};
  if (!state.eventQueue) state.eventQueue = [];
  const now = getNow();
  const id = newOccurrenceId(state.eventOccurrences, eventId, now);
  // Read after the on-trigger: an event raised from inside it has already used up a hand cast.
  if (shouldPopUpEventWithTags(state, tags) || state.nextEventIsManuallyTriggered) state.eventQueue.unshift(id);

  state.eventOccurrences[id] = {
    eventOccurrenceId: id,
    eventId,
    currentMessageId: event.getMainEventMessage().getId(),
    timestamp: now,
    timestampSecondsPlayed: getSecondsPlayed(state),
    // Own copy: later rules change an occurrence's params in place, and raisers reuse records.
    params: { ...params },
    messageHistory: [],
  };
  state.nextEventIsManuallyTriggered = false;
  return state;
}

export const triggerEvent =
  (event: GameEvent, params: Params = {}, extraTags: readonly EventTag[] = []): Transform =>
  (state) =>
    triggerEventImpl(event, params, extraTags, state);

export function executeEventOccurrenceActionImpl(
  occurrenceId: string,
  option: AllowedEventOption,
  state: PlayerContextState,
): PlayerContextState {
  const occurrence = getEventOccurrenceById(state, occurrenceId);
  if (!occurrence) return state;
  const next = option.nextMessage;
  if (next) {
    if (!occurrence.messageHistory) occurrence.messageHistory = [];
    occurrence.messageHistory.push(occurrence.currentMessageId);
    occurrence.currentMessageId = next.getId();
    if (next.isTerminal()) {
      occurrence.timestamp = getNow();
      occurrence.timestampSecondsPlayed = getSecondsPlayed(state);
    }
  }
  return option.transform ? option.transform(state, occurrence.params) : state;
}

export const executeEventOccurrenceAction =
  (occurrenceId: string, option: AllowedEventOption): Transform =>
  (state) =>
    executeEventOccurrenceActionImpl(occurrenceId, option, state);

/** At the back, where the overlay takes its next id: the occurrence is shown next. */
export function addOccurrenceToQueueImpl(occurrenceId: string, state: PlayerContextState): PlayerContextState {
  if (!state.eventQueue) state.eventQueue = [];
  state.eventQueue.push(occurrenceId);
  return state;
}

export const addOccurrenceToQueue =
  (occurrenceId: string): Transform =>
  (state) =>
    addOccurrenceToQueueImpl(occurrenceId, state);

export function removeOccurrenceFromQueueImpl(occurrenceId: string, state: PlayerContextState): PlayerContextState {
  const queue = state.eventQueue;
  const at = queue ? queue.lastIndexOf(occurrenceId) : -1;
  if (at >= 0) queue.splice(at, 1);
  return state;
}

export const removeOccurrenceFromQueue =
  (occurrenceId: string): Transform =>
  (state) =>
    removeOccurrenceFromQueueImpl(occurrenceId, state);
