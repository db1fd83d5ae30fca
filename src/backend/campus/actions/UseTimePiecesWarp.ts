/*
 * Converts 3000 Time Pieces into a pending time warp. The cost divided by the modified rate gives
 * the length, 3000 / 5 = 600 real seconds before modifiers. doAction takes the payment and adds
 * the length to warpTimeSecs on the state; it replays nothing itself. Game speed is left out here,
 * since applying it both here and in the replay would count it twice.
 */
import { ActionBase } from "../../engine/actions/ActionBase";
import { ActionSubcategory } from "../../engine/actions/ActionSubcategory";
import type { ActionArea, ActionCost, ActionEffect, ActionOptions } from "../../engine/actions/actionTypes";
import { formatTime } from "../../engine/format";
import { isSoundWarp } from "../../engine/offline";
import { TransformationTags } from "../../engine/modifiers";
import { Resource } from "../../engine/resource";
import { getResourceAmount, grantResourceImpl } from "../../engine/resources";
import { getTotalElementAndSchoolExp } from "../../engine/schools";
import type { PlayerContextState } from "../../engine/state";

export const TIME_PIECES_PER_WARP_USE = 3000;
/** The warp is offered once the school is past its first steps. */
export const WARP_VISIBLE_ABOVE_EXP = 10000;

const EFFECT = "timePiecePerWarpedSec";
/**
 * This object is shared by all calls, so it must be treated as read-only.
 */
const BASE_EFFECTS: Record<string, ActionEffect> = {
  [EFFECT]: { value: 5, tags: [TransformationTags.TimePiecePerWarpedSec] },
};

/** Spends Time Pieces on a warp of real seconds that the tick processor replays at the game's speed. */
export class UseTimePiecesWarp extends ActionBase {
  getName(): string {
    return "Use Time Pieces (Warp)";
  }

  getArea(): ActionArea {
    return "Campus";
  }

  getSubcategory(): ActionSubcategory {
    return ActionSubcategory["Use Time Pieces"];
  }

  getBaseActionEffects(): Record<string, ActionEffect> {
    return BASE_EFFECTS;
  }

  getCost(_state: PlayerContextState): ActionCost {
    return { resources: { [Resource.TimePieces]: TIME_PIECES_PER_WARP_USE }, items: {} };
  }

  /** Real seconds one use warps. */
  getWarpSeconds(state: PlayerContextState): number {
    // The length is worked out from getCost, so a changed price changes the warp in proportion.
    const cost = this.getCost(state).resources[Resource.TimePieces] ?? 0;
    const rate = this.getActionEffects(state, EFFECT)[EFFECT] ?? 0;
    return cost / rate;
  }

  isVisible(state: PlayerContextState): boolean {
    // Exactly 10000 experience is not enough, and a stock below 3000 shows the button without
    // enabling it.
    return getResourceAmount(state, Resource.TimePieces) > 0 && getTotalElementAndSchoolExp(state) > WARP_VISIBLE_ABOVE_EXP;
  }

  isEnabled(state: PlayerContextState): boolean {
    return this.canAfford(state) && getResourceAmount(state, Resource.TimePieces) >= TIME_PIECES_PER_WARP_USE;
  }

  getDisplayDescription(_state: PlayerContextState): string {
    return "Use your time pieces to warp time, affecting every aspect of the game.";
  }

  getDisplayEffect(state: PlayerContextState): string {
    return "Warp time forward by " + formatTime(this.getWarpSeconds(state)) + " (Real World)";
  }

  doAction(_options: ActionOptions, state: PlayerContextState): PlayerContextState {
    // Both the length and the price are read from the state before payment.
    const warp = this.getWarpSeconds(state);
    const cost = this.getCost(state).resources[Resource.TimePieces] ?? 0;
    // The field below is written directly on the state returned here, so doAction must be given a
    // state that may be changed. With 600 seconds pending, a second use leaves 1200; a pending
    // value that isSoundWarp rejects counts as 0.
    state = grantResourceImpl(Resource.TimePieces, -cost, state);
    // Added to a warp still pending, so a second use before the tick runs is not paid for in vain.
    state.warpTimeSecs = (isSoundWarp(state.warpTimeSecs) ? state.warpTimeSecs : 0) + warp;
    return state;
  }
}

export const useTimePiecesWarp = new UseTimePiecesWarp();
