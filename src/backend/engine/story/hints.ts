import type { PlayerContextState } from "../state";

export interface GoalHint {
  description: string;
  isCompleted: (state: PlayerContextState) => boolean;
  /** Fraction of the goal reached, for a progress bar. */
  progress?: (state: PlayerContextState) => number;
}

const hints: GoalHint[] = [];

export function pushHint(hint: GoalHint): void {
  hints.push(hint);
}

export function clearAllHints(): void {
  hints.length = 0;
}

/** The current goal of the campus: the first one not yet met. */
export function getFirstHint(state: PlayerContextState): GoalHint | undefined {
  return hints.find((hint) => !hint.isCompleted(state));
}

export function getFirstHintIndex(state: PlayerContextState): string | undefined {
  const index = hints.findIndex((hint) => !hint.isCompleted(state));
  return index < 0 ? undefined : String(index);
}
