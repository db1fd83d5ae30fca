import type { PlayerContextState } from "../../engine/state";
import { addContextListener } from "../../engine/store";
import { getTemporaryEffectEndTime, hasTemporaryEffect, wasTemporaryEffectCleared } from "../../engine/temporaryEffects";
import { modifyPlayerCurrentHP } from "../healthChanges";

// Only a doom that ran out strikes: one cleared (the fight's end clears it) does not, and neither does a
// state without any doom record (a save loaded or a run begun after another state's doom).
function doomRanOut(state: PlayerContextState) {
  if (hasTemporaryEffect(state, "PlayerDoom") || wasTemporaryEffectCleared(state, "PlayerDoom")) return undefined;
  if (getTemporaryEffectEndTime(state, "PlayerDoom") === 0) return undefined;
  return (next: PlayerContextState) => modifyPlayerCurrentHP(next, -Infinity, "Doom");
}

export function loadDoom(): void {
  addContextListener("PlayerDoom", doomRanOut, (state) => hasTemporaryEffect(state, "PlayerDoom"));
}
