import { EquipmentSlot } from "../../../engine/items/equipment";
import type { PlayerContextState } from "../../../engine/state";
import { isWornIn, TableEquipment, type EquipmentRow } from "../TableEquipment";

/** A hand weapon as the catalogue gives it. */
export type HandWeaponRow = EquipmentRow;

export function isHandWeaponWorn(state: PlayerContextState, id: string): boolean {
  return isWornIn(state, EquipmentSlot.Hand, id);
}

/** A Hand piece read from its row. */
export abstract class TableHandWeapon extends TableEquipment {
  getSlot(): EquipmentSlot {
    return EquipmentSlot.Hand;
  }
}
