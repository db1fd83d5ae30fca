/*
 * Moves the exploration record between its states: searching a floor, searching for its boss, and
 * stopped. Each start stamps the played time and sets a status, and the time requirement is then
 * worked out from that status, the chosen floor and the registered delay modifiers. Pausing leaves
 * status and floor alone; it works through a flag that the override registered here turns into an
 * endless delay.
 */
import { clearFlagImpl, hasFlag, setFlagImpl } from "../engine/flags";
import { applyTransformations, registerTransformation, TransformationTags, TransformationType } from "../engine/modifiers";
import { getSecondsPlayed } from "../engine/playedTime";
import type { PlayerContextState } from "../engine/state";
import { ExplorationStatus } from "./combatTypes";
import type { DungeonFloor } from "./DungeonFloor";
import { getCurrentDungeonFloor, getExplorationStatus, writableExploration } from "./explorationRecord";
import { pushToMessageLog } from "./messageLog";

export const EXPLORATION_PAUSED_FLAG = "exploration_paused";

/**
 * The same tag as in the registration below, so the pause override reaches the requirement
 * computed at the end.
 */
const EXPLORATION_DELAY_TAGS: readonly string[] = [TransformationTags.ExplorationDelay];

// A paused headmaster never finishes an exploration; a fight under way goes on.
registerTransformation([[TransformationTags.ExplorationDelay]], "PauseExplorationHandler", TransformationType.Override, (state) =>
  hasFlag(state, EXPLORATION_PAUSED_FLAG) ? Infinity : undefined,
);

/**
 * The floor id is written first, so the exploration that starts is already tied to its floor.
 */
export function startExplorationOnFloor(state: PlayerContextState, floor: DungeonFloor): PlayerContextState {
  writableExploration(state).currentDungeonFloorId = floor.getId();
  return startExploration(state);
}

/**
 * Keeps whatever floor the record holds, which lets the same floor be searched again without
 * choosing it anew.
 */
export function startExploration(state: PlayerContextState): PlayerContextState {
  const exploration = writableExploration(state);
  // Played seconds, not clock time, mark the start.
  exploration.explorationStartTime = getSecondsPlayed(state);
  exploration.explorationStatus = ExplorationStatus.Exploring;
  return state;
}

/** The boss is fought when this exploration completes. */
export function startBossExploration(state: PlayerContextState): PlayerContextState {
  const exploration = writableExploration(state);
  exploration.explorationStartTime = getSecondsPlayed(state);
  exploration.explorationStatus = ExplorationStatus.ExploringBoss;
  return state;
}

export function endExploration(state: PlayerContextState): PlayerContextState {
  // Floor and start time stay in the record; with this status the time requirement reads 0.
  writableExploration(state).explorationStatus = ExplorationStatus.None;
  return pushToMessageLog(state, "You stop exploring.");
}

export function pauseExploration(state: PlayerContextState): PlayerContextState {
  return setFlagImpl(EXPLORATION_PAUSED_FLAG, state);
}

/**
 * The search starts over: with a 30 second requirement and a pause after 20, the full 30 are due
 * again.
 */
export function resumeExploration(state: PlayerContextState): PlayerContextState {
  clearFlagImpl(EXPLORATION_PAUSED_FLAG, state);
  writableExploration(state).explorationStartTime = getSecondsPlayed(state);
  return state;
}

/** Seconds the current exploration takes; 0 unless exploring. */
export function getExplorationTimeRequirementSec(state: PlayerContextState): number {
  const status = getExplorationStatus(state);
  if (status !== ExplorationStatus.Exploring && status !== ExplorationStatus.ExploringBoss) return 0;
  const floor = getCurrentDungeonFloor(state);
  // A floor id that resolves to no floor gives 0, without consulting the modifiers.
  if (floor === undefined) return 0;
  return applyTransformations(EXPLORATION_DELAY_TAGS, state, floor.getExplorationRequiredTimeSec());
}
