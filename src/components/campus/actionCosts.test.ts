// A building's price is kept across ticks while its deciding fields hold the same content, so a field
// the price reads but the list leaves out is a change the campus would silently miss.
import { describe, expect, it } from "vitest";
import { getBuildingsInLoadOrder } from "../../backend/campus/loadBuildings";
import { UPGRADE_ORDER } from "../../backend/campus/loadUpgrades";
import { UPGRADE_FLAG_PREFIX } from "../../backend/campus/upgrades/Upgrade";
import { Challenges } from "../../backend/engine/challenges";
import { setFlagImpl, setGlobalFlagImpl } from "../../backend/engine/flags";
import { covered, traced } from "../../backend/engine/readTracing";
import { ALL_SCHOOLS } from "../../backend/engine/school";
import type { PlayerContextState } from "../../backend/engine/state";
import { grantTemporaryEffectImpl } from "../../backend/engine/temporaryEffects";
import { freshState } from "../../backend/engine/testing";
import { SWIFT_START_FLAG } from "../../backend/events/swiftStart";
import { loadAllFullGame } from "../../backend/loadAllFullGame";
import { BUILDING_ENCHANTMENTS } from "../../backend/spells/enchantment/buildingEnchantments";
import { SERENITIES } from "../../backend/spells/illusion/serenities";
import { BUILDING_COST_FIELDS, costOf } from "./actionCosts";

// Loaded before the table is made: it names every challenge.
loadAllFullGame();

/**
 * Each building gets a record of its own, so changing one count later leaves the others alone.
 * Whatever count was there before is replaced.
 */
function ownEvery(state: PlayerContextState, count: number): void {
  for (const building of getBuildingsInLoadOrder()) state.buildings[building.getBuildingName()] = { current: count, turnedOn: count };
}

/** Late in a run with everything that could touch a price switched on, the given challenge under way. */
function everythingOn(challengeId?: string): PlayerContextState {
  const state = freshState();
  ownEvery(state, 12);
  for (const name of UPGRADE_ORDER) setFlagImpl(UPGRADE_FLAG_PREFIX + name, state);
  // Set both among the run's flags and among the global ones, so a price that looks in either
  // place takes its boon branch.
  setFlagImpl(SWIFT_START_FLAG, state);
  setGlobalFlagImpl(SWIFT_START_FLAG, state);
  state.global.newGamePlusBuffLevel = 4;
  state.global.newGamePlusDifficultyLevel = 4;
  for (const school of ALL_SCHOOLS) state.schoolExperience[school] = 1e9;
  for (const { name } of Object.values(BUILDING_ENCHANTMENTS)) grantTemporaryEffectImpl(name, name, 1e9, {}, state);
  // A serenity without a magnitude is granted with empty params, not with an amount of undefined.
  for (const { effectId, name, magnitude } of Object.values(SERENITIES)) {
    grantTemporaryEffectImpl(effectId, name, 1e9, { params: magnitude === undefined ? {} : { amount: magnitude } }, state);
  }
  if (challengeId !== undefined) state.currentChallengeId = challengeId;
  return state;
}

/**
 * Each stage holds a function, not a state, so a state is built only when asked for and no case
 * inherits changes from another.
 */
const stages: ReadonlyArray<readonly [string, () => PlayerContextState]> = [
  ["a fresh save", freshState],
  ["every building owned", () => {
    const state = freshState();
    ownEvery(state, 7);
    return state;
  }],
  ["everything on", () => everythingOn()],
  ...Challenges.getAll().map((challenge) => [`the ${challenge.getId()} challenge`, () => everythingOn(challenge.getId())] as const),
];

describe("kept building prices", () => {
  // A price may branch on what it finds, so one state cannot show every read; hence the run over
  // all stages, each challenge included.
  it.each(stages)("read only their deciding fields: %s", (_, makeState) => {
    for (const building of getBuildingsInLoadOrder()) {
      const reads = new Set<string>();
      // Asks the building itself, not costOf, which could answer from a kept price and leave
      // nothing recorded. State and read set are new for each building, so a stray read belongs to
      // the one named in the failure.
      building.getCost(traced(makeState(), reads));
      // What stays after the filter is a read outside the list. A price that looked at resources,
      // for example, would leave that read here and fail.
      expect([...reads].filter((read) => !covered(read, BUILDING_COST_FIELDS)), building.getBuildingName()).toEqual([]);
    }
  });

  it("follow a purchase, an upgrade and a boon made in place", () => {
    const building = getBuildingsInLoadOrder()[0]!;
    let state = freshState();
    // Copies only the top level and global, so buildings and both flag records stay the same
    // objects from step to step. The change must come before costOf, which works a price out once
    // per state.
    const next = (change: (state: PlayerContextState) => void) => {
      state = { ...state, global: { ...state.global, tickCount: state.global.tickCount + 1 } };
      change(state);
      return costOf(state, building);
    };
    // Order matters: the empty step lets a price be kept first, the second creates the building's
    // record, and the third raises its count from 3 to 4 inside that same record.
    const steps: ReadonlyArray<(state: PlayerContextState) => void> = [
      () => {},
      (s) => (s.buildings[building.getBuildingName()] = { current: 3, turnedOn: 3 }),
      (s) => (s.buildings[building.getBuildingName()]!.current = 4),
      (s) => UPGRADE_ORDER.forEach((name) => setFlagImpl(UPGRADE_FLAG_PREFIX + name, s)),
      (s) => setGlobalFlagImpl(SWIFT_START_FLAG, s),
      (s) => (s.global.newGamePlusBuffLevel = 2),
    ];
    // The left side runs first and moves state forward, so getCost on the right sees the state
    // that costOf has just priced.
    for (const step of steps) expect(next(step)).toEqual(building.getCost(state));
  });
});
