import { getSecondsPlayed } from "../engine/playedTime";
import type { PlayerContextState } from "../engine/state";
import { ExplorationStatus } from "./combatTypes";
import { getCurrentDungeonFloor, getExplorationStartTime, getExplorationStatus, writableExploration } from "./explorationRecord";
import { endExploration, getExplorationTimeRequirementSec } from "./exploring";

/** Tick "Exploration": at most one exploration completes per tick, timed from the end of the last one. */
export function explorationTick(state: PlayerContextState, _dt: number): PlayerContextState {
  const status = getExplorationStatus(state);
  if (status !== ExplorationStatus.Exploring && status !== ExplorationStatus.ExploringBoss) return state;
  const floor = getCurrentDungeonFloor(state);
  // A save naming a floor this build does not have: there is nowhere to explore.
  if (floor === undefined) return endExploration(state);
  const end = getExplorationStartTime(state) + getExplorationTimeRequirementSec(state);
  if (!(getSecondsPlayed(state) > end)) return state;
  writableExploration(state).explorationStartTime = end;
  if (status === ExplorationStatus.ExploringBoss) {
    const fight = floor.doFightBoss(state);
    return fight ? fight(state) : state;
  }
  const encounter = floor.doExplore(state);
  return encounter ? encounter.normal(state) : state;
}
