import { loadMisc as loadEngineMisc } from "./engine/loadMisc";
import { loadDoom } from "./exploration/effects/doom";
import { loadStunning } from "./exploration/effects/stunning";

/** The miscellaneous start-up: the engine's share, then the stun and doom rules, which need the combat engine. */
export function loadMisc(): void {
  loadEngineMisc();
  loadStunning();
  loadDoom();
}
