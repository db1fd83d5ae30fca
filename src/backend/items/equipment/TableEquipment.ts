import { EquipmentSlot, getEquippedItem } from "../../engine/items/equipment";
import { applyTransformations, TransformationTags } from "../../engine/modifiers";
import { Resource } from "../../engine/resource";
import type { School } from "../../engine/school";
import type { PlayerContextState } from "../../engine/state";
import { EquippableItem } from "../EquippableItem";
import { itemPicture } from "../itemPicture";
import type { CraftingMaterials } from "../itemTypes";

/** A piece of equipment as the catalogue gives it; a bonus left out is 0. */
export interface EquipmentRow {
  id: string;
  name: string;
  /** Coins for one piece. */
  price: number;
  description: string;
  /** Left out for a piece that is never crafted; key order is the order of experience. */
  schools?: Readonly<Partial<Record<School, number>>>;
  /** In the order of payment. */
  resources?: Readonly<Partial<Record<Resource, number>>>;
  /** Material items by id, paid after the resources. */
  items?: Readonly<Record<string, number>>;
  attack?: number;
  defense?: number;
  maxHP?: number;
  /** HP per second. */
  hpRegen?: number;
  /** Mana per second before the modifiers of production. */
  manaRegen?: number;
  /** Mana cap before the modifiers of per-item caps. */
  maxMana?: number;
  attackDelayPct?: number;
  accuracyPct?: number;
  dodgePct?: number;
}

const NONE: Readonly<Record<string, number>> = Object.freeze({});

export function isWornIn(state: PlayerContextState, slot: EquipmentSlot, id: string): boolean {
  return getEquippedItem(state, slot)?.itemId === id;
}

/** A piece read from its row; each slot's base says where it is worn. */
export abstract class TableEquipment extends EquippableItem {
  private manaRegenTags: readonly string[] | undefined;
  private maxManaTags: readonly string[] | undefined;

  abstract getRow(): EquipmentRow;

  getId(): string {
    return this.getRow().id;
  }
  getPicture(): string {
    const row = this.getRow();
    return itemPicture(row.id, row.schools);
  }
  getBaseName(): string {
    return this.getRow().name;
  }
  getDescription(): string {
    return this.getRow().description;
  }
  getSalePrice(): number {
    return this.getRow().price;
  }
  override getCraftingSchoolLevelRequirements(): Readonly<Record<string, number>> {
    return this.getRow().schools ?? NONE;
  }
  override getCraftingMaterialsBase(): Readonly<CraftingMaterials> {
    const row = this.getRow();
    return { resources: row.resources ?? NONE, items: row.items ?? NONE };
  }

  // The state stays in the signatures so that a piece whose bonus moves with it can override them.
  override getAttackBonus(_state: PlayerContextState): number {
    return this.getRow().attack ?? 0;
  }
  override getDefenseBonus(_state: PlayerContextState): number {
    return this.getRow().defense ?? 0;
  }
  override getMaxHPBonus(_state: PlayerContextState): number {
    return this.getRow().maxHP ?? 0;
  }
  override getHPRegenBonus(_state: PlayerContextState): number {
    return this.getRow().hpRegen ?? 0;
  }
  override getManaRegenBonus(state: PlayerContextState): number {
    const base = this.getRow().manaRegen;
    if (base === undefined) return 0;
    this.manaRegenTags ??= [this.getId(), Resource.Mana, TransformationTags.Production];
    return applyTransformations(this.manaRegenTags, state, base);
  }
  override getMaxManaBonus(state: PlayerContextState): number {
    const base = this.getRow().maxMana;
    if (base === undefined) return 0;
    this.maxManaTags ??= [TransformationTags.PerItemCap, Resource.Mana, this.getId()];
    return applyTransformations(this.maxManaTags, state, base);
  }
  override getAttackDelayBonusPct(_state: PlayerContextState): number {
    return this.getRow().attackDelayPct ?? 0;
  }
  override getPlayerAccuracyBonusPct(_state: PlayerContextState): number {
    return this.getRow().accuracyPct ?? 0;
  }
  override getPlayerDodgeBonusPct(_state: PlayerContextState): number {
    return this.getRow().dodgePct ?? 0;
  }
}
