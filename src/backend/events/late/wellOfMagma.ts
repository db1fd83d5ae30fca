/*
 * Runs a two-step story event in which Stone pays for a canal and then Stone and Mana pay for a
 * well, with lower prices for a Fire primary element. Finishing it sets two global flags with
 * different timing: the income flag works at once, the cap flag from the next run. An income
 * producer and a cap modifier read one flag each and otherwise add nothing. Messages are built
 * from the last to the first, since an option needs its target.
 */
import { buildEventMessage } from "../../engine/events/buildEventMessage";
import { EventTag } from "../../engine/events/EventTag";
import { registerRandomEventTrigger } from "../../engine/events/randomEvents";
import { createGameEvent } from "../../engine/events/SimpleGameEvent";
import { hasFlag, hasGlobalFlag, setFlag, setGlobalFlagForNextRunImpl, setGlobalFlagImpl } from "../../engine/flags";
import { IncomeOverTimeProducer, IncomeOverTimeProducers, type IncomeRates } from "../../engine/income";
import { applyTransformations, registerTransformation, TransformationTags, TransformationType } from "../../engine/modifiers";
import { Resource } from "../../engine/resource";
import { School, SpellElement } from "../../engine/school";
import type { PlayerContextState } from "../../engine/state";
import { Storyline, Storylines } from "../../engine/story/storylines";
import { canPay, pay, schoolLevelAtLeast } from "../eventPrices";
import { allOf, inOrder, isExploringOneOf, primaryElementIs, primaryElementIsNot } from "./lateStoryKit";

export const WELL_OF_MAGMA_TRIGGERED = "well_of_magma_triggered";
/**
 * Switches on the income and also serves as the mark of completion when eligibility is checked.
 */
export const WELL_OF_MAGMA_TEMPERATURE_BONUS = "well_of_magma_temperature_bonus";
/**
 * Written for the next run, so the current run keeps its old maximum after the well is built.
 */
export const WELL_OF_MAGMA_TEMPERATURE_CAP = "well_of_magma_temperature_cap";
const TITLE = "(Storyline) Well of Magma";
const RANDOM_WEIGHT = 25;
const CAVE_FLOORS: ReadonlySet<string> = new Set(["volcanicCaveFloor"]);
const TEMPERATURE_PER_SEC = 5;
const TEMPERATURE_CAP_BONUS = 2500;
const PRODUCTION_TAGS: readonly string[] = [TransformationTags.Production, Resource.Temperature];
/**
 * One frozen object is shared by all calculations without a well, so no new object is made each
 * time and a caller cannot add rates to it.
 */
const NO_INCOME: IncomeRates = Object.freeze({});

/**
 * Canal and well use the same pair of conditions, so both steps follow the same price level while
 * the primary element stays the same.
 */
const notFire = primaryElementIsNot(SpellElement.Fire);
const fire = primaryElementIs(SpellElement.Fire);

const final = buildEventMessage("well_of_magma_final", TITLE)
  .setSimpleDescription(
    "You cast a protective spell over the enclosure, and the heat stays inside where it belongs. The well glows " +
      "softly day and night, warming the whole campus.\n\n" +
      '**You have completed the "Well of Magma" storyline! You gain +5 :temperature: per second forever, and +2500 ' +
      "maximum :temperature: in future runs.**",
  )
  .build();

/**
 * The inner call sets the income flag first, and the cap flag is then written on the state it
 * returns, so both changes survive.
 */
const complete = (state: PlayerContextState) => setGlobalFlagForNextRunImpl(WELL_OF_MAGMA_TEMPERATURE_CAP, setGlobalFlagImpl(WELL_OF_MAGMA_TEMPERATURE_BONUS, state));

/** The well's price: Mana, then Stone. */
// prettier-ignore
const WELLS = [
  { label: "Build a well (Requires Protection Lv28; 400K Stone, 9000 Mana)", shown: notFire, level: 28, price: { [Resource.Mana]: 9000, [Resource.Stone]: 400000 } },
  { label: "Build a well (Requires Protection Lv24; 100K Stone, 6000 Mana)", shown: fire, level: 24, price: { [Resource.Mana]: 6000, [Resource.Stone]: 100000 } },
] as const;

/**
 * Left open for the loop below, which adds one option for each entry of the price table.
 */
const second = buildEventMessage("well_of_magma_second", TITLE).setSimpleDescription(
  "The magma flows slowly through the new canal all the way to the campus. To use it safely, though, it needs a " +
    "protective enclosure, and that will take even more Stone.",
);
for (const well of WELLS) {
  // Payment runs before the flags are set. A Fire primary needs Protection 24, 6000 Mana and
  // 100000 Stone; otherwise it takes Protection 28, 9000 Mana and 400000 Stone.
  second.addOption(well.label, final, inOrder(pay(well.price), complete), well.shown, allOf(canPay(well.price), schoolLevelAtLeast(School.Protection, well.level)));
}
// The canal was paid on the way here, and leaving at this point does not return its Stone.
second.addOption("Maybe later");

// prettier-ignore
const CANALS = [
  { label: "Build a canal (350K Stone)", shown: notFire, price: { [Resource.Stone]: 350000 } },
  { label: "Build a canal (80K Stone)", shown: fire, price: { [Resource.Stone]: 80000 } },
] as const;

const first = buildEventMessage("well_of_magma_first", TITLE).setSimpleDescription(
  "Deep in the hot tunnels of the Volcanic Cave you find a slow stream of magma. Brought to the campus, it could " +
    "warm it for good, but a canal that long would need a lot of Stone.",
);
/**
 * Built once, after its options are complete, and shared by both canal options.
 */
const builtSecond = second.build();
// Counting both steps, the project costs 750000 Stone without Fire (350000 + 400000) and 180000
// with it (80000 + 100000).
for (const canal of CANALS) first.addOption(canal.label, builtSecond, pay(canal.price), canal.shown, canPay(canal.price));
first.addOption("Maybe later");

export const wellOfMagmaEvent = createGameEvent("well_of_magma", first.build(), [EventTag.STORYLINE], setFlag(WELL_OF_MAGMA_TRIGGERED));

/**
 * The income flag is the right one to test, because it is active as soon as the well is built; the
 * cap flag is still waiting for the next run then.
 */
export function isWellOfMagmaRandomlyEligible(state: PlayerContextState): boolean {
  return !hasFlag(state, WELL_OF_MAGMA_TRIGGERED) && isExploringOneOf(state, CAVE_FLOORS) && !hasGlobalFlag(state, WELL_OF_MAGMA_TEMPERATURE_BONUS);
}

registerRandomEventTrigger(wellOfMagmaEvent, RANDOM_WEIGHT, true, isWellOfMagmaRandomlyEligible);

export function calculateWellOfMagmaIncome(state: PlayerContextState): IncomeRates {
  if (!hasGlobalFlag(state, WELL_OF_MAGMA_TEMPERATURE_BONUS)) return NO_INCOME;
  // The 5 per second is a base value: production modifiers for Temperature are applied to it, so
  // the real income can differ.
  return { [Resource.Temperature]: applyTransformations(PRODUCTION_TAGS, state, TEMPERATURE_PER_SEC) };
}

IncomeOverTimeProducers.register(new IncomeOverTimeProducer("WellOfMagmaProduction", calculateWellOfMagmaIncome));

// An addition of 0 leaves the cap as it is, so the modifier can stay registered without the flag.
registerTransformation([[Resource.Temperature, TransformationTags.Cap]], "WellOfMagmaTemperatureCap", TransformationType.Addition, (state) =>
  hasGlobalFlag(state, WELL_OF_MAGMA_TEMPERATURE_CAP) ? TEMPERATURE_CAP_BONUS : 0,
);

// The two conditions differ on purpose of timing: between building the well and the next run, the
// first holds and the second does not yet.
Storylines.register(
  new Storyline(
    "Well of Magma",
    5040,
    (state) => hasGlobalFlag(state, WELL_OF_MAGMA_TEMPERATURE_BONUS),
    (state) => hasGlobalFlag(state, WELL_OF_MAGMA_TEMPERATURE_CAP),
    "There's a chance of this happening randomly if you are exploring the Volcanic Cave...",
    "+5:temperature:/sec; +2500 Max:temperature:",
    () => true,
  ),
);
