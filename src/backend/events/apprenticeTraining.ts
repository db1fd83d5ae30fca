/*
 * Runs a storyline in which the player pays to teach the apprentices and gains a permanent option
 * that makes them skip useless casts. A context listener raises the event as soon as
 * isApprenticeTrainingDue holds, without any random draw. The messages then run in a line, with a
 * stop at the lesson, which needs Coins and a minimum level in every unlocked school. The last
 * step sets two global flags, one for having the option and one for its being switched on; the
 * first also ends the trigger and completes the storyline record.
 */
import { buildEvent } from "../engine/events/buildEvent";
import { EventTag } from "../engine/events/EventTag";
import { triggerEvent } from "../engine/events/occurrences";
import { hasFlag, hasGlobalFlag, setFlag, setGlobalFlagImpl } from "../engine/flags";
import { Resource } from "../engine/resource";
import { getSchoolLevel, getUnlockedSchools } from "../engine/schools";
import type { PlayerContextState } from "../engine/state";
import { addContextListener } from "../engine/store";
import { Storylines } from "../engine/story/storylines";
import { calculateApprenticeTotal } from "../campus/apprentices/apprentices";
import { both, canPay, pay } from "./eventPrices";
import { flagStoryline } from "./flagStoryline";

export const APPRENTICE_TRAINING_TRIGGERED_FLAG = "apprentice_training_triggered";
/**
 * Two flags, because owning the option and having it switched on are separate facts: the storyline
 * depends on the first, and the second can change without undoing it.
 */
export const SMARTER_APPRENTICES_UNLOCKED_FLAG = "smarter_apprentices_unlocked";
export const SMARTER_APPRENTICES_TURNED_ON_FLAG = "smarter_apprentices_turned_on";
export const APPRENTICE_TRAINING_APPRENTICES = 15;
/**
 * This limit is a school level and is independent of the 15 apprentices above, though the numbers
 * are equal. The event can therefore be raised long before the lesson can be given.
 */
const SCHOOL_LEVEL = 15;
const PRICE = { [Resource.Coins]: 500000 };

const builder = buildEvent("apprentice_training", "(Storyline) Apprentice Training", [EventTag.STORYLINE]).setOnTrigger(
  setFlag(APPRENTICE_TRAINING_TRIGGERED_FLAG),
);
/**
 * The messages are declared together first, so that each can name the next one while it is being
 * wired.
 */
const waste = builder.createMessage();
const reprimand = builder.createMessage();
const lesson = builder.createMessage();
const results = builder.createMessage();
const legacy = builder.createMessage();

/** Every school open to the headmaster, including one unlocked later in the run. */
function areAllSchoolsTrained(state: PlayerContextState): boolean {
  // A single school at level 14 makes this false, even if the others are far beyond 15. Locked
  // schools do not count, and an empty list would give true.
  return getUnlockedSchools(state).every((school) => getSchoolLevel(state, school) >= SCHOOL_LEVEL);
}

waste
  .setSimpleDescription(
    "The campus is bustling: apprentices hurry between the towers, spell books under their arms. Yet as you watch, you " +
      "notice something odd. One of them conjures Water into a storage that is already full, and the water simply " +
      "spills over the rim. Another enchants a building that is already glowing with the very same enchantment. " +
      ":mana: Mana, poured away for nothing.",
  )
  .addOption("Continue", reprimand);

// The level check and the price are tested together, but the Coins alone are spent. "Maybe later"
// has no next message and no transform, so declining costs nothing.
reprimand
  .setSimpleDescription(
    "You take the apprentice aside and explain what they just did. They nod politely, but it is plain they do not " +
      "understand why casting a spell could ever be a bad thing. Expelling them would teach nobody anything. Instead, " +
      "you decide to prepare a proper lesson for all of them.",
  )
  .addOption(
    "Teach the Apprentices (500K Coins, Requires all schools Lv15)",
    { transform: pay(PRICE), isEnabled: (state, params) => areAllSchoolsTrained(state) && canPay(PRICE)(state, params) },
    lesson,
  )
  .addOption("Maybe later");

lesson
  .setSimpleDescription(
    "You gather the apprentices in the great hall. With pictures and diagrams you show them when a spell is worth its " +
      "Mana and when it is wasted: full storages, effects still running, buildings already enchanted. At the end of the " +
      "class every apprentice sits a short test.",
  )
  .addOption("Continue", results);

// The setter used here acts in the current run, unlike the one for the next run used by the summit
// storyline. Once the unlocked flag is set, isApprenticeTrainingDue stays false in later runs too.
results
  .setSimpleDescription(
    "A few days later you spot the first apprentice glancing at the Warehouses before starting a conjuration, then " +
      "putting the wand away. The :mana: Mana reserves of the school fall much more slowly than before.",
  )
  .addOption(
    "Continue",
    {
      // Both at once: the check box appears switched on in this very run.
      transform: both(
        (state) => setGlobalFlagImpl(SMARTER_APPRENTICES_UNLOCKED_FLAG, state),
        (state) => setGlobalFlagImpl(SMARTER_APPRENTICES_TURNED_ON_FLAG, state),
      ),
    },
    legacy,
  );

legacy.setSimpleDescription(
  "That evening you write the lesson down, so that the headmasters who come after you can teach it too.\n\n" +
    '**You have completed the "Apprentice Training" storyline and have permanently unlocked the option "Enable smarter ' +
    'apprentices" in the Apprentices menu, turned on by default. With it, apprentices skip casts that would bring ' +
    "nothing, such as a conjuration into full storage or a buff or debuff that is already running.**",
);

export const apprenticeTrainingEvent = builder.build();

export function isApprenticeTrainingDue(state: PlayerContextState): boolean {
  // The run flag stops a second occurrence while the first is unfinished; the global flag stops
  // one after completion. The count is inclusive: 14 apprentices are too few, 15 are enough.
  return (
    !hasFlag(state, APPRENTICE_TRAINING_TRIGGERED_FLAG) &&
    !hasGlobalFlag(state, SMARTER_APPRENTICES_UNLOCKED_FLAG) &&
    calculateApprenticeTotal(state) >= APPRENTICE_TRAINING_APPRENTICES
  );
}

// Raising the event sets the triggered flag, which makes the condition false when the listener
// runs again. Without that flag an occurrence could be added on each pass.
addContextListener("ApprenticeTrainingTrigger", (state) =>
  isApprenticeTrainingDue(state) ? triggerEvent(apprenticeTrainingEvent) : undefined,
);

/**
 * The record follows the unlocked flag and not the switch, so turning the option off leaves the
 * storyline completed.
 */
export const apprenticeTrainingStoryline = flagStoryline(
  "Apprentice Training",
  3070,
  SMARTER_APPRENTICES_UNLOCKED_FLAG,
  "Hire 15 or more Apprentices",
  'Unlock "Enable smarter apprentices" option in the Apprentices menu',
);
Storylines.register(apprenticeTrainingStoryline);
