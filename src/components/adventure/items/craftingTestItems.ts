// Small items for the crafting and inventory tests: each row one definition, registered when made.
import { EquipmentSlot } from "../../../backend/engine/items/equipment";
import type { PlayerContextState } from "../../../backend/engine/state";
import { ConsumableItem } from "../../../backend/items/ConsumableItem";
import { EquippableItem } from "../../../backend/items/EquippableItem";
import { ItemBase } from "../../../backend/items/ItemBase";
import type { CraftingMaterials, ItemTag } from "../../../backend/items/itemTypes";

/**
 * Whatever a row leaves out falls back in the makers below: price to 1, requirements to an empty
 * record, which ranks as level 0 in the crafting list, and materials to none.
 */
export interface TestItemRow {
  id: string;
  name: string;
  tags?: string[];
  requirements?: Record<string, number>;
  materials?: CraftingMaterials;
  price?: number;
}

// Identity comes from methods over the row, so it is there while the base constructor registers the item.
function plain(row: TestItemRow): ItemBase {
  // The methods close over `row` instead of reading a field of the instance. A subclass field is
  // set only after the base constructor returns, so an id kept in one would still be undefined
  // during registration.
  class Row extends ItemBase {
    getId() { return row.id; }
    getPicture() { return ""; }
    getBaseName() { return row.name; }
    getDescription() { return row.name + " for trying things out."; }
    getEffect() { return undefined; }
    /**
     * `??` replaces only a missing price, so a row may set 0 and keep it.
     */
    getSalePrice() { return row.price ?? 1; }
    override getTags(): ItemTag[] { return (row.tags ?? []).map((tag) => ({ tag })); }
    override getCraftingSchoolLevelRequirements() { return row.requirements ?? {}; }
    override getCraftingMaterialsBase() { return row.materials ?? { resources: {}, items: {} }; }
  }
  return new Row();
}

/**
 * Same scheme as plain, over ConsumableItem, with the two further methods about effects left
 * without any result of their own.
 */
function consumable(row: TestItemRow): ConsumableItem {
  class Row extends ConsumableItem {
    getId() { return row.id; }
    getPicture() { return ""; }
    getBaseName() { return row.name; }
    getDescription() { return row.name + " for trying things out."; }
    getEffect() { return undefined; }
    getSalePrice() { return row.price ?? 1; }
    getBaseItemEffects() { return {}; }
    /**
     * Hands back the state it was given, so this method itself changes nothing when the item is
     * used.
     */
    doConsumableItemEffect(state: PlayerContextState) { return state; }
    /**
     * "Consumable" is put in front of the row's own tags, so a row must not repeat it. craftBrew
     * bears "Consumable" and "Material", and under "All" it is grouped by the one that ranks
     * first, "Consumable".
     */
    override getTags(): ItemTag[] { return ["Consumable", ...(row.tags ?? [])].map((tag) => ({ tag })); }
    override getCraftingSchoolLevelRequirements() { return row.requirements ?? {}; }
    override getCraftingMaterialsBase() { return row.materials ?? { resources: {}, items: {} }; }
  }
  return new Row();
}

/**
 * There is no getTags here, so `tags` in a row has no effect on gear: its tags are whatever
 * EquippableItem gives.
 */
function gear(slot: EquipmentSlot, row: TestItemRow): EquippableItem {
  class Row extends EquippableItem {
    getId() { return row.id; }
    getPicture() { return ""; }
    getBaseName() { return row.name; }
    getDescription() { return row.name + " for trying things out."; }
    getEffect() { return undefined; }
    getSalePrice() { return row.price ?? 1; }
    getSlot() { return slot; }
    override getCraftingSchoolLevelRequirements() { return row.requirements ?? {}; }
    override getCraftingMaterialsBase() { return row.materials ?? { resources: {}, items: {} }; }
  }
  return new Row();
}

const water = (amount: number): CraftingMaterials => ({ resources: { Water: amount }, items: {} });

// Registry order on purpose differs from the order the list shows.
export const craftDust = plain({ id: "craftDust", name: "Craft Dust", tags: ["Material"], requirements: { Conjuration: 1 }, materials: water(1) });
/**
 * Shares its slot with the two low blades but needs level 5 against their 2, so within one group
 * it sorts after them although it is made first.
 */
export const craftHighBlade = gear(EquipmentSlot.Hand, { id: "craftHighBlade", name: "High Blade", requirements: { Conjuration: 5 }, materials: water(1) });
export const craftMail = gear(EquipmentSlot.Body, { id: "craftMail", name: "Craft Mail", requirements: { Conjuration: 1 }, materials: water(1) });
/**
 * Ranks by its highest requirement, not the sum: max(2, 1) is 2, which ties with
 * craftOtherLowBlade and leaves their order to the stable sort.
 */
export const craftLowBlade = gear(EquipmentSlot.Hand, { id: "craftLowBlade", name: "Low Blade", requirements: { Conjuration: 2, Enchantment: 1 }, materials: water(1) });
export const craftOtherLowBlade = gear(EquipmentSlot.Hand, { id: "craftOtherLowBlade", name: "Other Low Blade", requirements: { Conjuration: 2 }, materials: water(1) });
export const craftBrew = consumable({ id: "craftBrew", name: "Brew", tags: ["Material"], requirements: { Conjuration: 1 }, materials: water(1), price: 7 });
/**
 * "Curio" is not in CRAFTING_TAG_ORDER, so its rank is -1 and its group comes before "Quest Item"
 * at 0.
 */
export const craftCurio = plain({ id: "craftCurio", name: "Curio", tags: ["Curio"], requirements: { Conjuration: 1 }, materials: water(1) });
/**
 * The group is compared before the level, so this item at level 3 still stands ahead of "Material"
 * items at level 1.
 */
export const craftChest = plain({ id: "craftChest", name: "Quest Chest", tags: ["Quest Item"], requirements: { Conjuration: 3 }, materials: water(1) });
export const neverCrafted = plain({ id: "neverCrafted", name: "Pebble", tags: ["Material"] });
