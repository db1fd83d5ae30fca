/*
 * Defines a random story event about a sponge-like relic and the two water bonuses it leaves
 * behind. The player enchants the relic for Water and Mana, and the third message writes the
 * result into the player state as two global flags. From then on the income producer and the tank
 * multiplier, both registered when the module loads, look up their flag each time they are
 * evaluated. Messages are declared last to first because options refer to finished messages.
 */
import { buildEventMessage } from "../../engine/events/buildEventMessage";
import { EventTag } from "../../engine/events/EventTag";
import { registerRandomEventTrigger } from "../../engine/events/randomEvents";
import { createGameEvent } from "../../engine/events/SimpleGameEvent";
import { hasFlag, hasGlobalFlag, setFlag, setGlobalFlagForNextRunImpl, setGlobalFlagImpl } from "../../engine/flags";
import { IncomeOverTimeProducer, IncomeOverTimeProducers, type IncomeRates } from "../../engine/income";
import { applyTransformations, TransformationTags } from "../../engine/modifiers";
import { Resource } from "../../engine/resource";
import { School, SpellElement } from "../../engine/school";
import type { PlayerContextState } from "../../engine/state";
import { Storyline, Storylines } from "../../engine/story/storylines";
import { canPay, pay, schoolLevelAtLeast } from "../eventPrices";
import { allOf, isExploringOneOf, primaryElementIs, primaryElementIsNot } from "./lateStoryKit";
import { registerFlagMultiplier } from "../flagStoryline";

export const RELIC_OF_GUSHING_WATER_TRIGGERED = "relic_of_gushing_water_triggered";
export const RELIC_OF_GUSHING_WATER_PRODUCTION = "relic_of_gushing_water_production";
export const RELIC_OF_GUSHING_WATER_CAP = "relic_of_gushing_water_cap";
const TITLE = "(Storyline) Relic of Gushing Water";
const RANDOM_WEIGHT = 25;
const FLOORS: ReadonlySet<string> = new Set(["underseaPalaceFloor"]);
const WATER_PER_SEC = 100;
const TANK_MULTIPLIER = 2;
const PRODUCTION_TAGS: readonly string[] = [Resource.Water, TransformationTags.Production];
/**
 * Shared by all calls that yield nothing, so no new object is made each time. Freezing it keeps a
 * caller from adding rates to it, which would otherwise show up in later results.
 */
const NO_INCOME: IncomeRates = Object.freeze({});

const fourth = buildEventMessage("relic_of_gushing_water_fourth", TITLE)
  .setSimpleDescription(
    "However much water you take from the enclosure, the sponge makes more, and the water never runs out.\n\n" +
      '**You have completed the "Relic of Gushing Water" storyline! The relic permanently produces +100:water:/sec, ' +
      "also in future runs, and after retiring your scholars will build Water Tanks that store twice the :water:Water.**",
  )
  .build();

/**
 * The production flag is set first and works in the current run, while the tank flag is scheduled
 * for the next one. There is no "Maybe later" here: the price was paid two messages earlier, and
 * only this option brings the reward.
 */
const third = buildEventMessage("relic_of_gushing_water_third", TITLE)
  .setSimpleDescription(
    "At last the growth stops, at about the size of a large room: a shallow wall of coral around the sponge, and the " +
      "whole enclosure full of water.",
  )
  .addOption("Continue", fourth, (state) =>
    setGlobalFlagForNextRunImpl(RELIC_OF_GUSHING_WATER_CAP, setGlobalFlagImpl(RELIC_OF_GUSHING_WATER_PRODUCTION, state)),
  )
  .build();

const second = buildEventMessage("relic_of_gushing_water_second", TITLE)
  .setSimpleDescription(
    "The enchanted relic begins to absorb water, more and more of it, without end. Suddenly it smashes into the " +
      "ground, which turns into sponge material, while coral takes root around it and spreads.",
  )
  .addOption("Continue", third)
  .build();

/** Water, then Mana; the Enchantment level is only required. */
// prettier-ignore
const ENCHANTMENTS = [
  { label: "Enchant the relic (Requires Enchantment Lv29; 100K Water, 11K Mana)", shown: primaryElementIsNot(SpellElement.Water), level: 29, price: { [Resource.Water]: 100000, [Resource.Mana]: 11000 } },
  { label: "Enchant the relic (Requires Enchantment Lv25; 30K Water, 7000 Mana)", shown: primaryElementIs(SpellElement.Water), level: 25, price: { [Resource.Water]: 30000, [Resource.Mana]: 7000 } },
] as const;

const first1 = buildEventMessage("relic_of_gushing_water_first_1", TITLE).setSimpleDescription(
  "Back at the campus the sponge is completely dry, despite all its years under water. It seems tied to Water " +
    "somehow, but waking it would take a strong Enchantment.",
);
// Adds both offers, of which the element condition displays one. A Water player needs Enchantment
// 25, 30000 Water and 7000 Mana; any other needs level 29, 100000 Water and 11000 Mana. With 30000
// Water but level 24 the offer is visible yet disabled, because both requirements must hold. The
// labels repeat these numbers as plain text and have to be changed together with them.
for (const enchantment of ENCHANTMENTS) {
  first1.addOption(
    enchantment.label,
    second,
    pay(enchantment.price),
    enchantment.shown,
    allOf(canPay(enchantment.price), schoolLevelAtLeast(School.Enchantment, enchantment.level)),
  );
}
// Added after the loop so that it comes below the offers. first1 must not be built before this
// point.
first1.addOption("Maybe later");

const first = buildEventMessage("relic_of_gushing_water_first", TITLE)
  .setSimpleDescription(
    "Behind a heavy door of the Undersea Palace, a unique sponge-like artifact, partly covered with coral, lies on an " +
      "ornate pedestal. You take it and swim back to the surface.",
  )
  .addOption("Continue", first1.build())
  .build();

export const relicOfGushingWaterEvent = createGameEvent("relic_of_gushing_water", first, [EventTag.STORYLINE], setFlag(RELIC_OF_GUSHING_WATER_TRIGGERED));

/**
 * Once the production flag is set the relic is not found again, in this run or later ones. If the
 * event was raised but the relic never enchanted, only the per-run flag blocks it, so a later run
 * can bring it back.
 */
export function isRelicOfGushingWaterRandomlyEligible(state: PlayerContextState): boolean {
  return (
    !hasFlag(state, RELIC_OF_GUSHING_WATER_TRIGGERED) && isExploringOneOf(state, FLOORS) && !hasGlobalFlag(state, RELIC_OF_GUSHING_WATER_PRODUCTION)
  );
}

registerRandomEventTrigger(relicOfGushingWaterEvent, RANDOM_WEIGHT, true, isRelicOfGushingWaterRandomlyEligible);

/**
 * Gives the relic's income per second, or nothing without the production flag. The base of 100
 * Water passes through the modifiers for Water production, so the displayed +100 is only the
 * starting amount: with a single modifier of 1.5 the relic yields 150.
 */
export function calculateRelicOfGushingWaterIncome(state: PlayerContextState): IncomeRates {
  if (!hasGlobalFlag(state, RELIC_OF_GUSHING_WATER_PRODUCTION)) return NO_INCOME;
  return { [Resource.Water]: applyTransformations(PRODUCTION_TAGS, state, WATER_PER_SEC) };
}

IncomeOverTimeProducers.register(new IncomeOverTimeProducer("RelicOfGushingWater", calculateRelicOfGushingWaterIncome));

// The tags narrow the doubling to what each Water Tank adds. With a base cap of 500 and ten tanks
// of 50, the tanks would give 1000 instead of 500 and the base would stay as it is.
registerFlagMultiplier([[Resource.Water, "Water Tank", TransformationTags.PerBuildingCap]], "RelicOfGushingWaterCap", RELIC_OF_GUSHING_WATER_CAP, TANK_MULTIPLIER);

// Completion follows the production flag and the second predicate follows the tank flag, so
// between the ending and the next run the first is true and the second is not.
Storylines.register(
  new Storyline(
    "Relic of Gushing Water",
    5030,
    (state) => hasGlobalFlag(state, RELIC_OF_GUSHING_WATER_PRODUCTION),
    (state) => hasGlobalFlag(state, RELIC_OF_GUSHING_WATER_CAP),
    "There's a chance of this happening randomly if you are exploring the Undersea Palace...",
    "+100:water:/sec; 2x :water: storage",
    () => true,
  ),
);
