import { OfflineTickListeners } from "./offline";
import { loadRetirement } from "./retirement";
import type { PlayerContextState } from "./state";
import { Achievement, registerAchievementUnlocker } from "./story/achievements";
import { Storylines } from "./story/storylines";
import { timePieceGranter } from "./timePieces";

const HOLY_CHALLENGE_STORYLINE = "Challenge (Holy)";

// The last challenge's storyline comes with the content; before it exists the feat cannot be earned.
function areAllStorylinesCompleted(state: PlayerContextState): boolean {
  const holy = Storylines.getById(HOLY_CHALLENGE_STORYLINE);
  if (holy === undefined || !holy.isCompleted(state)) return false;
  return Storylines.getAll().every((storyline) => storyline.isCompleted(state));
}

/** The engine's share of the miscellaneous start-up; the boot's own loader adds the stun and doom rules. */
export function loadMisc(): void {
  OfflineTickListeners.register(timePieceGranter);
  registerAchievementUnlocker(areAllStorylinesCompleted, Achievement.ALL_STORYLINES_COMPLETED);
  loadRetirement();
}
