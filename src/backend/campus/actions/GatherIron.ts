/*
 * Lets the player gather iron by hand once the school has advanced far enough. A context listener
 * waits for the dorm flag and 5000 total experience, then triggers the quarry event. The event's
 * callback sets the unlock flag, which makes the action visible and stops the listener from
 * triggering again.
 */
import { buildEventMessage, createGameEvent, EventTag, triggerEvent } from "../../engine/events";
import { hasFlag, setFlagImpl } from "../../engine/flags";
import { Resource } from "../../engine/resource";
import { EXPERIENCE_UNLOCK_FIELDS, getTotalElementAndSchoolExp } from "../../engine/schools";
import type { PlayerContextState } from "../../engine/state";
import { addContextListener } from "../../engine/store";
import { GatherAction } from "./GatherAction";

/**
 * One string serves as flag, event id, message id and listener name. The flag is part of the game
 * state, so a renamed one would not be found in an existing save.
 */
export const GATHER_IRON_UNLOCKED_FLAG = "gather_iron_unlocked";
/** Set by the Apprentice Dorm's event; iron comes only after it. */
export const APPRENTICE_DORM_EVENT_TRIGGERED_FLAG = "apprentice_dorm_event_triggered";
/** Total school experience at which the researcher shows the quarry. */
export const GATHER_IRON_UNLOCK_EXP = 5000;

export class GatherIron extends GatherAction {
  constructor() {
    // A press yields 0.1 before modifiers, so ten presses make about one Iron.
    super(Resource.Iron, "iron", 0.1);
  }

  getName(): string {
    return "Gather Iron";
  }

  isVisible(state: PlayerContextState): boolean {
    return hasFlag(state, GATHER_IRON_UNLOCKED_FLAG);
  }

  getDisplayDescription(_state: PlayerContextState): string {
    return "Mine for iron.";
  }
}

export const gatherIron = new GatherIron();

export const gatherIronUnlockedEvent = createGameEvent(
  GATHER_IRON_UNLOCKED_FLAG,
  buildEventMessage(GATHER_IRON_UNLOCKED_FLAG, "The Quarry")
    .setSimpleDescription(
      "One of your researchers asks you to follow them. Together you leave the campus and walk until you " +
        "reach a rocky cliff, where part of the rock shines in a colour unlike the rest.\n\n" +
        '"Iron," the researcher says. "A sturdy metal. It will not help much with casting, but it is just ' +
        'what our buildings need."\n\n' +
        "**You unlocked the ability to gather iron!**",
    )
    .build(),
  [EventTag.EARLY_GAME],
  (state) => setFlagImpl(GATHER_IRON_UNLOCKED_FLAG, state),
);

// At 4999 experience, or without the dorm flag, nothing happens; exactly 5000 is enough.
addContextListener(GATHER_IRON_UNLOCKED_FLAG, (state) => {
  if (
    !hasFlag(state, GATHER_IRON_UNLOCKED_FLAG) &&
    hasFlag(state, APPRENTICE_DORM_EVENT_TRIGGERED_FLAG) &&
    getTotalElementAndSchoolExp(state) >= GATHER_IRON_UNLOCK_EXP
  ) {
    return triggerEvent(gatherIronUnlockedEvent);
  }
  return undefined;
}, undefined, EXPERIENCE_UNLOCK_FIELDS);
