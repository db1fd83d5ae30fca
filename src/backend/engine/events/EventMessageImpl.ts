/*
 * Turns a message definition into the answers the event code asks for: filled-in texts, the
 * options on offer, and whether anything is left to do. The constructor brings its arguments to
 * one form and registers the message, so creating one is enough to make it known. Whether a
 * message is terminal depends on its definition alone, while whether it is actionable depends on
 * the state and parameters of the moment.
 */
import type { PlayerContextState } from "../state";
import type { Params } from "../types";
import type { AllowedEventOption, EventMessage, EventOption, EventOptionAction } from "./eventTypes";
import { registerEventMessage } from "./messageRegistry";
import { replaceWithParams } from "./replaceWithParams";

/** The plain closing button every message without options gets. */
export const CONFIRM_OPTION: EventOptionAction = Object.freeze({ description: "Close" });

function leadsSomewhere(option: EventOptionAction): boolean {
  // A transform alone is enough; the plain closing button has neither.
  return option.nextMessage !== undefined || option.transform !== undefined;
}

export class EventMessageImpl implements EventMessage {
  readonly description: (state: PlayerContextState) => string;
  readonly options: EventOption[];

  constructor(
    readonly id: string,
    readonly title: string,
    description: string | ((state: PlayerContextState) => string),
    options: EventOption[] = [],
  ) {
    this.description = typeof description === "function" ? description : () => description;
    // The list is never empty, and the fallback leads nowhere, so a message without options is
    // terminal.
    this.options = options.length > 0 ? options : [{ option: CONFIRM_OPTION }];
    registerEventMessage(this);
  }

  getId(): string {
    return this.id;
  }

  getTitle(params?: Params): string {
    return replaceWithParams(this.title, params);
  }

  getDescription(state: PlayerContextState, params?: Params): string {
    return replaceWithParams(this.description(state), params);
  }

  getAllowedOptions(state: PlayerContextState, params?: Params): AllowedEventOption[] {
    const p = params ?? {};
    const allowed: AllowedEventOption[] = [];
    for (const entry of this.options) {
      // Hidden options are left out while disabled ones stay, marked as such. Positions can
      // therefore shift: with the first of three hidden, the second stands at index 0.
      if (entry.isVisible && !entry.isVisible(state, p)) continue;
      allowed.push({
        description: replaceWithParams(entry.option.description, params),
        transform: entry.option.transform,
        nextMessage: entry.option.nextMessage,
        isEnabled: entry.isEnabled ? entry.isEnabled(state, p) : true,
      });
    }
    return allowed;
  }

  // Hidden options count too: a path that is only hidden for now still keeps the event open.
  isTerminal(): boolean {
    return !this.options.some((entry) => leadsSomewhere(entry.option));
  }

  /**
   * Can be false for a message that is not terminal, when each option that leads somewhere is
   * hidden or disabled.
   */
  isActionable(state: PlayerContextState, params?: Params): boolean {
    const p = params ?? {};
    return this.options.some(
      (entry) =>
        leadsSomewhere(entry.option) &&
        (!entry.isVisible || entry.isVisible(state, p)) &&
        (!entry.isEnabled || entry.isEnabled(state, p)),
    );
  }
}
