import { Fragment, memo, useCallback, useEffect, useRef, useState } from "react";
import { getNow, getTimers, type TimerHandle } from "../../backend/engine/platform";
import { sameItems, usePlayerSelector, usePlayerSelectorWith } from "../PlayerContext";
import { useHorizontalScrollRef } from "../utility/gestures";
import { GameIcon } from "../utility/icons/GameIcon";
import { UI_GLYPHS } from "../utility/icons/glyphs";
import { bottomMenuItemsOf, menuBit, unreadMenuBits } from "../utility/menuItems";
import type { SectionName } from "../utility/sections";
import "./menus.css";

export interface BottomMenuProps {
  onNavigationPress: (section: SectionName) => void;
  /** The main section's name. */
  selected: SectionName;
  leftHanded: boolean;
  /** Leaves the corner free for the frame's Cast Spell button. */
  showCastSpellButton: boolean;
}

/** Scroll positions reach the chevrons at most this often, in ms. */
export const SCROLL_REPORT_INTERVAL = 100;
/** Closer than this to an end, in px, the list counts as at that end. */
const EDGE_SLACK = 10;

interface Edges {
  atStart: boolean;
  atEnd: boolean;
}

// Before the list first reports, the right chevron shows even when every item fits.
const FIRST_EDGES: Edges = { atStart: true, atEnd: false };

function edgesOf(list: HTMLElement): Edges {
  const offset = list.scrollLeft;
  return { atStart: offset < EDGE_SLACK, atEnd: list.scrollWidth - list.clientWidth - offset < EDGE_SLACK };
}

/** The chevrons' view of the list, told at most every SCROLL_REPORT_INTERVAL ms and always of where it stopped. */
function useScrollEdges() {
  const [edges, setEdges] = useState(FIRST_EDGES);
  const list = useRef<HTMLElement | null>(null);
  const lastReport = useRef(-Infinity);
  const pending = useRef<TimerHandle | undefined>(undefined);

  const report = useCallback(() => {
    lastReport.current = getNow();
    const element = list.current;
    if (!element) return;
    const next = edgesOf(element);
    setEdges((current) => (current.atStart === next.atStart && current.atEnd === next.atEnd ? current : next));
  }, []);

  const onScroll = useCallback(() => {
    if (pending.current !== undefined) return;
    const wait = lastReport.current + SCROLL_REPORT_INTERVAL - getNow();
    if (wait <= 0) {
      report();
      return;
    }
    pending.current = getTimers().setTimeout(() => {
      pending.current = undefined;
      report();
    }, wait);
  }, [report]);

  useEffect(
    () => () => {
      if (pending.current !== undefined) getTimers().clearTimeout(pending.current);
      pending.current = undefined;
    },
    [],
  );
  return { edges, list, onScroll };
}

const BottomMenuItem = memo(function BottomMenuItem({
  name,
  selected,
  badge,
  onNavigationPress,
}: {
  name: SectionName;
  selected: boolean;
  badge: boolean;
  onNavigationPress: (section: SectionName) => void;
}) {
  return (
    <button
      type="button"
      role="tab"
      className={selected ? "bottom-menu-item selected" : "bottom-menu-item"}
      aria-selected={selected}
      aria-label={name}
      onClick={() => onNavigationPress(name)}
    >
      <span className="bottom-menu-icon">
        <GameIcon icon={name.toLowerCase()} accessibilityLabel="" style={ICON_SIZE} />
        {badge && <span className="menu-badge" aria-hidden="true" />}
      </span>
      <span className="bottom-menu-name" aria-hidden="true">
        {name}
      </span>
    </button>
  );
});

const ICON_SIZE = { width: 24, height: 24 };

/** The phone's row of sections along the bottom edge, scrolling sideways when they don't all fit. */
function BottomMenuView({ onNavigationPress, selected, leftHanded, showCastSpellButton }: BottomMenuProps) {
  const items = usePlayerSelectorWith(bottomMenuItemsOf, sameItems);
  const unread = usePlayerSelector(unreadMenuBits);
  const { edges, list, onScroll } = useScrollEdges();
  const wheel = useHorizontalScrollRef<HTMLDivElement>();
  const listRef = useCallback(
    (element: HTMLDivElement | null) => {
      list.current = element;
      const detach = wheel(element);
      return () => {
        list.current = null;
        detach?.();
      };
    },
    [list, wheel],
  );
  const ChevronLeft = UI_GLYPHS.chevronLeft;
  const ChevronRight = UI_GLYPHS.chevronRight;

  return (
    <section className="bottom-menu-bar" aria-label="Bottom menu">
      {leftHanded && showCastSpellButton && <div className="bottom-menu-gap" />}
      <span className="bottom-menu-chevron" aria-hidden="true" style={edges.atStart ? TRANSPARENT : undefined}>
        <ChevronLeft size={24} focusable="false" />
      </span>
      <div ref={listRef} className="bottom-menu-list" role="tablist" aria-label="Sections" onScroll={onScroll}>
        {/* The dividers are the snap points: one before the first item and one after each, 71 apart. */}
        <span className="bottom-menu-divider" aria-hidden="true" />
        {items.map((name) => (
          <Fragment key={name}>
            <BottomMenuItem name={name} selected={name === selected} badge={(unread & menuBit(name)) !== 0} onNavigationPress={onNavigationPress} />
            <span className="bottom-menu-divider" aria-hidden="true" />
          </Fragment>
        ))}
      </div>
      <span className="bottom-menu-chevron" aria-hidden="true" style={edges.atEnd ? TRANSPARENT : undefined}>
        <ChevronRight size={24} focusable="false" />
      </span>
      {!leftHanded && showCastSpellButton && <div className="bottom-menu-gap" />}
    </section>
  );
}

const TRANSPARENT = { opacity: 0 };

export const BottomMenu = memo(BottomMenuView);
