import { memo, useContext, useMemo, type CSSProperties } from "react";
import { formatNumber } from "../../backend/engine/format";
import { getSchoolExp, getSchoolLevel, getTotalExpRequiredForLevel, getUnlockedSchools } from "../../backend/engine/schools";
import type { PlayerContextState } from "../../backend/engine/state";
import { PlayerStoreContext, usePlayerSelector } from "../PlayerContext";
import { PlayerContextFreezer } from "../utility/PlayerContextFreezer";
import "./campus.css";

interface SchoolRow {
  school: string;
  level: string;
  experience: string;
  primary: boolean;
}

// Levels only move with experience, so the rows wait for it instead of following every tick.
function schoolsKey(state: PlayerContextState): string {
  return JSON.stringify([state.schoolExperience, state.primarySchool ?? null, state.global?.unlockedSchools ?? null]);
}

function schoolRows(state: PlayerContextState): SchoolRow[] {
  return getUnlockedSchools(state).map((school) => {
    const level = getSchoolLevel(state, school);
    return {
      school,
      level: school + ": Lv" + level,
      experience:
        "Exp " + formatNumber(getSchoolExp(state, school)) + "/" + formatNumber(getTotalExpRequiredForLevel(state, level + 1, school)),
      primary: state.primarySchool === school,
    };
  });
}

const BOLD: CSSProperties = { fontWeight: "bold" };

function SchoolRows() {
  const store = useContext(PlayerStoreContext);
  const key = usePlayerSelector(schoolsKey);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const rows = useMemo(() => schoolRows(store.getState()), [store, key]);
  return (
    <ul className="school-list">
      {rows.map((row) => (
        <li key={row.school} className="school-row" style={row.primary ? BOLD : undefined}>
          <span className="visually-hidden">{row.level + ", " + row.experience}</span>
          <span aria-hidden="true">{row.level}</span>
          <span aria-hidden="true">{row.experience}</span>
        </li>
      ))}
    </ul>
  );
}

/** The side menu's list of the schools open to the player, each with its level and experience. */
export const SchoolViewer = memo(function SchoolViewer({ isVisible }: { isVisible: boolean }) {
  return (
    <PlayerContextFreezer isVisible={isVisible}>
      <SchoolRows />
    </PlayerContextFreezer>
  );
});
