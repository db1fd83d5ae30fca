import { DataStore } from "../dataStore";
import type { PlayerContextState } from "../state";

export type StatePredicate = (state: PlayerContextState) => boolean;
export type StateText = (state: PlayerContextState) => string;

/** A fixed text behaves like a text that does not depend on the state. */
function asStateText(text: string | StateText): StateText {
  return typeof text === "string" ? () => text : text;
}

export class Storyline {
  readonly hintDescription: StateText;
  readonly getBonusDescription: StateText;

  constructor(
    readonly name: string,
    readonly order: number,
    readonly isCompleted: StatePredicate,
    readonly isBonusActive: StatePredicate,
    hint: string | StateText,
    bonusDescription: string | StateText,
    readonly isHintUnlockable: StatePredicate,
  ) {
    this.hintDescription = asStateText(hint);
    this.getBonusDescription = asStateText(bonusDescription);
  }

  getId(): string {
    return this.name;
  }
}

export const Storylines = new DataStore<Storyline>();

let sortedStorylines: Storyline[] | undefined;

/** Fixed at the first call: the screens ask long after every storyline is loaded. */
export function getSortedStorylines(): Storyline[] {
  // Array.prototype.sort is stable, so equal orders keep registration order.
  sortedStorylines ??= Storylines.getAll().sort((a, b) => a.order - b.order);
  return sortedStorylines;
}

/** Lets tests with their own storylines sort afresh. */
export function resetSortedStorylinesForTests(): void {
  sortedStorylines = undefined;
}
