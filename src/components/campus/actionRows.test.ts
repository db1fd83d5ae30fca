import { beforeAll, describe, expect, it } from "vitest";
import { getAllActions } from "../../backend/engine/actions/actionRegistry";
import { clearFlagImpl, setFlagImpl, setGlobalFlagImpl } from "../../backend/engine/flags";
import { Resource } from "../../backend/engine/resource";
import { grantSchoolExpImpl, unlockSchoolImpl } from "../../backend/engine/schools";
import { School } from "../../backend/engine/school";
import type { PlayerContextState } from "../../backend/engine/state";
import { freshState } from "../../backend/engine/testing";
import { loadAllFullGame } from "../../backend/loadAllFullGame";
import { costOf, enabledOf } from "./actionCosts";
import { getGroups, visibleNamesSelector, type Group, type VisibleNames } from "./ActionsContainer";

beforeAll(() => loadAllFullGame());

// The next published state as a tick makes it: a new top-level record whose inner records are shared
// and changed in place.
function tick(state: PlayerContextState, change: (state: PlayerContextState) => void): PlayerContextState {
  const next = { ...state, global: { ...state.global, tickCount: state.global.tickCount + 1 } };
  change(next);
  return next;
}

function own(state: PlayerContextState, counts: Record<string, number>) {
  for (const [name, current] of Object.entries(counts)) state.buildings[name] = { current, turnedOn: current };
}

// Records are changed in place, so each state is looked at before the next one is made.
function* runOfStates(): Generator<PlayerContextState> {
  let state = freshState();
  state.resources.Mana = { current: 5, cap: 100 };
  yield state;
  yield (state = tick(state, (next) => {
    for (const flag of ["gather_wood_unlocked", "has_gathered_at_least_1_stone", "has_gathered_at_least_1_water"]) setFlagImpl(flag, next);
    for (const flag of ["has_gathered_at_least_50_mana", "research_unlocked", "warehouse_unlocked", "upgrades_unlocked"]) setFlagImpl(flag, next);
  }));
  // Bought without their flags: owned copies show them too.
  yield (state = tick(state, (next) => own(next, { "Mana Spout": 3, Warehouse: 2, "Mana Crystal": 1, Generator: 1 })));
  yield (state = tick(state, (next) => setGlobalFlagImpl("time_capsules_unlocked", next)));
  yield (state = tick(state, (next) => {
    unlockSchoolImpl(School.Conjuration, next);
    grantSchoolExpImpl(School.Conjuration, 50_000, next);
    next.resources[Resource.TimePieces] = { current: 3, cap: 100 };
    setFlagImpl("gather_iron_unlocked", next);
  }));
  yield (state = tick(state, (next) => {
    next.resources[Resource.TimePieces]!.current = 0;
    next.resources.Mana!.current = 90;
  }));
  yield (state = tick(state, () => {}));
  // Clearing touches the run's flags alone.
  yield (state = tick(state, (next) => clearFlagImpl("gather_iron_unlocked", next)));
  // A new run: every record starts over.
  yield tick(state, (next) => {
    next.flags = {};
    next.buildings = {};
    next.schoolExperience = {};
  });
}

const freshNames = (groups: readonly Group[], state: PlayerContextState) =>
  groups.map((group) => Object.keys(group.actions).filter((name) => group.actions[name]!.isVisible(state)));

// Every area a screen lists, the way it lists it.
const LISTS: readonly [area: string, bySubcategory: boolean][] = [
  ["Campus", true],
  ["Campus", false],
  ["Research", false],
  ["Creatures", false],
  ["Upgrades", false],
  ["Autocast", false],
  ["Strengthening", false],
];

describe("the visible rows kept between states", () => {
  it.each(LISTS)("of %s (by subcategory: %s) match a fresh look at every state of a run", (area, bySubcategory) => {
    const groups = getGroups(area, bySubcategory);
    const select = visibleNamesSelector(groups);
    const seen = new Set<string>();
    for (const state of runOfStates()) {
      const names = select(state);
      expect(names).toEqual(freshNames(groups, state));
      seen.add(JSON.stringify(names));
    }
    // The run does change what the campus shows, so the comparison above saw the list move.
    if (area === "Campus") expect(seen.size).toBeGreaterThan(3);
  });

  it("hands back the same list for a state that shows the same rows", () => {
    const select = visibleNamesSelector(getGroups("Campus", true));
    const kept: VisibleNames[] = [];
    for (const state of runOfStates()) kept.push(select(state));
    // The state after the Time Pieces are spent changes nothing that is shown.
    expect(kept[6]).toBe(kept[5]);
  });
});

describe("a row's shared cost and enabled state", () => {
  it("agree with the action's own answers for every action, at every state of a run", () => {
    for (const state of runOfStates()) {
      for (const action of getAllActions().values()) {
        expect([action.getName(), costOf(state, action)]).toEqual([action.getName(), action.getCost(state)]);
        expect([action.getName(), enabledOf(state, action)]).toEqual([action.getName(), action.isEnabled(state)]);
      }
    }
  });
});
