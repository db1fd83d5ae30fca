// The panel keeps its school groups until a level or a deciding field changes. These checks hold the kept
// groups to a fresh computation over the states of a run, and every spell's visibility to those fields.
import { beforeAll, describe, expect, it, vi } from "vitest";
import { getAllSpells, getSpellByName } from "../../backend/engine/actions/spellRegistry";
import { getAllBuildings } from "../../backend/campus/buildings/buildingRegistry";
import { clearAllCaches } from "../../backend/engine/cache";
import { clone } from "../../backend/engine/clone";
import type { StateField } from "../../backend/engine/fieldWatch";
import { setFlagImpl, setGlobalFlagImpl } from "../../backend/engine/flags";
import { covered, traced } from "../../backend/engine/readTracing";
import { ALL_SCHOOLS, School, SpellElement } from "../../backend/engine/school";
import { getSchoolLevel, getTotalExpRequiredForLevel } from "../../backend/engine/schools";
import type { PlayerContextState } from "../../backend/engine/state";
import { freshState } from "../../backend/engine/testing";
import { loadAllFullGame } from "../../backend/loadAllFullGame";
import { SPELL_VISIBILITY_FIELDS } from "../utility/visibleSpells";
import { getCachedSchoolGroups, getSchoolGroups, type SchoolGroup } from "./SpellsContainer";

/**
 * Each state is asked for with all three values, so groups kept for one area and handed out for
 * another show up as a mismatch.
 */
const AREAS = [undefined, "Campus", "Exploration"] as const;

/**
 * Shared by the whole module and not reset between tests, so two states that get their count from
 * it never have the same one, even when they come from separate runs.
 */
let tick = 0;
/** The next state of the run: a new tick, `seconds` later. */
function after(state: PlayerContextState, seconds: number, edit: (next: PlayerContextState) => void = () => {}): PlayerContextState {
  // The edit works on a copy, so the states already collected keep their own values. It also runs
  // last, so it sees the new tick and run time and may overwrite them.
  const next = clone(state);
  next.global.tickCount = ++tick;
  next.thisRun.secondsPlayed += seconds;
  edit(next);
  return next;
}

/**
 * Changes the given state in place and gives each school exactly the experience at which the level
 * begins. A little more experience therefore stays within that level.
 */
function setLevels(state: PlayerContextState, level: number, schools: readonly string[] = ALL_SCHOOLS) {
  for (const school of schools) state.schoolExperience[school] = getTotalExpRequiredForLevel(state, level, school);
}

const unlockAll = (state: PlayerContextState) => {
  state.global.unlockedSchools = Object.fromEntries(ALL_SCHOOLS.map((school) => [school, true]));
};

/** A run from a fresh save onward, then a new run; each state follows the one before it. */
function stages(): Array<readonly [string, PlayerContextState]> {
  const list: Array<readonly [string, PlayerContextState]> = [];
  let state = freshState();
  state.global.tickCount = ++tick;
  // Rebinds the outer state, so every step builds on the result of the one before and the order of
  // the calls below is part of the test.
  const step = (name: string, seconds: number, edit?: (next: PlayerContextState) => void) => {
    state = after(state, seconds, edit);
    list.push([name, state]);
  };
  list.push(["a fresh save", state]);
  step("Conjuration unlocked", 5, (next) => (next.global.unlockedSchools[School.Conjuration] = true));
  step("Conjuration at level 3", 5, (next) => setLevels(next, 3, [School.Conjuration]));
  step("every school unlocked", 5, unlockAll);
  step("levels reached", 5, (next) => setLevels(next, 12));
  // Two element steps in a row cover both kinds of change: from none to one, and from one to
  // another.
  step("the primary element chosen", 5, (next) => (next.primaryElement = SpellElement.Fire));
  step("another primary element", 5, (next) => (next.primaryElement = SpellElement.Earth));
  step("the dungeon and the nova opened", 5, (next) => {
    setFlagImpl("exploration_unlocked", next);
    setGlobalFlagImpl("nova_unlocked", next);
  });
  step("every building owned", 5, (next) => {
    for (const name of getAllBuildings().keys()) next.buildings[name] = { current: 1, turnedOn: 1 };
  });
  step("high levels", 5, (next) => setLevels(next, 40));
  // Only Enchantment drops, from 40 to 2, while the other schools stay at 40 and the run time
  // still rises.
  step("a level lost, the run going on", 5, (next) => setLevels(next, 2, [School.Enchantment]));
  // The tick count moves on but the run time does not, so the two can be told apart.
  step("time standing", 0);
  step("run time turned back", -20);
  // The argument is worked out before the step runs, so the run time lands on exactly 0.
  // Experience and the primary element are emptied, while the unlocked schools carry over from the
  // copied state.
  step("a new run", -state.thisRun.secondsPlayed, (next) => {
    next.schoolExperience = {};
    next.primaryElement = undefined;
  });
  step("levels again", 5, (next) => setLevels(next, 6));
  return list;
}

/**
 * Reduces the groups to plain strings, which keeps the order of schools and of spells part of the
 * comparison.
 */
const names = (groups: SchoolGroup[]) => groups.map(({ school, spells }) => [school, spells.map((spell) => spell.getSpellName())]);

beforeAll(() => {
  loadAllFullGame();
});

describe("the kept school groups", () => {
  it("match a fresh computation at every stage of a run and after", () => {
    // Cleared once here and not between stages: what was kept for one stage has to be there when
    // the next one asks, or an outdated group could not be noticed.
    clearAllCaches();
    const seen = new Set<string>();
    for (const [stage, state] of stages()) {
      for (const area of AREAS) {
        const kept = names(getCachedSchoolGroups(state, area));
        expect([stage, area, kept]).toEqual([stage, area, names(getSchoolGroups(state, area))]);
        // Stored as text because a Set compares arrays by identity and would count equal lists as
        // different.
        seen.add(JSON.stringify(kept));
      }
    }
    // The stages show many different lists, or the comparison proves little.
    expect(seen.size).toBeGreaterThan(10);
  });

  it("match again after the caches are cleared, as a loaded save clears them", () => {
    clearAllCaches();
    const list = stages();
    const lost = list.findIndex(([stage]) => stage === "a level lost, the run going on");
    // Fills the caches with everything up to and including the stage where Enchantment falls back,
    // so there is something to forget.
    for (const [, state] of list.slice(0, lost + 1)) getCachedSchoolGroups(state);
    clearAllCaches();
    const loaded = after(list[lost]![1], 1);
    expect(names(getCachedSchoolGroups(loaded))).toEqual(names(getSchoolGroups(loaded)));
  });

  it("are not worked out again on a tick that moves experience within the levels", () => {
    clearAllCaches();
    const start = after(freshState(), 10, (state) => {
      unlockAll(state);
      setLevels(state, 12);
    });
    // This call names no area while the loop asks for "Campus", so the expected absence of calls
    // also covers a change of area.
    getCachedSchoolGroups(start);
    const spell = getSpellByName("Create Pebble")!;
    // The spy still runs the real method. It is set after the first computation, so only later
    // questions are counted.
    const asked = vi.spyOn(spell, "isVisible");
    try {
      let state = start;
      for (let i = 0; i < 5; i++) {
        // Five passes add 5 experience and half a second in all, and the check after the loop
        // confirms that the level is still 12.
        state = after(state, 0.1, (next) => (next.schoolExperience[School.Conjuration]! += 1));
        getCachedSchoolGroups(state, "Campus");
      }
      expect(getSchoolLevel(state, School.Conjuration)).toBe(12);
      expect(asked).not.toHaveBeenCalled();
      // A level up is a change.
      getCachedSchoolGroups(after(state, 0.1, (next) => setLevels(next, 13, [School.Conjuration])));
      // Also shows that the spy does notice a new computation, without which the check for no
      // calls would prove little.
      expect(asked).toHaveBeenCalled();
    } finally {
      // The spell is the registry's own object, so a spy left on it would reach the tests that
      // follow.
      asked.mockRestore();
    }
  });
});

// Besides the declared fields and the levels: the run time the spells' memory of being seen follows.
const ALSO_READ: readonly StateField[] = [...SPELL_VISIBILITY_FIELDS, "thisRun.secondsPlayed"];

describe("every spell's visibility", () => {
  it.each(stages().map(([stage, state]) => [stage, state] as const))("reads only the declared fields and the levels in %s", (_stage, state) => {
    // Collected over all spells before the check, so one failure names every undeclared read at
    // once.
    const missed = new Set<string>();
    for (const spell of getAllSpells()) {
      // Forget that spells were seen, then work the levels out first: their reads are covered by comparing them.
      clearAllCaches();
      for (const school of ALL_SCHOOLS) getSchoolLevel(state, school);
      const reads = new Set<string>();
      spell.isVisible(traced(state, reads));
      for (const read of reads) {
        if (!covered(read, ALSO_READ)) missed.add(`${spell.getSpellName()}: ${read}`);
      }
    }
    clearAllCaches();
    expect([...missed]).toEqual([]);
  });
});
