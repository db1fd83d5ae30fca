import type { BrowserContextOptions, Locator, Page } from "playwright-core";

export type Viewport = { width: number; height: number };

/** The phone and the wide window every screen is played at. */
export const VIEWPORTS: readonly Viewport[] = [
  { width: 390, height: 844 },
  { width: 1440, height: 900 },
];

/** Below this width the game lays itself out for a phone, and the browser tests play it with a finger. */
export const PHONE_WIDTH = 700;

export const isPhone = (viewport: Viewport): boolean => viewport.width < PHONE_WIDTH;

/**
 * The context a screen is played in: a touch screen on a phone (so that `press` can tap, and a fault only a
 * finger meets shows), a mouse on wider windows.
 */
export function contextOptions(viewport: Viewport, more: BrowserContextOptions = {}): BrowserContextOptions {
  return { ...more, viewport, ...(isPhone(viewport) ? { hasTouch: true, isMobile: true } : {}) };
}

const touchScreens = new WeakMap<Page, Promise<boolean>>();

/**
 * Whether the page is played with a finger: always at phone widths (a phone page opened without a touch
 * screen then fails at its first tap rather than quietly clicking), and on wider windows that have one,
 * such as a phone on its side.
 */
function playsByTouch(page: Page): Promise<boolean> {
  const viewport = page.viewportSize();
  if (viewport !== null && isPhone(viewport)) return Promise.resolve(true);
  let touch = touchScreens.get(page);
  if (touch === undefined) {
    touch = page.evaluate(() => navigator.maxTouchPoints > 0);
    touchScreens.set(page, touch);
  }
  return touch;
}

/** Presses a control as the player of that window would: a tap on a touch screen, a mouse click otherwise. */
export async function press(target: Locator, options: { position?: { x: number; y: number } } = {}): Promise<void> {
  if (await playsByTouch(target.page())) await target.tap(options);
  else await target.click(options);
}

/** Two presses in quick succession: two taps on a touch screen, a double click otherwise. */
export async function doublePress(target: Locator): Promise<void> {
  if (await playsByTouch(target.page())) {
    await target.tap();
    await target.tap();
  } else {
    await target.dblclick();
  }
}

/** Opens a section from the side menu on narrow screens, from the section bar on wide ones. */
export async function openSection(page: Page, section: string): Promise<void> {
  const menuButton = page.getByRole("button", { name: "Menu", exact: true });
  if (await menuButton.isVisible()) {
    await press(menuButton);
    await press(page.getByRole("dialog", { name: "Menu", exact: true }).getByRole("button", { name: section, exact: true }));
  } else {
    await press(page.getByRole("navigation", { name: "Sections" }).getByRole("button", { name: section, exact: true }));
  }
}
