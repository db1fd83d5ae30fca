export { alliel, Alliel } from "./Alliel";
export { gardenOfCreation } from "./GardenOfCreation";
export { gardenOfCreationFloor, GardenOfCreationFloor } from "./GardenOfCreationFloor";
export { divineCharmer, DivineCharmer, divineGladiator, DivineGladiator } from "./gardenFoes";
