/*
 * Puts the counts of bought strengthenings back to their initial values; the bonuses and the
 * common price are worked out from those counts, so both fall back with them. The action shares
 * its area with the strengthenings and is enabled once at least one has been bought.
 */
import { ActionBase } from "../../engine/actions/ActionBase";
import type { ActionArea, ActionCost, ActionEffect, ActionOptions } from "../../engine/actions/actionTypes";
import { clone } from "../../engine/clone";
import { PLAYER_INITIAL_STATE, type PlayerContextState } from "../../engine/state";
import { getTotalBoughtStrengthenings, STRENGTHENING_AREA } from "./strengthening";

/** Wipes every strengthening and so the price; the Monstium spent is gone. */
export class ClearStrengthening extends ActionBase {
  isVisible(_state: PlayerContextState): boolean {
    return true;
  }

  getArea(): ActionArea {
    return STRENGTHENING_AREA;
  }

  getCategory(): string {
    return "Actions";
  }

  /**
   * Attack 2 and Dodge 1 make a total of 3, which enables it; a new run has 0.
   */
  isEnabled(state: PlayerContextState): boolean {
    return getTotalBoughtStrengthenings(state) > 0;
  }

  getTags(): string[] {
    return [...super.getTags()];
  }

  getName(): string {
    return "Clear Strengthening";
  }

  getDisplayDescription(_state: PlayerContextState): string {
    return "When changing your mind...";
  }

  getBaseActionEffects(): Record<string, ActionEffect> {
    return {};
  }

  getDisplayEffect(_state: PlayerContextState): string {
    return "Clear all Strengthenings and reset the cost.";
  }

  getCost(_state: PlayerContextState): ActionCost {
    return { resources: {}, items: {} };
  }

  /**
   * Does not check isEnabled or call the base method: at total 0 it merely stores another equal
   * copy.
   */
  doAction(_options: ActionOptions, state: PlayerContextState): PlayerContextState {
    // A copy of the template's record, which is frozen.
    state.strengtheningsBought = clone(PLAYER_INITIAL_STATE.strengtheningsBought);
    return state;
  }
}

export const clearStrengthening = new ClearStrengthening();
