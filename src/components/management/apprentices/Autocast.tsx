import { memo, useContext, useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from "react";
import { calculateApprenticeTotal, getApprenticeAllocation, getFreeApprenticesCached } from "../../../backend/campus/apprentices/apprentices";
import { readCount } from "../../../backend/campus/apprentices/autocastRecord";
import { canAutocast } from "../../../backend/campus/apprentices/autocastRequirements";
import { getEstimatedApprenticeManaConsumptionPerSec } from "../../../backend/campus/apprentices/manaEstimate";
import { areApprenticesPaused, setApprenticesPausedImpl } from "../../../backend/campus/apprentices/pause";
import {
  getSmarterApprenticesTurnedOn,
  getSmarterApprenticesUnlocked,
  SMARTER_APPRENTICES_TURNED_ON_FLAG,
} from "../../../backend/campus/apprentices/smarterApprentices";
import { getSpellByName, type RegisteredSpell } from "../../../backend/engine/actions/spellRegistry";
import { clearGlobalFlagImpl, setGlobalFlagImpl } from "../../../backend/engine/flags";
import { formatNumber } from "../../../backend/engine/format";
import { calculateIncomePerSecond } from "../../../backend/engine/income";
import { Resource } from "../../../backend/engine/resource";
import type { PlayerContextState } from "../../../backend/engine/state";
import type { Transform } from "../../../backend/engine/types";
import { ActionsContainer } from "../../campus/ActionsContainer";
import { usePlayerContext } from "../../PlayerContext";
import { Button } from "../../utility/Button";
import { CategoryHeader } from "../../utility/CategoryContainer";
import { CheckBox } from "../../utility/CheckBox";
import { SWIPE_SURFACE_STYLE, useGestureHandler } from "../../utility/gestures";
import { UIContext, useUIStateFromContext } from "../../utility/UIContext";
import { getAutocastDelay, getFrequencyText, getUnmetRequirementsText, getSchoolLevelsKey, getVisibleSpellNamesText, getVisibleSpellsKey } from "./autocastRows";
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

interface Section {
  school: string;
  spells: readonly RegisteredSpell[];
}

function parseSections(text: string): Section[] {
  const entries = JSON.parse(text) as [string, string[]][];
  return entries.map(([school, names]) => ({
    school,
    spells: names.map((name) => getSpellByName(name)).filter((spell): spell is RegisteredSpell => spell !== undefined),
  }));
}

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
  available: string;
  estimate: string;
  warn: boolean;
}

const AutocastPanel = memo(function AutocastPanel({ applyAll, onToggleApplyAll, available, estimate, warn }: PanelProps) {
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
  paused: boolean;
  smarterUnlocked: boolean;
  smarterOn: boolean;
  lastLoadoutUsed: string;
  loadoutNames: string;
  apply: (transform: Transform) => void;
}

// Both decide on the state they change, not on what was drawn when the press came.
export const togglePause: Transform = (state) => setApprenticesPausedImpl(!areApprenticesPaused(state), state);
export const toggleSmarter: Transform = (state) =>
  getSmarterApprenticesTurnedOn(state)
    ? clearGlobalFlagImpl(SMARTER_APPRENTICES_TURNED_ON_FLAG, state)
    : setGlobalFlagImpl(SMARTER_APPRENTICES_TURNED_ON_FLAG, state);

const AutocastFooter = memo(function AutocastFooter({ paused, smarterUnlocked, smarterOn, lastLoadoutUsed, loadoutNames, apply }: FooterProps) {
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

function manaIncome(state: PlayerContextState): number {
  const income = calculateIncomePerSecond(state)[Resource.Mana];
  return typeof income === "number" ? income : 0;
}

/**
 * The apprentices: every visible spell by school with the apprentices on it, pausing, smarter casting and
 * loadouts below the list, and the free apprentices and their Mana use in a panel that stays in view.
 */
export const Autocast = memo(function Autocast({ onSwipeLeft, onSwipeRight }: AutocastProps) {
  const context = usePlayerContext();
  const state: PlayerContextState = context;
  const apply = context.apply;
  const ui = useContext(UIContext);
  const [applyAll, setApplyAll] = useUIStateFromContext(ui, AUTOCAST_APPLY_ALL_KEY, false);
  const onToggleApplyAll = useMemo(() => () => setApplyAll((value) => !value), [setApplyAll]);

  const swipeable = onSwipeLeft !== undefined || onSwipeRight !== undefined;
  const listSwipes = useGestureHandler(onSwipeLeft ?? noop, onSwipeRight ?? noop);
  const panelSwipes = useGestureHandler(onSwipeLeft ?? noop, onSwipeRight ?? noop);
  const surfaceStyle = swipeable ? SWIPE_SURFACE_STYLE : undefined;

  const visibleKey = getVisibleSpellsKey(state);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the key stands for what the sections are built from
  const sections = useMemo(() => parseSections(getVisibleSpellNamesText(state)), [visibleKey]);
  // One header per school for as long as the sections stand, so a tick does not draw them again.
  const headers = useMemo(
    () => new Map(sections.map(({ school }) => [school, <CategoryHeader title={school} containerStyle={HEADER_STYLE} />])),
    [sections],
  );
  const totalRows = sections.reduce((sum, section) => sum + section.spells.length, 0);
  const list = useRef<HTMLDivElement>(null);
  const sentinel = useRef<HTMLDivElement>(null);
  const drawn = useDrawnRows(list, sentinel, totalRows);

  // Whether apprentices can take each spell, and what it still needs, for as long as the levels stay.
  const levelsKey = getSchoolLevelsKey(state);
  const requirements = useMemo(() => {
    const bySpell = new Map<RegisteredSpell, string | undefined>();
    for (const { spells } of sections) {
      for (const spell of spells) {
        if (!bySpell.has(spell)) bySpell.set(spell, canAutocast(state, spell) ? undefined : getUnmetRequirementsText(state, spell));
      }
    }
    return bySpell;
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the key stands for the levels read
  }, [levelsKey, sections]);

  const allocation = getApprenticeAllocation(state);
  const free = getFreeApprenticesCached(state);
  const total = calculateApprenticeTotal(state);
  const estimate = getEstimatedApprenticeManaConsumptionPerSec(state);
  let delay: number | undefined;

  let left = drawn;
  const body: ReactNode[] = [];
  for (const { school, spells } of sections) {
    if (left <= 0) break;
    const rows = spells.slice(0, left).map((spell, index) => {
      const name = spell.getSpellName();
      const count = readCount(allocation, name);
      const missing = requirements.get(spell);
      const castable = missing === undefined;
      let detail: string;
      if (!castable) detail = missing;
      else if (count > 0) detail = getFrequencyText(state, spell, count, (delay ??= getAutocastDelay(state)));
      else detail = "";
      return (
        <SpellRow
          key={name}
          spell={spell}
          count={count}
          canAutocast={castable}
          detail={detail}
          disablePlus={!(free > 0)}
          applyAll={applyAll}
          isOdd={index % 2 === 1}
          apply={apply}
        />
      );
    });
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
        <AutocastFooter
          paused={areApprenticesPaused(state)}
          smarterUnlocked={getSmarterApprenticesUnlocked(state)}
          smarterOn={getSmarterApprenticesTurnedOn(state)}
          lastLoadoutUsed={slotText(state.autocast?.lastLoadoutUsed)}
          loadoutNames={getLoadoutNamesText(state)}
          apply={apply}
        />
      </div>
      <div className="autocast-panel" {...(swipeable ? panelSwipes : undefined)} style={surfaceStyle}>
        <AutocastPanel
          applyAll={applyAll}
          onToggleApplyAll={onToggleApplyAll}
          available={formatNumber(free) + "/" + formatNumber(total)}
          estimate={formatNumber(estimate, SHOW_DECIMALS)}
          warn={estimate > manaIncome(state)}
        />
      </div>
    </div>
  );
});
