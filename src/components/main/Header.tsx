/*
 * Draws the top bar and decides, from the layout and two settings, which of the three buttons it
 * carries. The open surface comes in as a prop and goes out as each button's aria-expanded, while
 * presses go straight to the caller's callbacks, so the bar keeps no navigation state of its own.
 * The count of waiting events is read inside the Events button, not in the bar, so a changed count
 * leaves the title and the other buttons alone.
 */
import { memo } from "react";
import { usePlayerSelector } from "../PlayerContext";
import { UI_GLYPHS } from "../utility/icons/glyphs";
import type { LayoutType } from "../utility/layout";
import { countWaitingEvents } from "./eventsBadge";
import type { OpenSurface } from "./navigation";
import { QuickPressButton } from "./QuickPressButton";

export interface HeaderProps {
  layout: LayoutType;
  title: string;
  openSurface: OpenSurface;
  onMenuPress: () => void;
  onCastSpellPress: () => void;
  onEventsPress: () => void;
}

const GLYPH_SIZE = 24;

/** The Events button's accessible name starts as its label does, then says how many wait. */
export function eventsLabel(count: number): string {
  return count > 0 ? `Events, ${count} waiting` : "Events";
}

function EventsButton({ open, onPress }: { open: boolean; onPress: () => void }) {
  // Subscribed here so that the count is worked out only while this button is mounted.
  const count = usePlayerSelector(countWaitingEvents);
  const Bell = UI_GLYPHS.bell;
  return (
    <QuickPressButton
      className="header-button header-events"
      aria-label={eventsLabel(count)}
      aria-expanded={open}
      onPress={onPress}
    >
      <Bell size={GLYPH_SIZE} color="#fff" aria-hidden="true" focusable="false" />
      {count > 0 && (
        <span className="events-badge" aria-hidden="true">
          {count}
        </span>
      )}
    </QuickPressButton>
  );
}

function CastSpellButton({ open, onPress }: { open: boolean; onPress: () => void }) {
  const Wand = UI_GLYPHS.magicWand;
  return (
    <QuickPressButton className="header-button" aria-label="Cast Spell" aria-expanded={open} onPress={onPress}>
      <Wand size={GLYPH_SIZE} color="#fff" aria-hidden="true" focusable="false" />
    </QuickPressButton>
  );
}

/**
 * The bar over every screen: the Menu button on phones, the shown section's name, and the buttons of
 * whichever panels are drawers on this layout. Reads only the few values it shows, so ticks pass it by.
 */
function HeaderView({ layout, title, openSurface, onMenuPress, onCastSpellPress, onEventsPress }: HeaderProps) {
  // Compared with true so that a missing global or setting counts as off and the button stays in
  // the header. Read on wide layouts too, where it goes unused, because a hook may not sit behind
  // a condition.
  const castSpellOnBottomMenu = usePlayerSelector(
    (state) => state.global?.enableBottomMenu === true && state.global?.putCastSpellOnBottomMenu === true,
  );
  const Menu = UI_GLYPHS.menu;

  let showCastSpell: boolean;
  let showEvents: boolean;
  if (!layout.wideLayout) {
    showCastSpell = !castSpellOnBottomMenu;
    showEvents = true;
  } else {
    // With only the spell panel in place, Events alone gets a button; with the events panel in
    // place, neither does.
    showCastSpell = !layout.showEventsMenu && !layout.showSpellMenu;
    showEvents = !layout.showEventsMenu;
  }

  return (
    <header className="app-header main-header">
      <div className="header-side header-left">
        {!layout.wideLayout && (
          <QuickPressButton
            className="header-button"
            aria-label="Menu"
            aria-expanded={openSurface === "menu"}
            onPress={onMenuPress}
          >
            <Menu size={GLYPH_SIZE} color="#fff" aria-hidden="true" focusable="false" />
          </QuickPressButton>
        )}
      </div>
      <h1 className="header-title">{title}</h1>
      <div className="header-side header-right">
        {showCastSpell && <CastSpellButton open={openSurface === "spell"} onPress={onCastSpellPress} />}
        {showEvents && <EventsButton open={openSurface === "event"} onPress={onEventsPress} />}
      </div>
    </header>
  );
}

/**
 * Props are compared shallowly, so a callback made anew on each render of the parent would render
 * the bar again each time.
 */
export const Header = memo(HeaderView);
