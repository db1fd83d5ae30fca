/*
 * Reads two global flags, one for having learned the feature and one for the player's switch.
 */
import { hasGlobalFlag } from "../../engine/flags";
import type { PlayerContextState } from "../../engine/state";

export const SMARTER_APPRENTICES_UNLOCKED_FLAG = "smarter_apprentices_unlocked";
export const SMARTER_APPRENTICES_TURNED_ON_FLAG = "smarter_apprentices_turned_on";

export function getSmarterApprenticesUnlocked(state: PlayerContextState): boolean {
  return hasGlobalFlag(state, SMARTER_APPRENTICES_UNLOCKED_FLAG);
}

/** The switch only counts once the training that teaches it is done. */
export function getSmarterApprenticesTurnedOn(state: PlayerContextState): boolean {
  // A switch flag that is set while the unlock flag is missing therefore still reads as off.
  return getSmarterApprenticesUnlocked(state) && hasGlobalFlag(state, SMARTER_APPRENTICES_TURNED_ON_FLAG);
}
