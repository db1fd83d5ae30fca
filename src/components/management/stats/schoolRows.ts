/*
 * Turns one school's level and experience into the texts listed in its open block, estimating the
 * time to the next level from the researchers' rate.
 */
import { getResearcherExpPerSecForSchools } from "../../../backend/campus/researchers/researchRates";
import { formatNumber, formatTimeLong } from "../../../backend/engine/format";
import {
  getMaxPrimarySchoolLevel,
  getSchoolExp,
  getSchoolLevel,
  getTotalExpRequiredForLevel,
} from "../../../backend/engine/schools";
import type { PlayerContextState } from "../../../backend/engine/state";
import type { StatsRow } from "./statsRows";

/** The four rows above a school's preview; the total above the cap is infinite, so is what remains. */
export function getSingleSchoolRows(state: PlayerContextState, school: string): StatsRow[] {
  const level = getSchoolLevel(state, school);
  // With 500 required in total and 380 held, 120 remain.
  const remaining = getTotalExpRequiredForLevel(state, level + 1, school) - getSchoolExp(state, school);
  const rates = getResearcherExpPerSecForSchools(state);
  // A school with no entry of its own counts as earning nothing.
  const rate = Object.hasOwn(rates, school) ? rates[school]! : 0;
  // 120 remaining at 4 per second gives 30 seconds; a zero rate never reaches the division.
  const time = rate > 0 && Number.isFinite(remaining) ? formatTimeLong(remaining / rate) : "∞";
  return [
    ["Level:", String(level)],
    ["To Next Level:", formatNumber(remaining)],
    ["To Next Level (Time):", time],
    ["Maximum Primary Level in previous runs (MPL):", formatNumber(getMaxPrimarySchoolLevel(state, school))],
  ];
}
