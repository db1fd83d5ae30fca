import { canAutocast, getAutocastSchoolLevelRequirements } from "../../../backend/campus/apprentices/autocastRequirements";
import { AUTOCAST_DELAY_TAGS, BASE_AUTOCAST_DELAY } from "../../../backend/campus/apprentices/autocastTick";
import { getSmarterApprenticesTurnedOn } from "../../../backend/campus/apprentices/smarterApprentices";
import { getVisibleSpellsBySchool, type RegisteredSpell } from "../../../backend/engine/actions/spellRegistry";
import { registerClearCacheListener } from "../../../backend/engine/cache";
import { formatNumber } from "../../../backend/engine/format";
import { applyTransformationsCached } from "../../../backend/engine/modifiers";
import { ALL_SCHOOLS } from "../../../backend/engine/school";
import { getSchoolLevel, isSchoolUnlocked } from "../../../backend/engine/schools";
import type { PlayerContextState } from "../../../backend/engine/state";
import { perState } from "../../utility/stateMemo";
import { keptVisibleSpellsBySchool } from "../../utility/visibleSpells";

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

export interface SpellSection {
  school: string;
  spells: readonly RegisteredSpell[];
}

/** The visible spells by school, worked out afresh. */
export function buildSpellSections(state: PlayerContextState): SpellSection[] {
  return sectionsOf(getVisibleSpellsBySchool(state));
}

function sectionsOf(bySchool: Record<string, RegisteredSpell[]>): SpellSection[] {
  return Object.keys(bySchool).map((school) => ({ school, spells: bySchool[school]! }));
}

let sections: { bySchool: Record<string, RegisteredSpell[]>; value: readonly SpellSection[] } | undefined;

/**
 * The visible spells by school, the same list for as long as the school levels and the visibility
 * fields stay: experience moves every tick, the levels and the rest seldom.
 */
export function getSpellSections(state: PlayerContextState): readonly SpellSection[] {
  const bySchool = keptVisibleSpellsBySchool(state);
  if (sections === undefined || sections.bySchool !== bySchool) {
    sections = { bySchool, value: sectionsOf(bySchool) };
  }
  return sections.value;
}

/** The schools' levels, or "-" for a locked one: all that whether apprentices can take a spell reads. */
export function getSchoolLevelsKey(state: PlayerContextState): string {
  let key = "";
  for (const school of ALL_SCHOOLS) key += (isSchoolUnlocked(state, school) ? getSchoolLevel(state, school) : "-") + ",";
  return key;
}

// Every row asks for it in the same tick.
const levelsKeyOf = perState(getSchoolLevelsKey);

/** `getAutocastDelay` once per published state, for every row's frequency. */
export const sharedAutocastDelay = perState(getAutocastDelay);

// What each spell still needs before apprentices can take it, worked out once per set of levels.
let requirements: { levels: string; bySpell: Map<RegisteredSpell, string | undefined> } | undefined;
registerClearCacheListener("autocastRequirements", () => (requirements = undefined));

/** The levels apprentices still wait for on the spell; undefined once they can take it. */
export function getMissingRequirements(state: PlayerContextState, spell: RegisteredSpell): string | undefined {
  const levels = levelsKeyOf(state);
  if (requirements === undefined || requirements.levels !== levels) requirements = { levels, bySpell: new Map() };
  const { bySpell } = requirements;
  if (bySpell.has(spell)) return bySpell.get(spell);
  const missing = canAutocast(state, spell) ? undefined : getUnmetRequirementsText(state, spell);
  bySpell.set(spell, missing);
  return missing;
}
