import type { PlayerContextState } from "../state";
import type { Params } from "../types";
import type { EventTag } from "./EventTag";

/** Effect of an option or of raising an event, given the occurrence's parameters. */
export type EventTransform = (state: PlayerContextState, params: Params) => PlayerContextState;
export type EventPredicate = (state: PlayerContextState, params: Params) => boolean;

/** What a button does: its text, its effect and the message it leads to. */
export interface EventOptionAction {
  description: string;
  transform?: EventTransform;
  nextMessage?: EventMessage;
}

export interface EventOption {
  option: EventOptionAction;
  isVisible?: EventPredicate;
  isEnabled?: EventPredicate;
}

/** An option as the overlay shows it: visible, text filled, enabled worked out. */
export interface AllowedEventOption {
  description: string;
  transform?: EventTransform;
  nextMessage?: EventMessage;
  isEnabled: boolean;
}

export interface EventMessage {
  getId(): string;
  getTitle(params?: Params): string;
  getDescription(state: PlayerContextState, params?: Params): string;
  getAllowedOptions(state: PlayerContextState, params?: Params): AllowedEventOption[];
  /** The message ends its event. */
  isTerminal(): boolean;
  /** The player can still do something here. */
  isActionable(state: PlayerContextState, params?: Params): boolean;
}

export interface GameEvent {
  onTrigger(): EventTransform | undefined;
  getId(): string;
  getMainEventMessage(): EventMessage;
  getTags(): EventTag[];
}
