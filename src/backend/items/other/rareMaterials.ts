/*
 * Describes a group of plain items as rows of data and gives each row a small class that hands it
 * to TablePlainItem. A row carries the id, texts, tag and price, and for a craftable item also the
 * school levels, resources and items that one craft takes. The classes answer nothing but getRow,
 * so a change to an item is made in its row and shared behaviour belongs in the base class.
 */
import { Resource } from "../../engine/resource";
import { School } from "../../engine/school";
import { TablePlainItem, type PlainItemRow } from "./materials";

const { Alchemy, Conjuration } = School;
const { Iron, Stone } = Resource;

// The cloths, wools, gem, bar, book, ivy and fang that the later areas drop and the finest equipment needs.
// prettier-ignore
export const RARE_MATERIAL_ROWS = {
  blackCloth:            { id: "blackCloth", name: "Black Cloth", tag: "Material", price: 40000,
                           description: "A basic material for rare, advanced equipment. It is very strong.",
                           schools: { [Conjuration]: 40 }, items: { blackWool: 4 } },
  blackWool:             { id: "blackWool", name: "Black Wool", tag: "Material", price: 10000,
                           description: "A rare kind of wool, shorn from a rare kind of sheep." },
  bookOfDivineKnowledge: { id: "bookOfDivineKnowledge", name: "Book of Divine Knowledge", tag: "Material", price: 30000,
                           description: "A book full of insights nobody has ever seen before. Useful for upgrades." },
  rainbowGem:            { id: "rainbowGem", name: "Rainbow Gem", tag: "Material", price: 50000,
                           description: "A gemstone made of all four basic elements, for advanced crafting.",
                           schools: { [Alchemy]: 42 }, resources: { [Stone]: 500000 },
                           items: { fireCrystal: 1, earthCrystal: 1, airCrystal: 1, waterCrystal: 1 } },
  divineBar:             { id: "divineBar", name: "Divine Bar", tag: "Material", price: 30000,
                           description: "An ingot blessed by the Divines, for crafting.",
                           schools: { [Alchemy]: 48 }, resources: { [Iron]: 1000000 } },
  ivy:                   { id: "ivy", name: "Ivy", tag: "Material", price: 90,
                           description: "A vine from a plant of the Living Forest, for Alchemy and general crafting." },
  magicCloth:            { id: "magicCloth", name: "Magic Cloth", tag: "Material", price: 3200,
                           description: "A basic material for much equipment, above all for spellcasters. It is magical.",
                           schools: { [Conjuration]: 20 }, items: { magicWool: 4 } },
  pythonFang:            { id: "pythonFang", name: "Python Fang", tag: "Material", price: 280,
                           description: "The fang of a snake with the power to stun, for crafting and alchemy." },
  wool:                  { id: "wool", name: "Wool", tag: "Material", price: 16,
                           description: "Wool that can be made into cloth." },
} as const satisfies Record<string, PlainItemRow>;

/**
 * The same object under a wider type: each getRow returns a PlainItemRow instead of the narrow
 * literal type of its row. The keys still come from the table, so a misspelt or removed one fails
 * to compile.
 */
const R: Record<keyof typeof RARE_MATERIAL_ROWS, PlainItemRow> = RARE_MATERIAL_ROWS;
/**
 * One craft takes four Black Wool and needs Conjuration 40. The test derives the class name from
 * the row key, so the two have to be renamed together.
 */
export class BlackCloth extends TablePlainItem { getRow() { return R.blackCloth; } }
/**
 * Its row has no schools, resources or items, and the test expects such a material never to be
 * offered for crafting.
 */
export class BlackWool extends TablePlainItem { getRow() { return R.blackWool; } }
export class BookOfDivineKnowledge extends TablePlainItem { getRow() { return R.bookOfDivineKnowledge; } }
/**
 * Paid in both ways: 500000 Stone from the resources and one of each of the four crystals from the
 * inventory.
 */
export class RainbowGem extends TablePlainItem { getRow() { return R.rainbowGem; } }
export class DivineBar extends TablePlainItem { getRow() { return R.divineBar; } }
export class Ivy extends TablePlainItem { getRow() { return R.ivy; } }
/**
 * Made from magicWool, which has no row in this table, unlike the blackWool of Black Cloth.
 */
export class MagicCloth extends TablePlainItem { getRow() { return R.magicCloth; } }
export class PythonFang extends TablePlainItem { getRow() { return R.pythonFang; } }
/**
 * The test expects the key order of the table to match the end of the item book, with wool last,
 * so a new row cannot simply be appended.
 */
export class Wool extends TablePlainItem { getRow() { return R.wool; } }
