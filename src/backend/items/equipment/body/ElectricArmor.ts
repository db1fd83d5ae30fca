import { Resource } from "../../../engine/resource";
import { getResourceAmount, grantResourceImpl } from "../../../engine/resources";
import type { PlayerContextState } from "../../../engine/state";
import { EnemyAttackListeners, type CombatListener } from "../../../exploration/registries";
import { BODY_ARMOUR_ROWS } from "./bodyArmours";
import { isBodyArmourWorn, TableBodyArmour, type BodyArmourRow } from "./TableBodyArmour";

export const ELECTRIC_ARMOR_CHARGE = 100;

function isCharged(state: PlayerContextState): boolean {
  return getResourceAmount(state, Resource.Electricity) >= ELECTRIC_ARMOR_CHARGE;
}

/**
 * Extra defense while 100 Electricity is at hand, paid after every enemy action, hit or miss: the action
 * meets the defense the charge gave before it.
 */
export class ElectricArmor extends TableBodyArmour {
  constructor() {
    super();
    const id = this.getId();
    const payCharge: CombatListener = (state) =>
      isBodyArmourWorn(state, id) && isCharged(state) ? grantResourceImpl(Resource.Electricity, -ELECTRIC_ARMOR_CHARGE, state) : state;
    // Under its name, so creating the definition again replaces the payment instead of doubling it.
    EnemyAttackListeners.register(Object.assign(payCharge, { getId: () => id }));
  }
  getRow(): BodyArmourRow {
    return BODY_ARMOUR_ROWS.electricArmor;
  }
  override getDefenseBonus(state: PlayerContextState): number {
    return isCharged(state) ? 80 : 50;
  }
  override getEffect(): string {
    return "+50:defense:; if :electricity: is higher than 100, extra +30:defense: and consume 100:electricity:";
  }
}
