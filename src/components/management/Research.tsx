/*
 * Draws the research screen: a card with a row for each unlocked school and one row for all of
 * them, a box that switches between moving one researcher and moving as many as possible, three
 * counters and the research actions. Numbers and texts are read from the player state through
 * selectors, while the box's value lives in the UI store and is handed down to the rows. A press
 * builds a transform from that value and gives it to apply, and the changed state comes back
 * through the selectors.
 */
import { memo, useCallback, useContext } from "react";
import { getFreeResearchers, getTotalResearchers } from "../../backend/campus/researchers/allocation";
import { calculateResearcherCap } from "../../backend/campus/researchers/researcherCap";
import { getBaseResearchRate } from "../../backend/campus/researchers/researchRates";
import { formatNumber } from "../../backend/engine/format";
import type { PlayerContextState } from "../../backend/engine/state";
import type { Transform } from "../../backend/engine/types";
import { ActionsContainer } from "../campus/ActionsContainer";
import { usePlayerOperations, usePlayerSelector, usePlayerSelectorWith } from "../PlayerContext";
import { Card } from "../utility/Card";
import { CheckBox } from "../utility/CheckBox";
import { Divider } from "../utility/Divider";
import { PlusMinusAllocator } from "../utility/PlusMinusAllocator";
import { keptUnlockedSchools } from "../utility/unlockedSchools";
import { UIContext, useUIStateFromContext } from "../utility/UIContext";
import { assignToEverySchool, unassignFromEverySchool } from "./researchAssign";
import { ResearchRow, selectNoFreeResearchers } from "./ResearchRow";
import "./allocatorRow.css";
import "./research.css";

/**
 * The UI store keeps the box under this key, so the choice outlives the screen: unmounting and
 * mounting again with the same store finds it still ticked.
 */
export const RESEARCH_APPLY_ALL_KEY = "research_applyall";

const SHOW_DECIMALS = { showDecimals: true } as const;

/**
 * All free means none assigned, so there is nothing to take back. With no researchers at all, 0
 * equals 0 and this is true too.
 */
const selectAllFree = (state: PlayerContextState) => getFreeResearchers(state) === getTotalResearchers(state);
/**
 * Returns the finished text, not an object with the numbers, since equal strings compare as equal
 * and a tick that leaves the text alone causes no redraw. With 5 researchers and 1 assigned it
 * reads "Researchers available: 4/5".
 */
const selectAvailable = (state: PlayerContextState) =>
  "Researchers available: " + formatNumber(getFreeResearchers(state)) + "/" + formatNumber(getTotalResearchers(state));
/**
 * The total is not limited to the capacity: 12 researchers with room for 1 read 12/1.
 */
const selectCapacity = (state: PlayerContextState) =>
  "Researcher capacity: " + formatNumber(getTotalResearchers(state)) + "/" + formatNumber(calculateResearcherCap(state));
const selectRate = (state: PlayerContextState) => "Exp per researcher: " + formatNumber(getBaseResearchRate(state), SHOW_DECIMALS) + " / sec";

interface EverySchoolRowProps {
  /**
   * The order matters, as earlier schools get the remainder: 7 researchers over three schools
   * become 3, 2 and 2. A new array with the same names would also remake the plus handler.
   */
  schools: readonly string[];
  applyAll: boolean;
  isOdd: boolean;
  apply: (transform: Transform) => void;
}

const EverySchoolRow = memo(function EverySchoolRow({ schools, applyAll, isOdd, apply }: EverySchoolRowProps) {
  const disableMinus = usePlayerSelector(selectAllFree);
  const disablePlus = usePlayerSelector(selectNoFreeResearchers);
  // Takes no list of schools, unlike the plus handler, which has to know which schools may receive
  // researchers.
  const onPressMinus = useCallback(() => apply(unassignFromEverySchool(applyAll)), [apply, applyAll]);
  const onPressPlus = useCallback(() => apply(assignToEverySchool(schools, applyAll)), [apply, schools, applyAll]);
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
  const { apply } = usePlayerOperations();
  const ui = useContext(UIContext);
  // Unticked until a value has been stored.
  const [applyAll, setApplyAll] = useUIStateFromContext(ui, RESEARCH_APPLY_ALL_KEY, false);
  // Compared by identity, so the selector has to return the same array while the unlocked schools
  // stay the same. A fresh array on each call would redraw the screen on ticks that change nothing
  // here.
  const schools = usePlayerSelectorWith(keptUnlockedSchools, Object.is);
  const available = usePlayerSelector(selectAvailable);
  const capacity = usePlayerSelector(selectCapacity);
  const rate = usePlayerSelector(selectRate);
  return (
    <div className="research-screen">
      <Card className="research-card">
        <h3 className="research-card-title">Schools</h3>
        <Divider />
        {schools.map((school, index) => (
          <ResearchRow key={school} school={school} applyAll={applyAll} isOdd={index % 2 === 1} />
        ))}
        <EverySchoolRow schools={schools} applyAll={applyAll} isOdd={schools.length % 2 === 1} apply={apply} />
      </Card>
      <CheckBox title="Assign / unassign all at once" checked={applyAll} onPress={() => setApplyAll((value) => !value)} />
      <p className="research-counter">{available}</p>
      <p className="research-counter">{capacity}</p>
      <p className="research-counter">{rate}</p>
      <ActionsContainer area="Research" />
    </div>
  );
});
