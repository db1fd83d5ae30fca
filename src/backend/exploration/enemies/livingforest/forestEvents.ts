/*
 * Holds the story side of the Living Forest: the flag names, the events with their messages, and
 * two storylines with their achievements. An event's text tells the player what has changed, while
 * its on-trigger transform makes the change, so the two have to be kept in step by hand. Other
 * modules decide when to raise an event, often by testing the very flag that the event sets.
 * Loading the module registers the storylines and their achievement unlockers.
 */
import { buildEvent } from "../../../engine/events/buildEvent";
import { buildEventMessage } from "../../../engine/events/buildEventMessage";
import { EventTag } from "../../../engine/events/EventTag";
import { createGameEvent } from "../../../engine/events/SimpleGameEvent";
import { setFlag, setFlagImpl } from "../../../engine/flags";
import { addToInventory } from "../../../engine/items/inventory";
import { School, SpellElement } from "../../../engine/school";
import { getUnlockedElements, getUnlockedSchools, unlockElement, unlockSchool } from "../../../engine/schools";
import type { PlayerContextState } from "../../../engine/state";
import { Achievement, registerAchievementUnlockerFromStoryline } from "../../../engine/story/achievements";
import { Storyline, Storylines } from "../../../engine/story/storylines";
import { grantLifeSpring } from "./forestEffects";

/**
 * The string also serves as the id of the event and the name of the listener that raises it, but
 * hasFlag and setFlag go by this constant.
 */
export const LIVING_FOREST_UNLOCKED = "living_forest_unlocked";
/**
 * Read by the Depths' isUnlocked; no event below sets it.
 */
export const LIVING_FOREST_DEPTHS_UNLOCKED = "living_forest_depths_unlocked";
/**
 * Read by the Grove's isUnlocked, apart from the boss flag that follows.
 */
export const LIVING_FOREST_GROVE_UNLOCKED = "living_forest_grove_unlocked";
export const LIVING_FOREST_GROVE_BOSS_UNLOCKED = "living_forest_grove_boss_unlocked";
export const GOLD_NUGGET_TRIGGERED = "gold_nugget_triggered";
export const PROTECTION_UNLOCKED_TRIGGERED = "protection_unlocked_triggered";
export const BLACK_BEAR_DEFEATED_EVENT_TRIGGERED = "black_bear_defeated_event_triggered";
export const ABANDONED_LAB_UNLOCKED = "abandoned_lab_unlocked";
export const CHERRY_ENT_DEFEATED = "cherry_ent_defeated";
/**
 * Set by Fairy.onDeath once the event has been raised, which keeps further fairies from raising it
 * again.
 */
export const FAIRY_CIRCLE_TRIGGERED = "fairy_circle_triggered";
/**
 * Asked with hasGlobalFlag, unlike its neighbour above, so setting it as an ordinary flag would
 * not satisfy the fairy's check.
 */
export const FAIRY_CIRCLE_COMPLETED = "fairy_circle_completed";
/** Raised by the Fairy's death once its storyline is built; looked up by this id. */
export const FAIRY_CIRCLE_EVENT_ID = "fairy_circle";

// The Thunder Tower's opening shows the same title.
export const MORE_THAN_JUST_PLANTS = "More Than Just Plants";

/**
 * Setting the flag as the event is raised does two things: LivingForest.isUnlocked turns true, and
 * the listener that raised the event stops offering it.
 */
export const livingForestUnlockedEvent = createGameEvent(
  "living_forest_unlocked",
  buildEventMessage("living_forest_unlocked", MORE_THAN_JUST_PLANTS)
    .setSimpleDescription(
      "One of your apprentices comes running back from a walk in the woods beyond the campus, out of breath. " +
        "Deep among the trees, the plants are moving: vines that crawl, flowers that turn to follow you, trees that seem to walk. " +
        "Whatever lives there is surely worth a closer look...\n\n" +
        "**You can now explore the Living Forest!**",
    )
    .build(),
  [],
  setFlag(LIVING_FOREST_UNLOCKED),
);

/**
 * The figures in the text repeat those in grantLifeSpring, so change both together. One drink is
 * worth up to 2 × 300 = 600 HP, and a second one while the first still runs adds to its time.
 */
export const mysteriousSpringEvent = buildEvent("living_forest_exploring", "Mysterious Spring", [EventTag.INCONSEQUENTIAL_RANDOM_EVENT])
  .setOnTrigger(grantLifeSpring)
  .createMessage()
  .setSimpleDescription(
    "Between the roots of an old tree you find a small spring of warm water. You drink from it, and a pleasant warmth " +
      "spreads through your body, revitalising you.\n\n**+2 :hp: regeneration per second for 300 seconds!**",
  )
  .build();

const findGoldNugget = (state: PlayerContextState): PlayerContextState => {
  setFlagImpl(GOLD_NUGGET_TRIGGERED, state);
  return addToInventory({ itemId: "goldNugget", params: {} }, 1, state);
};

export const goldNuggetFoundEvent = buildEvent("gold_nugget_found", "Gold Nugget", [])
  .setOnTrigger(findGoldNugget)
  .createMessage()
  .setSimpleDescription(
    "Something glitters on the ground of the Living Forest Depths. You brush the leaves away: it is a Gold Nugget! " +
      "It might sell for a good price, or perhaps it has other uses...\n\n**You obtained a :goldNugget:Gold Nugget!**",
  )
  .build();

/**
 * The flag set here is what the Grove's listener tests before showing the message, so it is shown
 * once per flag. It does not itself decide whether the boss can be fought.
 */
export const livingForestGroveEvent = buildEvent("living_forest_grove_event", "A Path out of the Living Forest", [])
  .setOnTrigger(setFlag(LIVING_FOREST_GROVE_BOSS_UNLOCKED))
  .createMessage()
  .setSimpleDescription(
    "At the heart of the Grove you find a new path leading out of the forest, but a large tree covered in pink flowers " +
      "stands right in the way. As you approach, its branches start to move...\n\n" +
      "**The boss fight of the Living Forest Grove is now unlocked!**",
  )
  .build();

/**
 * Shared by both pages of the story, so they appear under one heading.
 */
const PROTECTION_TITLE = "(Storyline) The Power to Protect";

/**
 * The second page, reached through the Continue option below. It has to be built first, because
 * protectionUnlockedEvent takes the finished message while the module loads.
 */
const protectionLearned = buildEventMessage("protection_unlocked_2", PROTECTION_TITLE)
  .setSimpleDescription(
    "Back on the campus you try to imitate the spell. Your wounds close a little: it works! " +
      "You tell your researcher everything, who is eager to study this new kind of magic.\n\n" +
      '**You have completed the "The Power to Protect" storyline! The Protection school is now unlocked: you can research it, ' +
      "and it stays unlocked even after restarting the game.**",
  )
  .build();

/**
 * Works in two steps. Raising the event sets the triggered flag at once, but the Protection school
 * is unlocked by the Continue option. Until that is chosen the flag is set and the storyline still
 * counts as unfinished, since it asks for the school and not for the flag.
 */
export const protectionUnlockedEvent = createGameEvent(
  "protection_unlocked",
  buildEventMessage("protection_unlocked", PROTECTION_TITLE)
    .setSimpleDescription(
      "Beaten, the Angry Guardian casts a spell on itself: its wounds close before your eyes. It steps aside and lets you pass. " +
        "You wonder: could magic mend wounds, or even keep them from happening?",
    )
    .addOption("Continue", protectionLearned, unlockSchool(School.Protection))
    .build(),
  [EventTag.STORYLINE],
  setFlag(PROTECTION_UNLOCKED_TRIGGERED),
);

/**
 * Raising this sets the bear's own flag and nothing else. The Grove promised in the text opens by
 * LIVING_FOREST_GROVE_UNLOCKED, which has to be set separately.
 */
export const blackBearDefeatedEvent = buildEvent("black_bear_defeated_event", "The Tournament of Magic Requirements", [])
  .setOnTrigger(setFlag(BLACK_BEAR_DEFEATED_EVENT_TRIGGERED))
  .createMessage()
  .setSimpleDescription(
    "Back on the campus, your researcher explains what it takes to enter the Tournament of Magic: a discovery or a deed " +
      "that nobody has ever made. The forest may still hold such secrets...\n\n" +
      "**You can now explore the Living Forest Grove!**",
  )
  .build();

/**
 * The element is unlocked as soon as the event is raised, with no option to choose first. That
 * same unlock completes the Force of Nature storyline below.
 */
export const natureUnlockEvent = buildEvent("NatureUnlock", "(Storyline) Force of Nature", [EventTag.STORYLINE])
  .setOnTrigger(unlockElement(SpellElement.Nature))
  .createMessage()
  .setSimpleDescription(
    "With the Cherry Ent felled, you sit down and write out everything the forest has taught you about the magic of Nature.\n\n" +
      "**The Nature element is now unlocked! You can choose it in future runs, with its own spells and items.**",
  )
  .build();

/**
 * A message with no on-trigger effect: raising it sets no flag, so the lab's unlocking does not
 * come from here.
 */
export const abandonedLabEvent = buildEvent("AbandonedLabEvent", "Strange Experimentation", [])
  .createMessage()
  .setSimpleDescription(
    "On your way out of the forest you notice a building with cracked windows. Giant footprints lead to its door...\n\n" +
      "**You can now explore the Abandoned Lab!**",
  )
  .build();

/**
 * Passed as the last condition of both storylines, so that condition holds in any state.
 */
const always = () => true;

/**
 * Both conditions ask whether the school is unlocked, so the storyline keeps no progress of its
 * own. Any other way of unlocking Protection would fulfil it too.
 */
export const powerToProtectStoryline = new Storyline(
  "The Power to Protect",
  3010,
  (state) => getUnlockedSchools(state).includes(School.Protection),
  (state) => getUnlockedSchools(state).includes(School.Protection),
  "Defeat the Angry Guardian boss at the Living Forest Entrance",
  "Protection school unlocked",
  always,
);
/**
 * Built like the storyline above, with the Nature element in place of the school;
 * natureUnlockEvent is what grants it here.
 */
export const forceOfNatureStoryline = new Storyline(
  "Force of Nature",
  3040,
  (state) => getUnlockedElements(state).includes(SpellElement.Nature),
  (state) => getUnlockedElements(state).includes(SpellElement.Nature),
  "Defeat the Cherry Ent boss at the Living Forest Grove",
  "Nature element unlocked",
  always,
);
Storylines.register(powerToProtectStoryline);
Storylines.register(forceOfNatureStoryline);
// Ties each achievement to its storyline object, so the achievement needs no condition of its own
// here. Clearing the forest is thus measured by the Nature element being unlocked.
registerAchievementUnlockerFromStoryline(powerToProtectStoryline, Achievement.PROTECTION_UNLOCKED);
registerAchievementUnlockerFromStoryline(forceOfNatureStoryline, Achievement.LIVING_FOREST_CLEAR);
