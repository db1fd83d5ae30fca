/*
 * Runs the Memory Chamber storyline and the two lasting bonuses it leaves to later runs. The event
 * is raised by a random draw or by a safeguard listener, and its trigger flag closes both ways for
 * the rest of the run. Finishing it sets a global flag for the next run only; from then on one
 * listener grants starting experience and a transformation lowers the exploration needed before a
 * boss. The run flags decide what happens once: one for the event, one for the grant.
 */
import { buildEvent } from "../engine/events/buildEvent";
import { EventTag } from "../engine/events/EventTag";
import { triggerEvent } from "../engine/events/occurrences";
import { registerRandomEventTrigger } from "../engine/events/randomEvents";
import { hasFlag, hasGlobalFlag, setFlag, setFlagImpl, setGlobalFlagForNextRunImpl } from "../engine/flags";
import { registerTransformation, TransformationTags, TransformationType } from "../engine/modifiers";
import { Resource } from "../engine/resource";
import {
  getMaxOfMaxPrimarySchoolLevels,
  getMaxPrimarySchoolLevel,
  getSchoolLevel,
  getUnlockedSchools,
  grantSchoolExpImpl,
} from "../engine/schools";
import type { PlayerContextState } from "../engine/state";
import { addContextListener } from "../engine/store";
import { Storylines } from "../engine/story/storylines";
import type { DungeonFloor } from "../exploration/DungeonFloor";
import { isDungeonFloorEverCompleted } from "../exploration/dungeonProgress";
import { getSuccessfulExplorationsForFloor } from "../exploration/explorationRecord";
import { both, canPay, pay } from "./eventPrices";
import { flagStoryline } from "./flagStoryline";

/**
 * Written for the next run and read with hasGlobalFlag, which doesn't see it until a retirement
 * has made it active. Both bonuses hang on that reading.
 */
export const MEMORY_CHAMBER_COMPLETED_FLAG = "memory_chamber_completed";
export const UPGRADED_MEMORY_CHAMBER_COMPLETED_FLAG = "upgraded_memory_chamber_completed";
export const MEMORY_CHAMBER_TRIGGERED_FLAG = "memory_chamber_triggered";
/** Also how the Unscholarly challenge knows this run's start-of-run experience has landed. */
export const MEMORY_CHAMBER_EXP_GRANTED_FLAG = "memory_chamber_exp_granted";
export const MEMORY_CHAMBER_STORYLINE = "The Memory Chamber";

// The chamber remembers more the further the school has ever gone, down to this share of the exploration.
const BASE_FACTOR = 0.7;
/**
 * Levels up to this one bring no reduction beyond the base share.
 */
const FREE_LEVELS = 15;
const REDUCTION_PER_LEVEL = 0.016;
/**
 * Reached after 25 counted levels (25 x 0.016 = 0.4), so at a highest level of 40; the share never
 * falls below 0.3.
 */
const MAX_REDUCTION = 0.4;

const EXP_BASE = 100;
const EXP_GROWTH = 1.25;
const RANDOM_WEIGHT = 60;
const RANDOM_MIN_PRIMARY_LEVEL = 15;
/** Grove wins after which the chamber comes even to a run the random draw passed over. */
const SAFEGUARD_GROVE_WINS = 10;
const GROVE_FLOOR_ID = "livingForestGrove";
const EXPLORATION_UNLOCKED_FLAG = "exploration_unlocked";
/**
 * The same object feeds the check and the payment, so they can't disagree. The option's label
 * repeats the amounts by hand.
 */
const PRICE = { [Resource.Mana]: 5000, [Resource.Stone]: 30000 };

/**
 * The share of the usual exploration a floor already beaten asks for before its boss. Only an active
 * chamber counts: one built this run first works after the retirement.
 */
export function calculateMemoryChamberExplorationMultiplier(state: PlayerContextState): number {
  // 1 is the neutral multiplier and leaves the requirement as it was.
  if (!hasGlobalFlag(state, MEMORY_CHAMBER_COMPLETED_FLAG)) return 1;
  const best = getMaxOfMaxPrimarySchoolLevels(state);
  // A best level of 20 counts 5 levels: 0.7 - 0.08 = 0.62. The inner max keeps levels under 15
  // from turning into a negative reduction, which would push the share above 0.7.
  return BASE_FACTOR - Math.min(Math.max(best - FREE_LEVELS, 0) * REDUCTION_PER_LEVEL, MAX_REDUCTION);
}

/** What each unlocked school starts a run with: more the further that school went as primary. */
export function getMemoryChamberStartingExp(state: PlayerContextState, school: string): number {
  // Grows without a cap: 100 at level 0, 125 at level 1, about 931 at level 10.
  return EXP_BASE * Math.pow(EXP_GROWTH, getMaxPrimarySchoolLevel(state, school));
}

/**
 * Each grant returns the state the next one starts from. The flag is part of the same step, and it
 * is what makes the listener's condition false again; without it the grant would repeat.
 */
function grantStartingExp(state: PlayerContextState): PlayerContextState {
  for (const school of getUnlockedSchools(state)) state = grantSchoolExpImpl(school, getMemoryChamberStartingExp(state, school), state);
  return setFlagImpl(MEMORY_CHAMBER_EXP_GRANTED_FLAG, state);
}

registerTransformation(
  [[TransformationTags.ExplorationBossRequirement]],
  "MemoryChamberExploration",
  TransformationType.Multiplier,
  (state, params) => {
    // A request that names no floor, or a floor never beaten, keeps its full requirement.
    const floor = params.floor as DungeonFloor | undefined;
    return floor !== undefined && isDungeonFloorEverCompleted(state, floor) ? calculateMemoryChamberExplorationMultiplier(state) : 1;
  },
);

// A retirement starts with fresh run flags, so the grant lands within the retirement itself, once a run.
addContextListener("memory_chamber_post_retirement", (state) =>
  hasGlobalFlag(state, MEMORY_CHAMBER_COMPLETED_FLAG) && !hasFlag(state, MEMORY_CHAMBER_EXP_GRANTED_FLAG) ? grantStartingExp : undefined,
  undefined,
  ["flags", "global.flags"],
);

const TITLE = "(Storyline) The Memory Chamber";
const builder = buildEvent("memory_chamber", TITLE, [EventTag.STORYLINE]).setOnTrigger(setFlag(MEMORY_CHAMBER_TRIGGERED_FLAG));
/**
 * Messages are numbered in the order they are created, from memory_chamber0 to memory_chamber3, so
 * reordering these four lines changes their ids.
 */
const blueprint = builder.createMessage();
const proposal = builder.createMessage();
const built = builder.createMessage();
const legacy = builder.createMessage();

blueprint
  .setSimpleDescription(
    "Your researcher knocks on your door, a roll of paper under each arm. She spreads a huge blueprint over your desk: " +
      '"A storage, headmaster! A magical one. Not for Stone or Mana, mind you. For memories."',
  )
  .addOption("Continue", proposal);

// Building is the only option. Until the price can be paid it stays disabled and the event waits
// here.
proposal
  .setSimpleDescription(
    '"Everything this school learns," she explains, tapping the plans, "every study, every corridor we explore, kept in ' +
      'one chamber for the generations that come after us. They would not have to start from nothing." You look at the ' +
      "list of materials at the bottom of the page. The costs are hefty, to say the least.",
  )
  .addOption(
    "Build the Memory Chamber (5000 Mana, 30K Stone)",
    { transform: pay(PRICE), isEnabled: canPay(PRICE) },
    built,
  );

// Completion is written by this Continue and not by the payment before it.
built
  .setSimpleDescription(
    "Weeks later the chamber stands in a quiet corner of the campus. You and your researcher weave the last enchantments " +
      "into its walls, and the air inside hums softly. Its long shelves are still empty, waiting.",
  )
  .addOption(
    "Continue",
    {
      // This run's experience is already the run's own: the chamber starts giving from the next one.
      transform: both(
        (state) => setGlobalFlagForNextRunImpl(MEMORY_CHAMBER_COMPLETED_FLAG, state),
        (state) => setFlagImpl(MEMORY_CHAMBER_EXP_GRANTED_FLAG, state),
      ),
    },
    legacy,
  );

legacy.setSimpleDescription(
  '"Whoever sits in your chair one day will thank you for this," she says, running a hand along the shelves. ' +
    '"The school will remember."\n\n' +
    '**You have completed the "The Memory Chamber" storyline! In future runs, every school starts with experience based ' +
    "on its MPL, and areas whose boss you have beaten before need less exploration to unlock their boss, depending on " +
    "your highest MPL.**",
);

export const memoryChamberEvent = builder.build();

function isPrimarySchoolChosen(state: PlayerContextState): boolean {
  return state.primarySchool != null && state.primarySchool !== "";
}

/**
 * A chamber built in this run is covered by the first check, since its event must have been
 * raised; the second covers the runs after it.
 */
function isStillOpen(state: PlayerContextState): boolean {
  return !hasFlag(state, MEMORY_CHAMBER_TRIGGERED_FLAG) && !hasGlobalFlag(state, MEMORY_CHAMBER_COMPLETED_FLAG);
}

export function isMemoryChamberRandomlyEligible(state: PlayerContextState): boolean {
  // The primary school has to be checked before its level is read, as the non-null assertion
  // relies on it. Level 15 itself qualifies.
  return (
    isStillOpen(state) &&
    isPrimarySchoolChosen(state) &&
    getSchoolLevel(state, state.primarySchool!) >= RANDOM_MIN_PRIMARY_LEVEL &&
    hasFlag(state, EXPLORATION_UNLOCKED_FLAG)
  );
}

registerRandomEventTrigger(memoryChamberEvent, RANDOM_WEIGHT, true, isMemoryChamberRandomlyEligible);

// The comparison is strict, so the eleventh Grove win raises the event. School level and the
// exploration flag are not asked for here. The path list names the state the condition reads and
// has to grow along with it.
addContextListener("safeguard_memory_chamber_trigger", (state) =>
  isStillOpen(state) && isPrimarySchoolChosen(state) && getSuccessfulExplorationsForFloor(state, GROVE_FLOOR_ID) > SAFEGUARD_GROVE_WINS
    ? triggerEvent(memoryChamberEvent, {})
    : undefined,
  undefined,
  ["flags", "global.flags", "primarySchool", "exploration.successfulExplorationsPerFloor"],
);

/**
 * Counts as completed as soon as the flag is set for the next run, while its bonus is active only
 * after the retirement.
 */
export const memoryChamberStoryline = flagStoryline(
  MEMORY_CHAMBER_STORYLINE,
  3060,
  MEMORY_CHAMBER_COMPLETED_FLAG,
  "There's a chance of this happening randomly if your primary School is Lv15 or higher...",
  // Worded as the players know it; the share actually runs from 0.7 down to 0.3 by the highest MPL.
  "Start new runs with exp on every school depending on its MPL; Exploration amount requirement to unlock boss for previously beaten areas halved",
);
Storylines.register(memoryChamberStoryline);
