/*
 * Bundles the fixed parts of an event and registers it on construction, so calling the factory is
 * enough to make it known. Triggering only hands back the stored transform, or undefined if there
 * is none; applying it is left to the caller.
 */
import type { EventMessage, EventTransform, GameEvent } from "./eventTypes";
import type { EventTag } from "./EventTag";
import { registerGameEvent } from "./eventRegistry";

export class SimpleGameEvent implements GameEvent {
  constructor(
    readonly id: string,
    readonly message: EventMessage,
    readonly tags: EventTag[],
    readonly onTriggerTransform?: EventTransform,
  ) {
    registerGameEvent(this);
  }

  onTrigger(): EventTransform | undefined {
    return this.onTriggerTransform;
  }
  getId(): string {
    return this.id;
  }
  getMainEventMessage(): EventMessage {
    return this.message;
  }
  getTags(): EventTag[] {
    return this.tags;
  }
}

export function createGameEvent(
  id: string,
  mainMessage: EventMessage,
  tags: EventTag[],
  onTrigger?: EventTransform,
): SimpleGameEvent {
  return new SimpleGameEvent(id, mainMessage, tags, onTrigger);
}
