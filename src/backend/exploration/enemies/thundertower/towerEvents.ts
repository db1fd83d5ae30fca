/*
 * The tower's story is held here as flags, events and one storyline. Triggering an event applies
 * its transform, which sets a flag, unlocks an element or stuns the headmaster, and its message
 * tells the player. The floors read several of these flags, both to open places and to keep an
 * announcement from repeating. The finishing event is the only one with several linked pages, and
 * its last link sets a further flag.
 */
import { buildEvent } from "../../../engine/events/buildEvent";
import { buildEventMessage } from "../../../engine/events/buildEventMessage";
import { EventTag } from "../../../engine/events/EventTag";
import { createGameEvent } from "../../../engine/events/SimpleGameEvent";
import { setFlag } from "../../../engine/flags";
import { SpellElement } from "../../../engine/school";
import { getUnlockedElements, unlockElement } from "../../../engine/schools";
import { Achievement, registerAchievementUnlockerFromStoryline } from "../../../engine/story/achievements";
import { Storyline, Storylines } from "../../../engine/story/storylines";
import { MORE_THAN_JUST_PLANTS } from "../livingforest/forestEvents";
import { grantPlayerStun } from "./towerEffects";

/**
 * Both the mark that the announcement was made and the condition for entering the dungeon, so
 * setting it does two jobs at once.
 */
export const THUNDER_TOWER_UNLOCKED = "thunder_tower_unlocked";
/**
 * Together with the peak flag below, this is the whole test for entering its floor.
 */
export const THUNDER_TOWER_MIDDLE_UNLOCKED = "thunder_tower_middle_unlocked";
export const THUNDER_TOWER_PEAK_UNLOCKED = "thunder_tower_peak_unlocked";
/**
 * Not an entry condition: it records that the message about the peak's boss has been shown.
 */
export const THUNDER_TOWER_PEAK_BOSS_UNLOCKED = "thunder_tower_peak_boss_unlocked";
export const THUNDER_TOWER_FINISHED = "thunder_tower_finished";
/**
 * Kept apart from the finished flag because it is set by a click in the closing message, not by
 * the event's trigger.
 */
export const ELEMENTAL_UPGRADES_UNLOCKED = "elemental_upgrades_unlocked";
export const DARK_KNIGHT_DEFEATED = "dark_knight_defeated";
/**
 * Read as a global flag by the lightning check, unlike the tower flags around it that the floors
 * read with `hasFlag`.
 */
export const MINIATURE_REPLICA_STUN_PROTECTION = "miniature_replica_stun_protection";

/**
 * The last argument sets the very flag that the dungeon's listener requires to be absent, so
 * triggering this event also stops it from being triggered again.
 */
export const thunderTowerUnlockedEvent = createGameEvent(
  "thunder_tower_unlocked",
  buildEventMessage("thunder_tower_unlocked", MORE_THAN_JUST_PLANTS)
    .setSimpleDescription(
      "On the far side of the Living Forest, your apprentices have found a path leading out of the trees. " +
        "It ends at the foot of a dark tower, wrapped in a thick storm cloud that never seems to move on...\n\n" +
        "**You can now explore the Thunder Tower!**",
    )
    .build(),
  [],
  setFlag(THUNDER_TOWER_UNLOCKED),
);

/**
 * Setting the flag on trigger, not on a reply, closes the listener's condition at once, whether or
 * not the player has read the message.
 */
export const thunderTowerPeakEvent = buildEvent("thunder_tower_peak_event", "The Top of the Tower", [])
  .setOnTrigger(setFlag(THUNDER_TOWER_PEAK_BOSS_UNLOCKED))
  .createMessage()
  .setSimpleDescription(
    "You climb the last stairs up to the roof, hidden in the clouds. A dark armoured figure stands before an altar, " +
      "waiting for you in silence.\n\n**The boss fight of Thunder Tower Peak is now unlocked!**",
  )
  .build();

// Not combat-only: a headmaster struck while exploring carries the stun into the next fight.
export const struckByLightningEvent = buildEvent("thunder_tower_exploring", "Struck by Lightning", [EventTag.INCONSEQUENTIAL_RANDOM_EVENT])
  .setOnTrigger((state) => grantPlayerStun(60, "add", state, false))
  .createMessage()
  .setSimpleDescription(
    "A bolt of lightning crashes through the tower and strikes you! Your whole body goes numb.\n\n**You are stunned for 60 seconds!**",
  )
  .build();

/**
 * Unlocking the element is also what completes the storyline below, since its condition looks for
 * Lightning among the unlocked elements. No separate flag is set for it.
 */
export const lightningUnlockEvent = buildEvent("LightningUnlock", "(Storyline) Power from the Heavens", [EventTag.STORYLINE])
  .setOnTrigger(unlockElement(SpellElement.Lightning))
  .createMessage()
  .setSimpleDescription(
    "With the Dark Knight felled, you look around the roof. On the altar lies an open book about the magical energy behind " +
      "Electricity. You take it back to the campus and study it.\n\n" +
      "**The Lightning element is now unlocked! You can choose it as the element of future runs, with other spells and items.**",
  )
  .build();

/**
 * The builder is kept in a constant because four messages are created from it and linked by hand
 * before it is built.
 */
const farAndWide = buildEvent("ThunderTowerFinished", "Far and Wide", []).setOnTrigger(setFlag(THUNDER_TOWER_FINISHED));
const farView = farAndWide
  .createMessage()
  .setSimpleDescription(
    "The clouds around the tower clear away. From the roof you can see far and wide: the campus, and the Living Forest in the distance.",
  );
const firstPaths = farAndWide
  .createMessage()
  .setSimpleDescription(
    "Paths lead away in every direction. One leads to a volcano with a red glow; another to a cliff with a huge dark cave.",
  );
const lastPaths = farAndWide
  .createMessage()
  .setSimpleDescription(
    "A third path climbs a stairway of clouds to a castle floating in the sky, and a fourth leads down into a lake.",
  );
const gemSlots = farAndWide
  .createMessage()
  .setSimpleDescription(
    "At the four corners of the tower you notice four slots, marked Fire, Earth, Air and Water. They seem made to hold gems...\n\n" +
      "**New upgrades are now unlocked, which allow you to explore new dungeons!**",
  );
// The links come after all four messages because each option needs its target to exist already.
// The reading order is view, first paths, last paths, gem slots.
farView.addOption("Continue", firstPaths);
firstPaths.addOption("Continue", lastPaths);
// The upgrades show only once the player has read this far, though the tower counts as finished at once.
lastPaths.addOption("Continue", { transform: setFlag(ELEMENTAL_UPGRADES_UNLOCKED) }, gemSlots);
/**
 * Built last, once the pages and their options are in place.
 */
export const thunderTowerFinishedEvent = farAndWide.build();

/**
 * The state type is borrowed from the function it calls, so the two cannot drift apart.
 */
const hasLightning = (state: Parameters<typeof getUnlockedElements>[0]) => getUnlockedElements(state).includes(SpellElement.Lightning);

/**
 * The same test is passed for both conditions, so they always change together.
 */
export const powerFromTheHeavensStoryline = new Storyline(
  "Power from the Heavens",
  4050,
  hasLightning,
  hasLightning,
  "Defeat the Dark Knight boss at the top of the Thunder Tower",
  "Lightning element unlocked",
  () => true,
);
Storylines.register(powerFromTheHeavensStoryline);
// Takes the same storyline object as the registration above, so the achievement follows the
// storyline's own condition and needs no test here.
registerAchievementUnlockerFromStoryline(powerFromTheHeavensStoryline, Achievement.THUNDER_TOWER_CLEAR);
