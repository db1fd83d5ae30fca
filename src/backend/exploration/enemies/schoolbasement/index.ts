export * from "./basementEffects";
export * from "./basementEvents";
export * from "./basementEnemies";
export * from "./basementFloors";
