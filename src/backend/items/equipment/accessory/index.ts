// Every accessory definition; the item book creates them in the game's order.
export * from "./accessories";
export * from "./flags";
export * from "./necklaces";
