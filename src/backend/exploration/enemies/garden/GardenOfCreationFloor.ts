import { triggerEventImpl } from "../../../engine/events/occurrences";
import { hasFlag } from "../../../engine/flags";
import type { PlayerContextState } from "../../../engine/state";
import { addContextListener } from "../../../engine/store";
import { isHolyChallenge } from "../../../events/isHolyChallenge";
import type { ExplorationPossibility } from "../../combatTypes";
import { DungeonFloor } from "../../DungeonFloor";
import type { Enemy } from "../../Enemy";
import { encounterEnemy } from "../../encounter";
import { getSuccessfulExplorationsForFloor } from "../../explorationRecord";
import { GAUNTLET_4_DEFEATED_FLAG } from "../rowell/Rowell";
import { alliel } from "./Alliel";
import { GARDEN_FLOOR_ID } from "./gardenEffects";
import { GARDEN_BOSS_UNLOCKED_FLAG, GARDEN_UNLOCK_EVENT_TRIGGERED_FLAG, gardenBossUnlockedEvent, gardenUnlockEvent } from "./gardenEvents";
import { divineCharmer, divineGladiator } from "./gardenFoes";

const ENCOUNTERS: ReadonlyArray<readonly [Enemy, number]> = [
  [divineCharmer, 100], [divineGladiator, 100],
];

/** The Garden's one floor; the dungeon is the gate, so the floor itself is always open. */
export class GardenOfCreationFloor extends DungeonFloor {
  private possibilities: ExplorationPossibility[] | undefined;

  getId() {
    return GARDEN_FLOOR_ID;
  }
  getFloorName() {
    return "Garden of Creation";
  }
  getExplorationRequiredTimeSec() {
    return 40;
  }
  _getExplorationSuccessesForBoss() {
    return 10;
  }
  getBoss(_state: PlayerContextState): Enemy {
    return alliel;
  }
  getBreedingLevel() {
    return 60;
  }
  isMainStoryDungeonFloor() {
    return false;
  }
  isUnlocked(_state: PlayerContextState) {
    return true;
  }
  getExplorationPossibilities(_state: PlayerContextState): ExplorationPossibility[] {
    return (this.possibilities ??= ENCOUNTERS.map(([enemy, weight]) => ({ weight, transforms: encounterEnemy(enemy) })));
  }
}

export const gardenOfCreationFloor = new GardenOfCreationFloor();

// Run flags first: this runs after every applied transform, and answers once a run.
addContextListener("garden_of_creation_unlock_trigger", (state) => {
  if (!hasFlag(state, GAUNTLET_4_DEFEATED_FLAG) || hasFlag(state, GARDEN_UNLOCK_EVENT_TRIGGERED_FLAG) || !isHolyChallenge(state)) return undefined;
  return (next: PlayerContextState) => triggerEventImpl(gardenUnlockEvent, {}, [], next);
});

addContextListener(
  "GardenOfCreationBossUnlockedEvent",
  (state) => {
    if (hasFlag(state, GARDEN_BOSS_UNLOCKED_FLAG) || !gardenOfCreationFloor.canFightBoss(state)) return undefined;
    return (next: PlayerContextState) => triggerEventImpl(gardenBossUnlockedEvent, {}, [], next);
  },
  (state) => getSuccessfulExplorationsForFloor(state, GARDEN_FLOOR_ID),
);
