import { memo, useCallback } from "react";
import { allocateResearchersToSchool, getFreeResearchers } from "../../backend/campus/researchers/allocation";
import { getSchoolLevel } from "../../backend/engine/schools";
import type { PlayerContextState } from "../../backend/engine/state";
import type { Transform } from "../../backend/engine/types";
import { usePlayerContext } from "../PlayerContext";
import { PlusMinusAllocator } from "../utility/PlusMinusAllocator";

export interface ResearchRowProps {
  school: string;
  /** "Assign / unassign all at once": each press moves every researcher it can. */
  applyAll: boolean;
  isOdd: boolean;
}

/** Researchers on the school; a school without an entry has none. */
export function getAssignedResearchers(state: PlayerContextState, school: string): number {
  const schools = state.research?.researcherAllocation?.schools;
  if (!schools || !Object.hasOwn(schools, school)) return 0;
  const count = schools[school];
  return typeof count === "number" && Number.isFinite(count) ? count : 0;
}

export function getResearchRowTitle(state: PlayerContextState, school: string): string {
  return school + (state.primarySchool === school ? " (Primary)" : "") + ": Lv" + getSchoolLevel(state, school);
}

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

/** One school of the research card: its level, its researchers and the pair that moves them. */
export function ResearchRow({ school, applyAll, isOdd }: ResearchRowProps) {
  const state = usePlayerContext();
  return (
    <ResearchRowView
      school={school}
      title={getResearchRowTitle(state, school)}
      count={getAssignedResearchers(state, school)}
      disablePlus={!(getFreeResearchers(state) > 0)}
      applyAll={applyAll}
      isOdd={isOdd}
      apply={state.apply}
    />
  );
}
