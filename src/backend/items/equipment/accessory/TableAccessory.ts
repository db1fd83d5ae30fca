import { EquipmentSlot, getEquippedItem } from "../../../engine/items/equipment";
import { applyTransformations, registerTransformation, TransformationTags, TransformationType } from "../../../engine/modifiers";
import type { PictureKind } from "../../../engine/pictures";
import { Resource } from "../../../engine/resource";
import type { School } from "../../../engine/school";
import type { PlayerContextState } from "../../../engine/state";
import { EquippableItem } from "../../EquippableItem";
import { itemPicture } from "../../itemPicture";
import type { CraftingMaterials } from "../../itemTypes";

/** A factor that acts while the accessory is worn and is 1 otherwise. */
export interface WornMultiplier {
  /** Two records may share one id; both act, each under its own tags. */
  id: string;
  /** One record may hold several tag sets; a lookup that matches more than one is still scaled once. */
  tagSets: readonly (readonly string[])[];
  factor: number;
}

/** An accessory as the catalogue gives it. */
export interface AccessoryRow {
  id: string;
  name: string;
  /** Coins for one piece. */
  price: number;
  picture: PictureKind;
  /** The id the picture is drawn for, when several accessories share one. */
  pictureId?: string;
  description: string;
  /** Left out for an accessory that is never crafted; key order is the order of experience. */
  schools?: Readonly<Partial<Record<School, number>>>;
  /** In the order of payment. */
  resources?: Readonly<Partial<Record<Resource, number>>>;
  /** Material items by id, paid after the resources. */
  items?: Readonly<Record<string, number>>;
  attack?: number;
  defense?: number;
  /** HP per second. */
  hpRegen?: number;
  /** Mana per second before the modifiers of production. */
  manaRegen?: number;
  /** Mana cap before the modifiers of per-item caps. */
  maxMana?: number;
  attackDelayPct?: number;
  accuracyPct?: number;
  dodgePct?: number;
  multipliers?: readonly WornMultiplier[];
  /** The whole effect text, in place of the one built from the bonuses. */
  effect?: string;
  /** Ends the effect text built from the bonuses. */
  extra?: string;
}

const NONE: Readonly<Record<string, number>> = Object.freeze({});

export function isAccessoryWorn(state: PlayerContextState, id: string): boolean {
  return getEquippedItem(state, EquipmentSlot.Accessory)?.itemId === id;
}

/** An accessory read from its row; its factors are registered when it is created, and act only while worn. */
export abstract class TableAccessory extends EquippableItem {
  private manaRegenTags: readonly string[] | undefined;
  private maxManaTags: readonly string[] | undefined;

  constructor() {
    super();
    const id = this.getId();
    for (const multiplier of this.getRow().multipliers ?? []) {
      const { factor } = multiplier;
      registerTransformation(
        multiplier.tagSets.map((set) => [...set]),
        multiplier.id,
        TransformationType.Multiplier,
        (state) => (isAccessoryWorn(state, id) ? factor : 1),
      );
    }
  }

  abstract getRow(): AccessoryRow;

  getId(): string {
    return this.getRow().id;
  }
  getPicture(): string {
    const row = this.getRow();
    return itemPicture(row.picture, row.pictureId ?? row.id);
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
    return EquipmentSlot.Accessory;
  }
  override getCraftingSchoolLevelRequirements(): Readonly<Record<string, number>> {
    return this.getRow().schools ?? NONE;
  }
  override getCraftingMaterialsBase(): Readonly<CraftingMaterials> {
    const row = this.getRow();
    return { resources: row.resources ?? NONE, items: row.items ?? NONE };
  }

  override getAttackBonus(): number {
    return this.getRow().attack ?? 0;
  }
  override getDefenseBonus(_state?: PlayerContextState): number {
    return this.getRow().defense ?? 0;
  }
  override getHPRegenBonus(): number {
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
  override getAttackDelayBonusPct(): number {
    return this.getRow().attackDelayPct ?? 0;
  }
  override getPlayerAccuracyBonusPct(): number {
    return this.getRow().accuracyPct ?? 0;
  }
  override getPlayerDodgeBonusPct(): number {
    return this.getRow().dodgePct ?? 0;
  }

  override getEffect(state: PlayerContextState): string | undefined {
    return this.getRow().effect ?? super.getEffect(state);
  }
  override getEffectExtra(): string | undefined {
    return this.getRow().extra;
  }
}
