/*
 * Turns game happenings into analytics records: a common set of run fields with the event's own
 * data laid over it. The named hooks pass their data as a function through one gate, so it is
 * computed after the flag check, while the generic entry repeats the check for callers that hand
 * over ready data. With the flag off, each path ends in a promise of undefined.
 */
import type { Identifiable } from "./identifiable";
import { EquipmentSlot, getEquippedItem } from "./items/equipment";
import { getSchoolLevel, getUnlockedSchools } from "./schools";
import type { PlayerContextState } from "./state";
import { getFirstHintIndex } from "./story/hints";
import type { Params } from "./types";

// The game sends nothing anywhere: the hooks stay behind `allowAnalytics`, which nothing sets, and the
// sender is empty.

export function buildAnalyticsRecord(state: PlayerContextState, data: Params): Params {
  // The school may still be unset; the level is then reported as 0 and getSchoolLevel is not
  // called.
  const school = state.primarySchool;
  // The order matters: data is spread last, so an event field replaces a base field of the same
  // name.
  return {
    primaryElement: state.primaryElement,
    primarySchool: school,
    secondsPlayed: state.thisRun?.secondsPlayed,
    totalSecondsPlayed: state.global?.secondsPlayed,
    currentPrimaryLevel: school == null ? 0 : getSchoolLevel(state, school),
    totalRetirements: state.global?.totalTimesResetted,
    currentHint: getFirstHintIndex(state),
    ...data,
  };
}

export async function sendAnalyticsEventAsync(_eventName: string, _record: Params): Promise<void> {}

export async function logAnalyticsEventGeneric(state: PlayerContextState, eventName: string, data: Params): Promise<void> {
  // The strict comparison treats a missing flag, or a missing global, as a refusal.
  if (state.global?.allowAnalytics !== true) return;
  await sendAnalyticsEventAsync(eventName, buildAnalyticsRecord(state, data));
}

/**
 * An empty slot is reported as the text "none", so the field is a string either way.
 */
function equippedId(state: PlayerContextState, slot: EquipmentSlot): string {
  return getEquippedItem(state, slot)?.itemId ?? "none";
}

function explorationData(state: PlayerContextState, enemy: Identifiable): Params {
  const data: Params = { enemy: enemy.getId() };
  // One field per unlocked school, named after it: Conjuration gives "schoolConjurationLevel".
  // Locked schools leave no field.
  for (const school of getUnlockedSchools(state)) data["school" + school + "Level"] = getSchoolLevel(state, school);
  data.handEquipment = equippedId(state, EquipmentSlot.Hand);
  data.bodyEquipment = equippedId(state, EquipmentSlot.Body);
  data.accessoryEquipment = equippedId(state, EquipmentSlot.Accessory);
  return data;
}

// Each builder checks the gate itself, so that with analytics off not even the record's fields are read.
function whenAllowed(state: PlayerContextState, eventName: string, data: () => Params): Promise<void> {
  if (state.global?.allowAnalytics !== true) return Promise.resolve();
  return logAnalyticsEventGeneric(state, eventName, data());
}

export const logExplorationDefeat = (state: PlayerContextState, enemy: Identifiable): Promise<void> =>
  whenAllowed(state, "exploration_defeat", () => explorationData(state, enemy));

export const logExplorationVictory = (state: PlayerContextState, enemy: Identifiable): Promise<void> =>
  whenAllowed(state, "exploration_victory", () => explorationData(state, enemy));

export const logNewHint = (state: PlayerContextState, hintIdx: number | string): Promise<void> =>
  whenAllowed(state, "new_hint_reached", () => ({ hintIdx }));

/**
 * The empty data leaves the record with its base fields alone.
 */
export const logRetirement = (state: PlayerContextState): Promise<void> => whenAllowed(state, "retirement", () => ({}));

export const logStorylineCompleted = (state: PlayerContextState, storyline: Identifiable): Promise<void> =>
  whenAllowed(state, "storyline_completed", () => ({ storyline: storyline.getId() }));

export function loadAnalytics(): void {}
