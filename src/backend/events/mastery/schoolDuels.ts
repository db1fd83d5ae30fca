/*
 * Holds the table behind the school mastery duels: one row per school with its two opponents, its
 * texts and the multipliers a won duel brings. The rows are plain data and register nothing
 * themselves; the mastery loader walks them in order, builds a duel from each row and turns each
 * modifier into a registered factor. The small tag helpers spell out which part of a school's
 * spells a modifier touches. The percentages appear twice, as a base in the modifiers and as words
 * in the texts, and nothing ties the two together, so a change to one has to be carried into the
 * other by hand.
 */
import { TransformationTags as T } from "../../engine/modifiers";
import { Resource } from "../../engine/resource";
import { School } from "../../engine/school";
import { AttackTarget } from "../../engine/temporaryEffects";
import { CombatStat } from "../../exploration/combatStats";
import type { Enemy } from "../../exploration/Enemy";
import {
  masterAlchemist,
  masterBreeder,
  masterConjurer,
  masterDiviner,
  masterEnchanter,
  masterEvoker,
  masterIllusionist,
  masterProtector,
  masterSummoner,
  ultimateMasterAlchemist,
  ultimateMasterBreeder,
  ultimateMasterConjurer,
  ultimateMasterDiviner,
  ultimateMasterEnchanter,
  ultimateMasterEvoker,
  ultimateMasterIllusionist,
  ultimateMasterProtector,
  ultimateMasterSummoner,
} from "../../exploration/enemies/schoolmastery";

/** One bonus of a school's mastery; its ultimate twin has the same tags and base under "Ultimate" + id. */
export interface DuelModifierRow {
  /**
   * Name the multiplier is registered under. The ids differ across the whole table, and since the
   * ultimate twin only puts a prefix in front, distinct ids here keep the twins distinct as well.
   */
  id: string;
  /**
   * Each inner array is one combination of tags, and the outer array lets a single id and base
   * cover several combinations. Summoning uses this to give five summon stats the same 1.01 under
   * one id.
   */
  tags: string[][];
  /**
   * Multiplier for one level, not a percentage: 1.05 is the "+5%" of the Conjuration text, 1.0075
   * is "+0.75%". Where less is better the base lies below 1, as with 0.95 for "-5% cooldown" of
   * Divination or 0.97 for the Monstium cost of Breeding.
   */
  base: number;
  /** Counted from the potion's crafting requirement instead of level 1. */
  aboveRequirement?: true;
}

/**
 * One school's pair of duels. Both fights share the school, the remark, the bonus text and the
 * modifiers; the order, the opponent and the closing text exist once for each fight.
 */
export interface SchoolDuelRow {
  /**
   * Besides naming the duel, this is the school handed to the factor of each ordinary modifier, so
   * it decides whose level the bonus grows with. That matters where the tags carry no school, as
   * with the summon stats and the breeding cost.
   */
  school: School;
  /**
   * Rises by one from row to row, 9001 for Conjuration to 9009 for Divination, in step with the
   * position in the table.
   */
  masteryOrder: number;
  /**
   * The row's masteryOrder plus 100 throughout, so Conjuration has 9001 and 9101. The ultimate
   * duels thus sort as a block behind the ordinary ones and keep the same school order.
   */
  ultimateOrder: number;
  /**
   * The enemy object itself and not an id, so the enemies module must have been evaluated before
   * this table is built. An import cycle between the two would break that.
   */
  master: Enemy;
  ultimateMaster: Enemy;
  /** What the master says of the school before offering the duel. */
  remark: string;
  /**
   * Short form of the bonus. Its numbers repeat the bases below: the Evocation row says "+2%" here
   * and in both closing texts, and has 1.02 as its base, so a rebalance touches four places in
   * that row.
   */
  bonusText: string;
  masteryFinish: string;
  /**
   * Describes what comes on top of the ordinary mastery, hence the "extra", and speaks of the
   * levels above 30 only. The threshold is written out in each text and is not a field of the row.
   */
  ultimateFinish: string;
  /**
   * A modifier has a single base, so a school whose bonuses differ in size needs several entries.
   * Enchantment has two, 1.0075 for strength and 1.02 for duration, while Divination needs four.
   */
  modifiers: DuelModifierRow[];
}

/**
 * MAGNITUDE and the FX_MAGNITUDE below are separate tags, one for what a spell's action does and
 * one for the temporary effect it leaves. A bonus meant for both has to name both, as the
 * Evocation and Protection modifiers do.
 */
const { ActionEffect: EFFECT, Spell: SPELL, ActionMagnitude: MAGNITUDE, SpellCooldown: COOLDOWN } = T;
const { TemporaryEffectMagnitude: FX_MAGNITUDE, TemporaryEffectDuration: FX_DURATION } = T;
/**
 * A target tag, not a school tag. Modifiers built on it apply to summons as such, and the
 * Summoning school enters only through the level the factor reads.
 */
const SUMMON = AttackTarget.Summon;
/**
 * AttackDelay is kept out of the group with base 1.01, because a longer delay would make a summon
 * weaker. It has its own modifier with 0.99, so that each level shortens the delay.
 */
const { Attack, Defense, MaxHP, CritChance, Dodge, AttackDelay } = CombatStat;

/**
 * These helpers fix the tag combination for a school, so that rows differ only in school and base.
 * Conjuration and the coin bonus of Illusion spell out their tags instead, the first leaving out
 * the magnitude tag and the second adding the Coins resource.
 */
const magnitude = (school: School) => [school, EFFECT, SPELL, MAGNITUDE];
const fxMagnitude = (school: School) => [school, EFFECT, SPELL, FX_MAGNITUDE];
/**
 * Duration is tagged apart from strength, which lets a school lengthen its effects by 2% a level
 * while strengthening them by only 0.75%.
 */
const fxDuration = (school: School) => [school, EFFECT, SPELL, FX_DURATION];
/**
 * The one helper without the EFFECT tag, since a cooldown belongs to the spell as a whole and not
 * to one of its effects. Its bases are below 1: 0.98 for Summoning, 0.95 for Divination.
 */
const cooldown = (school: School) => [school, SPELL, COOLDOWN];

// The schools in their fixed order, which is also the order of every registration of the duels.
// prettier-ignore
export const SCHOOL_DUELS: readonly SchoolDuelRow[] = [
  {
    school: School.Conjuration, masteryOrder: 9001, ultimateOrder: 9101, master: masterConjurer, ultimateMaster: ultimateMasterConjurer,
    remark: "Conjuration lets a wizard make the basic resources in bulk, and it is the key to the strongest weapons and armour there are.",
    bonusText: "+5% effectivity of Conjuration spells per Conjuration level",
    masteryFinish: "In future runs, Conjuration spells will be 5% more effective for every Conjuration level.",
    ultimateFinish: "In future runs, Conjuration spells will be an extra 5% more effective for every Conjuration level above 30.",
    modifiers: [{ id: "ConjurationMastery", tags: [[School.Conjuration, EFFECT, SPELL]], base: 1.05 }],
  },
  {
    school: School.Enchantment, masteryOrder: 9002, ultimateOrder: 9102, master: masterEnchanter, ultimateMaster: ultimateMasterEnchanter,
    remark: "Enchantment can change the very nature of objects, of creatures, even of people. No wizard worth the name can do without it.",
    bonusText: "+0.75% effectivity and +2% duration of Enchantment spells per Enchantment level",
    masteryFinish: "In future runs, Enchantment spells will be 0.75% more effective and last 2% longer for every Enchantment level.",
    ultimateFinish: "In future runs, Enchantment spells will be an extra 0.75% more effective and last an extra 2% longer for every Enchantment level above 30.",
    modifiers: [
      { id: "EnchantmentMasteryEffect", tags: [fxMagnitude(School.Enchantment)], base: 1.0075 },
      { id: "EnchantmentMasteryDuration", tags: [fxDuration(School.Enchantment)], base: 1.02 },
    ],
  },
  {
    school: School.Illusion, masteryOrder: 9003, ultimateOrder: 9103, master: masterIllusionist, ultimateMaster: ultimateMasterIllusionist,
    remark: "Illusion changes how others perceive you. Done well, it changes even how time itself is perceived.",
    bonusText: "+5%:coins: production from Illusion spells per Illusion level; +0.75% effectivity and +2% duration of other Illusion spells per Illusion level",
    masteryFinish:
      "In future runs, Illusion spells will produce 5% more :coins: for every Illusion level, and other Illusion spells will be 0.75% more effective and last 2% longer for every Illusion level.",
    ultimateFinish:
      "In future runs, Illusion spells will produce an extra 5% more :coins: for every Illusion level above 30, and other Illusion spells will be an extra 0.75% more effective and last an extra 2% longer for every Illusion level above 30.",
    modifiers: [
      { id: "IllusionMasteryCoinsEffect", tags: [[School.Illusion, EFFECT, SPELL, Resource.Coins, MAGNITUDE]], base: 1.05 },
      { id: "IllusionMasteryEffect", tags: [fxMagnitude(School.Illusion)], base: 1.0075 },
      { id: "IllusionMasteryDuration", tags: [fxDuration(School.Illusion)], base: 1.02 },
    ],
  },
  {
    school: School.Alchemy, masteryOrder: 9004, ultimateOrder: 9104, master: masterAlchemist, ultimateMaster: ultimateMasterAlchemist,
    remark: "Alchemy turns common matter into precious metals, and its potions are as versatile as they are strong.",
    bonusText: "+1.5% effectivity of Alchemy potions per level above their crafting requirement",
    masteryFinish: "In future runs, Alchemy potions will be 1.5% more effective for every Alchemy level above their crafting requirement.",
    ultimateFinish:
      "In future runs, Alchemy potions will be an extra 1.5% more effective for every Alchemy level above 30 that is also above their crafting requirement.",
    modifiers: [{ id: "AlchemyMasteryConsumable", tags: [["Consumable", T.ItemEffect, School.Alchemy]], base: 1.015, aboveRequirement: true }],
  },
  {
    school: School.Evocation, masteryOrder: 9005, ultimateOrder: 9105, master: masterEvoker, ultimateMaster: ultimateMasterEvoker,
    remark: "Evocation destroys enemies quickly, and its spells can always be made stronger still.",
    bonusText: "+2% effectivity of Evocation spells per Evocation level",
    masteryFinish: "In future runs, Evocation spells will be 2% more effective for every Evocation level.",
    ultimateFinish: "In future runs, Evocation spells will be an extra 2% more effective for every Evocation level above 30.",
    modifiers: [{ id: "EvocationMasteryEffect", tags: [magnitude(School.Evocation), fxMagnitude(School.Evocation)], base: 1.02 }],
  },
  {
    school: School.Protection, masteryOrder: 9006, ultimateOrder: 9106, master: masterProtector, ultimateMaster: ultimateMasterProtector,
    remark: "Protection is what lets a wizard endure even the most crippling adversaries.",
    bonusText: "+1% effectivity and +2% duration of Protection spells per Protection level",
    masteryFinish: "In future runs, Protection spells will be 1% more effective and last 2% longer for every Protection level.",
    ultimateFinish: "In future runs, Protection spells will be an extra 1% more effective and last an extra 2% longer for every Protection level above 30.",
    modifiers: [
      { id: "ProtectionMasteryEffect", tags: [magnitude(School.Protection), fxMagnitude(School.Protection)], base: 1.01 },
      { id: "ProtectionMasteryDuration", tags: [fxDuration(School.Protection)], base: 1.02 },
    ],
  },
  {
    school: School.Breeding, masteryOrder: 9007, ultimateOrder: 9107, master: masterBreeder, ultimateMaster: ultimateMasterBreeder,
    remark: "Creatures are the best source of materials and Monstium there is. Tell me, do you feed yours Monster Candy made with Alchemy?",
    bonusText: "Monstium cost for breeding creatures decreases with every Breeding school level",
    masteryFinish: "In future runs, the Monstium cost for breeding creatures will decrease with every Breeding school level.",
    ultimateFinish: "In future runs, the Monstium cost increase for breeding creatures will be even smaller with every Breeding school level above 30.",
    modifiers: [{ id: "BreedingMasteryEffect", tags: [["Breed Creature", T.CostScale]], base: 0.97 }],
  },
  {
    school: School.Summoning, masteryOrder: 9008, ultimateOrder: 9108, master: masterSummoner, ultimateMaster: ultimateMasterSummoner,
    remark: "Summons protect you and add to your damage, and there is hidden potential in them that few wizards ever find.",
    bonusText: "+1% stats and -2% cooldown of Summoning spells per Summoning level",
    masteryFinish: "In future runs, your summons will have 1% more stats and Summoning spells 2% less cooldown for every Summoning level.",
    ultimateFinish:
      "In future runs, your summons will have an extra 1% more stats and Summoning spells an extra 2% less cooldown for every Summoning level above 30.",
    modifiers: [
      { id: "SummoningMasteryCooldown", tags: [cooldown(School.Summoning)], base: 0.98 },
      {
        id: "SummoningMasteryEffect",
        tags: [[SUMMON, Attack], [SUMMON, Defense], [SUMMON, MaxHP], [SUMMON, CritChance], [SUMMON, Dodge]],
        base: 1.01,
      },
      { id: "SummoningMasteryAttackDelay", tags: [[SUMMON, AttackDelay]], base: 0.99 },
    ],
  },
  {
    school: School.Divination, masteryOrder: 9009, ultimateOrder: 9109, master: masterDiviner, ultimateMaster: ultimateMasterDiviner,
    remark: "Divination sees the future and bends it, at a great cost. But the toll can be lessened.",
    bonusText: "+1.25% effect, +5% duration and -5% cooldown of Divination spells per Divination level",
    masteryFinish: "In future runs, Divination spells will have 1.25% more effect, last 5% longer and have 5% less cooldown for every Divination level.",
    ultimateFinish:
      "In future runs, Divination spells will have an extra 1.25% more effect, last an extra 5% longer and have an extra 5% less cooldown for every Divination level above 30.",
    modifiers: [
      { id: "DivinationMasteryCooldown", tags: [cooldown(School.Divination)], base: 0.95 },
      { id: "DivinationMasteryEffect", tags: [magnitude(School.Divination)], base: 1.0125 },
      { id: "DivinationMasteryTemporaryEffect", tags: [fxMagnitude(School.Divination)], base: 1.0125 },
      { id: "DivinationMasteryDuration", tags: [fxDuration(School.Divination)], base: 1.05 },
    ],
  },
];
