import { triggerEventImpl } from "../../../engine/events/occurrences";
import { hasFlag } from "../../../engine/flags";
import type { PlayerContextState } from "../../../engine/state";
import { addContextListener } from "../../../engine/store";
import { isHolyChallenge } from "../../../events/isHolyChallenge";
// Ahead of the record: the floors' base has to load before it does.
import { TableFloor, type FloorRow } from "../../TableFloor";
import { getSuccessfulExplorationsForFloor } from "../../explorationRecord";
import { GAUNTLET_4_DEFEATED_FLAG } from "../rowell/Rowell";
import { alliel } from "./Alliel";
import { GARDEN_FLOOR_ID } from "./gardenEffects";
import { GARDEN_BOSS_UNLOCKED_FLAG, GARDEN_UNLOCK_EVENT_TRIGGERED_FLAG, gardenBossUnlockedEvent, gardenUnlockEvent } from "./gardenEvents";
import { divineCharmer, divineGladiator } from "./gardenFoes";

/** The Garden's one floor; the dungeon is the gate, so the floor itself is always open. */
export class GardenOfCreationFloor extends TableFloor {
  protected readonly row: FloorRow = {
    id: GARDEN_FLOOR_ID, name: "Garden of Creation", seconds: 40, successesForBoss: 10, breedingLevel: 60, boss: alliel, mainStory: false,
    encounters: [[divineCharmer, 100], [divineGladiator, 100]],
  };

  isUnlocked(_state: PlayerContextState) {
    return true;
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
