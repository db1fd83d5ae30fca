// The Stats screen's costly parts: the next-unlock preview, which tries every level up to the cap on a
// copy of the state, and the storyline list's four tests for every registered storyline.
import { clearAllCaches } from "../src/backend/engine/cache";
import { ALL_SCHOOLS } from "../src/backend/engine/school";
import { getMaxSchoolLevel, getTotalExpRequiredForLevel } from "../src/backend/engine/schools";
import type { PlayerContextState } from "../src/backend/engine/state";
import { getSortedStorylines } from "../src/backend/engine/story/storylines";
import { getNextUnlockText, NOTHING_NEW_TEXT } from "../src/components/management/stats/nextUnlock";
import { getStorylineEntry } from "../src/components/management/storylines/storylineEntry";
import { buildMidGameState } from "./midGame";
import { FRAME_MS, measure, percent, us } from "./measure";

function atLevel(base: PlayerContextState, school: string, level: number): PlayerContextState {
  const state = structuredClone(base);
  state.global.unlockedSchools[school] = true;
  state.schoolExperience[school] = getTotalExpRequiredForLevel(state, level, school);
  clearAllCaches();
  return state;
}

/** The lowest level of any school from which leveling it alone unlocks nothing: the most levels tried. */
function longestFruitlessPreview(base: PlayerContextState): { state: PlayerContextState; school: string; tried: number } | undefined {
  const cap = getMaxSchoolLevel(base);
  let best: { state: PlayerContextState; school: string; tried: number } | undefined;
  for (const school of ALL_SCHOOLS) {
    for (let level = cap - 1; level >= 1; level--) {
      const state = atLevel(base, school, level);
      if (getNextUnlockText(state, school) !== NOTHING_NEW_TEXT) break;
      if (!best || cap - level > best.tried) best = { state, school, tried: cap - level };
    }
  }
  return best;
}

/** Call after the game's definitions are loaded. */
export function reportStatsScreen(): void {
  const base = buildMidGameState();
  const fruitless = longestFruitlessPreview(base);
  if (fruitless) {
    const { state, school, tried } = fruitless;
    const preview = measure(() => getNextUnlockText(state, school), 500, 5);
    console.log(
      `Stats next-unlock preview, ${school} with nothing before the cap (${tried} levels tried): ${us(preview.meanMs)}/op ` +
        `(${preview.calls} ops), ${percent(preview.meanMs / FRAME_MS)} of a frame`,
    );
  }
  const storylines = getSortedStorylines();
  const entries = measure(() => {
    for (const storyline of storylines) getStorylineEntry(base, storyline);
  }, 300, 20);
  console.log(
    `Stats storyline entries, ${storylines.length} storylines' four tests: ${us(entries.meanMs)}/pass (${entries.calls} passes), ` +
      `${percent(entries.meanMs / FRAME_MS)} of a frame`,
  );
}
