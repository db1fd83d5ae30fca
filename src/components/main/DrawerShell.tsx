import { useCallback, useEffect, useRef, type ReactNode } from "react";
import { SWIPE_SURFACE_STYLE, type GestureHandlers } from "../utility/gestures";
import { PlayerContextFreezer } from "../utility/PlayerContextFreezer";

export interface DrawerShellProps {
  side: "left" | "right";
  open: boolean;
  /** The drawer's accessible name. */
  label: string;
  /** What a press on the backdrop does ("Close Menu"); the backdrop itself is kept from screen readers. */
  backdropLabel?: string;
  /** Covers the whole screen, so nothing outside it can be reached while open. */
  modal?: boolean;
  onBackdropPress: () => void;
  /** Swipes on the open drawer and its backdrop (the way to push it away again). */
  swipeHandlers?: GestureHandlers;
  children: ReactNode;
}

/**
 * A panel sliding in from one side over a dimmed backdrop. While closed it stays mounted, out of reach of
 * fingers, keys and screen readers, and frozen, so its contents cost nothing on game ticks.
 */
export function DrawerShell({ side, open, label, backdropLabel, modal = false, onBackdropPress, swipeHandlers, children }: DrawerShellProps) {
  const panelRef = useRef<HTMLDivElement>(null);
  const returnFocusTo = useRef<HTMLElement | null>(null);
  // Whether the press now under way began on the backdrop. Only such a press closes the drawer: a phone
  // sends the click of a tap after the finger lifts, at the finger's place, so the tap that opened the
  // drawer (it opens as the finger comes down) would otherwise close it again with its own click.
  const pressBeganOnBackdrop = useRef(false);
  const latestBackdropPress = useRef(onBackdropPress);
  useEffect(() => {
    latestBackdropPress.current = onBackdropPress;
  });
  const onBackdropPointerDown = useCallback(() => {
    pressBeganOnBackdrop.current = true;
  }, []);
  const onBackdropPointerCancel = useCallback(() => {
    pressBeganOnBackdrop.current = false;
  }, []);
  const onBackdropClick = useCallback(() => {
    const began = pressBeganOnBackdrop.current;
    pressBeganOnBackdrop.current = false;
    if (began) latestBackdropPress.current();
  }, []);

  useEffect(() => {
    pressBeganOnBackdrop.current = false;
    const panel = panelRef.current;
    if (!panel) return;
    if (open) {
      const active = document.activeElement;
      returnFocusTo.current = active instanceof HTMLElement && active !== document.body ? active : null;
      panel.focus({ preventScroll: true });
      return;
    }
    // Focus left inside the closing drawer would fall to the page: give it back to where it came from.
    const back = returnFocusTo.current;
    returnFocusTo.current = null;
    const active = document.activeElement;
    if (back?.isConnected && (active === null || active === document.body || panel.contains(active))) {
      back.focus({ preventScroll: true });
    }
  }, [open]);

  return (
    <div
      className={`drawer-layer drawer-${side}${open ? " open" : ""}`}
      style={open && swipeHandlers ? SWIPE_SURFACE_STYLE : undefined}
      {...(open ? swipeHandlers : undefined)}
    >
      <div
        className="drawer-backdrop"
        aria-label={backdropLabel}
        aria-hidden="true"
        onPointerDown={onBackdropPointerDown}
        onPointerCancel={onBackdropPointerCancel}
        onClick={onBackdropClick}
      />
      <div
        ref={panelRef}
        className="drawer-panel"
        role="dialog"
        aria-modal={modal ? true : undefined}
        aria-label={label}
        aria-hidden={open ? undefined : true}
        inert={!open}
        tabIndex={-1}
      >
        <PlayerContextFreezer isVisible={open}>{children}</PlayerContextFreezer>
      </div>
    </div>
  );
}
