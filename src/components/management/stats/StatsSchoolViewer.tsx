/*
 * Draws the unlocked schools as a list of buttons, each opening a block with that school's figures
 * and a preview of its next unlock. The viewer keeps the name of the open school in the UI state
 * and gives each row a flag and one shared press handler; a row mounts its details only while
 * open. Player state is read through selectors that yield a text or a list compared by content, so
 * a state change that leaves them equal redraws nothing.
 */
import { memo, useCallback, useContext, useId, useMemo } from "react";
import { ALL_SCHOOLS } from "../../../backend/engine/school";
import { getSchoolLevel, getUnlockedSchools } from "../../../backend/engine/schools";
import type { PlayerContextState } from "../../../backend/engine/state";
import { PlayerStoreContext, sameItems, usePlayerSelector, usePlayerSelectorWith } from "../../PlayerContext";
import { Divider } from "../../utility/Divider";
import { UI_GLYPHS } from "../../utility/icons/glyphs";
import { Markdown } from "../../utility/Markdown";
import { usePalette } from "../../utility/theme";
import { UIContext, useUIStateFromContext } from "../../utility/UIContext";
import { getNextUnlockText } from "./nextUnlock";
import { getSingleSchoolRows } from "./schoolRows";
import type { StatsRow } from "./statsRows";
import { StatsRowView } from "./StatsRowView";
import "./stats.css";

/**
 * Maps a school to its position, so a comparison in the sort looks it up instead of searching the
 * list.
 */
const ORDER = new Map<string, number>(ALL_SCHOOLS.map((school, index) => [school, index]));

/** The unlocked schools in the order of the school list; a name the game no longer knows goes last. */
function unlockedSchoolsInOrder(state: PlayerContextState): string[] {
  // ORDER.size is one past the last index. Two unknown names compare as equal and keep their
  // incoming order, as the sort is stable.
  return getUnlockedSchools(state).sort((a, b) => (ORDER.get(a) ?? ORDER.size) - (ORDER.get(b) ?? ORDER.size));
}

/** Two lists of rows with the same captions and values, in the same order. */
export function sameRows(a: readonly StatsRow[], b: readonly StatsRow[]): boolean {
  if (a.length !== b.length) return false;
  // The rows are built anew on each read, so they are compared by content; comparing the tuples by
  // identity would report a change every time.
  for (let i = 0; i < a.length; i++) if (a[i]![0] !== b[i]![0] || a[i]![1] !== b[i]![1]) return false;
  return true;
}

/** Changes exactly when some unlocked school changes level, which is when the preview may change. */
const levelsKeyOf = (state: PlayerContextState) =>
  unlockedSchoolsInOrder(state)
    .map((school) => school + ":" + getSchoolLevel(state, school))
    .join(",");

export function StatsSingleSchool({ school }: { school: string }) {
  const store = useContext(PlayerStoreContext);
  // A text such as "Alchemy:3,Divination:20" compares by value. It covers the other schools too,
  // because the craftable items and floors in the preview are worked out from the whole state.
  const levelsKey = usePlayerSelector(levelsKeyOf);
  // The preview tries every level up to the cap on a copy; the state is read only when the levels change.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const preview = useMemo(() => getNextUnlockText(store.getState(), school), [levelsKey, school, store]);
  // The selector keeps its identity until the school changes.
  const rows = usePlayerSelectorWith(
    useCallback((state: PlayerContextState) => getSingleSchoolRows(state, school), [school]),
    sameRows,
  );
  return (
    <div className="stats-school-details">
      <dl className="stats-rows">
        {rows.map(([caption, value]) => (
          <StatsRowView key={caption} caption={caption} value={value} />
        ))}
      </dl>
      <Markdown>{preview}</Markdown>
    </div>
  );
}

export interface StatsSchoolRowProps {
  school: string;
  expanded: boolean;
  onPress: (school: string) => void;
}

export const StatsSchoolRow = memo(function StatsSchoolRow({ school, expanded, onPress }: StatsSchoolRowProps) {
  const palette = usePalette();
  // Reads for example "Alchemy Lv3 (Primary)". Experience gained within a level gives the same
  // text, so the row stays as it is.
  const title = usePlayerSelector(
    useCallback(
      (state: PlayerContextState) => school + " Lv" + getSchoolLevel(state, school) + (state.primarySchool === school ? " (Primary)" : ""),
      [school],
    ),
  );
  // Ties the button to its block; aria-controls is left out while closed, when no element has this
  // id.
  const detailsId = useId();
  return useMemo(() => {
    const Glyph = expanded ? UI_GLYPHS.close : UI_GLYPHS.chevronRight;
    return (
      <>
        <Divider />
        <button
          type="button"
          className="row-button stats-school-row"
          aria-expanded={expanded}
          aria-controls={expanded ? detailsId : undefined}
          onClick={() => onPress(school)}
        >
          <span className="stats-school-title">{title}</span>
          <Glyph size={24} color={palette.black} aria-hidden="true" focusable="false" />
        </button>
        {expanded && (
          <div id={detailsId}>
            <StatsSingleSchool school={school} />
          </div>
        )}
      </>
    );
  }, [title, expanded, onPress, school, palette, detailsId]);
});

export const EXPANDED_SCHOOL_KEY = "stats.expandedSchool";

/** One row per unlocked school; at most one shows its details. */
export function StatsSchoolViewer() {
  const schools = usePlayerSelectorWith(unlockedSchoolsInOrder, sameItems);
  // The empty string means that none is open. A stored name that is not among the unlocked schools
  // matches no row, so nothing opens.
  const [expanded, setExpanded] = useUIStateFromContext(useContext(UIContext), EXPANDED_SCHOOL_KEY, "");
  // The updater receives the current name, so the handler need not depend on it and stays the
  // same; a press then redraws only rows whose `expanded` changes.
  const onPress = useCallback((school: string) => setExpanded((current) => (current === school ? "" : school)), [setExpanded]);
  return (
    <div className="stats-schools">
      {schools.map((school) => (
        <StatsSchoolRow key={school} school={school} expanded={school === expanded} onPress={onPress} />
      ))}
      <Divider />
    </div>
  );
}
