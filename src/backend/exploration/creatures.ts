import { hasFlag } from "../engine/flags";
import { applyTransformations, TransformationTags } from "../engine/modifiers";
import { getSecondsPlayed } from "../engine/playedTime";
import { isRecord, type PlainRecord } from "../engine/saving/deepMerge";
import { School } from "../engine/school";
import { getSchoolExpByUsage, getSchoolLevel, grantSchoolExpImpl } from "../engine/schools";
import type { PlayerContextState } from "../engine/state";
import type { Transform } from "../engine/types";
import { getUnlockedDungeons } from "./dungeonProgress";
import type { DungeonFloor } from "./DungeonFloor";
import { MONSTIUM_FROM_CREATURES } from "./Enemy";
import { DungeonFloors } from "./registries";

const CAP_TAGS: readonly string[] = [TransformationTags.Creature, TransformationTags.Cap];
const THRESHOLD_TAGS: readonly string[] = [TransformationTags.Creature, TransformationTags.Threshold];

export const CREATURES_UNLOCKED_FLAG = "creatures_unlocked";
/** One creature on a floor of its own Breeding level wins once a minute. */
const BASE_REWARD_INTERVAL_SEC = 60;
const LEVEL_SPEED_UP = 1.1;
/** The shortest interval: a modifier that took it to 0 or below would have the tick loop for ever. */
const MIN_REWARD_INTERVAL_SEC = 0.01;

type CreaturesRecord = PlayerContextState["creatures"];

function countOf(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

function ownValue(map: Record<string, number> | undefined, key: string): number | undefined {
  return map != null && Object.hasOwn(map, key) ? map[key] : undefined;
}

// defineProperty, not assignment: an odd id like "__proto__" must stay an entry.
function setOwn(map: Record<string, number>, key: string, value: number): void {
  if (Object.hasOwn(map, key)) map[key] = value;
  else Object.defineProperty(map, key, { value, writable: true, enumerable: true, configurable: true });
}

/** A run started straight from the frozen template gets a record of its own on its first change. */
function writableCreatures(state: PlayerContextState): CreaturesRecord {
  const creatures = state.creatures;
  if (creatures && !Object.isFrozen(creatures)) {
    if (!creatures.creatureAllocation || Object.isFrozen(creatures.creatureAllocation)) {
      creatures.creatureAllocation = { ...creatures.creatureAllocation };
    }
    if (!creatures.lastRewardTime || Object.isFrozen(creatures.lastRewardTime)) {
      creatures.lastRewardTime = { ...creatures.lastRewardTime };
    }
    return creatures;
  }
  return (state.creatures = {
    totalCreatures: getTotalCreatures(state),
    creatureAllocation: { ...creatures?.creatureAllocation },
    lastRewardTime: { ...creatures?.lastRewardTime },
  });
}

/** Creature Pens and the like give the whole capacity: none without them. */
export function calculateCreatureCap(state: PlayerContextState): number {
  return applyTransformations(CAP_TAGS, state, 0);
}

export function getTotalCreatures(state: PlayerContextState): number {
  const total = state.creatures?.totalCreatures;
  return typeof total === "number" && Number.isFinite(total) ? total : 0;
}

/** Adds (or removes) creatures, never above the capacity nor below 0. */
export function grantNewCreatureImpl(n: number, state: PlayerContextState): PlayerContextState {
  if (Number.isNaN(n)) return state;
  const total = Math.max(0, Math.min(calculateCreatureCap(state), getTotalCreatures(state) + n));
  writableCreatures(state).totalCreatures = total;
  return state;
}
export const grantNewCreature = (n: number): Transform => (state) => grantNewCreatureImpl(n, state);

/** Owned creatures not placed on any floor, whether or not those floors still take them. */
export function getFreeCreatures(state: PlayerContextState): number {
  let placed = 0;
  const allocation = state.creatures?.creatureAllocation;
  if (allocation) for (const floorId of Object.keys(allocation)) placed += countOf(allocation[floorId]);
  return getTotalCreatures(state) - placed;
}

/** Places up to `delta` free creatures on the floor, or withdraws up to what it holds; unbounded moves all. */
export function allocateCreaturesToDungeonFloorImpl(floorId: string, delta: number, state: PlayerContextState): PlayerContextState {
  if (Number.isNaN(delta)) return state;
  const current = countOf(ownValue(state.creatures?.creatureAllocation, floorId));
  const change = delta > 0 ? Math.max(0, Math.min(getFreeCreatures(state), delta)) : Math.max(-current, delta);
  setOwn(writableCreatures(state).creatureAllocation, floorId, current + change);
  return state;
}
export const allocateCreaturesToDungeonFloor = (floorId: string, delta: number): Transform => (state) =>
  allocateCreaturesToDungeonFloorImpl(floorId, delta, state);

function isFloorValidForCreatures(state: PlayerContextState, floor: DungeonFloor, breedingLevel: number): boolean {
  if (breedingLevel < floor.getBreedingLevel() || !floor.isUnlocked(state)) return false;
  return floor.getBoss(state) === undefined || floor.canFightBoss(state);
}

/** Creatures work a floor within their Breeding level, once it is unlocked and its boss (if any) reached. */
export function isDungeonFloorValidForCreatures(state: PlayerContextState, floorId: string): boolean {
  const floor = DungeonFloors.getById(floorId);
  return floor !== undefined && isFloorValidForCreatures(state, floor, getSchoolLevel(state, School.Breeding));
}

export function getFloorsAvailableForCreatures(state: PlayerContextState): DungeonFloor[] {
  if (!hasFlag(state, CREATURES_UNLOCKED_FLAG)) return [];
  const level = getSchoolLevel(state, School.Breeding);
  const floors: DungeonFloor[] = [];
  for (const dungeon of getUnlockedDungeons(state)) {
    for (const floor of dungeon.getDungeonFloors()) if (isFloorValidForCreatures(state, floor, level)) floors.push(floor);
  }
  return floors;
}

/** Seconds between two wins on a floor: more creatures and Breeding levels above the floor's make it shorter. */
export function getThresholdSec(
  state: PlayerContextState,
  breedingLevel: number,
  floorBreedingLevel: number,
  creatures: number,
): number {
  const base = Math.max(
    MIN_REWARD_INTERVAL_SEC,
    BASE_REWARD_INTERVAL_SEC / (creatures * Math.pow(LEVEL_SPEED_UP, breedingLevel - floorBreedingLevel)),
  );
  const interval = applyTransformations(THRESHOLD_TAGS, state, base);
  return interval > 0 ? interval : MIN_REWARD_INTERVAL_SEC;
}

/**
 * Tick "Creatures": every floor catches up on the wins due since its last reward, the surplus carried.
 * A floor that is not valid keeps its time, and catches up once it is valid again.
 */
export function creaturesTick(state: PlayerContextState, _dt: number): PlayerContextState {
  const allocation = state.creatures?.creatureAllocation;
  if (!allocation) return state;
  const floorIds = Object.keys(allocation);
  if (floorIds.length === 0) return state;
  const level = getSchoolLevel(state, School.Breeding);
  const now = getSecondsPlayed(state);
  for (const floorId of floorIds) {
    // Creatures left on a floor this build does not have wait there; the next load withdraws them.
    const floor = DungeonFloors.getById(floorId);
    if (floor === undefined || !isFloorValidForCreatures(state, floor, level)) continue;
    const creatures = writableCreatures(state);
    const times = creatures.lastRewardTime;
    const placed = countOf(creatures.creatureAllocation[floorId]);
    if (!(placed > 0)) {
      setOwn(times, floorId, now);
      continue;
    }
    const floorLevel = floor.getBreedingLevel();
    // Run seconds start at 0: a time below that can only come from an edited save.
    let last = ownValue(times, floorId);
    if (!(last !== undefined && last > 0 && Number.isFinite(last))) last = now;
    setOwn(times, floorId, last);
    const interval = getThresholdSec(state, level, floorLevel, placed);
    let encounters = 0;
    while (now - last > interval) {
      last += interval;
      times[floorId] = last;
      encounters++;
      const outcome = floor.doExplore(state);
      if (outcome) state = outcome.breeding(state);
    }
    if (encounters > 0) {
      grantSchoolExpImpl(School.Breeding, getSchoolExpByUsage(state, School.Breeding, floorLevel) * encounters, state);
    }
  }
  return state;
}

/** Monstium per second the placed creatures bring in, from each floor's weighted average encounter. */
export function getMonstiumGainPerSecFromCreatures(state: PlayerContextState): number {
  const allocation = state.creatures?.creatureAllocation;
  if (!allocation) return 0;
  const level = getSchoolLevel(state, School.Breeding);
  let total = 0;
  for (const floorId of Object.keys(allocation)) {
    const floor = DungeonFloors.getById(floorId);
    const placed = countOf(allocation[floorId]);
    if (floor === undefined || !(placed > 0) || !isFloorValidForCreatures(state, floor, level)) continue;
    let weights = 0;
    let monstium = 0;
    for (const possibility of floor.getExplorationPossibilities(state)) {
      weights += possibility.weight;
      const enemy = possibility.transforms.enemy;
      if (enemy) {
        monstium += applyTransformations(MONSTIUM_FROM_CREATURES, state, enemy.getMonstiumAwarded(state)) * possibility.weight;
      }
    }
    if (!(weights > 0)) continue;
    total += monstium / weights / getThresholdSec(state, level, floor.getBreedingLevel(), placed);
  }
  return total;
}

/** Save repair: creatures placed on floors this build does not have go back to the free ones. */
export function dropAllocationsOfUnknownFloors(save: PlainRecord): void {
  const creatures = save.creatures;
  if (!isRecord(creatures)) return;
  const allocation = creatures.creatureAllocation;
  if (!isRecord(allocation)) return;
  for (const floorId of Object.keys(allocation)) {
    if (DungeonFloors.getById(floorId) === undefined) delete allocation[floorId];
  }
}
