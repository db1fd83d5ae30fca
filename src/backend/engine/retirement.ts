import { clearAllCaches } from "./cache";
import { clone } from "./clone";
import { ensureGlobal, hasFlag, setFlag } from "./flags";
import { getNow } from "./platform";
import { PostRetirementListeners, RetirementListeners } from "./retirementListeners";
import { getTotalElementAndSchoolExp } from "./schools";
import { PLAYER_INITIAL_STATE, type PlayerContextState } from "./state";
import { addContextListener } from "./store";

export const RETIREMENT_UNLOCKED_FLAG = "retirement_unlocked";
export const RETIREMENT_UNLOCK_EXP = 10000;

// Every stage of a retirement sees values computed afresh, never ones cached for the ending run.
function advanceAndClearCaches(state: PlayerContextState): void {
  const global = ensureGlobal(state);
  global.tickCount = (global.tickCount ?? 0) + 1;
  clearAllCaches();
}

/**
 * Ends the run and returns the next one, which takes over the ending run's `global` itself.
 * A preview must be given a throw-away copy: its tick counts are ones the real game reaches a few
 * changes later, so the copy and the run built from it are marked fake and leave nothing in the caches.
 */
export function retire(state: PlayerContextState, isPreview: boolean): PlayerContextState {
  if (isPreview) state.isFake = true;
  advanceAndClearCaches(state);
  for (const listener of RetirementListeners.values()) state = listener(state, isPreview);
  const global = ensureGlobal(state);
  global.totalTimesResetted = (global.totalTimesResetted ?? 0) + 1;

  let next = clone(PLAYER_INITIAL_STATE) as PlayerContextState;
  next.lastProcessedTime = getNow();
  next.global = global;
  if (isPreview) next.isFake = true;
  advanceAndClearCaches(next);
  for (const listener of PostRetirementListeners.values()) next = listener(next, isPreview);
  advanceAndClearCaches(next);
  return next;
}

export function loadRetirement(): void {
  addContextListener("RetirementUnlocker", (state) => {
    if (hasFlag(state, RETIREMENT_UNLOCKED_FLAG)) return undefined;
    // Strictly above: a run sitting at exactly the threshold has not earned it yet.
    if (getTotalElementAndSchoolExp(state) > RETIREMENT_UNLOCK_EXP) return setFlag(RETIREMENT_UNLOCKED_FLAG);
    return undefined;
  });
}
