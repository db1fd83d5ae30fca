/*
 * Draws the row of one school with its title, its researchers and the buttons that move them. The
 * outer component selects a few plain values from the player state, and the memoised view below it
 * redraws when one of them differs. A press turns into an allocation transform of one researcher,
 * or of an unlimited number when applyAll is set, and goes to apply. The functions that read the
 * count and the title take the state directly and need no React.
 */
import { memo, useCallback } from "react";
import { allocateResearchersToSchool, getFreeResearchers } from "../../backend/campus/researchers/allocation";
import { getSchoolLevel } from "../../backend/engine/schools";
import type { PlayerContextState } from "../../backend/engine/state";
import type { Transform } from "../../backend/engine/types";
import { usePlayerOperations, usePlayerSelector } from "../PlayerContext";
import { PlusMinusAllocator } from "../utility/PlusMinusAllocator";
import { perState } from "../utility/stateMemo";

export interface ResearchRowProps {
  school: string;
  /** "Assign / unassign all at once": each press moves every researcher it can. */
  applyAll: boolean;
  /**
   * Taken from the zero-based position, so the second row is the first shaded one.
   */
  isOdd: boolean;
}

/** Researchers on the school; a school without an entry has none. */
export function getAssignedResearchers(state: PlayerContextState, school: string): number {
  // Tolerates a state without research data. The own-property check keeps a name found on the
  // prototype, such as "constructor", from passing as an entry.
  const schools = state.research?.researcherAllocation?.schools;
  if (!schools || !Object.hasOwn(schools, school)) return 0;
  const count = schools[school];
  // NaN, an infinite number or a value of another type counts as 0, so the row shows a plain
  // number and its minus button stays off.
  return typeof count === "number" && Number.isFinite(count) ? count : 0;
}

/**
 * For example "Conjuration (Primary): Lv12" for the primary school and "Enchantment: Lv3" for
 * another.
 */
export function getResearchRowTitle(state: PlayerContextState, school: string): string {
  return school + (state.primarySchool === school ? " (Primary)" : "") + ": Lv" + getSchoolLevel(state, school);
}

/**
 * Apart from apply these are strings, numbers and booleans, which memo can compare by value. An
 * apply that changed on each render would undo that.
 */
interface ResearchRowViewProps {
  school: string;
  title: string;
  count: number;
  disablePlus: boolean;
  applyAll: boolean;
  isOdd: boolean;
  apply: (transform: Transform) => void;
}

const ResearchRowView = memo(function ResearchRowView({ school, title, count, disablePlus, applyAll, isOdd, apply }: ResearchRowViewProps) {
  // Infinity asks for more than there can be, and the allocation moves what it can: with 4 free,
  // plus assigns 4, and minus brings the school down to 0 without going below.
  const onPressMinus = useCallback(() => apply(allocateResearchersToSchool(school, applyAll ? -Infinity : -1)), [apply, school, applyAll]);
  const onPressPlus = useCallback(() => apply(allocateResearchersToSchool(school, applyAll ? Infinity : 1)), [apply, school, applyAll]);
  return (
    <div className={isOdd ? "research-row odd" : "research-row"}>
      <span className="research-row-title">{title}</span>
      <div className="research-row-controls">
        <span className="research-row-count">{count}</span>
        <PlusMinusAllocator
          onPressMinus={onPressMinus}
          onPressPlus={onPressPlus}
          disableMinus={!(count > 0)}
          disablePlus={disablePlus}
          minusLabel={"Unassign researchers from " + school}
          plusLabel={"Assign researchers to " + school}
        />
      </div>
    </div>
  );
});

/** Shared by every row: no researcher is free. */
export const selectNoFreeResearchers = perState((state: PlayerContextState) => !(getFreeResearchers(state) > 0));

/** One school of the research card: its level, its researchers and the pair that moves them. */
export const ResearchRow = memo(function ResearchRow({ school, applyAll, isOdd }: ResearchRowProps) {
  const { apply } = usePlayerOperations();
  // Keyed by school, so the selector stays the same function between renders and is replaced when
  // the row is given another school.
  const title = usePlayerSelector(useCallback((state: PlayerContextState) => getResearchRowTitle(state, school), [school]));
  const count = usePlayerSelector(useCallback((state: PlayerContextState) => getAssignedResearchers(state, school), [school]));
  // The free researchers are one pool for all schools, so placing the last one turns plus off in
  // all rows together.
  const disablePlus = usePlayerSelector(selectNoFreeResearchers);
  return (
    <ResearchRowView
      school={school}
      title={title}
      count={count}
      disablePlus={disablePlus}
      applyAll={applyAll}
      isOdd={isOdd}
      apply={apply}
    />
  );
});
