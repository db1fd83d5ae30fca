// Every listener that names the fields it reads is skipped while they hold the same content, so a field it
// reads but left out is a change it silently misses. These checks run each such listener over states of
// several stages of a run, watch every field it touches, and hold that to what it declared.
import { beforeAll, describe, expect, it } from "vitest";
import { clearAllCaches } from "./engine/cache";
import { clone } from "./engine/clone";
import { setFlagImpl, setGlobalFlagImpl } from "./engine/flags";
import { ALL_RESOURCES, getResourceInfo } from "./engine/resource";
import { recalculateCapsImpl } from "./engine/resources";
import { ALL_SCHOOLS, School, SpellElement } from "./engine/school";
import type { PlayerContextState } from "./engine/state";
import { covered, traced } from "./engine/readTracing";
import { getContextListeners } from "./engine/store";
import { freshState } from "./engine/testing";
import { MEMORY_CHAMBER_COMPLETED_FLAG, UPGRADED_MEMORY_CHAMBER_COMPLETED_FLAG } from "./events/memoryChamber";
import { setDungeonFloorCompleted } from "./exploration/dungeonProgress";
import { startExplorationOnFloor } from "./exploration/exploring";
import { DungeonFloors } from "./exploration/registries";
import { startCombat } from "./exploration/startCombat";
import { registerTestDungeon, testCellar, testSlime } from "./exploration/testDungeon";
import { loadAllFullGame } from "./loadAllFullGame";

function runState(): PlayerContextState {
  const state = freshState();
  state.primarySchool = School.Conjuration;
  state.primaryElement = SpellElement.Fire;
  state.thisRun.secondsPlayed = 3600;
  return state;
}

function midGame(): PlayerContextState {
  const state = runState();
  for (const school of ALL_SCHOOLS) state.schoolExperience[school] = 50_000;
  for (const resource of ALL_RESOURCES) {
    const cap = getResourceInfo(resource)?.baseCap ?? 0;
    state.resources[resource] = { current: cap, cap };
  }
  for (const flag of ["research_unlocked", "exploration_unlocked", "mana_geyser_unlocked", "creatures_unlocked"]) setFlagImpl(flag, state);
  setGlobalFlagImpl("time_capsules_unlocked", state);
  state.global.unlockedSchools = Object.fromEntries(ALL_SCHOOLS.map((school) => [school, true]));
  return recalculateCapsImpl(state);
}

function fight(): PlayerContextState {
  const state = midGame();
  startExplorationOnFloor(state, testCellar);
  return startCombat(testSlime)(state);
}

/** A later world: every floor ever completed and the chambers of memory done, so the modifiers that read those work. */
function laterWorld(): PlayerContextState {
  const state = midGame();
  for (const floor of DungeonFloors.getAll()) setDungeonFloorCompleted(state, floor.getId());
  for (const flag of [MEMORY_CHAMBER_COMPLETED_FLAG, UPGRADED_MEMORY_CHAMBER_COMPLETED_FLAG]) setGlobalFlagImpl(flag, state);
  state.global.maxPrimarySchoolLevels = { [School.Conjuration]: 40 };
  state.global.maxSchoolLevels = Object.fromEntries(ALL_SCHOOLS.map((school) => [school, 30]));
  return state;
}

const STAGES: ReadonlyArray<readonly [string, () => PlayerContextState]> = [
  ["a fresh save", freshState],
  ["a run just begun", runState],
  ["a run some hours in", midGame],
  ["a fight", fight],
  ["a later world", laterWorld],
];

describe("listeners that name the fields they read", () => {
  beforeAll(() => {
    loadAllFullGame();
    registerTestDungeon();
  });

  it("are many, so that most changes skip most of them", () => {
    expect(getContextListeners().filter((info) => info.reads !== undefined).length).toBeGreaterThan(0);
  });

  it.each(STAGES)("read nothing beyond those fields in %s", (_stage, build) => {
    const missed: string[] = [];
    for (const info of getContextListeners()) {
      if (info.reads === undefined) continue;
      const reads = new Set<string>();
      // Cached values hide what was read to work them out: each consultation works everything out anew.
      clearAllCaches();
      const state = traced(clone(build()), reads);
      // With a selector, the listener runs only when the selected value moves: the selector's reads decide.
      if (info.selector) info.selector(state, undefined);
      else info.listener(state);
      clearAllCaches();
      for (const read of reads) if (!covered(read, info.reads)) missed.push(`${info.name}: ${read}`);
    }
    expect(missed).toEqual([]);
  });
});
