import { applyTransformations, TransformationTags } from "../../engine/modifiers";
import type { TimeTickListener } from "../../engine/timeTick";
import type { ActionOptions } from "../../engine/actions/actionTypes";
import { ensureAutocast, readCount, writeCount } from "./autocastRecord";
import { getAutocastSpellByName } from "./autocastSpell";
import { getSmarterApprenticesTurnedOn } from "./smarterApprentices";

export const AUTOCAST_TICK_LISTENER = "Autocast";

/** Seconds one apprentice needs for one cast, before modifiers. */
export const BASE_AUTOCAST_DELAY = 60;

export const AUTOCAST_DELAY_TAGS: readonly string[] = [TransformationTags.AutocastDelay];
const AUTOMATIC: ActionOptions = Object.freeze({ isAutomatic: true });

function readProgress(progress: Record<string, number>, name: string): number {
  if (!Object.hasOwn(progress, name)) return 0;
  const value = progress[name];
  return typeof value === "number" && !Number.isNaN(value) ? value : 0;
}

/**
 * Every spell with apprentices gains progress; past 1 it is cast once, if it can be, and the excess is
 * dropped. A spell that cannot be cast keeps gaining until it can, then is cast exactly once.
 */
export const autocastTickListener: TimeTickListener = (state, seconds) => {
  const record = state.autocast;
  if (record == null || record.apprenticesPaused === true) return state;
  const allocation = record.apprenticeAllocation;
  if (allocation == null) return state;

  let delay = 0;
  let progressMap: Record<string, number> | undefined;
  for (const name in allocation) {
    const apprentices = readCount(allocation, name);
    if (!(apprentices > 0)) continue;
    if (progressMap === undefined) {
      delay = applyTransformations(AUTOCAST_DELAY_TAGS, state, BASE_AUTOCAST_DELAY);
      progressMap = ensureAutocast(state).spellAutocastProgress;
    }
    const progress = (seconds / delay) * apprentices + readProgress(progressMap, name);
    writeCount(progressMap, name, progress);
    if (!(progress > 1)) continue;

    const spell = getAutocastSpellByName(name);
    if (spell === undefined || !spell.isEnabled(state)) continue;
    if (getSmarterApprenticesTurnedOn(state) && !spell.isCastingRecommended(state)) continue;
    writeCount(progressMap, name, 0);
    state = spell.doAction(AUTOMATIC, state);
    // The cast may hand back another state; later spells of this step see that one.
    progressMap = ensureAutocast(state).spellAutocastProgress;
  }
  return state;
};
