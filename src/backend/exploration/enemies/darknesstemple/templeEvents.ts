/*
 * Declares the temple's story flags and the events that announce progress through its floors. Each
 * event pairs a message with a change to the state that runs on its trigger: three set a flag and
 * one unlocks the Darkness element. Other temple modules use the same flag constants to open
 * floors, announce bosses and record victories. The storyline at the end reads the unlocked
 * elements, and it is registered, along with its achievement, when the module loads.
 */
import { buildEvent } from "../../../engine/events/buildEvent";
import { buildEventMessage } from "../../../engine/events/buildEventMessage";
import { EventTag } from "../../../engine/events/EventTag";
import { createGameEvent } from "../../../engine/events/SimpleGameEvent";
import { setFlag } from "../../../engine/flags";
import { SpellElement } from "../../../engine/school";
import { getUnlockedElements, unlockElement } from "../../../engine/schools";
import type { PlayerContextState } from "../../../engine/state";
import { Achievement, registerAchievementUnlockerFromStoryline } from "../../../engine/story/achievements";
import { Storyline, Storylines } from "../../../engine/story/storylines";

/**
 * One string serves as flag, event id and message id, and it is also the flag that opens the
 * second floor, so a change here affects all four uses.
 */
export const DARKNESS_TEMPLE_1F_COMPLETED_FLAG = "darkness_temple_1f_completed";
/**
 * Set when the floor event below triggers, and also handed to the boss announcement of the second
 * floor.
 */
export const DARKNESS_TEMPLE_2F_BOSS_UNLOCKED_FLAG = "darkness_temple_2F_boss_unlocked";
export const DARKNESS_TEMPLE_3F_BOSS_UNLOCKED_FLAG = "darkness_temple_3F_boss_unlocked";
export const DARK_OVERLORD_DEFEATED_FLAG = "dark_overlord_defeated";
/**
 * Opens the third floor. It is separate from the 3F flag because she is fought on both floors, and
 * the two victories unlock different things.
 */
export const EVIL_HEADMASTER_DEFEATED_2F_FLAG = "evil_headmaster_defeated_2f";
/**
 * Set by the death of her true form on the third floor.
 */
export const EVIL_HEADMASTER_DEFEATED_3F_FLAG = "evil_headmaster_defeated_3f";

/**
 * Puts an empty line between paragraphs, so two arguments give one string with two separate
 * blocks. A single argument comes back unchanged.
 */
const text = (...paragraphs: string[]) => paragraphs.join("\n\n");

// The flag shares the event's id, and the single message shares it too.
export const deathOfDeathEvent = createGameEvent(
  DARKNESS_TEMPLE_1F_COMPLETED_FLAG,
  buildEventMessage(DARKNESS_TEMPLE_1F_COMPLETED_FLAG, "Death of Death")
    .setSimpleDescription(
      text(
        "With a last hollow shriek, Death crumbles into black dust, and its scythe clatters to the floor before it too fades away. Where it stood, a stairway climbs up into the darkness towards another floor of the temple.",
        "At the foot of the stairs lies an ominous book bound in black leather. Leafing through it, you find ancient knowledge about potent buildings that no school has raised in centuries. You take it with you.",
        "**The next floor of the Temple of Darkness is unlocked! In addition, several upgrades that let you make new buildings are unlocked!**",
      ),
    )
    .build(),
  [],
  setFlag(DARKNESS_TEMPLE_1F_COMPLETED_FLAG),
);

/**
 * Unlike the event above, this one has an id of its own, so the event and the flag it sets are
 * looked up under different names.
 */
export const rulerOfDarknessEvent = buildEvent("darkness_temple_2F_floor_event", "The Ruler of Darkness", [])
  .setOnTrigger(setFlag(DARKNESS_TEMPLE_2F_BOSS_UNLOCKED_FLAG))
  .createMessage()
  .setSimpleDescription(
    text(
      "At the end of the second floor stand two large double doors. Behind them waits a being of pure evil, sealed away long ago and now released.",
      '"At last I am free," it booms. "This world shall be mine to rule, and you shall be the first to fall!" It raises its arms and attacks.',
      "**You have unlocked the boss fight for Temple of Darkness 2F!**",
    ),
  )
  .build();

/**
 * The trigger itself unlocks the element, and that is the change hasDarkness looks for below.
 */
export const darknessUnlockEvent = buildEvent("DarknessUnlockEvent", "(Storyline) Forbidden Potential", [EventTag.STORYLINE])
  .setOnTrigger(unlockElement(SpellElement.Darkness))
  .createMessage()
  .setSimpleDescription(
    text(
      "While you fought the Dark Overlord, you watched its spells closely. Their power was terrible, and yet you understood it: it can be learned, just as Fire, Earth, Water, Air, Nature and Lightning were before it.",
      "**The Darkness element is now unlocked! You can choose it as the element of future runs, giving you access to other spells and items.**",
    ),
  )
  .build();

/**
 * Reads the list of unlocked elements, not whether the event has run, so Darkness unlocked in some
 * other way counts as well.
 */
const hasDarkness = (state: PlayerContextState) => getUnlockedElements(state).includes(SpellElement.Darkness);

/**
 * The same predicate is passed twice, so both conditions turn true at the same moment, with no
 * state in which just one holds. The final predicate accepts any state.
 */
export const forbiddenPotentialStoryline = new Storyline(
  "Forbidden Potential",
  6035,
  hasDarkness,
  hasDarkness,
  "Defeat the boss of Temple of Darkness 2F",
  "Darkness element unlocked",
  () => true,
);
Storylines.register(forbiddenPotentialStoryline);
// The achievement is tied to the storyline object, whose two conditions look at the Darkness
// element and not at DARK_OVERLORD_DEFEATED_FLAG.
registerAchievementUnlockerFromStoryline(forbiddenPotentialStoryline, Achievement.DARK_OVERLORD_DEFEATED);

export const finalShowdownEvent = buildEvent("darkness_temple_3F_floor_event", "The Final Showdown", [])
  .setOnTrigger(setFlag(DARKNESS_TEMPLE_3F_BOSS_UNLOCKED_FLAG))
  .createMessage()
  .setSimpleDescription(
    text(
      "You finally catch up with the Evil Headmaster in a room with no other way out. She is waiting for you, standing still in its middle.",
      "The sealed Dark Overlord is nowhere to be seen, and a terrible power now flows from her. You ready yourself for the hardest fight of your life.",
      "**You have unlocked the boss fight for Temple of Darkness 3F!**",
    ),
  )
  .build();
