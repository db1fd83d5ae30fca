/*
 * Defines a random story event in which the player crosses a room of clouds, identifies a potion
 * and drinks it for two lasting bonuses. Messages are built from the ending backwards, since each
 * option needs its finished target. The last choice writes two global flags, one effective at once
 * and one from the next run. The multipliers and the storyline entry registered at the bottom only
 * read those flags, so they follow the player state without further calls.
 */
import { buildEventMessage } from "../../engine/events/buildEventMessage";
import { EventTag } from "../../engine/events/EventTag";
import { registerRandomEventTrigger } from "../../engine/events/randomEvents";
import { createGameEvent } from "../../engine/events/SimpleGameEvent";
import { hasFlag, hasGlobalFlag, setFlag, setGlobalFlagForNextRunImpl, setGlobalFlagImpl } from "../../engine/flags";
import { TransformationTags } from "../../engine/modifiers";
import { School, SpellElement } from "../../engine/school";
import type { PlayerContextState } from "../../engine/state";
import { Storyline, Storylines } from "../../engine/story/storylines";
import { AttackTarget } from "../../engine/temporaryEffects";
import { calculatePlayerDodgeChance, CombatStat } from "../../exploration/combatStats";
import { schoolLevelAtLeast } from "../eventPrices";
import { isExploringOneOf, primaryElementIs, primaryElementIsNot } from "./lateStoryKit";
import { registerFlagMultiplier } from "../flagStoryline";

export const OBSTACLE_COURSE_TRIGGERED = "obstacle_course_triggered";
export const OBSTACLE_COURSE_ACCURACY = "obstacle_course_accuracy";
export const OBSTACLE_COURSE_ALCHEMY = "obstacle_course_alchemy";
const TITLE = "(Storyline) Obstacle Course";
const RANDOM_WEIGHT = 25;
const FLOORS: ReadonlySet<string> = new Set(["cloudCastleFloor"]);
/** Just below 45%, so that a dodge chance of exactly 0.45 (however it was summed) passes. */
const DODGE_NEEDED = 0.45 - Math.pow(2, -52);
const ACCURACY_MULTIPLIER = 1.15;
const ALCHEMY_RESEARCH_MULTIPLIER = 2;

const fourth = buildEventMessage("obstacle_course_fourth", TITLE)
  .setSimpleDescription(
    "The potion sharpens your sight at once: every detail of the castle stands out clearly. You bottle the rest of " +
      "the liquid and bring it back to the campus.\n\n" +
      '**You have completed the "Obstacle Course" storyline! You permanently gain +15%:accuracy:, and in future runs ' +
      "the potion will inspire your scholars to research Alchemy 2x faster.**",
  )
  .build();

/**
 * Nothing is granted before the potion is drunk, so "Maybe later" gives up no reward already
 * earned. Drinking sets the accuracy flag first, for the current run, and then schedules the
 * Alchemy flag for the next one. The accuracy flag also marks the story as finished.
 */
const third = buildEventMessage("obstacle_course_third", TITLE)
  .setSimpleDescription(
    "Your knowledge of Alchemy tells you there is no danger: the liquid looks very much like a Potion of Sharpness.",
  )
  .addOption("Drink the potion", fourth, (state) =>
    setGlobalFlagForNextRunImpl(OBSTACLE_COURSE_ALCHEMY, setGlobalFlagImpl(OBSTACLE_COURSE_ACCURACY, state)),
  )
  .addOption("Maybe later")
  .build();

/**
 * The Alchemy level is passed as the enabling condition and the visibility slot is left undefined.
 * A player below level 28 therefore sees the requirement but cannot choose the option yet.
 */
const second = buildEventMessage("obstacle_course_second", TITLE)
  .setSimpleDescription(
    "Hopping from cloud to cloud, and barely dodging a sudden blast of wind, you reach the far side. The cauldron is " +
      "carved with glyphs and holds an odd green liquid. It might be dangerous.",
  )
  .addOption("Analyze the liquid (Requires Alchemy Lv28)", third, undefined, undefined, schoolLevelAtLeast(School.Alchemy, 28))
  .addOption("Maybe later")
  .build();

/**
 * The element picks one of two ways across. Air players see only the affinity option, which has no
 * dodge check, even if their dodge chance is high. Others need the dodge chance, computed from the
 * current state. The limit lies 2^-52 under 0.45, which is four steps of a double in that range,
 * so a sum that lands a rounding step below 0.45 still passes while 0.449 does not.
 */
const first1 = buildEventMessage("obstacle_course_first_1", TITLE)
  .setSimpleDescription(
    "On the far side of the room stands an ornate cauldron. The only way to reach it is a series of dangerous jumps " +
      "from one moving cloud to the next. You weigh your chances.",
  )
  .addOption(
    "Get through the course (Requires 45% Dodge)",
    second,
    undefined,
    primaryElementIsNot(SpellElement.Air),
    (state) => calculatePlayerDodgeChance(state) > DODGE_NEEDED,
  )
  .addOption("Use your Air affinity to get through the course", second, undefined, primaryElementIs(SpellElement.Air))
  .addOption("Maybe later")
  .build();

const first = buildEventMessage("obstacle_course_first", TITLE)
  .setSimpleDescription(
    "In the Cloud Castle you step into a wide room without a floor. Separate clouds float and drift in mid-air, and " +
      "far below you can see the land.",
  )
  .addOption("Continue", first1)
  .build();

export const obstacleCourseEvent = createGameEvent("obstacle_course", first, [EventTag.STORYLINE], setFlag(OBSTACLE_COURSE_TRIGGERED));

/**
 * Allows one occurrence per run, and none once the accuracy flag is set. Testing the Alchemy flag
 * instead would not do the same, because that one is still pending for the rest of the run in
 * which the potion is drunk.
 */
export function isObstacleCourseRandomlyEligible(state: PlayerContextState): boolean {
  return !hasFlag(state, OBSTACLE_COURSE_TRIGGERED) && isExploringOneOf(state, FLOORS) && !hasGlobalFlag(state, OBSTACLE_COURSE_ACCURACY);
}

registerRandomEventTrigger(obstacleCourseEvent, RANDOM_WEIGHT, true, isObstacleCourseRandomlyEligible);

// Tied to the flag that is set immediately, so the accuracy bonus counts in the very run that
// finished the story.
registerFlagMultiplier([[CombatStat.Accuracy, AttackTarget.Player]], "ObstacleCourseAccuracy", OBSTACLE_COURSE_ACCURACY, ACCURACY_MULTIPLIER);
// Tied to the scheduled flag, and limited by its tags to research in Alchemy; other schools keep
// their speed.
registerFlagMultiplier([[TransformationTags.Research, School.Alchemy]], "ObstacleCourseAlchemy", OBSTACLE_COURSE_ALCHEMY, ALCHEMY_RESEARCH_MULTIPLIER);

Storylines.register(
  new Storyline(
    "Obstacle Course",
    5020,
    (state) => hasGlobalFlag(state, OBSTACLE_COURSE_ACCURACY),
    (state) => hasGlobalFlag(state, OBSTACLE_COURSE_ALCHEMY),
    "There's a chance of this happening randomly if you are exploring the Cloud Castle...",
    "+15%:accuracy:; Research on Alchemy is 2x faster",
    () => true,
  ),
);
