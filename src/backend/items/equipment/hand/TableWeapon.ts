import type { SpellElement } from "../../../engine/school";
import type { PlayerContextState } from "../../../engine/state";
import { TableHandWeapon, type HandWeaponRow } from "./TableHandWeapon";

/** A crafted hand weapon as the catalogue gives it. */
export interface WeaponRow extends HandWeaponRow {
  critChancePct?: number;
  /** Crafted only in runs of this primary element. */
  element?: SpellElement;
  /** The whole effect text, in place of the one built from the bonuses. */
  effect?: string;
  /** Ends the effect text built from the bonuses. */
  extra?: string;
}

/** A hand weapon read from its row. */
export abstract class TableWeapon extends TableHandWeapon {
  abstract override getRow(): WeaponRow;

  override getPlayerCritChanceBonusPct(_state: PlayerContextState): number {
    return this.getRow().critChancePct ?? 0;
  }
  // The element is part of the test itself, so a wand of another element is not even counted among
  // what could be crafted at the highest levels ever reached.
  override isCraftable(state: PlayerContextState): boolean {
    const element = this.getRow().element;
    return super.isCraftable(state) && (element === undefined || state.primaryElement === element);
  }
  override getEffect(state: PlayerContextState): string | undefined {
    return this.getRow().effect ?? super.getEffect(state);
  }
  override getEffectExtra(): string | undefined {
    return this.getRow().extra;
  }
}
