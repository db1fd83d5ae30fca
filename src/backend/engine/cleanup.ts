/*
 * Trims three collections of the state in place and returns that same state. The steps are
 * independent, and each is skipped when its collection is absent.
 */
import { isOccurrenceFinished } from "./events/occurrences";
import type { PlayerContextState } from "./state";
import { hasTemporaryEffect } from "./temporaryEffects";

const FINISHED_OCCURRENCES_KEPT = 20;
const ACTION_RESULTS_KEPT = 10;

/** Trims what grows without bound: finished events, expired effects, old combat results. */
export function cleanup(state: PlayerContextState): PlayerContextState {
  const occurrences = state.eventOccurrences;
  if (occurrences) {
    // Newest first, with a missing timestamp counting as 0 and so as oldest; everything past the
    // first 20 is surplus. Unfinished occurrences never enter this list.
    const finished = Object.keys(occurrences)
      .map((id) => [id, occurrences[id]!] as const)
      .filter(([, occurrence]) => occurrence && isOccurrenceFinished(state, occurrence))
      .sort(([, a], [, b]) => (b.timestamp ?? 0) - (a.timestamp ?? 0));
    for (const [id] of finished.slice(FINISHED_OCCURRENCES_KEPT)) delete occurrences[id];
  }

  const effects = state.temporaryEffects;
  if (effects) {
    for (const id of Object.keys(effects)) {
      if (!hasTemporaryEffect(state, id)) delete effects[id];
    }
  }

  const queue = state.exploration?.actionResultQueue;
  if (queue && queue.length > ACTION_RESULTS_KEPT) {
    // A negative start keeps the tail, where the latest results sit.
    state.exploration.actionResultQueue = queue.slice(-ACTION_RESULTS_KEPT);
  }
  return state;
}
