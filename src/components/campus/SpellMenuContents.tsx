import { memo, useCallback } from "react";
import type { PlayerContextState } from "../../backend/engine/state";
import { usePlayerSelector } from "../PlayerContext";
import { SWIPE_SURFACE_STYLE, useGestureHandler, type GestureHandlers } from "../utility/gestures";
import { isDragInProgress } from "../utility/SortableList";
import { useWindowSize } from "../utility/useLayoutType";
import { FavoriteSpellsContainer, selectShownFavorites } from "./FavoriteSpellsContainer";
import { SpellsContainer } from "./SpellsContainer";
import "./spells.css";

export const SPELL_MENU_UI_KEY = "SpellMenuContainer";

/** Narrower than this, the bottom menu runs along the foot of the window and takes its height. */
const BOTTOM_MENU_WIDTH_LIMIT = 640;
const BOTTOM_MENU_HEIGHT = 48;

/** The favourites pane at the panel's foot: as much as the window spares, within 180 to 270 px. */
export function getFavoritesPaneHeight(windowHeight: number, windowWidth: number, enableBottomMenu: boolean): number {
  const height = enableBottomMenu && windowWidth < BOTTOM_MENU_WIDTH_LIMIT ? windowHeight - BOTTOM_MENU_HEIGHT : windowHeight;
  return Math.max(Math.min(height - 472, 270), 180);
}

export interface SpellMenuContentsProps {
  visible: boolean;
  onSwipeLeft?: () => void;
  onSwipeRight?: () => void;
  /** The favourites leave the list for a pane of their own at the foot. */
  favoritesOnBottom: boolean;
}

const noop = () => {};
const hasShownFavorites = (state: PlayerContextState) => selectShownFavorites(state) !== "[]";

/** Swipes of the panel, except while a favourite is carried about on it. */
function usePanelSwipes(onSwipeLeft: (() => void) | undefined, onSwipeRight: (() => void) | undefined): GestureHandlers | undefined {
  const left = useCallback(() => {
    if (!isDragInProgress()) onSwipeLeft?.();
  }, [onSwipeLeft]);
  const right = useCallback(() => {
    if (!isDragInProgress()) onSwipeRight?.();
  }, [onSwipeRight]);
  const handlers = useGestureHandler(onSwipeLeft ? left : noop, onSwipeRight ? right : noop);
  return onSwipeLeft || onSwipeRight ? handlers : undefined;
}

/** The spell panel: the list in a scrolling column, and on phones perhaps the favourites in a pane below it. */
export const SpellMenuContents = memo(function SpellMenuContents({ visible, onSwipeLeft, onSwipeRight, favoritesOnBottom }: SpellMenuContentsProps) {
  const columnSwipes = usePanelSwipes(onSwipeLeft, onSwipeRight);
  const paneSwipes = usePanelSwipes(onSwipeLeft, onSwipeRight);
  const favoritesShown = usePlayerSelector(hasShownFavorites);
  const enableBottomMenu = usePlayerSelector((state) => state.global?.enableBottomMenu === true);
  const { width, height } = useWindowSize();
  const swipeStyle = columnSwipes ? SWIPE_SURFACE_STYLE : undefined;
  return (
    <div className="spell-menu-contents">
      <div className="spell-menu-scroll" {...columnSwipes} style={swipeStyle}>
        <SpellsContainer uiKey={SPELL_MENU_UI_KEY} isVisible={visible} onlyBySchool={favoritesOnBottom} />
      </div>
      {favoritesOnBottom && favoritesShown && (
        <div
          className="spell-menu-favorites-pane"
          {...paneSwipes}
          style={{ ...swipeStyle, height: getFavoritesPaneHeight(height, width, enableBottomMenu) }}
        >
          <FavoriteSpellsContainer isVisible={visible} />
        </div>
      )}
    </div>
  );
});
