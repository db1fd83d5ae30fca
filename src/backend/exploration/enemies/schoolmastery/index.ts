export * from "./masteryEffects";
export * from "./masters";
export * from "./ultimateMasters";
