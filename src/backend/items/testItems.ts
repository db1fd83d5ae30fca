// Small definitions for tests and the benchmark: one of each base, with round numbers.
import { EquipmentSlot } from "../engine/items/equipment";
import { Resource } from "../engine/resource";
import { grantResourceImpl } from "../engine/resources";
import { School } from "../engine/school";
import { getTotalExpRequiredForLevel } from "../engine/schools";
import type { InventoryEntry, PlayerContextState } from "../engine/state";
import { ConsumableItem } from "./ConsumableItem";
import { EquippableItem } from "./EquippableItem";
import { ItemBase } from "./ItemBase";
import { itemPicture } from "./itemPicture";
import type { BaseItemEffect, CraftingMaterials } from "./itemTypes";

/** A Hand piece: +60 attack and a 15% shorter attack delay, crafted at Conjuration 2 from 10 Iron and an ore. */
export class TestBlade extends EquippableItem {
  getId() { return "testBlade"; }
  getPicture() { return itemPicture(this.getId()); }
  getBaseName() { return "Test Blade"; }
  getDescription() { return "A blade for trying things out."; }
  getSalePrice() { return 100000; }
  getSlot() { return EquipmentSlot.Hand; }
  override getAttackBonus() { return 60; }
  override getAttackDelayBonusPct() { return -15; }
  override getCraftingSchoolLevelRequirements() { return { [School.Conjuration]: 2 }; }
  override getCraftingMaterialsBase(): CraftingMaterials { return { resources: { [Resource.Iron]: 10 }, items: { testOre: 1 } }; }
}

/** A Body piece with every other bonus, in the order the effect text lists them. */
export class TestMail extends EquippableItem {
  getId() { return "testMail"; }
  getPicture() { return itemPicture(this.getId()); }
  getBaseName() { return "Test Mail"; }
  getDescription() { return "Mail for trying things out."; }
  getSalePrice() { return 10; }
  getSlot() { return EquipmentSlot.Body; }
  override getDefenseBonus() { return 2.5; }
  override getMaxHPBonus() { return 50; }
  override getHPRegenBonus() { return 0.5; }
  override getManaRegenBonus() { return 3; }
  override getMaxManaBonus() { return 40; }
  override getPlayerAccuracyBonusPct() { return 10; }
  override getPlayerDodgeBonusPct() { return 5; }
  override getPlayerCritChanceBonusPct() { return -2; }
  override getEffectExtra() { return "Shines"; }
}

/** An Accessory: a 60% shorter attack delay and 20 more Mana cap. */
export class TestCharm extends EquippableItem {
  getId() { return "testCharm"; }
  getPicture() { return itemPicture(this.getId()); }
  getBaseName() { return "Test Charm"; }
  getDescription() { return "A charm for trying things out."; }
  getSalePrice() { return 10; }
  getSlot() { return EquipmentSlot.Accessory; }
  override getAttackDelayBonusPct() { return -60; }
  override getMaxManaBonus() { return 20; }
}

/** Grants its "mana" effect in Mana; crafted at Alchemy 20 from 10 Water and three ores. */
export class TestTonic extends ConsumableItem {
  getId() { return "testTonic"; }
  getPicture() { return itemPicture(this.getId()); }
  getBaseName() { return "Test Tonic"; }
  getDescription() { return "A tonic for trying things out."; }
  getEffect() { return "Restores Mana"; }
  getSalePrice() { return 96; }
  getBaseItemEffects(): Record<string, BaseItemEffect> { return { mana: { value: 25, tags: ["TestTonicMana"] } }; }
  override getCraftingSchoolLevelRequirements() { return { [School.Alchemy]: 20 }; }
  override getCraftingMaterialsBase(): CraftingMaterials { return { resources: { [Resource.Water]: 10 }, items: { testOre: 3 } }; }
  doConsumableItemEffect(state: PlayerContextState) {
    return grantResourceImpl(Resource.Mana, this.getItemEffects(state).mana!, state);
  }
}

/** A plain material that is only found. */
export class TestOre extends ItemBase {
  getId() { return "testOre"; }
  getPicture() { return itemPicture(this.getId()); }
  getBaseName() { return "Test Ore"; }
  getDescription() { return "Ore for trying things out."; }
  getEffect() { return undefined; }
  getSalePrice() { return 5; }
  override getTags() { return [{ tag: "Material" }]; }
}

export const testBlade = new TestBlade();
export const testMail = new TestMail();
export const testCharm = new TestCharm();
export const testTonic = new TestTonic();
export const testOre = new TestOre();

/** A stack for an inventory fixture; `{}` params unless given. */
export function stack(itemId: string, amount: number, params: Record<string, unknown> = {}): InventoryEntry {
  return { itemOccurrence: { itemId, params }, amount };
}

let ticks = 1_000_000;

/** A tick count no other state has had, so values cached per tick are worked out anew for this state. */
export function freshTick(state: PlayerContextState): PlayerContextState {
  state.global.tickCount = ++ticks;
  return state;
}

/** Unlocks each school and gives it just the experience of the level. */
export function withSchoolLevels(state: PlayerContextState, levels: Partial<Record<School, number>>): PlayerContextState {
  freshTick(state);
  for (const [school, level] of Object.entries(levels)) {
    state.global.unlockedSchools = { ...state.global.unlockedSchools, [school]: true };
    state.schoolExperience = { ...state.schoolExperience, [school]: getTotalExpRequiredForLevel(state, level!, school) };
  }
  return state;
}

/** Sets amounts held, with caps far above them. */
export function withResources(state: PlayerContextState, amounts: Partial<Record<Resource, number>>): PlayerContextState {
  for (const [resource, current] of Object.entries(amounts)) state.resources[resource] = { current: current!, cap: 1e12 };
  return state;
}
