import { memo, useContext, useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from "react";
import { calculateApprenticeTotal, getFreeApprenticesCached } from "../../../backend/campus/apprentices/apprentices";
import { getEstimatedApprenticeManaConsumptionPerSec } from "../../../backend/campus/apprentices/manaEstimate";
import { areApprenticesPaused, setApprenticesPausedImpl } from "../../../backend/campus/apprentices/pause";
import {
  getSmarterApprenticesTurnedOn,
  getSmarterApprenticesUnlocked,
  SMARTER_APPRENTICES_TURNED_ON_FLAG,
} from "../../../backend/campus/apprentices/smarterApprentices";
import { clearGlobalFlagImpl, setGlobalFlagImpl } from "../../../backend/engine/flags";
import { formatNumber } from "../../../backend/engine/format";
import { calculateIncomePerSecond } from "../../../backend/engine/income";
import { Resource } from "../../../backend/engine/resource";
import type { PlayerContextState } from "../../../backend/engine/state";
import type { Transform } from "../../../backend/engine/types";
import { ActionsContainer } from "../../campus/ActionsContainer";
import { usePlayerOperations, usePlayerSelector, usePlayerSelectorWith } from "../../PlayerContext";
import { Button } from "../../utility/Button";
import { CategoryHeader } from "../../utility/CategoryContainer";
import { CheckBox } from "../../utility/CheckBox";
import { SWIPE_SURFACE_STYLE, useGestureHandler } from "../../utility/gestures";
import { perState } from "../../utility/stateMemo";
import { UIContext, useUIStateFromContext } from "../../utility/UIContext";
import { getSpellSections } from "./autocastRows";
import { getLoadoutNamesText, LoadoutsCard, slotText } from "./LoadoutsCard";
import { SpellRow } from "./SpellRow";
import "../allocatorRow.css";
import "./autocast.css";

export const AUTOCAST_APPLY_ALL_KEY = "autocast_applyall";
export const MANA_WARNING_TEXT = "Warning: Your Mana income may not be enough to sustain the Apprentices!";

/** Rows drawn with the screen; the rest follow as the list is scrolled towards them. */
export const ROWS_DRAWN_AT_ONCE = 30;
const ROWS_PER_STEP = 30;
// Rows are added while the end of those drawn is this close below the visible part of the list.
const DRAW_AHEAD = "0px 0px 600px 0px";

const SHOW_DECIMALS = { showDecimals: true } as const;
// School titles stand on the screen's background.
const HEADER_STYLE = { backgroundColor: "var(--color-background)" } as const;
const noop = () => {};

/**
 * How many rows to draw: the first few at once, then more each time the end of the drawn rows comes near
 * the visible part of the list. Without a way to watch that, every row is drawn.
 */
function useDrawnRows(list: RefObject<HTMLDivElement | null>, sentinel: RefObject<HTMLDivElement | null>, total: number): number {
  const [limit, setLimit] = useState(ROWS_DRAWN_AT_ONCE);
  const watchable = typeof IntersectionObserver !== "undefined";
  useEffect(() => {
    if (!watchable || limit >= total || !list.current || !sentinel.current) return;
    // Watched afresh after every step: a sentinel that stays in reach reports again and draws the next step.
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setLimit((drawn) => drawn + ROWS_PER_STEP);
      },
      { root: list.current, rootMargin: DRAW_AHEAD },
    );
    observer.observe(sentinel.current);
    return () => observer.disconnect();
  }, [watchable, limit, total, list, sentinel]);
  return watchable ? limit : total;
}

interface PanelProps {
  applyAll: boolean;
  onToggleApplyAll: () => void;
}

function manaIncome(state: PlayerContextState): number {
  const income = calculateIncomePerSecond(state)[Resource.Mana];
  return typeof income === "number" ? income : 0;
}

const estimateOf = perState(getEstimatedApprenticeManaConsumptionPerSec);
const selectAvailable = (state: PlayerContextState) => formatNumber(getFreeApprenticesCached(state)) + "/" + formatNumber(calculateApprenticeTotal(state));
const selectEstimate = (state: PlayerContextState) => formatNumber(estimateOf(state), SHOW_DECIMALS);
const selectNoneFree = (state: PlayerContextState) => !(getFreeApprenticesCached(state) > 0);
const selectWarn = (state: PlayerContextState) => estimateOf(state) > manaIncome(state);

const AutocastPanel = memo(function AutocastPanel({ applyAll, onToggleApplyAll }: PanelProps) {
  const available = usePlayerSelector(selectAvailable);
  const estimate = usePlayerSelector(selectEstimate);
  const warn = usePlayerSelector(selectWarn);
  return (
    <>
      <CheckBox title="Assign / unassign all at once" checked={applyAll} onPress={onToggleApplyAll} />
      <p className="autocast-panel-line">{"Apprentices Available: " + available}</p>
      <p className="autocast-panel-line">{"Estimated Mana consumption: " + estimate + "/sec"}</p>
      <p className="autocast-warning" role="status">
        {warn ? MANA_WARNING_TEXT : ""}
      </p>
    </>
  );
});

interface FooterProps {
  apply: (transform: Transform) => void;
}

// Both decide on the state they change, not on what was drawn when the press came.
export const togglePause: Transform = (state) => setApprenticesPausedImpl(!areApprenticesPaused(state), state);
export const toggleSmarter: Transform = (state) =>
  getSmarterApprenticesTurnedOn(state)
    ? clearGlobalFlagImpl(SMARTER_APPRENTICES_TURNED_ON_FLAG, state)
    : setGlobalFlagImpl(SMARTER_APPRENTICES_TURNED_ON_FLAG, state);

const selectLastLoadoutUsed = (state: PlayerContextState) => slotText(state.autocast?.lastLoadoutUsed);

const AutocastFooter = memo(function AutocastFooter({ apply }: FooterProps) {
  const paused = usePlayerSelector(areApprenticesPaused);
  const smarterUnlocked = usePlayerSelector(getSmarterApprenticesUnlocked);
  const smarterOn = usePlayerSelector(getSmarterApprenticesTurnedOn);
  const lastLoadoutUsed = usePlayerSelector(selectLastLoadoutUsed);
  const loadoutNames = usePlayerSelector(getLoadoutNamesText);
  return (
    <div className="autocast-footer">
      <Button title={paused ? "Unpause Apprentices" : "Pause Apprentices"} onPress={() => apply(togglePause)} />
      {smarterUnlocked && <CheckBox title="Enable smarter apprentices" checked={smarterOn} onPress={() => apply(toggleSmarter)} />}
      <LoadoutsCard lastLoadoutUsed={lastLoadoutUsed} namesText={loadoutNames} apply={apply} />
      <ActionsContainer area="Autocast" />
    </div>
  );
});

export interface AutocastProps {
  /** The frame's swipes; only the main column passes them. */
  onSwipeLeft?: () => void;
  onSwipeRight?: () => void;
}

/**
 * The apprentices: every visible spell by school with the apprentices on it, pausing, smarter casting and
 * loadouts below the list, and the free apprentices and their Mana use in a panel that stays in view.
 */
export const Autocast = memo(function Autocast({ onSwipeLeft, onSwipeRight }: AutocastProps) {
  const { apply } = usePlayerOperations();
  const ui = useContext(UIContext);
  const [applyAll, setApplyAll] = useUIStateFromContext(ui, AUTOCAST_APPLY_ALL_KEY, false);
  const onToggleApplyAll = useMemo(() => () => setApplyAll((value) => !value), [setApplyAll]);

  const swipeable = onSwipeLeft !== undefined || onSwipeRight !== undefined;
  const listSwipes = useGestureHandler(onSwipeLeft ?? noop, onSwipeRight ?? noop);
  const panelSwipes = useGestureHandler(onSwipeLeft ?? noop, onSwipeRight ?? noop);
  const surfaceStyle = swipeable ? SWIPE_SURFACE_STYLE : undefined;

  // The same list for as long as the visible spells stay, so a tick draws nothing here.
  const sections = usePlayerSelectorWith(getSpellSections, Object.is);
  const disablePlus = usePlayerSelector(selectNoneFree);
  // One header per school for as long as the sections stand.
  const headers = useMemo(
    () => new Map(sections.map(({ school }) => [school, <CategoryHeader title={school} containerStyle={HEADER_STYLE} />])),
    [sections],
  );
  const totalRows = sections.reduce((sum, section) => sum + section.spells.length, 0);
  const list = useRef<HTMLDivElement>(null);
  const sentinel = useRef<HTMLDivElement>(null);
  const drawn = useDrawnRows(list, sentinel, totalRows);

  let left = drawn;
  const body: ReactNode[] = [];
  for (const { school, spells } of sections) {
    if (left <= 0) break;
    const rows = spells
      .slice(0, left)
      .map((spell, index) => <SpellRow key={spell.getSpellName()} spell={spell} disablePlus={disablePlus} applyAll={applyAll} isOdd={index % 2 === 1} apply={apply} />);
    left -= rows.length;
    body.push(
      <div key={school} className="autocast-section">
        {headers.get(school)}
        {rows}
      </div>,
    );
  }

  return (
    <div className="autocast-screen">
      <div ref={list} className="autocast-list" {...(swipeable ? listSwipes : undefined)} style={surfaceStyle}>
        {body}
        <div ref={sentinel} className="autocast-sentinel" />
        <AutocastFooter apply={apply} />
      </div>
      <div className="autocast-panel" {...(swipeable ? panelSwipes : undefined)} style={surfaceStyle}>
        <AutocastPanel applyAll={applyAll} onToggleApplyAll={onToggleApplyAll} />
      </div>
    </div>
  );
});
