/*
 * Builds the Fairy Circle storyline as a chain of messages and registers the reward it leads to.
 * Control starts at the welcome, moves to the Queen's offer, and reaches the accepted gift either
 * directly for 200 Berries or through a Mana-priced charm that lowers the price to 20. Messages
 * are declared last one first, because an option needs its target already built. Completion is a
 * global flag prepared for the next run, and the Mana multiplier and the storyline entry both read
 * that flag. The registrations run when the module is loaded.
 */
import { buildEventMessage } from "../../engine/events/buildEventMessage";
import type { EventPredicate, EventTransform } from "../../engine/events/eventTypes";
import { EventTag } from "../../engine/events/EventTag";
import { createGameEvent } from "../../engine/events/SimpleGameEvent";
import { hasGlobalFlag, setFlag, setGlobalFlagForNextRunImpl } from "../../engine/flags";
import { getAmountOfItem, removeFromInventory } from "../../engine/items/inventory";
import { registerTransformation, TransformationTags, TransformationType } from "../../engine/modifiers";
import { Resource } from "../../engine/resource";
import { School } from "../../engine/school";
import type { ItemOccurrence } from "../../engine/state";
import { Achievement, registerAchievementUnlockerFromStoryline } from "../../engine/story/achievements";
import { Storylines } from "../../engine/story/storylines";
import { canPay, pay, schoolLevelAtLeast } from "../eventPrices";
import { flagStoryline } from "../flagStoryline";

/**
 * The triggered flag belongs to the current run and is set when the event is raised. The completed
 * flag is global and outlives retirement.
 */
export const FAIRY_CIRCLE_TRIGGERED_FLAG = "fairy_circle_triggered";
export const FAIRY_CIRCLE_COMPLETED_FLAG = "fairy_circle_completed";
const TITLE = "(Storyline) The Fairy Circle";
/**
 * The same object is given to both the check and the payment of the charm, so the two can't drift
 * apart. The amount is repeated by hand in the option's label.
 */
const CHARM_PRICE = { [Resource.Mana]: 4000 };
const CHARM_ILLUSION_LEVEL = 21;
const FULL_PRICE = 200;
const CHARMED_PRICE = 20;
/**
 * A factor, not a percentage: production of 10 becomes 11.5. The closing message and the storyline
 * bonus state it as 15%, so change all three together.
 */
const MANA_BLESSING = 1.15;
// The Queen takes only plain Berries: the stack a fight's loot makes, not one carrying parameters.
const BERRIES: ItemOccurrence = Object.freeze({ itemId: "berry", params: Object.freeze({}) }) as ItemOccurrence;

/**
 * Enables a gift option at the exact price: 200 plain Berries pass for 200, 199 don't. Berries
 * with other params, or without a params object, don't count towards the amount.
 */
const hasBerries = (amount: number): EventPredicate => (state) => getAmountOfItem(BERRIES, state) >= amount;
/**
 * Does no counting of its own, so pair it with hasBerries for the same amount.
 */
const giveBerries = (amount: number): EventTransform => (state) => removeFromInventory(BERRIES, amount, state);

/**
 * Has no option of its own that leads on, so the chain ends here.
 */
const blessing = buildEventMessage("fairy_circle_4", TITLE)
  .setSimpleDescription(
    "The fairies take each other by the hand and begin to spin around you, faster and faster, humming a tune older " +
      "than the forest itself. A soft light grows between them until you can no longer see the trees. When it fades, " +
      "the clearing is empty, and the air smells of flowers.\n\n" +
      '**You have completed the "The Fairy Circle" storyline! Your :mana:Mana will regenerate 15% faster in future runs!**',
  )
  .build();

/**
 * The Berries are already gone when this message shows, but the storyline completes on Continue.
 * The flag is set for the next run, so the current run's Mana production stays as it was.
 */
const accepted = buildEventMessage("fairy_circle_3", TITLE)
  .setSimpleDescription(
    "The Fairy Queen's attendants carry the Berries away, one at a time, giggling all the while. The Queen nods, " +
      'satisfied. "A fair price, headmaster. Your school shall have our blessing, now and for those who come after you."',
  )
  .addOption("Continue", blessing, (state) => setGlobalFlagForNextRunImpl(FAIRY_CIRCLE_COMPLETED_FLAG, state))
  .build();

/**
 * Reached after the Mana is paid. Choosing "Maybe later" leaves the event at this message, so the
 * lower price remains on offer without paying for the charm again.
 */
const charmed = buildEventMessage("fairy_circle_3_charm", TITLE)
  .setSimpleDescription(
    "You weave a gentle illusion around the Queen. Her eyes soften and her wings slow. \"Oh, what a charming " +
      'headmaster you are... For you, twenty :berry: Berries will do."',
  )
  .addOption("Give 20 Berries", accepted, giveBerries(CHARMED_PRICE), undefined, hasBerries(CHARMED_PRICE))
  .addOption("Maybe later")
  .build();

/**
 * The charm uses two separate conditions: too low an Illusion level hides the option, while too
 * little Mana shows it disabled. At level 20 it is absent; at level 21 with 3999 Mana it is
 * visible but can't be chosen.
 */
const offer = buildEventMessage("fairy_circle_2", TITLE)
  .setSimpleDescription(
    '"We have watched you in our forest, headmaster," says the Fairy Queen. "We could bless your school, so that its ' +
      'Mana flows more freely. But a blessing has its price: two hundred :berry: Berries, the sweetest ones."',
  )
  .addOption("Give 200 Berries", accepted, giveBerries(FULL_PRICE), undefined, hasBerries(FULL_PRICE))
  .addOption(
    "Charm the Fairy Queen (4000 Mana)",
    charmed,
    pay(CHARM_PRICE),
    schoolLevelAtLeast(School.Illusion, CHARM_ILLUSION_LEVEL),
    canPay(CHARM_PRICE),
  )
  .addOption("Maybe later")
  .build();

const welcome = buildEventMessage("fairy_circle_1", TITLE)
  .setSimpleDescription(
    "As the last fairy falls, the forest grows quiet. You look up and find yourself in a clearing ringed with " +
      "mushrooms, surrounded by dozens of fairies. One of them, larger than the rest and wearing a tiny crown, flutters " +
      'down in front of you. "Welcome to the Circle, headmaster."',
  )
  .addOption("Continue", offer)
  .build();

/** Raised by the Fairy's death handler, which finds it by its id. */
export const fairyCircleEvent = createGameEvent("fairy_circle", welcome, [EventTag.STORYLINE], setFlag(FAIRY_CIRCLE_TRIGGERED_FLAG));

// Returning 1 leaves production unchanged until the global flag is active, so the modifier can
// stay registered at all times.
registerTransformation(
  [[Resource.Mana, TransformationTags.Production]],
  "FairyCircleManaRegen",
  TransformationType.Multiplier,
  (state) => (hasGlobalFlag(state, FAIRY_CIRCLE_COMPLETED_FLAG) ? MANA_BLESSING : 1),
);

export const fairyCircleStoryline = flagStoryline(
  "The Fairy Circle",
  3020,
  FAIRY_CIRCLE_COMPLETED_FLAG,
  "Defeat at least 250 Fairies with your headmaster to trigger",
  "+15%:mana:/sec",
);
Storylines.register(fairyCircleStoryline);
registerAchievementUnlockerFromStoryline(fairyCircleStoryline, Achievement.FAIRY_CIRCLE);
