import { buildEvent, buildEventMessage, createGameEvent, type EventTag, type GameEvent, triggerEvent } from "../../engine/events";
import { hasFlag, setFlagImpl } from "../../engine/flags";
import type { PlayerContextState } from "../../engine/state";
import { addContextListener, type StateField } from "../../engine/store";

export interface BuildingUnlockEventSettings {
  /** Kept in saves; for a single message also the message's id. */
  id: string;
  title: string;
  tags: EventTag[];
  story: string;
  /** The bold line the story ends on, when it has one. */
  closingLine?: string;
  /** The run flag the event sets when raised. */
  flag: string;
  /** Made with the event builder, so the one message is the event id followed by "0". */
  chained?: boolean;
}

/** A one-message event whose only button is "Close" and which sets its unlock flag when raised. */
export function createBuildingUnlockEvent(settings: BuildingUnlockEventSettings): GameEvent {
  const description = settings.closingLine === undefined ? settings.story : `${settings.story}\n\n**${settings.closingLine}**`;
  const onTrigger = (state: PlayerContextState) => setFlagImpl(settings.flag, state);
  if (settings.chained) {
    return buildEvent(settings.id, settings.title, settings.tags)
      .setOnTrigger(onTrigger)
      .createMessage()
      .setSimpleDescription(description)
      .build();
  }
  return createGameEvent(
    settings.id,
    buildEventMessage(settings.id, settings.title).setSimpleDescription(description).build(),
    settings.tags,
    onTrigger,
  );
}

/**
 * Raises the event once its condition holds and its flag is still unset; the event sets the flag,
 * so it comes once per run. Consulted after every change (no selector), or, given `reads` (the fields the
 * condition reads; the run flags are added), after changes to those.
 */
export function addUnlockListener(
  name: string,
  flag: string,
  event: GameEvent,
  condition: (state: PlayerContextState) => boolean,
  reads?: readonly StateField[],
): void {
  addContextListener(
    name,
    (state) => (!hasFlag(state, flag) && condition(state) ? triggerEvent(event) : undefined),
    undefined,
    reads && ["flags", ...reads],
  );
}
