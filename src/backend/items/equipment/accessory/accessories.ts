/*
 * Holds the prices, requirements, bonuses and texts of a set of accessories as plain data, and
 * gives each row a class that hands it to TableAccessory. The table is built once, when the module
 * loads, and the classes keep no state of their own: getRow returns the shared row. Special powers
 * are data too, written as multiplier records with tag sets and a factor, so the classes add
 * nothing but getRow. The effect and extra texts state their percentages by hand and have to be
 * changed together with the factors.
 */
import { TransformationTags } from "../../../engine/modifiers";
import { Resource } from "../../../engine/resource";
import { ALL_SCHOOLS, School } from "../../../engine/school";
import { AttackTarget } from "../../../engine/temporaryEffects";
import { CombatStat } from "../../../exploration/combatStats";
import { TableAccessory, type AccessoryRow } from "./TableAccessory";

/**
 * These names serve as computed keys in the table below, which is evaluated at load, so they must
 * be bound before it.
 */
const { Conjuration, Enchantment, Protection } = School;
const { Iron, Mana, Stone, Temperature, Wood } = Resource;
/**
 * Inside the tag sets these attack targets act as tags, side by side with the TransformationTags.
 */
const { Player, Enemy } = AttackTarget;
const { TemporaryEffectDurationPostProcessing: DurationPostProcessing } = TransformationTags;

// Every silence of the headmaster, the plain one and one per school.
const SILENCE_TAG_SETS: readonly (readonly string[])[] = [
  [Player, "SilencePlayer", DurationPostProcessing],
  ...ALL_SCHOOLS.map((school) => [Player, "SelectiveSilence" + school, DurationPostProcessing]),
];

// prettier-ignore
export const ACCESSORY_ROWS = {
  beltOfStunning:       { id: "beltOfStunning", name: "Belt of Stunning", price: 80000,
                          description: "A heavy belt whose buckle rings like a bell when it strikes.",
                          schools: { [Enchantment]: 35 }, resources: { [Mana]: 13000, [Wood]: 1000000, [Iron]: 300000 }, items: { goldNugget: 10 },
                          multipliers: [{ id: "beltOfStunning", tagSets: [[Enemy, TransformationTags.PostStunProtectionDuration]], factor: 0.1 }],
                          extra: "Reduces extra stun immunity time after successfully stunning the enemy by 90%" },
  blackCloak:           { id: "blackCloak", name: "Black Cloak", price: 300000,
                          description: "A cloak so dark that blows seem to sink into it.",
                          schools: { [Enchantment]: 45 }, resources: { [Mana]: 25000 }, items: { blackCloth: 8 },
                          multipliers: [{ id: "BlackCloak", tagSets: [[TransformationTags.AttackDamageReceived, Player]], factor: 0.75 }],
                          extra: "Reduces damage taken from enemy attacks by 25%" },
  blurringFootwear:     { id: "blurringFootwear", name: "Blurring Footwear", price: 120000,
                          description: "Shoes that leave their wearer a step behind where the eye looks.",
                          schools: { [Enchantment]: 31, [Conjuration]: 28 }, resources: { [Mana]: 11000 }, items: { magicCloth: 80 },
                          dodgePct: 50,
                          multipliers: [{ id: "BlurringFootwearMaxHP", tagSets: [[Player, CombatStat.MaxHP]], factor: 0.25 }],
                          effect: "+50%:dodge:, -75% Max:hp:" },
  cloak:                { id: "cloak", name: "Cloak", price: 1200,
                          description: "A plain woollen cloak against wind and rain.",
                          schools: { [Conjuration]: 7 }, items: { cloth: 4 },
                          defense: 4 },
  cloakOfRegeneration:  { id: "cloakOfRegeneration", name: "Cloak of Regeneration", price: 3600,
                          description: "Small cuts close by themselves under its warm folds.",
                          schools: { [Enchantment]: 11 }, resources: { [Mana]: 2800 }, items: { cloak: 1, cloth: 20 },
                          defense: 4, hpRegen: 0.4 },
  clothShoes:           { id: "clothShoes", name: "Cloth Shoes", price: 1200,
                          description: "Soft shoes for quick, quiet steps.",
                          schools: { [Conjuration]: 7 }, items: { cloth: 8 },
                          defense: 1, attackDelayPct: -10 },
  crystallizedMana:     { id: "crystallizedMana", name: "Crystallized Mana", price: 500,
                          description: "Mana pressed so hard that it turned to stone, and still trickles.",
                          schools: { [Conjuration]: 3 }, resources: { [Mana]: 1000 },
                          manaRegen: 2 },
  divineShield:         { id: "divineShield", name: "Divine Shield", price: 300000,
                          description: "A shield forged of divine metal that no mortal blow can dent.",
                          schools: { [Protection]: 45 }, resources: { [Iron]: 500000, [Temperature]: 25000 }, items: { divineBar: 15 },
                          defense: 130 },
  enchantedCloak:       { id: "enchantedCloak", name: "Enchanted Cloak", price: 2400,
                          description: "A cloak stiffened with protective charms.",
                          schools: { [Enchantment]: 8 }, resources: { [Mana]: 2200 }, items: { cloak: 1, cloth: 8 },
                          defense: 9 },
  fancyShield:          { id: "fancyShield", name: "Fancy Shield", price: 30000,
                          description: "Silver and gold on a sturdy frame: it protects and impresses.",
                          schools: { [Protection]: 22 }, resources: { [Iron]: 30000, [Temperature]: 7000 }, items: { goldNugget: 2, silverBar: 50 },
                          defense: 30 },
  featheredHat:         { id: "featheredHat", name: "Feathered Hat", price: 5000,
                          description: "A griffin feather in the band makes its wearer light on their feet.",
                          schools: { [Conjuration]: 17 }, items: { cloth: 30, griffinFeather: 1 },
                          defense: 4, attackDelayPct: -10, dodgePct: 5 },
  holyShield:           { id: "holyShield", name: "Holy Shield", price: 100000,
                          description: "A shield blessed to turn aside the blows of the wicked.",
                          schools: { [Protection]: 29 }, resources: { [Iron]: 90000, [Temperature]: 10500 },
                          defense: 50 },
  largeShield:          { id: "largeShield", name: "Large Shield", price: 15000,
                          description: "Wide enough to hide behind, heavy enough to regret it.",
                          schools: { [Protection]: 17 }, resources: { [Wood]: 20000, [Iron]: 10000, [Temperature]: 5000 },
                          defense: 20 },
  maskOfCunning:        { id: "maskOfCunning", name: "Mask of Cunning", price: 45000,
                          description: "Behind it, every weakness of the foe stands out plainly.",
                          schools: { [Enchantment]: 25 }, resources: { [Wood]: 300000, [Mana]: 8500 }, items: { goldNugget: 2, fineDust: 30 },
                          accuracyPct: 40 },
  rainbowNecklace:      { id: "rainbowNecklace", name: "Rainbow Necklace", price: 500000,
                          description: "Every colour of magic plays across its gem.",
                          schools: { [Conjuration]: 47, [Enchantment]: 47 }, resources: { [Temperature]: 30000, [Mana]: 30000 }, items: { rainbowGem: 1 },
                          attack: 10, defense: 10, manaRegen: 80, maxMana: 2000, attackDelayPct: -20, dodgePct: 10 },
  runeOfSilenceResistance: { id: "runeOfSilenceResistance", name: "Rune of Silence Resistance", price: 80000,
                          description: "A carved stone that keeps the voice of its bearer from being stolen.",
                          schools: { [Enchantment]: 41, [Protection]: 41 }, resources: { [Mana]: 25000, [Stone]: 3000000 }, items: { fineDust: 600 },
                          multipliers: [{ id: "runeOfSilenceResistance", tagSets: SILENCE_TAG_SETS, factor: 0.5 }],
                          extra: "Reduces Silence duration by 50%" },
  sageHat:              { id: "sageHat", name: "Sage Hat", price: 31000,
                          description: "A pointed hat that helps its wearer think in straight lines.",
                          schools: { [Conjuration]: 19, [Enchantment]: 21 }, resources: { [Mana]: 6500 }, items: { magicCloth: 8 },
                          defense: 4, manaRegen: 32, maxMana: 1000 },
  wingedShoes:          { id: "wingedShoes", name: "Winged Shoes", price: 55000,
                          description: "Little wings at the heels flutter with every step.",
                          schools: { [Conjuration]: 22, [Enchantment]: 27 }, resources: { [Mana]: 9500 }, items: { magicCloth: 30, griffinFeather: 10, fineDust: 80 },
                          defense: 2, attackDelayPct: -20, dodgePct: 10 },
  witchsHat:            { id: "witchsHat", name: "Witch's Hat", price: 300000,
                          description: "Wide-brimmed and black, and full of old power.",
                          schools: { [Conjuration]: 40, [Enchantment]: 45 }, resources: { [Mana]: 25000 }, items: { blackCloth: 8 },
                          defense: 10, manaRegen: 150, maxMana: 4000 },
  woodenSandals:        { id: "woodenSandals", name: "Wooden Sandals", price: 160,
                          description: "Cheap and sturdy, if a little clumsy.",
                          schools: { [Conjuration]: 4 }, resources: { [Wood]: 750 },
                          defense: 3, attackDelayPct: 10 },
} as const satisfies Record<string, AccessoryRow>;

/**
 * ACCESSORY_ROWS keeps its literal types, in which a row has only the fields it spells out; this
 * view widens each row to AccessoryRow, so that getRow has one return type and optional fields can
 * be read on any row. Because the keys come from the table, a misspelled name after R fails to
 * compile. It stays unexported: flags.ts has an R of its own, and index.ts re-exports both
 * modules.
 */
const R: Record<keyof typeof ACCESSORY_ROWS, AccessoryRow> = ACCESSORY_ROWS;
/**
 * A factor of 0.1 leaves a tenth of the protection time: 10 seconds of extra stun immunity would
 * become 1, which is the 90% cut in the text.
 */
export class BeltOfStunning extends TableAccessory { getRow() { return R.beltOfStunning; } }
/**
 * The factor is what remains, not what is removed: 200 damage times 0.75 gives 150, the 25%
 * reduction of the text. The multiplier id is written BlackCloak and the row id blackCloak, so one
 * can't stand in for the other in a lookup.
 */
export class BlackCloak extends TableAccessory { getRow() { return R.blackCloak; } }
/**
 * The dodge is a plain bonus in the row, while its price in health is a multiplier: 400 maximum HP
 * times 0.25 leaves 100. This row fills effect where the other rows with multipliers fill extra,
 * and its text names the dodge as well as the health loss.
 */
export class BlurringFootwear extends TableAccessory { getRow() { return R.blurringFootwear; } }
/**
 * The id cloak is also an ingredient key: cloakOfRegeneration and enchantedCloak each list one, so
 * renaming it means changing those rows too.
 */
export class Cloak extends TableAccessory { getRow() { return R.cloak; } }
/**
 * Has the same 4 defense as the cloak it is made from and adds regeneration. The 0.4 is a
 * fraction, so rounding it to a whole number would leave 0.
 */
export class CloakOfRegeneration extends TableAccessory { getRow() { return R.cloakOfRegeneration; } }
/**
 * attackDelayPct is signed: the -10 here shortens the delay, whereas woodenSandals carry +10.
 */
export class ClothShoes extends TableAccessory { getRow() { return R.clothShoes; } }
/**
 * manaRegen is its sole bonus, and its row names no items, only 1000 Mana.
 */
export class CrystallizedMana extends TableAccessory { getRow() { return R.crystallizedMana; } }
/**
 * The highest defense in this table: 130 against 50 for holyShield, the next one down.
 */
export class DivineShield extends TableAccessory { getRow() { return R.divineShield; } }
/**
 * Made from the same cloak as cloakOfRegeneration, but the gain goes into defense: 9 in place of
 * 4.
 */
export class EnchantedCloak extends TableAccessory { getRow() { return R.enchantedCloak; } }
/**
 * Needs items besides resources, while the large and holy shields get by on resources alone.
 */
export class FancyShield extends TableAccessory { getRow() { return R.fancyShield; } }
/**
 * Percent fields hold whole points, so dodgePct 5 means 5%; writing 0.05 would give a twentieth of
 * one percent. Multiplier factors, in contrast, are plain fractions.
 */
export class FeatheredHat extends TableAccessory { getRow() { return R.featheredHat; } }
export class HolyShield extends TableAccessory { getRow() { return R.holyShield; } }
export class LargeShield extends TableAccessory { getRow() { return R.largeShield; } }
/**
 * The only row here with accuracyPct, counted in whole points like dodgePct.
 */
export class MaskOfCunning extends TableAccessory { getRow() { return R.maskOfCunning; } }
/**
 * The only row here that raises attack. Its six bonuses are separate fields and need no multiplier
 * record.
 */
export class RainbowNecklace extends TableAccessory { getRow() { return R.rainbowNecklace; } }
/**
 * One record carries all the tag sets, the plain silence and one per school, under a single id and
 * factor: a silence of 8 seconds lasts 4, whichever kind it is. The sets are built from
 * ALL_SCHOOLS, so a school added there is covered without touching this row.
 */
export class RuneOfSilenceResistance extends TableAccessory { getRow() { return R.runeOfSilenceResistance; } }
export class SageHat extends TableAccessory { getRow() { return R.sageHat; } }
/**
 * Doubles the delay bonus of clothShoes, -20 against -10, and adds 10% dodge.
 */
export class WingedShoes extends TableAccessory { getRow() { return R.wingedShoes; } }
/**
 * Gives the same kinds of bonus as sageHat in larger amounts: 150 against 32 Mana regeneration,
 * 4000 against 1000 maximum Mana.
 */
export class WitchsHat extends TableAccessory { getRow() { return R.witchsHat; } }
/**
 * The positive attackDelayPct is a drawback, the only one of its sign in the table: taken alone,
 * it turns a delay of 2 seconds into 2.2.
 */
export class WoodenSandals extends TableAccessory { getRow() { return R.woodenSandals; } }
