/*
 * Lets the player gather wood by hand, hidden until a flag is set. A context listener sets that
 * flag in one of two ways: directly for a Nature school, or through a story event once total
 * experience reaches 500. In the second case the event's own callback sets the flag.
 */
import { buildEventMessage, createGameEvent, EventTag, triggerEvent } from "../../engine/events";
import { hasFlag, setFlag, setFlagImpl } from "../../engine/flags";
import { Resource } from "../../engine/resource";
import { SpellElement } from "../../engine/school";
import { EXPERIENCE_UNLOCK_FIELDS, getTotalElementAndSchoolExp } from "../../engine/schools";
import type { PlayerContextState } from "../../engine/state";
import { addContextListener } from "../../engine/store";
import { GatherAction } from "./GatherAction";

/**
 * Flag, event, message and listener share this string, and the listener's guard relies on the
 * event setting this very flag.
 */
export const GATHER_WOOD_UNLOCKED_FLAG = "gather_wood_unlocked";
/** Total school experience at which the campus looks for wood. */
export const GATHER_WOOD_UNLOCK_EXP = 500;

export class GatherWood extends GatherAction {
  constructor() {
    super(Resource.Wood, "wood", 1);
  }

  getName(): string {
    return "Gather Wood";
  }

  isVisible(state: PlayerContextState): boolean {
    return hasFlag(state, GATHER_WOOD_UNLOCKED_FLAG);
  }

  getDisplayDescription(_state: PlayerContextState): string {
    return "Collect branches from the nearby forest.";
  }
}

export const gatherWood = new GatherWood();

export const gatherWoodUnlockedEvent = createGameEvent(
  GATHER_WOOD_UNLOCKED_FLAG,
  buildEventMessage(GATHER_WOOD_UNLOCKED_FLAG, "Time to Look Outside")
    .setSimpleDescription(
      "The studies of your school are bearing fruit: your students grasp more of magic every day, and the " +
        "campus is becoming too small for all that they want to try.\n\n" +
        "Beyond the walls lies a forest. Its wood could well serve the needs of the institution.\n\n" +
        "**You can now gather:wood: Wood!**",
    )
    .build(),
  [EventTag.EARLY_GAME],
  (state) => setFlagImpl(GATHER_WOOD_UNLOCKED_FLAG, state),
);

// A school of Nature knows its forest from the start: the flag is set quietly, with no event.
addContextListener(GATHER_WOOD_UNLOCKED_FLAG, (state) => {
  // This guard comes first so that an unlocked state raises no further event.
  if (hasFlag(state, GATHER_WOOD_UNLOCKED_FLAG)) return undefined;
  // Tested before experience, so a Nature school with 600 experience still gets the flag without
  // the event.
  if (state.primaryElement === SpellElement.Nature) return setFlag(GATHER_WOOD_UNLOCKED_FLAG);
  // The total is compared, so 499 in one school and 1 in another are enough.
  if (getTotalElementAndSchoolExp(state) >= GATHER_WOOD_UNLOCK_EXP) return triggerEvent(gatherWoodUnlockedEvent);
  return undefined;
}, undefined, [...EXPERIENCE_UNLOCK_FIELDS, "primaryElement"]);
