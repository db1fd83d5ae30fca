/*
 * Keeps the registry of endings and records in the player state which of them were reached.
 * addEnding stores the texts and offers the ending as an achievement under the same id.
 * setGameEnding takes a snapshot of the run's figures, stores it in the current run, adds the id
 * to the global list and issues the UI commands that show the ending. The registry is module
 * state, while what a player reached lives in the state record alone.
 */
import { addUICommand } from "../events/uiCommands";
import { ensureGlobal, ensureThisRun } from "../flags";
import { getNow } from "../platform";
import { getSecondsPlayed, getTotalActiveSecondsPlayed, getTotalSecondsPlayed } from "../playedTime";
import {
  getMaxOfMaxPrimarySchoolLevels,
  getSchoolLevel,
  maximumSchoolLevelProductionMultiplierDx,
  maximumSchoolLevelResearchMultiplier,
} from "../schools";
import type { EndingData, PlayerContextState } from "../state";
import { registerAchievementUnlocker } from "./achievements";
import { Storylines } from "./storylines";

export interface EndingEntry {
  id: string;
  title: string;
  /** Markup text. */
  description: string;
}

/**
 * Keyed by id. Adding an id again replaces its texts but keeps its original place in the order.
 */
const endings = new Map<string, EndingEntry>();

export function addEnding(id: string, title: string, description: string): void {
  endings.set(id, { id, title, description });
  // The condition reads the global list, so an ending reached in an earlier run satisfies it as
  // well.
  registerAchievementUnlocker((state) => hasEverTriggeredEnding(state, id), id);
}

export function getEnding(id: string): EndingEntry | undefined {
  return endings.get(id);
}

/** Every entry, in registration order. */
export function getAllEndings(): EndingEntry[] {
  return Array.from(endings.values());
}

/**
 * Empties only the registry; the endings recorded in a player state are untouched.
 */
export function clearAllEndings(): void {
  endings.clear();
}

/**
 * Gives the snapshot of the current run, or undefined while there is no run or it has reached no
 * ending.
 */
export function getEndingData(state: PlayerContextState): EndingData | undefined {
  return state.thisRun?.endingTriggered;
}

/**
 * A state without `global` or without the list counts as never having reached the ending. The id
 * need not be registered.
 */
export function hasEverTriggeredEnding(state: PlayerContextState, id: string): boolean {
  return state.global?.endingsTriggered?.includes(id) ?? false;
}

function takeEndingSnapshot(state: PlayerContextState, endingId: string): EndingData {
  // Must come before the timestamps are read below, as those reads assume that `global` exists.
  const global = ensureGlobal(state);
  // Read once, so both real-time spans end at the same instant; a difference of 90,000 is stored
  // as 90.
  const now = getNow();
  const primarySchool = state.primarySchool ?? "";
  const activeSeconds = getTotalActiveSecondsPlayed(state);
  const data: EndingData = {
    endingId,
    totalTimePlayed: getTotalSecondsPlayed(state),
    totalTimePlayedThisRun: getSecondsPlayed(state),
    totalTimePlayedThisWorld: global.thisWorldSecondsPlayed ?? 0,
    totalActivePlayedThisWorld: global.thisWorldActiveSecondsPlayed ?? 0,
    totalRealWorldTimePlayed: (now - global.startTimestamp) / 1000,
    totalRealWorldTimePlayedThisWorld: (now - global.thisWorldStartTimestamp) / 1000,
    primarySchool,
    primaryElement: state.primaryElement ?? "",
    primarySchoolLevelOnEnding: primarySchool ? getSchoolLevel(state, primarySchool) : 0,
    mpl: getMaxOfMaxPrimarySchoolLevels(state),
    researchMultiplier: maximumSchoolLevelResearchMultiplier(state),
    productionMultiplier: maximumSchoolLevelProductionMultiplierDx(state),
    completedStorylines: Storylines.getAll().filter((storyline) => storyline.isCompleted(state)).length,
  };
  // Absent rather than undefined, so the saved snapshot leaves the fields out.
  if (state.currentChallengeId !== undefined) data.challengeId = state.currentChallengeId;
  // A save from before active time was counted has no number to give.
  if (activeSeconds !== "untracked") data.totalActiveTimePlayed = activeSeconds;
  return data;
}

/** Reached by the bosses whose defeat ends the game; the run goes on afterwards. */
export function setGameEnding(state: PlayerContextState, endingId: string): PlayerContextState {
  // Reaching the same ending again in one run keeps the first snapshot and issues no UI commands.
  // A different ending goes on and replaces the snapshot.
  if (state.thisRun?.endingTriggered?.endingId === endingId) return state;
  const snapshot = takeEndingSnapshot(state, endingId);
  ensureThisRun(state).endingTriggered = snapshot;
  const global = ensureGlobal(state);
  // Missing in a state that has reached no ending yet. The set below drops repeats across runs:
  // ["x"] with "y" gives ["x", "y"], with "x" again it stays ["x"].
  const reached = global.endingsTriggered ?? [];
  // A fresh list: the one in the state may be shared with the record this change started from.
  global.endingsTriggered = Array.from(new Set([...reached, endingId]));
  // Each command is added to the state the previous call returned, so the result must be passed
  // along and returned to the caller.
  state = addUICommand(state, "goToEnding");
  state = addUICommand(state, "closeAllMenus");
  return addUICommand(state, "closeEventOverlay");
}
