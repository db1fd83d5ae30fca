import { applyTransformations, TransformationTags } from "../engine/modifiers";
import type { PlayerContextState } from "../engine/state";
import type { Transform } from "../engine/types";

const CAP_TAGS: readonly string[] = [TransformationTags.Creature, TransformationTags.Cap];

/** Creature Pens and the like give the whole capacity: none without them. */
export function calculateCreatureCap(state: PlayerContextState): number {
  return applyTransformations(CAP_TAGS, state, 0);
}

export function getTotalCreatures(state: PlayerContextState): number {
  const total = state.creatures?.totalCreatures;
  return typeof total === "number" && Number.isFinite(total) ? total : 0;
}

/** Adds (or removes) creatures, never above the capacity nor below 0. */
export function grantNewCreatureImpl(n: number, state: PlayerContextState): PlayerContextState {
  if (Number.isNaN(n)) return state;
  const total = Math.max(0, Math.min(calculateCreatureCap(state), getTotalCreatures(state) + n));
  const creatures = state.creatures;
  // A run started straight from the frozen template gets a record of its own on its first change.
  if (!creatures || Object.isFrozen(creatures)) {
    state.creatures = {
      totalCreatures: total,
      creatureAllocation: { ...creatures?.creatureAllocation },
      lastRewardTime: { ...creatures?.lastRewardTime },
    };
  } else {
    creatures.totalCreatures = total;
  }
  return state;
}
export const grantNewCreature = (n: number): Transform => (state) => grantNewCreatureImpl(n, state);
