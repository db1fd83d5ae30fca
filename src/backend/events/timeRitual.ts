/*
 * Connects the five ritual flags to what they bring: a storyline entry for each, a modifier for
 * each, and the random trigger that offers the event. The flags come from the ritual table. A
 * finished ritual takes effect through its global flag, which is in force from the next run on, so
 * the modifiers are registered once and look the flag up whenever they are evaluated.
 */
import { registerRandomEventTrigger } from "../engine/events/randomEvents";
import { hasFlag, hasGlobalFlag } from "../engine/flags";
import { registerTransformation, TransformationTags, TransformationType } from "../engine/modifiers";
import { Resource } from "../engine/resource";
import { getResourceAmount } from "../engine/resources";
import type { PlayerContextState } from "../engine/state";
import { Storylines } from "../engine/story/storylines";
import { RITUALS } from "./timeRitual/rituals";
import { isTimeDilationVisible, TIME_DILATION, TIME_RITUAL_TRIGGERED_FLAG, timeRitualEvent } from "./timeRitual/timeRitualEvent";
import { flagStoryline } from "./flagStoryline";

export { timeRitualEvent } from "./timeRitual/timeRitualEvent";

/**
 * Matched by position, so the names hold only while the table keeps its order. If the income row
 * moved to the top, HOARD would carry the income flag and the cap bonus would follow the wrong
 * ritual, with no type error because of the cast.
 */
const [HOARD, SPEED_UP, DILATION, INCOME, RESEARCH] = RITUALS.map((ritual) => ritual.flag) as [string, string, string, string, string];

const HINT =
  "There's a chance of this happening randomly if you have unlocked Research, Apprentices, and you have some :timepiece:...";
const RANDOM_WEIGHT = 15;
const RESEARCH_UNLOCKED_FLAG = "research_unlocked";
/**
 * Stands for "Apprentices" in the hint.
 */
const AUTOCAST_UNLOCKED_FLAG = "autocast_unlocked";

// prettier-ignore
const STORYLINES: ReadonlyArray<readonly [name: string, order: number, flag: string, bonus: string]> = [
  ["The Time Ritual (Hoard Time)", 1050, HOARD, "+70K Max:timepiece:"],
  ["The Time Ritual (Speed Up)", 1051, SPEED_UP, "Time Pieces' \"8x\" speedup consumes 25% less :timepiece:"],
  ["The Time Ritual (Slow Down)", 1052, DILATION, "\"Time Dilation\" spell costs 0:mana:"],
  ["The Time Ritual (Income)", 1053, INCOME, "+50%:timepiece: gain while offline"],
  ["The Time Ritual (Research)", 1054, RESEARCH, "\"Use Time Pieces (Research)\" gives +50% Exp"],
];

// prettier-ignore
const MODIFIERS: ReadonlyArray<readonly [id: string, type: TransformationType, tags: string[], flag: string, value: number]> = [
  ["TimeRitualCap", TransformationType.Addition, [Resource.TimePieces, TransformationTags.Cap], HOARD, 70000],
  ["TimeRitualFasterSpeedup", TransformationType.Multiplier, [TransformationTags.TimePiecePerFasterSpeedup], SPEED_UP, 0.75],
  ["TimeRitualDilationCost", TransformationType.Multiplier, [TIME_DILATION, TransformationTags.Cost], DILATION, 0],
  // Fewer Time Pieces per second of research: the fixed price buys half as much research again.
  ["TimeRitualResearchCost", TransformationType.Multiplier, [TransformationTags.TimePiecePerResearch], RESEARCH, 2 / 3],
  ["TimeRitualIncome", TransformationType.Multiplier, [TransformationTags.OfflineTimePieceGain, Resource.TimePieces], INCOME, 1.5],
];

/**
 * Whether a ritual is still open for the draw. Only global flags count here, unlike the options, which
 * also hide a ritual done this run: the run flag keeps the event to once a run anyway.
 */
function isAnyRitualOpen(state: PlayerContextState): boolean {
  // Time Dilation's ritual counts only while the spell is visible. With the other four done and
  // the spell hidden the answer is false, so the event is not drawn with nothing to offer.
  return (
    !hasGlobalFlag(state, HOARD) ||
    !hasGlobalFlag(state, SPEED_UP) ||
    !hasGlobalFlag(state, RESEARCH) ||
    !hasGlobalFlag(state, INCOME) ||
    (!hasGlobalFlag(state, DILATION) && isTimeDilationVisible(state))
  );
}

export function isTimeRitualEligible(state: PlayerContextState): boolean {
  // One Time Piece is enough, and none is not.
  return (
    !hasFlag(state, TIME_RITUAL_TRIGGERED_FLAG) &&
    getResourceAmount(state, Resource.TimePieces) > 0 &&
    hasFlag(state, RESEARCH_UNLOCKED_FLAG) &&
    hasFlag(state, AUTOCAST_UNLOCKED_FLAG) &&
    isAnyRitualOpen(state)
  );
}

/** The five storylines of the time ritual, their bonuses and the ritual's random trigger. */
export function loadTimeRitual(): void {
  for (const [name, order, flag, bonus] of STORYLINES) {
    Storylines.register(
      flagStoryline(name, order, flag, HINT, bonus),
    );
  }
  for (const [id, type, tags, flag, value] of MODIFIERS) {
    // A modifier stays registered while its flag is unset, so it must then change nothing: adding
    // 0 or multiplying by 1. For the cap, 30000 + 0 stays 30000, and with the flag it becomes
    // 30000 + 70000 = 100000.
    const neutral = type === TransformationType.Addition ? 0 : 1;
    // The flag picks the value, not the value's truthiness, so the dilation row's 0 really makes
    // the spell free.
    registerTransformation([tags], id, type, (state) => (hasGlobalFlag(state, flag) ? value : neutral));
  }
  registerRandomEventTrigger(timeRitualEvent, RANDOM_WEIGHT, true, isTimeRitualEligible);
}
