import { EquipmentSlot, getEquippedItem } from "../../../engine/items/equipment";
import type { PictureKind } from "../../../engine/pictures";
import type { Resource } from "../../../engine/resource";
import type { School } from "../../../engine/school";
import type { PlayerContextState } from "../../../engine/state";
import { EquippableItem } from "../../EquippableItem";
import { itemPicture } from "../../itemPicture";
import type { CraftingMaterials } from "../../itemTypes";

/** A hand weapon as the catalogue gives it. */
export interface HandWeaponRow {
  id: string;
  name: string;
  /** Coins for one piece. */
  price: number;
  picture: PictureKind;
  description: string;
  /** Left out for a weapon that is never crafted; key order is the order of experience. */
  schools?: Readonly<Partial<Record<School, number>>>;
  /** In the order of payment. */
  resources?: Readonly<Partial<Record<Resource, number>>>;
  /** Material items by id, paid after the resources. */
  items?: Readonly<Record<string, number>>;
  attack?: number;
  defense?: number;
  attackDelayPct?: number;
  accuracyPct?: number;
}

const NONE: Readonly<Record<string, number>> = Object.freeze({});

export function isHandWeaponWorn(state: PlayerContextState, id: string): boolean {
  return getEquippedItem(state, EquipmentSlot.Hand)?.itemId === id;
}

/** A Hand piece read from its row. */
export abstract class TableHandWeapon extends EquippableItem {
  abstract getRow(): HandWeaponRow;

  getId(): string {
    return this.getRow().id;
  }
  getPicture(): string {
    return itemPicture(this.getRow().picture, this.getRow().id);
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
  getSlot(): EquipmentSlot {
    return EquipmentSlot.Hand;
  }
  override getCraftingSchoolLevelRequirements(): Readonly<Record<string, number>> {
    return this.getRow().schools ?? NONE;
  }
  override getCraftingMaterialsBase(): Readonly<CraftingMaterials> {
    const row = this.getRow();
    return { resources: row.resources ?? NONE, items: row.items ?? NONE };
  }
  override getAttackBonus(_state: PlayerContextState): number {
    return this.getRow().attack ?? 0;
  }
  override getDefenseBonus(): number {
    return this.getRow().defense ?? 0;
  }
  override getAttackDelayBonusPct(): number {
    return this.getRow().attackDelayPct ?? 0;
  }
  override getPlayerAccuracyBonusPct(): number {
    return this.getRow().accuracyPct ?? 0;
  }
}
