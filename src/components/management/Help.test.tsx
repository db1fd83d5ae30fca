// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { act, cleanup, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { getUnreadNotificationsByGroup, triggerNotification } from "../../backend/engine/events/notifications";
import { setFlagImpl } from "../../backend/engine/flags";
import type { PlayerContextState } from "../../backend/engine/state";
import { Helps } from "../../backend/engine/story/helps";
import { applyAllTransforms } from "../../backend/engine/store";
import { freshState } from "../../backend/engine/testing";
import type { Transform } from "../../backend/engine/types";
import { loadHelps } from "../../backend/events/loadHelps";
import { BottomMenu } from "../campus/BottomMenu";
import { PlayerStoreContext } from "../PlayerContext";
import { useTestPlayerState } from "../testPlayerState";
import { Help } from "./Help";

/**
 * The newest state the harness reported; renderHelp seeds it, so it can be read before anything
 * changes.
 */
let latest: PlayerContextState;
/**
 * Set while the harness renders, so it is usable only after renderHelp. It lets a test change the
 * game without pressing anything.
 */
let applyFromTest: (transform: Transform) => void;

// Loaded before each test, because one of them empties the registry.
beforeEach(() => loadHelps());
afterEach(() => cleanup());

/**
 * The screen and the menu share one store, so reading a help on the screen can take the badge off
 * the menu.
 */
function Harness({ initial, withMenu }: { initial: PlayerContextState; withMenu: boolean }) {
  const { apply, store } = useTestPlayerState(initial, (next) => (latest = next));
  applyFromTest = apply;
  return (
    <PlayerStoreContext.Provider value={store}>
      <Help />
      {withMenu && <BottomMenu onNavigationPress={() => {}} selected="Campus" leftHanded={false} showCastSpellButton={false} />}
    </PlayerStoreContext.Provider>
  );
}

/**
 * Renders the screen on the given state and returns the simulated user. The notifier gets a clone,
 * so its pass cannot touch the state the harness starts from.
 */
function renderHelp(state = freshState(), withMenu = false) {
  latest = state;
  // The notifier starts from the state the screen opens on.
  applyAllTransforms(structuredClone(state), (s) => s);
  render(<Harness initial={state} withMenu={withMenu} />);
  return userEvent.setup();
}

/**
 * The query form gives an empty list when no entry is drawn, where the get form would throw.
 */
const entryTitles = () => screen.queryAllByRole("heading", { level: 3 }).map((heading) => heading.textContent);
const header = (title: string) => within(screen.getByRole("heading", { level: 3, name: title })).getByRole("button");
const entryOf = (title: string) => screen.getByRole("heading", { level: 3, name: title }).closest(".help-entry") as HTMLElement;
/**
 * Throws when the entry itself is not shown, so false always means a visible help without a badge.
 */
const hasBadge = (title: string) => entryOf(title).querySelector(".help-badge") !== null;
/**
 * Open is judged by aria-expanded on the header, the same thing a screen reader is told.
 */
const openTitles = () => entryTitles().filter((title) => header(title!).getAttribute("aria-expanded") === "true");

/** A game some seconds in, with one help raised and not yet read. */
function withUnread(titles: string[], flags: string[], seconds = 100): PlayerContextState {
  let state = freshState();
  // Set before the notifications are raised, so they are raised at this second.
  state.global.secondsPlayed = seconds;
  for (const flag of flags) setFlagImpl(flag, state);
  for (const title of titles) state = triggerNotification(state, "Help", title);
  // One second on, because a help opened in the very second it was raised stays unread. With the
  // default, it is raised at 100 and opened at 101.
  state.global.secondsPlayed = seconds + 1;
  return state;
}

describe("the Help screen", () => {
  it("opens a fresh game on six closed helps without badges", () => {
    renderHelp();
    expect(screen.getByRole("heading", { level: 1, name: "Help" })).toBeInTheDocument();
    expect(screen.getByText("Learn how to play the game!")).toBeInTheDocument();
    expect(entryTitles()).toEqual(["Introduction", "Events", "Spells", "Campus", "Stats", "Options / Save Data"]);
    expect(openTitles()).toEqual([]);
    expect(document.querySelectorAll(".help-badge")).toHaveLength(0);
    expect(header("Spells")).toHaveAccessibleDescription("Expand");
    // A divider before every entry and one after the last.
    expect(document.querySelectorAll(".help-list > [aria-hidden='true']:not(.help-entry)")).toHaveLength(7);
  });

  it("shows nothing at all, not even a divider, when no help is visible", () => {
    // With no helps registered the list draws nothing, while the heading belongs to the screen
    // around it and stays.
    Helps.reset();
    renderHelp();
    expect(screen.getByRole("heading", { level: 1, name: "Help" })).toBeInTheDocument();
    expect(document.querySelector(".help-list")).toBeNull();
  });

  it("keeps one help open at a time, and closes the open one on a second press", async () => {
    const user = renderHelp();
    // One title is held as the open one, so opening Campus replaces Spells, and pressing Campus
    // again clears it.
    await user.click(header("Spells"));
    expect(openTitles()).toEqual(["Spells"]);
    expect(within(entryOf("Spells")).getByRole("group")).toHaveAccessibleName(/^Spells cost/);
    await user.click(header("Campus"));
    expect(openTitles()).toEqual(["Campus"]);
    // The text of a closed help leaves the document instead of being hidden.
    expect(within(entryOf("Spells")).queryByRole("group")).toBeNull();
    await user.click(header("Campus"));
    expect(openTitles()).toEqual([]);
  });

  it("reads a help when it is opened, and the menu badge goes with the last unread one", async () => {
    const user = renderHelp(withUnread(["Exploration", "Upgrades"], ["exploration_unlocked", "upgrades_unlocked"]), true);
    // Looked up anew on each call, since the badge comes and goes between the presses.
    const menuBadge = () => screen.getByRole("tab", { name: "Help" }).querySelector(".menu-badge");
    // Combat shows along with Exploration but no notification was raised for it, hence the false
    // in the middle.
    expect([hasBadge("Exploration"), hasBadge("Combat"), hasBadge("Upgrades")]).toEqual([true, false, true]);
    await user.click(header("Exploration"));
    expect(hasBadge("Exploration")).toBe(false);
    expect(menuBadge()).not.toBeNull();
    await user.click(header("Upgrades"));
    expect(hasBadge("Upgrades")).toBe(false);
    expect(getUnreadNotificationsByGroup(latest, "Help")).toEqual([]);
    expect(menuBadge()).toBeNull();
  });

  it("changes nothing when a read help is closed and opened again", async () => {
    const user = renderHelp(withUnread(["Exploration"], ["exploration_unlocked"]));
    await user.click(header("Exploration"));
    await user.click(header("Exploration"));
    // Taken as text after the first opening has read the help and the second press has closed it,
    // so a later change to the same objects cannot alter the value compared against.
    const notifications = JSON.stringify(latest.global.notifications);
    await user.click(header("Exploration"));
    expect(JSON.stringify(latest.global.notifications)).toBe(notifications);
  });

  it("leaves a help unread when it is opened in the same played second it was raised", async () => {
    const state = withUnread(["Exploration"], ["exploration_unlocked"]);
    // Takes back the second that withUnread added: raised at 100 and opened at 100, so the press
    // does not mark it as read.
    state.global.secondsPlayed -= 1;
    const user = renderHelp(state);
    await user.click(header("Exploration"));
    expect(hasBadge("Exploration")).toBe(true);
  });

  it("places a help that shows while the screen is open, with its badge", () => {
    const state = freshState();
    state.global.secondsPlayed = 10;
    renderHelp(state);
    // Here the notification comes from applying the change, not from the test. The flag brings up
    // both Exploration and Combat, yet only Exploration gets a badge.
    act(() => applyFromTest((s) => setFlagImpl("exploration_unlocked", s)));
    expect(entryTitles()).toEqual(["Introduction", "Events", "Spells", "Campus", "Exploration", "Combat", "Stats", "Options / Save Data"]);
    expect([hasBadge("Exploration"), hasBadge("Combat")]).toEqual([true, false]);
  });

  it("keeps an open help open and badged while it is hidden and shown again, until it is opened anew", async () => {
    // Nothing is unread yet, so the first press only opens the help.
    const user = renderHelp(withUnread([], ["exploration_unlocked"]));
    await user.click(header("Exploration"));
    // Visibility follows the "ever" flag, so turning that off hides the entry. The flags are
    // copied rather than changed in place.
    const hide: Transform = (s) => {
      s.global.flags = { ...s.global.flags, ever_exploration_unlocked: false };
      return s;
    };
    act(() => applyFromTest(hide));
    expect(entryTitles()).not.toContain("Exploration");
    // Showing the help again raises a notification at second 106. The open title outlived the
    // entry, so it returns unfolded, but reading happens only on a press and the badge stays.
    act(() => applyFromTest((s) => ((s.global.secondsPlayed += 5), setFlagImpl("exploration_unlocked", s))));
    expect(openTitles()).toEqual(["Exploration"]);
    expect(hasBadge("Exploration")).toBe(true);
    // Moves on to 107, past the second of the notification, so that the next opening can read it.
    act(() => applyFromTest((s) => ((s.global.secondsPlayed += 1), s)));
    // The first press closes the help, which reads nothing; the second opens it and clears the
    // badge.
    await user.click(header("Exploration"));
    await user.click(header("Exploration"));
    expect(hasBadge("Exploration")).toBe(false);
  });
});
