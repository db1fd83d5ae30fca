/*
 * Registers the items of the book a second time in the loader's own order, starts the inventory
 * listener, and picks the speck that belongs to a run. Importing the book already creates and
 * registers every definition, so loadItems() depends on that import having run and creates nothing
 * itself. Both functions take their instances from ITEM_BOOK, which keeps one definition per id in
 * use throughout the game.
 */
import { loadInventoryListener } from "../engine/items/inventoryListener";
import { registerItem } from "../engine/items/itemRegistry";
import { SpellElement } from "../engine/school";
import type { PlayerContextState } from "../engine/state";
import { ITEM_BOOK } from "./itemBook";
import type { ItemBase } from "./ItemBase";

// The loader's own order. Every item is already registered by then, so the listing keeps the book's order;
// an id whose definition is still to come is passed over.
// prettier-ignore
export const ITEM_LOAD_ORDER: readonly string[] = [
  "manaPotion", "crystallizedMana", "club", "lightweightChest", "branch", "dagger", "handAxe", "ironArmor", "spear",
  "sword", "wizardRobe", "elderWizardRobe", "medicinalHerb", "ratTail", "healthPotion", "batWing", "strengthPotion",
  "speedPotion", "wool", "cloth", "cloak", "enchantedCloak", "cloakOfRegeneration", "woodenSandals", "clothShoes",
  "goldNugget", "fireSpeck", "earthSpeck", "waterSpeck", "airSpeck", "natureSpeck", "lightningSpeck", "darknessSpeck",
  "sickle", "spikedClub", "scimitar", "glaive", "assassinsDagger", "fireWand", "earthWand", "waterWand", "airWand",
  "natureWand", "lightningWand", "darknessWand", "defensePotion", "vitalityPotion", "berry", "thread", "livingWood",
  "shortbow", "battleAxe", "goldenSword", "longbow", "livingWoodStaff", "ivy", "regenerationPotion",
  "reinforcedIronMail", "fullPlate", "goldInfusedFullPlate", "thiefsGarb", "nightdwellersGarb", "archwizardRobe",
  "mushroom", "deathMushroom", "venomousBrew", "griffinFeather", "featheredHat", "manaRegenerationPotion", "pythonFang",
  "crystallizedThunder", "silverBar", "silverSaber", "silverDagger", "silverAxe", "aegisArmor", "thunderWhip",
  "thunderTrident", "pythonNecklace", "potionOfFocus", "monsterCandy", "stunBomb", "potionOfSharpness", "electricSword",
  "magicWool", "magicCloth", "keyToTheDais", "silverStaff", "electricArmor", "wondrousRobe", "largeShield",
  "fancyShield", "sageHat", "cursedNecklace", "broadSword", "morningstar", "fighterArmor", "fineDust", "fireCrystal",
  "earthCrystal", "waterCrystal", "airCrystal", "searingSword", "earthernArmor", "shurikenOfWind",
  "garmentOfFlowingWater", "maskOfCunning", "wingedShoes", "goldenScythe", "starWand", "greaterStrengthPotion",
  "greaterVitalityPotion", "greaterDefensePotion", "greaterSpeedPotion", "ancientScroll", "bone", "eyeball", "skull",
  "vampiricSpear", "boneStaff", "boneBow", "necklaceOfDeathProtection", "holyShield", "blurringFootwear", "boneArmor",
  "darkRobe", "poisonousAxe", "greaterHealthPotion", "deadlyPoisonVial", "swordOfDeath", "goldenBattleAxe",
  "whipOfTheLich", "potionOfExtremeResilience", "beltOfStunning", "crystalKnuckle", "runeOfSilenceResistance",
  "rainbowGem", "blackWool", "blackCloth", "divineBar", "bookOfDivineKnowledge", "godsFruit", "divineWand",
  "elixirOfLife", "divineBlade", "divineArmor", "blackRobe", "witchsHat", "rainbowArmor", "rainbowSword",
  "rainbowNecklace", "divineShield", "blackCloak", "ultimateAlchemy", "flagOfConjuration", "flagOfEnchantment",
  "flagOfIllusion", "flagOfAlchemy", "flagOfEvocation", "flagOfProtection", "flagOfBreeding", "flagOfSummoning",
  "flagOfDivination", "potionOfAugmentation",
];

/** Registers every defined item again, then the listener that opens the inventory; running it twice changes nothing. */
export function loadItems(): void {
  // This order does not reach the crafting list: manaPotion is first here but keeps place 56,
  // counted from 0, because an id that is already registered holds its place.
  for (const id of ITEM_LOAD_ORDER) {
    const item = ITEM_BOOK.get(id);
    // An id without a definition is skipped silently, so a misspelt id raises no error here; the
    // loader's test compares this list with the book's ids.
    if (item !== undefined) registerItem(item);
  }
  loadInventoryListener();
}

/**
 * Keyed by plain string, since the state's element may be any text or undefined. As an object
 * literal it also inherits names such as toString, which the lookup below has to keep out. Each
 * value must be an id of the book.
 */
const SPECK_BY_ELEMENT: Readonly<Record<string, string>> = {
  [SpellElement.Fire]: "fireSpeck",
  [SpellElement.Earth]: "earthSpeck",
  [SpellElement.Water]: "waterSpeck",
  [SpellElement.Air]: "airSpeck",
  [SpellElement.Nature]: "natureSpeck",
  [SpellElement.Lightning]: "lightningSpeck",
  [SpellElement.Darkness]: "darknessSpeck",
};

/** The speck of the run's primary element, for loot tables; the Fire Speck before an element is chosen. */
export function generateSpeckForState(state: PlayerContextState): ItemBase {
  const element = state.primaryElement;
  // Object.hasOwn accepts only the seven keys written in the table. Water gives "waterSpeck";
  // undefined, an unknown element or an inherited name such as "toString" gives "fireSpeck".
  const id = element !== undefined && Object.hasOwn(SPECK_BY_ELEMENT, element) ? SPECK_BY_ELEMENT[element]! : "fireSpeck";
  // The assertion holds because all seven speck ids, the fallback among them, have a place in the
  // book. The shared definition is returned, not a copy, so callers must not change it.
  return ITEM_BOOK.get(id)!;
}
