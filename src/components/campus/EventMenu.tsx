import { memo } from "react";
import { DrawerShell } from "../main/DrawerShell";
import { useGestureHandler } from "../utility/gestures";
import { EventList } from "./EventList";

export interface EventMenuProps {
  visible: boolean;
  onBackgroundPress: () => void;
  onSwipeLeft: () => void;
  onSwipeRight: () => void;
}

const FILL = { minHeight: "100%" } as const;

/**
 * The event list as a drawer from the right, for windows without room for a permanent events column.
 * The drawer hears the swipes for the list as well: a second recogniser inside it would hear each one
 * twice, and close the drawer only to open the menu.
 */
function EventMenuView({ visible, onBackgroundPress, onSwipeLeft, onSwipeRight }: EventMenuProps) {
  const swipes = useGestureHandler(onSwipeLeft, onSwipeRight);
  return (
    <DrawerShell
      side="right"
      label="Events"
      backdropLabel="Close Event Menu"
      open={visible}
      onBackdropPress={onBackgroundPress}
      swipeHandlers={swipes}
    >
      <EventList style={FILL} />
    </DrawerShell>
  );
}

export const EventMenu = memo(EventMenuView);
