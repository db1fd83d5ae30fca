/*
 * Registers the Unscholarly challenge, which moves Exp from research to use. During a run of it,
 * one override sets research marked as coming from researchers to 0, another replaces the Exp for
 * using a school with an amount derived from what one researcher would give, and a listener takes
 * away the Exp granted by the Memory Chamber. Completing the challenge speeds up research.
 */
import { applyTransformations, registerTransformation, TransformationTags, TransformationType } from "../../engine/modifiers";
import { School } from "../../engine/school";
import { getSchoolExp, getUnlockedSchools, grantSchoolExpImpl } from "../../engine/schools";
import type { PlayerContextState } from "../../engine/state";
import { hasFlag, setFlagImpl } from "../../engine/flags";
import { addContextListener } from "../../engine/store";
import { getSchoolResearchTags } from "../../campus/researchers/researchRates";
import { MEMORY_CHAMBER_EXP_GRANTED_FLAG } from "../memoryChamber";
import { isCurrentChallenge, registerChallengeStory, tournamentChallenge } from "./challengeFrame";

export const unscholarlyChallenge = tournamentChallenge({
  name: "Unscholarly",
  description: "You envision researchers that are completely ineffective, with virtually no output, no matter how hard they work...",
  effect:
    "Research produces no Exp. Memory Chamber does not give any initial Exp and all schools start at Lv1. Instead, " +
    "using spells, crafting items, and/or using Creatures gives much more Exp than usual, which scales with the exp a " +
    "single Researcher would normally give",
  reward: "Research speed +40%",
});

/**
 * Only read here, so the string must match the one set where the upgraded chamber grants its Exp.
 */
const UPGRADED_MEMORY_CHAMBER_EXP_GRANTED_FLAG = "upgraded_memory_chamber_exp_granted";
/**
 * One flag for each of the two chamber grants, so that each grant is answered by one wipe.
 */
const REMOVED_EXP_FLAGS = ["unscholarly_removed_exp_1", "unscholarly_removed_exp_2"] as const;
const USAGE_SHARE = 0.1;
const DEFAULT_GROWTH = 1.2;
const GROWTH: Readonly<Partial<Record<string, number>>> = { [School.Protection]: 1.22, [School.Breeding]: 1.19, [School.Summoning]: 1.24 };
const SCALE: Readonly<Partial<Record<string, number>>> = { [School.Summoning]: 3 };
const REWARD = 1.4;

/**
 * What one use is worth when the researchers are useless: a tenth of what one researcher of the school
 * would give a second (every research bonus counts), growing with the level the use asks for.
 */
export function getUnscholarlyExpByUsage(state: PlayerContextState, school: string, level: number | undefined): number {
  // Starts from 1 and lets the research transformations act on it. No params are passed, so the
  // research override below sees no fromResearch mark and does not turn the rate into 0.
  const researcherRate = applyTransformations(getSchoolResearchTags(school), state, 1);
  // A missing, zero or negative level counts as 1, for which the exponent is 0 and the growth
  // factor is 1.
  const required = typeof level === "number" && level > 0 ? level : 1;
  // With a researcher rate of 1 and level 3, a school with default growth gives 0.1 * 1.44 =
  // 0.144, and Summoning gives 0.1 * 1.5376 * 3, about 0.461.
  return USAGE_SHARE * researcherRate * Math.pow(GROWTH[school] ?? DEFAULT_GROWTH, required - 1) * (SCALE[school] ?? 1);
}

// Only the researchers' own output (and research bought with Time Pieces) carries the mark.
registerTransformation([[TransformationTags.Research]], "UnscholarlyChallengeResearch", TransformationType.Override, (state, params) =>
  params.fromResearch === true && isCurrentChallenge(state, unscholarlyChallenge) ? 0 : undefined,
);

registerTransformation(
  [[TransformationTags.SchoolExpByUsage]],
  "UnscholarlyChallengeSchoolExpByUsage",
  TransformationType.Override,
  (state, params) => {
    if (!isCurrentChallenge(state, unscholarlyChallenge) || typeof params.school !== "string") return undefined;
    return getUnscholarlyExpByUsage(state, params.school, params.level as number | undefined);
  },
);

registerTransformation([[TransformationTags.Research]], "UnscholarlyChallengeReward", TransformationType.Multiplier, (state) =>
  unscholarlyChallenge.isCompleted(state) ? REWARD : 1,
);

/**
 * Takes from each unlocked school exactly the Exp it holds, whatever its source, and sets the flag
 * in the same step. Without the flag the listener would keep wiping, and no Exp earned during the
 * run would last.
 */
function wipeUnlockedSchools(flag: string, state: PlayerContextState): PlayerContextState {
  for (const school of getUnlockedSchools(state)) state = grantSchoolExpImpl(school, -getSchoolExp(state, school), state);
  return setFlagImpl(flag, state);
}

/** The chambers grant their experience as the run is made, a moment before the challenge is chosen. */
addContextListener("unscholarly_remove_exp_post_retirement", (state) => {
  if (!isCurrentChallenge(state, unscholarlyChallenge)) return undefined;
  // One wipe at a time: if both grants have been made, this return handles the base chamber and a
  // later call of the listener handles the upgraded one.
  if (hasFlag(state, MEMORY_CHAMBER_EXP_GRANTED_FLAG) && !hasFlag(state, REMOVED_EXP_FLAGS[0])) {
    return (s) => wipeUnlockedSchools(REMOVED_EXP_FLAGS[0], s);
  }
  if (hasFlag(state, UPGRADED_MEMORY_CHAMBER_EXP_GRANTED_FLAG) && !hasFlag(state, REMOVED_EXP_FLAGS[1])) {
    return (s) => wipeUnlockedSchools(REMOVED_EXP_FLAGS[1], s);
  }
  return undefined;
});

export const unscholarlyChallengeCompletedEvent = registerChallengeStory({
  challenge: unscholarlyChallenge,
  eventId: "unscholarlyChallengeCompleted",
  clearerName: "unscholarlyChallengeClearer",
  clearedRunFlag: "unscholarly_challenge_completed_event_triggered",
  storylineOrder: 9550,
  victory:
    "Rowell crumples under your final spell, a spell you learned by casting it again and again, with no researcher's " +
    "notes to guide you. Time stops; the arena is a painting. A voice speaks from everywhere: \"Everything you know, " +
    'you taught yourself. This feat will make others stronger."\n\nYou think of your successors. Let them have ' +
    "researchers worth their salt, and let those researchers work twice as hard for them.",
  aftermath:
    "Time returns with the thunder of the crowd. Somewhere back at the school, you are certain, your researchers have " +
    "just found a new spring in their step.",
});
