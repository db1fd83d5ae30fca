import { EmptyEventMessage } from "./EmptyEventMessage";
import type { EventMessage } from "./eventTypes";

const messages = new Map<string, EventMessage>();

/** A later message with the same id replaces the earlier one in its place. */
export function registerEventMessage(message: EventMessage): void {
  messages.set(message.getId(), message);
}

/** Saves may name messages this build no longer has; those read as the deleted message. */
export function getEventMessageById(id: string): EventMessage {
  return messages.get(id) ?? EmptyEventMessage;
}

export function eventMessageExists(id: string): boolean {
  return messages.has(id);
}
