import { addContextListener } from "../engine/store";
import { registerTimeTickListener } from "../engine/timeTick";
import {
  combatCleaningCrew,
  combatDeathListener,
  combatSummonDeathListener,
  continueExplorationAfterReviving,
  playerHPRegenTick,
  selectExplorationStatus,
  selectSummonHP,
} from "./combatListeners";
import { combatTick } from "./combatTick";
import { explorationTick } from "./explorationTick";
// The retirement and cache listeners of the floors register when their modules load.
import "./dungeonProgress";
import "./DungeonFloor";

/** The exploration and combat loop; its ticks run after the played time and before the creatures. */
export function loadExploration(): void {
  registerTimeTickListener("Exploration", explorationTick);
  registerTimeTickListener("Combat", combatTick);
  addContextListener("CombatSummonDeathListener", combatSummonDeathListener, selectSummonHP);
  addContextListener("CombatCleaningCrew", combatCleaningCrew, selectExplorationStatus);
  addContextListener("CombatDeathListener", combatDeathListener);
  addContextListener("ContinueExplorationAfterReviving", continueExplorationAfterReviving);
  registerTimeTickListener("PlayerHPRegen", playerHPRegenTick);
}
