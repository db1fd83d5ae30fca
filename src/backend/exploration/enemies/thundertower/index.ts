export * from "./towerEffects";
export * from "./towerEvents";
export * from "./towerEnemies";
export * from "./towerBosses";
export * from "./towerFloors";
