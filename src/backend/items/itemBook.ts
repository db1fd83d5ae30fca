// Every item definition is created here, once, in the game's creation order, which is the item registry's
// listing order (the loader registers them again without moving them). Each definition registers itself,
// with its modifiers and listeners, when created, so this runs at start-up before any modifier lookup.
// The equipment's stat modifiers, Mana producer and cap listener are set up with their base, here too,
// whether or not any equipment is defined yet.
import "./EquippableItem";
import type { ItemBase } from "./ItemBase";
import * as accessory from "./equipment/accessory";
import * as body from "./equipment/body";
import * as explorationWeapons from "./equipment/hand/explorationWeapons";
import * as consumable from "./consumable";
import * as other from "./other/materials";

type ItemClass = new () => ItemBase;

// The places of items still to come, by the kind their content fills the place with.
const HAND_WEAPON = "hand weapon";
const MATERIAL = "material";
type ToCome = typeof HAND_WEAPON | typeof MATERIAL;

// prettier-ignore
const CREATION_ORDER: ReadonlyArray<readonly [id: string, itemClass: ItemClass | ToCome]> = [
  ["goldNugget", other.GoldNugget], ["berry", consumable.Berry], ["airSpeck", other.AirSpeck],
  ["darknessSpeck", other.DarknessSpeck], ["earthSpeck", other.EarthSpeck], ["fireSpeck", other.FireSpeck],
  ["lightningSpeck", other.LightningSpeck], ["natureSpeck", other.NatureSpeck], ["waterSpeck", other.WaterSpeck],
  ["keyToTheDais", other.KeyToTheDais], ["lightweightChest", other.LightweightChest], ["livingWood", other.LivingWood],
  ["greaterDefensePotion", consumable.GreaterDefensePotion], ["greaterSpeedPotion", consumable.GreaterSpeedPotion], ["greaterStrengthPotion", consumable.GreaterStrengthPotion],
  ["greaterVitalityPotion", consumable.GreaterVitalityPotion], ["potionOfFocus", consumable.PotionOfFocus], ["potionOfSharpness", consumable.PotionOfSharpness],
  ["batWing", other.BatWing], ["ratTail", other.RatTail], ["cloth", other.Cloth], ["greaterHealthPotion", consumable.GreaterHealthPotion],
  ["boneStaff", explorationWeapons.BoneStaff], ["swordOfDeath", explorationWeapons.SwordOfDeath], ["ancientScroll", other.AncientScroll],
  ["bone", other.Bone], ["eyeball", other.Eyeball], ["skull", other.Skull], ["shurikenOfWind", explorationWeapons.ShurikenOfWind],
  ["fineDust", other.FineDust], ["airCrystal", other.AirCrystal], ["earthernArmor", body.EarthernArmor],
  ["earthCrystal", other.EarthCrystal], ["garmentOfFlowingWater", body.GarmentOfFlowingWater], ["waterCrystal", other.WaterCrystal],
  ["searingSword", explorationWeapons.SearingSword], ["fireCrystal", other.FireCrystal], ["deathMushroom", consumable.DeathMushroom],
  ["mushroom", consumable.Mushroom], ["longbow", explorationWeapons.Longbow], ["shortbow", explorationWeapons.Shortbow],
  ["griffinFeather", other.GriffinFeather], ["thread", other.Thread], ["healthPotion", consumable.HealthPotion],
  ["glaive", explorationWeapons.Glaive], ["scimitar", explorationWeapons.Scimitar], ["aegisArmor", body.AegisArmor],
  ["electricArmor", body.ElectricArmor], ["thunderTrident", explorationWeapons.ThunderTrident],
  ["crystallizedThunder", other.CrystallizedThunder], ["magicWool", other.MagicWool], ["silverBar", other.SilverBar],
  ["deadlyPoisonVial", consumable.DeadlyPoisonVial], ["defensePotion", consumable.DefensePotion], ["elixirOfLife", consumable.ElixirOfLife],
  ["godsFruit", consumable.GodsFruit], ["manaPotion", consumable.ManaPotion], ["manaRegenerationPotion", consumable.ManaRegenerationPotion],
  ["medicinalHerb", consumable.MedicinalHerb], ["monsterCandy", consumable.MonsterCandy], ["potionOfAugmentation", consumable.PotionOfAugmentation],
  ["potionOfExtremeResilience", consumable.PotionOfExtremeResilience], ["regenerationPotion", consumable.RegenerationPotion], ["speedPotion", consumable.SpeedPotion],
  ["strengthPotion", consumable.StrengthPotion], ["stunBomb", consumable.StunBomb], ["ultimateAlchemy", consumable.UltimateAlchemy],
  ["venomousBrew", consumable.VenomousBrew], ["vitalityPotion", consumable.VitalityPotion], ["beltOfStunning", accessory.BeltOfStunning], ["blackCloak", accessory.BlackCloak],
  ["blurringFootwear", accessory.BlurringFootwear], ["cloak", accessory.Cloak], ["cloakOfRegeneration", accessory.CloakOfRegeneration], ["clothShoes", accessory.ClothShoes],
  ["crystallizedMana", accessory.CrystallizedMana], ["cursedNecklace", accessory.CursedNecklace], ["divineShield", accessory.DivineShield],
  ["enchantedCloak", accessory.EnchantedCloak], ["fancyShield", accessory.FancyShield], ["featheredHat", accessory.FeatheredHat], ["flagOfAlchemy", accessory.FlagOfAlchemy],
  ["flagOfBreeding", accessory.FlagOfBreeding], ["flagOfConjuration", accessory.FlagOfConjuration], ["flagOfDivination", accessory.FlagOfDivination],
  ["flagOfEnchantment", accessory.FlagOfEnchantment], ["flagOfEvocation", accessory.FlagOfEvocation], ["flagOfIllusion", accessory.FlagOfIllusion],
  ["flagOfProtection", accessory.FlagOfProtection], ["flagOfSummoning", accessory.FlagOfSummoning], ["holyShield", accessory.HolyShield], ["largeShield", accessory.LargeShield],
  ["maskOfCunning", accessory.MaskOfCunning], ["necklaceOfDeathProtection", accessory.NecklaceOfDeathProtection], ["pythonNecklace", accessory.PythonNecklace],
  ["rainbowNecklace", accessory.RainbowNecklace], ["runeOfSilenceResistance", accessory.RuneOfSilenceResistance], ["sageHat", accessory.SageHat],
  ["wingedShoes", accessory.WingedShoes], ["witchsHat", accessory.WitchsHat], ["woodenSandals", accessory.WoodenSandals], ["archwizardRobe", body.ArchwizardRobe],
  ["blackRobe", body.BlackRobe], ["boneArmor", body.BoneArmor], ["darkRobe", body.DarkRobe], ["divineArmor", body.DivineArmor],
  ["elderWizardRobe", body.ElderWizardRobe], ["fighterArmor", body.FighterArmor], ["fullPlate", body.FullPlate],
  ["goldInfusedFullPlate", body.GoldInfusedFullPlate], ["ironArmor", body.IronArmor], ["nightdwellersGarb", body.NightdwellersGarb],
  ["rainbowArmor", body.RainbowArmor], ["reinforcedIronMail", body.ReinforcedIronMail], ["thiefsGarb", body.ThiefsGarb],
  ["wizardRobe", body.WizardRobe], ["wondrousRobe", body.WondrousRobe], ["airWand", HAND_WEAPON], ["assassinsDagger", HAND_WEAPON],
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
