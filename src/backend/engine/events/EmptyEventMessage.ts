import type { AllowedEventOption, EventMessage } from "./eventTypes";

/** Stands in for a message that no longer exists: finished, nothing to press. */
export class EmptyEventMessageImpl implements EventMessage {
  getId(): string {
    return "empty";
  }
  getTitle(): string {
    return "[Deleted]";
  }
  getDescription(): string {
    return "This is a deleted game event";
  }
  getAllowedOptions(): AllowedEventOption[] {
    return [];
  }
  isTerminal(): boolean {
    return true;
  }
  isActionable(): boolean {
    return false;
  }
}

export const EmptyEventMessage: EventMessage = new EmptyEventMessageImpl();
