/*
 * Records which dungeon floors have been completed and answers questions built on that: which
 * dungeons are open, whether the player's level suits the main-story floors in reach, and whether
 * a run has stopped where the previous one did. A completion is written under one flag name in
 * both this run's flags and the global ones, and its floor id becomes the run's latest. At
 * retirement that id is copied to the global record, where isStuckOnBoss compares it with the id
 * of the following run.
 */
import { ensureGlobal, ensureThisRun, hasFlag, hasGlobalFlag, keptFlagName, setFlagImpl, setGlobalFlagImpl } from "../engine/flags";
import { registerRetirementListener } from "../engine/retirementListeners";
import { getMaxOfMaxPrimarySchoolLevels } from "../engine/schools";
import type { PlayerContextState, ThisRunState } from "../engine/state";
import type { Dungeon } from "./Dungeon";
import type { DungeonFloor } from "./DungeonFloor";
import { Dungeons } from "./registries";

const COMPLETED_SUFFIX = "_dungeon_floor_completed";
/** The last floor of the Darkness run: a Darkness headmaster who stops short of it is not stuck. */
const DARKNESS_LAST_FLOOR = "darknessTemple3F";

const completionFlags = new Map<string, string>();
const buildCompletionFlag = (floorId: string) => floorId + COMPLETED_SUFFIX;

/**
 * Floors and bare ids lead to the same flag: the id "cellar" gives
 * "cellar_dungeon_floor_completed" in either form.
 */
function completionFlag(floorOrId: DungeonFloor | string): string {
  return keptFlagName(completionFlags, typeof floorOrId === "string" ? floorOrId : floorOrId.getId(), buildCompletionFlag);
}

export function getUnlockedDungeons(state: PlayerContextState): Dungeon[] {
  const unlocked: Dungeon[] = [];
  for (const dungeon of Dungeons.store.values()) if (dungeon.isUnlocked(state)) unlocked.push(dungeon);
  return unlocked;
}

export function isDungeonFloorCompletedThisRun(state: PlayerContextState, floorOrId: DungeonFloor | string): boolean {
  return hasFlag(state, completionFlag(floorOrId));
}

export function isDungeonFloorEverCompleted(state: PlayerContextState, floorOrId: DungeonFloor | string): boolean {
  return hasGlobalFlag(state, completionFlag(floorOrId));
}

/**
 * The copy is shallow and replaces state.thisRun: a frozen record stays untouched, but nested
 * objects are still shared, so write only top-level fields through it.
 */
function writableThisRun(state: PlayerContextState): ThisRunState {
  const thisRun = ensureThisRun(state);
  return Object.isFrozen(thisRun) ? (state.thisRun = { ...thisRun }) : thisRun;
}

/** Bosses call it from their `onDeath`. */
export function setDungeonFloorCompleted(state: PlayerContextState, floorId: string): PlayerContextState {
  const flag = completionFlag(floorId);
  setFlagImpl(flag, state);
  writableThisRun(state).lastDungeonFloorCompleted = floorId;
  return setGlobalFlagImpl(flag, state);
}

/** The unlocked main-story floors of the unlocked dungeons, which the retirement warnings weigh. */
function mainStoryFloors(state: PlayerContextState): DungeonFloor[] {
  const floors: DungeonFloor[] = [];
  for (const dungeon of getUnlockedDungeons(state)) {
    for (const floor of dungeon.getDungeonFloors()) {
      if (floor.isUnlocked(state) && floor.isMainStoryDungeonFloor()) floors.push(floor);
    }
  }
  return floors;
}

export function minMPLRecommendation(state: PlayerContextState): number {
  // The highest minimum wins: floors asking for 10, 25 and nothing give 25. With no floor the
  // result stays 0.
  let best = 0;
  for (const floor of mainStoryFloors(state)) best = Math.max(best, floor.getMinimumMPLRecommendation() ?? 0);
  return best;
}

/** Unbounded as soon as one such floor names no maximum, and while there is none to weigh. */
export function maxMPLRecommendation(state: PlayerContextState): number {
  const floors = mainStoryFloors(state);
  if (floors.length === 0) return Infinity;
  let best = -Infinity;
  // Maximums of 30 and 50 give 50; one floor without a maximum gives Infinity, and mplIsTooHigh
  // can then not be true.
  for (const floor of floors) best = Math.max(best, floor.getMaximumMPLRecommendation() ?? Infinity);
  return best;
}

export function mplIsTooLow(state: PlayerContextState): boolean {
  return getMaxOfMaxPrimarySchoolLevels(state) < minMPLRecommendation(state);
}

export function mplIsTooHigh(state: PlayerContextState): boolean {
  return getMaxOfMaxPrimarySchoolLevels(state) > maxMPLRecommendation(state);
}

/** This run ended on the same floor as the last one, without an ending. */
export function isStuckOnBoss(state: PlayerContextState): boolean {
  // A run without a completed floor leaves here, so two missing ids never count as a match.
  const last = state.thisRun?.lastDungeonFloorCompleted;
  if (last === undefined || state.global?.lastDungeonFloorCompletedLastRun !== last) return false;
  if (state.thisRun.endingTriggered !== undefined) return false;
  // A Darkness run that ended twice on some other floor gives false, twice on darknessTemple3F
  // gives true.
  return !(state.primaryElement === "Darkness" && last !== DARKNESS_LAST_FLOOR);
}

registerRetirementListener("lastDungeonFloorCompleted", (state, isPreview) => {
  // A preview must not overwrite the previous run's floor, which isStuckOnBoss still needs for its
  // comparison.
  if (isPreview) return state;
  const global = ensureGlobal(state);
  const last = state.thisRun?.lastDungeonFloorCompleted;
  // A run that completed no floor erases the older id; otherwise the next run would be compared
  // with one before its predecessor.
  if (last === undefined) delete global.lastDungeonFloorCompletedLastRun;
  else global.lastDungeonFloorCompletedLastRun = last;
  return state;
});
