/*
 * Offers a storyline that spares later runs the merchant's introduction. The event can come at
 * random once a primary school is chosen and the robe has been bought; charming the merchant costs
 * Mana and needs a level in Illusion, and the message after it sets a global flag. After a
 * retirement the listener checks that flag and gives the new run the introduction flags and a
 * robe. The same flag keeps the random event from returning and is the one the storyline entry is
 * built on.
 */
import { buildEvent } from "../engine/events/buildEvent";
import { EventTag } from "../engine/events/EventTag";
import { registerRandomEventTrigger } from "../engine/events/randomEvents";
import { hasFlag, hasGlobalFlag, setFlag, setFlagImpl, setGlobalFlagImpl } from "../engine/flags";
import { addToInventory } from "../engine/items/inventory";
import { Resource } from "../engine/resource";
import { registerPostRetirementListener } from "../engine/retirementListeners";
import { School } from "../engine/school";
import type { PlayerContextState } from "../engine/state";
import { Storylines } from "../engine/story/storylines";
import { canPay, pay, schoolLevelAtLeast } from "./eventPrices";
import { flagStoryline } from "./flagStoryline";

export const CHARMED_MERCHANT_TRIGGERED_FLAG = "charmed_merchant_triggered";
export const CHARMED_MERCHANT_COMPLETED_FLAG = "charmed_merchant_completed";
const WIZARD_ROBE_BOUGHT_FLAG = "wizard_robe_bought";
const WIZARD_ROBE_ID = "wizardRobe";
/** What a charmed merchant spares every later run: the selling introduction and the robe offer. */
const START_OF_RUN_FLAGS: readonly string[] = ["selling_unlocked", "shop_intro", "wizard_robe_triggered", WIZARD_ROBE_BOUGHT_FLAG];
const RANDOM_WEIGHT = 15;
const PRICE = { [Resource.Mana]: 3000 };
const ILLUSION_LEVEL = 15;

const builder = buildEvent("charmed_merchant", "(Storyline) Charmed Merchant", [EventTag.STORYLINE]).setOnTrigger(
  setFlag(CHARMED_MERCHANT_TRIGGERED_FLAG),
);
/**
 * All three are created first, since the options below name their target messages.
 */
const idea = builder.createMessage();
const charmed = builder.createMessage();
const legacy = builder.createMessage();

const canCharm = schoolLevelAtLeast(School.Illusion, ILLUSION_LEVEL);

// The price is checked by isEnabled and taken by transform, both from the same PRICE. The numbers
// in the option's text are written out separately, so a change to the price or the required level
// has to be repeated there.
idea
  .setSimpleDescription(
    "The merchant stands at the edge of the campus, back turned, counting coins. You remember how much it took to " +
      "make them buy your items at all, and then to part with the Wizard's Robe. Every headmaster after you will have " +
      "to go through the same haggling... unless the merchant could be charmed into liking this school for good.",
  )
  .addOption(
    "Charm the Merchant (Requires Illusion Lv15, 3000 Mana)",
    { transform: pay(PRICE), isEnabled: (state, params) => canCharm(state, params) && canPay(PRICE)(state, params) },
    charmed,
  )
  .addOption("Maybe later");

// The lasting flag is set by this Continue, not by the payment before it.
charmed
  .setSimpleDescription(
    "You weave the illusion around the merchant. Nothing seems to happen; they do not even blink. Then they turn " +
      'around, and their face lights up. "Headmaster! What a pleasure! Tell me, what would you like to sell today?"',
  )
  .addOption("Continue", { transform: (state) => setGlobalFlagImpl(CHARMED_MERCHANT_COMPLETED_FLAG, state) }, legacy);

legacy.setSimpleDescription(
  '**You have completed the "Charmed Merchant" storyline! In future runs, the merchant will not need to be convinced ' +
    "before you can sell items, and you will not need to buy the Wizard's Robe: you will start with one.**",
);

export const charmedMerchantEvent = builder.build();

function isPrimarySchoolChosen(state: PlayerContextState): boolean {
  return state.primarySchool != null && state.primarySchool !== "";
}

/**
 * The run flag set when the event triggers stops a second random offer in the same run, whichever
 * option was taken. The global flag is needed as well: a charmed start sets the robe flag without
 * a purchase, which would otherwise make later runs eligible again.
 */
export function isCharmedMerchantRandomlyEligible(state: PlayerContextState): boolean {
  return (
    isPrimarySchoolChosen(state) &&
    hasFlag(state, WIZARD_ROBE_BOUGHT_FLAG) &&
    !hasGlobalFlag(state, CHARMED_MERCHANT_COMPLETED_FLAG) &&
    !hasFlag(state, CHARMED_MERCHANT_TRIGGERED_FLAG)
  );
}

registerRandomEventTrigger(charmedMerchantEvent, RANDOM_WEIGHT, true, isCharmedMerchantRandomlyEligible);

// The flags come regardless; a run whose inventory is already full simply starts without the robe.
export function grantCharmedMerchantStartImpl(state: PlayerContextState): PlayerContextState {
  // Without the charmed merchant the new run gets its state back untouched.
  if (!hasGlobalFlag(state, CHARMED_MERCHANT_COMPLETED_FLAG)) return state;
  for (const flag of START_OF_RUN_FLAGS) state = setFlagImpl(flag, state);
  return addToInventory({ itemId: WIZARD_ROBE_ID, params: {} }, 1, state);
}

registerPostRetirementListener("charmed_merchant", grantCharmedMerchantStartImpl);

export const charmedMerchantStoryline = flagStoryline(
  "Charmed Merchant",
  2040,
  CHARMED_MERCHANT_COMPLETED_FLAG,
  "Has a chance to happen randomly if you have bought the Wizard's Robe from the Merchant...",
  "Selling unlocked from the beginning; start new runs with a Wizard's Robe",
);
Storylines.register(charmedMerchantStoryline);
