import { memo } from "react";
import { DrawerShell } from "../main/DrawerShell";
import { useGestureHandler } from "../utility/gestures";
import type { SectionName } from "../utility/sections";
import { MenuContents } from "./MenuContents";

export interface MenuProps {
  visible: boolean;
  pinnedSections: readonly SectionName[];
  onPressFavorite: (section: SectionName) => void;
  onBackgroundPress: () => void;
  onNavigationPress: (section: SectionName) => void;
  onSwipeLeft: () => void;
  onSwipeRight: () => void;
}

/** The side menu as a drawer from the left, frozen while closed. */
function MenuView({ visible, pinnedSections, onPressFavorite, onBackgroundPress, onNavigationPress, onSwipeLeft, onSwipeRight }: MenuProps) {
  // The drawer's whole layer recognises the swipes, the menu and the backdrop beside it alike; the menu
  // inside wears none of its own, or one swipe would be taken twice.
  const swipes = useGestureHandler(onSwipeLeft, onSwipeRight);
  return (
    <DrawerShell
      side="left"
      label="Menu"
      backdropLabel="Close Menu"
      modal
      open={visible}
      onBackdropPress={onBackgroundPress}
      swipeHandlers={swipes}
    >
      <MenuContents
        visible={visible}
        pinnedSections={pinnedSections}
        onPressFavorite={onPressFavorite}
        onNavigationPress={onNavigationPress}
      />
    </DrawerShell>
  );
}

export const Menu = memo(MenuView);
