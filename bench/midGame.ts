// Mid-game states for the benchmarks: a run some hours in, and the same run with a busy campus.
import { getBuildingsInLoadOrder } from "../src/backend/campus/loadBuildings";
import { BUILDING_ENCHANTMENTS } from "../src/backend/spells/enchantment/buildingEnchantments";
import { SERENITIES } from "../src/backend/spells/illusion/serenities";
import { UPGRADE_ORDER } from "../src/backend/campus/loadUpgrades";
import { UPGRADE_FLAG_PREFIX } from "../src/backend/campus/upgrades/Upgrade";
import { clone } from "../src/backend/engine/clone";
import { setFlagImpl, setGlobalFlagImpl } from "../src/backend/engine/flags";
import { processWarpTime } from "../src/backend/engine/offline";
import { ALL_RESOURCES, getResourceInfo } from "../src/backend/engine/resource";
import { getResourceCap, recalculateCapsImpl } from "../src/backend/engine/resources";
import { ALL_SCHOOLS, School, SpellElement } from "../src/backend/engine/school";
import { getTotalExpRequiredForLevel } from "../src/backend/engine/schools";
import { PLAYER_INITIAL_STATE, type PlayerContextState } from "../src/backend/engine/state";
import { grantTemporaryEffectImpl } from "../src/backend/engine/temporaryEffects";
import { processTimeTickImpl } from "../src/backend/engine/timeTick";
import { startExplorationOnFloor } from "../src/backend/exploration/exploring";
import { startCombat } from "../src/backend/exploration/startCombat";
import { registerTestDungeon, testCellar, testDungeon, testSlime } from "../src/backend/exploration/testDungeon";

export const TARGET_FPS = 30;
export const HOUR = 3600;

/** An hour's warp of a copy of `state`, with no progress shown and nothing pending. */
export const warpHour = (state: PlayerContextState): Promise<PlayerContextState> =>
  processWarpTime({ ...clone(state), warpTimeSecs: HOUR }, () => 0, () => {}, () => {});

/**
 * The hour of `warpHour` as bare half-second steps, outside the store, on a copy of `state`. With
 * `moveTicks` the tick count moves at each step as the store moves it, so the per-tick caches are worked
 * out anew; without, the first step's values serve the whole hour.
 */
export function bareHour(state: PlayerContextState, moveTicks: boolean): PlayerContextState {
  let copy = clone(state);
  const steps = (HOUR / 0.5) | 0;
  for (let i = 0; i < steps; i++) {
    if (moveTicks) copy.global.tickCount++;
    copy = processTimeTickImpl(0.5, true, copy);
  }
  return copy;
}

/** A run some hours in: every resource half full, schools trained, a primary school and element chosen. */
export function buildMidGameState(): PlayerContextState {
  const state = clone(PLAYER_INITIAL_STATE) as PlayerContextState;
  state.primarySchool = School.Conjuration;
  state.primaryElement = SpellElement.Fire;
  state.global.targetFps = TARGET_FPS;
  state.global.secondsPlayed = 20 * HOUR;
  state.global.activeSecondsPlayed = 12 * HOUR;
  state.thisRun.secondsPlayed = 5 * HOUR;
  state.thisRun.activeSecondsPlayed = 3 * HOUR;
  for (const school of ALL_SCHOOLS) state.schoolExperience[school] = 50_000;
  for (const resource of ALL_RESOURCES) {
    const cap = getResourceInfo(resource)?.baseCap ?? 0;
    state.resources[resource] = { current: cap / 2, cap };
  }
  return recalculateCapsImpl(state);
}

/**
 * Every building owned in tens (10, 20 or 30 by position), all switched on, every unlock flag set,
 * researchers at work in every school and every stock full, so each producer and the Lamps' light on
 * research run from the first step.
 */
export function buildMidGameCampus(state: PlayerContextState): PlayerContextState {
  state.buildings = { ...state.buildings };
  getBuildingsInLoadOrder().forEach((building, i) => {
    const count = 10 * (1 + (i % 3));
    state.buildings[building.getBuildingName()] = { current: count, turnedOn: count };
  });
  for (const flag of [
    "has_gathered_at_least_1_stone",
    "has_gathered_at_least_1_water",
    "mana_geyser_unlocked",
    "electric_mana_fountain_unlocked",
    "lumber_yard_unlocked",
    "sawmills_unlocked",
    "mine_unlocked",
    "electricity_unlocked",
    "canal_unlocked",
    "furnace_unlocked",
    "upgrade:Mana Cascades",
    "research_unlocked",
    "researcher_cabin_unlocked",
    "upgrade:Researcher Villas",
    "apprentice_dorm_unlocked",
    "creature_pen_unlocked",
  ]) {
    setFlagImpl(flag, state);
  }
  setGlobalFlagImpl("time_capsules_unlocked", state);
  const schools = Object.keys(state.schoolExperience);
  state.research = {
    totalResearchers: 5 * schools.length,
    researcherAllocation: { schools: Object.fromEntries(schools.map((school) => [school, 5])) },
  };
  for (const resource of ALL_RESOURCES) state.resources[resource] ??= { current: 0, cap: 0 };
  recalculateCapsImpl(state);
  for (const resource of ALL_RESOURCES) state.resources[resource].current = getResourceCap(state, resource);
  return state;
}


/** The run fighting on the test cellar: its first Slime engaged, the test content registered. */
export function buildMidGameFight(state: PlayerContextState): PlayerContextState {
  registerTestDungeon();
  startExplorationOnFloor(state, testCellar);
  return startCombat(testSlime)(state);
}

/**
 * The fight with five long effects on: three buffs (each stat query scans them all), a regeneration on
 * the enemy and a slow poison on the headmaster.
 */
export function buildMidGameEffectsFight(state: PlayerContextState): PlayerContextState {
  const effects: ReadonlyArray<readonly [string, Record<string, unknown>]> = [
    ["Haste", { commonBuff: { Player: { AttackDelayMultiplier: 0.8 } } }],
    ["Stoneskin", { commonBuff: { Player: { Defense: 5, HPRegen: 1 } } }],
    ["Weakness", { commonBuff: { Enemy: { AttackMultiplier: 0.9, Defense: -1 } } }],
    ["EnemyRegeneration", { amount: 0.5 }],
    ["PlayerPoison", { amount: 0.1 }],
  ];
  for (const [id, params] of effects) grantTemporaryEffectImpl(id, id, 1e9, { params }, state);
  return state;
}

/**
 * Creatures at work on the three test floors, twenty on each, with Breeding trained, every floor open
 * and its boss reached.
 */
export function buildMidGameCreatures(state: PlayerContextState): PlayerContextState {
  registerTestDungeon();
  state.global.unlockedSchools = { ...state.global.unlockedSchools, [School.Breeding]: true };
  state.schoolExperience[School.Breeding] = getTotalExpRequiredForLevel(state, 12, School.Breeding);
  setFlagImpl("creatures_unlocked", state);
  setFlagImpl("test_vault_unlocked", state);
  state.exploration = { ...state.exploration, successfulExplorationsPerFloor: { testCellar: 3, testVault: 50 } };
  const floors = testDungeon.getDungeonFloors();
  state.creatures = {
    totalCreatures: 20 * floors.length,
    creatureAllocation: Object.fromEntries(floors.map((floor) => [floor.getId(), 20])),
    lastRewardTime: Object.fromEntries(floors.map((floor) => [floor.getId(), state.thisRun.secondsPlayed])),
  };
  return state;
}

/** Every upgrade bought, so cost, cap, production and research lookups meet their modifiers. */
export function buyEveryUpgrade(state: PlayerContextState): PlayerContextState {
  for (const name of UPGRADE_ORDER) setFlagImpl(UPGRADE_FLAG_PREFIX + name, state);
  return recalculateCapsImpl(state);
}

/**
 * The busy campus with every building enchantment and the three serenities running for good, and ten
 * apprentices on Conjure Building: each production lookup meets its enchantment's multiplier.
 */
export function buildMidGameSupportSpells(state: PlayerContextState): PlayerContextState {
  for (const school of [School.Conjuration, School.Enchantment, School.Illusion]) {
    state.schoolExperience[school] = getTotalExpRequiredForLevel(state, 40, school);
  }
  for (const { name } of Object.values(BUILDING_ENCHANTMENTS)) grantTemporaryEffectImpl(name, name, 1e9, {}, state);
  for (const { effectId, name, magnitude } of Object.values(SERENITIES)) {
    grantTemporaryEffectImpl(effectId, name, 1e9, { params: magnitude === undefined ? {} : { amount: magnitude } }, state);
  }
  state.autocast = { ...state.autocast, apprenticeAllocation: { "Conjure Building": 10 }, spellAutocastProgress: {} };
  return state;
}
