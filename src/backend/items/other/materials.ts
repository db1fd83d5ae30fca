/*
 * Holds the plain materials and quest items as table rows and turns each row into an item
 * definition. TablePlainItem answers the questions of ItemBase by reading getRow() on every call,
 * and the concrete classes do little more than choose their row. The item book creates each class
 * once; the definitions keep no state of their own, so amounts and progress live in the player
 * state. Costs and requirements given here are base values, and the cost modifiers are applied to
 * them afterwards.
 */
import { hasFlag } from "../../engine/flags";
import { Resource } from "../../engine/resource";
import { School } from "../../engine/school";
import type { PlayerContextState } from "../../engine/state";
import { ItemBase, SELLING_UNLOCKED } from "../ItemBase";
import { itemPicture } from "../itemPicture";
import type { CraftingMaterials, ItemTag } from "../itemTypes";

/** A material or quest item as the catalogue gives it. */
export interface PlainItemRow {
  /**
   * Has to match the item's place in the book and the ids used in recipes and loot; the table's
   * key repeats it.
   */
  id: string;
  name: string;
  /**
   * Becomes the item's only tag, so it also decides which tag-based modifiers reach the item.
   */
  tag: "Material" | "Quest Item";
  /** Coins for one piece. */
  price: number;
  /**
   * Must not be empty; the tests check this for every plain item.
   */
  description: string;
  /** Left out for items that are never crafted; key order is the order of experience. */
  schools?: Readonly<Partial<Record<School, number>>>;
  /** In the order of payment. */
  resources?: Readonly<Partial<Record<Resource, number>>>;
  /** Material items by id, paid after the resources. */
  items?: Readonly<Record<string, number>>;
}

/**
 * Taken out under short names so that the rows can use them as computed keys, as in { [Alchemy]:
 * 20 }.
 */
const { Alchemy, Conjuration, Enchantment } = School;
const { Electricity, Iron, Mana, Monstium, Stone, Wood } = Resource;

// Four crystals that differ only in their element.
const crystal = (id: string, name: string, dungeon: string): PlainItemRow => ({
  id, name, tag: "Material", price: 5000,
  description: `A crystal humming with the element of the ${dungeon}.`,
  schools: { [Alchemy]: 25 }, resources: { [Stone]: 200000 }, items: { fineDust: 40 },
});

// Seven specks, one per element, found only.
const speck = (id: string, name: string, element: string): PlainItemRow => ({
  id, name, tag: "Material", price: 500,
  description: `A tiny glimmer of pure ${element} magic.`,
});

// prettier-ignore
export const PLAIN_ITEM_ROWS = {
  goldNugget:          { id: "goldNugget", name: "Gold Nugget", tag: "Material", price: 1000,
                         description: "A heavy lump of gold that every merchant is glad to see.",
                         schools: { [Alchemy]: 20 }, resources: { [Iron]: 6000 } },
  airSpeck:            speck("airSpeck", "Air Speck", "Air"),
  darknessSpeck:       speck("darknessSpeck", "Darkness Speck", "Darkness"),
  earthSpeck:          speck("earthSpeck", "Earth Speck", "Earth"),
  fireSpeck:           speck("fireSpeck", "Fire Speck", "Fire"),
  lightningSpeck:      speck("lightningSpeck", "Lightning Speck", "Lightning"),
  natureSpeck:         speck("natureSpeck", "Nature Speck", "Nature"),
  waterSpeck:          speck("waterSpeck", "Water Speck", "Water"),
  keyToTheDais:        { id: "keyToTheDais", name: "Key to the Dais", tag: "Quest Item", price: 250000,
                         description: "An old key engraved with summoning circles." },
  lightweightChest:    { id: "lightweightChest", name: "Lightweight Chest", tag: "Quest Item", price: 300,
                         description: "A sturdy chest that is surprisingly easy to carry.",
                         schools: { [Conjuration]: 3, [Enchantment]: 3 }, resources: { [Mana]: 750, [Wood]: 4500, [Iron]: 10 } },
  livingWood:          { id: "livingWood", name: "Living Wood", tag: "Material", price: 120,
                         description: "Wood that still grows a little after it is cut." },
  batWing:             { id: "batWing", name: "Bat Wing", tag: "Material", price: 36,
                         description: "A leathery wing from the bats of the basement." },
  ratTail:             { id: "ratTail", name: "Mouse Tail", tag: "Material", price: 24,
                         description: "A long thin tail; the mouse will not miss it." },
  cloth:               { id: "cloth", name: "Cloth", tag: "Material", price: 200,
                         description: "A plain bolt of woven wool.",
                         schools: { [Conjuration]: 1 }, items: { wool: 4 } },
  ancientScroll:       { id: "ancientScroll", name: "Ancient Scroll", tag: "Material", price: 10000,
                         description: "Faded writing about magic older than the school." },
  bone:                { id: "bone", name: "Bone", tag: "Material", price: 950,
                         description: "A bleached bone that is colder than it should be.",
                         schools: { [Alchemy]: 31 }, resources: { [Stone]: 50000 }, items: { fineDust: 1 } },
  eyeball:             { id: "eyeball", name: "Eyeball", tag: "Material", price: 1300,
                         description: "It seems to follow you around the room.",
                         schools: { [Alchemy]: 32 }, resources: { [Monstium]: 8000 } },
  skull:               { id: "skull", name: "Skull", tag: "Material", price: 5000,
                         description: "A grinning skull steeped in dark power.",
                         schools: { [Alchemy]: 34 }, resources: { [Monstium]: 50000, [Stone]: 100000 } },
  fineDust:            { id: "fineDust", name: "Fine Dust", tag: "Material", price: 550,
                         description: "Powder ground so fine it drifts on the faintest breeze.",
                         schools: { [Alchemy]: 29 }, resources: { [Stone]: 25000 } },
  airCrystal:          crystal("airCrystal", "Air Crystal", "Cloud Castle"),
  earthCrystal:        crystal("earthCrystal", "Earth Crystal", "Halls of Earth"),
  waterCrystal:        crystal("waterCrystal", "Water Crystal", "Undersea Palace"),
  fireCrystal:         crystal("fireCrystal", "Fire Crystal", "Volcanic Cave"),
  griffinFeather:      { id: "griffinFeather", name: "Griffin Feather", tag: "Material", price: 450,
                         description: "A golden feather as light as air." },
  thread:              { id: "thread", name: "Thread", tag: "Material", price: 64,
                         description: "Fine silk spun by the forest's silkworms." },
  crystallizedThunder: { id: "crystallizedThunder", name: "Crystallized Thunder", tag: "Material", price: 1200,
                         description: "A shard that crackles when you hold it.",
                         schools: { [Alchemy]: 22 }, resources: { [Stone]: 15000, [Electricity]: 1000 } },
  magicWool:           { id: "magicWool", name: "Magic Wool", tag: "Material", price: 440,
                         description: "Wool that shimmers with a soft enchantment.",
                         schools: { [Enchantment]: 26 }, items: { wool: 1, silverBar: 1 } },
  silverBar:           { id: "silverBar", name: "Silver Bar", tag: "Material", price: 600,
                         description: "A polished bar of pure silver.",
                         schools: { [Alchemy]: 16 }, resources: { [Iron]: 2500 } },
} as const satisfies Record<string, PlainItemRow>;

/**
 * One frozen object shared by all rows without schools; freezing keeps a stray write through one
 * item from showing up in the others.
 */
const NO_REQUIREMENTS: Readonly<Record<string, number>> = Object.freeze({});
/**
 * Stands in for whichever half of a recipe a row leaves out, so callers can loop over resources
 * and items without checking for undefined.
 */
const NO_MATERIALS: Readonly<Record<string, number>> = Object.freeze({});

/** A material or quest item read from its row: no effect, no primary action, only the sale action. */
export abstract class TablePlainItem extends ItemBase {
  /**
   * The one thing a subclass has to supply. As a prototype method it already answers while the
   * base constructor runs, when a field set by the subclass would still be undefined.
   */
  abstract getRow(): PlainItemRow;

  getId(): string {
    return this.getRow().id;
  }
  /**
   * The schools given are those of the row, so the rim follows the base requirement. The picture
   * is kept per id after the first call, and a later change of the row would not redraw it.
   */
  getPicture(): string {
    return itemPicture(this.getRow().id, this.getRow().schools);
  }
  getBaseName(): string {
    return this.getRow().name;
  }
  getDescription(): string {
    return this.getRow().description;
  }
  /**
   * Narrowed to undefined, so code that knows it holds a plain item needs no check for an effect.
   */
  getEffect(): undefined {
    return undefined;
  }
  /**
   * For one piece and before any multiplication by amount: three Silver Bars at 600 are offered
   * for 1800.
   */
  getSalePrice(): number {
    return this.getRow().price;
  }
  /**
   * Builds a new array on each call, so a caller may add tags to its copy without changing the
   * item.
   */
  override getTags(): ItemTag[] {
    return [{ tag: this.getRow().tag }];
  }
  /**
   * Found-only items give the empty object, never undefined. An empty answer does not mean that
   * anyone may craft the item: the tests expect such items to stay out of the crafting list even
   * with all schools at 60.
   */
  override getCraftingSchoolLevelRequirements(): Readonly<Record<string, number>> {
    return this.getRow().schools ?? NO_REQUIREMENTS;
  }
  /**
   * The outer object is new, but the two inner records are the row's own, so callers must copy
   * them before changing an amount; a write would alter the recipe for all later crafts. A Silver
   * Bar gives { resources: { Iron: 2500 }, items: {} }.
   */
  override getCraftingMaterialsBase(): Readonly<CraftingMaterials> {
    const row = this.getRow();
    return { resources: row.resources ?? NO_MATERIALS, items: row.items ?? NO_MATERIALS };
  }
}

/**
 * The same table under a wider type: each row reads as a PlainItemRow with its optional fields,
 * instead of as its exact literal, while a misspelt row name below is still a compile error.
 */
const R: Record<keyof typeof PLAIN_ITEM_ROWS, PlainItemRow> = PLAIN_ITEM_ROWS;
/**
 * Each row has its own class because the book builds items from constructors without arguments. A
 * new item needs its row, its class, a place in the book and an entry in the load order.
 */
export class GoldNugget extends TablePlainItem { getRow() { return R.goldNugget; } }
/**
 * Like the other six specks it has no schools, so it is only found; loot reaches it through the
 * run's primary element.
 */
export class AirSpeck extends TablePlainItem { getRow() { return R.airSpeck; } }
export class DarknessSpeck extends TablePlainItem { getRow() { return R.darknessSpeck; } }
export class EarthSpeck extends TablePlainItem { getRow() { return R.earthSpeck; } }
export class FireSpeck extends TablePlainItem { getRow() { return R.fireSpeck; } }
export class LightningSpeck extends TablePlainItem { getRow() { return R.lightningSpeck; } }
export class NatureSpeck extends TablePlainItem { getRow() { return R.natureSpeck; } }
export class WaterSpeck extends TablePlainItem { getRow() { return R.waterSpeck; } }
export class KeyToTheDais extends TablePlainItem { getRow() { return R.keyToTheDais; } }
export class LivingWood extends TablePlainItem { getRow() { return R.livingWood; } }
export class BatWing extends TablePlainItem { getRow() { return R.batWing; } }
export class RatTail extends TablePlainItem { getRow() { return R.ratTail; } }
/**
 * Paid in items alone, 4 wool, so its resources fall back to the shared empty record. Wool is
 * defined in another module, and since recipes name items by id, no import is needed.
 */
export class Cloth extends TablePlainItem { getRow() { return R.cloth; } }
export class AncientScroll extends TablePlainItem { getRow() { return R.ancientScroll; } }
/**
 * Costs 50,000 Stone and one Fine Dust. When that dust is the last of its stack, its slot is free
 * again for the Bone.
 */
export class Bone extends TablePlainItem { getRow() { return R.bone; } }
export class Eyeball extends TablePlainItem { getRow() { return R.eyeball; } }
/**
 * Pays 50,000 Monstium first and then 100,000 Stone, following the order of the keys in its row.
 */
export class Skull extends TablePlainItem { getRow() { return R.skull; } }
/**
 * An ingredient as well as a product: the Bone takes 1 and each of the four crystals takes 40.
 */
export class FineDust extends TablePlainItem { getRow() { return R.fineDust; } }
/**
 * Needs 200,000 Stone and 40 Fine Dust. With all the dust crafted at 25,000 Stone each, that is
 * another 1,000,000, or 1,200,000 Stone in total before modifiers.
 */
export class AirCrystal extends TablePlainItem { getRow() { return R.airCrystal; } }
export class EarthCrystal extends TablePlainItem { getRow() { return R.earthCrystal; } }
export class WaterCrystal extends TablePlainItem { getRow() { return R.waterCrystal; } }
export class FireCrystal extends TablePlainItem { getRow() { return R.fireCrystal; } }
export class GriffinFeather extends TablePlainItem { getRow() { return R.griffinFeather; } }
export class Thread extends TablePlainItem { getRow() { return R.thread; } }
export class CrystallizedThunder extends TablePlainItem { getRow() { return R.crystallizedThunder; } }
/**
 * Takes one wool and one Silver Bar, so it is indirectly paid in 2500 Iron when the bar is crafted
 * too.
 */
export class MagicWool extends TablePlainItem { getRow() { return R.magicWool; } }
export class SilverBar extends TablePlainItem { getRow() { return R.silverBar; } }

/** What the businessman asks for before he buys anything: once selling is open it is no longer made. */
export class LightweightChest extends TablePlainItem {
  getRow() {
    return R.lightweightChest;
  }
  /**
   * Adds a condition to the inherited check and never loosens it: the levels of 3 in Conjuration
   * and Enchantment are still required. Once the flag is set the chest leaves the crafting list
   * for good levels as well, while a chest already held keeps its sale action.
   */
  override isCraftable(state: PlayerContextState): boolean {
    return super.isCraftable(state) && !hasFlag(state, SELLING_UNLOCKED);
  }
}
