/*
 * Offers the crafting station through a chain of four messages, raised when iron can be gathered
 * and enough experience is held. Triggering only marks the introduction as shown; the inventory
 * and crafting open later, when the player pays in the third message. The messages are constants
 * that refer to each other directly, so they are built from last to first.
 */
import { buildEventMessage } from "../../engine/events/buildEventMessage";
import { triggerEvent } from "../../engine/events/occurrences";
import { createGameEvent } from "../../engine/events/SimpleGameEvent";
import { hasFlag, setFlagImpl } from "../../engine/flags";
import { isCraftingUnlocked, isInventoryUnlocked } from "../../engine/items/itemRegistry";
import { Resource } from "../../engine/resource";
import { EXPERIENCE_UNLOCK_FIELDS, getTotalElementAndSchoolExp } from "../../engine/schools";
import { addContextListener } from "../../engine/store";
import { GATHER_IRON_UNLOCKED_FLAG } from "../../campus/actions/GatherIron";
import { both, canPay, pay } from "../eventPrices";

/**
 * Marks the offer as raised, not as accepted: declining the station leaves this set and crafting
 * closed.
 */
export const CRAFTING_INTRO_FLAG = "crafting_intro";
export const CRAFTING_INTRO_EXP = 10000;

const TITLE = "Crafting Station";
/**
 * One price object feeds both the check and the payment, so the two cannot drift apart. The option
 * label repeats the amounts as plain text and has to be changed along with it.
 */
const STATION = { [Resource.Coins]: 2000, [Resource.Wood]: 2000, [Resource.Iron]: 100 };

const built = buildEventMessage("crafting_intro_1_4", TITLE)
  .setSimpleDescription(
    "After many days of sawing, hammering and enchanting, the crafting station stands finished in a corner of " +
      "the campus. Your researcher runs her hand along the workbench: with more research in Conjuration and " +
      "Enchantment, she says, you will be able to make all sorts of items here.\n\n" +
      '**You have unlocked the "Inventory" and "Crafting" features! You can access your inventory via the ' +
      "left-side menu. You can craft from the inventory screen.**",
  )
  .build();

/**
 * Payment and both unlock flags belong to one option, so neither feature opens without the other
 * here. The fourth argument would hide the option and is left undefined; the fifth merely disables
 * it, so a player who is short still sees the price.
 */
const station = buildEventMessage("crafting_intro_1_3", TITLE)
  .setSimpleDescription(
    '"What we need is a proper crafting station," she says. "I will not pretend it is cheap: the tools, the ' +
      'workbench and the enchanted anvil will cost us a good deal of coins, wood and iron."',
  )
  .addOption(
    "Build a Crafting Station (2000 Coins, 2000 Wood, 100 Iron)",
    built,
    both(pay(STATION), (state) => setFlagImpl("crafting_unlocked", setFlagImpl("new_inventory_unlocked", state))),
    undefined,
    canPay(STATION),
  )
  .addOption("Maybe later")
  .build();

const notBuildings = buildEventMessage("crafting_intro_1_2", TITLE)
  .setSimpleDescription(
    '"No, no, not more buildings," she laughs when she sees your face. "I mean potions, weapons, magical ' +
      'trinkets! Things a wizard can carry and use."',
  )
  .addOption("Continue", station)
  .build();

const interruption = buildEventMessage("crafting_intro_1", TITLE)
  .setSimpleDescription(
    "Your researcher interrupts you on your way to the woodpile. \"Gathering wood and iron is all well and " +
      'good, headmaster, but would it not be better to make something more complex out of them?"',
  )
  .addOption("Continue", notBuildings)
  .build();

export const craftingIntroEvent = createGameEvent("crafting_intro_1", interruption, [], (state) =>
  setFlagImpl(CRAFTING_INTRO_FLAG, state),
);

// The offer is dropped only if both features are already open. With just one of them open it still
// comes, because building sets both flags.
addContextListener("crafting_intro", (state) =>
  !hasFlag(state, CRAFTING_INTRO_FLAG) &&
  hasFlag(state, GATHER_IRON_UNLOCKED_FLAG) &&
  !(isCraftingUnlocked(state) && isInventoryUnlocked(state)) &&
  getTotalElementAndSchoolExp(state) >= CRAFTING_INTRO_EXP
    ? triggerEvent(craftingIntroEvent)
    : undefined,
  undefined,
  EXPERIENCE_UNLOCK_FIELDS,
);
