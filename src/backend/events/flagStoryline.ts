import { hasGlobalFlag, hasGlobalFlagIncludingNextRun } from "../engine/flags";
import { registerTransformation, TransformationType } from "../engine/modifiers";
import { Storyline, type StatePredicate, type StateText } from "../engine/story/storylines";

/**
 * The common storyline: completed once its flag is set, even for the next run only, and its bonus
 * working once the flag is global.
 */
export function flagStoryline(
  name: string,
  order: number,
  flag: string,
  hint: string | StateText,
  bonus: string | StateText,
  isHintUnlockable: StatePredicate = () => true,
): Storyline {
  return new Storyline(
    name,
    order,
    (state) => hasGlobalFlagIncludingNextRun(state, flag),
    (state) => hasGlobalFlag(state, flag),
    hint,
    bonus,
    isHintUnlockable,
  );
}

/** A lasting bonus: `factor` on what the tags name, while the flag is global. */
export function registerFlagMultiplier(tags: string[][], id: string, flag: string, factor: number): void {
  registerTransformation(tags, id, TransformationType.Multiplier, (state) => (hasGlobalFlag(state, flag) ? factor : 1));
}
