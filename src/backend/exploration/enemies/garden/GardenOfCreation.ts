import { hasFlag } from "../../../engine/flags";
import { TableDungeon } from "../../Dungeon";
import { gardenOfCreationFloor } from "./GardenOfCreationFloor";
import { GARDEN_UNLOCKED_FLAG } from "./gardenEvents";

/** Opened in a Holy run by answering Alliel's invitation; it has no chests. */
export const gardenOfCreation = new TableDungeon({
  id: "gardenOfCreation",
  name: "Garden of Creation",
  floors: [gardenOfCreationFloor],
  isUnlocked: (state) => hasFlag(state, GARDEN_UNLOCKED_FLAG),
});

