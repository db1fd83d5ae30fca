export * from "./enemyConsumables";
export * from "./healingConsumables";
export * from "./lastingConsumables";
export * from "./timedPotions";
