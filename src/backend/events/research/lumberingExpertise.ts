/*
 * Raises a story event once enough Lumber Yards stand in a run, and rewards finishing it with more
 * wood from those yards in later runs. The context listener checks the state and triggers the
 * event. Triggering sets a run flag that blocks a second raise, and the first message's only
 * option sets a global flag for the next run. The transformation registered below reads that
 * global flag as it is in force now, so the reward waits for a retirement.
 */
import { buildEvent } from "../../engine/events/buildEvent";
import { EventTag } from "../../engine/events/EventTag";
import { triggerEvent } from "../../engine/events/occurrences";
import { hasFlag, hasGlobalFlag, hasGlobalFlagIncludingNextRun, setFlag, setGlobalFlagForNextRun } from "../../engine/flags";
import { registerTransformation, TransformationTags, TransformationType } from "../../engine/modifiers";
import { Resource } from "../../engine/resource";
import type { PlayerContextState } from "../../engine/state";
import { addContextListener } from "../../engine/store";
import { Storylines } from "../../engine/story/storylines";
import { getBuildingAmount } from "../../campus/buildings/BuildingActionBase";
import { flagStoryline } from "../flagStoryline";

export const LUMBERING_EXPERTISE_TRIGGERED_FLAG = "lumbering_expertise_triggered";
export const LUMBERING_EXPERTISE_FLAG = "lumbering_expertise_completed";
const LUMBER_YARD = "Lumber Yard";
const YARDS_NEEDED = 20;

const builder = buildEvent("lumbering_expertise", "(Storyline) Lumbering Expertise", [EventTag.STORYLINE]).setOnTrigger(
  setFlag(LUMBERING_EXPERTISE_TRIGGERED_FLAG),
);
/**
 * Both messages exist before either is described, because the option on the first needs the second
 * as its target. The order of creation also settles their numbered ids, so swapping these lines
 * would swap the ids.
 */
const insight = builder.createMessage();
const notes = builder.createMessage();

insight
  .setSimpleDescription(
    "Walking past your rows of Lumber Yards, you watch the workers haul logs back and forth and it strikes you how " +
      "badly they were laid out: with a few changes to the saws and the paths between them, each yard could produce " +
      "far more :wood:. It is too late for the ones already standing, though. You go to tell your researcher.",
  )
  .addOption("Continue", { transform: setGlobalFlagForNextRun(LUMBERING_EXPERTISE_FLAG) }, notes);

notes.setSimpleDescription(
  "Your researcher listens carefully and insists that you write every idea down, so that whoever builds the next " +
    "Lumber Yards can do it properly from the start.\n\n" +
    '**You have completed the "Lumbering Expertise" storyline! In future runs, Lumber Yards will be three times as ' +
    "effective!**",
);

export const lumberingExpertiseEvent = builder.build();

// Flags first: once done or raised this run, the yards are never counted.
export function lumberingExpertiseListener(state: PlayerContextState) {
  // The check that includes the next run also stops the event when the completion is stored but
  // not yet in force.
  if (hasFlag(state, LUMBERING_EXPERTISE_TRIGGERED_FLAG) || hasGlobalFlagIncludingNextRun(state, LUMBERING_EXPERTISE_FLAG)) return;
  if (getBuildingAmount(state, LUMBER_YARD) < YARDS_NEEDED) return;
  return triggerEvent(lumberingExpertiseEvent);
}

addContextListener("LumberingExpertise", lumberingExpertiseListener);

// A factor of 1 leaves production unchanged, so the transformation can stay registered in runs
// without the flag.
registerTransformation(
  [[Resource.Wood, LUMBER_YARD, TransformationTags.Production]],
  "LumberingExpertise",
  TransformationType.Multiplier,
  (state) => (hasGlobalFlag(state, LUMBERING_EXPERTISE_FLAG) ? 3 : 1),
);

Storylines.register(
  flagStoryline(
    "Lumbering Expertise",
    2050,
    LUMBERING_EXPERTISE_FLAG,
    "Build at least 20 Lumber Yards",
    "3x:wood: production from Lumber Yards",
  ),
);
