import { beforeAll, describe, expect, it } from "vitest";
import { getBuildingsInLoadOrder } from "../../../backend/campus/loadBuildings";
import { clearAllCaches } from "../../../backend/engine/cache";
import { clone } from "../../../backend/engine/clone";
import { setGlobalFlagImpl } from "../../../backend/engine/flags";
import { ALL_SCHOOLS, School, SpellElement } from "../../../backend/engine/school";
import { getTotalExpRequiredForLevel } from "../../../backend/engine/schools";
import type { PlayerContextState } from "../../../backend/engine/state";
import { freshState } from "../../../backend/engine/testing";
import { loadAllFullGame } from "../../../backend/loadAllFullGame";
import { NOVA_UNLOCKED_FLAG } from "../../../backend/spells/evocation/cosmicExplosion";
import { buildSpellSections, getSpellSections, type SpellSection } from "./autocastRows";

const names = (sections: readonly SpellSection[]) => sections.map(({ school, spells }) => [school, spells.map((spell) => spell.getSpellName())]);

function setLevel(state: PlayerContextState, school: string, level: number): void {
  state.schoolExperience[school] = getTotalExpRequiredForLevel(state, level, school);
}

// One run moving on, each step changing one thing that decides which spells show, or nothing that does.
const STEPS: ReadonlyArray<readonly [string, (state: PlayerContextState) => void]> = [
  ["a run just begun", (state) => setLevel(state, School.Conjuration, 1)],
  ["every school unlocked at level 12", (state) => {
    state.global.unlockedSchools = Object.fromEntries(ALL_SCHOOLS.map((school) => [school, true]));
    for (const school of ALL_SCHOOLS) setLevel(state, school, 12);
  }],
  ["experience inside the same levels", (state) => {
    for (const school of ALL_SCHOOLS) state.schoolExperience[school]! += 1;
  }],
  // The run flag alone, without the world's "ever" flag that setting it also leaves.
  ["exploration unlocked", (state) => (state.flags.exploration_unlocked = true)],
  ["a building of each kind", (state) => {
    for (const building of getBuildingsInLoadOrder()) state.buildings[building.getBuildingName()] = { current: 1, turnedOn: 1 };
  }],
  ["every school at level 40", (state) => {
    for (const school of ALL_SCHOOLS) setLevel(state, school, 40);
  }],
  ["another element", (state) => (state.primaryElement = SpellElement.Water)],
  ["the world's nova", (state) => setGlobalFlagImpl(NOVA_UNLOCKED_FLAG, state)],
];

describe("the apprentices' spell sections", () => {
  beforeAll(() => {
    loadAllFullGame();
    clearAllCaches();
  });

  it("are those a fresh computation gives at every step, and the same list while nothing deciding them moved", () => {
    let state = freshState();
    state.primaryElement = SpellElement.Fire;
    const seen: string[] = [];
    let previous: readonly SpellSection[] | undefined;
    for (const [step, change] of STEPS) {
      // A published state: a new record, its inner records changed in place, as a tick leaves them.
      state = { ...clone(state), global: { ...state.global, tickCount: state.global.tickCount + 1 } };
      state.thisRun.secondsPlayed += 10;
      change(state);
      const cached = getSpellSections(state);
      expect(names(cached), step).toEqual(names(buildSpellSections(state)));
      if (step === "experience inside the same levels") expect(cached, step).toBe(previous);
      seen.push(JSON.stringify(names(cached)));
      previous = cached;
    }
    // Every step but the one inside the levels shows another list, so each field was put to the test.
    expect(new Set(seen).size).toBe(STEPS.length - 1);
  });
});
