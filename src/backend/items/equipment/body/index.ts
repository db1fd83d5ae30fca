// Every body armour definition, the Wizard's Robe with its merchant; the item book creates them in the game's order.
export * from "./AegisArmor";
export * from "./bodyArmours";
export * from "./drainingArmours";
export * from "./ElectricArmor";
export * from "./WizardRobe";
