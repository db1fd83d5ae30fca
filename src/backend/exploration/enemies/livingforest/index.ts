export * from "./forestEffects";
export * from "./forestEvents";
export * from "./forestEnemies";
export * from "./forestBosses";
export * from "./forestFloors";
