import type { PlayerContextState } from "../state";
import { EventMessageImpl } from "./EventMessageImpl";
import type { EventMessage, EventOption, EventPredicate, EventTransform } from "./eventTypes";

/** One message with its own id and title, for events whose messages are shared or built by hand. */
export class EventMessageBuilder {
  private description: (state: PlayerContextState) => string = () => "";
  private readonly options: EventOption[] = [];

  constructor(
    readonly id: string,
    readonly title: string,
  ) {}

  setDescription(description: (state: PlayerContextState) => string): this {
    this.description = description;
    return this;
  }

  setSimpleDescription(description: string): this {
    this.description = () => description;
    return this;
  }

  addOption(
    description: string,
    nextMessage?: EventMessage,
    transform?: EventTransform,
    isVisible?: EventPredicate,
    isEnabled?: EventPredicate,
  ): this {
    this.options.push({ option: { description, transform, nextMessage }, isVisible, isEnabled });
    return this;
  }

  build(): EventMessageImpl {
    return new EventMessageImpl(this.id, this.title, this.description, this.options.slice());
  }
}

export function buildEventMessage(id: string, title: string): EventMessageBuilder {
  return new EventMessageBuilder(id, title);
}
