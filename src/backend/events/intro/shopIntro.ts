/*
 * Lets the player sell items after a deal with a businessman. One listener notes when the
 * inventory first holds something; the other raises the event once that mark, crafting and enough
 * experience are all present. The third step is a choice inside the messages, where giving up a
 * chest or paying Mana sets the selling flag and leads to a different ending. The two endings are
 * built first because the proposal refers to both.
 */
import { buildEventMessage } from "../../engine/events/buildEventMessage";
import { triggerEvent } from "../../engine/events/occurrences";
import { createGameEvent } from "../../engine/events/SimpleGameEvent";
import { hasFlag, setFlagImpl } from "../../engine/flags";
import { getInventory, getTotalAmountOfItem, removeFromInventoryWithAnyParams } from "../../engine/items/inventory";
import { isCraftingUnlocked } from "../../engine/items/itemRegistry";
import { Resource } from "../../engine/resource";
import { School } from "../../engine/school";
import { EXPERIENCE_UNLOCK_FIELDS, getTotalElementAndSchoolExp } from "../../engine/schools";
import { addContextListener } from "../../engine/store";
import { SELLING_UNLOCKED } from "../../items/ItemBase";
import { both, canPay, pay, schoolLevelAtLeast } from "../eventPrices";

/**
 * Records that the businessman has called, whether or not a deal followed.
 */
export const SHOP_INTRO_FLAG = "shop_intro";
/** Set once the inventory holds anything at all, crafted or not. */
export const HAS_CRAFTED_FLAG = "has_crafted";
export const SHOP_INTRO_EXP = 16000;

const TITLE = "Selling Items";
/**
 * Used for both checking and paying; the option label carries the same 1200 as text.
 */
const CHARM = { [Resource.Mana]: 1200 };
/**
 * The inventory functions are called with just an object that gives an identifier, so no full item
 * definition is needed here.
 */
const LIGHTWEIGHT_CHEST = { getId: () => "lightweightChest" };
const CAN_SELL = "**You can now sell items for :coins:!**";

const chestTaken = buildEventMessage("shop_intro_3", TITLE)
  .setSimpleDescription(
    "The businessman straps the :lightweightChest: Lightweight Chest to his back, tests its weight and beams. " +
      '"Perfect! I will come by often, headmaster. Whatever you make, I will buy."\n\n' +
      CAN_SELL,
  )
  .build();

const charmed = buildEventMessage("shop_intro_4", TITLE)
  .setSimpleDescription(
    "A gentle Illusion settles over the businessman. His eyes soften and he waves the matter away: " +
      '"A chest? Nonsense, I shall manage somehow. For such a charming headmaster, anything!"\n\n' +
      CAN_SELL,
  )
  .build();

/**
 * The two deals differ in how they are withheld: the charm is absent below Illusion 5 and only
 * disabled when Mana is short, while the chest option is listed from the start and disabled
 * without a chest. The chest is removed regardless of its parameters, matching a count that
 * ignores them too.
 */
const proposal = buildEventMessage("shop_intro_2", TITLE)
  .setSimpleDescription(
    '"I would gladly buy your items for good coins," he says, "if only I could carry them. Bring me a ' +
      ':lightweightChest: *Lightweight Chest* and we have a deal."',
  )
  .addOption(
    "Charm the Businessman (1200 Mana)",
    charmed,
    both(pay(CHARM), (state) => setFlagImpl(SELLING_UNLOCKED, state)),
    schoolLevelAtLeast(School.Illusion, 5),
    canPay(CHARM),
  )
  .addOption(
    "Hand over a Lightweight Chest",
    chestTaken,
    (state) => setFlagImpl(SELLING_UNLOCKED, removeFromInventoryWithAnyParams(LIGHTWEIGHT_CHEST, 1, state)),
    undefined,
    (state) => getTotalAmountOfItem(LIGHTWEIGHT_CHEST, state) >= 1,
  )
  .addOption("Maybe later")
  .build();

const arrival = buildEventMessage("shop_intro", TITLE)
  .setSimpleDescription(
    "You sigh as you toss yet another item on the pile of things you have no use for. Just then, a well-dressed " +
      'businessman knocks at the gate. "Headmaster! I could not help but notice. Might I interest you in a ' +
      'business proposal?"',
  )
  .addOption("Continue", proposal)
  .build();

export const shopIntroEvent = createGameEvent("shop_intro", arrival, [], (state) => setFlagImpl(SHOP_INTRO_FLAG, state));

// The has_crafted flag may come from the listener below, so an item already held when crafting
// opens counts.
addContextListener("shop_intro", (state) =>
  !hasFlag(state, SHOP_INTRO_FLAG) &&
  isCraftingUnlocked(state) &&
  hasFlag(state, HAS_CRAFTED_FLAG) &&
  getTotalElementAndSchoolExp(state) >= SHOP_INTRO_EXP
    ? triggerEvent(shopIntroEvent)
    : undefined,
  undefined,
  EXPERIENCE_UNLOCK_FIELDS,
);

// Returns a plain state change instead of an event, so nothing is shown. Once set, the flag stays
// even if the inventory is emptied again, as no code here clears it.
addContextListener("shop_intro_inventory", (state) =>
  !hasFlag(state, HAS_CRAFTED_FLAG) && getInventory(state).length > 0
    ? (next) => setFlagImpl(HAS_CRAFTED_FLAG, next)
    : undefined,
);
