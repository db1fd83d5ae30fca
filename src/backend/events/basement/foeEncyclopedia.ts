/*
 * Raises a one-time storyline from a state listener and ends it with a global unlock. Once the
 * basement floor has been won often enough or its boss can be fought, the listener returns the
 * event's trigger. Triggering sets a run flag that quiets the listener for the rest of the run.
 * Walking through the messages spends cloth and sets the global flag, which keeps the listener
 * quiet in later runs too and completes the storyline record.
 */
import { buildEvent } from "../../engine/events/buildEvent";
import { EventTag } from "../../engine/events/EventTag";
import { triggerEvent } from "../../engine/events/occurrences";
import { hasFlag, hasGlobalFlag, setFlag, setGlobalFlag } from "../../engine/flags";
import type { PlayerContextState } from "../../engine/state";
import { addContextListener } from "../../engine/store";
import { Storylines } from "../../engine/story/storylines";
import { getSuccessfulExplorationsForFloor } from "../../exploration/explorationRecord";
import { BOSS_REACH_FIELDS } from "../../exploration/DungeonFloor";
import { DungeonFloors } from "../../exploration/registries";
import { holdsAtLeast, itemRef, takeItems } from "../research/itemCounts";
import { flagStoryline } from "../flagStoryline";

export const FOE_ENCYCLOPEDIA_TRIGGERED_FLAG = "monster_encyclopedia_triggered";
export const BESTIARY_UNLOCKED_FLAG = "bestiary_unlocked";
const B2 = "schoolBasementB2";
/**
 * The listener compares with a strict greater-than, so 20 wins do not raise the event and the 21st
 * does.
 */
const B2_WINS_NEEDED = 20;
const CLOTH = itemRef("cloth");
const CLOTH_NEEDED = 10;

const builder = buildEvent("monster_encyclopedia", "(Storyline) Foe Encyclopedia", [EventTag.STORYLINE]).setOnTrigger(
  setFlag(FOE_ENCYCLOPEDIA_TRIGGERED_FLAG),
);
/**
 * All four messages exist before any gets its text, so an option can point to a message that is
 * filled in further down. The builder must not be built until the last one is done.
 */
const idea = builder.createMessage();
const stationery = builder.createMessage();
const book = builder.createMessage();
const notes = builder.createMessage();

idea
  .setSimpleDescription(
    "You have met the same foes in the basement again and again, and seen them drop unique and useful things. It " +
      "would be wise to keep a record of them, you tell your researcher, who agrees at once.",
  )
  .addOption("Continue", stationery);

// The price and the check share one item and one amount, so the option cannot be enabled with less
// cloth than it takes. The label repeats the 10 by hand and must be changed with them. "Maybe
// later" carries no transform, so it costs nothing and unlocks nothing.
stationery
  .setSimpleDescription(
    "Your apprentice is thrilled: a bestiary! Surely it will make them famous. You go through the school's " +
      "stationery to see what you could make it from.",
  )
  .addOption(
    "Create a Bestiary (10 Cloth)",
    { transform: takeItems(CLOTH, CLOTH_NEEDED), isEnabled: holdsAtLeast(CLOTH, CLOTH_NEEDED) },
    book,
  )
  .addOption("Maybe later");

// Paying the cloth does not unlock anything yet: the global flag is set by this message's
// "Continue".
book
  .setSimpleDescription(
    "The result is a cloth book with a makeshift cover and the word *Bestiary* crudely etched on it. It looks like a " +
      "children's book. Your researcher grimaces; your apprentice cannot take their eyes off it.",
  )
  .addOption("Continue", { transform: setGlobalFlag(BESTIARY_UNLOCKED_FLAG) }, notes);

notes.setSimpleDescription(
  "You sit down and write down everything you have learned about the foes you have faced so far.\n\n" +
    '**You have completed the "Foe Encyclopedia" storyline! The Bestiary feature is now permanently unlocked: ' +
    "defeat enemies often enough to see their stats, their loot and where they may be encountered. It stays unlocked " +
    "in future runs!**",
);

export const foeEncyclopediaEvent = builder.build();

// Flags first; then the win count, and the boss's requirement only while that count falls short.
export function foeEncyclopediaListener(state: PlayerContextState) {
  if (hasGlobalFlag(state, BESTIARY_UNLOCKED_FLAG) || hasFlag(state, FOE_ENCYCLOPEDIA_TRIGGERED_FLAG)) return;
  // With 5 wins the boss check decides, with 21 it is not consulted. If the floor is not
  // registered, the optional call gives undefined, which the strict comparison treats as not
  // fightable.
  if (getSuccessfulExplorationsForFloor(state, B2) > B2_WINS_NEEDED || DungeonFloors.getById(B2)?.canFightBoss(state) === true) {
    return triggerEvent(foeEncyclopediaEvent);
  }
}

addContextListener("monster_encyclopedia_unlocked", foeEncyclopediaListener, undefined, BOSS_REACH_FIELDS);

Storylines.register(
  flagStoryline(
    "Foe Encyclopedia",
    2060,
    BESTIARY_UNLOCKED_FLAG,
    "Explore the School Basement B2",
    'Unlock "Bestiary" feature',
  ),
);
