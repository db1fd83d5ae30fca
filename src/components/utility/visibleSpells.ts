import { getAllSpells, getVisibleSpellsBySchool, type RegisteredSpell } from "../../backend/engine/actions/spellRegistry";
import { registerClearCacheListener } from "../../backend/engine/cache";
import type { StateField } from "../../backend/engine/fieldWatch";
import { getSecondsPlayed } from "../../backend/engine/playedTime";
import { ALL_SCHOOLS } from "../../backend/engine/school";
import { getSchoolLevel } from "../../backend/engine/schools";
import type { PlayerContextState } from "../../backend/engine/state";
import { fieldsVersion, perState } from "./stateMemo";

/**
 * Besides the school levels, what decides which spells show: the unlocked schools, the run's and the
 * global flags, the buildings owned and the primary element.
 */
export const SPELL_VISIBILITY_FIELDS: readonly StateField[] = ["global.unlockedSchools", "flags", "global.flags", "buildings", "primaryElement"];

const visibilityVersion = fieldsVersion(SPELL_VISIBILITY_FIELDS);

// The levels are compared themselves: the experience under them moves every tick, they seldom do.
let levelSchools: readonly string[] = ALL_SCHOOLS;
const lastLevels: number[] = [];
let lastVersion = -1;
let lastSecondsPlayed = -Infinity;
let clears = 0;
let lastClears = 0;
let visibleBySchool: Record<string, RegisteredSpell[]> | undefined;

// Clearing the caches also makes every spell forget it was seen.
registerClearCacheListener("VisibleSpellsCacheClearer", () => clears++);

/**
 * The visible spells by school, the same record until a level or a deciding field changes: the spell
 * panel and the apprentices' list both read it every tick. A spell once seen stays listed while run time
 * moves forward, so when time runs back the lists are worked out again too.
 */
export const keptVisibleSpellsBySchool = perState((state: PlayerContextState): Record<string, RegisteredSpell[]> => {
  const version = visibilityVersion(state);
  const seconds = getSecondsPlayed(state);
  let moved = visibleBySchool === undefined || version !== lastVersion || seconds < lastSecondsPlayed || clears !== lastClears;
  for (let i = 0; i < levelSchools.length; i++) {
    const level = getSchoolLevel(state, levelSchools[i]!);
    if (lastLevels[i] !== level) {
      lastLevels[i] = level;
      moved = true;
    }
  }
  lastVersion = version;
  lastSecondsPlayed = seconds;
  lastClears = clears;
  if (moved || visibleBySchool === undefined) {
    visibleBySchool = getVisibleSpellsBySchool(state);
    levelSchools = requiredSchools(levelSchools);
  }
  return visibleBySchool;
});

/** Every school a spell asks a level of: the game's schools, and any other a spell names. */
function requiredSchools(known: readonly string[]): readonly string[] {
  let schools = known;
  for (const spell of getAllSpells()) {
    for (const school of Object.keys(spell.getSchoolLevelRequirements())) {
      if (!schools.includes(school)) schools = [...schools, school];
    }
  }
  return schools;
}
