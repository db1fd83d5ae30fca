/*
 * Defines the two story events that lead the player to the Garden of Creation and then to its
 * boss, with the flags they set. Each event is an ordered list of texts passed to
 * buildChainedEvent along with a transform that sets one flag. The first event also ties a second
 * flag to a single step, so being triggered and opening the Garden are separate stages.
 */
import { buildChainedEvent } from "../../../engine/events/buildEvent";
import { setFlagImpl } from "../../../engine/flags";

/**
 * Records only that the event came up. It must stay distinct from GARDEN_UNLOCKED_FLAG, or
 * triggering the event would already count as opening the Garden.
 */
export const GARDEN_UNLOCK_EVENT_TRIGGERED_FLAG = "garden_of_creation_unlock_event_triggered";
/**
 * Set by step 7 of the unlock event and by nothing else in this module.
 */
export const GARDEN_UNLOCKED_FLAG = "garden_of_creation_unlocked";
export const GARDEN_BOSS_UNLOCKED_FLAG = "garden_of_creation_boss_unlocked";

/**
 * The order and number of texts matter, because the unlock hangs on key 7 of the step table.
 * Counted from 0, that is the text where the apprentice bursts in. Adding or removing a text
 * before it shifts the unlock to another step unless the key is changed as well.
 */
export const UNEXPECTED_ENCOUNTER_TEXTS: readonly string[] = [
  "Worn out, you land the last blow. Rowell falls to his knees, and the stands erupt in cheers. Then a roar of thunder " +
    "shakes the arena and a blinding light swallows everything. When it fades, another Divine stands where Rowell was.",
  "\"Congratulations,\" the Divine says. Around you nothing moves: the crowd, the banners, even the dust hang frozen in " +
    "time. The Divine's look is calm, and a teal aura flows gently around them. \"I am Alliel.\"",
  "\"To win the tournament under such constraints... remarkable,\" Alliel muses. \"Could it be that we Divines have " +
    "somehow created a Divine?\" You shake your head: you very much doubt it.",
  "\"We Divines created Magic, and the world itself, through Creation Magic. It is powerful, and it is dangerous. " +
    "Perhaps you could wield it too.\"",
  "\"Come and find me in the Garden of Creation.\" With those words Alliel fades away, and the world returns to the " +
    "bustle of your victory in the tournament.",
  "Days later, a portal opens in your chambers. Through it you see a field of flowers, crossed by a winding stone path.",
  "You call your researcher. She has never heard of a Divine named Alliel, nor of any record of creating worlds. She " +
    "takes careful notes, but she cannot help you any further.",
  "Your apprentice, who has been listening at the door the whole time, bursts in. You ask both of them to follow you " +
    "through the portal, and both agree without a second thought.",
  "Beyond the portal lies a majestic garden, tended by Divines. Far ahead, a teal light shines, and your companions " +
    "follow close behind you.\n\n**You can now explore the \"Garden of Creation\" dungeon!**",
];

// Only the answer to the apprentice and the researcher opens the Garden: an unread event keeps it shut.
export const gardenUnlockEvent = buildChainedEvent(
  "gardenOfCreationUnlock",
  "Unexpected Encounter",
  UNEXPECTED_ENCOUNTER_TEXTS,
  (state) => setFlagImpl(GARDEN_UNLOCK_EVENT_TRIGGERED_FLAG, state),
  { 7: { transform: (state) => setFlagImpl(GARDEN_UNLOCKED_FLAG, state) } },
);

/**
 * No step carries a transform of its own here, so texts can be added or reordered without moving a
 * flag.
 */
export const SHOWDOWN_TEXTS: readonly string[] = [
  "After fending off the aggressive Divines along the path, you find a figure standing below a giant green and blue " +
    "sphere. You step forward and introduce yourself and your companions.",
  "\"I am Alliel, the Keeper of Creation,\" she says. \"The Sphere of Creation channels Mana into new worlds. And you, " +
    "I believe, may hold the power of a Divine.\"",
  "The ground trembles. Stones rise from the garden and gather into an enormous golem, and Alliel floats up to its " +
    "centre. \"Show me your true strength!\"\n\n**You have unlocked the boss of the Garden of Creation!**",
];

/**
 * The event's id is the same string as GARDEN_BOSS_UNLOCKED_FLAG but is written out separately, so
 * renaming one does not rename the other.
 */
export const gardenBossUnlockedEvent = buildChainedEvent("garden_of_creation_boss_unlocked", "The Showdown for Creation", SHOWDOWN_TEXTS, (state) =>
  setFlagImpl(GARDEN_BOSS_UNLOCKED_FLAG, state),
);
