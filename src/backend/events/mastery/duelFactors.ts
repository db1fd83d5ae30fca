import { hasGlobalFlag } from "../../engine/flags";
import type { TransformationFunction } from "../../engine/modifiers";
import { School } from "../../engine/school";
import { getSchoolLevel } from "../../engine/schools";
import type { PlayerContextState } from "../../engine/state";
import type { Params } from "../../engine/types";
import { masteryBonusFlag, ultimateBonusFlag } from "./duelFlags";

/** Levels from which the ultimate bonus starts to count. */
export const ULTIMATE_FROM_LEVEL = 30;

// The flag is read before the level: without the bonus, which is most runs, no level is worked out.

/** The mastery bonus: base to the power of every level past the first, once the bonus is earned. */
export function masteryTransformation(school: string, base: number): TransformationFunction {
  const flag = masteryBonusFlag(school);
  return (state) => (hasGlobalFlag(state, flag) ? Math.pow(base, getSchoolLevel(state, school) - 1) : 1);
}

/** The ultimate bonus: base again for every level above 30. */
export function ultimateTransformation(school: string, base: number): TransformationFunction {
  const flag = ultimateBonusFlag(school);
  return (state) => {
    if (!hasGlobalFlag(state, flag)) return 1;
    const level = getSchoolLevel(state, school);
    return level > ULTIMATE_FROM_LEVEL ? Math.pow(base, level - ULTIMATE_FROM_LEVEL) : 1;
  };
}

interface CraftedLike {
  getCraftingSchoolLevelRequirements(state: PlayerContextState): Readonly<Record<string, number>>;
}

function isCraftedLike(value: unknown): value is CraftedLike {
  return typeof value === "object" && value !== null && typeof (value as Partial<CraftedLike>).getCraftingSchoolLevelRequirements === "function";
}

/**
 * The Alchemy level the potion asks for, or nothing when the lookup names no item or the item asks for
 * no Alchemy: such a lookup is left alone rather than boosted from level 1.
 */
export function getAlchemyRequirement(state: PlayerContextState, params: Params | undefined): number | undefined {
  const item: unknown = params?.item;
  if (!isCraftedLike(item)) return undefined;
  const requirements = item.getCraftingSchoolLevelRequirements(state);
  const level = requirements && Object.hasOwn(requirements, School.Alchemy) ? requirements[School.Alchemy] : undefined;
  return typeof level === "number" && level > 0 ? level : undefined;
}

function alchemyFactor(state: PlayerContextState, params: Params, base: number, floor: number): number {
  const requirement = getAlchemyRequirement(state, params);
  if (requirement === undefined) return 1;
  const levels = getSchoolLevel(state, School.Alchemy) - Math.max(requirement, floor);
  return levels > 0 ? Math.pow(base, levels) : 1;
}

/** Alchemy's mastery counts the levels above the potion's own requirement, not above level 1. */
export function alchemyMasteryTransformation(base: number): TransformationFunction {
  const flag = masteryBonusFlag(School.Alchemy);
  return (state, params) => (hasGlobalFlag(state, flag) ? alchemyFactor(state, params, base, 0) : 1);
}

/** Alchemy's ultimate counts the levels above both the requirement and 30. */
export function alchemyUltimateTransformation(base: number): TransformationFunction {
  const flag = ultimateBonusFlag(School.Alchemy);
  return (state, params) => (hasGlobalFlag(state, flag) ? alchemyFactor(state, params, base, ULTIMATE_FROM_LEVEL) : 1);
}
