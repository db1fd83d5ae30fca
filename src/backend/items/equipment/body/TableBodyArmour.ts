import { EquipmentSlot } from "../../../engine/items/equipment";
import type { School } from "../../../engine/school";
import type { PlayerContextState } from "../../../engine/state";
import { isWornIn, TableEquipment, type EquipmentRow } from "../TableEquipment";

/** A piece of body armour as the catalogue gives it. */
export interface BodyArmourRow extends EquipmentRow {
  /** Every body armour is crafted; key order is the order of experience. */
  schools: Readonly<Partial<Record<School, number>>>;
}

export function isBodyArmourWorn(state: PlayerContextState, id: string): boolean {
  return isWornIn(state, EquipmentSlot.Body, id);
}

/** Body armour read from its row. */
export abstract class TableBodyArmour extends TableEquipment {
  abstract override getRow(): BodyArmourRow;

  getSlot(): EquipmentSlot {
    return EquipmentSlot.Body;
  }
}
