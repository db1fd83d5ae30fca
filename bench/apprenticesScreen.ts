// The apprentices bench: a mid-game run that shows every spell a run can show, so the Apprentices screen
// draws its longest list.
import { getAllSpells } from "../src/backend/engine/actions/spellRegistry";
import { setFlagImpl, setGlobalFlagImpl } from "../src/backend/engine/flags";
import { ALL_SCHOOLS } from "../src/backend/engine/school";
import { getTotalExpRequiredForLevel } from "../src/backend/engine/schools";
import type { PlayerContextState } from "../src/backend/engine/state";
import { clearAllCaches } from "../src/backend/engine/cache";

// High enough for every spell's level, low enough for a finite amount of experience.
const SCHOOL_LEVEL = 60;

/** The run flags a spell's own row asks for, where its definition has such a row. */
function rowFlags(spell: unknown): string[] {
  const row = (spell as { getRow?: () => { flags?: unknown; flag?: unknown } }).getRow?.();
  if (!row) return [];
  const flags = Array.isArray(row.flags) ? row.flags.filter((flag): flag is string => typeof flag === "string") : [];
  return typeof row.flag === "string" ? [...flags, row.flag] : flags;
}

/**
 * The campus run with every school unlocked at a high level, exploration open, the apprentices unlocked
 * with smarter apprentices on, every spell flag set, and apprentices on a few spells. Spells of the other
 * primary elements stay hidden, as in any run. Call after the game's definitions are loaded.
 */
export function withEverySpellVisible(campus: PlayerContextState): { state: PlayerContextState; visible: number; total: number } {
  const state = structuredClone(campus);
  for (const school of ALL_SCHOOLS) {
    state.global.unlockedSchools[school] = true;
    state.schoolExperience[school] = getTotalExpRequiredForLevel(state, SCHOOL_LEVEL, school);
  }
  for (const flag of ["autocast_unlocked", "exploration_unlocked", "apprentice_dorm_unlocked"]) setFlagImpl(flag, state);
  for (const spell of getAllSpells()) for (const flag of rowFlags(spell)) setFlagImpl(flag, state);
  setGlobalFlagImpl("smarter_apprentices_unlocked", state);
  setGlobalFlagImpl("smarter_apprentices_turned_on", state);
  clearAllCaches();
  const visible = getAllSpells().filter((spell) => spell.isVisible(state));
  state.autocast = { ...state.autocast, apprenticeAllocation: Object.fromEntries(visible.slice(0, 5).map((spell) => [spell.getSpellName(), 2])) };
  clearAllCaches();
  return { state, visible: visible.length, total: getAllSpells().length };
}
