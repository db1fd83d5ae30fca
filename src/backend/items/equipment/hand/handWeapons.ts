/*
 * Holds the numbers, texts and recipes of 38 hand weapons in one table and gives 31 of them a
 * class that does nothing but hand its row to the shared base class. Behaviour that depends on a
 * row, such as bonuses, effect text and crafting cost, is therefore changed by editing the row,
 * not the class. The key of a row, its `id` field and the class name have to agree, the class name
 * being the id with a capital first letter. Rows stand in sorted id order, so a new weapon goes in
 * at its sorted place and not at the end.
 */
import { Resource } from "../../../engine/resource";
import { School, SpellElement } from "../../../engine/school";
import { TableWeapon, type WeaponRow } from "./TableWeapon";

/**
 * Taken out of the enum so that rows can use them as computed keys: `[Conjuration]: 12` is stored
 * under the enum's value, not under the word written here.
 */
const { Conjuration, Enchantment } = School;
/**
 * Temperature is paid like any other resource: a Sword uses up 600 of it along with its Iron and
 * Wood.
 */
const { Iron, Mana, Stone, Temperature, Wood } = Resource;
/**
 * An element on a row ties the weapon to runs with that primary element; a row without one is
 * listed whatever the run's element.
 */
const { Air, Darkness, Earth, Fire, Lightning, Nature, Water } = SpellElement;

// Every element wand costs the same; only its bonuses and its speck differ.
const WAND_SCHOOLS = { [Conjuration]: 8, [Enchantment]: 8 } as const;
/**
 * The seven element wands point to this same object and do not copy it, so an edit here reprices
 * all of them. `as const` guards it at compile time only; code that changed it while running would
 * change every wand's cost.
 */
const WAND_RESOURCES = { [Wood]: 3000, [Mana]: 2500 } as const;

// The weapons crafted on the crafting screen, in listing order. The seven that also act in combat keep
// their numbers here and their hooks beside them.
// prettier-ignore
export const HAND_WEAPON_ROWS = {
  airWand:         { id: "airWand", name: "Air Wand", price: 1800, element: Air,
                     description: "A wand of the Air element. Very fast.",
                     schools: WAND_SCHOOLS, resources: WAND_RESOURCES, items: { airSpeck: 1 },
                     attack: 15, manaRegen: 16, maxMana: 400, attackDelayPct: -50 },
  assassinsDagger: { id: "assassinsDagger", name: "Assassin's Dagger", price: 5400,
                     description: "A thin steel dagger made for striking quickly and unseen.",
                     schools: { [Conjuration]: 12 }, resources: { [Iron]: 2500, [Temperature]: 3000 },
                     attack: 30, attackDelayPct: -55 },
  battleAxe:       { id: "battleAxe", name: "Battle Axe", price: 5500,
                     description: "A heavy axe of iron and living wood. Slow, but powerful.",
                     schools: { [Conjuration]: 14 }, resources: { [Wood]: 6000, [Iron]: 6000, [Temperature]: 3600 }, items: { livingWood: 6 },
                     attack: 120, attackDelayPct: 50 },
  boneBow:         { id: "boneBow", name: "Bone Bow", price: 120000,
                     description: "A great bow strung between two curved bones.",
                     schools: { [Conjuration]: 29 }, resources: { [Temperature]: 10500, [Wood]: 400000 }, items: { bone: 40 },
                     attack: 450, accuracyPct: -30 },
  branch:          { id: "branch", name: "Branch", price: 200,
                     description: "A simple wooden branch. It produces a small amount of Mana.",
                     schools: { [Conjuration]: 4, [Enchantment]: 4 }, resources: { [Wood]: 300, [Mana]: 1000 },
                     attack: 5, manaRegen: 2 },
  broadSword:      { id: "broadSword", name: "Broad Sword", price: 40000,
                     description: "A wide iron sword.",
                     schools: { [Conjuration]: 24 }, resources: { [Iron]: 75000, [Temperature]: 9000 },
                     attack: 160 },
  club:            { id: "club", name: "Club", price: 200, effect: "+20:attack:, +20%:attackDelay:",
                     description: "A wooden club. Slightly heavy.",
                     schools: { [Conjuration]: 4 }, resources: { [Wood]: 900 },
                     attack: 20, attackDelayPct: 20 },
  crystalKnuckle:  { id: "crystalKnuckle", name: "Crystal Knuckle", price: 300000,
                     description: "A knuckle of hardened crystal. Light and fast.",
                     schools: { [Conjuration]: 37 }, resources: { [Iron]: 600000, [Wood]: 1200000, [Temperature]: 18000 },
                     attack: 400, attackDelayPct: -35 },
  dagger:          { id: "dagger", name: "Dagger", price: 600,
                     description: "A small iron dagger. Light and fast.",
                     schools: { [Conjuration]: 4 }, resources: { [Iron]: 60, [Wood]: 40, [Temperature]: 300 },
                     attack: 10, attackDelayPct: -50 },
  darknessWand:    { id: "darknessWand", name: "Darkness Wand", price: 1800, element: Darkness,
                     description: "A wand of the Darkness element.",
                     schools: WAND_SCHOOLS, resources: WAND_RESOURCES, items: { darknessSpeck: 1 },
                     attack: 45, manaRegen: 32, maxMana: 800 },
  divineBlade:     { id: "divineBlade", name: "Divine Blade", price: 500000,
                     description: "A sword forged from bars blessed by the Divines.",
                     schools: { [Conjuration]: 44 }, resources: { [Iron]: 500000, [Stone]: 2000000, [Temperature]: 25000 }, items: { divineBar: 20 },
                     attack: 999 },
  divineWand:      { id: "divineWand", name: "Divine Wand", price: 800000,
                     description: "A wand of divine metal, overflowing with Mana.",
                     schools: { [Conjuration]: 39, [Enchantment]: 43 }, resources: { [Mana]: 30000 }, items: { divineBar: 20 },
                     attack: 180, manaRegen: 400, maxMana: 5500 },
  earthWand:       { id: "earthWand", name: "Earth Wand", price: 1800, element: Earth,
                     description: "A wand of the Earth element. It has defensive powers.",
                     schools: WAND_SCHOOLS, resources: WAND_RESOURCES, items: { earthSpeck: 1 },
                     attack: 15, defense: 15, manaRegen: 16, maxMana: 400 },
  electricSword:   { id: "electricSword", name: "Electric Sword", price: 0,
                     effect: "+30:attack:; if :electricity: is higher than 100, extra +120:attack: and consume 100:electricity:",
                     description: "A sword crackling with lightning. It strikes much harder while the school stores Electricity, and drinks some with every swing.",
                     attack: 30 },
  fireWand:        { id: "fireWand", name: "Fire Wand", price: 1800, element: Fire,
                     description: "A wand of the Fire element.",
                     schools: WAND_SCHOOLS, resources: WAND_RESOURCES, items: { fireSpeck: 1 },
                     attack: 35, manaRegen: 16, maxMana: 400 },
  goldenBattleAxe: { id: "goldenBattleAxe", name: "Golden Battle Axe", price: 220000,
                     description: "A battle axe inlaid with gold. Very heavy, but powerful.",
                     schools: { [Conjuration]: 35 }, resources: { [Iron]: 150000, [Wood]: 400000, [Temperature]: 12000 }, items: { goldNugget: 25 },
                     attack: 600, attackDelayPct: 60 },
  goldenScythe:    { id: "goldenScythe", name: "Golden Scythe", price: 55000,
                     description: "A scythe with a golden blade.",
                     schools: { [Conjuration]: 26 }, resources: { [Temperature]: 9000 }, items: { sickle: 1, goldNugget: 3, fineDust: 60 },
                     attack: 190 },
  goldenSword:     { id: "goldenSword", name: "Golden Sword", price: 6000,
                     description: "A sword plated with gold.",
                     schools: { [Conjuration]: 15 }, resources: { [Iron]: 3000, [Temperature]: 3500 }, items: { sword: 1, goldNugget: 1 },
                     attack: 95 },
  handAxe:         { id: "handAxe", name: "Hand Axe", price: 1500,
                     description: "A small iron axe. Slow, but powerful.",
                     schools: { [Conjuration]: 6 }, resources: { [Iron]: 150, [Wood]: 300, [Temperature]: 600 },
                     attack: 50, attackDelayPct: 50 },
  lightningWand:   { id: "lightningWand", name: "Lightning Wand", price: 1800, element: Lightning,
                     description: "A wand of the Lightning element. Its hits may stun the enemy.",
                     schools: WAND_SCHOOLS, resources: WAND_RESOURCES, items: { lightningSpeck: 1 },
                     attack: 15, manaRegen: 16, maxMana: 400 },
  livingWoodStaff: { id: "livingWoodStaff", name: "Living Wood Staff", price: 6000,
                     description: "A staff of living wood that still hums with the forest's magic.",
                     schools: { [Conjuration]: 14, [Enchantment]: 14 }, resources: { [Wood]: 18000, [Mana]: 3500 }, items: { livingWood: 30 },
                     attack: 40, manaRegen: 40, maxMana: 600 },
  morningstar:     { id: "morningstar", name: "Morningstar", price: 50000,
                     description: "A spiked iron ball on a handle. Heavy, but powerful.",
                     schools: { [Conjuration]: 25 }, resources: { [Iron]: 100000, [Temperature]: 9500 },
                     attack: 240, attackDelayPct: 50 },
  natureWand:      { id: "natureWand", name: "Nature Wand", price: 1800, element: Nature,
                     description: "A wand of the Nature element. It slowly drains the life of the enemy in a fight.",
                     schools: WAND_SCHOOLS, resources: WAND_RESOURCES, items: { natureSpeck: 1 },
                     attack: 15, manaRegen: 16, maxMana: 400 },
  poisonousAxe:    { id: "poisonousAxe", name: "Poisonous Axe", price: 140000,
                     extra: "-60:hp:/sec for 3 sec on hit; duration stacks",
                     description: "An axe whose blade drips with venom. Every hit poisons the enemy.",
                     schools: { [Conjuration]: 28, [Enchantment]: 28 }, resources: { [Temperature]: 10500, [Mana]: 9000 },
                     attack: 200, attackDelayPct: 50 },
  rainbowSword:    { id: "rainbowSword", name: "Rainbow Sword", price: 500000,
                     description: "A sword set with a gem of all four basic elements.",
                     schools: { [Conjuration]: 47, [Enchantment]: 47 }, resources: { [Iron]: 700000, [Temperature]: 30000, [Mana]: 30000 },
                     items: { rainbowGem: 1 }, attack: 850, manaRegen: 150, maxMana: 2500 },
  sickle:          { id: "sickle", name: "Sickle", price: 2400,
                     description: "An iron sickle.",
                     schools: { [Conjuration]: 9 }, resources: { [Iron]: 1100, [Wood]: 3000, [Temperature]: 1500 },
                     attack: 45 },
  silverAxe:       { id: "silverAxe", name: "Silver Axe", price: 13000,
                     description: "A silver axe. It can hit an enemy's weak spot.",
                     schools: { [Conjuration]: 20 }, resources: { [Wood]: 30000, [Iron]: 10000, [Temperature]: 6000 }, items: { silverBar: 25 },
                     attack: 170, attackDelayPct: 50, critChancePct: 30 },
  silverDagger:    { id: "silverDagger", name: "Silver Dagger", price: 11000,
                     description: "A silver dagger. It can hit an enemy's weak spot.",
                     schools: { [Conjuration]: 19 }, resources: { [Iron]: 2700, [Temperature]: 5500 }, items: { silverBar: 15 },
                     attack: 40, attackDelayPct: -60, critChancePct: 30 },
  silverSaber:     { id: "silverSaber", name: "Silver Saber", price: 9000,
                     description: "A silver saber. It can hit an enemy's weak spot.",
                     schools: { [Conjuration]: 17 }, resources: { [Iron]: 5000, [Temperature]: 5200 }, items: { silverBar: 5 },
                     attack: 80, critChancePct: 30 },
  silverStaff:     { id: "silverStaff", name: "Silver Staff", price: 16000,
                     description: "A staff of polished silver.",
                     schools: { [Conjuration]: 19, [Enchantment]: 20 }, resources: { [Iron]: 10000, [Mana]: 6000 }, items: { silverBar: 20 },
                     attack: 55, manaRegen: 60, maxMana: 1000, critChancePct: 30 },
  spear:           { id: "spear", name: "Spear", price: 1200, element: Air,
                     description: "A wooden spear with an iron tip.",
                     schools: { [Conjuration]: 5 }, resources: { [Iron]: 80, [Wood]: 500, [Temperature]: 500 },
                     attack: 30, attackDelayPct: -15 },
  spikedClub:      { id: "spikedClub", name: "Spiked Club", price: 3600,
                     description: "A wooden club studded with iron spikes.",
                     schools: { [Conjuration]: 10 }, resources: { [Wood]: 6500, [Iron]: 600, [Temperature]: 1800 },
                     attack: 55, attackDelayPct: 20 },
  starWand:        { id: "starWand", name: "Star Wand", price: 50000,
                     description: "A wand of gold and stardust.",
                     schools: { [Conjuration]: 21, [Enchantment]: 26 }, resources: { [Mana]: 10000 }, items: { fineDust: 100, goldNugget: 5 },
                     attack: 40, manaRegen: 125, maxMana: 1800 },
  sword:           { id: "sword", name: "Sword", price: 1200,
                     description: "A plain iron sword.",
                     schools: { [Conjuration]: 5 }, resources: { [Iron]: 120, [Wood]: 200, [Temperature]: 600 },
                     attack: 30 },
  thunderWhip:     { id: "thunderWhip", name: "Thunder Whip", price: 20000,
                     effect: '+50:attack:, -25%:attackDelay:, +15% chance to apply "Stunned"',
                     description: "A whip of silk and python fangs that crackles with thunder. Its lashes may stun the enemy.",
                     schools: { [Conjuration]: 18, [Enchantment]: 22 }, resources: { [Iron]: 2000, [Temperature]: 6200 },
                     items: { thread: 50, pythonFang: 25, crystallizedThunder: 3 }, attack: 50, attackDelayPct: -25 },
  vampiricSpear:   { id: "vampiricSpear", name: "Vampiric Spear", price: 150000,
                     extra: "On hit, gain :hp: equal to 10% of the damage dealt",
                     description: "A spear of bone that thirsts for blood. Its wounds heal the one who holds it.",
                     schools: { [Conjuration]: 30, [Enchantment]: 27 }, resources: { [Iron]: 100000, [Wood]: 300000, [Temperature]: 11000, [Mana]: 11000 },
                     items: { bone: 50 }, attack: 135, attackDelayPct: -15 },
  waterWand:       { id: "waterWand", name: "Water Wand", price: 1800, element: Water,
                     description: "A wand of the Water element. It boosts vitality.",
                     schools: WAND_SCHOOLS, resources: WAND_RESOURCES, items: { waterSpeck: 1 },
                     attack: 15, maxHP: 80, manaRegen: 16, maxMana: 400 },
  whipOfTheLich:   { id: "whipOfTheLich", name: "Whip of the Lich", price: 300000,
                     extra: "+15%:attackDelay: for 1 sec on hit",
                     description: "A whip of bones and skulls. Every lash slows the enemy down.",
                     schools: { [Conjuration]: 30, [Enchantment]: 34 }, resources: { [Temperature]: 13000, [Mana]: 14000 },
                     items: { thread: 80, bone: 30, skull: 5 }, attack: 300, attackDelayPct: -25 },
} as const satisfies Record<string, WeaponRow>;

/** The rows by id, each under the row's general type. */
export const WEAPON_ROW: Record<keyof typeof HAND_WEAPON_ROWS, WeaponRow> = HAND_WEAPON_ROWS;
/**
 * Goes through the widened record, so each getRow below is typed as the general WeaponRow and not
 * as one row's literal values. The keys stay exact, and a misspelled one fails to compile. Both
 * names refer to the same row objects.
 */
const R = WEAPON_ROW;

/**
 * getRow is a prototype method and not a field, so it already answers while a base constructor is
 * running, and each call returns the same row object. Worn alone on the base of 5 attack and a 2.5
 * s delay, this wand gives 5 + 15 = 20 attack and 2.5 × 0.5 = 1.25 s.
 */
export class AirWand extends TableWeapon { getRow() { return R.airWand; } }
/**
 * The display name with its apostrophe and space exists only in the row. With -55% the delay falls
 * to 2.5 × 0.45 = 1.125 s, for 35 attack a swing.
 */
export class AssassinsDagger extends TableWeapon { getRow() { return R.assassinsDagger; } }
/**
 * A positive attackDelayPct makes the weapon slower, not faster: 2.5 × 1.5 = 3.75 s between swings
 * of 125 attack.
 */
export class BattleAxe extends TableWeapon { getRow() { return R.battleAxe; } }
/**
 * accuracyPct is in percent while the combat value is a fraction, so -30 takes an accuracy of 1
 * down to 0.7.
 */
export class BoneBow extends TableWeapon { getRow() { return R.boneBow; } }
/**
 * The row raises Mana regen but has no maxMana, so wearing it leaves the Mana cap as it was.
 */
export class Branch extends TableWeapon { getRow() { return R.branch; } }
/**
 * The recipe takes resources and no items, so crafting it never frees an inventory slot. With all
 * slots in use it cannot be crafted, however much Iron there is.
 */
export class BroadSword extends TableWeapon { getRow() { return R.broadSword; } }
/**
 * The row writes its effect text by hand beside the numbers. Changing the attack of 20 or the
 * delay of 20% means changing that text as well, or the two drift apart.
 */
export class Club extends TableWeapon { getRow() { return R.club; } }
/**
 * 400 + 5 = 405 attack, and -35% brings the delay to 2.5 × 0.65 = 1.625 s.
 */
export class CrystalKnuckle extends TableWeapon { getRow() { return R.crystalKnuckle; } }
/**
 * 15 attack every 1.25 s comes to 12 attack per second, against 2 for the bare hand.
 */
export class Dagger extends TableWeapon { getRow() { return R.dagger; } }
/**
 * Costs and sells for the same as the other element wands, but its row gives twice their regen and
 * cap, 32 and 800 instead of 16 and 400.
 */
export class DarknessWand extends TableWeapon { getRow() { return R.darknessWand; } }
/**
 * The only row that costs Stone. Its attack of 999 is a bonus on top of the base 5, so the worn
 * total is 1004.
 */
export class DivineBlade extends TableWeapon { getRow() { return R.divineBlade; } }
/**
 * Has no element despite being a wand, so it does not count among the seven wands limited to their
 * own element's run.
 */
export class DivineWand extends TableWeapon { getRow() { return R.divineWand; } }
/**
 * Its 400 of Mana cap lasts only while it is worn: swapping it for a weapon without maxMana lowers
 * the cap again and cuts stored Mana down to it. The 15 defense starts from a base of 0.
 */
export class EarthWand extends TableWeapon { getRow() { return R.earthWand; } }
/**
 * With regen modifiers the effect text drops the decimals: 16 × 1.53125 = 24.5 is shown as +24,
 * though the bonus itself stays 24.5.
 */
export class FireWand extends TableWeapon { getRow() { return R.fireWand; } }
/**
 * 2.5 × 1.6 = 4 s, the longest delay any row gives, for 605 attack.
 */
export class GoldenBattleAxe extends TableWeapon { getRow() { return R.goldenBattleAxe; } }
/**
 * Uses up a Sickle, a weapon from this same table, looked up by the item key `sickle`. Renaming
 * that id means changing this recipe too.
 */
export class GoldenScythe extends TableWeapon { getRow() { return R.goldenScythe; } }
/**
 * The Sword it needs must lie in the inventory; one worn in the hand does not count. With a full
 * inventory the craft still fits if it takes the last Sword or the last Gold Nugget, as that frees
 * a slot.
 */
export class GoldenSword extends TableWeapon { getRow() { return R.goldenSword; } }
/**
 * Shares the +50% delay of the larger axes, so its 55 attack lands every 3.75 s.
 */
export class HandAxe extends TableWeapon { getRow() { return R.handAxe; } }
/**
 * Needs level 14 in both schools, not just one. Its 40 Mana per second would fill the 600 it adds
 * to the cap in 15 s.
 */
export class LivingWoodStaff extends TableWeapon { getRow() { return R.livingWoodStaff; } }
/**
 * Hits harder than the Broad Sword but about as well over time: 245 / 3.75 is roughly 65 attack
 * per second, against 165 / 2.5 = 66.
 */
export class Morningstar extends TableWeapon { getRow() { return R.morningstar; } }
/**
 * Asks for level 47 in both schools, the highest in the table. Test states that should be able to
 * craft every recipe need levels at or above that.
 */
export class RainbowSword extends TableWeapon { getRow() { return R.rainbowSword; } }
/**
 * Doubles as a material: one is consumed by each Golden Scythe.
 */
export class Sickle extends TableWeapon { getRow() { return R.sickle; } }
/**
 * critChancePct is a percentage and becomes a fraction in combat: 30 on a base of 0 gives a crit
 * chance of 0.3, here with 175 attack every 3.75 s.
 */
export class SilverAxe extends TableWeapon { getRow() { return R.silverAxe; } }
/**
 * -60% is the strongest cut in delay in the table: 2.5 × 0.4 = 1 s.
 */
export class SilverDagger extends TableWeapon { getRow() { return R.silverDagger; } }
/**
 * Has no attackDelayPct, so the delay stays at 2.5 s; the row changes just attack, to 85, and crit
 * chance.
 */
export class SilverSaber extends TableWeapon { getRow() { return R.silverSaber; } }
/**
 * The two schools ask for different levels, 19 and 20, and so grant different experience, 69 and
 * 72. Its text lists the crit chance after the Mana parts.
 */
export class SilverStaff extends TableWeapon { getRow() { return R.silverStaff; } }
/**
 * Not a wand, yet its row names Air, so it is listed in Air runs alone. The delay is 2.5 × 0.85 =
 * 2.125 s.
 */
export class Spear extends TableWeapon { getRow() { return R.spear; } }
/**
 * Keeps the Club's 3 s delay with 60 attack instead of 25. Unlike the Club, its row has no text
 * written by hand.
 */
export class SpikedClub extends TableWeapon { getRow() { return R.spikedClub; } }
/**
 * Carries no element, so every run can list it once both schools are high enough: 21 in
 * Conjuration, but 26 in Enchantment.
 */
export class StarWand extends TableWeapon { getRow() { return R.starWand; } }
/**
 * Also a material for the Golden Sword. Each crafted Sword is a stack of its own, so two of them
 * take two slots and are sold one at a time.
 */
export class Sword extends TableWeapon { getRow() { return R.sword; } }
/**
 * The 80 from maxHP is added to the base of 100, giving 180 while worn.
 */
export class WaterWand extends TableWeapon { getRow() { return R.waterWand; } }
