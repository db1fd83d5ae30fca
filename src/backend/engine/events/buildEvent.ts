import { isIdentifiable } from "../identifiable";
import { DescribedBuilder } from "./describedBuilder";
import { EventMessageImpl } from "./EventMessageImpl";
import type { EventMessage, EventOption, EventPredicate, EventTransform } from "./eventTypes";
import type { EventTag } from "./EventTag";
import { createGameEvent, type SimpleGameEvent } from "./SimpleGameEvent";

export interface EventOptionSettings {
  transform?: EventTransform;
  isVisible?: EventPredicate;
  isEnabled?: EventPredicate;
}

/** Where an option leads: another message of the same event, or one already built. */
export type NextMessage = EventMessageBuilderDeluxe | EventMessage;

interface PendingOption {
  description: string;
  settings: EventOptionSettings;
  next?: NextMessage;
}

/** A message inside a chained event; its id comes from the event, in creation order. */
export class EventMessageBuilderDeluxe extends DescribedBuilder {
  readonly options: PendingOption[] = [];

  constructor(
    readonly eventBuilder: EventBuilder,
    readonly id: string,
  ) {
    super();
  }

  addOption(description: string): this;
  addOption(description: string, next: NextMessage): this;
  addOption(description: string, settings: EventOptionSettings, next?: NextMessage): this;
  addOption(description: string, second?: NextMessage | EventOptionSettings, third?: NextMessage): this {
    if (second instanceof EventMessageBuilderDeluxe || isIdentifiable(second)) {
      this.options.push({ description, settings: {}, next: second });
    } else {
      this.options.push({ description, settings: second ?? {}, next: third });
    }
    return this;
  }

  /** Builds the whole event, so a chain of calls may end on any of its messages. */
  build(): SimpleGameEvent {
    return this.eventBuilder.build();
  }
}

export class EventBuilder {
  readonly messages = new Map<string, EventMessageBuilderDeluxe>();
  lastMessageId = 0;
  onTrigger?: EventTransform;

  constructor(
    readonly id: string,
    readonly title: string,
    readonly tags: EventTag[],
  ) {}

  /** The event id followed by a running number: these ids are kept in saves. */
  newMessageId(): string {
    const id = this.id + String(this.lastMessageId);
    this.lastMessageId++;
    return id;
  }

  createMessage(): EventMessageBuilderDeluxe {
    const message = new EventMessageBuilderDeluxe(this, this.newMessageId());
    this.messages.set(message.id, message);
    return message;
  }

  setOnTrigger(transform: EventTransform): this {
    this.onTrigger = transform;
    return this;
  }

  build(): SimpleGameEvent {
    const first = this.messages.get(this.id + "0");
    if (!first) throw new Error(`Event ${this.id} has no messages`);
    return createGameEvent(this.id, this.buildMessage(first), this.tags, this.onTrigger);
  }

  // Only what the first message reaches gets built; a message reached twice is built twice, alike.
  private buildMessage(builder: EventMessageBuilderDeluxe): EventMessage {
    const options: EventOption[] = builder.options.map(({ description, settings, next }) => ({
      option: {
        description,
        transform: settings.transform,
        nextMessage: next instanceof EventMessageBuilderDeluxe ? this.buildMessage(next) : next,
      },
      isVisible: settings.isVisible,
      isEnabled: settings.isEnabled,
    }));
    return new EventMessageImpl(builder.id, this.title, builder.description, options);
  }
}

export function buildEvent(id: string, title: string, tags: EventTag[]): EventBuilder {
  return new EventBuilder(id, title, tags);
}

/**
 * Each text a message leading on with "Continue" (with the given settings at that place); the last one
 * closes.
 */
export function buildChainedEvent(
  id: string,
  title: string,
  texts: readonly string[],
  onTrigger?: EventTransform,
  continues: Readonly<Record<number, EventOptionSettings>> = {},
): SimpleGameEvent {
  const builder = buildEvent(id, title, []);
  if (onTrigger) builder.setOnTrigger(onTrigger);
  const messages = texts.map((text) => builder.createMessage().setSimpleDescription(text));
  messages.forEach((message, i) => {
    const next = messages[i + 1];
    if (next) message.addOption("Continue", continues[i] ?? {}, next);
  });
  return builder.build();
}
