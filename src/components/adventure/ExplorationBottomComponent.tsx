/*
 * Draws the row of tabs under the live dungeon view and the one panel they share. The open tab
 * lives in the UI state under a single key, where "" means closed; every press writes it there and
 * then tells the parent through onTabChange. Inventory, loadouts and quickbar are built when
 * opened and dropped when left, while the spell list stays mounted and is frozen when out of
 * sight. A hidden button and a keyboard shortcut lead to the same pause handler, which reads the
 * store at the moment of the press.
 */
import { memo, useCallback, useContext, useId, useLayoutEffect, useRef } from "react";
import { hasFlag } from "../../backend/engine/flags";
import type { PlayerContextState } from "../../backend/engine/state";
import { COMBAT_PAUSED_MAGIC_TAP_FLAG } from "../../backend/engine/timeTick";
import { QuickbarContainer } from "../campus/QuickbarContainer";
import { SpellsContainer } from "../campus/SpellsContainer";
import { getMagicTap } from "../main/magicTap";
import { PlayerStoreContext, usePlayerSelector } from "../PlayerContext";
import { AccessibilityContext } from "../utility/AccessibilityContext";
import { KeyboardListener, type KeyPress } from "../utility/KeyboardListener";
import { PlayerContextFreezer } from "../utility/PlayerContextFreezer";
import { UIContext, useUIStateFromContext } from "../utility/UIContext";
import { useWindowSize } from "../utility/useLayoutType";
import { VisibilityContext } from "../utility/VisibilityContext";
import {
  EXPLORATION_BOTTOM_TAB_KEY,
  EXPLORATION_SPELLS_UI_KEY,
  EXPLORATION_TABS,
  getExplorationPanelHeight,
  getTabAfterPress,
  getTabInfo,
  isPauseKey,
  toOpenTab,
  type ExplorationTab,
  type OpenExplorationTab,
} from "./explorationTabs";
import { InventoryItems } from "./items/InventoryItems";
import { LoadoutsContainer } from "./items/LoadoutsContainer";
import { useSafeAreaInsets } from "./safeAreaInsets";
import "./explorationBottom.css";

const ITEM_GRID_MAX_HEIGHT = 138;
/**
 * The one-entry list handed to getMagicTap at each press, kept outside the component so that it is
 * made once.
 */
const EXPLORATION_ONLY: readonly ["Exploration"] = ["Exploration"];

/**
 * Comparing with true makes a missing global object or an unset option count as off.
 */
const selectBottomMenu = (state: PlayerContextState) => state.global?.enableBottomMenu === true;
/**
 * Serves both the label of the hidden button, through a subscription, and the press itself, on the
 * state read just then.
 */
const selectPaused = (state: PlayerContextState) => hasFlag(state, COMBAT_PAUSED_MAGIC_TAP_FLAG);

/**
 * The ids tie the row to the panel: each tab's id is idPrefix, a hyphen and its key, the same form
 * that the panel's aria-labelledby uses, so both places must change together.
 */
interface TabRowProps {
  open: OpenExplorationTab;
  paused: boolean;
  visible: boolean;
  panelId: string;
  idPrefix: string;
  onPressTab: (tab: ExplorationTab) => void;
  onPressLog: () => void;
  onPressPause: () => void;
}

/**
 * Memoised on plain values and on callbacks that keep their identity, so a redraw for a new window
 * size alone leaves the row as it is.
 */
const TabRow = memo(function TabRow({ open, paused, visible, panelId, idPrefix, onPressTab, onPressLog, onPressPause }: TabRowProps) {
  const headerId = idPrefix + "-header";
  // Receives key presses from a listener that is mounted only while the section is visible, so the
  // shortcut cannot pause the game from another screen.
  const onKeyPress = useCallback(
    (press: KeyPress) => {
      if (isPauseKey(press)) onPressPause();
    },
    [onPressPause],
  );
  return (
    <div className="exploration-tab-row">
      {visible && <KeyboardListener callback={onKeyPress} />}
      <h3 id={headerId} className="visually-hidden">
        Exploration Tabs
      </h3>
      <button
        type="button"
        className="exploration-hidden-control"
        aria-label={paused ? "Resume Exploration " : "Pause Exploration "}
        aria-keyshortcuts="Control+Shift+X"
        onClick={onPressPause}
      />
      <div className="exploration-tabs" role="tablist" aria-labelledby={headerId}>
        <button
          type="button"
          role="tab"
          className="exploration-hidden-control"
          aria-label="Exploration Log - Exploration"
          aria-selected={open === ""}
          onClick={onPressLog}
        />
        {EXPLORATION_TABS.map(({ key, title }) => {
          // The tabs share one panel, so only the selected tab names it in aria-controls; with no
          // tab open, none does.
          const selected = open === key;
          return (
            <button
              key={key}
              type="button"
              role="tab"
              id={idPrefix + "-" + key}
              className={selected ? "exploration-tab open" : "exploration-tab"}
              aria-label={title + " - Exploration"}
              aria-selected={selected}
              aria-controls={selected ? panelId : undefined}
              onClick={() => onPressTab(key)}
            >
              {title}
            </button>
          );
        })}
      </div>
    </div>
  );
});

/** What a tab's panel holds; the spell list is kept apart, built once and only hidden. */
function TabContent({ tab }: { tab: Exclude<ExplorationTab, "Spells"> }) {
  // Each case mounts its own content, so switching tabs discards what the previous one held in
  // component state. Spells is excluded by the type because its list must outlive the switch.
  switch (tab) {
    case "Inventory":
      return (
        <div className="exploration-panel-scroll">
          <InventoryItems disableSelling showQuickbar overrideMaxHeight={ITEM_GRID_MAX_HEIGHT} />
        </div>
      );
    case "Loadouts":
      return (
        <div className="exploration-panel-scroll">
          <LoadoutsContainer />
        </div>
      );
    case "Quickbar":
      return (
        <div className="exploration-panel-clip">
          <QuickbarContainer />
        </div>
      );
  }
}

export interface ExplorationBottomComponentProps {
  /** Told of every change of the open tab, for the live view's own reading of it. */
  onTabChange?: (tab: OpenExplorationTab) => void;
}

/**
 * The tabs over the bottom of the live dungeon view: items, spells, sets and loadouts, and the quickbar,
 * each opening a panel above the row; and, for screen readers, a pause and a way back to the log.
 */
export function ExplorationBottomComponent({ onTabChange }: ExplorationBottomComponentProps) {
  const ui = useContext(UIContext);
  const store = useContext(PlayerStoreContext);
  const visible = useContext(VisibilityContext);
  const { announceForAccessibility } = useContext(AccessibilityContext);
  const [stored, setTab] = useUIStateFromContext<OpenExplorationTab>(ui, EXPLORATION_BOTTOM_TAB_KEY, "");
  // The stored value may be something the tabs do not know, such as "Crafting", and that is
  // treated as closed.
  const open = toOpenTab(stored);
  const enableBottomMenu = usePlayerSelector(selectBottomMenu);
  const paused = usePlayerSelector(selectPaused);
  const { width, height } = useWindowSize();
  const insets = useSafeAreaInsets();
  // A generated prefix keeps the element ids unique if the component is on the page more than
  // once.
  const idPrefix = useId();
  const panelId = idPrefix + "-panel";

  // Holds the newest callback so that choose need not depend on it. A parent passing a new
  // function on each render would otherwise renew every handler and defeat the memo on TabRow.
  const latestOnTabChange = useRef(onTabChange);
  // Has no dependency list, so it runs after every commit, and it runs before the browser paints,
  // so a press finds the current callback.
  useLayoutEffect(() => {
    latestOnTabChange.current = onTabChange;
  });
  // The one way the open tab changes. The choice is stored first, so a parent that looks at the UI
  // state when told already finds the new value.
  const choose = useCallback(
    (next: OpenExplorationTab) => {
      setTab(next);
      latestOnTabChange.current?.(next);
    },
    [setTab],
  );
  // Works from the stored tab at the press, not from the one last drawn. With "Spells" open,
  // pressing Spells gives "" and closes the panel, while pressing Items gives "Inventory".
  const onPressTab = useCallback(
    (pressed: ExplorationTab) => choose(getTabAfterPress(toOpenTab(ui.getUIState(EXPLORATION_BOTTOM_TAB_KEY)), pressed)),
    [choose, ui],
  );
  const onPressLog = useCallback(() => choose(""), [choose]);
  const onPressPause = useCallback(() => {
    // Read at the press, so a pause set by the magic tap meanwhile is lifted, not set again.
    const tap = getMagicTap(EXPLORATION_ONLY, selectPaused(store.getState()))!;
    // The transform and the announcement come from the same reading of the flag, so the spoken
    // words match the change that is made.
    store.apply(tap.transform);
    announceForAccessibility(tap.announcement);
  }, [store, announceForAccessibility]);

  // Needs both: the tab can stay open while the whole section is hidden, and the list should be
  // frozen then too.
  const spellsShown = visible && open === "Spells";
  // A closed panel has height 0. For an open one the tab, the window, the bottom menu and the
  // insets all count: at 400 by 700 with the bottom menu on, Inventory gets 168.
  const panelHeight = open === "" ? 0 : getExplorationPanelHeight(open, width, height, enableBottomMenu, insets);

  // The panel element is always rendered and only hidden when closed, because the spell list lives
  // inside it; rendering it on demand would rebuild the list at each opening.
  return (
    <div className="exploration-bottom">
      <div
        id={panelId}
        className="exploration-panel"
        role="tabpanel"
        aria-labelledby={open === "" ? undefined : idPrefix + "-" + open}
        hidden={open === ""}
        style={{ height: panelHeight }}
      >
        {open !== "" && open !== "Spells" && (
          <>
            <h3 className="visually-hidden">{getTabInfo(open).header}</h3>
            <TabContent tab={open} />
          </>
        )}
        <div className="exploration-panel-scroll" hidden={open !== "Spells"}>
          {open === "Spells" && <h3 className="visually-hidden">{getTabInfo("Spells").header}</h3>}
          {/* Kept built while closed, but frozen: a closed list reads nothing per tick. */}
          <PlayerContextFreezer isVisible={spellsShown}>
            <SpellsContainer uiKey={EXPLORATION_SPELLS_UI_KEY} area="Exploration" onlyBySchool hideTitle showAddToQuickbar isVisible={spellsShown} />
          </PlayerContextFreezer>
        </div>
      </div>
      <TabRow
        open={open}
        paused={paused}
        visible={visible}
        panelId={panelId}
        idPrefix={idPrefix}
        onPressTab={onPressTab}
        onPressLog={onPressLog}
        onPressPause={onPressPause}
      />
    </div>
  );
}
