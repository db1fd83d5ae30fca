import { triggerEvent } from "../../../engine/events/occurrences";
import { hasFlag } from "../../../engine/flags";
import type { PlayerContextState } from "../../../engine/state";
import { addContextListener } from "../../../engine/store";
import type { ExplorationPossibility } from "../../combatTypes";
import { DungeonFloor } from "../../DungeonFloor";
import { encounterEnemy } from "../../encounter";
import { VOLCANIC_CAVE_BOSS_UNLOCKED_FLAG, volcanicCaveFloorEvent } from "./volcanicCaveEvents";
import { fireDragon, jackOLantern, magmaKobold, VOLCANIC_CAVE_FLOOR_ID } from "./volcanicCaveEnemies";

export class VolcanicCaveFloor extends DungeonFloor {
  private possibilities: ExplorationPossibility[] | undefined;

  getId() {
    return VOLCANIC_CAVE_FLOOR_ID;
  }
  getFloorName() {
    return "Volcanic Cave";
  }
  getExplorationRequiredTimeSec() {
    return 15;
  }
  _getExplorationSuccessesForBoss() {
    return 80;
  }
  getBoss(_state: PlayerContextState) {
    return fireDragon;
  }
  getBreedingLevel() {
    return 32;
  }
  isMainStoryDungeonFloor() {
    return true;
  }
  getMinimumMPLRecommendation() {
    return 26;
  }
  getMaximumMPLRecommendation() {
    return 38;
  }
  // The dungeon's upgrade is the gate.
  isUnlocked(_state: PlayerContextState) {
    return true;
  }
  getExplorationPossibilities(_state: PlayerContextState): ExplorationPossibility[] {
    return (this.possibilities ??= [
      { weight: 100, transforms: encounterEnemy(magmaKobold) },
      { weight: 60, transforms: encounterEnemy(jackOLantern) },
    ]);
  }
}

export const volcanicCaveFloor = new VolcanicCaveFloor();

addContextListener("VolcanicCaveFloorBossUnlockedEvent", (state) =>
  !hasFlag(state, VOLCANIC_CAVE_BOSS_UNLOCKED_FLAG) && volcanicCaveFloor.canFightBoss(state)
    ? triggerEvent(volcanicCaveFloorEvent)
    : undefined,
);
