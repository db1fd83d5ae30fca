import type { ActionBase } from "../../engine/actions/ActionBase";
import { applyTransformations, TransformationTags } from "../../engine/modifiers";
import type { PlayerContextState } from "../../engine/state";

// Tags never depend on the state, so each action's scale lookup is put together once.
const scaleTags = new WeakMap<ActionBase, readonly string[]>();

function getCostScaleTags(action: ActionBase): readonly string[] {
  let tags = scaleTags.get(action);
  if (tags === undefined) {
    tags = [...action.getTags(), TransformationTags.CostScale];
    scaleTags.set(action, tags);
  }
  return tags;
}

/**
 * The price of the next one of something bought again and again: base × (1 + scale)^owned, where the
 * scale is 1 before modifiers (so the price doubles). Not rounded.
 */
export function getGrowingCost(action: ActionBase, state: PlayerContextState, base: number, owned: number): number {
  const scale = applyTransformations(getCostScaleTags(action), state, 1);
  return base * Math.pow(1 + scale, owned);
}
