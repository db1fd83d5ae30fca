/*
 * Draws the side menu: one row per open section, then status cards for resources, schools and,
 * when they apply, combat, buffs and speeding up time. Game state comes in through narrow
 * selectors, most of them yes-or-no answers, while pins, swipes and visibility come from the
 * parent as props. The menu turns these into plain values for each memoised row, so a row redraws
 * only when something it shows has changed. Rows send clicks and key presses back through the
 * parent's callbacks; nothing here changes the game or the pins.
 */
import { memo, useCallback, useContext } from "react";
import { hasFlag } from "../../backend/engine/flags";
import { Resource } from "../../backend/engine/resource";
import { getResourceAmount } from "../../backend/engine/resources";
import type { PlayerContextState } from "../../backend/engine/state";
import { getTemporaryEffects } from "../../backend/engine/temporaryEffects";
import { PlayerCombatStatsViewer } from "../adventure/stats/CombatStatsViewer";
import { TemporaryEffectsViewer } from "../adventure/TemporaryEffectsViewer";
import { sameItems, usePlayerSelector, usePlayerSelectorWith } from "../PlayerContext";
import { CategoryContainer } from "../utility/CategoryContainer";
import { Divider } from "../utility/Divider";
import { SWIPE_SURFACE_STYLE, useGestureHandler } from "../utility/gestures";
import { GameIcon } from "../utility/icons/GameIcon";
import { UI_GLYPHS } from "../utility/icons/glyphs";
import { KeyboardListener, type KeyPress } from "../utility/KeyboardListener";
import { getMenuHotkey, isHotkeyPress, menuBit, showsPinHeart, sideMenuItemsOf, unreadMenuBits } from "../utility/menuItems";
import type { SectionName } from "../utility/sections";
import { useTheme } from "../utility/theme";
import { useLayoutType } from "../utility/useLayoutType";
import { VisibilityContext } from "../utility/VisibilityContext";
import { ResourceViewer } from "./ResourceViewer";
import { SchoolViewer } from "./SchoolViewer";
import { SpeedUpTimeCard } from "./SpeedUpTimeCard";
import "./menus.css";

/**
 * The component is memoised on these props, so the caller should keep the callbacks and the pin
 * list identical between renders; a fresh function would redraw every row.
 */
export interface MenuContentsProps {
  /** Whether the menu is on screen; its status cards stop following the game while it is not. */
  visible: boolean;
  /** The pinned sections' names, in pin order. */
  pinnedSections: readonly SectionName[];
  /**
   * Called for pinning and unpinning alike with nothing but the section, so the receiver has to
   * work out which is meant from its own pin list.
   */
  onPressFavorite: (section: SectionName) => void;
  /**
   * Reached both by a click on the row and by the row's hotkey.
   */
  onNavigationPress: (section: SectionName) => void;
  /** Left out where a surface around the menu already recognises the swipes. */
  onSwipeLeft?: () => void;
  /**
   * Either swipe may be given alone; the other direction then does nothing.
   */
  onSwipeRight?: () => void;
}

// The light hint is a shade darker than #088, which reads at only 4.3:1 on the white menu.
const HINT_COLORS = { light: "#077", dark: "#8ff" } as const;

/**
 * "none" leaves the pin button out, "pinned" fills the heart and offers to unpin, "unpinned" draws
 * its outline and offers to pin.
 */
type HeartMark = "none" | "pinned" | "unpinned";

/**
 * The heart arrives as a finished mark instead of the pin list: pinning one section then changes
 * the props of the rows whose mark differs, not those of every row.
 */
interface MenuRowProps {
  section: SectionName;
  badge: boolean;
  heart: HeartMark;
  hintColor: string;
  /** Only a row on screen answers its key. */
  listening: boolean;
  onNavigationPress: (section: SectionName) => void;
  onPressFavorite: (section: SectionName) => void;
}

const MenuRow = memo(function MenuRow({ section, badge, heart, hintColor, listening, onNavigationPress, onPressFavorite }: MenuRowProps) {
  // Undefined for a section without a key; the row then mounts no listener and shows no hint.
  const hotkey = getMenuHotkey(section);
  // Kept stable so that a redraw for a badge or a heart does not hand the listener a new callback.
  const onKeyPress = useCallback(
    (press: KeyPress) => {
      // Each row has its own listener and tests the press against its own key, so there is no
      // central key table to keep in step with the list.
      if (hotkey !== undefined && isHotkeyPress(press, hotkey)) onNavigationPress(section);
    },
    [hotkey, section, onNavigationPress],
  );
  // The capital matters: JSX would take a lower-case tag for an HTML element.
  const Heart = UI_GLYPHS.heart;
  return (
    <li className="menu-row">
      {listening && hotkey !== undefined && <KeyboardListener callback={onKeyPress} />}
      <div className="menu-row-line">
        {/* Named by its text: the icon and the key's hint are kept out of it. */}
        <button
          type="button"
          className="menu-row-button"
          aria-keyshortcuts={hotkey?.toLowerCase()}
          onClick={() => onNavigationPress(section)}
        >
          <span className="menu-row-icon">
            {/* "Debug" has no icon: the name draws nothing and the place stays empty. */}
            <GameIcon icon={section.toLowerCase()} accessibilityLabel="" style={ICON_SIZE} />
            {badge && <span className="menu-badge" aria-hidden="true" />}
          </span>
          <span className="menu-row-name">
            {section}
            {hotkey !== undefined && (
              <span className="menu-row-hint" aria-hidden="true" style={{ color: hintColor }}>
                {"  [" + hotkey + "]"}
              </span>
            )}
          </span>
        </button>
        {heart !== "none" && (
          <button
            type="button"
            className="menu-pin"
            aria-label={heart === "pinned" ? "Unpin Section" : "Pin Section"}
            onClick={() => onPressFavorite(section)}
          >
            <Heart size={22} fill={heart === "pinned" ? "currentColor" : "none"} aria-hidden="true" focusable="false" />
          </button>
        )}
      </div>
      <Divider />
    </li>
  );
});

/**
 * Declared below the row that uses it, which works because it is read on render, after the whole
 * module has run. One shared object also keeps the icon's style prop identical between renders.
 */
const ICON_SIZE = { width: 24, height: 24 };

const HELP_BIT = menuBit("Help");
/**
 * Masks out the other sections' bits and yields a boolean, so unread news elsewhere does not alter
 * this selector's result.
 */
const hasUnreadHelp = (state: PlayerContextState) => (unreadMenuBits(state) & HELP_BIT) !== 0;
/**
 * The speed-up card goes away again once the last piece is spent.
 */
const holdsTimePieces = (state: PlayerContextState) => getResourceAmount(state, Resource.TimePieces) > 0;
const explorationUnlocked = (state: PlayerContextState) => hasFlag(state, "exploration_unlocked");
// Hidden effects and the enemy's count too: the card may then be empty.
const anyTemporaryEffect = (state: PlayerContextState) => getTemporaryEffects(state).length > 0;

/**
 * Lives outside the component so the gesture hook gets the same function on every render.
 */
const noop = () => {};

/** The side menu: every section the run has opened, pins for the extra columns, and the school at a glance. */
function MenuContentsView({ visible, pinnedSections, onPressFavorite, onNavigationPress, onSwipeLeft, onSwipeRight }: MenuContentsProps) {
  // The context is read first on purpose: written the other way round, a false `visible` would
  // skip the hook call and break React's rule of a fixed hook order. Only the row hotkeys use the
  // combined value; the cards are given `visible` alone.
  const shown = useContext(VisibilityContext) && visible;
  const { activeContentTabs } = useLayoutType();
  const mode = useTheme().mode;
  // The result is a list, so it comes with its own comparison, sameItems, unlike the boolean
  // selectors below.
  const items = usePlayerSelectorWith(sideMenuItemsOf, sameItems);
  const helpBadge = usePlayerSelector(hasUnreadHelp);
  const showSpeedUp = usePlayerSelector(holdsTimePieces);
  const showCombat = usePlayerSelector(explorationUnlocked);
  const showBuffs = usePlayerSelector(anyTemporaryEffect);

  // With neither handler the menu attaches no gesture props and no swipe style, leaving swipes to
  // the surface around it.
  const swipeable = onSwipeLeft !== undefined || onSwipeRight !== undefined;
  const swipes = useGestureHandler(onSwipeLeft ?? noop, onSwipeRight ?? noop);
  const hintColor = mode === "dark" ? HINT_COLORS.dark : HINT_COLORS.light;

  return (
    <aside
      className="menu-contents"
      aria-label="Menu"
      {...(swipeable ? swipes : undefined)}
      style={swipeable ? SWIPE_SURFACE_STYLE : undefined}
    >
      <h2 className="menu-title">Quorvane</h2>
      <nav aria-label="Sections">
        <Divider />
        <ul className="menu-rows">
          {items.map((section) => (
            <MenuRow
              key={section}
              section={section}
              badge={section === "Help" && helpBadge}
              heart={
                !showsPinHeart(section, pinnedSections, activeContentTabs)
                  ? "none"
                  : pinnedSections.includes(section)
                    ? "pinned"
                    : "unpinned"
              }
              hintColor={hintColor}
              listening={shown}
              onNavigationPress={onNavigationPress}
              onPressFavorite={onPressFavorite}
            />
          ))}
        </ul>
      </nav>
      <div className="menu-cards">
        {showSpeedUp && <SpeedUpTimeCard />}
        <CategoryContainer title="Resources">
          <ResourceViewer isVisible={visible} />
        </CategoryContainer>
        <CategoryContainer title="Schools">
          <SchoolViewer isVisible={visible} />
        </CategoryContainer>
        {showCombat && (
          <CategoryContainer title="Combat">
            <PlayerCombatStatsViewer isVisible={visible} />
          </CategoryContainer>
        )}
        {showBuffs && (
          <CategoryContainer title="Buffs">
            <TemporaryEffectsViewer isVisible={visible} />
          </CategoryContainer>
        )}
      </div>
    </aside>
  );
}

/**
 * With memo, a parent's redraw passes the menu by unless a prop changed; its own selectors and
 * contexts still redraw it.
 */
export const MenuContents = memo(MenuContentsView);
