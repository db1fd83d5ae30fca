// Every item definition is created here, once, in the game's creation order, which is the item registry's
// listing order (the loader registers them again without moving them). Each definition registers itself,
// with its modifiers and listeners, when created, so this runs at start-up before any modifier lookup.
// The equipment's stat modifiers, Mana producer and cap listener are set up with their base, here too,
// whether or not any equipment is defined yet.
import "./EquippableItem";
import type { ItemBase } from "./ItemBase";
import * as other from "./other/materials";

type ItemClass = new () => ItemBase;

// The places of items still to come, by the kind their content fills the place with.
const CONSUMABLE = "consumable";
const EXPLORATION_WEAPON = "exploration weapon";
const ACCESSORY = "accessory";
const BODY_ARMOUR = "body armour";
const HAND_WEAPON = "hand weapon";
const MATERIAL = "material";
type ToCome = typeof CONSUMABLE | typeof EXPLORATION_WEAPON | typeof ACCESSORY | typeof BODY_ARMOUR | typeof HAND_WEAPON | typeof MATERIAL;

// prettier-ignore
const CREATION_ORDER: ReadonlyArray<readonly [id: string, itemClass: ItemClass | ToCome]> = [
  ["goldNugget", other.GoldNugget], ["berry", CONSUMABLE], ["airSpeck", other.AirSpeck],
  ["darknessSpeck", other.DarknessSpeck], ["earthSpeck", other.EarthSpeck], ["fireSpeck", other.FireSpeck],
  ["lightningSpeck", other.LightningSpeck], ["natureSpeck", other.NatureSpeck], ["waterSpeck", other.WaterSpeck],
  ["keyToTheDais", other.KeyToTheDais], ["lightweightChest", other.LightweightChest], ["livingWood", other.LivingWood],
  ["greaterDefensePotion", CONSUMABLE], ["greaterSpeedPotion", CONSUMABLE], ["greaterStrengthPotion", CONSUMABLE],
  ["greaterVitalityPotion", CONSUMABLE], ["potionOfFocus", CONSUMABLE], ["potionOfSharpness", CONSUMABLE],
  ["batWing", other.BatWing], ["ratTail", other.RatTail], ["cloth", other.Cloth], ["greaterHealthPotion", CONSUMABLE],
  ["boneStaff", EXPLORATION_WEAPON], ["swordOfDeath", EXPLORATION_WEAPON], ["ancientScroll", other.AncientScroll],
  ["bone", other.Bone], ["eyeball", other.Eyeball], ["skull", other.Skull], ["shurikenOfWind", EXPLORATION_WEAPON],
  ["fineDust", other.FineDust], ["airCrystal", other.AirCrystal], ["earthernArmor", BODY_ARMOUR],
  ["earthCrystal", other.EarthCrystal], ["garmentOfFlowingWater", BODY_ARMOUR], ["waterCrystal", other.WaterCrystal],
  ["searingSword", EXPLORATION_WEAPON], ["fireCrystal", other.FireCrystal], ["deathMushroom", CONSUMABLE],
  ["mushroom", CONSUMABLE], ["longbow", EXPLORATION_WEAPON], ["shortbow", EXPLORATION_WEAPON],
  ["griffinFeather", other.GriffinFeather], ["thread", other.Thread], ["healthPotion", CONSUMABLE],
  ["glaive", EXPLORATION_WEAPON], ["scimitar", EXPLORATION_WEAPON], ["aegisArmor", BODY_ARMOUR],
  ["electricArmor", BODY_ARMOUR], ["thunderTrident", EXPLORATION_WEAPON],
  ["crystallizedThunder", other.CrystallizedThunder], ["magicWool", other.MagicWool], ["silverBar", other.SilverBar],
  ["deadlyPoisonVial", CONSUMABLE], ["defensePotion", CONSUMABLE], ["elixirOfLife", CONSUMABLE],
  ["godsFruit", CONSUMABLE], ["manaPotion", CONSUMABLE], ["manaRegenerationPotion", CONSUMABLE],
  ["medicinalHerb", CONSUMABLE], ["monsterCandy", CONSUMABLE], ["potionOfAugmentation", CONSUMABLE],
  ["potionOfExtremeResilience", CONSUMABLE], ["regenerationPotion", CONSUMABLE], ["speedPotion", CONSUMABLE],
  ["strengthPotion", CONSUMABLE], ["stunBomb", CONSUMABLE], ["ultimateAlchemy", CONSUMABLE],
  ["venomousBrew", CONSUMABLE], ["vitalityPotion", CONSUMABLE], ["beltOfStunning", ACCESSORY], ["blackCloak", ACCESSORY],
  ["blurringFootwear", ACCESSORY], ["cloak", ACCESSORY], ["cloakOfRegeneration", ACCESSORY], ["clothShoes", ACCESSORY],
  ["crystallizedMana", ACCESSORY], ["cursedNecklace", ACCESSORY], ["divineShield", ACCESSORY],
  ["enchantedCloak", ACCESSORY], ["fancyShield", ACCESSORY], ["featheredHat", ACCESSORY], ["flagOfAlchemy", ACCESSORY],
  ["flagOfBreeding", ACCESSORY], ["flagOfConjuration", ACCESSORY], ["flagOfDivination", ACCESSORY],
  ["flagOfEnchantment", ACCESSORY], ["flagOfEvocation", ACCESSORY], ["flagOfIllusion", ACCESSORY],
  ["flagOfProtection", ACCESSORY], ["flagOfSummoning", ACCESSORY], ["holyShield", ACCESSORY], ["largeShield", ACCESSORY],
  ["maskOfCunning", ACCESSORY], ["necklaceOfDeathProtection", ACCESSORY], ["pythonNecklace", ACCESSORY],
  ["rainbowNecklace", ACCESSORY], ["runeOfSilenceResistance", ACCESSORY], ["sageHat", ACCESSORY],
  ["wingedShoes", ACCESSORY], ["witchsHat", ACCESSORY], ["woodenSandals", ACCESSORY], ["archwizardRobe", BODY_ARMOUR],
  ["blackRobe", BODY_ARMOUR], ["boneArmor", BODY_ARMOUR], ["darkRobe", BODY_ARMOUR], ["divineArmor", BODY_ARMOUR],
  ["elderWizardRobe", BODY_ARMOUR], ["fighterArmor", BODY_ARMOUR], ["fullPlate", BODY_ARMOUR],
  ["goldInfusedFullPlate", BODY_ARMOUR], ["ironArmor", BODY_ARMOUR], ["nightdwellersGarb", BODY_ARMOUR],
  ["rainbowArmor", BODY_ARMOUR], ["reinforcedIronMail", BODY_ARMOUR], ["thiefsGarb", BODY_ARMOUR],
  ["wizardRobe", BODY_ARMOUR], ["wondrousRobe", BODY_ARMOUR], ["airWand", HAND_WEAPON], ["assassinsDagger", HAND_WEAPON],
  ["battleAxe", HAND_WEAPON], ["boneBow", HAND_WEAPON], ["branch", HAND_WEAPON], ["broadSword", HAND_WEAPON],
  ["club", HAND_WEAPON], ["crystalKnuckle", HAND_WEAPON], ["dagger", HAND_WEAPON], ["darknessWand", HAND_WEAPON],
  ["divineBlade", HAND_WEAPON], ["divineWand", HAND_WEAPON], ["earthWand", HAND_WEAPON], ["electricSword", HAND_WEAPON],
  ["fireWand", HAND_WEAPON], ["goldenBattleAxe", HAND_WEAPON], ["goldenScythe", HAND_WEAPON],
  ["goldenSword", HAND_WEAPON], ["handAxe", HAND_WEAPON], ["lightningWand", HAND_WEAPON],
  ["livingWoodStaff", HAND_WEAPON], ["morningstar", HAND_WEAPON], ["natureWand", HAND_WEAPON],
  ["poisonousAxe", HAND_WEAPON], ["rainbowSword", HAND_WEAPON], ["sickle", HAND_WEAPON], ["silverAxe", HAND_WEAPON],
  ["silverDagger", HAND_WEAPON], ["silverSaber", HAND_WEAPON], ["silverStaff", HAND_WEAPON], ["spear", HAND_WEAPON],
  ["spikedClub", HAND_WEAPON], ["starWand", HAND_WEAPON], ["sword", HAND_WEAPON], ["thunderWhip", HAND_WEAPON],
  ["vampiricSpear", HAND_WEAPON], ["waterWand", HAND_WEAPON], ["whipOfTheLich", HAND_WEAPON], ["blackCloth", MATERIAL],
  ["blackWool", MATERIAL], ["bookOfDivineKnowledge", MATERIAL], ["rainbowGem", MATERIAL], ["divineBar", MATERIAL],
  ["ivy", MATERIAL], ["magicCloth", MATERIAL], ["pythonFang", MATERIAL], ["wool", MATERIAL],];

/** Every id of the book in creation order, filled or still to come. */
export const ITEM_CREATION_ORDER: readonly string[] = CREATION_ORDER.map(([id]) => id);

/** The ids still to come, with the kind of item each place waits for. */
export const ITEMS_TO_COME: ReadonlyMap<string, ToCome> = new Map(
  CREATION_ORDER.flatMap(([id, itemClass]) => (typeof itemClass === "string" ? [[id, itemClass] as const] : [])),
);

/** The one instance of every defined item, by the id of its place. */
export const ITEM_BOOK: ReadonlyMap<string, ItemBase> = new Map(
  CREATION_ORDER.flatMap(([id, itemClass]) => (typeof itemClass === "string" ? [] : [[id, new itemClass()] as const])),
);
