/*
 * Builds the story events told around the basement's boss fights, each with a flag it sets when
 * triggered, so that code which raises an event can test that flag first. A chain of messages is
 * written from its last page to its first, because an option needs the message it leads to as a
 * finished value. The flags belong to the current run, except the one for the fast victory, which
 * is set for the next run.
 */
import { buildEvent } from "../../../engine/events/buildEvent";
import { buildEventMessage } from "../../../engine/events/buildEventMessage";
import { EventTag } from "../../../engine/events/EventTag";
import { createGameEvent } from "../../../engine/events/SimpleGameEvent";
import { setFlag, setGlobalFlagForNextRun } from "../../../engine/flags";

/**
 * The tests spell these ids out as text, so a changed value fails there although the imports still
 * compile.
 */
export const SKELETON_DEFEATED_EVENT_TRIGGERED = "skeleton_defeated_event_triggered";
export const HEADMASTER_EVENT_1_TRIGGERED = "headmaster_event_1_triggered";
export const HEADMASTER_EVENT_2_TRIGGERED = "headmaster_event_2_triggered";
/**
 * Set by an option inside the history chain, not by an event's trigger, so it can still be unset
 * while the chain is open.
 */
export const UPGRADES_UNLOCKED = "upgrades_unlocked";
export const HEADMASTER_UNDER_15_MINUTES = "headmaster_under_15_minutes";

/**
 * Its single message is registered under the event id with 0 added, skeleton_defeated_event0.
 */
export const skeletonDefeatedEvent = buildEvent("skeleton_defeated_event", "The Frontier of Danger", [])
  .setOnTrigger(setFlag(SKELETON_DEFEATED_EVENT_TRIGGERED))
  .createMessage()
  .setSimpleDescription(
    "As the Skeleton crumbles to the floor, you notice the staircase it was guarding, leading further down into the dark. " +
      "You remember the researcher mentioning the Tournament of Magic, and how far the school still has to go. " +
      "There is no turning back now: you resolve to keep going.\n\n" +
      '**You can now explore School Basement B2! Use the "Next Floor" button on the exploration screen to go there.**',
  )
  .build();

/**
 * The message is built on its own here, so its id is the event id itself, without a number. The B3
 * floor raises this event, and the flag set on trigger stops that floor from raising it again.
 */
export const ancientHeadmasterEvent1 = createGameEvent(
  "ancient_headmaster_event_1",
  buildEventMessage("ancient_headmaster_event_1", "The End of the Basement")
    .setSimpleDescription(
      "Only one room of the basement remains unexplored: a richly decorated chamber at the very end of the corridor. " +
        "Behind its heavy door you can feel something powerful waiting for you...\n\n" +
        "**The boss fight of School Basement B3 is now unlocked!**",
    )
    .build(),
  [],
  setFlag(HEADMASTER_EVENT_1_TRIGGERED),
);

const HISTORY_TITLE = "History of a Magical School";

/**
 * The last page adds no option and can only be closed. It must be declared before the page that
 * leads to it.
 */
const historyUpgrades = buildEventMessage("ancient_headmaster_event_5", HISTORY_TITLE)
  .setSimpleDescription(
    "Every one of the plans needs Monstium, the essence that the monsters leave behind when they are defeated.\n\n" +
      "**The Upgrades feature is now unlocked! Spend the Monstium you accumulate there to improve many aspects of the game " +
      "until you retire. You can reach it from the side menu.**",
  )
  .build();
/**
 * The flag goes with the option: pressing Continue opens the Upgrades in the same step that moves
 * on to the page announcing them.
 */
const historyResearcher = buildEventMessage("ancient_headmaster_event_4", HISTORY_TITLE)
  .setSimpleDescription(
    "Back on the campus, you hand the book to your researcher, who reads it from cover to cover. " +
      "It is full of plans to improve every part of the school!",
  )
  .addOption("Continue", historyUpgrades, setFlag(UPGRADES_UNLOCKED))
  .build();
const historyStudy = buildEventMessage("ancient_headmaster_event_3", HISTORY_TITLE)
  .setSimpleDescription(
    "You search the old headmaster's study. Among the dust and the broken furniture, a single book lies on the desk: " +
      "a treatise on how to improve a school of magic. You take it with you.",
  )
  .addOption("Continue", historyResearcher)
  .build();
const historyVictory = buildEventMessage("ancient_headmaster_event_2", HISTORY_TITLE)
  .setSimpleDescription(
    "With a last groan, the Ancient Headmaster falls to its knees and disintegrates into a cloud of dust. Victory is yours!",
  )
  .addOption("Continue", historyStudy)
  .build();

/**
 * Starts at the victory page, the last one built. Its flag is set at once, so the history counts
 * as told even if the player has not yet read on to the Upgrades.
 */
export const ancientHeadmasterEvent2 = createGameEvent(
  "ancient_headmaster_event_2",
  historyVictory,
  [],
  setFlag(HEADMASTER_EVENT_2_TRIGGERED),
);

// Kept under its old name: it is stored in saves, though the run it rewards is 12 minutes long.
export const ancientHeadmaster15MinutesEvent = buildEvent("ancient_headmaster_15_minutes_event", "(Storyline) Swift Start", [EventTag.STORYLINE])
  .setOnTrigger(setGlobalFlagForNextRun(HEADMASTER_UNDER_15_MINUTES))
  .createMessage()
  .setSimpleDescription(
    "Defeating the Ancient Headmaster felt strangely familiar, and it took you less than 12 minutes this time. " +
      "As you leaf through the book, one of its pages starts to shine, revealing instructions for building far more efficiently.\n\n" +
      '**You have completed the "Swift Start" storyline! In future runs, the cost of all buildings scales 20% slower.**',
  )
  .build();
