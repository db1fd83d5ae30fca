import { isOccurrenceFinished } from "../../backend/engine/events/occurrences";
import { getMaxOfMaxPrimarySchoolLevels, getSchoolLevel } from "../../backend/engine/schools";
import type { PlayerContextState } from "../../backend/engine/state";
import { useTimePiecesResearch } from "../../backend/campus/actions/UseTimePiecesResearch";
import { isStuckOnBoss, mplIsTooHigh, mplIsTooLow } from "../../backend/exploration/dungeonProgress";

export type RetirementWarningStyle = "hint" | "warning";

export interface RetirementWarning {
  id: string;
  text: string;
  style: RetirementWarningStyle;
  applies: (state: PlayerContextState) => boolean;
}

// A run that has not chosen its school yet is measured as the school a first run is pointed to.
const DEFAULT_SCHOOL = "Conjuration";
// Levels above the MPL at which a retirement is clearly worth its reset.
const WORTHWHILE_LEVEL_MARGIN = 4;

function hasOngoingEvents(state: PlayerContextState): boolean {
  // A damaged save may hold empty records; they are no event in progress.
  return Object.values(state.eventOccurrences ?? {}).some(
    (occurrence) => occurrence?.currentMessageId != null && !isOccurrenceFinished(state, occurrence),
  );
}

/** Reasons to think twice, in the order they show; none of them stops the retirement. */
export const RETIREMENT_WARNINGS: readonly RetirementWarning[] = [
  {
    id: "mplTooLow",
    style: "hint",
    text: "It looks like your multipliers might be too low for your current progression in Exploration, and your retirement bonus seems reasonably high. This might be a good time to retire!",
    applies: (state) =>
      mplIsTooLow(state) &&
      getSchoolLevel(state, state.primarySchool ?? DEFAULT_SCHOOL) > getMaxOfMaxPrimarySchoolLevels(state) + WORTHWHILE_LEVEL_MARGIN,
  },
  {
    id: "mplTooHigh",
    style: "warning",
    text: "Warning: Your multipliers seem to be very high for your current progression in Exploration. You might benefit more by making more progress in Exploration. Are you sure you want to retire?",
    applies: mplIsTooHigh,
  },
  {
    id: "stuckOnBoss",
    style: "warning",
    text: "Warning: It looks like you could be stuck on a boss. If you cannot defeat a boss, and you have already tried retiring once to defeat it without success, you may possibly have better results by thinking harder about how to defeat the boss rather than starting over again. Are you sure you want to retire?",
    applies: isStuckOnBoss,
  },
  {
    id: "unusedTimePieces",
    style: "warning",
    text: 'Warning: It looks like you still have many unused Time Pieces! Consider using them up with "Use Time Pieces (Research)" (or in other ways) before retiring, as they will be gone when you retire!',
    applies: (state) => useTimePiecesResearch.isVisible(state) && useTimePiecesResearch.isEnabled(state),
  },
  {
    id: "ongoingEvents",
    style: "warning",
    text: "Warning: You still have ongoing events! Are you sure you want to retire?",
    applies: hasOngoingEvents,
  },
];

export function getRetirementWarnings(state: PlayerContextState): RetirementWarning[] {
  return RETIREMENT_WARNINGS.filter((warning) => warning.applies(state));
}
