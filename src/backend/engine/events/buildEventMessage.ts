/*
 * Gathers options and a description through chained calls and hands them to a new message on
 * `build`; `buildEventMessage` only starts the chain.
 */
import { DescribedBuilder } from "./describedBuilder";
import { EventMessageImpl } from "./EventMessageImpl";
import type { EventMessage, EventOption, EventPredicate, EventTransform } from "./eventTypes";

/** One message with its own id and title, for events whose messages are shared or built by hand. */
export class EventMessageBuilder extends DescribedBuilder {
  private readonly options: EventOption[] = [];

  constructor(
    readonly id: string,
    readonly title: string,
  ) {
    super();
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
    // The message gets a copy of the list, so an `addOption` made after `build` reaches only
    // messages built later, not this one.
    return new EventMessageImpl(this.id, this.title, this.description, this.options.slice());
  }
}

export function buildEventMessage(id: string, title: string): EventMessageBuilder {
  return new EventMessageBuilder(id, title);
}
