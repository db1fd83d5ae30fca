export { buildEvent, EventBuilder, EventMessageBuilderDeluxe } from "./buildEvent";
export type { EventOptionSettings, NextMessage } from "./buildEvent";
export { buildEventMessage, EventMessageBuilder } from "./buildEventMessage";
export { EmptyEventMessage, EmptyEventMessageImpl } from "./EmptyEventMessage";
export { CONFIRM_OPTION, EventMessageImpl } from "./EventMessageImpl";
export { getAllGameEvents, getGameEventById, registerGameEvent } from "./eventRegistry";
export { EventTag } from "./EventTag";
export type {
  AllowedEventOption,
  EventMessage,
  EventOption,
  EventOptionAction,
  EventPredicate,
  EventTransform,
  GameEvent,
} from "./eventTypes";
export { eventMessageExists, getEventMessageById, registerEventMessage } from "./messageRegistry";
export * from "./notifications";
export * from "./occurrences";
export { replaceWithParams } from "./replaceWithParams";
export { createGameEvent, SimpleGameEvent } from "./SimpleGameEvent";
export * from "./uiCommands";
export * from "./randomEvents";
