// Every spell definition is created here, once, in the game's creation order, which is the spell
// registry's order (the lists sort by level; this order settles spells of equal level).
import * as conjuration from "./conjuration/resourceSpells";
import { ConjureBuilding } from "./conjuration/ConjureBuilding";
import * as divination from "./divination/divinationSpells";
import * as enchantment from "./enchantment/buildingEnchantments";
import * as combatEnchantments from "./enchantment/combatEnchantments";
import * as evocation from "./evocation/attackSpells";
import { Nova } from "./evocation/cosmicExplosion";
import * as combatIllusions from "./illusion/combatIllusions";
import * as illusion from "./illusion/coinShows";
import * as serenity from "./illusion/serenities";
import * as time from "./illusion/timeSpells";
import * as cures from "./protection/cures";
import { DelayedHeal } from "./protection/DelayedHeal";
import * as heals from "./protection/instantHeals";
import { Phoenix } from "./protection/Phoenix";
import * as buffs from "./protection/protectiveBuffs";
import { ProtectiveStun } from "./protection/ProtectiveStun";
import * as summoning from "./summoning/summonSpells";
import type { SpellActionBase } from "./SpellActionBase";

/**
 * The creation table pairs a name with a constructor, not with an instance, so no spell exists
 * until the book is built from it. Taking no arguments is what lets a single map call create them
 * all in row order; a class whose constructor requires an argument, or an abstract class, does not
 * compile as a row. The position of a row has an effect in play: at Protection 19 Dispel Self is
 * listed above Mass Regen because its row comes earlier. A new row also needs its name in the
 * school order below, or the loader's list will lack the spell.
 */
type SpellClass = new () => SpellActionBase;

// prettier-ignore
const CREATION_ORDER: ReadonlyArray<readonly [name: string, spellClass: SpellClass]> = [
  // These eight come first: other content refers to them while it is created.
  ["Conjure Building", ConjureBuilding], ["Divine Storyline", divination.DivineStoryline], ["Time Contraction", time.TimeContraction], ["Stoneskin", combatEnchantments.Stoneskin],
  ["Time Dilation", time.TimeDilation], ["Armor Break", combatEnchantments.ArmorBreak], ["Create Pebble", conjuration.CreatePebble], ["Create Water", conjuration.CreateWater],
  // Conjuration
  ["Create Boulder", conjuration.CreateBoulder], ["Create Forest", conjuration.CreateForest], ["Create Iron Bar", conjuration.CreateIronBar],
  ["Create Iron Ore", conjuration.CreateIronOre], ["Create Iron Stack", conjuration.CreateIronStack], ["Create Iron Stash", conjuration.CreateIronStash],
  ["Create Jungle", conjuration.CreateJungle], ["Create Mass Monolith", conjuration.CreateMassMonolith], ["Create Monstium", conjuration.CreateMonstium],
  ["Create Monstium II", conjuration.CreateMonstiumII], ["Create Monstium III", conjuration.CreateMonstiumIII], ["Create Rock", conjuration.CreateRock],
  ["Create Rock Cache", conjuration.CreateRockCache], ["Create Tree", conjuration.CreateTree], ["Create Twig", conjuration.CreateTwig],
  ["Create Water II", conjuration.CreateWaterII], ["Create Water III", conjuration.CreateWaterIII], ["Create Water IV", conjuration.CreateWaterIV],
  ["Create Water V", conjuration.CreateWaterV], ["Plenty", conjuration.Plenty],
  // Divination
  ["Bend The Odds", divination.BendTheOdds], ["Divine Magical Knowledge", divination.DivineMagicalKnowledge], ["Foresight", divination.Foresight], ["Minor Divination", divination.MinorDivination],
  ["Trigger The Future", divination.TriggerTheFuture],
  // Enchantment
  ["Eagle Eye", combatEnchantments.EagleEye], ["Enchant Canals", enchantment.EnchantCanals], ["Enchant Electric Mana Fountains", enchantment.EnchantElectricManaFountains], ["Enchant Electric Sawmills", enchantment.EnchantElectricSawmills],
  ["Enchant Furnaces", enchantment.EnchantFurnaces], ["Enchant Generators", enchantment.EnchantGenerators], ["Enchant Lumber Yards", enchantment.EnchantLumberYards], ["Enchant Lumber Yards II", enchantment.EnchantLumberYardsII],
  ["Enchant Lumber Yards III", enchantment.EnchantLumberYardsIII], ["Enchant Mana Cascades", enchantment.EnchantManaCascades], ["Enchant Mana Geysers", enchantment.EnchantManaGeysers], ["Enchant Mana Spouts", enchantment.EnchantManaSpouts],
  ["Enchant Mines", enchantment.EnchantMines], ["Levitation", combatEnchantments.Levitation], ["Magic Artillery", combatEnchantments.MagicArtillery], ["Quickness", combatEnchantments.Quickness], ["Strength", combatEnchantments.Strength],
  ["Vigor of Health", combatEnchantments.VigorOfHealth], ["Physical Augment", combatEnchantments.PhysicalAugment], ["Power", combatEnchantments.Power], ["Titan", combatEnchantments.Titan],
  // Evocation
  ["Air Cutter", evocation.AirCutter], ["Big Bang", evocation.BigBang], ["Blizzard", evocation.Blizzard], ["Cone of Fire", evocation.ConeOfFire], ["Dark Blast", evocation.DarkBlast],
  ["Dark Wave", evocation.DarkWave], ["Earthquake", evocation.Earthquake], ["Extinguish Life", evocation.ExtinguishLife], ["Fire Ball", evocation.FireBall], ["Gale", evocation.Gale],
  ["Hurricane", evocation.Hurricane], ["Ice Needle", evocation.IceNeedle], ["Infernal Blaze", evocation.InfernalBlaze], ["Landslide", evocation.Landslide], ["Lightning Bolt", evocation.LightningBolt],
  ["Magmafall", evocation.Magmafall], ["Mana Spike", evocation.ManaSpike], ["Nova", Nova], ["Pestilence", evocation.Pestilence], ["Poison Ivy", evocation.PoisonIvy],
  ["Putrefaction", evocation.Putrefaction], ["Rock Tomb", evocation.RockTomb], ["Soul Slicer", evocation.SoulSlicer], ["Spark Ball", evocation.SparkBall], ["Stalagmite", evocation.Stalagmite],
  ["Sundering Thunder", evocation.SunderingThunder], ["Tidal Wave", evocation.TidalWave], ["Toxic Spores", evocation.ToxicSpores], ["Twister", evocation.Twister], ["Water Bomb", evocation.WaterBomb],
  ["Zap", evocation.Zap],
  // Illusion
  ["Apprentice Serenity", serenity.ApprenticeSerenity], ["Blur", combatIllusions.Blur], ["Bubble Show", illusion.BubbleShow], ["Charm", combatIllusions.Charm],
  ["Creature Serenity", serenity.CreatureSerenity], ["Dazzle", combatIllusions.Dazzle], ["Flame Show", illusion.FlameShow], ["Flawless Appearance", combatIllusions.FlawlessAppearance],
  ["Getaway", combatIllusions.Getaway], ["Illusion of Miracles", illusion.IllusionOfMiracles], ["Magic Show", illusion.MagicShow], ["Mass Blur", combatIllusions.MassBlur],
  ["Rainbow Show", illusion.RainbowShow], ["Rare Charm", combatIllusions.RareCharm], ["Researcher Serenity", serenity.ResearcherSerenity], ["Slow", combatIllusions.Slow],
  ["Wind Show", illusion.WindShow],
  // Protection
  ["Antidote", cures.Antidote], ["Bolster", buffs.Bolster], ["Delayed Heal", DelayedHeal], ["Dispel Self", cures.DispelSelf], ["Heal", heals.Heal],
  ["Heal Summon", heals.HealSummon], ["Major Heal", heals.MajorHeal], ["Mass Regen", buffs.MassRegen], ["Minor Heal", heals.MinorHeal], ["Phoenix", Phoenix],
  ["Protective Stun", ProtectiveStun], ["Regen", buffs.Regen], ["Revitalize", heals.Revitalize], ["Safety Wall", buffs.SafetyWall], ["Shield of Magic", buffs.ShieldOfMagic],
  // Summoning
  ["Summon Abomination", summoning.SummonAbomination], ["Summon Angry Sheep", summoning.SummonAngrySheep], ["Summon Cave Beast", summoning.SummonCaveBeast], ["Summon Cumulonimbus", summoning.SummonCumulonimbus],
  ["Summon Dark Slime", summoning.SummonDarkSlime], ["Summon Dark Squire", summoning.SummonDarkSquire], ["Summon Ent", summoning.SummonEnt], ["Summon Forest Guardian", summoning.SummonForestGuardian],
  ["Summon Goblin", summoning.SummonGoblin], ["Summon Lesser Death", summoning.SummonLesserDeath], ["Summon Mouse", summoning.SummonMouse], ["Summon Mushfamily", summoning.SummonMushfamily],
  ["Summon Python", summoning.SummonPython], ["Summon Zombie", summoning.SummonZombie],
];

/** The order in which the loader registers the spells again, school by school; it moves nothing. */
// prettier-ignore
export const SPELL_SCHOOL_ORDER: readonly string[] = [
  // Conjuration
  "Create Pebble", "Create Rock", "Create Boulder", "Create Rock Cache", "Create Mass Monolith", "Create Water", "Create Water II",
  "Create Water III", "Create Water IV", "Create Water V", "Create Iron Ore", "Create Iron Bar", "Create Iron Stack", "Create Iron Stash",
  "Create Twig", "Create Tree", "Create Forest", "Create Jungle", "Create Monstium", "Create Monstium II", "Create Monstium III", "Plenty",
  "Conjure Building",
  // Enchantment
  "Enchant Mana Spouts", "Enchant Mana Geysers", "Enchant Electric Mana Fountains", "Enchant Mana Cascades", "Enchant Lumber Yards",
  "Enchant Lumber Yards II", "Enchant Lumber Yards III", "Enchant Electric Sawmills", "Enchant Mines", "Enchant Canals", "Enchant Furnaces",
  "Enchant Generators", "Vigor of Health", "Stoneskin", "Quickness", "Strength", "Physical Augment", "Eagle Eye", "Armor Break", "Power",
  "Magic Artillery", "Levitation", "Titan",
  // Illusion
  "Magic Show", "Wind Show", "Bubble Show", "Flame Show", "Rainbow Show", "Illusion of Miracles", "Getaway", "Blur", "Dazzle", "Slow",
  "Flawless Appearance", "Charm", "Rare Charm", "Time Dilation", "Time Contraction", "Apprentice Serenity", "Creature Serenity",
  "Researcher Serenity", "Mass Blur",
  // Evocation
  "Mana Spike", "Fire Ball", "Cone of Fire", "Infernal Blaze", "Magmafall", "Stalagmite", "Rock Tomb", "Landslide", "Earthquake",
  "Ice Needle", "Water Bomb", "Blizzard", "Tidal Wave", "Air Cutter", "Gale", "Twister", "Hurricane", "Poison Ivy", "Toxic Spores",
  "Putrefaction", "Pestilence", "Zap", "Spark Ball", "Lightning Bolt", "Sundering Thunder", "Dark Wave", "Dark Blast", "Soul Slicer",
  "Extinguish Life", "Nova", "Big Bang",
  // Protection
  "Minor Heal", "Heal", "Major Heal", "Delayed Heal", "Revitalize", "Heal Summon", "Regen", "Mass Regen", "Shield of Magic", "Safety Wall",
  "Bolster", "Antidote", "Dispel Self", "Protective Stun", "Phoenix",
  // Summoning
  "Summon Mouse", "Summon Angry Sheep", "Summon Zombie", "Summon Forest Guardian", "Summon Mushfamily", "Summon Ent", "Summon Python",
  "Summon Goblin", "Summon Dark Squire", "Summon Cumulonimbus", "Summon Cave Beast", "Summon Dark Slime", "Summon Lesser Death",
  "Summon Abomination",
  // Divination
  "Minor Divination", "Foresight", "Divine Storyline", "Bend The Odds", "Divine Magical Knowledge", "Trigger The Future",
];

/** Every name of the book in creation order, the registry's order. */
export const SPELL_CREATION_ORDER: readonly string[] = CREATION_ORDER.map(([name]) => name);

/** The one instance of every spell, by name, created in this order. */
export const SPELL_BOOK: ReadonlyMap<string, SpellActionBase> = new Map(CREATION_ORDER.map(([name, spellClass]) => [name, new spellClass()] as const));

/** The book school by school, as the loader registers it; a name without its spell stops the start-up. */
export const SPELLS_IN_SCHOOL_ORDER: readonly SpellActionBase[] = SPELL_SCHOOL_ORDER.map((name) => {
  // Looks the spell up instead of creating it, so the loader registers the same instances that the
  // book holds. The book has to be declared above this list: module constants are set from top to
  // bottom, and reading the book before its own line has run would throw. The result follows the
  // school order, not the creation order: Create Pebble is the seventh spell created but stands
  // first here.
  const spell = SPELL_BOOK.get(name);
  // Map.get answers undefined for a name it does not hold, for instance when a spell is renamed in
  // the creation table but not in the school order. The callback runs while the module is being
  // evaluated, so the throw makes the import itself fail, with the offending name in the message,
  // before any loader can register a partial list. The check looks in one direction, from the
  // school order to the book; that each created spell also appears in the school order is compared
  // in the spell book's tests.
  if (spell === undefined) throw new Error("No spell named " + name + " in the spell book");
  // Past the check the type is narrowed to a real spell, so the list has no gaps and is exactly as
  // long as the list of names: 131 names give 131 spells. A name written twice would put the same
  // instance in twice, so each name belongs in the school order once.
  return spell;
});
