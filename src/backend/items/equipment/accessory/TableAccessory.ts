import { EquipmentSlot } from "../../../engine/items/equipment";
import { registerTransformation, TransformationType } from "../../../engine/modifiers";
import type { PlayerContextState } from "../../../engine/state";
import { isWornIn, TableEquipment, type EquipmentRow } from "../TableEquipment";

/** A factor that acts while the accessory is worn and is 1 otherwise. */
export interface WornMultiplier {
  /** Two records may share one id; both act, each under its own tags. */
  id: string;
  /** One record may hold several tag sets; a lookup that matches more than one is still scaled once. */
  tagSets: readonly (readonly string[])[];
  factor: number;
}

/** An accessory as the catalogue gives it. */
export interface AccessoryRow extends EquipmentRow {
  multipliers?: readonly WornMultiplier[];
  /** The whole effect text, in place of the one built from the bonuses. */
  effect?: string;
  /** Ends the effect text built from the bonuses. */
  extra?: string;
}

export function isAccessoryWorn(state: PlayerContextState, id: string): boolean {
  return isWornIn(state, EquipmentSlot.Accessory, id);
}

/** An accessory read from its row; its factors are registered when it is created, and act only while worn. */
export abstract class TableAccessory extends TableEquipment {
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

  abstract override getRow(): AccessoryRow;

  getSlot(): EquipmentSlot {
    return EquipmentSlot.Accessory;
  }

  override getEffect(state: PlayerContextState): string | undefined {
    return this.getRow().effect ?? super.getEffect(state);
  }
  override getEffectExtra(): string | undefined {
    return this.getRow().extra;
  }
}
