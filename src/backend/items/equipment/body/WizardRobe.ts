/*
 * Defines the robe and the one-time visit of a businessman who sells it. A context listener raises
 * the event once selling is unlocked and enough experience is gathered; the messages then lead
 * from the greeting to the offer, and from there to a purchase at full price or, through a charm,
 * at a lower one. Both purchases go through buyWizardRobe, which checks, takes the Coins, adds the
 * robe and sets the bought flag. The messages are built from last to first, because an option
 * needs its follow-up message to exist already.
 */
import { buildEventMessage, createGameEvent, triggerEvent } from "../../../engine/events";
import { hasFlag, setFlagImpl } from "../../../engine/flags";
import { addToInventory, hasInventoryRoomFor } from "../../../engine/items/inventory";
import { Resource } from "../../../engine/resource";
import { getResourceAmount, grantResourceImpl } from "../../../engine/resources";
import { School } from "../../../engine/school";
import { EXPERIENCE_UNLOCK_FIELDS, getSchoolLevel, getTotalElementAndSchoolExp } from "../../../engine/schools";
import type { ItemOccurrence, PlayerContextState } from "../../../engine/state";
import { addContextListener } from "../../../engine/store";
import { SELLING_UNLOCKED } from "../../ItemBase";
import { BODY_ARMOUR_ROWS } from "./bodyArmours";
import { TableBodyArmour, type BodyArmourRow } from "./TableBodyArmour";

export class WizardRobe extends TableBodyArmour {
  getRow(): BodyArmourRow {
    return BODY_ARMOUR_ROWS.wizardRobe;
  }
}

export const WIZARD_ROBE_TRIGGERED_FLAG = "wizard_robe_triggered";
/**
 * Set by buyWizardRobe at either price; the triggered flag above records only that the visit took
 * place.
 */
export const WIZARD_ROBE_BOUGHT_FLAG = "wizard_robe_bought";
/** Total school experience at which the businessman comes with his robe. */
export const WIZARD_ROBE_MERCHANT_EXP = 24000;
/**
 * The prices and the Mana cost are repeated as digits in the labels and speeches below, so a new
 * value needs new texts too.
 */
export const WIZARD_ROBE_PRICE = 30000;
export const WIZARD_ROBE_CHARMED_PRICE = 5000;
export const WIZARD_ROBE_CHARM_MANA = 1400;
export const WIZARD_ROBE_CHARM_ILLUSION_LEVEL = 6;

const TITLE = "Clothing for a Wizard";
// Empty params: bought robes stack with each other, never with a crafted one.
const BOUGHT_ROBE: ItemOccurrence = Object.freeze({ itemId: BODY_ARMOUR_ROWS.wizardRobe.id, params: Object.freeze({}) });
const OBTAINED = "**You have obtained a :wizardRobe:Wizard's Robe!**";

/** The robe needs a free slot or a bought robe to join: otherwise the Coins would buy nothing. */
export function canBuyWizardRobe(state: PlayerContextState, price: number): boolean {
  return getResourceAmount(state, Resource.Coins) >= price && hasInventoryRoomFor(state, BOUGHT_ROBE);
}

/**
 * Takes the price when the messages are built and the state when the option is chosen, so one
 * function serves both prices.
 */
const buyWizardRobe = (price: number) => (state: PlayerContextState) => {
  // Repeats the check the options already make, so a call without enough Coins or room changes
  // nothing.
  if (!canBuyWizardRobe(state, price)) return state;
  // Must come after the guard: with 29999 Coins at the full price, neither payment nor robe nor
  // flag may go through.
  grantResourceImpl(Resource.Coins, -price, state);
  addToInventory(BOUGHT_ROBE, 1, state);
  return setFlagImpl(WIZARD_ROBE_BOUGHT_FLAG, state);
};

const handedOver = buildEventMessage("WizardRobe_Merchant_5", TITLE)
  .setSimpleDescription(
    'With a sigh and a crooked smile the businessman folds the robe and places it in your hands. "Only for ' +
      'you, headmaster," he says, "and please do not tell anyone what you paid."\n\n' +
      OBTAINED,
  )
  .build();

const bought = buildEventMessage("WizardRobe_Merchant_2", TITLE)
  .setSimpleDescription(
    "The businessman counts the coins twice, nods with satisfaction and hands the robe over with a bow. " +
      '"A fine choice. May it serve you well in your studies."\n\n' +
      OBTAINED,
  )
  .build();

/**
 * The Mana is already spent when this message appears, so choosing "Maybe later" here does not
 * bring it back.
 */
const charmed = buildEventMessage("WizardRobe_Merchant_4", TITLE)
  .setSimpleDescription(
    "You weave a subtle Illusion into your words. The businessman's eyes glaze over for a moment, and when " +
      'he blinks he finds himself saying: "For you, headmaster, let us say 5000 coins. A friend\'s price."',
  )
  .addOption("Pay 5000 Coins", handedOver, buyWizardRobe(WIZARD_ROBE_CHARMED_PRICE), undefined, (state) =>
    canBuyWizardRobe(state, WIZARD_ROBE_CHARMED_PRICE),
  )
  .addOption("Maybe later")
  .build();

/**
 * The charm takes two conditions, Illusion level and Mana, passed separately; the paying option
 * leaves the first place undefined and passes only its purchase check. With 6000 Coins the full
 * price is out of reach, but Illusion 6 and 1400 Mana open the 5000 offer, leaving 1000 Coins.
 */
const offer = buildEventMessage("WizardRobe_Merchant_1", TITLE)
  .setSimpleDescription(
    "He unfolds a finely crafted robe :wizardRobe: whose seams shimmer with woven magic. \"A true Wizard's " +
      'Robe, infused with Mana by the best tailors of the land. For a school like yours, a mere 30000 coins."',
  )
  .addOption(
    "Charm the Businessman (1400 Mana)",
    charmed,
    (state) => grantResourceImpl(Resource.Mana, -WIZARD_ROBE_CHARM_MANA, state),
    (state) => getSchoolLevel(state, School.Illusion) >= WIZARD_ROBE_CHARM_ILLUSION_LEVEL,
    (state) => getResourceAmount(state, Resource.Mana) >= WIZARD_ROBE_CHARM_MANA,
  )
  .addOption("Pay 30000 Coins", bought, buyWizardRobe(WIZARD_ROBE_PRICE), undefined, (state) =>
    canBuyWizardRobe(state, WIZARD_ROBE_PRICE),
  )
  .addOption("Maybe later")
  .build();

const merchant = buildEventMessage("WizardRobe_Merchant", TITLE)
  .setSimpleDescription(
    "The businessman who has been buying your items knocks at your office door, rubbing his hands. " +
      '"Headmaster! A school of magic deserves a headmaster who looks the part. I have just the deal for you."',
  )
  .addOption("Continue", offer)
  .build();

/**
 * The flag belongs to the event and not to the purchase, so a visit that ends without a sale
 * counts as well.
 */
export const wizardRobeEvent = createGameEvent("Wizard_Robe", merchant, [], (state) =>
  setFlagImpl(WIZARD_ROBE_TRIGGERED_FLAG, state),
);

// Once a run: raising the event sets the flag that keeps it from coming again.
addContextListener("wizard_robe", (state) =>
  !hasFlag(state, WIZARD_ROBE_TRIGGERED_FLAG) &&
  hasFlag(state, SELLING_UNLOCKED) &&
  getTotalElementAndSchoolExp(state) >= WIZARD_ROBE_MERCHANT_EXP
    ? triggerEvent(wizardRobeEvent)
    : undefined,
  undefined,
  EXPERIENCE_UNLOCK_FIELDS,
);
