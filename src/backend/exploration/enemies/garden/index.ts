export { alliel, Alliel } from "./Alliel";
export { gardenOfCreation, GardenOfCreation } from "./GardenOfCreation";
export { gardenOfCreationFloor, GardenOfCreationFloor } from "./GardenOfCreationFloor";
export { divineCharmer, DivineCharmer, divineGladiator, DivineGladiator } from "./gardenFoes";
