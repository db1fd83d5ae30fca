// Creating the catalogues registers every upgrade's modifiers and cap listeners: this runs at start-up,
// before the first modifier lookup, since lookups keep their selection for good.
export * from "./Upgrade";
export * from "./TableUpgrade";
export * from "./campusUpgrades";
export * from "./headmasterUpgrades";
