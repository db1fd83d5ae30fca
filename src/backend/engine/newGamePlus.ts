import { clearAllCaches } from "./cache";
import { clone } from "./clone";
import { EventTag } from "./events/EventTag";
import { ensureGlobal } from "./flags";
import { getNow } from "./platform";
import { retire } from "./retirement";
import { GLOBAL_INITIAL_STATE, type GlobalState, type PlayerContextState } from "./state";
import { hasEverTriggeredEnding } from "./story/endings";

export const MAX_BUFF_DIFFICULTY_LEVEL = 100;
export const BOON_LEVEL_THAT_UNLOCKS_MASTERIES = 25;
// Reaching the standard ending in a world lets the next one go this many levels further.
const MAX_LEVEL_GAIN_PER_ENDED_WORLD = 5;
const STANDARD_ENDING = "standard_ending";

/** What a new world starts from; every other field of `global` (options, totals, world levels) carries over. */
export const NewGamePlusResetTemplate: Readonly<Partial<GlobalState>> = Object.freeze({
  flags: {},
  maxPrimarySchoolLevels: {},
  maxSchoolLevels: {},
  unlockedElements: GLOBAL_INITIAL_STATE.unlockedElements,
  unlockedSchools: GLOBAL_INITIAL_STATE.unlockedSchools,
  researchersHiredLastRun: 0,
  timeCapsulesLastRun: 0,
  lastDungeonFloorCompletedLastRun: "none",
  totalTimesResetted: 0,
  endingsTriggered: [],
  autocastLoadouts: [],
  quickbars: [],
  currentQuickbar: 0,
  timesEnemyDefeated: {},
  thisWorldSecondsPlayed: 0,
  thisWorldActiveSecondsPlayed: 0,
  overrideElementDisplay: "no",
  notifications: [],
});

export function getNewGamePlusCount(state: PlayerContextState): number {
  return state.global?.newGamePlusCount ?? 0;
}
export function getNewGamePlusBuffLevel(state: PlayerContextState): number {
  return state.global?.newGamePlusBuffLevel ?? 0;
}
export function getNewGamePlusDifficultyLevel(state: PlayerContextState): number {
  return state.global?.newGamePlusDifficultyLevel ?? 0;
}

export function getMaxPossibleBuffAndDifficultyLevel(state: PlayerContextState): number {
  const gain = hasEverTriggeredEnding(state, STANDARD_ENDING) ? MAX_LEVEL_GAIN_PER_ENDED_WORLD : 0;
  return Math.min((state.global?.newGamePlusMax ?? 0) + gain, MAX_BUFF_DIFFICULTY_LEVEL);
}

// Boons strengthen the headmaster's school, difficulty strengthens the enemies; L is the level.
export const getNewGamePlusSchoolLevelBonus = (level: number): number => 2 * level;
export const getNewGamePlusResearchMultiplier = (level: number): number => 1.12 ** level;
export const getNewGamePlusProductionMultiplier = (level: number): number => 1.03 ** level;
export const getNewGamePlusCostScaleMultiplier = (level: number): number => 0.99 ** level;
export const getNewGamePlusStorageMultiplier = (level: number): number => 1.12 ** level;
export const getNewGamePlusHpMultiplier = (level: number): number => 1.075 ** level;
export const getNewGamePlusAttackDelayMultiplier = (level: number): number => 0.985 ** level;
export const getNewGamePlusAccuracyMultiplier = (level: number): number => 1.02 ** level;
export const getNewGamePlusDodgeStatMultiplier = (level: number): number => 1.03 ** level;
export const getNewGamePlusOtherStatMultiplier = (level: number): number => 1.035 ** level;

function resetForNewWorld(state: PlayerContextState): PlayerContextState {
  state = retire(state, false);
  const global = ensureGlobal(state);
  global.tickCount = (global.tickCount ?? 0) + 1;
  clearAllCaches();
  const next = clone(global);
  Object.assign(next, clone(NewGamePlusResetTemplate));
  next.thisWorldStartTimestamp = getNow();
  // The early-game events pop up again for a player starting over.
  next.hideEventTags = (next.hideEventTags ?? []).filter((tag) => tag !== EventTag.EARLY_GAME);
  state.global = next;
  return state;
}

// A world's levels never leave the range its creation allows, whatever the screen hands over.
function clampLevel(level: number, max: number): number {
  if (Number.isNaN(level)) return 0;
  return Math.max(0, Math.min(level, max));
}

/** Casts the Spell of Creation: ends the world and starts the next one at the chosen levels. */
export function triggerNewGamePlus(state: PlayerContextState, boon: number, difficulty: number): PlayerContextState {
  const global = ensureGlobal(state);
  const max = getMaxPossibleBuffAndDifficultyLevel(state);
  global.newGamePlusCount = (global.newGamePlusCount ?? 0) + 1;
  global.newGamePlusMax = max;
  global.newGamePlusBuffLevel = clampLevel(boon, max);
  global.newGamePlusDifficultyLevel = clampLevel(difficulty, max);
  // Twice: the first pass's post-retirement listeners still see the old world's flags and grant their
  // rewards to the run it builds; the second retires that run under the emptied `global`.
  state = resetForNewWorld(state);
  state = resetForNewWorld(state);
  return state;
}
