/** The most content columns a very wide screen shows side by side. */
export const MAX_OPEN_TABS = 5;

export interface LayoutType {
  /** The side menu replaces the bottom menu of phones. */
  readonly wideLayout: boolean;
  readonly showMenu: boolean;
  readonly showSpellMenu: boolean;
  readonly showEventsMenu: boolean;
  /** How many sections are open side by side. */
  readonly activeContentTabs: number;
}

const layouts = new Map<string, LayoutType>();

function shared(layout: LayoutType): LayoutType {
  const key = [layout.wideLayout, layout.showMenu, layout.showSpellMenu, layout.showEventsMenu, layout.activeContentTabs].join();
  let found = layouts.get(key);
  if (!found) {
    found = Object.freeze({ ...layout });
    layouts.set(key, found);
  }
  return found;
}

/**
 * The layout for a window of this size. Only the width counts, so turning a tablet never reshuffles
 * the columns on its own; equal layouts are the same object, so screens can compare them by identity.
 */
export function getLayoutType(_height: number, width: number): LayoutType {
  // Written as "not at least" so a width the browser cannot tell (NaN) gets the phone layout.
  if (!(width >= 700)) {
    return shared({ wideLayout: false, showMenu: false, showSpellMenu: false, showEventsMenu: false, activeContentTabs: 1 });
  }
  if (width < 960) {
    return shared({ wideLayout: true, showMenu: true, showSpellMenu: false, showEventsMenu: false, activeContentTabs: 1 });
  }
  if (width < 1250) {
    return shared({ wideLayout: true, showMenu: true, showSpellMenu: true, showEventsMenu: false, activeContentTabs: 1 });
  }
  // Each further column needs about 480 px beside the menus.
  const activeContentTabs = Math.min(MAX_OPEN_TABS, Math.max(1, Math.floor((width - 900) / 480)));
  return shared({ wideLayout: true, showMenu: true, showSpellMenu: true, showEventsMenu: true, activeContentTabs });
}
