/*
 * Runs the Giant Generator storyline, a random Thunder Tower event in which repeated payments of
 * Electricity lead to a choice between two permanent prizes. The messages are created empty, then
 * linked and filled, and the event is built from them afterwards. Pushing the lever sets one of
 * two global flags, and everything else here reads those flags: the Electricity cap and income for
 * the cog, the sword given after retirement, the two storyline entries and the check that stops
 * the event once both prizes are held. A world can collect both, one per visit.
 */
import { buildEvent, type EventMessageBuilderDeluxe } from "../../engine/events/buildEvent";
import { EventTag } from "../../engine/events/EventTag";
import { registerRandomEventTrigger } from "../../engine/events/randomEvents";
import { hasFlag, hasGlobalFlag, setFlag, setGlobalFlagImpl } from "../../engine/flags";
import { IncomeOverTimeProducer, IncomeOverTimeProducers, type IncomeRates } from "../../engine/income";
import { addToInventory, calculateInventoryCap, getInventory } from "../../engine/items/inventory";
import { applyTransformations, registerTransformation, TransformationTags, TransformationType } from "../../engine/modifiers";
import { Resource } from "../../engine/resource";
import { recalculateCaps } from "../../engine/resources";
import { registerPostRetirementListener } from "../../engine/retirementListeners";
import type { ItemOccurrence, PlayerContextState } from "../../engine/state";
import { addContextListener } from "../../engine/store";
import { Storyline, Storylines } from "../../engine/story/storylines";
import { getBuildingAmount } from "../../campus/buildings/BuildingActionBase";
import { ExplorationStatus } from "../../exploration/combatTypes";
import { getExplorationStatus } from "../../exploration/explorationRecord";
import { canPay, pay } from "../eventPrices";

/**
 * Marks the current run, so the event is drawn at most once before retirement. The two unlock
 * flags that follow are global and keep the prizes across runs.
 */
export const GIANT_GENERATOR_TRIGGERED_FLAG = "giant_generator_triggered";
export const ELECTRIC_SWORD_UNLOCKED_FLAG = "electric_sword_unlocked";
export const SMALL_GENERATOR_UNLOCKED_FLAG = "small_generator_unlocked";
const RANDOM_WEIGHT = 20;
/**
 * Floors on which the event may be drawn; an id outside this set makes it ineligible.
 */
const TOWER_FLOORS: ReadonlySet<string> = new Set(["thunderTowerBottom", "thunderTowerMiddle", "thunderTowerPeak"]);
const GENERATOR = "Generator";
const POWER_UP = "Power up the generator (1000 Electricity)";
/**
 * One object serves both the check and the payment. The 1000 in the button label is written
 * separately and has to be changed with it.
 */
const POWER_PRICE = { [Resource.Electricity]: 1000 };
const SMALL_GENERATOR_CAP = 1000;
const SMALL_GENERATOR_RATE = 10;
// One list for the life of the program, so the modifier lookup finds it by identity every tick.
const SMALL_GENERATOR_TAGS: readonly string[] = [TransformationTags.Production, Resource.Electricity];
/**
 * One shared result for worlds without the cog, which avoids a new object on each call. It is
 * frozen because every such caller receives the same one.
 */
const NO_INCOME: IncomeRates = Object.freeze({});
/**
 * Shared by the lever and the retirement grant, so both hand out the same kind of item. Freezing
 * keeps either use from altering it for the other.
 */
const ELECTRIC_SWORD: ItemOccurrence = Object.freeze({ itemId: "electricSword", params: Object.freeze({}) }) as ItemOccurrence;
const HINT =
  "There's a chance of this happening randomly if you are exploring the Thunder Tower and you have built at least one Generator...";

const hasSmallGenerator = (state: PlayerContextState): boolean => hasGlobalFlag(state, SMALL_GENERATOR_UNLOCKED_FLAG);
const hasElectricSword = (state: PlayerContextState): boolean => hasGlobalFlag(state, ELECTRIC_SWORD_UNLOCKED_FLAG);

/**
 * The run flag is set when the event is raised, not when it is finished, so walking away from the
 * machine still uses up this run's chance.
 */
const builder = buildEvent("giant_generator", "(Storyline) The Giant Generator", [EventTag.STORYLINE]).setOnTrigger(
  setFlag(GIANT_GENERATOR_TRIGGERED_FLAG),
);
/**
 * All messages exist before any is filled in, so an option can point forward to one whose text
 * comes later. They are created in story order, starting with the machine as it is found.
 */
const found = builder.createMessage();
const lights = builder.createMessage();
const noise = builder.createMessage();
const moving = builder.createMessage();
const compartment = builder.createMessage();
const lever = builder.createMessage();
const sword = builder.createMessage();
const cog = builder.createMessage();

/**
 * Each row is a message, its text and the message the power button leads to. A row's target is the
 * next row's message, and the last row leads to the lever, so a new stage needs the row before it
 * relinked.
 */
const POWERED: ReadonlyArray<readonly [EventMessageBuilderDeluxe, string, EventMessageBuilderDeluxe]> = [
  [
    found,
    "Climbing between the floors of the tower, you stumble upon a machine that looks like a generator, only far larger " +
      "than anything you have ever built on your campus. It is silent and cold: turned off, without a spark of power.",
    lights,
  ],
  [lights, "A few lights along its side flicker on. Then nothing else happens. It seems that was not enough.", noise],
  [noise, "More lights come on, and a low hum rises from somewhere deep inside. Still, the machine does not start.", moving],
  [
    moving,
    "The hum grows into a rattle; you hear gears turning and parts moving inside. It needs even more power.",
    compartment,
  ],
  [
    compartment,
    "With a hiss, a large compartment slides open. Inside is a lever set between two smaller compartments: the left " +
      "one adorned with a sword, the right one with a cog. You try the lever, but it does not move. It needs more power.",
    lever,
  ],
];

// Gives the five stages the same button. Each press pays 1000 on leaving its message, so reaching
// the lever costs 5000 in all. With 2500 in stock and no income, two presses go through and the
// third is disabled at 500.
for (const [message, text, next] of POWERED) {
  message.setSimpleDescription(text).addOption(POWER_UP, { transform: pay(POWER_PRICE), isEnabled: canPay(POWER_PRICE) }, next);
}

// Each direction disappears once its prize is owned, so a later visit offers the other one alone.
// The random draw refuses worlds that own both, so a drawn event arrives here with at least one
// direction left.
lever
  .setSimpleDescription(
    "The machine is roaring now, and the lever trembles under your hand. It should move at last. Left, towards the " +
      "sword, or right, towards the cog?",
  )
  .addOption(
    "Push lever to the left (requires inventory space)",
    {
      // The inner call runs first: the flag is set, then the sword is added to the resulting
      // state. The sword is thus usable in this run, and the flag brings it back in later ones.
      transform: (state) => addToInventory(ELECTRIC_SWORD, 1, setGlobalFlagImpl(ELECTRIC_SWORD_UNLOCKED_FLAG, state)),
      isVisible: (state) => !hasElectricSword(state),
      // A free slot, so the sword always finds room.
      isEnabled: (state) => getInventory(state).length < calculateInventoryCap(state),
    },
    sword,
  )
  .addOption(
    "Push lever to the right",
    {
      // The cog is a flag and not an item, so this direction needs no inventory space. The flag is
      // active at once, and cap and income follow in the same run.
      transform: (state) => setGlobalFlagImpl(SMALL_GENERATOR_UNLOCKED_FLAG, state),
      isVisible: (state) => !hasSmallGenerator(state),
    },
    cog,
  );

sword.setSimpleDescription(
  "The left compartment swings open. Inside lies a sword with a glowing purple blade, pulsing with electricity. As soon " +
    "as you lift it, the machine shudders, its lights go out one by one, and it falls silent for good.\n\n" +
    '**You have completed the "The Giant Generator" storyline! You have obtained an Electric Sword, which can use ' +
    "electricity to deal a lot of damage. In future runs, this sword will be available from the beginning!**",
);

cog.setSimpleDescription(
  "The right compartment opens on a small generator, no bigger than a lantern, humming quietly without any fuel at " +
    "all. You carry it back to your campus. Behind you, the giant machine shudders and shuts off for good.\n\n" +
    '**You have completed the "The Giant Generator" storyline! The small generator will provide a base of ' +
    "+10:electricity:/sec and increase Max:electricity: by 1000. This will persist even in future runs!**",
);

/**
 * Built after the loop and the lever have filled in the messages and their options.
 */
export const giantGeneratorEvent = builder.build();

/**
 * Decides whether the random draw may pick the event. It reads the state without changing it, and
 * a state with no exploration record is simply not eligible.
 */
export function isGiantGeneratorRandomlyEligible(state: PlayerContextState): boolean {
  const floorId = state.exploration?.currentDungeonFloorId;
  // A tower floor id is not enough by itself, since the status must also show that exploration is
  // under way. One Generator is required. Owning just the cog or just the sword keeps the event
  // possible; owning both ends it for good.
  return (
    !hasFlag(state, GIANT_GENERATOR_TRIGGERED_FLAG) &&
    typeof floorId === "string" &&
    TOWER_FLOORS.has(floorId) &&
    getExplorationStatus(state) !== ExplorationStatus.None &&
    getBuildingAmount(state, GENERATOR) >= 1 &&
    !(hasSmallGenerator(state) && hasElectricSword(state))
  );
}

registerRandomEventTrigger(giantGeneratorEvent, RANDOM_WEIGHT, true, isGiantGeneratorRandomlyEligible);

// Adds 0 while the cog is missing, which leaves the cap untouched, so the modifier can be
// registered once at load.
registerTransformation(
  [[Resource.Electricity, TransformationTags.Cap]],
  "GiantGeneratorElectricityCap",
  TransformationType.Addition,
  (state) => (hasSmallGenerator(state) ? SMALL_GENERATOR_CAP : 0),
);

// Caps are stored with the stocks, so the cog's cap would otherwise wait for the next recalculation.
addContextListener("GiantGeneratorCogCap", () => recalculateCaps, hasSmallGenerator);

/**
 * Turns the base rate of 10 into the real income by applying the Electricity production modifiers.
 * If the only one were a multiplier of 1.5, the result would be 15 per second.
 */
export function calculateSmallGeneratorIncome(state: PlayerContextState): IncomeRates {
  if (!hasSmallGenerator(state)) return NO_INCOME;
  // Passes the shared tag list on purpose: an array written here would be a new object on each
  // call and would defeat the lookup by identity.
  return { [Resource.Electricity]: applyTransformations(SMALL_GENERATOR_TAGS, state, SMALL_GENERATOR_RATE) };
}

IncomeOverTimeProducers.register(new IncomeOverTimeProducer("GiantGeneratorSmallGenerator", calculateSmallGeneratorIncome));

/**
 * Returns the state unchanged unless the sword has been unlocked. It adds one sword per call, so
 * it should run once for each new run.
 */
export function grantElectricSwordImpl(state: PlayerContextState): PlayerContextState {
  return hasElectricSword(state) ? addToInventory(ELECTRIC_SWORD, 1, state) : state;
}

// Runs after retirement, when the new run's state is in place; a sword added before that would
// belong to the old run.
registerPostRetirementListener("giant_generator", grantElectricSwordImpl);

/**
 * One row per prize, because each is a storyline of its own and can be completed without the
 * other.
 */
const COMPARTMENTS: ReadonlyArray<readonly [name: string, order: number, holds: (state: PlayerContextState) => boolean, bonus: string]> = [
  ["The Giant Generator (Cog)", 4020, hasSmallGenerator, "+1000 Max:electricity:, +10:electricity:/sec"],
  ["The Giant Generator (Sword)", 4021, hasElectricSword, "Obtain :electricSword:Electric Sword at the beginning of a new run"],
];

for (const [name, order, holds, bonus] of COMPARTMENTS) {
  // The same predicate answers both whether the storyline is completed and whether its bonus is
  // active, as both prizes take effect the moment the lever is pushed.
  Storylines.register(new Storyline(name, order, holds, holds, HINT, bonus, () => true));
}
