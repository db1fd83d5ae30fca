/*
 * Runs a random encounter in the temple, in which six kinds of potion are traded for one stronger
 * potion, either at full price or at a tenth of it after a charm paid in Mana. The messages form a
 * chain that ends in two routes to the same hand-over, and they are built from last to first
 * because each option takes its target as a finished object. Raising the event sets a run flag
 * that keeps it from being drawn again. The global flag is set one step after the trade, so the
 * reward for later runs depends on reading on.
 */
import { buildEventMessage } from "../../engine/events/buildEventMessage";
import { EventTag } from "../../engine/events/EventTag";
import type { EventPredicate, EventTransform } from "../../engine/events/eventTypes";
import { registerRandomEventTrigger } from "../../engine/events/randomEvents";
import { createGameEvent } from "../../engine/events/SimpleGameEvent";
import { hasFlag, hasGlobalFlag, setFlag, setGlobalFlagForNextRun } from "../../engine/flags";
import { addToInventory, calculateInventoryCap, getInventory, getTotalAmountOfItem, removeFromInventoryWithAnyParams } from "../../engine/items/inventory";
import { Resource } from "../../engine/resource";
import { School } from "../../engine/school";
import type { ItemOccurrence, PlayerContextState } from "../../engine/state";
import { Storylines } from "../../engine/story/storylines";
import { ExplorationStatus } from "../../exploration/combatTypes";
import { getExplorationStatus } from "../../exploration/explorationRecord";
import { canPay, pay, schoolLevelAtLeast } from "../eventPrices";
import { itemRef } from "./itemCounts";
import { flagStoryline } from "../flagStoryline";

export const MAD_ALCHEMIST_TRIGGERED_FLAG = "mad_alchemist_triggered";
export const POTION_OF_AUGMENTATION_FLAG = "potion_of_augmentation_unlocked";
const TITLE = "(Storyline) Mad Alchemist";
const RANDOM_WEIGHT = 25;
const TEMPLE_FLOORS: ReadonlySet<string> = new Set(["darknessTemple1F", "darknessTemple2F", "darknessTemple3F"]);
const ALCHEMY_LEVEL = 30;
const ILLUSION_LEVEL = 31;
/**
 * The same price object feeds both the test and the payment of the charm, so the two cannot drift
 * apart; the option's label repeats the number by hand and must be changed with it.
 */
const CHARM = { [Resource.Mana]: 14000 };
const FULL_PRICE = 30;
const CHARMED_PRICE = 3;
const HAND_OVER = "Hand over the potions (Requires inventory space)";
/**
 * The hand-over test and the removal both walk this list, so a potion added here is asked for and
 * taken on both routes. The icon text below is written separately.
 */
const POTIONS = [
  "greaterVitalityPotion",
  "greaterDefensePotion",
  "greaterSpeedPotion",
  "greaterStrengthPotion",
  "potionOfFocus",
  "potionOfSharpness",
].map(itemRef);
const POTION_ICONS = ":greaterVitalityPotion:, :greaterDefensePotion:, :greaterSpeedPotion:, :greaterStrengthPotion:, :potionOfFocus: and :potionOfSharpness:";
const AUGMENTATION: ItemOccurrence = Object.freeze({ itemId: "potionOfAugmentation", params: Object.freeze({}) }) as ItemOccurrence;

/** A free slot, even where the potion could join a stack: the alchemist wants room on the shelf. */
function canHandOver(each: number): EventPredicate {
  // This looks at the inventory before anything is removed, so slots that the trade itself would
  // empty do not count. At a price of 30, five stacks of 30 and one of 29 fail, and so does a full
  // inventory with 30 of each.
  return (state) =>
    POTIONS.every((potion) => getTotalAmountOfItem(potion, state) >= each) && getInventory(state).length < calculateInventoryCap(state);
}

function handOver(each: number): EventTransform {
  return (state) => {
    // Each removal works on the state left by the one before. It relies on canHandOver having been
    // tested with the same amount.
    for (const potion of POTIONS) state = removeFromInventoryWithAnyParams(potion, each, state);
    return addToInventory(AUGMENTATION, 1, state);
  };
}

const last = buildEventMessage("mad_alchemist_last", TITLE)
  .setSimpleDescription(
    "Back on the campus, your researcher studies the purple potion for a whole day and declares it safe, then plants " +
      "the seeds behind the laboratory. It will be a long time before the bushes bear fruit: no more potions can be " +
      "made for now.\n\n" +
      '**You have completed the "Mad Alchemist" storyline! You have obtained one :potionOfAugmentation:Potion of ' +
      "Augmentation. In future runs, you will be able to craft it once your Alchemy school is Lv30!**",
  )
  .build();

/**
 * The completion is stored by this Continue and not by the hand-over, so a player who stops here
 * has the potion but not the finished storyline.
 */
const second = buildEventMessage("mad_alchemist_second", TITLE)
  .setSimpleDescription(
    "The alchemist snatches the potions and pours them into his cauldron one after another, breaking most of the " +
      "bottles in his haste. The brew bubbles, hisses and turns a deep purple. He fills a single flask and holds it " +
      "up, cackling. You take the flask and the bag of seeds from his hands and run before he changes his mind.",
  )
  .addOption("Continue", last, setGlobalFlagForNextRun(POTION_OF_AUGMENTATION_FLAG))
  .build();

const charmed = buildEventMessage("mad_alchemist_first_charmed", TITLE)
  .setSimpleDescription(
    "Under your spell the alchemist's eyes grow soft. \"Thirty? Did I say thirty? I meant three, of course. Three " +
      `of each!\" he says: 3 each of ${POTION_ICONS}.`,
  )
  .addOption(HAND_OVER, second, handOver(CHARMED_PRICE), undefined, canHandOver(CHARMED_PRICE))
  .addOption("Maybe later")
  .build();

/**
 * The fourth argument decides whether an option is shown and the fifth whether it is enabled.
 * Below Illusion 31 the charm is absent; at 31 with 13999 Mana it is listed but disabled. The
 * undefined on the hand-over means it is shown without a condition.
 */
const offer = buildEventMessage("mad_alchemist_first_3", TITLE)
  .setSimpleDescription(
    "\"Bring me the potions and I will brew it for you,\" he hisses. \"Thirty of each, no less!\" That is 30 each of " +
      `${POTION_ICONS}. "And the seeds, the seeds are yours afterwards."`,
  )
  .addOption("Charm the Alchemist (14000 Mana)", charmed, pay(CHARM), schoolLevelAtLeast(School.Illusion, ILLUSION_LEVEL), canPay(CHARM))
  .addOption(HAND_OVER, second, handOver(FULL_PRICE), undefined, canHandOver(FULL_PRICE))
  .addOption("Maybe later")
  .build();

const story = buildEventMessage("mad_alchemist_first_2", TITLE)
  .setSimpleDescription(
    "The man turns out to be an alchemist. He tells you of his life's work, the Potion of Augmentation, which holds " +
      "the effects of six potions at once. It is brewed from those six potions and the fruit of the Bush of Sepsis, " +
      "whose seeds he keeps in a pouch around his neck.",
  )
  .addOption("Continue", offer)
  .build();

const chamber = buildEventMessage("mad_alchemist_first_1", TITLE)
  .setSimpleDescription(
    "Deep in the temple you find a chamber full of flasks and burners, some of them still warm: someone has been " +
      "working here very recently. A hiss behind you makes you jump. A deformed man, hunched and twitching, stares " +
      "at you from the shadows.",
  )
  .addOption("Continue", story)
  .build();

export const madAlchemistEvent = createGameEvent("mad_alchemist", chamber, [EventTag.STORYLINE], setFlag(MAD_ALCHEMIST_TRIGGERED_FLAG));

export function isMadAlchemistRandomlyEligible(state: PlayerContextState): boolean {
  // The floor can be undefined, hence the string test before the set lookup. A floor id may also
  // remain after the exploration has ended, which is why the status is checked as well.
  const floorId = state.exploration?.currentDungeonFloorId;
  return (
    !hasFlag(state, MAD_ALCHEMIST_TRIGGERED_FLAG) &&
    typeof floorId === "string" &&
    TEMPLE_FLOORS.has(floorId) &&
    getExplorationStatus(state) !== ExplorationStatus.None &&
    !hasGlobalFlag(state, POTION_OF_AUGMENTATION_FLAG) &&
    schoolLevelAtLeast(School.Alchemy, ALCHEMY_LEVEL)(state, {})
  );
}

registerRandomEventTrigger(madAlchemistEvent, RANDOM_WEIGHT, true, isMadAlchemistRandomlyEligible);

Storylines.register(
  flagStoryline(
    "Mad Alchemist",
    6050,
    POTION_OF_AUGMENTATION_FLAG,
    "There's a chance of this happening randomly if you are exploring the Temple of Darkness with Alchemy Lv30 or higher...",
    "Unlock :potionOfAugmentation:Potion of Augmentation as a craftable item with Alchemy Lv30",
  ),
);
