import { memo, useCallback, useContext, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type UIEvent } from "react";
import { Exploration } from "../adventure/Exploration";
import { Campus } from "../campus/Campus";
import { Autocast } from "../management/apprentices/Autocast";
import { SWIPE_SURFACE_STYLE, useGestureHandler, type GestureHandlers } from "../utility/gestures";
import { UI_GLYPHS } from "../utility/icons/glyphs";
import { useNeedsOwnTabStop } from "../utility/ownTabStop";
import { PlayerContextFreezer } from "../utility/PlayerContextFreezer";
import { ScrollRegion } from "../utility/ScrollRegion";
import { getAllSections, getSectionInfo, type SectionName } from "../utility/sections";
import { UIContext } from "../utility/UIContext";
import { VisibilityContext } from "../utility/VisibilityContext";
import { ScrollViewSectionScreen } from "./sectionScreens";

/** The UI-state map of each section's last scroll offset, in px from the top. */
export const SCROLL_POSITIONS_KEY = "mainScrollPositions";

export type ScrollPositions = Partial<Record<SectionName, number>>;

const SCROLL_VIEW_SECTIONS = getAllSections().filter((info) => info.scrollView).map((info) => info.name);

export interface ColumnProps {
  section: SectionName;
  /** The column's key: its scroll view is registered under it. */
  columnKey: number;
  /** Only the main column follows swipes. */
  isMain: boolean;
  showTitleBar: boolean;
  /** Columns beside the main one can be closed, which unpins their section. */
  onClose?: (section: SectionName) => void;
  onSwipeLeft: () => void;
  onSwipeRight: () => void;
  registerScrollView: (columnKey: number, view: HTMLDivElement | null) => void;
}

/** Shown or kept: a screen not shown stays mounted (keeping its own state), hidden and frozen. */
function SectionSlot({ shown, className, surface, children }: { shown: boolean; className?: string; surface?: GestureHandlers; children: ReactNode }) {
  return (
    <div
      className={className}
      hidden={!shown}
      inert={!shown}
      {...surface}
      style={surface ? SWIPE_SURFACE_STYLE : undefined}
    >
      <PlayerContextFreezer isVisible={shown}>{children}</PlayerContextFreezer>
    </div>
  );
}

/**
 * One column of the content: its own copy of every section screen, one of them shown. Long lists share
 * the column's scroll view; the campus, the apprentices and the dungeon each fill the column themselves.
 */
function ColumnView({ section, columnKey, isMain, showTitleBar, onClose, onSwipeLeft, onSwipeRight, registerScrollView }: ColumnProps) {
  const ui = useContext(UIContext);
  const scrollSwipes = useGestureHandler(onSwipeLeft, onSwipeRight);
  const explorationSwipes = useGestureHandler(onSwipeLeft, onSwipeRight);
  const shownSection = useRef(section);
  useLayoutEffect(() => {
    shownSection.current = section;
  });

  const [scrollView, setScrollView] = useState<HTMLDivElement | null>(null);
  const scrollViewRef = useCallback(
    (view: HTMLDivElement | null) => {
      setScrollView(view);
      registerScrollView(columnKey, view);
    },
    [registerScrollView, columnKey],
  );
  const onScroll = useCallback(
    (event: UIEvent<HTMLDivElement>) => {
      const positions = (ui.getUIState(SCROLL_POSITIONS_KEY) as ScrollPositions | undefined) ?? {};
      ui.setUIState(SCROLL_POSITIONS_KEY, { ...positions, [shownSection.current]: event.currentTarget.scrollTop });
    },
    [ui],
  );

  const info = getSectionInfo(section);
  const inScrollView = info?.scrollView === true;
  // A screen of text with nothing to press (About on a short window) scrolls by the keys only if the column
  // takes the focus.
  const ownTabStop = useNeedsOwnTabStop(scrollView, inScrollView);
  // The same screens as long as the section holds, so a change of tab stop redraws none of them.
  const scrollViewScreens = useMemo(
    () =>
      SCROLL_VIEW_SECTIONS.map((name) =>
        // The debug screen is only built while it is looked at.
        name === "Debug" && section !== "Debug" ? null : (
          <SectionSlot key={name} shown={name === section}>
            <ScrollViewSectionScreen name={name} />
          </SectionSlot>
        ),
      ),
    [section],
  );
  const Close = UI_GLYPHS.close;

  return (
    <div className={showTitleBar ? "content-column framed" : "content-column"}>
      <VisibilityContext.Provider value={true}>
        {showTitleBar && (
          <div className="column-title">
            <h2>{section}</h2>
            {onClose && (
              <button type="button" className="column-close" aria-label="Close Section" onClick={() => onClose(section)}>
                <Close size={20} aria-hidden="true" focusable="false" />
              </button>
            )}
          </div>
        )}
        <ScrollRegion
          ref={scrollViewRef}
          label={section}
          focusable={ownTabStop}
          className={section === "Inventory" ? "column-scroll" : "column-scroll inset"}
          hidden={!inScrollView}
          onScroll={onScroll}
          {...(isMain ? scrollSwipes : undefined)}
          style={isMain ? SWIPE_SURFACE_STYLE : undefined}
        >
          {scrollViewScreens}
        </ScrollRegion>
        <SectionSlot shown={section === "Campus"} className="section-area">
          <Campus onSwipeLeft={isMain ? onSwipeLeft : undefined} onSwipeRight={isMain ? onSwipeRight : undefined} />
        </SectionSlot>
        <SectionSlot shown={section === "Apprentices"} className="section-area">
          <Autocast onSwipeLeft={isMain ? onSwipeLeft : undefined} onSwipeRight={isMain ? onSwipeRight : undefined} />
        </SectionSlot>
        <SectionSlot shown={section === "Exploration"} className="section-area" surface={isMain ? explorationSwipes : undefined}>
          <Exploration />
        </SectionSlot>
      </VisibilityContext.Provider>
    </div>
  );
}

export const Column = memo(ColumnView);
