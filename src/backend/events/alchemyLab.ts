/*
 * Tells how the Alchemy school is unlocked: the player builds a cauldron, then pays again to fill
 * and heat it, and that second payment opens the school. The event can come up in two ways, by a
 * random draw or by a listener that raises it after enough wins on one basement floor. Both rely
 * on isLabStillOpen, which needs a Furnace and turns false once the event was raised in this run
 * or the school is open. The unlocked school itself, not a separate flag, marks the storyline as
 * completed.
 */
import { buildEventMessage } from "../engine/events/buildEventMessage";
import { EventTag } from "../engine/events/EventTag";
import { triggerEvent } from "../engine/events/occurrences";
import { registerRandomEventTrigger } from "../engine/events/randomEvents";
import { createGameEvent } from "../engine/events/SimpleGameEvent";
import { hasFlag, setFlag } from "../engine/flags";
import { isCraftingUnlocked } from "../engine/items/itemRegistry";
import { Resource } from "../engine/resource";
import { School } from "../engine/school";
import { isSchoolUnlocked, unlockSchoolImpl } from "../engine/schools";
import type { PlayerContextState } from "../engine/state";
import { addContextListener } from "../engine/store";
import { Achievement, registerAchievementUnlockerFromStoryline } from "../engine/story/achievements";
import { Storyline, Storylines } from "../engine/story/storylines";
import { getBuildingAmount } from "../campus/buildings/BuildingActionBase";
import { getSuccessfulExplorationsForFloor } from "../exploration/explorationRecord";
import { both, canPay, pay } from "./eventPrices";

export const ALCHEMY_LAB_TRIGGERED_FLAG = "alchemy_lab_triggered";
/** Wins on the third basement floor, in one run, after which the lab comes even if no draw picked it. */
export const ALCHEMY_LAB_SAFEGUARD_WINS = 25;
const SAFEGUARD_FLOOR_ID = "schoolBasementB3";
const RANDOM_WEIGHT = 100;
const FURNACE = "Furnace";
const TITLE = "(Storyline) Cauldron of Potion-Making";
/**
 * The two prices are paid at different messages, so the player needs the Stone, Iron and
 * Temperature first and can gather the Water and Wood afterwards. The option labels repeat the
 * amounts as text.
 */
const CAULDRON_PRICE = { [Resource.Stone]: 6500, [Resource.Iron]: 500, [Resource.Temperature]: 2000 };
const FIRE_PRICE = { [Resource.Water]: 2000, [Resource.Wood]: 6500 };

/**
 * The messages are built from last to first, because addOption needs the finished next message.
 * The ids still count in reading order, from alchemy_lab_1 to alchemy_lab_5.
 */
const legacy = buildEventMessage("alchemy_lab_5", TITLE)
  .setSimpleDescription(
    "Watching the bubbles rise, you remember an old professor of yours who spent years over a cauldron just like this " +
      "one, trying to turn iron into gold. He never managed it. Perhaps your researchers will have better luck with " +
      "something more modest.\n\n" +
      '**You have completed the "Cauldron of Potion-Making" storyline and have permanently unlocked the Alchemy school! ' +
      "You may now do research on Alchemy, which will let you brew ever stronger potions. This will persist even after " +
      "restarting the game!**",
  )
  .build();

const boiling = buildEventMessage("alchemy_lab_4", TITLE)
  .setSimpleDescription(
    "Before long the cauldron is boiling, and a sweet, strange smell fills the courtyard. Your researcher leans over " +
      'the steam, her doubts gone. "Very well, headmaster. You have convinced me. I want to study potions."',
  )
  .addOption("Continue", legacy)
  .build();

/**
 * The payment and the unlocking share one transform, so the school cannot open through this option
 * without the Water and Wood being charged. "Maybe later" names no next message and has no price.
 */
const cauldron = buildEventMessage("alchemy_lab_3", TITLE)
  .setSimpleDescription(
    "The cauldron stands in the courtyard, wide and sturdy, its iron belly still cold. Your researcher walks around it " +
      'twice. "It will need a strong flame, and a steady one," she says. "And plenty of water."',
  )
  .addOption(
    "Fill the cauldron and start a fire (2000 Water, 6500 Wood)",
    boiling,
    // The school opens with the fire itself: the storyline is done before the last messages are read.
    both(pay(FIRE_PRICE), (state) => unlockSchoolImpl(School.Alchemy, state)),
    undefined,
    canPay(FIRE_PRICE),
  )
  .addOption("Maybe later")
  .build();

const doubt = buildEventMessage("alchemy_lab_2", TITLE)
  .setSimpleDescription(
    'Your researcher hardly looks up from her books. "Potions? You cannot brew anything like that at the crafting ' +
      'station, headmaster." And with that she returns to her studies. Words will not convince her. You will have to ' +
      "show her.",
  )
  .addOption(
    "Build a cauldron (6500 Stone, 500 Iron, 2000 Temperature)",
    cauldron,
    pay(CAULDRON_PRICE),
    undefined,
    canPay(CAULDRON_PRICE),
  )
  .addOption("Maybe later")
  .build();

const memory = buildEventMessage("alchemy_lab_1", TITLE)
  .setSimpleDescription(
    "Standing by the furnace, warming your hands, you remember your own student days: evenings spent gathered around a " +
      "bubbling cauldron, brewing drinks that glowed, fizzed and sometimes made your friends float. Your researcher " +
      "should hear about magical beverages.",
  )
  .addOption("Continue", doubt)
  .build();

/**
 * The run flag passed here is what isLabStillOpen checks; without it the listener below would find
 * its condition still true after raising the event.
 */
export const alchemyLabEvent = createGameEvent("alchemy_lab", memory, [EventTag.STORYLINE], setFlag(ALCHEMY_LAB_TRIGGERED_FLAG));

function isLabStillOpen(state: PlayerContextState): boolean {
  // One Furnace is enough. The school check covers later runs, in which the run flag no longer
  // tells that the storyline was finished.
  return !hasFlag(state, ALCHEMY_LAB_TRIGGERED_FLAG) && getBuildingAmount(state, FURNACE) >= 1 && !isSchoolUnlocked(state, School.Alchemy);
}

export function isAlchemyLabRandomlyEligible(state: PlayerContextState): boolean {
  // Crafting is demanded for the draw alone; the safeguard below does without it.
  return isCraftingUnlocked(state) && isLabStillOpen(state);
}

registerRandomEventTrigger(alchemyLabEvent, RANDOM_WEIGHT, true, isAlchemyLabRandomlyEligible);

// The comparison is strict: with 25 wins nothing happens yet, and the 26th raises the event,
// provided a Furnace stands. An empty params object goes along because nothing in the messages
// depends on the occasion.
addContextListener("safeguard_alchemy_lab_trigger", (state) =>
  isLabStillOpen(state) && getSuccessfulExplorationsForFloor(state, SAFEGUARD_FLOOR_ID) > ALCHEMY_LAB_SAFEGUARD_WINS
    ? triggerEvent(alchemyLabEvent, {})
    : undefined,
);

/**
 * Serves as both conditions of the storyline record, since opening the school is at once the end
 * of the story and its reward.
 */
const isAlchemyUnlocked = (state: PlayerContextState): boolean => isSchoolUnlocked(state, School.Alchemy);

export const alchemyLabStoryline = new Storyline(
  "The Alchemy Lab",
  1010,
  isAlchemyUnlocked,
  isAlchemyUnlocked,
  "There's a chance of this happening randomly if you have unlocked your inventory and you have at least a Furnace...",
  "Alchemy school unlocked",
  () => true,
);
Storylines.register(alchemyLabStoryline);
// The achievement is tied to the storyline object, so it follows the same school check and needs
// no condition of its own.
registerAchievementUnlockerFromStoryline(alchemyLabStoryline, Achievement.ALCHEMY_UNLOCKED);
