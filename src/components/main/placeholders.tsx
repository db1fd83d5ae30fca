import { memo, useId, useState } from "react";
import { SWIPE_SURFACE_STYLE, useGestureHandler } from "../utility/gestures";
import { getAllSections, type SectionName } from "../utility/sections";

// Stand-ins for the screens still being written: each names its place, so the frame can be walked through.

const noop = () => {};

export interface SectionScreenProps {
  name: SectionName;
  /** Given to the screens that take the whole column (Campus, Apprentices) in the main column only. */
  onSwipeLeft?: () => void;
  onSwipeRight?: () => void;
}

export function SectionPlaceholder({ name, onSwipeLeft, onSwipeRight }: SectionScreenProps) {
  const swipes = useGestureHandler(onSwipeLeft ?? noop, onSwipeRight ?? noop);
  const swipeable = onSwipeLeft !== undefined || onSwipeRight !== undefined;
  return (
    <div className="section-placeholder" {...(swipeable ? swipes : undefined)} style={swipeable ? SWIPE_SURFACE_STYLE : undefined}>
      <h2>{name}</h2>
      <p>This part of the school is still being built.</p>
    </div>
  );
}

export interface SideMenuProps {
  mainSection: SectionName;
  pinnedSections: readonly SectionName[];
  /** Pins only make sense when there is a column to put them in. */
  canPin: boolean;
  onNavigationPress: (section: SectionName) => void;
  onPressFavorite: (section: SectionName) => void;
}

/** The least menu that lets the school be walked through: every section, and a pin where columns allow. */
function SideMenuPlaceholderView({ mainSection, pinnedSections, canPin, onNavigationPress, onPressFavorite }: SideMenuProps) {
  return (
    <nav className="side-menu-placeholder" aria-label="Sections">
      <ul>
        {getAllSections().map(({ name }) => {
          const pinned = pinnedSections.includes(name);
          return (
            <li key={name}>
              <button
                type="button"
                className="side-menu-entry"
                aria-current={name === mainSection ? "page" : undefined}
                onClick={() => onNavigationPress(name)}
              >
                {name}
              </button>
              {canPin && (
                <button
                  type="button"
                  className="side-menu-pin"
                  aria-label={(pinned ? "Unpin " : "Pin ") + name}
                  aria-pressed={pinned}
                  onClick={() => onPressFavorite(name)}
                >
                  {pinned ? "Unpin" : "Pin"}
                </button>
              )}
            </li>
          );
        })}
      </ul>
    </nav>
  );
}

export const SideMenuPlaceholder = memo(SideMenuPlaceholderView);

export function SpellPanelPlaceholder() {
  return (
    <div className="panel-placeholder">
      <h2>Spells</h2>
      <p>The spell book is still being written.</p>
    </div>
  );
}

export function EventListPlaceholder() {
  return (
    <div className="panel-placeholder">
      <h2>Events</h2>
      <p>Events will be listed here.</p>
    </div>
  );
}

export const BottomMenuPlaceholder = memo(function BottomMenuPlaceholder() {
  return (
    <section className="bottom-menu" aria-label="Bottom menu">
      <p>Bottom menu</p>
    </section>
  );
});

export const ManaBarPlaceholder = memo(function ManaBarPlaceholder() {
  return (
    <section className="mana-bar" aria-label="Mana">
      <p>Mana</p>
    </section>
  );
});

/** Fades in as it appears: from half shown when it comes with the screen, else from nothing. */
export const BottomResourceBar = memo(function BottomResourceBar({ fadeFrom }: { fadeFrom: 0 | 0.5 }) {
  const headingId = useId();
  // Only its first appearance counts: a later change must not replay the fade.
  const [from] = useState(fadeFrom);
  return (
    <section
      className={"bottom-resource-bar " + (from === 0.5 ? "fade-in-from-half" : "fade-in-from-none")}
      aria-labelledby={headingId}
    >
      <h2 id={headingId} className="visually-hidden">
        Resources
      </h2>
      <p>Resources will show here.</p>
    </section>
  );
});
