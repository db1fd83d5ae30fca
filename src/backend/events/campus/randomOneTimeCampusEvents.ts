/*
 * Creates two random events, a student asking for her fortune and a merchant selling a pebble, and
 * registers the lasting results of the player's choices. Each event is a small tree of messages
 * whose options pay a price and set a run flag. Raising an event sets a separate triggered flag,
 * which its eligibility check reads to keep it from being drawn twice in a run. The modifiers and
 * the income producer look up the choice flags whenever they are evaluated, so the events never
 * touch the bonuses directly.
 */
import { buildEventMessage } from "../../engine/events/buildEventMessage";
import { registerRandomEventTrigger } from "../../engine/events/randomEvents";
import { createGameEvent } from "../../engine/events/SimpleGameEvent";
import { clearFlagImpl, hasFlag, setFlagImpl } from "../../engine/flags";
import { IncomeOverTimeProducer, IncomeOverTimeProducers } from "../../engine/income";
import { registerTransformation, TransformationTags, TransformationType } from "../../engine/modifiers";
import { Resource } from "../../engine/resource";
import { School } from "../../engine/school";
import { getUnlockedSchools } from "../../engine/schools";
import type { PlayerContextState } from "../../engine/state";
import { AUTOCAST_UNLOCKED_FLAG } from "../../campus/buildings/support/ApprenticeDorm";
import { both, canPay, pay, schoolLevelAtLeast } from "../eventPrices";

// Stored in saves as they stand: the "ResearcherJoined" flag is the one that brings an apprentice.
export const DIVINER_EVENT_TRIGGERED_FLAG = "RandomOneTimeCampusEvents_1_triggered";
/**
 * Read by the cooldown multiplier registered below; renaming the string would cut existing saves
 * off from the bonus.
 */
export const DIVINER_JOINED_FLAG = "RandomOneTimeCampusEvents_1_DivinerJoined";
export const APPRENTICE_JOINED_FLAG = "RandomOneTimeCampusEvents_1_ResearcherJoined";
export const PEBBLE_EVENT_TRIGGERED_FLAG = "RandomOneTimeCampusEvents_2_triggered";
export const PEBBLE_BOUGHT_FLAG = "RandomOneTimeCampusEvents_2_bought";

const ONE_TIME_WEIGHT = 80;
const DIVINE_MANA = { [Resource.Mana]: 5000 };
const PRETEND_MANA = { [Resource.Mana]: 300 };
const CHARM_MANA = { [Resource.Mana]: 400 };
const PEBBLE_PRICE = { [Resource.Coins]: 1500 };
const CHARMED_PEBBLE_PRICE = { [Resource.Coins]: 150 };

/**
 * The result messages are built first because the request takes finished messages as the targets
 * of its options.
 */
function createDivinerEvent() {
  const title = "Divine my Future";
  const divined = buildEventMessage("RandomOneTimeCampusEvents_1_ex", title)
    .setSimpleDescription(
      "You gaze into the crystal ball and the mists part. You see her, older and confident, casting Divination " +
        "spells at your side. When you tell her, her eyes shine: she begs you to teach her, and you agree.\n\n" +
        "**The woman's help with Divination spells will decrease Divination spell cooldowns by half!**",
    )
    .build();
  const pretended = buildEventMessage("RandomOneTimeCampusEvents_1_1", title)
    .setSimpleDescription(
      "You wave your hand over the crystal ball and an Illusion blooms inside it: the young woman in robes, " +
        "studying at this very school. Convinced her destiny lies here, she decides to stay and study.\n\n" +
        "**You have obtained an extra apprentice!**",
    )
    .build();
  const declined = buildEventMessage("RandomOneTimeCampusEvents_1_2", title)
    .setSimpleDescription("You decline her request. Sad, she thanks you, and leaves.")
    .build();
  // Divining has two separate conditions: the fourth argument asks only whether Divination is
  // unlocked, while the fifth asks for level 20 and 5000 Mana. Pretending works the same way with
  // Illusion level 3 and 300 Mana. Payment and flag are joined by both, so a joined flag comes
  // from a paid option.
  const request = buildEventMessage("RandomOneTimeCampusEvents_1", title)
    .setSimpleDescription(
      "A young woman dressed as an apprentice walks up to you, holding a crystal ball in both hands. " +
        '"Headmaster, they say you are a great wizard. Would you divine my destiny for me?"',
    )
    .addOption(
      "Divine her future (5000 Mana, requires Divination Lv20)",
      divined,
      both(pay(DIVINE_MANA), (state) => setFlagImpl(DIVINER_JOINED_FLAG, state)),
      (state) => getUnlockedSchools(state).includes(School.Divination),
      (state, params) => schoolLevelAtLeast(School.Divination, 20)(state, params) && canPay(DIVINE_MANA)(state, params),
    )
    .addOption(
      "Pretend to read the future (300 Mana)",
      pretended,
      both(pay(PRETEND_MANA), (state) => setFlagImpl(APPRENTICE_JOINED_FLAG, state)),
      schoolLevelAtLeast(School.Illusion, 3),
      canPay(PRETEND_MANA),
    )
    .addOption("Decline", declined)
    .addOption("Maybe later")
    .build();
  // The event shares its id with its opening message. The flag goes up on raising, not on an
  // answer, so "Maybe later" also uses up this run's chance in the draw.
  return createGameEvent("RandomOneTimeCampusEvents_1", request, [], (state) =>
    setFlagImpl(DIVINER_EVENT_TRIGGERED_FLAG, state),
  );
}

function createPebbleEvent() {
  const title = "A traveling merchant appeared";
  // Both ways of buying go through this helper and set the same flag, so the pebble yields the
  // same Water whether it cost 1500 coins or 150.
  const buy = (price: typeof PEBBLE_PRICE) => both(pay(price), (state) => setFlagImpl(PEBBLE_BOUGHT_FLAG, state));
  // Declining clears the flag, so the income producer pays nothing after a refusal, whatever the
  // flag held before.
  const decline = (state: PlayerContextState) => clearFlagImpl(PEBBLE_BOUGHT_FLAG, state);
  // Both results carry the first event's ids, as saves know them.
  const bought = buildEventMessage("RandomOneTimeCampusEvents_1_x_1", title)
    .setSimpleDescription(
      "The merchant counts the coins and hands you a small leather bag. Inside, the pebble is cool and damp to " +
        "the touch, and a thin trickle of water is already seeping through the leather.",
    )
    .build();
  const declined = buildEventMessage("RandomOneTimeCampusEvents_1_x_2", title)
    .setSimpleDescription("The merchant shrugs, puts the stone back in his pack and goes on his way.")
    .build();
  // Reached only by the charm option, which has already taken 400 Mana. Buying here therefore
  // costs 400 Mana and 150 coins in all, and declining or leaving does not return the Mana.
  const charmed = buildEventMessage("RandomOneTimeCampusEvents_2_1", title)
    .setSimpleDescription(
      'Under the spell of your Illusion the merchant smiles dreamily. "For you, my friend, 150 coins. A bargain, ' +
        'truly."',
    )
    .addOption("Buy the pebble", bought, buy(CHARMED_PEBBLE_PRICE), undefined, canPay(CHARMED_PEBBLE_PRICE))
    .addOption("Decline", declined, decline)
    .addOption("Maybe later")
    .build();
  // Built last, since its options lead to the charmed, bought and declined messages. The undefined
  // passed for the direct purchase means it has no condition besides the 1500 coins.
  const offer = buildEventMessage("RandomOneTimeCampusEvents_2", title)
    .setSimpleDescription(
      "A traveling merchant opens his hand to show you a small, smooth stone glistening with moisture. \"A " +
        'pebble that makes water, all by itself, forever! Yours for only 1500 coins."',
    )
    .addOption("Charm the merchant (400 Mana)", charmed, pay(CHARM_MANA), schoolLevelAtLeast(School.Illusion, 3), canPay(CHARM_MANA))
    .addOption("Buy the pebble", bought, buy(PEBBLE_PRICE), undefined, canPay(PEBBLE_PRICE))
    .addOption("Decline", declined, decline)
    .addOption("Maybe later")
    .build();
  return createGameEvent("RandomOneTimeCampusEvents_2", offer, [], (state) =>
    setFlagImpl(PEBBLE_EVENT_TRIGGERED_FLAG, state),
  );
}

/** The student and the pebble merchant: at most once a run each, with the lasting results of their choices. */
export function loadRandomOneTimeCampusEvents(): void {
  const diviner = createDivinerEvent();
  // The student also waits for the autocast flag. The false keeps this apart from the storyline
  // triggers.
  registerRandomEventTrigger(
    diviner,
    ONE_TIME_WEIGHT,
    false,
    (state) => !hasFlag(state, DIVINER_EVENT_TRIGGERED_FLAG) && hasFlag(state, AUTOCAST_UNLOCKED_FLAG),
  );
  const pebble = createPebbleEvent();
  // The merchant has no requirement beyond not having come yet in this run.
  registerRandomEventTrigger(pebble, ONE_TIME_WEIGHT, false, (state) => !hasFlag(state, PEBBLE_EVENT_TRIGGERED_FLAG));

  // Zero is the neutral value for an addition, so the transformation can stay registered for good
  // and count only while the flag is up: a base of 3 apprentices becomes 4.
  registerTransformation(
    [[TransformationTags.Apprentice]],
    "RandomOneTimeCampusEvents_1_ApprenticeJoined",
    TransformationType.Addition,
    (state) => (hasFlag(state, APPRENTICE_JOINED_FLAG) ? 1 : 0),
  );
  // The two tags form one path, which limits the effect to Divination spells. Here the neutral
  // value is 1; with the flag up, a cooldown of 60 becomes 30.
  registerTransformation(
    [[TransformationTags.SpellCooldown, School.Divination]],
    "RandomOneTimeCampusEvents_1_DivinerJoined",
    TransformationType.Multiplier,
    (state) => (hasFlag(state, DIVINER_JOINED_FLAG) ? 0.5 : 1),
  );
  // An empty object means no income at all. Since the flag is read at each evaluation, buying the
  // pebble needs no further registration.
  IncomeOverTimeProducers.register(
    new IncomeOverTimeProducer("WaterPebble", (state) => (hasFlag(state, PEBBLE_BOUGHT_FLAG) ? { [Resource.Water]: 1 } : {})),
  );
}
