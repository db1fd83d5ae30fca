/*
 * Offers a storyline in which the player pays Coins to host a summit and earns a lasting research
 * bonus. A random draw asks isAcademicSummitRandomlyEligible whether the event may come up;
 * raising it sets a run flag, and the messages then lead in a straight line from letter to legacy.
 * The completion flag, recorded on the summit day for the next run, ties the rest together: it
 * closes the draw, switches on the research multiplier and marks the storyline record as done.
 */
import { buildEvent } from "../engine/events/buildEvent";
import { EventTag } from "../engine/events/EventTag";
import { registerRandomEventTrigger } from "../engine/events/randomEvents";
import { hasFlag, hasGlobalFlag, setFlag, setGlobalFlagForNextRunImpl } from "../engine/flags";
import { TransformationTags } from "../engine/modifiers";
import { Resource } from "../engine/resource";
import type { PlayerContextState } from "../engine/state";
import { Storylines } from "../engine/story/storylines";
import { getTotalResearchers } from "../campus/researchers/allocation";
import { canPay, pay } from "./eventPrices";
import { flagStoryline, registerFlagMultiplier } from "./flagStoryline";

export const ACADEMIC_SUMMIT_TRIGGERED_FLAG = "academic_summit_triggered";
export const ACADEMIC_SUMMIT_COMPLETED_FLAG = "academic_summit_completed";
export const ACADEMIC_SUMMIT_RESEARCHERS = 50;
export const ACADEMIC_SUMMIT_RESEARCH_MULTIPLIER = 1.5;
const RANDOM_WEIGHT = 15;
/**
 * The option label and the storyline hint spell out 4M Coins and 50 Researchers as plain text, so
 * a change to this price or to the researcher limit needs those texts changed as well.
 */
const PRICE = { [Resource.Coins]: 4000000 };

const builder = buildEvent("academic_summit", "(Storyline) Summit of Academic Research", [EventTag.STORYLINE]).setOnTrigger(
  setFlag(ACADEMIC_SUMMIT_TRIGGERED_FLAG),
);
/**
 * The messages are created before any is wired, because addOption takes the next message as an
 * object; a const used above its declaration would throw.
 */
const letter = builder.createMessage();
const proposal = builder.createMessage();
const preparations = builder.createMessage();
const summitDay = builder.createMessage();
const legacy = builder.createMessage();

letter
  .setSimpleDescription(
    "A letter arrives, sealed with the crest of another school of magic. Its writer, a researcher of some renown, " +
      "praises the work your researchers have published of late and asks whether your school would organise a " +
      "gathering of scholars from every school.",
  )
  .addOption("Continue", proposal);

proposal
  .setSimpleDescription(
    "The letter goes on at length: scholars sharing their findings, debates on every school of magic, new ties between " +
      "distant academies. Hosting such a summit would raise the prestige of your school like nothing else. It would " +
      "also cost a great deal.",
  )
  // The invitation cannot be turned down; the occurrence waits until the Coins are there.
  .addOption("Hold a summit (4M Coins)", { transform: pay(PRICE), isEnabled: canPay(PRICE) }, preparations);

preparations
  .setSimpleDescription(
    "Weeks of preparation follow. Banners go up along the walls, a table is set for every school of magic, the " +
      "classrooms become conference rooms, and your apprentices rehearse their demonstrations until they can cast them " +
      "in their sleep.",
  )
  .addOption("Continue", summitDay);

// The flag is recorded for the next run, so hasGlobalFlag stays false and the multiplier stays off
// until this run ends. Until then the run flag set on raising keeps the event out of the draw.
summitDay
  .setSimpleDescription(
    "On the day of the summit the halls are full. Talks run late into the night. Before the guests leave, a fellow " +
      "headmaster rises and presents you with a framed gold medallion: a token of thanks to the host of the very first " +
      "Summit of Academic Research.",
  )
  .addOption("Continue", { transform: (state) => setGlobalFlagForNextRunImpl(ACADEMIC_SUMMIT_COMPLETED_FLAG, state) }, legacy);

legacy.setSimpleDescription(
  "You hang the medallion in the main hall, where every visitor will see it.\n\n" +
    '**You have completed the "Summit of Academic Research" storyline! In future runs, the medallion will attract ' +
    "smarter researchers to your school, increasing research speed by 50%.**",
);

export const academicSummitEvent = builder.build();

export function isAcademicSummitRandomlyEligible(state: PlayerContextState): boolean {
  // The run flag blocks a repeat within this run, the global flag blocks one in the runs after
  // completion. The limit is inclusive: 49 researchers fail, 50 pass.
  return (
    !hasFlag(state, ACADEMIC_SUMMIT_TRIGGERED_FLAG) &&
    getTotalResearchers(state) >= ACADEMIC_SUMMIT_RESEARCHERS &&
    !hasGlobalFlag(state, ACADEMIC_SUMMIT_COMPLETED_FLAG)
  );
}

registerRandomEventTrigger(academicSummitEvent, RANDOM_WEIGHT, true, isAcademicSummitRandomlyEligible);

// This is a factor, not an addition: a research value of 100 becomes 150, which is the +50%
// promised in the texts.
registerFlagMultiplier([[TransformationTags.Research]], "SummitOfAcademicResearch", ACADEMIC_SUMMIT_COMPLETED_FLAG, ACADEMIC_SUMMIT_RESEARCH_MULTIPLIER);

export const academicSummitStoryline = flagStoryline(
  "Summit of Academic Research",
  4010,
  ACADEMIC_SUMMIT_COMPLETED_FLAG,
  "There's a chance of this happening randomly if you have hired 50 or more Researchers...",
  "+50% Research speed",
);
Storylines.register(academicSummitStoryline);
