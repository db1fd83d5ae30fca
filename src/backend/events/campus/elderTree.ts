/*
 * Runs a storyline event that can turn up at random while the player explores the Living Forest
 * floors. The chosen option sets a global flag, and these flags drive the rest: the fruit flags
 * add to the player's HP regen and dodge, the chopping flag adds wood at the start of later runs,
 * and each of the three completes its own storyline. A separate run flag keeps the event from
 * being drawn again in the same run. Importing the module does the registering.
 */
import { buildEvent } from "../../engine/events/buildEvent";
import { EventTag } from "../../engine/events/EventTag";
import { registerRandomEventTrigger } from "../../engine/events/randomEvents";
import {
  hasFlag,
  hasGlobalFlag,
  setFlag,
  setGlobalFlagForNextRunImpl,
  setGlobalFlagImpl,
} from "../../engine/flags";
import { addToInventory, calculateInventoryCap, getInventory } from "../../engine/items/inventory";
import { registerTransformation, TransformationType } from "../../engine/modifiers";
import { registerPostRetirementListener } from "../../engine/retirementListeners";
import type { ItemOccurrence, PlayerContextState } from "../../engine/state";
import { Storylines } from "../../engine/story/storylines";
import { AttackTarget } from "../../engine/temporaryEffects";
import { CombatStat } from "../../exploration/combatStats";
import { ExplorationStatus } from "../../exploration/combatTypes";
import { getExplorationStatus } from "../../exploration/explorationRecord";
import { flagStoryline } from "../flagStoryline";

export const ELDER_TREE_TRIGGERED_FLAG = "elder_tree_triggered";
export const ELDER_TREE_RED_FLAG = "elder_tree_red_completed";
export const ELDER_TREE_GREEN_FLAG = "elder_tree_green_completed";
export const ELDER_TREE_CHOPPED_FLAG = "elder_tree_chopped_completed";
const RANDOM_WEIGHT = 35;
const FOREST_FLOORS: ReadonlySet<string> = new Set(["livingForestEntrance", "livingForestDepths", "livingForestGrove"]);
/**
 * The amounts from here to WOOD_EVERY_RUN are repeated by hand in the ending texts and storyline
 * bonuses (0.05 appears as 5%), so a change must reach those too.
 */
const RED_FRUIT_HP_REGEN = 0.4;
const GREEN_FRUIT_DODGE = 0.05;
const WOOD_NOW = 100;
const WOOD_EVERY_RUN = 50;
/**
 * One object serves both wood grants, so it is frozen; Object.freeze is shallow, which is why
 * params is frozen on its own.
 */
const LIVING_WOOD: ItemOccurrence = Object.freeze({ itemId: "livingWood", params: Object.freeze({}) }) as ItemOccurrence;
const HINT = "There's a chance of this happening randomly if you are exploring the Living Forest...";

/** A free slot, whatever is held: the tree asks for room even where a Living Wood stack could take it. */
function hasFreeSlot(state: PlayerContextState): boolean {
  // With a cap of 20, 19 entries leave room and 20 do not.
  return getInventory(state).length < calculateInventoryCap(state);
}

const builder = buildEvent("elder_tree", "(Storyline) The Elder Tree", [EventTag.STORYLINE]).setOnTrigger(
  setFlag(ELDER_TREE_TRIGGERED_FLAG),
);
const clearing = builder.createMessage();
const red = builder.createMessage();
const green = builder.createMessage();
const chopped = builder.createMessage();

// What is shown depends on earlier tastings: both fruits at first, then the one not yet tried, and
// once both are tasted just the axe. Since one option is taken per meeting, chopping is possible
// at the third meeting at the earliest.
clearing
  .setSimpleDescription(
    "Deep in the forest you step into a clearing where a single tree stands apart from the others, old and wide, its " +
      "bark silver in the light. Two kinds of fruit hang from its branches: large, bright red ones that look like " +
      "apples, and small, pale green ones with the smell of citrus.",
  )
  .addOption(
    "Try the red fruit",
    { transform: (state) => setGlobalFlagImpl(ELDER_TREE_RED_FLAG, state), isVisible: (state) => !hasGlobalFlag(state, ELDER_TREE_RED_FLAG) },
    red,
  )
  .addOption(
    "Try the green fruit",
    {
      transform: (state) => setGlobalFlagImpl(ELDER_TREE_GREEN_FLAG, state),
      isVisible: (state) => !hasGlobalFlag(state, ELDER_TREE_GREEN_FLAG),
    },
    green,
  )
  .addOption(
    "Chop down the tree (Requires inventory space)",
    {
      // The fruit flags become global at once and work in this run. This one waits for the next
      // run, so the current run gets the 100 wood and the 50 per run begin with the following one.
      transform: (state) => addToInventory(LIVING_WOOD, WOOD_NOW, setGlobalFlagForNextRunImpl(ELDER_TREE_CHOPPED_FLAG, state)),
      isVisible: (state) => hasGlobalFlag(state, ELDER_TREE_RED_FLAG) && hasGlobalFlag(state, ELDER_TREE_GREEN_FLAG),
      isEnabled: hasFreeSlot,
    },
    chopped,
  );

red.setSimpleDescription(
  "You bite into the red fruit. It is sweet and crisp, and a surge of energy runs through your whole body, as if you " +
    "had slept for a week. When you look up, the tree is gone; only a patch of soft grass remains.\n\n" +
    '**You have completed the "The Elder Tree" storyline! Your :hpRegen:HP Regen will increase by 0.4/sec ' +
    "permanently. This will persist even in future runs!**",
);

green.setSimpleDescription(
  "The green fruit is sour enough to make your eyes water, but as its juice goes down your limbs feel light and quick, " +
    "as if you could step between raindrops. When you look up, the tree is gone; only a patch of soft grass remains.\n\n" +
    '**You have completed the "The Elder Tree" storyline! Your :dodge:Dodge will increase by 5% permanently. This ' +
    "will persist even in future runs!**",
);

chopped.setSimpleDescription(
  "You have tasted both of its fruits already, and you know the tree will vanish the moment you look away. So you " +
    "do not look away: you raise your axe and bring it down before it can disappear. When the tree falls, you find " +
    "that every bit of it is Living Wood, still warm and humming with life.\n\n" +
    '**You have completed the "The Elder Tree" storyline! You obtain 100 :livingWood:Living Wood. Additionally, you ' +
    "will start future runs with 50 :livingWood:Living Wood!**",
);

export const elderTreeEvent = builder.build();

export function isElderTreeRandomlyEligible(state: PlayerContextState): boolean {
  // Without an exploration this is undefined, and the typeof check below turns that into false.
  const floorId = state.exploration?.currentDungeonFloorId;
  // Chopping the tree ends the event for good, but its flag is not global until the next run;
  // until then the triggered flag is what holds the event back.
  return (
    !hasFlag(state, ELDER_TREE_TRIGGERED_FLAG) &&
    getExplorationStatus(state) !== ExplorationStatus.None &&
    typeof floorId === "string" &&
    FOREST_FLOORS.has(floorId) &&
    !hasGlobalFlag(state, ELDER_TREE_CHOPPED_FLAG)
  );
}

registerRandomEventTrigger(elderTreeEvent, RANDOM_WEIGHT, true, isElderTreeRandomlyEligible);

// 0 is the neutral value for an addition, so the transformation can stay registered for players
// who have not eaten the fruit.
registerTransformation([[AttackTarget.Player, CombatStat.HPRegen]], "ElderTreeHPRegen", TransformationType.Addition, (state) =>
  hasGlobalFlag(state, ELDER_TREE_RED_FLAG) ? RED_FRUIT_HP_REGEN : 0,
);
registerTransformation([[AttackTarget.Player, CombatStat.Dodge]], "ElderTreeDodge", TransformationType.Addition, (state) =>
  hasGlobalFlag(state, ELDER_TREE_GREEN_FLAG) ? GREEN_FRUIT_DODGE : 0,
);

/**
 * Runs after retirement, when a chopping marked for the next run has become global, so the very
 * next run already begins with 50 wood. Unlike the option in the clearing, it does not ask for a
 * free slot.
 */
export function grantElderTreeWoodImpl(state: PlayerContextState): PlayerContextState {
  return hasGlobalFlag(state, ELDER_TREE_CHOPPED_FLAG) ? addToInventory(LIVING_WOOD, WOOD_EVERY_RUN, state) : state;
}

registerPostRetirementListener("elder_tree", grantElderTreeWoodImpl);

const ELDER_TREE_OUTCOMES: ReadonlyArray<readonly [name: string, order: number, flag: string, bonus: string]> = [
  ["The Elder Tree (Red)", 3030, ELDER_TREE_RED_FLAG, "+0.4:hpRegen:"],
  ["The Elder Tree (Green)", 3031, ELDER_TREE_GREEN_FLAG, "+5%:dodge:"],
  [
    "The Elder Tree (Chopped Down)",
    3032,
    ELDER_TREE_CHOPPED_FLAG,
    "Automatically obtain 50 :livingWood:Living Wood at the beginning of each run",
  ],
];

// The storylines share one hint but complete apart, each by its own flag, so tasting the red fruit
// completes the one at 3030 alone.
for (const [name, order, flag, bonus] of ELDER_TREE_OUTCOMES) {
  Storylines.register(
    flagStoryline(name, order, flag, HINT, bonus),
  );
}
