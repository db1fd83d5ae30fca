// Every item definition is created here, once, in the game's creation order, which is the item registry's
// listing order (the loader registers them again without moving them). Each definition registers itself,
// with its modifiers and listeners, when created, so this runs at start-up before any modifier lookup.
// The equipment's stat modifiers, Mana producer and cap listener are set up with their base, here too,
// whether or not any equipment is defined yet.
import "./EquippableItem";
import type { ItemBase } from "./ItemBase";
import * as accessory from "./equipment/accessory";
import * as body from "./equipment/body";
import * as combatWeapons from "./equipment/hand/combatWeapons";
import * as explorationWeapons from "./equipment/hand/explorationWeapons";
import * as handWeapons from "./equipment/hand/handWeapons";
import * as consumable from "./consumable";
import * as other from "./other/materials";
import * as rareMaterials from "./other/rareMaterials";

/**
 * A class that can be built without arguments, which leaves out abstract bases such as
 * TablePlainItem. The table below holds classes, not instances, so nothing is created until
 * ITEM_BOOK maps over the rows from top to bottom; moving a row therefore moves the item's place
 * in the listing. The id beside each class is written by hand and must equal what the instance's
 * getId() returns, which the types do not check but the book's test does. An id used twice would
 * keep its first place with the later instance, leaving the map shorter than the table.
 */
type ItemClass = new () => ItemBase;

// prettier-ignore
const CREATION_ORDER: ReadonlyArray<readonly [id: string, itemClass: ItemClass]> = [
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
  ["wizardRobe", body.WizardRobe], ["wondrousRobe", body.WondrousRobe],
  ["airWand", handWeapons.AirWand], ["assassinsDagger", handWeapons.AssassinsDagger], ["battleAxe", handWeapons.BattleAxe],
  ["boneBow", handWeapons.BoneBow], ["branch", handWeapons.Branch], ["broadSword", handWeapons.BroadSword],
  ["club", handWeapons.Club], ["crystalKnuckle", handWeapons.CrystalKnuckle], ["dagger", handWeapons.Dagger],
  ["darknessWand", handWeapons.DarknessWand], ["divineBlade", handWeapons.DivineBlade], ["divineWand", handWeapons.DivineWand],
  ["earthWand", handWeapons.EarthWand], ["electricSword", combatWeapons.ElectricSword], ["fireWand", handWeapons.FireWand],
  ["goldenBattleAxe", handWeapons.GoldenBattleAxe], ["goldenScythe", handWeapons.GoldenScythe], ["goldenSword", handWeapons.GoldenSword],
  ["handAxe", handWeapons.HandAxe], ["lightningWand", combatWeapons.LightningWand], ["livingWoodStaff", handWeapons.LivingWoodStaff],
  ["morningstar", handWeapons.Morningstar], ["natureWand", combatWeapons.NatureWand], ["poisonousAxe", combatWeapons.PoisonousAxe],
  ["rainbowSword", handWeapons.RainbowSword], ["sickle", handWeapons.Sickle], ["silverAxe", handWeapons.SilverAxe],
  ["silverDagger", handWeapons.SilverDagger], ["silverSaber", handWeapons.SilverSaber], ["silverStaff", handWeapons.SilverStaff],
  ["spear", handWeapons.Spear], ["spikedClub", handWeapons.SpikedClub], ["starWand", handWeapons.StarWand],
  ["sword", handWeapons.Sword], ["thunderWhip", combatWeapons.ThunderWhip], ["vampiricSpear", combatWeapons.VampiricSpear],
  ["waterWand", handWeapons.WaterWand], ["whipOfTheLich", combatWeapons.WhipOfTheLich], ["blackCloth", rareMaterials.BlackCloth],
  ["blackWool", rareMaterials.BlackWool], ["bookOfDivineKnowledge", rareMaterials.BookOfDivineKnowledge], ["rainbowGem", rareMaterials.RainbowGem],
  ["divineBar", rareMaterials.DivineBar], ["ivy", rareMaterials.Ivy], ["magicCloth", rareMaterials.MagicCloth],
  ["pythonFang", rareMaterials.PythonFang], ["wool", rareMaterials.Wool],
];

/** Every id of the book in creation order. */
export const ITEM_CREATION_ORDER: readonly string[] = CREATION_ORDER.map(([id]) => id);

/** The one instance of every item, by the id of its place. */
export const ITEM_BOOK: ReadonlyMap<string, ItemBase> = new Map(CREATION_ORDER.map(([id, itemClass]) => [id, new itemClass()] as const));
