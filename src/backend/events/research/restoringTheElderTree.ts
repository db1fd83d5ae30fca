/*
 * Runs a storyline that opens when enough God's Fruit is held after the elder tree was cut down,
 * and pays out fruit on later retirements. The context listener raises the event, whose trigger
 * sets a flag that keeps the listener from raising it again. The player then walks through three
 * messages, and the planting option takes the fruit and records completion as a global flag for
 * the next run. That global flag is what the retirement listener and the storyline entry read
 * afterwards.
 */
import { buildEvent } from "../../engine/events/buildEvent";
import { EventTag } from "../../engine/events/EventTag";
import { triggerEvent } from "../../engine/events/occurrences";
import { hasFlag, hasGlobalFlag, setFlag, setGlobalFlagForNextRunImpl } from "../../engine/flags";
import { addToInventory, getTotalAmountOfItem, removeFromInventoryWithAnyParams } from "../../engine/items/inventory";
import { registerPostRetirementListener } from "../../engine/retirementListeners";
import type { ItemOccurrence, PlayerContextState } from "../../engine/state";
import { addContextListener } from "../../engine/store";
import { Storylines } from "../../engine/story/storylines";
import { holdsAtLeast, itemRef } from "./itemCounts";
import { flagStoryline } from "../flagStoryline";

export const RESTORING_TRIGGERED_FLAG = "restoring_the_elder_tree_triggered";
export const RESTORING_FLAG = "restoring_the_elder_tree_completed";
// Set by "The Elder Tree (Chopped Down)".
const CHOPPED_FLAG = "elder_tree_chopped_completed";
const GODS_FRUIT = itemRef("godsFruit");
/**
 * A tenth of FRUIT_TO_PLANT, so the event can open long before planting is affordable: with 30
 * fruit the story starts, but the planting option stays disabled until 300 are held.
 */
const FRUIT_TO_TRIGGER = 30;
const FRUIT_TO_PLANT = 300;
const FRUIT_EVERY_RUN = 30;
/**
 * One shared object is handed to the inventory on each grant, so it is frozen. Object.freeze is
 * shallow, which is why params gets its own freeze.
 */
const FRUIT_STACK: ItemOccurrence = Object.freeze({ itemId: "godsFruit", params: Object.freeze({}) }) as ItemOccurrence;

const builder = buildEvent("restoringTheElderTree", "(Storyline) Restoring the Elder Tree", [EventTag.STORYLINE]).setOnTrigger(
  setFlag(RESTORING_TRIGGERED_FLAG),
);
/**
 * All three messages exist before any is filled in, because an option takes the message object it
 * leads to.
 */
const question = builder.createMessage();
const orchard = builder.createMessage();
const planted = builder.createMessage();

question
  .setSimpleDescription(
    "You ask your researcher where the school's old stock of :livingWood:Living Wood came from. It all came from a " +
      "single tree, they explain, a unique tree of the Living Forest, until someone cut it down. Turning a :godsFruit:" +
      "God's Fruit from the Wizard's Arena over in your hand, you notice that it looks just like the buds on one of " +
      "the old branches.",
  )
  .addOption("Continue", orchard);

orchard
  .setSimpleDescription(
    "If one fruit could grow a branch, many could grow a whole tree, perhaps a whole orchard of them. You resolve to " +
      "plant one, and then you realise how much fruit that will take.",
  )
  .addOption(
    "Plant the fruit (300 God's Fruit)",
    {
      // Works from the inside out: the fruit is removed first and the flag is set on the state
      // that results. Passing the original state to both calls would lose one of the two changes.
      transform: (state) =>
        setGlobalFlagForNextRunImpl(RESTORING_FLAG, removeFromInventoryWithAnyParams(GODS_FRUIT, FRUIT_TO_PLANT, state)),
      isEnabled: holdsAtLeast(GODS_FRUIT, FRUIT_TO_PLANT),
    },
    planted,
  )
  .addOption("Maybe later");

planted.setSimpleDescription(
  "The whole school comes out to help: the researchers dig, the apprentices carry water, and by nightfall the " +
    "fruit is in the ground in long, neat rows. Years from now, this will be a forest again.\n\n" +
    '**You have completed the "Restoring the Elder Tree" storyline! In future runs, you will start with 30 ' +
    ":godsFruit:God's Fruit!**",
);

export const restoringTheElderTreeEvent = builder.build();

// Flags first; the inventory is only counted in a run that could raise the event.
export function restoringTheElderTreeListener(state: PlayerContextState) {
  if (!hasGlobalFlag(state, CHOPPED_FLAG) || hasFlag(state, RESTORING_TRIGGERED_FLAG) || hasGlobalFlag(state, RESTORING_FLAG)) return;
  // Holding 29 fruit ends here with nothing raised; holding 30 goes on to the trigger.
  if (getTotalAmountOfItem(GODS_FRUIT, state) < FRUIT_TO_TRIGGER) return;
  return triggerEvent(restoringTheElderTreeEvent);
}

addContextListener("restoring_the_elder_tree_triggerer", restoringTheElderTreeListener);

/**
 * Without the flag the same state object comes back, so nothing changes. The 30 fruit granted
 * would by themselves meet FRUIT_TO_TRIGGER, but the listener's check of RESTORING_FLAG keeps the
 * finished story from opening again.
 */
export function grantOrchardFruitImpl(state: PlayerContextState): PlayerContextState {
  return hasGlobalFlag(state, RESTORING_FLAG) ? addToInventory(FRUIT_STACK, FRUIT_EVERY_RUN, state) : state;
}

registerPostRetirementListener("restoring_the_elder_tree", grantOrchardFruitImpl);

Storylines.register(
  flagStoryline(
    "Restoring the Elder Tree",
    7020,
    RESTORING_FLAG,
    'Have at least 30 God\'s Fruit in your inventory after having completed the "The Elder Tree (Chopped Down)" Storyline in a previous retirement...',
    "Automatically obtain 30 :godsFruit:God's Fruit on retirement",
    (state) => hasGlobalFlag(state, CHOPPED_FLAG),
  ),
);
