// Helpers for the event and storyline tests: a run, the store's listeners, the options a message offers and a
// press on one of them. The game never loads it.
import { clearAllCaches } from "../engine/cache";
import { getEventMessageById } from "../engine/events/messageRegistry";
import { executeEventOccurrenceActionImpl, triggerEvent } from "../engine/events/occurrences";
import { getRandomEventTriggers } from "../engine/events/randomEvents";
import type { GameEvent } from "../engine/events/eventTypes";
import { Resource } from "../engine/resource";
import { retire } from "../engine/retirement";
import { School } from "../engine/school";
import { getTotalExpRequiredForLevel } from "../engine/schools";
import type { EventOccurrence, PlayerContextState } from "../engine/state";
import { applyAllTransforms } from "../engine/store";
import { Storylines, type Storyline } from "../engine/story/storylines";
import { freshState } from "../engine/testing";

export const settle = (state: PlayerContextState, change: (s: PlayerContextState) => PlayerContextState = (s) => s) =>
  applyAllTransforms(state, change);

export const occurrencesOf = (state: PlayerContextState, eventId: string): EventOccurrence[] =>
  Object.values(state.eventOccurrences ?? {}).filter((occurrence) => occurrence.eventId === eventId);

export const currentMessage = (state: PlayerContextState, eventId: string) => occurrencesOf(state, eventId)[0]?.currentMessageId;

/** The visible options of a message, each as [label, enabled]. */
export const options = (state: PlayerContextState, messageId: string) =>
  getEventMessageById(messageId).getAllowedOptions(state).map((o) => [o.description, o.isEnabled] as const);

/** The options of the message the event's occurrence waits at. */
export const offered = (state: PlayerContextState, eventId: string) => options(state, currentMessage(state, eventId)!);

/**
 * Presses the option as the overlay does, with the occurrence's params, through the store; a disabled or hidden
 * option is a test fault.
 */
export function choose(state: PlayerContextState, eventId: string, label: string): PlayerContextState {
  const occurrence = occurrencesOf(state, eventId)[0]!;
  return settle(state, (s) => {
    const current = s.eventOccurrences[occurrence.eventOccurrenceId]!;
    const option = getEventMessageById(current.currentMessageId).getAllowedOptions(s, current.params).find((o) => o.description === label);
    if (!option?.isEnabled) throw new Error(`"${label}" is not offered at ${current.currentMessageId}`);
    return executeEventOccurrenceActionImpl(occurrence.eventOccurrenceId, option, s);
  });
}

export function run(prepare: (s: PlayerContextState) => void = () => {}): PlayerContextState {
  clearAllCaches();
  const s = freshState();
  s.primarySchool = School.Conjuration;
  prepare(s);
  return s;
}

/** Stocks with room to spare, so no cap clips what a test hands out. */
export function give(s: PlayerContextState, amounts: Partial<Record<Resource, number>>): PlayerContextState {
  for (const [resource, amount] of Object.entries(amounts)) s.resources[resource] = { current: amount!, cap: 1e9 };
  return s;
}

export function level(s: PlayerContextState, school: string, lv: number): PlayerContextState {
  s.schoolExperience[school] = getTotalExpRequiredForLevel(s, lv, school);
  return s;
}

export const raised = (s: PlayerContextState, event: GameEvent) => settle(s, triggerEvent(event));

export const eligible = (id: string, s: PlayerContextState): boolean =>
  getRandomEventTriggers().find((t) => t.event.getId() === id)!.eligible!(s);

export const storyline = (name: string): Storyline => Storylines.getById(name)!;

export const retired = (s: PlayerContextState) => settle(s, (r) => retire(r, false));

export function exploring(floorId: string, status: string) {
  return (s: PlayerContextState) => {
    s.exploration = { ...s.exploration, currentDungeonFloorId: floorId, explorationStatus: status };
  };
}

export const { Mana, Wood, Electricity, Monstium } = Resource;
