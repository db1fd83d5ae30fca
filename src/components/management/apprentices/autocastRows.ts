import { getAutocastSchoolLevelRequirements } from "../../../backend/campus/apprentices/autocastRequirements";
import { AUTOCAST_DELAY_TAGS, BASE_AUTOCAST_DELAY } from "../../../backend/campus/apprentices/autocastTick";
import { getSmarterApprenticesTurnedOn } from "../../../backend/campus/apprentices/smarterApprentices";
import { getAllSpells, getVisibleSpellsBySchool, type RegisteredSpell } from "../../../backend/engine/actions/spellRegistry";
import { formatNumber } from "../../../backend/engine/format";
import { applyTransformationsCached } from "../../../backend/engine/modifiers";
import { ALL_SCHOOLS } from "../../../backend/engine/school";
import { getSchoolLevel, isSchoolUnlocked } from "../../../backend/engine/schools";
import type { PlayerContextState } from "../../../backend/engine/state";

/** What the seconds per cast read of a spell; a spell without a cooldown or a smarter interval has 0. */
export type TimedSpell = object & {
  getCooldown?(state: PlayerContextState): number;
  getEstimatedMinAutocastDelay?(state: PlayerContextState): number;
};

const SHOW_DECIMALS = { showDecimals: true } as const;

/** Seconds one apprentice needs for a cast, as modified; the same for every row of a tick. */
export function getAutocastDelay(state: PlayerContextState): number {
  return applyTransformationsCached(AUTOCAST_DELAY_TAGS, state, BASE_AUTOCAST_DELAY);
}

function finiteOrZero(value: number | undefined): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/**
 * The time between two automatic casts with `apprentices` on the spell: more apprentices cast sooner,
 * but never faster than the cooldown allows, nor, for smarter apprentices, before the effect runs low.
 */
export function getSecondsPerCast(state: PlayerContextState, spell: TimedSpell, apprentices: number, delay = getAutocastDelay(state)): number {
  const cooldown = finiteOrZero(spell.getCooldown?.(state));
  const perCast = Math.max(delay / apprentices, cooldown);
  if (!getSmarterApprenticesTurnedOn(state)) return perCast;
  return Math.max(perCast, finiteOrZero(spell.getEstimatedMinAutocastDelay?.(state)));
}

/** "(8.57s/cast)"; nothing while no apprentice is on the spell. */
export function getFrequencyText(state: PlayerContextState, spell: TimedSpell, apprentices: number, delay?: number): string {
  if (!(apprentices > 0)) return "";
  return "(" + formatNumber(getSecondsPerCast(state, spell, apprentices, delay), SHOW_DECIMALS) + "s/cast)";
}

/** The school levels apprentices still wait for, "Conjuration Lv9, Illusion Lv4", in school order. */
export function getUnmetRequirementsText(state: PlayerContextState, spell: Pick<RegisteredSpell, "getSpellName" | "getSchoolLevelRequirements">): string {
  const levels = getAutocastSchoolLevelRequirements(spell);
  const unmet: string[] = [];
  for (const school of ALL_SCHOOLS) {
    const level = levels[school] ?? 0;
    if (level > 0 && getSchoolLevel(state, school) < level) unmet.push(school + " Lv" + level);
  }
  return unmet.join(", ");
}

export type SpellNamesBySchool = readonly (readonly [school: string, names: readonly string[]])[];

/** The visible spells by school as one text, so the sections are built again only when it changes. */
export function getVisibleSpellNamesText(state: PlayerContextState): string {
  const bySchool = getVisibleSpellsBySchool(state);
  const entries: [string, string[]][] = [];
  for (const school of Object.keys(bySchool)) entries.push([school, bySchool[school]!.map((spell) => spell.getSpellName())]);
  return JSON.stringify(entries);
}

/**
 * Which registered spells are visible, one mark each: the same marks give the same sections, and this
 * costs far less each tick than building the sections to compare them.
 */
export function getVisibleSpellsKey(state: PlayerContextState): string {
  let key = "";
  for (const spell of getAllSpells()) key += spell.isVisible(state) ? "1" : "0";
  return key;
}

/** The schools' levels, or "-" for a locked one: all that whether apprentices can take a spell reads. */
export function getSchoolLevelsKey(state: PlayerContextState): string {
  let key = "";
  for (const school of ALL_SCHOOLS) key += (isSchoolUnlocked(state, school) ? getSchoolLevel(state, school) : "-") + ",";
  return key;
}
