/*
 * Defines a body armour that registers a Mana production multiplier when it is created; the
 * multiplier looks in the given state for the worn armour and otherwise yields 1, which changes
 * nothing.
 */
import { formatNumber } from "../../../engine/format";
import { registerTransformation, TransformationTags, TransformationType } from "../../../engine/modifiers";
import { Resource } from "../../../engine/resource";
import type { PlayerContextState } from "../../../engine/state";
import { BODY_ARMOUR_ROWS } from "./bodyArmours";
import { isBodyArmourWorn, TableBodyArmour, type BodyArmourRow } from "./TableBodyArmour";

/** Heavy defense for half of every Mana production, the worn pieces' regeneration included. */
export class AegisArmor extends TableBodyArmour {
  constructor() {
    super();
    const id = this.getId();
    registerTransformation(
      [[Resource.Mana, TransformationTags.Production]],
      "AegisArmorManaMultiplier",
      TransformationType.Multiplier,
      (state) => (isBodyArmourWorn(state, id) ? 0.5 : 1),
    );
  }
  getRow(): BodyArmourRow {
    return BODY_ARMOUR_ROWS.aegisArmor;
  }
  override getEffect(state: PlayerContextState): string {
    // The bonus is negative, so it is negated before the written minus sign: -500 shows as -500,
    // not --500.
    return "+90:defense:, -" + formatNumber(-this.getMaxManaBonus(state)) + " Max:mana:, -50%:mana:/sec";
  }
}
