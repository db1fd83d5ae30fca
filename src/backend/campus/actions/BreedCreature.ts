/*
 * Sells one creature at a time for Monstium, at a price that grows with the number already owned.
 * The price starts at 2000 and doubles per creature before modifiers: 2000, 4000, 8000. The cost
 * shown and the cost charged both come from getMonstiumCost, so they agree for the same state. A
 * purchase also needs room under the creature cap, which canAfford tests and doAction takes for
 * granted.
 */
import { ActionBase } from "../../engine/actions/ActionBase";
import type { ActionArea, ActionCost, ActionOptions } from "../../engine/actions/actionTypes";
import { Resource } from "../../engine/resource";
import { grantResourceImpl } from "../../engine/resources";
import type { PlayerContextState } from "../../engine/state";
import { calculateCreatureCap, getTotalCreatures, grantNewCreatureImpl } from "../../exploration/creatures";
import { getGrowingCost } from "./growingCost";

export const BREED_CREATURE_BASE_COST = 2000;

export class BreedCreature extends ActionBase {
  getName(): string {
    return "Breed Creature";
  }

  getArea(): ActionArea {
    return "Creatures";
  }

  getMonstiumCost(state: PlayerContextState): number {
    return getGrowingCost(this, state, BREED_CREATURE_BASE_COST, getTotalCreatures(state));
  }

  getCost(state: PlayerContextState): ActionCost {
    return { resources: { [Resource.Monstium]: this.getMonstiumCost(state) }, items: {} };
  }

  /** Monstium alone is not enough: the pens must have room for one more. */
  canAfford(state: PlayerContextState, cost?: ActionCost): boolean {
    // Strictly greater, so with a cap of 1 and one creature the purchase is refused.
    return super.canAfford(state, cost) && calculateCreatureCap(state) > getTotalCreatures(state);
  }

  isVisible(_state: PlayerContextState): boolean {
    return true;
  }

  getDisplayDescription(_state: PlayerContextState): string {
    return "Ask your tamer to breed a new magical creature!";
  }

  getDisplayEffect(_state: PlayerContextState): string {
    return "+1 Creature";
  }

  doAction(_options: ActionOptions, state: PlayerContextState): PlayerContextState {
    // Read before the grant raises the count; afterwards the second creature would cost 8000, not
    // 4000.
    const cost = this.getMonstiumCost(state);
    state = grantResourceImpl(Resource.Monstium, -cost, state);
    return grantNewCreatureImpl(1, state);
  }
}

export const breedCreature = new BreedCreature();
