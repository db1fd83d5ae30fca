/*
 * Sells an upgrade of the Memory Chamber through a random story event and applies its two benefits
 * in later runs. The last choice writes the completion flag for the next run, so nothing changes
 * in the run that pays. Once that flag is active, a context listener grants starting experience to
 * the unlocked schools, and a modifier lowers the boss requirement on floors completed before. A
 * run flag shared by the event and the listener keeps the experience from being granted twice.
 */
import { buildEvent } from "../../engine/events/buildEvent";
import { EventTag } from "../../engine/events/EventTag";
import { registerRandomEventTrigger } from "../../engine/events/randomEvents";
import { hasFlag, hasGlobalFlag, hasGlobalFlagIncludingNextRun, setFlag, setFlagImpl, setGlobalFlagForNextRunImpl } from "../../engine/flags";
import { registerTransformation, TransformationTags, TransformationType } from "../../engine/modifiers";
import { Resource } from "../../engine/resource";
import { getMaxPrimarySchoolLevel, getSchoolLevel, getUnlockedSchools, grantSchoolExpImpl } from "../../engine/schools";
import type { PlayerContextState } from "../../engine/state";
import { addContextListener, type ContextListener } from "../../engine/store";
import { Storylines } from "../../engine/story/storylines";
import type { DungeonFloor } from "../../exploration/DungeonFloor";
import { isDungeonFloorEverCompleted } from "../../exploration/dungeonProgress";
import { both, canPay, pay } from "../eventPrices";
import { SWIFT_START_FLAG } from "../swiftStart";
import { flagStoryline } from "../flagStoryline";

export const UPGRADED_MEMORY_CHAMBER_TRIGGERED = "upgraded_memory_chamber_triggered";
/**
 * Run flag meaning that this run's experience is settled: either it was granted, or the chamber
 * was built in this run and the grant is skipped.
 */
export const UPGRADED_MEMORY_CHAMBER_EXP_GRANTED = "upgraded_memory_chamber_exp_granted";
// Names only, not imports: loading the Memory Chamber or the basement from here would move their
// registrations ahead of their own places.
const COMPLETED = "upgraded_memory_chamber_completed";
const TITLE = "(Storyline) Upgrading the Memory Chamber";
const RANDOM_WEIGHT = 20;
const MIN_PRIMARY_LEVEL = 40;
/**
 * Used for both the check and the payment, so an enabled option can be paid in full. The option's
 * label repeats the amounts as text.
 */
const PRICE = { [Resource.Mana]: 15000, [Resource.Stone]: 2000000 };
const EXP_BASE = 250;
const EXP_GROWTH = 1.3;

/** What each unlocked school starts a run with, on top of the Memory Chamber's own grant. */
export function getUpgradedMemoryChamberStartingExp(state: PlayerContextState, school: string): number {
  // Each level multiplies the amount by 1.3: a maximum level of 0 gives 250, 10 gives about 3446
  // and 40 about 9.03 million. Small changes to the growth factor therefore weigh heavily on high
  // levels.
  return EXP_BASE * Math.pow(EXP_GROWTH, getMaxPrimarySchoolLevel(state, school));
}

/**
 * The four messages are created empty first and filled in afterwards, so an option can point to a
 * message whose text comes further down.
 */
const builder = buildEvent("upgraded_memory_chamber", TITLE, [EventTag.STORYLINE]).setOnTrigger(setFlag(UPGRADED_MEMORY_CHAMBER_TRIGGERED));
const drawing = builder.createMessage();
const plan = builder.createMessage();
const built = builder.createMessage();
const promise = builder.createMessage();

drawing
  .setSimpleDescription(
    "Your researcher comes in with a large drawing of the Memory Chamber, covered in notes. \"It works,\" she says, " +
      '"but it could work so much better. I know how to improve it."',
  )
  .addOption("Continue", plan);

// No "Maybe later" here: until the chamber can be paid for, the overlay is only closed.
plan
  .setSimpleDescription(
    "Her plan adds a whole new room to the chamber, one that could hold far more memories of research and " +
      "exploration than the old one ever could. You look at the list of materials, and then at it again. It is a lot.",
  )
  .addOption("Build the Memory Chamber (15000 Mana, 2M Stone)", { transform: pay(PRICE), isEnabled: canPay(PRICE) }, built);

// The price was taken by the option that led here; this message writes the flags that make the
// purchase count.
built
  .setSimpleDescription(
    "For a whole week the campus is full of noise, dust and workers. When it is over, the Memory Chamber is almost " +
      "ten times larger than before.",
  )
  .addOption(
    "Continue",
    {
      // This run's schools keep what they have: the larger chamber starts giving from the next run.
      transform: both(
        (state) => setGlobalFlagForNextRunImpl(COMPLETED, state),
        (state) => setFlagImpl(UPGRADED_MEMORY_CHAMBER_EXP_GRANTED, state),
      ),
    },
    promise,
  );

// Has no options, so the story ends here, after both flags have been written.
promise.setSimpleDescription(
  '"I will start filling it right away," your researcher promises, already carrying in the first boxes of notes.\n\n' +
    '**You have completed the "Upgrading the Memory Chamber" storyline! Future runs will start with much more ' +
    "experience on every school, based on its MPL (Maximum Primary Level), and areas whose boss you have beaten " +
    "before will need only one exploration to unlock their boss.**",
);

/**
 * Called after the messages have their texts and options.
 */
export const upgradedMemoryChamberEvent = builder.build();

/**
 * The level limit includes 40 itself. The swift start flag also counts while it is still waiting
 * for the next run, whereas completion is looked up among the flags already active; within the run
 * that builds the chamber, the run flag blocks a repeat.
 */
export function isUpgradedMemoryChamberRandomlyEligible(state: PlayerContextState): boolean {
  // Held in a constant so that the null and empty checks below also cover the level lookup, which
  // needs a real school name.
  const primary = state.primarySchool;
  return (
    !hasFlag(state, UPGRADED_MEMORY_CHAMBER_TRIGGERED) &&
    primary != null &&
    primary !== "" &&
    !hasGlobalFlag(state, COMPLETED) &&
    hasGlobalFlagIncludingNextRun(state, SWIFT_START_FLAG) &&
    getSchoolLevel(state, primary) >= MIN_PRIMARY_LEVEL
  );
}

registerRandomEventTrigger(upgradedMemoryChamberEvent, RANDOM_WEIGHT, true, isUpgradedMemoryChamberRandomlyEligible);

// Override comes last of all modifiers: a floor ever completed needs one exploration, whatever the others make of it.
registerTransformation(
  [[TransformationTags.ExplorationBossRequirement]],
  "UpgradedMemoryChamberExploration",
  TransformationType.Override,
  (state, params) => {
    // Undefined means no override, so the requirement worked out by the other modifiers stands.
    if (!hasGlobalFlag(state, COMPLETED)) return undefined;
    // The parameters may come without a floor; in that case too the requirement is left alone.
    const floor = params.floor as DungeonFloor | undefined;
    return floor !== undefined && isDungeonFloorEverCompleted(state, floor) ? 1 : undefined;
  },
);

/**
 * The state is passed on from grant to grant, so the experience adds up over the schools. The flag
 * at the end is what makes the listener return undefined afterwards; without it the grant would
 * repeat.
 */
function grantStartingExp(state: PlayerContextState): PlayerContextState {
  for (const school of getUnlockedSchools(state)) state = grantSchoolExpImpl(school, getUpgradedMemoryChamberStartingExp(state, school), state);
  return setFlagImpl(UPGRADED_MEMORY_CHAMBER_EXP_GRANTED, state);
}

// A retirement starts with fresh run flags, so the grant lands within the retirement itself, once a run.
export const upgradedMemoryChamberExpListener: ContextListener = (state) =>
  hasGlobalFlag(state, COMPLETED) && !hasFlag(state, UPGRADED_MEMORY_CHAMBER_EXP_GRANTED) ? grantStartingExp : undefined;
// The listed paths are the two parts of the state that the listener's condition reads. Keep them
// in step if the condition starts to read something else.
addContextListener("upgraded_memory_chamber_post_retirement", upgradedMemoryChamberExpListener, undefined, ["flags", "global.flags"]);

// Uses the same swift start check as the event's eligibility, so a flag waiting for the next run
// is enough here as well.
Storylines.register(
  flagStoryline(
    "Upgrading the Memory Chamber",
    6019,
    COMPLETED,
    "There's a chance of this happening randomly if your primary School is Lv40 or higher...",
    "Start new runs with more exp on every school depending on its MPL; No exploration required to unlock boss for previously beaten areas",
    (state) => hasGlobalFlagIncludingNextRun(state, SWIFT_START_FLAG),
  ),
);
