import { clone } from "../clone";
import { getSecondsPlayed } from "../playedTime";
import { ALL_SCHOOLS } from "../school";
import { getSchoolLevel, getTotalExpRequiredForLevel } from "../schools";
import type { PlayerContextState } from "../state";
import type { Transform } from "../types";
import type { ActionBase } from "./ActionBase";

/**
 * What the registry needs of a spell. The spell base satisfies it; code that needs more of a spell can
 * widen this interface by module augmentation.
 */
export interface RegisteredSpell extends ActionBase {
  /** The key of the registry and of every per-spell record of the state. */
  getSpellName(): string;
  /** School name to the level needed to see and cast the spell; at least one entry, all above 0. */
  getSchoolLevelRequirements(): Record<string, number>;
}

const RECENT_SPELLS_KEPT = 3;

const spells = new Map<string, RegisteredSpell>();

export function registerSpell(spell: RegisteredSpell): void {
  spells.set(spell.getSpellName(), spell);
}

export function getSpellByName(name: string): RegisteredSpell | undefined {
  return spells.get(name);
}

export function getAllSpells(): RegisteredSpell[] {
  return Array.from(spells.values());
}

function highestRequirement(spell: RegisteredSpell): number {
  return Math.max(...Object.values(spell.getSchoolLevelRequirements()));
}

export function getAllSpellsByAscendingLevel(): RegisteredSpell[] {
  const keyed = getAllSpells().map((spell) => ({ spell, level: highestRequirement(spell) }));
  keyed.sort((a, b) => a.level - b.level);
  return keyed.map((entry) => entry.spell);
}

function requirementFor(spell: RegisteredSpell, school: string): number {
  const requirements = spell.getSchoolLevelRequirements();
  return Object.hasOwn(requirements, school) ? requirements[school] : 0;
}

/** Every school with a visible spell, in school order; a spell that asks for two schools stands in both. */
export function getVisibleSpellsBySchool(state: PlayerContextState): Record<string, RegisteredSpell[]> {
  const lists = new Map<string, RegisteredSpell[]>();
  for (const school of ALL_SCHOOLS) lists.set(school, []);
  for (const spell of spells.values()) {
    if (!spell.isVisible(state)) continue;
    for (const school of Object.keys(spell.getSchoolLevelRequirements())) {
      let list = lists.get(school);
      if (list === undefined) lists.set(school, (list = []));
      list.push(spell);
    }
  }
  const result: Record<string, RegisteredSpell[]> = Object.create(null);
  for (const [school, list] of lists) {
    if (list.length === 0) continue;
    result[school] = list.sort((a, b) => requirementFor(b, school) - requirementFor(a, school));
  }
  return result;
}

/**
 * The visible spells of a school; with `levels`, those the school would show that many levels above
 * its current one (a hypothetical copy, so no cache sees it).
 */
export function getVisibleSpellsForSchool(state: PlayerContextState, school: string, levels?: number): RegisteredSpell[] {
  let target = state;
  if (levels !== undefined) {
    target = clone(state);
    target.isFake = true;
    if (!target.schoolExperience) target.schoolExperience = {};
    target.schoolExperience[school] = getTotalExpRequiredForLevel(target, getSchoolLevel(state, school) + levels, school);
  }
  const bySchool = getVisibleSpellsBySchool(target);
  return Object.hasOwn(bySchool, school) ? bySchool[school] : [];
}

// Only casts by hand count as recent: the list is the player's own shortcut row.
export function addRecentSpellCastImpl(spell: RegisteredSpell, state: PlayerContextState): PlayerContextState {
  const name = spell.getSpellName();
  const others = (state.recentSpellsCast ?? []).filter((recent) => recent !== name);
  state.recentSpellsCast = [name, ...others].slice(0, RECENT_SPELLS_KEPT);
  return state;
}
export const addRecentSpellCast = (spell: RegisteredSpell): Transform => (state) => addRecentSpellCastImpl(spell, state);

export function getRecentSpellsCast(state: PlayerContextState): RegisteredSpell[] {
  const result: RegisteredSpell[] = [];
  for (const name of state.recentSpellsCast ?? []) {
    const spell = spells.get(name);
    if (spell !== undefined) result.push(spell);
  }
  return result;
}

export function setLastCastedTimeImpl(spell: RegisteredSpell, state: PlayerContextState): PlayerContextState {
  // Apprentices cast many times a second: write in place unless the record is a shared template.
  let times = state.lastSpellCastTimes;
  if (!times || Object.isFrozen(times)) state.lastSpellCastTimes = times = { ...times };
  times[spell.getSpellName()] = getSecondsPlayed(state);
  return state;
}
export const setLastCastedTime = (spell: RegisteredSpell): Transform => (state) => setLastCastedTimeImpl(spell, state);

export function isInFavoriteSpells(state: PlayerContextState, spell: RegisteredSpell): boolean {
  return (state.favoriteSpells ?? []).includes(spell.getSpellName());
}

export function addFavoriteSpell(state: PlayerContextState, spell: RegisteredSpell): PlayerContextState {
  if (isInFavoriteSpells(state, spell)) return state;
  state.favoriteSpells = [...(state.favoriteSpells ?? []), spell.getSpellName()];
  return state;
}

export function removeFromFavoriteSpells(state: PlayerContextState, spell: RegisteredSpell): PlayerContextState {
  const favorites = state.favoriteSpells ?? [];
  const at = favorites.indexOf(spell.getSpellName());
  if (at < 0) return state;
  state.favoriteSpells = [...favorites.slice(0, at), ...favorites.slice(at + 1)];
  return state;
}

/** One entry per stored name; a name no spell has any more gives an absent entry for the caller to drop. */
export function getFavoriteSpells(state: PlayerContextState | undefined): Array<RegisteredSpell | undefined> {
  return (state?.favoriteSpells ?? []).map((name) => spells.get(name));
}
