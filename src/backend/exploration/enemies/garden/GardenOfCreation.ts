import { hasFlag } from "../../../engine/flags";
import type { PlayerContextState } from "../../../engine/state";
import { Dungeon } from "../../Dungeon";
import type { DungeonFloor } from "../../DungeonFloor";
import { gardenOfCreationFloor } from "./GardenOfCreationFloor";
import { GARDEN_UNLOCKED_FLAG } from "./gardenEvents";

/** Opened in a Holy run by answering Alliel's invitation; it has no chests. */
export class GardenOfCreation extends Dungeon {
  private readonly floors: readonly DungeonFloor[] = [gardenOfCreationFloor];

  getId() {
    return "gardenOfCreation";
  }
  getName() {
    return "Garden of Creation";
  }
  getDungeonFloors() {
    return [...this.floors];
  }
  isUnlocked(state: PlayerContextState) {
    return hasFlag(state, GARDEN_UNLOCKED_FLAG);
  }
}

export const gardenOfCreation = new GardenOfCreation();
