import type { GameEvent } from "./eventTypes";

const events = new Map<string, GameEvent>();

/** Registering an id again replaces the event and keeps its place (the debug screen lists in order). */
export function registerGameEvent(event: GameEvent): void {
  events.set(event.getId(), event);
}

export function getGameEventById(id: string): GameEvent | undefined {
  return events.get(id);
}

export function getAllGameEvents(): ReadonlyMap<string, GameEvent> {
  return events;
}
