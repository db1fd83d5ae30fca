/*
 * Raises a single one-message event about casting by hand, once research is open and total
 * experience is high enough. Loading the module registers a listener that returns either the
 * trigger or nothing for a given state. Triggering sets the very flag the listener checks first,
 * so the event does not come again while that flag stands.
 */
import { buildEventMessage } from "../../engine/events/buildEventMessage";
import { EventTag } from "../../engine/events/EventTag";
import { triggerEvent } from "../../engine/events/occurrences";
import { createGameEvent } from "../../engine/events/SimpleGameEvent";
import { hasFlag, setFlagImpl } from "../../engine/flags";
import { EXPERIENCE_UNLOCK_FIELDS, getTotalElementAndSchoolExp } from "../../engine/schools";
import { addContextListener } from "../../engine/store";
import { AUTOCAST_INTRO_TRIGGERED_FLAG } from "../../campus/buildings/support/ApprenticeDorm";
import { RESEARCH_UNLOCKED_FLAG } from "./researchIntro";

/**
 * Inclusive bound: 2199 total experience raises nothing, 2200 does.
 */
export const AUTOCAST_INTRO_EXP = 2200;

const TITLE = "Casting Spells is Repetitive";

/**
 * The flag is set on triggering, since this message has no option that could carry a state change.
 */
export const autocastIntroEvent = createGameEvent(
  "Autocast_Intro",
  buildEventMessage("Autocast_Intro", TITLE)
    .setSimpleDescription(
      "You have lost count of how many times you have cast the same spells by hand today. Surely a school of " +
        "magic could find a way to have them cast on their own? You ponder it for a long while, but no answer " +
        "comes to you... for now.",
    )
    .build(),
  [EventTag.EARLY_GAME],
  (state) => setFlagImpl(AUTOCAST_INTRO_TRIGGERED_FLAG, state),
);

// Raised even when early-game events are hidden: the apprentice dorm waits for its flag.
addContextListener("autocast_intro_triggered", (state) =>
  !hasFlag(state, AUTOCAST_INTRO_TRIGGERED_FLAG) &&
  hasFlag(state, RESEARCH_UNLOCKED_FLAG) &&
  getTotalElementAndSchoolExp(state) >= AUTOCAST_INTRO_EXP
    ? triggerEvent(autocastIntroEvent)
    : undefined,
  undefined,
  EXPERIENCE_UNLOCK_FIELDS,
);
