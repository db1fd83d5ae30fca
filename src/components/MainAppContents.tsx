/*
 * Draws the main game screen from a single navigation reducer. The active sections, the columns,
 * the open surface and the pinned list are all derived from its state, and menu presses, swipes,
 * keys, Back and UI commands reach it as dispatched actions. In the other direction, effects
 * publish the active sections to the UI context and put scroll offsets back once the new columns
 * are in the page. Refs carry the latest navigation and columns into handlers and effects that
 * would otherwise see older values. One set of shared elements is then placed in either the phone
 * or the wide frame.
 */
import { memo, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useReducer, useRef } from "react";
import { addContextListener, clearContextListener } from "../backend/engine/store";
import { hasFlag } from "../backend/engine/flags";
import { COMBAT_PAUSED_MAGIC_TAP_FLAG } from "../backend/engine/timeTick";
import { BottomResourceBar } from "./campus/BottomResourceViewer";
import { ManaBar } from "./campus/ManaBar";
import { BottomMenu } from "./campus/BottomMenu";
import { Menu } from "./campus/Menu";
import { MenuContents } from "./campus/MenuContents";
import { Column, SCROLL_POSITIONS_KEY, type ScrollPositions } from "./main/Column";
import { EventList } from "./campus/EventList";
import { EventMenu } from "./campus/EventMenu";
import { EventOverlay } from "./campus/EventOverlay";
import { Header } from "./main/Header";
import { getMagicTap, isMagicTapKey } from "./main/magicTap";
import {
  createNavigationState,
  getActiveSections,
  getColumns,
  getOpenSurface,
  isBackHandled,
  navigationReducer,
  type NavigationAction,
} from "./main/navigation";
import { SpellMenu } from "./campus/SpellMenu";
import { SpellMenuContents } from "./campus/SpellMenuContents";
import { QuickPressButton } from "./main/QuickPressButton";
import { createUICommandListener, UI_COMMAND_LISTENER } from "./main/uiCommandListener";
import { useGameTickProcessor, type MainAppInputs } from "./main/useGameTickProcessor";
import { usePlayerOperations, usePlayerSelector } from "./PlayerContext";
import { AccessibilityContext } from "./utility/AccessibilityContext";
import { UI_GLYPHS } from "./utility/icons/glyphs";
import { KeyboardListener, type KeyPress } from "./utility/KeyboardListener";
import { ACTIVE_SECTIONS_KEY, getSectionInfo, type SectionName } from "./utility/sections";
import { UIContext } from "./utility/UIContext";
import { useBackHandler } from "./utility/useBackHandler";
import { useLayoutType } from "./utility/useLayoutType";

export type { MainAppInputs } from "./main/useGameTickProcessor";

/**
 * Asking for "instant" keeps a smooth scroll-behavior in the stylesheet from animating the jump.
 * Elements without a scrollTo method get the offset assigned directly.
 */
function scrollInstantly(view: HTMLElement, top: number): void {
  if (typeof view.scrollTo === "function") view.scrollTo({ top, behavior: "instant" });
  else view.scrollTop = top;
}

/**
 * The icon is hidden from screen readers, so the aria-label is the button's whole spoken name, and
 * aria-expanded tells whether the spell drawer is open.
 */
function CornerCastSpellButton({ leftHanded, open, onPress }: { leftHanded: boolean; open: boolean; onPress: () => void }) {
  const Wand = UI_GLYPHS.magicWand;
  return (
    <QuickPressButton
      className={leftHanded ? "corner-cast-spell left" : "corner-cast-spell right"}
      aria-label="Cast Spell"
      aria-expanded={open}
      onPress={onPress}
    >
      <Wand size={26} color="#fff" aria-hidden="true" focusable="false" />
    </QuickPressButton>
  );
}

/**
 * The school's main screen: game time runs while it exists. It holds which sections are on screen and
 * which drawer is open, and lays them out for phones (one column, a bottom menu) or wide windows (side
 * menu, up to five columns, permanent panels). Ticks pass it by: only the screens that show the whole
 * state redraw with them.
 */
function MainAppContentsView(inputs: MainAppInputs) {
  // The props are handed on whole; nothing else in this component reads them.
  useGameTickProcessor(inputs);
  const layout = useLayoutType();
  const { activeContentTabs } = layout;
  // The third argument builds the first state from activeContentTabs at mount only. Later changes
  // of that number reach the reducer through the resetKeys action below.
  const [navigation, dispatch] = useReducer(navigationReducer, activeContentTabs, createNavigationState);
  const latest = useRef(navigation);
  // With no dependency list this runs after every commit, so handlers that read the ref get the
  // navigation now on screen and not the one captured when they were created.
  useLayoutEffect(() => {
    latest.current = navigation;
  });
  const ui = useContext(UIContext);
  const { announceForAccessibility } = useContext(AccessibilityContext);
  const { apply } = usePlayerOperations();

  // Comparing with true turns a missing global record or setting into false. Returning a plain
  // boolean also lets the selector's result compare equal while the rest of the state moves on.
  const enableSwiping = usePlayerSelector((state) => state.global?.enableSwiping === true);
  const enableBottomMenu = usePlayerSelector((state) => state.global?.enableBottomMenu === true);
  const putCastSpellOnBottomMenu = usePlayerSelector((state) => state.global?.putCastSpellOnBottomMenu === true);
  const leftHandedMode = usePlayerSelector((state) => state.global?.leftHandedMode === true);
  const totalTimesResetted = usePlayerSelector((state) => state.global?.totalTimesResetted ?? 0);
  const magicTapPaused = usePlayerSelector((state) => hasFlag(state, COMBAT_PAUSED_MAGIC_TAP_FLAG));

  // A narrower window keeps only the pins it has columns for.
  const seenTabs = useRef(activeContentTabs);
  // The ref starts at the mounted value, so the first run returns early and only a real change,
  // say from 3 tabs to 2, dispatches. Being a layout effect, it has the corrected columns rendered
  // before the browser paints.
  useLayoutEffect(() => {
    if (seenTabs.current === activeContentTabs) return;
    seenTabs.current = activeContentTabs;
    dispatch({ type: "resetKeys", activeContentTabs });
  }, [activeContentTabs]);

  // A retirement or a new world starts on the campus with nothing pinned.
  const seenResets = useRef(totalTimesResetted);
  // Guarded like the effect above: mounting with a count of 4 does nothing, and a move to 5
  // dispatches once. Without the guard, every mount would discard the initial navigation.
  useLayoutEffect(() => {
    if (seenResets.current === totalTimesResetted) return;
    seenResets.current = totalTimesResetted;
    dispatch({ type: "newWorld" });
  }, [totalTimesResetted]);

  // The listener is registered once, because a reducer's dispatch keeps its identity for the life
  // of the component. The cleanup uses the same key, so no command is sent to an unmounted screen.
  useEffect(() => {
    addContextListener(UI_COMMAND_LISTENER, createUICommandListener(dispatch));
    return () => clearContextListener(UI_COMMAND_LISTENER);
  }, []);

  const { mainSection, pinned } = navigation;
  const activeSections = useMemo(() => getActiveSections({ mainSection, pinned }), [mainSection, pinned]);
  // Serialised so that the effect below depends on the contents: a new array holding the same
  // sections gives the same text and publishes nothing. Parsing it back also gives the UI state an
  // array of its own.
  const activeSectionsText = JSON.stringify(activeSections);
  useEffect(() => {
    ui.setUIState(ACTIVE_SECTIONS_KEY, JSON.parse(activeSectionsText) as SectionName[]);
  }, [ui, activeSectionsText]);

  const columns = useMemo(() => getColumns({ mainSection, pinned }, activeContentTabs), [mainSection, pinned, activeContentTabs]);
  const scrollViews = useRef(new Map<number, HTMLDivElement>());
  // Views are filed under the column's key, not its position, and a null view removes the entry so
  // the map never keeps a detached element. The stable identity spares the columns from
  // registering again on each render.
  const registerScrollView = useCallback((columnKey: number, view: HTMLDivElement | null) => {
    if (view) scrollViews.current.set(columnKey, view);
    else scrollViews.current.delete(columnKey);
  }, []);
  const shownColumns = useRef(columns);
  // Must stay above the scroll effect below. Layout effects of one component run in the order they
  // are declared, so the other way round that effect would pair the new section names with the
  // previous columns.
  useLayoutEffect(() => {
    shownColumns.current = columns;
  });

  // Each section comes back where the player left it. Before the first drawing after the change, so the
  // browser's own clamping of the old offset is never taken for the player's scrolling.
  const activeNames = activeSections.join(",");
  // Name and column are paired by index, the main section being first, and the view is then looked
  // up by column key. A section with no stored offset starts at 0. The dependency is the joined
  // names, so opening a drawer does not move any column.
  useLayoutEffect(() => {
    const positions = (ui.getUIState(SCROLL_POSITIONS_KEY) as ScrollPositions | undefined) ?? {};
    const names = activeNames.split(",") as SectionName[];
    for (let index = 0; index < names.length; index++) {
      const info = getSectionInfo(names[index]!);
      if (!info || !info.scrollable) break;
      const column = shownColumns.current[index];
      const view = column && scrollViews.current.get(column.key);
      if (view) scrollInstantly(view, positions[info.name] ?? 0);
    }
  }, [ui, activeNames]);

  const surface = getOpenSurface(navigation);
  const somethingOpen = surface !== "closed";

  const onMenuPress = useCallback(() => dispatch({ type: "menuPress" }), []);
  const onCastSpellPress = useCallback(() => dispatch({ type: "castSpellPress" }), []);
  const onEventsPress = useCallback(() => dispatch({ type: "eventsPress" }), []);
  const onNavigationPress = useCallback((section: SectionName) => dispatch({ type: "navigate", section }), []);
  // Serves the menus' favourite control and also closes every column but the first, whose onClose
  // is left undefined.
  const onPressFavorite = useCallback(
    (section: SectionName) => dispatch({ type: "togglePin", section, activeContentTabs }),
    [activeContentTabs],
  );
  // The setting and the layout travel inside the action because the reducer is a plain function
  // and cannot read hooks or context itself.
  const onSwipeLeft = useCallback(
    () => dispatch({ type: "swipeLeft", enableSwiping, layout } satisfies NavigationAction),
    [enableSwiping, layout],
  );
  const onSwipeRight = useCallback(
    () => dispatch({ type: "swipeRight", enableSwiping, layout } satisfies NavigationAction),
    [enableSwiping, layout],
  );

  // Installed only while something is open, so Back with nothing open is the browser's own.
  useBackHandler(() => {
    // The answer has to come from the ref, since dispatch returns nothing and the new state only
    // appears with a later render.
    const handled = isBackHandled(latest.current);
    dispatch({ type: "back" });
    return handled;
  }, somethingOpen);

  // Escape returns before the magic tap test, so it never reaches the game state. For the tap key,
  // a null result from getMagicTap means that nothing is applied or announced.
  const onKeyPress = (press: KeyPress) => {
    if (press.key === "Escape") {
      if (isBackHandled(latest.current)) dispatch({ type: "back" });
      return;
    }
    if (isMagicTapKey(press)) {
      const tap = getMagicTap(activeSections, magicTapPaused);
      if (!tap) return;
      apply(tap.transform);
      announceForAccessibility(tap.announcement);
    }
  };

  const showTitleBars = pinned.length > 0;
  // A lone section lends its name to the header; with two or more the fixed name is shown instead.
  const title = activeSections.length === 1 ? activeSections[0]! : "Quorvane";
  const pinnedSections = useMemo(() => pinned.map((entry) => entry.section), [pinned]);

  const header = (
    <Header
      layout={layout}
      title={title}
      openSurface={surface}
      onMenuPress={onMenuPress}
      onCastSpellPress={onCastSpellPress}
      onEventsPress={onEventsPress}
    />
  );
  // While a drawer or menu is open the inert row takes neither focus nor clicks. A column without
  // a section draws nothing, yet it still counts in the index that marks the main one.
  const content = (
    <main className="content-columns">
      <div className="columns-row" inert={somethingOpen}>
        {columns.map((column, index) =>
          column.section === undefined ? null : (
            <Column
              key={column.key}
              section={column.section}
              columnKey={column.key}
              isMain={index === 0}
              showTitleBar={showTitleBars}
              onClose={index === 0 ? undefined : onPressFavorite}
              onSwipeLeft={onSwipeLeft}
              onSwipeRight={onSwipeRight}
              registerScrollView={registerScrollView}
            />
          ),
        )}
      </div>
    </main>
  );
  // Created on every render but placed only in the wide frame; an element that is not returned
  // never mounts.
  const sideMenu = (
    <MenuContents
      visible
      pinnedSections={pinnedSections}
      onPressFavorite={onPressFavorite}
      onNavigationPress={onNavigationPress}
      onSwipeLeft={onSwipeLeft}
      onSwipeRight={onSwipeRight}
    />
  );
  // Three conditions must hold for favourites at the bottom: a narrow layout, the bottom menu
  // switched on, and the spell button placed on it.
  const spellDrawer = (
    <SpellMenu
      visible={surface === "spell"}
      onBackgroundPress={onCastSpellPress}
      onSwipeLeft={onSwipeLeft}
      onSwipeRight={onSwipeRight}
      favoritesOnBottom={!layout.wideLayout && enableBottomMenu && putCastSpellOnBottomMenu}
    />
  );
  const eventDrawer = (
    <EventMenu visible={surface === "event"} onBackgroundPress={onEventsPress} onSwipeLeft={onSwipeLeft} onSwipeRight={onSwipeRight} />
  );

  const keyboard = <KeyboardListener callback={onKeyPress} />;

  // Comparing with false means that a section without info gets no bar, since undefined fails the
  // test.
  const showResourceBar = !layout.wideLayout && getSectionInfo(mainSection)?.hideBottomResourceBar === false;
  // The bar fades in from half shown when it comes with the screen, from nothing when it comes back.
  const resourceBarCameWithScreen = useRef(showResourceBar);
  // Shown at mount, the bar fades from 0.5. Once it has been hidden the ref turns false and stays
  // so, and the next showing fades from 0.
  useEffect(() => {
    if (!showResourceBar) resourceBarCameWithScreen.current = false;
  }, [showResourceBar]);

  // All hooks stand above this branch, so a resize can switch frames without changing their order.
  // The menu sits outside the body that it makes inert; inside, it would disable itself.
  if (!layout.wideLayout) {
    return (
      <div className="main-frame phone">
        {keyboard}
        <div className="frame-body" inert={surface === "menu"}>
          {header}
          <EventOverlay />
          <div className="content-area">
            {content}
            {spellDrawer}
            {eventDrawer}
          </div>
          {showResourceBar && <BottomResourceBar fadeFrom={resourceBarCameWithScreen.current ? 0.5 : 0} />}
          {enableBottomMenu && (
            <div className="bottom-menu-area">
              <BottomMenu
                onNavigationPress={onNavigationPress}
                selected={mainSection}
                leftHanded={leftHandedMode}
                showCastSpellButton={putCastSpellOnBottomMenu}
              />
              {putCastSpellOnBottomMenu && (
                <CornerCastSpellButton leftHanded={leftHandedMode} open={surface === "spell"} onPress={onCastSpellPress} />
              )}
            </div>
          )}
          <ManaBar />
        </div>
        <Menu
          visible={surface === "menu"}
          pinnedSections={pinnedSections}
          onPressFavorite={onPressFavorite}
          onBackgroundPress={onMenuPress}
          onNavigationPress={onNavigationPress}
          onSwipeLeft={onSwipeLeft}
          onSwipeRight={onSwipeRight}
        />
      </div>
    );
  }

  // Each side panel is either permanent or a drawer, never both at once. The drawers stay outside
  // the inert elements so they can be used while open, and the header remains live too.
  return (
    <div className="main-frame wide">
      {keyboard}
      {header}
      <EventOverlay />
      <div className="frame-row">
        <div className="side-menu-column" inert={somethingOpen}>
          {sideMenu}
        </div>
        {content}
        {layout.showSpellMenu ? (
          <aside className="spell-panel-column" aria-label="Spells" inert={somethingOpen}>
            <SpellMenuContents visible favoritesOnBottom={false} onSwipeLeft={onSwipeLeft} onSwipeRight={onSwipeRight} />
          </aside>
        ) : (
          spellDrawer
        )}
        {layout.showEventsMenu ? (
          <aside className="events-panel-column" aria-label="Events" inert={somethingOpen}>
            <div className="panel-scroll">
              <EventList onSwipeLeft={onSwipeLeft} onSwipeRight={onSwipeRight} />
            </div>
          </aside>
        ) : (
          eventDrawer
        )}
      </div>
      <ManaBar />
    </div>
  );
}

/**
 * Skips a parent's redraw only when every prop is identical; a new callback renders it again, as
 * do its own state and contexts.
 */
export const MainAppContents = memo(MainAppContentsView);
