import { memo, useCallback, useContext } from "react";
import { getFreeResearchers, getTotalResearchers } from "../../backend/campus/researchers/allocation";
import { calculateResearcherCap } from "../../backend/campus/researchers/researcherCap";
import { getBaseResearchRate } from "../../backend/campus/researchers/researchRates";
import { formatNumber } from "../../backend/engine/format";
import { getUnlockedSchools } from "../../backend/engine/schools";
import type { Transform } from "../../backend/engine/types";
import { ActionsContainer } from "../campus/ActionsContainer";
import { usePlayerContext } from "../PlayerContext";
import { Card } from "../utility/Card";
import { CheckBox } from "../utility/CheckBox";
import { Divider } from "../utility/Divider";
import { PlusMinusAllocator } from "../utility/PlusMinusAllocator";
import { UIContext, useUIStateFromContext } from "../utility/UIContext";
import { assignToEverySchool, unassignFromEverySchool } from "./researchAssign";
import { ResearchRow } from "./ResearchRow";
import "./allocatorRow.css";
import "./research.css";

export const RESEARCH_APPLY_ALL_KEY = "research_applyall";

const SHOW_DECIMALS = { showDecimals: true } as const;

interface EverySchoolRowProps {
  schoolsText: string;
  applyAll: boolean;
  isOdd: boolean;
  disableMinus: boolean;
  disablePlus: boolean;
  apply: (transform: Transform) => void;
}

const EverySchoolRow = memo(function EverySchoolRow({ schoolsText, applyAll, isOdd, disableMinus, disablePlus, apply }: EverySchoolRowProps) {
  const onPressMinus = useCallback(() => apply(unassignFromEverySchool(applyAll)), [apply, applyAll]);
  const onPressPlus = useCallback(
    () => apply(assignToEverySchool(JSON.parse(schoolsText) as string[], applyAll)),
    [apply, schoolsText, applyAll],
  );
  return (
    <div className={isOdd ? "research-row odd" : "research-row"}>
      <span className="research-row-title">Assign to every School</span>
      <PlusMinusAllocator
        onPressMinus={onPressMinus}
        onPressPlus={onPressPlus}
        disableMinus={disableMinus}
        disablePlus={disablePlus}
        minusLabel="Unassign researchers from every School"
        plusLabel="Assign researchers to every School"
      />
    </div>
  );
});

/** The researchers: who works on which school, how many there are and may be, and the research actions. */
export const Research = memo(function Research() {
  const state = usePlayerContext();
  const ui = useContext(UIContext);
  const [applyAll, setApplyAll] = useUIStateFromContext(ui, RESEARCH_APPLY_ALL_KEY, false);
  const schools = getUnlockedSchools(state);
  const free = getFreeResearchers(state);
  const total = getTotalResearchers(state);
  return (
    <div className="research-screen">
      <Card className="research-card">
        <h3 className="research-card-title">Schools</h3>
        <Divider />
        {schools.map((school, index) => (
          <ResearchRow key={school} school={school} applyAll={applyAll} isOdd={index % 2 === 1} />
        ))}
        <EverySchoolRow
          schoolsText={JSON.stringify(schools)}
          applyAll={applyAll}
          isOdd={schools.length % 2 === 1}
          disableMinus={free === total}
          disablePlus={!(free > 0)}
          apply={state.apply}
        />
      </Card>
      <CheckBox title="Assign / unassign all at once" checked={applyAll} onPress={() => setApplyAll((value) => !value)} />
      <p className="research-counter">{"Researchers available: " + formatNumber(free) + "/" + formatNumber(total)}</p>
      <p className="research-counter">{"Researcher capacity: " + formatNumber(total) + "/" + formatNumber(calculateResearcherCap(state))}</p>
      <p className="research-counter">{"Exp per researcher: " + formatNumber(getBaseResearchRate(state), SHOW_DECIMALS) + " / sec"}</p>
      <ActionsContainer area="Research" />
    </div>
  );
});
