/*
 * Keeps the numbers of the body armours in one table and turns the plain ones into item classes. A
 * row gives the price, the text, the crafting needs and the bonuses, and TableBodyArmour reads it
 * through getRow, so a class here contributes nothing but the choice of its row. Rows for pieces
 * that act during play, such as boneArmor and darkRobe, sit in the same table but are used by
 * classes that add their own tick listeners. A further plain armour needs both a row and a class.
 */
import { Resource } from "../../../engine/resource";
import { School } from "../../../engine/school";
import { TableBodyArmour, type BodyArmourRow } from "./TableBodyArmour";

/**
 * These names serve as computed keys in the rows, so a school is written as [Illusion] and still
 * resolves to the enum's value.
 */
const { Conjuration, Enchantment, Illusion } = School;
/**
 * Must stand above the table: its object literal is evaluated as the module loads, and a const
 * cannot be read before its own line has run.
 */
const { Electricity, Iron, Mana, Stone, Temperature, Water, Wood } = Resource;

// prettier-ignore
export const BODY_ARMOUR_ROWS = {
  wizardRobe:            { id: "wizardRobe", name: "Wizard's Robe", price: 2000,
                           description: "A robe of good cloth, finely crafted and infused with magic.",
                           schools: { [Conjuration]: 6, [Enchantment]: 8 }, resources: { [Mana]: 1600 }, items: { cloth: 12 },
                           defense: 6, manaRegen: 10, maxMana: 400 },
  ironArmor:             { id: "ironArmor", name: "Iron Mail", price: 2500,
                           description: "Rings of iron, heavy but dependable.",
                           schools: { [Conjuration]: 7 }, resources: { [Iron]: 300, [Temperature]: 1200 },
                           defense: 16 },
  elderWizardRobe:       { id: "elderWizardRobe", name: "Elder Wizard's Robe", price: 4000,
                           description: "The robe of a wizard who has seen many years of study.",
                           schools: { [Conjuration]: 7, [Enchantment]: 9 }, resources: { [Mana]: 2400 }, items: { cloth: 16 },
                           defense: 10, manaRegen: 20, maxMana: 600 },
  thiefsGarb:            { id: "thiefsGarb", name: "Thief's Garb", price: 2000,
                           description: "Light clothes that never catch on anything.",
                           schools: { [Conjuration]: 9, [Enchantment]: 8 }, resources: { [Mana]: 2000, [Temperature]: 1500 }, items: { cloth: 15 },
                           attackDelayPct: -20 },
  reinforcedIronMail:    { id: "reinforcedIronMail", name: "Reinforced Iron Mail", price: 5000,
                           description: "Iron mail with plates riveted over the weak spots.",
                           schools: { [Conjuration]: 11 }, resources: { [Iron]: 2000, [Temperature]: 3200 }, items: { ironArmor: 1 },
                           defense: 22 },
  nightdwellersGarb:     { id: "nightdwellersGarb", name: "Night-dweller's Garb", price: 7000,
                           description: "Dark cloth that makes its wearer hard to see, let alone to hit.",
                           schools: { [Conjuration]: 12, [Illusion]: 12 }, resources: { [Mana]: 3000, [Temperature]: 2500 }, items: { cloth: 50 },
                           defense: 8, dodgePct: 20 },
  fullPlate:             { id: "fullPlate", name: "Full Plate", price: 10000,
                           description: "Steel from head to toe; slow, but very safe.",
                           schools: { [Conjuration]: 13 }, resources: { [Iron]: 8000, [Temperature]: 4500 },
                           defense: 35, attackDelayPct: 10 },
  archwizardRobe:        { id: "archwizardRobe", name: "Archwizard's Robe", price: 12000,
                           description: "Gold thread runs through it in patterns that hum with power.",
                           schools: { [Conjuration]: 14, [Enchantment]: 16 }, resources: { [Mana]: 4000 }, items: { cloth: 50, goldNugget: 1 },
                           defense: 16, manaRegen: 32, maxMana: 1200 },
  goldInfusedFullPlate:  { id: "goldInfusedFullPlate", name: "Gold-Infused Full Plate", price: 15000,
                           description: "Full plate hardened with veins of gold.",
                           schools: { [Conjuration]: 18 }, resources: { [Iron]: 10000, [Temperature]: 5500 }, items: { fullPlate: 1, goldNugget: 1 },
                           defense: 50, attackDelayPct: 10 },
  wondrousRobe:          { id: "wondrousRobe", name: "Wondrous Robe", price: 36000,
                           description: "Its colours shift with the mood of its wearer.",
                           schools: { [Conjuration]: 20, [Enchantment]: 22 }, resources: { [Mana]: 7000 }, items: { magicCloth: 12 },
                           defense: 32, manaRegen: 60, maxMana: 2000 },
  aegisArmor:            { id: "aegisArmor", name: "Aegis Armor", price: 30000,
                           description: "Silver armour that turns blows and dulls the flow of magic alike.",
                           schools: { [Conjuration]: 22 }, resources: { [Iron]: 15000, [Temperature]: 6000 }, items: { silverBar: 40 },
                           defense: 90, maxMana: -2000 },
  electricArmor:         { id: "electricArmor", name: "Electric Armor", price: 35000,
                           description: "It crackles with stored lightning that leaps at every attacker.",
                           schools: { [Conjuration]: 23 }, resources: { [Electricity]: 1000, [Temperature]: 7500, [Iron]: 25000 }, items: { crystallizedThunder: 10 } },
  fighterArmor:          { id: "fighterArmor", name: "Fighter's Armor", price: 60000,
                           description: "Made for those who would rather swing than cast.",
                           schools: { [Conjuration]: 26 }, resources: { [Wood]: 200000, [Iron]: 120000, [Temperature]: 10000 },
                           defense: 65, attackDelayPct: -5 },
  earthernArmor:         { id: "earthernArmor", name: "Earthern Armor", price: 75000,
                           description: "Stone bound to its wearer by the power of the earth.",
                           schools: { [Conjuration]: 27, [Enchantment]: 24 }, resources: { [Stone]: 250000, [Temperature]: 9000 }, items: { earthCrystal: 1, fineDust: 120 },
                           defense: 120, attackDelayPct: 10 },
  garmentOfFlowingWater: { id: "garmentOfFlowingWater", name: "Garment of Flowing Water", price: 75000,
                           description: "It flows like a stream and heals like one.",
                           schools: { [Conjuration]: 27, [Enchantment]: 24 }, resources: { [Water]: 75000, [Mana]: 7000 }, items: { waterCrystal: 1, fineDust: 60, magicCloth: 20 },
                           defense: 45, maxHP: 600, hpRegen: 3 },
  darkRobe:              { id: "darkRobe", name: "Dark Robe", price: 180000,
                           description: "Great power woven from bone and shadow, and it feeds on its wearer.",
                           schools: { [Conjuration]: 28, [Enchantment]: 32 }, resources: { [Mana]: 13000 }, items: { magicCloth: 40, bone: 40 },
                           defense: 45, manaRegen: 140, maxMana: 5000 },
  boneArmor:             { id: "boneArmor", name: "Bone Armor", price: 200000,
                           description: "Armour of bones that still hunger for life.",
                           schools: { [Conjuration]: 31 }, resources: { [Stone]: 400000, [Temperature]: 11000 }, items: { bone: 200 },
                           defense: 175 },
  blackRobe:             { id: "blackRobe", name: "Black Robe", price: 300000,
                           description: "Woven of black cloth that drinks the light.",
                           schools: { [Conjuration]: 40, [Enchantment]: 45 }, resources: { [Mana]: 25000 }, items: { blackCloth: 8 },
                           defense: 80, manaRegen: 270, maxMana: 9000 },
  divineArmor:           { id: "divineArmor", name: "Divine Armor", price: 200000,
                           description: "Armour forged of divine metal, bright as the dawn.",
                           schools: { [Conjuration]: 45 }, resources: { [Stone]: 3000000, [Iron]: 750000, [Temperature]: 25000 }, items: { divineBar: 20 },
                           defense: 330 },
  rainbowArmor:          { id: "rainbowArmor", name: "Rainbow Armor", price: 500000,
                           description: "Every colour of magic runs across its plates.",
                           schools: { [Conjuration]: 47, [Enchantment]: 47 }, resources: { [Iron]: 1000000, [Temperature]: 30000, [Mana]: 40000 }, items: { rainbowGem: 1 },
                           defense: 300, manaRegen: 150, maxMana: 5000 },
} as const satisfies Record<string, BodyArmourRow>;

/**
 * Widens each row from its exact literal type to BodyArmourRow, so the getRow methods below return
 * the general row type without an annotation. The key type still comes from the table, which makes
 * a misspelt row name a compile error.
 */
const R: Record<keyof typeof BODY_ARMOUR_ROWS, BodyArmourRow> = BODY_ARMOUR_ROWS;
/**
 * getRow is a method and not a field, so a base constructor can already call it; a field would not
 * yet be set at that point. The id ironArmor is also an ingredient key in the reinforcedIronMail
 * row, so the two must change together.
 */
export class IronArmor extends TableBodyArmour { getRow() { return R.ironArmor; } }
/**
 * Improves on the wizardRobe row in the same three bonuses: defense 10 against 6, manaRegen 20
 * against 10 and maxMana 600 against 400.
 */
export class ElderWizardRobe extends TableBodyArmour { getRow() { return R.elderWizardRobe; } }
/**
 * The row has no defense at all; its one bonus is attackDelayPct -20, where a negative value
 * shortens the delay.
 */
export class ThiefsGarb extends TableBodyArmour { getRow() { return R.thiefsGarb; } }
/**
 * Needs a finished ironArmor besides its own resources, so starting from nothing takes 300 + 2000
 * = 2300 Iron.
 */
export class ReinforcedIronMail extends TableBodyArmour { getRow() { return R.reinforcedIronMail; } }
/**
 * The one row in the table with dodgePct, set at 20 beside a modest defense of 8.
 */
export class NightdwellersGarb extends TableBodyArmour { getRow() { return R.nightdwellersGarb; } }
/**
 * Pays for 35 defense with attackDelayPct 10, a slower attack. Its id is an ingredient of the
 * gold-infused version, so renaming it would break that recipe.
 */
export class FullPlate extends TableBodyArmour { getRow() { return R.fullPlate; } }
/**
 * Takes one goldNugget, as the gold-infused plate does, so the two recipes compete for the same
 * item.
 */
export class ArchwizardRobe extends TableBodyArmour { getRow() { return R.archwizardRobe; } }
/**
 * Built from a fullPlate, whose 8000 Iron comes on top of the 10000 here, 18000 together. Defense
 * rises from 35 to 50 and the attack delay penalty stays at 10.
 */
export class GoldInfusedFullPlate extends TableBodyArmour { getRow() { return R.goldInfusedFullPlate; } }
/**
 * Uses magicCloth where the robes before it in the table use cloth.
 */
export class WondrousRobe extends TableBodyArmour { getRow() { return R.wondrousRobe; } }
/**
 * Its recipe consists of resources alone; the row has no items entry, which the row type allows.
 */
export class FighterArmor extends TableBodyArmour { getRow() { return R.fighterArmor; } }
/**
 * Like the full plates it carries attackDelayPct 10, here for 120 defense.
 */
export class EarthernArmor extends TableBodyArmour { getRow() { return R.earthernArmor; } }
/**
 * The one row that raises health, with maxHP 600 and hpRegen 3; its 45 defense equals that of the
 * darkRobe row.
 */
export class GarmentOfFlowingWater extends TableBodyArmour { getRow() { return R.garmentOfFlowingWater; } }
/**
 * Has the largest manaRegen and maxMana of the table, 270 and 9000, and unlike the darkRobe row it
 * is served by a plain class, without a drain in combat.
 */
export class BlackRobe extends TableBodyArmour { getRow() { return R.blackRobe; } }
/**
 * Has the highest defense of the table, 330, at a lower price than the Black Robe or the Rainbow
 * Armor, so price cannot be used to rank the pieces.
 */
export class DivineArmor extends TableBodyArmour { getRow() { return R.divineArmor; } }
/**
 * Combines both lines, 300 defense with manaRegen 150 and maxMana 5000, and so asks for
 * Conjuration and Enchantment at 47 each.
 */
export class RainbowArmor extends TableBodyArmour { getRow() { return R.rainbowArmor; } }
