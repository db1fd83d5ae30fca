import { buildEventMessage, createGameEvent, EventTag, triggerEvent } from "../../engine/events";
import { hasFlag, setFlagImpl } from "../../engine/flags";
import { Resource } from "../../engine/resource";
import { getResourceAmount } from "../../engine/resources";
import { addContextListener } from "../../engine/store";

/** Set once a run first holds 10 Mana; the first spells wait for it. */
export const HAS_GATHERED_AT_LEAST_10_MANA_FLAG = "has_gathered_at_least_10_mana";
export const WIZARD_INTRODUCTION_LISTENER = "create_stone_unlocked";

const MANA_FOR_FIRST_SPELLS = 10;

const DESCRIPTION = [
  "Gathering Mana is useful, but why would you do it if you had nothing to use it for?",
  "You slowly recall how to cast spells and remember a basic Conjuration spell, *Create Pebble*. You think of trying it soon!",
  "**You have unlocked the ability to cast spells! You can cast spells by pressing the wand icon at the top right or bottom right corner of the screen.**",
].join("\n\n");

// Raised even when early-game events are hidden: the occurrence is kept without popping up, and the
// flag comes from raising it either way.
export const wizardIntroductionEvent = createGameEvent(
  HAS_GATHERED_AT_LEAST_10_MANA_FLAG,
  buildEventMessage(HAS_GATHERED_AT_LEAST_10_MANA_FLAG, "You are a Wizard").setSimpleDescription(DESCRIPTION).build(),
  [EventTag.EARLY_GAME],
  (state) => setFlagImpl(HAS_GATHERED_AT_LEAST_10_MANA_FLAG, state),
);

addContextListener(WIZARD_INTRODUCTION_LISTENER, (state) =>
  !hasFlag(state, HAS_GATHERED_AT_LEAST_10_MANA_FLAG) && getResourceAmount(state, Resource.Mana) >= MANA_FOR_FIRST_SPELLS
    ? triggerEvent(wizardIntroductionEvent)
    : undefined,
);
