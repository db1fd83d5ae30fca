/*
 * Hooks the creatures into the game's time tick and registers a save repair for allocations on
 * unknown floors.
 */
import { registerSaveRepair } from "../engine/saving/saveRepairs";
import { registerTimeTickListener } from "../engine/timeTick";
import { creaturesTick, dropAllocationsOfUnknownFloors } from "./creatures";

export function loadCreatures(): void {
  registerTimeTickListener("Creatures", creaturesTick);
  registerSaveRepair("CreaturesOnUnknownFloors", dropAllocationsOfUnknownFloors);
}
