import { memo, type CSSProperties } from "react";
import { formatNumber } from "../../backend/engine/format";
import { getSchoolExp, getSchoolLevel, getTotalExpRequiredForLevel } from "../../backend/engine/schools";
import type { PlayerContextState } from "../../backend/engine/state";
import { sameItems, usePlayerSelector, usePlayerSelectorWith } from "../PlayerContext";
import { PlayerContextFreezer } from "../utility/PlayerContextFreezer";
import { keptUnlockedSchools } from "../utility/unlockedSchools";
import "./campus.css";

export function schoolLevelText(state: PlayerContextState, school: string): string {
  return school + ": Lv" + getSchoolLevel(state, school);
}

/** "Exp 120/300": the experience held against what the next level needs. */
export function schoolExperienceText(state: PlayerContextState, school: string): string {
  const next = getSchoolLevel(state, school) + 1;
  return "Exp " + formatNumber(getSchoolExp(state, school)) + "/" + formatNumber(getTotalExpRequiredForLevel(state, next, school));
}

const BOLD: CSSProperties = { fontWeight: "bold" };

// Each row reads its own texts, so experience earned in one school redraws that row alone.
const SchoolRow = memo(function SchoolRow({ school }: { school: string }) {
  const level = usePlayerSelector((state) => schoolLevelText(state, school));
  const experience = usePlayerSelector((state) => schoolExperienceText(state, school));
  const primary = usePlayerSelector((state) => state.primarySchool === school);
  return (
    <li className="school-row" style={primary ? BOLD : undefined}>
      <span className="visually-hidden">{level + ", " + experience}</span>
      <span aria-hidden="true">{level}</span>
      <span aria-hidden="true">{experience}</span>
    </li>
  );
});

function SchoolRows() {
  const schools = usePlayerSelectorWith(keptUnlockedSchools, sameItems);
  return (
    <ul className="school-list">
      {schools.map((school) => (
        <SchoolRow key={school} school={school} />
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
