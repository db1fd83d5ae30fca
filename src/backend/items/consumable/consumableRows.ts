/*
 * Holds the numbers and texts of 28 consumables as one constant table, with no behaviour of its
 * own. An interface fixes the shape of a row, the table is checked against it, and the union of
 * ids is derived from the table's keys, so a new row widens the union by itself. The unit of a
 * number depends on the item: a magnitude of 8 is flat Defense for defensePotion, while 0.1764
 * makes speedPotion divide the attack delay by 1.1764. In the same way, instant 80 of healthPotion
 * is added to HP and instant 60 of deathMushroom is taken from it.
 */
import { Resource } from "../../engine/resource";
import { School } from "../../engine/school";

/** A consumable as the catalogue gives it; its own rules live in its class. */
export interface ConsumableRow {
  /**
   * Must repeat the key of its row; the type is a plain string, so the compiler does not compare
   * the two. Inventory stacks and last-use times are kept under this id, recipes name it in their
   * items, and the tests expect the class name to be the id with a capital first letter, as in
   * stunBomb and StunBomb. A rename therefore has to reach the key, this field, the recipes that
   * use it and the class together.
   */
  id: string;
  /**
   * Shown to the player in more places than the item itself: the record of a timed effect carries
   * it, and the message log names Death Mushroom as the cause of a fall. It is not the key of the
   * effect. The greater defense, strength, vitality and speed potions run under an effect id that
   * reads like the base potion's name, so greaterSpeedPotion is stored under "Speed Potion" but
   * named "Greater Speed Potion".
   */
  name: string;
  /** Also a crafting material of other recipes. */
  material?: true;
  /** Coins for one unit. */
  price: number;
  /**
   * Flavour text without exact amounts. The line with the numbers comes from getEffect, which
   * reads the values through the modifiers, so a bonus shows there and not here. Some wording
   * still has to follow the row by hand: "for a minute" goes with the 60 seconds of
   * manaRegenerationPotion, and "six great potions" with the six effects of potionOfAugmentation.
   */
  description: string;
  /** Left out for the items that are only found; key order is the order of experience. */
  schools?: Readonly<Partial<Record<School, number>>>;
  /** In the order of payment. */
  resources?: Readonly<Partial<Record<Resource, number>>>;
  /** Material items by id, paid after the resources. */
  items?: Readonly<Record<string, number>>;
  /** An amount applied at once. */
  instant?: number;
  /** The heal that comes before a timed effect. */
  initialHeal?: number;
  /** The strength of a timed effect. */
  magnitude?: number;
  /** Seconds of a timed effect. */
  duration?: number;
}

/**
 * As constants these keep their single literal types, so a computed key such as [Alchemy] is known
 * to the compiler by name and not as some school or other. Each row with schools asks for Alchemy,
 * and only monsterCandy adds a second one: it needs Alchemy 18 and Breeding 5 together, and
 * Alchemy, written first, also comes first for the experience.
 */
const { Alchemy, Breeding } = School;
/**
 * Used as computed keys of the costs. JavaScript keeps keys like these in the order they are
 * written, so the literal itself sets the order of payment: manaPotion pays 300 Mana before 50
 * Water, and potionOfAugmentation pays Water before Monstium. Sorting the keys for looks would
 * change that order. Iron, Mana and Stone serve one row each: stunBomb, manaPotion and
 * defensePotion.
 */
const { Iron, Mana, Monstium, Stone, Water } = Resource;

// prettier-ignore
export const CONSUMABLE_ROWS = {
  berry:                     { id: "berry", name: "Berry", material: true, price: 72, instant: 25,
                               description: "A sweet forest berry that soothes small wounds." },
  deadlyPoisonVial:          { id: "deadlyPoisonVial", name: "Deadly Poison Vial", price: 15000,
                               description: "A few drops of this eat through the toughest hide.",
                               schools: { [Alchemy]: 32 }, resources: { [Water]: 90000 }, items: { deathMushroom: 10, eyeball: 5 },
                               magnitude: 120, duration: 20 },
  deathMushroom:             { id: "deathMushroom", name: "Death Mushroom", material: true, price: 265, instant: 60,
                               description: "A pale mushroom that no sensible headmaster would eat." },
  defensePotion:             { id: "defensePotion", name: "Defense Potion", price: 300,
                               description: "Hardens the skin for a few minutes.",
                               schools: { [Alchemy]: 6 }, resources: { [Water]: 300, [Stone]: 2000 }, magnitude: 8, duration: 180 },
  elixirOfLife:              { id: "elixirOfLife", name: "Elixir of Life", price: 120000,
                               description: "Closes every wound at once and keeps the body mending afterwards.",
                               schools: { [Alchemy]: 45 }, resources: { [Water]: 200000 }, items: { godsFruit: 2 },
                               initialHeal: 1000, magnitude: 10, duration: 60 },
  godsFruit:                 { id: "godsFruit", name: "God's Fruit", material: true, price: 10000, instant: 400,
                               description: "A golden fruit said to grow only where the gods have walked." },
  greaterDefensePotion:      { id: "greaterDefensePotion", name: "Greater Defense Potion", price: 15000,
                               description: "Turns the skin as hard as stone for a while.",
                               schools: { [Alchemy]: 26 }, resources: { [Water]: 20000 }, items: { defensePotion: 1, fineDust: 20 },
                               magnitude: 50, duration: 240 },
  greaterHealthPotion:       { id: "greaterHealthPotion", name: "Greater Health Potion", price: 10000, instant: 400,
                               description: "A thick red draught that mends deep wounds.",
                               schools: { [Alchemy]: 30 }, resources: { [Water]: 75000 }, items: { eyeball: 10 } },
  greaterSpeedPotion:        { id: "greaterSpeedPotion", name: "Greater Speed Potion", price: 15000,
                               description: "The world seems to slow down around whoever drinks it.",
                               schools: { [Alchemy]: 27 }, resources: { [Water]: 20000 }, items: { speedPotion: 1, fineDust: 20 },
                               magnitude: 0.3333, duration: 240 },
  greaterStrengthPotion:     { id: "greaterStrengthPotion", name: "Greater Strength Potion", price: 15000,
                               description: "Lends the arm the strength of an ogre.",
                               schools: { [Alchemy]: 24 }, resources: { [Water]: 20000 }, items: { strengthPotion: 1, fineDust: 20 },
                               magnitude: 45, duration: 240 },
  greaterVitalityPotion:     { id: "greaterVitalityPotion", name: "Greater Vitality Potion", price: 15000,
                               description: "Fills the body with a great surge of life.",
                               schools: { [Alchemy]: 25 }, resources: { [Water]: 20000 }, items: { vitalityPotion: 1, fineDust: 20 },
                               magnitude: 500, duration: 240 },
  healthPotion:              { id: "healthPotion", name: "Health Potion", price: 96, instant: 80,
                               description: "The students' favourite cure for scraped knees.",
                               schools: { [Alchemy]: 3 }, resources: { [Water]: 200 }, items: { medicinalHerb: 1 } },
  manaPotion:                { id: "manaPotion", name: "Mana Potion", price: 50, instant: 200,
                               description: "Bottled Mana, a little fizzy.",
                               schools: { [Alchemy]: 1 }, resources: { [Mana]: 300, [Water]: 50 } },
  manaRegenerationPotion:    { id: "manaRegenerationPotion", name: "Potion of Mana Regeneration", price: 1500,
                               description: "Keeps Mana welling up for a minute.",
                               schools: { [Alchemy]: 12 }, resources: { [Water]: 1200 }, items: { mushroom: 2 },
                               magnitude: 30, duration: 60 },
  medicinalHerb:             { id: "medicinalHerb", name: "Medicinal Herb", material: true, price: 25, instant: 20,
                               description: "A bitter leaf that every healer keeps in a pocket." },
  monsterCandy:              { id: "monsterCandy", name: "Monster Candy", price: 2050,
                               description: "Creatures will do almost anything for one of these.",
                               schools: { [Alchemy]: 18, [Breeding]: 5 }, resources: { [Monstium]: 1500 }, magnitude: 1, duration: 180 },
  mushroom:                  { id: "mushroom", name: "Mushroom", material: true, price: 96, instant: 12,
                               description: "A plump brown mushroom, filling if not tasty." },
  potionOfAugmentation:      { id: "potionOfAugmentation", name: "Potion of Augmentation", price: 80000,
                               description: "Six great potions brewed into one by a mad alchemist's recipe.",
                               schools: { [Alchemy]: 30 }, resources: { [Water]: 80000, [Monstium]: 40000 }, items: { fineDust: 100 },
                               duration: 240 },
  potionOfExtremeResilience: { id: "potionOfExtremeResilience", name: "Potion of Extreme Resilience", price: 45000,
                               description: "Blows seem to glance off whoever drinks it.",
                               schools: { [Alchemy]: 36 }, resources: { [Water]: 120000 }, items: { eyeball: 10, skull: 1 },
                               magnitude: 0.66667, duration: 180 },
  potionOfFocus:             { id: "potionOfFocus", name: "Potion of Focus", price: 2050,
                               description: "Sharpens the mind to find the weak spot of any foe.",
                               schools: { [Alchemy]: 17 }, resources: { [Water]: 2200 }, items: { silverBar: 1 },
                               magnitude: 0.06, duration: 240 },
  potionOfSharpness:         { id: "potionOfSharpness", name: "Potion of Sharpness", price: 2050,
                               description: "Steadies the hand and clears the eye.",
                               schools: { [Alchemy]: 22 }, resources: { [Water]: 4500 }, items: { livingWood: 4 },
                               magnitude: 0.2, duration: 240 },
  regenerationPotion:        { id: "regenerationPotion", name: "Potion of Regeneration", price: 820,
                               description: "Wounds close by themselves while it lasts.",
                               schools: { [Alchemy]: 9 }, resources: { [Water]: 600 }, items: { berry: 1, ivy: 2 },
                               magnitude: 1, duration: 180 },
  speedPotion:               { id: "speedPotion", name: "Speed Potion", price: 300,
                               description: "Makes the feet light and the hands quick.",
                               schools: { [Alchemy]: 7 }, resources: { [Water]: 300 }, items: { batWing: 3 },
                               magnitude: 0.1764, duration: 180 },
  strengthPotion:            { id: "strengthPotion", name: "Strength Potion", price: 240,
                               description: "Puts a little more force behind every swing.",
                               schools: { [Alchemy]: 4 }, resources: { [Water]: 300 }, items: { ratTail: 3 },
                               magnitude: 10, duration: 180 },
  stunBomb:                  { id: "stunBomb", name: "Stun Bomb", price: 2500,
                               description: "A crackling ball that leaves any foe dazed for a moment.",
                               schools: { [Alchemy]: 19 }, resources: { [Iron]: 4500 }, items: { crystallizedThunder: 1 }, duration: 1 },
  ultimateAlchemy:           { id: "ultimateAlchemy", name: "Ultimate Alchemy", price: 1000000,
                               description: "The crowning work of an alchemist's life, swirling with every colour.",
                               schools: { [Alchemy]: 48 }, resources: { [Water]: 800000, [Monstium]: 800000 }, items: { rainbowGem: 1 },
                               magnitude: 0.75, duration: 300 },
  venomousBrew:              { id: "venomousBrew", name: "Venomous Brew", price: 1050,
                               description: "A green brew to throw at an enemy, never to drink.",
                               schools: { [Alchemy]: 10 }, resources: { [Water]: 1000 }, items: { deathMushroom: 1 },
                               magnitude: 16, duration: 20 },
  vitalityPotion:            { id: "vitalityPotion", name: "Vitality Potion", price: 300,
                               description: "Makes the body hardier for a few minutes.",
                               schools: { [Alchemy]: 5 }, resources: { [Water]: 400, [Monstium]: 100 }, items: { medicinalHerb: 1 },
                               magnitude: 100, duration: 180 },
} as const satisfies Record<string, ConsumableRow>;

/**
 * Stays the exact union of the keys because the table is written with "as const satisfies".
 * Annotating the table as a Record with string keys would turn this type into plain string, and a
 * misspelt id would then compile. The same choice gives each row its own narrow type: berry has no
 * magnitude property at all, so code that reads an optional field for an arbitrary id has to view
 * the row as a ConsumableRow first. The readonly types exist only at compile time and freeze
 * nothing at run time.
 */
export type ConsumableId = keyof typeof CONSUMABLE_ROWS;
