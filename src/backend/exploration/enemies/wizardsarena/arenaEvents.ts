/*
 * Builds the story messages of the Tournament and of The Creator as the module loads, and names
 * the flags that record how far a run has come. Both announcements carry announce, which sets the
 * unlocked flag when the event is triggered. The three victory events carry no such transform: a
 * boss's onDeath sets its defeat flag and then triggers the event. Texts are read in array order,
 * joined by Continue, and the last message closes the event. Saved occurrences point at message
 * ids, so neither ids nor the order of texts can change freely.
 */
import { buildChainedEvent, buildEvent } from "../../../engine/events/buildEvent";
import { buildEventMessage } from "../../../engine/events/buildEventMessage";
import type { EventTransform, GameEvent } from "../../../engine/events/eventTypes";
import { setFlagImpl } from "../../../engine/flags";

/** Set by either announcement: the floor raises one of them once a run. */
export const GAUNTLET_UNLOCKED_FLAG = "wizards_arena_final_gauntlet_unlocked";
/**
 * The three defeat flags share their strings with the ids of the victory events below, so renaming
 * one without the other parts the two.
 */
export const GAUNTLET_1_DEFEATED_FLAG = "wizards_arena_final_gauntlet_1_defeated";
export const GAUNTLET_2_DEFEATED_FLAG = "wizards_arena_final_gauntlet_2_defeated";
export const GAUNTLET_3_DEFEATED_FLAG = "wizards_arena_final_gauntlet_3_defeated";

/**
 * Given to both announcements, so whichever a run gets, the same flag is set and the other one is
 * held back as well.
 */
const announce: EventTransform = (state) => setFlagImpl(GAUNTLET_UNLOCKED_FLAG, state);

export const QUARTERFINALS_TEXTS: readonly string[] = [
  "The stands of the Wizard's Arena fall silent as two figures of light descend over the field. One of them you know: Rowell, the Divine who watches over the Tournament of Magic. The other shines brighter still, a Divine greater than him. With a wave of Rowell's hand, the Tournament of Magic begins.",
  "\"Headmaster, step forward for the first match!\" Rowell's voice rolls across the arena, and the crowd answers with a roar: the students of your own school are cheering for you from the stands.",
  "Your opponent enters from the far gate: Muri, the Specialist in Magic Nullification, whose touch undoes any spell.\n\n**The boss of the Wizard's Arena is now unlocked! Press \"Fight Boss\" while exploring the Wizard's Arena to face her.**",
];

/**
 * Just the first two messages: buildCreatorEvent reads indexes 0 and 1 by hand, so a third entry
 * here would not be shown.
 */
const CREATOR_TEXTS: readonly string[] = [
  "In the blink of an eye the Wizard's Arena is empty: no crowd, no judges, not even the wind. A voice speaks from everywhere at once: \"You are not meant to exist.\"",
  "A figure takes shape in the middle of the field. \"Darkness is banned from this tournament,\" it says. \"You are an anomaly, something that came here from another world.\"",
];

// Its id carries on the Quarterfinals' numbering, yet it closes "The Creator": saves keep it as it is.
export const creatorFinalMessage = buildEventMessage("wizards_arena_gauntlet_unlocked3", "The Creator")
  .setSimpleDescription(
    "\"And an anomaly must be erased.\" The figure raises its hand, and the air itself begins to tremble.\n\n" +
      "**The secret boss of the Wizard's Arena is now unlocked! Press \"Fight Boss\" while exploring the Wizard's Arena to face it.**",
  )
  .build();

export const gauntletUnlockedEvent = buildChainedEvent("wizards_arena_gauntlet_unlocked", "The Tournament of Magic - Quarterfinals", QUARTERFINALS_TEXTS, announce);

/**
 * Linked by hand because the closing message has an id of its own, which the numbering of a
 * chained event would not give it.
 */
function buildCreatorEvent(): GameEvent {
  const builder = buildEvent("creator_fight_unlocked", "The Creator", []).setOnTrigger(announce);
  // Messages are numbered in the order they are created: this one becomes creator_fight_unlocked0,
  // the next creator_fight_unlocked1. Both exist before any option is added, since an option needs
  // its target.
  const first = builder.createMessage().setSimpleDescription(CREATOR_TEXTS[0]!);
  const second = builder.createMessage().setSimpleDescription(CREATOR_TEXTS[1]!);
  first.addOption("Continue", second);
  second.addOption("Continue", creatorFinalMessage);
  return builder.build();
}

export const creatorFightUnlockedEvent = buildCreatorEvent();

/**
 * Closing line of a victory event, in bold: "Tristam" gives "Tristam may now be fought", followed
 * by how to start the fight.
 */
const fightLine = (name: string) =>
  "**" + name + " may now be fought: press \"Fight Boss\" while exploring the Wizard's Arena!**";

export const semifinalsEvent = buildChainedEvent("wizards_arena_final_gauntlet_1_defeated", "The Tournament of Magic - Semifinals", [
  "Muri lowers her hands and bows: she concedes. \"The winner of the first match,\" Rowell proclaims, \"is the Headmaster!\"",
  "\"The semifinal!\" Rowell calls. \"Against Tristam, the Silence of the Earth!\" A broad, stone-faced wizard walks onto the field, and the crowd meets him in silence.",
  fightLine("Tristam"),
]);

export const finalsEvent = buildChainedEvent("wizards_arena_final_gauntlet_2_defeated", "The Tournament of Magic - Finals", [
  "Tristam falls to one knee and the ground stops shaking. Only one match is left.",
  "\"The Final Match!\" Rowell announces. Every student of your school is in the stands, and beside them sits your very first researcher, watching intently.",
  "From the far gate comes the second finalist: the previous Champion of the Tournament of Magic, who has never lost a match.",
  fightLine("Champion"),
]);

/**
 * The fight line is joined to the fourth text after a blank line, so this event has four messages,
 * not five.
 */
export const powerOfADivineEvent = buildChainedEvent("wizards_arena_final_gauntlet_3_defeated", "The Power of a Divine", [
  "Champion collapses and the arena erupts. \"The winner of the Tournament of Magic,\" Rowell proclaims, \"is the Headmaster!\"",
  "Thunder rolls and a blinding light fills the sky. When it fades, Rowell himself stands on the field, and another voice is heard from above.",
  "\"The tournament was only a beginning,\" says the other Divine. \"Now comes the real test: is the strongest wizard stronger than those who created magic itself?\"",
  "Rowell raises his staff towards you. You must fight him.\n\n" + fightLine("Rowell"),
]);
