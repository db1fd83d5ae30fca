import { TransformationTags } from "../engine/modifiers";
import { registerAchievementUnlockerFromStoryline } from "../engine/story/achievements";
import { Storylines } from "../engine/story/storylines";
import { flagStoryline, registerFlagMultiplier } from "./flagStoryline";

// The Ancient Headmaster's death sets it; the event itself comes with the boss.
export const SWIFT_START_FLAG = "headmaster_under_15_minutes";
const GROWTH_SCALE = 0.8;

/** The record "Swift Start", its achievement hook and its building cost modifier; the event loader calls it once. */
export function loadSwiftStart(): void {
  const storyline = flagStoryline(
    "Swift Start",
    6015,
    SWIFT_START_FLAG,
    "Defeat the Ancient Headmaster within 12 minutes of beginning a run...",
    "Cost for buildings scales 20% slower",
  );
  Storylines.register(storyline);
  registerAchievementUnlockerFromStoryline(storyline, "swift_start");
  registerFlagMultiplier([[TransformationTags.CostScale, "Category:Buildings"]], "swift_start", SWIFT_START_FLAG, GROWTH_SCALE);
}
