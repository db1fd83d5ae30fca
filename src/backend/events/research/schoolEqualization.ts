/*
 * Offers a storyline once the unlocked schools have all reached a set level, and lowers the
 * experience scaling of non-primary schools after it is completed. One level check serves twice,
 * at a lower level to raise the event and at a higher one to enable its first option. Raising the
 * event sets a flag that stops the listener, while finishing it sets a global flag for the next
 * run. The experience modifier reads that global flag whenever it is evaluated.
 */
import { buildEvent } from "../../engine/events/buildEvent";
import { EventTag } from "../../engine/events/EventTag";
import { triggerEvent } from "../../engine/events/occurrences";
import { hasFlag, hasGlobalFlag, setFlag, setGlobalFlagForNextRun } from "../../engine/flags";
import { registerTransformation, TransformationTags, TransformationType } from "../../engine/modifiers";
import { getSchoolLevel, SCHOOL_LEVEL_FIELDS } from "../../engine/schools";
import type { PlayerContextState } from "../../engine/state";
import { addContextListener } from "../../engine/store";
import { Storylines } from "../../engine/story/storylines";
import { flagStoryline } from "../flagStoryline";

export const SCHOOL_EQUALIZATION_TRIGGERED_FLAG = "school_equalization_triggered";
export const SCHOOL_EQUALIZATION_FLAG = "school_equalization_completed";
/**
 * The levels are repeated as plain text in the storyline hint (Lv29) and in the option label
 * (Lv32), so a change here or to OPTION_LEVEL has to be made there too.
 */
const TRIGGER_LEVEL = 29;
/**
 * With every unlocked school at 29 the event appears, yet its only option stays disabled until the
 * last of them reaches 32.
 */
const OPTION_LEVEL = 32;
/**
 * Added to the scale rather than multiplied with it: a scale of 1 would come out of this step as
 * 0.935.
 */
const EXPONENT_CHANGE = -0.065;

/**
 * Every unlocked school at the level, read straight from the record so a pass allocates nothing. With no
 * school unlocked at all (a state still being set up) nothing counts as equal.
 */
export function allUnlockedSchoolsAtLeast(state: PlayerContextState, level: number): boolean {
  const unlocked = state.global?.unlockedSchools;
  // The loose comparison covers both null and undefined, including the case where state.global
  // itself is absent.
  if (unlocked == null) return false;
  let any = false;
  for (const school in unlocked) {
    // Locked schools are skipped, so they can't hold the result back. Only an own key with exactly
    // true counts as unlocked.
    if (!Object.hasOwn(unlocked, school) || unlocked[school] !== true) continue;
    // One school that is too low settles the answer. For level 32, unlocked schools at 40 and 31
    // give false, while a locked school at 5 would not matter.
    if (getSchoolLevel(state, school) < level) return false;
    any = true;
  }
  // Still false if the loop met no unlocked school; returning true here would let an empty record
  // pass the check.
  return any;
}

const builder = buildEvent("school_equalization", "(Storyline) School Equalization", [EventTag.STORYLINE]).setOnTrigger(
  setFlag(SCHOOL_EQUALIZATION_TRIGGERED_FLAG),
);
const proposal = builder.createMessage();
const breakthrough = builder.createMessage();
const ending = builder.createMessage();

// The school's name comes from the occurrence, which a save carries: it is filled into the text and
// shown through the game's markup like every other message.
proposal
  .setSimpleDescription(
    "Your researcher has been thinking. For all these years the school has poured its research into {primarySchool}, " +
      "and the other schools have been left to catch up on their own. What if the research were spread more evenly? " +
      "Understanding how all the schools relate to one another might make every one of them easier to master. But to " +
      "see those links, every school would have to be highly advanced first.",
  )
  .addOption("Continue (Requires all schools Lv32)", { isEnabled: (state) => allUnlockedSchoolsAtLeast(state, OPTION_LEVEL) }, breakthrough);

// The level gate sat on the previous option, so this step asks for nothing more and only records
// completion. The flag is written for the next run, not the current one.
breakthrough
  .setSimpleDescription(
    "Months of study go by, with your researcher buried in notes from every school. Then one morning they burst into " +
      "your office: a breakthrough! The patterns behind the schools are clear at last, and this discovery will be " +
      "remembered for a long time.",
  )
  .addOption("Continue", { transform: setGlobalFlagForNextRun(SCHOOL_EQUALIZATION_FLAG) }, ending);

ending.setSimpleDescription(
  "You look through the findings and, truth be told, you are somewhat disappointed: they will not make you any " +
    "stronger today. Still, the research was not for nothing. Those who come after you will learn the other schools " +
    "far more easily.\n\n" +
    '**You have completed the "School Equalization" storyline! In future runs, the experience required to level up ' +
    "schools other than your primary school will scale much slower!**",
);

export const schoolEqualizationEvent = builder.build();

export function schoolEqualizationListener(state: PlayerContextState) {
  if (hasFlag(state, SCHOOL_EQUALIZATION_TRIGGERED_FLAG) || hasGlobalFlag(state, SCHOOL_EQUALIZATION_FLAG)) return;
  if (!allUnlockedSchoolsAtLeast(state, TRIGGER_LEVEL)) return;
  // The parameter's key has to match the {primarySchool} placeholder in the proposal's text.
  return triggerEvent(schoolEqualizationEvent, { primarySchool: state.primarySchool ?? "" });
}

// The name is kept as it was first written: it is what the store knows the listener by.
addContextListener("school_equaliztion_listener", schoolEqualizationListener, undefined, [
  ...SCHOOL_LEVEL_FIELDS,
  "flags",
  "global.unlockedSchools",
]);

// Zero is the neutral value for an addition, so the primary school, and any school before
// completion, keeps its scale unchanged.
registerTransformation([[TransformationTags.ExpRequirementScale]], "SchoolEqualization", TransformationType.Addition, (state, params) =>
  hasGlobalFlag(state, SCHOOL_EQUALIZATION_FLAG) && params.school !== state.primarySchool ? EXPONENT_CHANGE : 0,
);

Storylines.register(
  flagStoryline(
    "School Equalization",
    6018,
    SCHOOL_EQUALIZATION_FLAG,
    "Raise all your school levels to Lv29.",
    "Exp required for non-primary schools is much lower",
  ),
);
