/*
 * Runs the Headmaster's Staff storyline, a random event in which a staff is crafted and then
 * enchanted twice, each step asking for a school level and a payment. The messages are declared
 * from last to first, since each option takes its target already built. The second enchantment
 * pays and records completion together, but as a global flag for the next run, so the manual
 * gathering bonus starts after retirement. The random draw, the multiplier and the storyline entry
 * are registered on load and share that completion flag.
 */
import { buildEventMessage } from "../../engine/events/buildEventMessage";
import type { EventPredicate } from "../../engine/events/eventTypes";
import { EventTag } from "../../engine/events/EventTag";
import { registerRandomEventTrigger } from "../../engine/events/randomEvents";
import { createGameEvent } from "../../engine/events/SimpleGameEvent";
import { hasFlag, hasGlobalFlag, setFlag, setGlobalFlagForNextRunImpl } from "../../engine/flags";
import { isCraftingUnlocked } from "../../engine/items/itemRegistry";
import { TransformationTags } from "../../engine/modifiers";
import { Resource } from "../../engine/resource";
import { School } from "../../engine/school";
import type { PlayerContextState } from "../../engine/state";
import { Storylines } from "../../engine/story/storylines";
import { both, canPay, pay, schoolLevelAtLeast, type Price } from "../eventPrices";
import { flagStoryline, registerFlagMultiplier } from "../flagStoryline";

/**
 * Set for the current run when the event is raised. It keeps the event from being drawn twice in a
 * run, even if the staff is left unfinished.
 */
export const HEADMASTERS_STAFF_TRIGGERED_FLAG = "headmasters_staff_triggered";
export const HEADMASTERS_STAFF_COMPLETED_FLAG = "headmasters_staff_completed";
const TITLE = "(Storyline) The Headmaster's Staff";
const RANDOM_WEIGHT = 20;
/**
 * A factor: a manual gain of 5 becomes 20. The closing message and the storyline bonus spell it
 * out in words, so they need the same change.
 */
const GATHERING_MULTIPLIER = 4;
/**
 * Both resources are due together. With the two enchantments, the whole staff costs 1500 + 1700 +
 * 1900 = 5100 Mana and 3500 Wood, paid in three steps. The button labels repeat these amounts and
 * the levels by hand.
 */
const CRAFT_PRICE = { [Resource.Mana]: 1500, [Resource.Wood]: 3500 };
const FIRST_ENCHANT_PRICE = { [Resource.Mana]: 1700 };
const SECOND_ENCHANT_PRICE = { [Resource.Mana]: 1900 };

/**
 * Joins the level and price checks into one condition for enabling an option. Because it is not
 * used for visibility, an untrained headmaster still sees the step and its requirements, but
 * disabled.
 */
function payable(price: Price, school: School, level: number): EventPredicate {
  const trained = schoolLevelAtLeast(school, level);
  const affordable = canPay(price);
  // Both must hold: Enchantment 9 with 1900 Mana is still refused for the second enchantment,
  // which needs level 10. The price is not looked at when the level is too low.
  return (state, params) => trained(state, params) && affordable(state, params);
}

/**
 * Closes the story and changes no state; completion was already recorded two messages earlier.
 */
const unworthy = buildEventMessage("headmasters_staff_5", TITLE)
  .setSimpleDescription(
    "Later, alone in your study, you hear a voice that seems to come from the staff itself: \"You are not worthy of " +
      'me, headmaster. Not yet. Perhaps one who comes after you will be." You set the staff in a locked case, to wait ' +
      "for a successor who can wield it.\n\n" +
      '**You have completed "The Headmaster\'s Staff" storyline! You will permanently be four times more efficient ' +
      "when manually gathering in future runs (after restarting the game).**",
  )
  .build();

/**
 * Continue carries no transform, so a player who stops reading here has already earned the bonus
 * for the next run.
 */
const flash = buildEventMessage("headmasters_staff_4", TITLE)
  .setSimpleDescription(
    "There is a blinding flash. The staff glows, rattles on the table, and then rises into the air and floats towards " +
      "you. The moment your fingers close around it, its light goes out, and the power you felt in it is gone.",
  )
  .addOption("Continue", unworthy)
  .build();

/**
 * Payment and completion are one combined transform, so the Mana can't be spent without the flag
 * being set. The undefined argument is the visibility condition, left out so that the option is
 * shown to everyone.
 */
const shining = buildEventMessage("headmasters_staff_3", TITLE)
  .setSimpleDescription(
    'The staff begins to shine with a faint light. "Almost there, headmaster," your researcher whispers. "Just a ' +
      'little more."',
  )
  .addOption(
    "Enchant the Headmaster's Staff (1900 Mana, Requires Enchantment Lv10)",
    flash,
    // The staff is done with this enchantment; its gift waits for the headmaster who comes next.
    both(pay(SECOND_ENCHANT_PRICE), (state) => setGlobalFlagForNextRunImpl(HEADMASTERS_STAFF_COMPLETED_FLAG, state)),
    undefined,
    payable(SECOND_ENCHANT_PRICE, School.Enchantment, 10),
  )
  .addOption("Maybe later")
  .build();

/**
 * Reached once the crafting has been paid for. "Maybe later" has no target message, so the staff
 * waits at this stage while the headmaster trains Enchantment or gathers Mana.
 */
const ordinary = buildEventMessage("headmasters_staff_2", TITLE)
  .setSimpleDescription(
    "The staff is finished, and it is a fine piece of work. Still, it looks like any other magic staff. \"A " +
      'headmaster\'s staff should be more than that," says your researcher. "You should enchant it."',
  )
  .addOption(
    "Enchant the Headmaster's Staff (1700 Mana, Requires Enchantment Lv9)",
    shining,
    pay(FIRST_ENCHANT_PRICE),
    undefined,
    payable(FIRST_ENCHANT_PRICE, School.Enchantment, 9),
  )
  .addOption("Maybe later")
  .build();

/**
 * The opening message. Nothing is spent until the craft option is chosen, and that needs
 * Conjuration 8 together with the full Mana and Wood price.
 */
const persuasion = buildEventMessage("headmasters_staff_1", TITLE)
  .setSimpleDescription(
    "Your researcher and your apprentice come to see you together. \"Headmaster, a renowned headmaster needs a " +
      'staff," says the researcher, and the apprentice nods eagerly. "Now that the school can craft, you should make ' +
      'one yourself."',
  )
  .addOption(
    "Craft a Headmaster's Staff (1500 Mana, 3500 Wood, Requires Conjuration Lv8)",
    ordinary,
    pay(CRAFT_PRICE),
    undefined,
    payable(CRAFT_PRICE, School.Conjuration, 8),
  )
  .addOption("Maybe later")
  .build();

export const headmastersStaffEvent = createGameEvent(
  "headmasters_staff",
  persuasion,
  [EventTag.STORYLINE],
  setFlag(HEADMASTERS_STAFF_TRIGGERED_FLAG),
);

// A completion waiting for the next run is held back by the run flag.
export function isHeadmastersStaffRandomlyEligible(state: PlayerContextState): boolean {
  // All three must hold. A run that ends with the staff unfinished leaves no completion flag, so
  // the event can be drawn again in a later run and starts over from the crafting. Once completion
  // is global, it is not drawn any more.
  return (
    isCraftingUnlocked(state) &&
    !hasFlag(state, HEADMASTERS_STAFF_TRIGGERED_FLAG) &&
    !hasGlobalFlag(state, HEADMASTERS_STAFF_COMPLETED_FLAG)
  );
}

registerRandomEventTrigger(headmastersStaffEvent, RANDOM_WEIGHT, true, isHeadmastersStaffRandomlyEligible);

// Applies while the completion flag is active, so finishing the staff does not speed up gathering
// in the same run. The outer list can hold several tag lists; here there is just one.
registerFlagMultiplier([[TransformationTags.ManualGathering]], "HeadmastersStaff", HEADMASTERS_STAFF_COMPLETED_FLAG, GATHERING_MULTIPLIER);

/**
 * Built from the same completion flag as the multiplier, so the listed bonus and the real one
 * switch on together. The hint mentions the inventory because the draw requires crafting to be
 * unlocked.
 */
export const headmastersStaffStoryline = flagStoryline(
  "The Headmaster's Staff",
  1020,
  HEADMASTERS_STAFF_COMPLETED_FLAG,
  "There's a chance of this happening randomly if you have unlocked your inventory...",
  "Manual gathering 4x more effective",
);
Storylines.register(headmastersStaffStoryline);
