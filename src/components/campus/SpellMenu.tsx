import { memo, useCallback } from "react";
import { DrawerShell } from "../main/DrawerShell";
import { useGestureHandler } from "../utility/gestures";
import { isDragInProgress } from "../utility/SortableList";
import { SpellMenuContents } from "./SpellMenuContents";

export interface SpellMenuProps {
  visible: boolean;
  onBackgroundPress: () => void;
  onSwipeLeft: () => void;
  onSwipeRight: () => void;
  favoritesOnBottom: boolean;
}

/**
 * The spell panel as a drawer from the right edge. Its swipes are followed on the whole drawer, backdrop
 * included, so the panel inside takes none of its own (one swipe must never count twice).
 */
export const SpellMenu = memo(function SpellMenu({ visible, onBackgroundPress, onSwipeLeft, onSwipeRight, favoritesOnBottom }: SpellMenuProps) {
  const left = useCallback(() => {
    if (!isDragInProgress()) onSwipeLeft();
  }, [onSwipeLeft]);
  const right = useCallback(() => {
    if (!isDragInProgress()) onSwipeRight();
  }, [onSwipeRight]);
  const swipes = useGestureHandler(left, right);
  return (
    <DrawerShell side="right" label="Spells" open={visible} onBackdropPress={onBackgroundPress} swipeHandlers={swipes}>
      <SpellMenuContents visible={visible} favoritesOnBottom={favoritesOnBottom} />
    </DrawerShell>
  );
});
