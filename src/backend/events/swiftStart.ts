import { hasGlobalFlag, hasGlobalFlagIncludingNextRun } from "../engine/flags";
import { registerTransformation, TransformationTags, TransformationType } from "../engine/modifiers";
import { registerAchievementUnlockerFromStoryline } from "../engine/story/achievements";
import { Storyline, Storylines } from "../engine/story/storylines";

// The Ancient Headmaster's death sets it; the event itself comes with the boss.
const SWIFT_START_FLAG = "headmaster_under_15_minutes";
const GROWTH_SCALE = 0.8;

/** The record "Swift Start", its achievement hook and its building cost modifier; the event loader calls it once. */
export function loadSwiftStart(): void {
  const storyline = new Storyline(
    "Swift Start",
    6015,
    (state) => hasGlobalFlagIncludingNextRun(state, SWIFT_START_FLAG),
    (state) => hasGlobalFlag(state, SWIFT_START_FLAG),
    "Defeat the Ancient Headmaster within 12 minutes of beginning a run...",
    "Cost for buildings scales 20% slower",
    () => true,
  );
  Storylines.register(storyline);
  registerAchievementUnlockerFromStoryline(storyline, "swift_start");
  registerTransformation([[TransformationTags.CostScale, "Category:Buildings"]], "swift_start", TransformationType.Multiplier, (state) =>
    hasGlobalFlag(state, SWIFT_START_FLAG) ? GROWTH_SCALE : 1,
  );
}
