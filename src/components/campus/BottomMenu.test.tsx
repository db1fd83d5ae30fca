// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { memo, Profiler } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { markNotificationAsRead, triggerNotification } from "../../backend/engine/events/notifications";
import { FakeClock, FakeTimers, setClock, setTimers } from "../../backend/engine/platform";
import type { PlayerContextState } from "../../backend/engine/state";
import { freshState } from "../../backend/engine/testing";
import { PlayerStoreContext } from "../PlayerContext";
import { useTestPlayerState } from "../testPlayerState";
import type { SectionName } from "../utility/sections";
import { BottomMenu, type BottomMenuProps } from "./BottomMenu";

/**
 * Drives the rendered bottom menu through a player store whose state the tests replace by hand,
 * and reads the result back from the DOM. Rendering Frame sets publish, so a test has to render
 * before it can publish. The game's clock and timers are fakes set up before every test, which
 * lets the throttled scroll reports be stepped by the millisecond. Presses land in navigated and
 * redraws in commits, and both start again from empty for each test.
 */
let clock: FakeClock;
let timers: FakeTimers;
let publish: (state: PlayerContextState) => void;
let commits = 0;
const navigated: SectionName[] = [];
// Stable, as the frame's is.
const onNavigationPress = (section: SectionName) => void navigated.push(section);

beforeEach(() => {
  clock = new FakeClock();
  timers = new FakeTimers(clock);
  setClock(clock);
  setTimers(timers);
  // Emptied in place, because onNavigationPress pushes into this very array.
  navigated.length = 0;
  commits = 0;
});
afterEach(() => {
  // Unmounting comes first: the menu's effect cleanup clears its waiting timer through
  // getTimers(), which must still hand back the fake that issued the handle.
  cleanup();
  setClock(undefined);
  setTimers(undefined);
});

function game(change: (state: PlayerContextState) => void = () => {}): PlayerContextState {
  const state = freshState({ primarySchool: "Conjuration", primaryElement: "Fire" });
  change(state);
  return state;
}

// Apart from the frame's own redrawing, as in the game, where a tick passes the frame by.
const CountedMenu = memo(function CountedMenu(props: BottomMenuProps) {
  // Profiler calls onRender for every commit in which something inside it rendered, the mount
  // included, so tests compare commits with an earlier reading instead of expecting a fixed
  // number.
  return (
    <Profiler id="bottom-menu" onRender={() => void commits++}>
      <BottomMenu {...props} />
    </Profiler>
  );
});

/**
 * The caller's props are spread last and win over the defaults. With a stable callback and plain
 * values as props, the memo around CountedMenu holds when Frame itself redraws, so what gets
 * counted comes from the menu's own subscriptions and state.
 */
function Frame({ initial = game(), ...props }: Partial<BottomMenuProps> & { initial?: PlayerContextState }) {
  const held = useTestPlayerState(initial);
  publish = held.publish;
  return (
    <PlayerStoreContext.Provider value={held.store}>
      <CountedMenu onNavigationPress={onNavigationPress} selected="Campus" leftHanded={false} showCastSpellButton={false} {...props} />
    </PlayerStoreContext.Provider>
  );
}

const bar = () => screen.getByRole("region", { name: "Bottom menu" });
const tabs = () => within(screen.getByRole("tablist", { name: "Sections" })).queryAllByRole("tab");
const names = () => tabs().map((tab) => tab.getAttribute("aria-label"));
const list = () => screen.getByRole("tablist");
/**
 * Functions, since no bar exists yet when the module loads. The index follows DOM order, and the
 * optional gap has another class, so it doesn't shift the count.
 */
const [leftChevron, rightChevron] = [() => bar().querySelectorAll(".bottom-menu-chevron")[0] as HTMLElement, () => bar().querySelectorAll(".bottom-menu-chevron")[1] as HTMLElement];
/**
 * The menu sets an inline opacity of 0 at an end and no style otherwise, so a shown chevron reads
 * as an empty string here.
 */
const shown = (chevron: HTMLElement) => chevron.style.opacity !== "0";

describe("the bottom menu", () => {
  it("holds the offered sections as tabs, Creatures before Upgrades, less the hidden ones", () => {
    render(
      <Frame
        initial={game((state) => {
          state.flags.upgrades_unlocked = true;
          state.flags.creatures_unlocked = true;
          state.global.hiddenFromBottomMenu = ["Stats", "About", "Debug"];
        })}
      />,
    );
    expect(names()).toEqual(["Campus", "Creatures", "Upgrades", "Help", "Options"]);
  });

  it("marks the main section selected and goes to a section when its tab is pressed", async () => {
    // user-event's pauses between steps are passed on to the game's fake timers, so those keep
    // pace with the click.
    const user = userEvent.setup({ advanceTimers: (ms) => timers.advance(ms) });
    render(<Frame selected="Options" />);
    const options = screen.getByRole("tab", { name: "Options" });
    expect(options).toHaveAttribute("aria-selected", "true");
    expect(options).toHaveClass("selected");
    expect(screen.getByRole("tab", { name: "Campus" })).toHaveAttribute("aria-selected", "false");
    // The role query matched the aria-label; this checks the visible name, which is hidden from
    // assistive technology.
    expect(options).toHaveTextContent("Options");
    await user.click(screen.getByRole("tab", { name: "Stats" }));
    expect(navigated).toEqual(["Stats"]);
  });

  it("puts a divider before the first tab and after each", () => {
    render(<Frame />);
    const kinds = [...list().children].map((child) => (child.getAttribute("role") === "tab" ? "tab" : "divider"));
    // For n tabs this asks for 2n + 1 children: two tabs would give divider, tab, divider, tab,
    // divider.
    expect(kinds).toEqual(["divider", ...names().flatMap(() => ["tab", "divider"])]);
  });

  // The gap needs the cast button, and the hand picks its side: first in the bar for left-handed,
  // last otherwise. Without the button both hands give the same layout.
  it.each([
    [false, false, "chevron list chevron"],
    [false, true, "chevron list chevron gap"],
    [true, true, "gap chevron list chevron"],
    [true, false, "chevron list chevron"],
  ])("left-handed %s with the cast button %s lays out %s", (leftHanded, showCastSpellButton, layout) => {
    render(<Frame leftHanded={leftHanded} showCastSpellButton={showCastSpellButton} />);
    const parts = [...bar().children].map((child) => child.className.replace("bottom-menu-", "").replace("bottom-menu-list", "list"));
    expect(parts.join(" ")).toBe(layout);
  });

  it("badges a tab whose group holds an unread notification", () => {
    render(<Frame />);
    expect(bar().querySelectorAll(".menu-badge")).toHaveLength(0);
    // act lets the subscribed menu redraw before the expectations read the DOM.
    act(() => publish(triggerNotification(game(), "Help", "Mana")));
    expect(screen.getByRole("tab", { name: "Help" }).querySelector(".menu-badge")).not.toBeNull();
    expect(bar().querySelectorAll(".menu-badge")).toHaveLength(1);

    const read = triggerNotification(game(), "Help", "Mana");
    read.global.secondsPlayed += 10;
    read.thisRun.secondsPlayed += 10;
    act(() => publish(markNotificationAsRead(read, "Help", "Mana")));
    expect(bar().querySelectorAll(".menu-badge")).toHaveLength(0);
  });

  it("hidden entirely, leaves an empty bar with its chevrons", () => {
    // These five are all that a fresh game offers; sections that need a flag, such as Research,
    // aren't there to hide.
    render(<Frame initial={game((state) => (state.global.hiddenFromBottomMenu = ["Campus", "Stats", "Help", "Options", "About"]))} />);
    expect(tabs()).toHaveLength(0);
    expect(bar().querySelectorAll(".bottom-menu-chevron")).toHaveLength(2);
  });

  it("is not drawn again by a tick that changes nothing it shows", () => {
    render(<Frame />);
    const before = commits;
    // A new state object reaches the selectors, but the section list has the same items and the
    // unread bits are equal, so nothing redraws.
    act(() => publish(game((state) => (state.thisRun.secondsPlayed = 99))));
    expect(commits).toBe(before);
    // The counterpart that gives the check above its worth: publishing does reach the menu, and
    // the count rises once a section is added.
    act(() => publish(game((state) => (state.flags.research_unlocked = true))));
    expect(commits).toBeGreaterThan(before);
    expect(names()).toContain("Research");
  });
});

describe("the edge chevrons", () => {
  // jsdom does no layout, so the widths are defined by hand, configurable so that a second call
  // can redefine them. The defaults leave 1000 - 300 = 700 px to scroll. The event goes last
  // because the menu may measure the list while handling it.
  function scrollTo(offset: number, content = 1000, visible = 300) {
    const element = list();
    Object.defineProperty(element, "scrollWidth", { value: content, configurable: true });
    Object.defineProperty(element, "clientWidth", { value: visible, configurable: true });
    element.scrollLeft = offset;
    fireEvent.scroll(element);
  }

  // No scroll event is fired, so this sees the hook's starting edges and no measurement.
  it("start with the left one clear and the right one shown, even when everything fits", () => {
    render(<Frame initial={game((state) => (state.global.hiddenFromBottomMenu = ["Stats", "Help", "Options", "About"]))} />);
    expect([shown(leftChevron()), shown(rightChevron())]).toEqual([false, true]);
  });

  // An end counts as reached under 10 px. Offset 9 is still the start and 10 is not; at 690 there
  // are 700 - 690 = 10 px left, so the right chevron stays, and at 691 the 9 left clear it.
  it.each([
    [0, [false, true]],
    [9, [false, true]],
    [10, [true, true]],
    [690, [true, true]],
    [691, [true, false]],
    [700, [true, false]],
  ])("at offset %i of 700 show %j", (offset, expected) => {
    render(<Frame />);
    // The first scroll after mounting is reported at once, as the last report starts at minus
    // infinity, so no timer has to run.
    act(() => scrollTo(offset));
    expect([shown(leftChevron()), shown(rightChevron())]).toEqual(expected);
  });

  it("hear of the scrolling at most every 100 ms, and always of where it stopped", () => {
    render(<Frame />);
    act(() => scrollTo(300));
    expect(shown(leftChevron())).toBe(true);
    act(() => {
      // The first report was at 0 ms, so a scroll at 40 ms waits 0 + 100 - 40 = 60 ms. The timer
      // is silent after 59 and fires on the next one, measuring the list as it then stands.
      clock.advance(40);
      scrollTo(0);
    });
    expect(shown(leftChevron())).toBe(true);
    act(() => timers.advance(59));
    expect(shown(leftChevron())).toBe(true);
    act(() => timers.advance(1));
    expect(shown(leftChevron())).toBe(false);
  });

  it("leave no report waiting once the menu is gone", () => {
    const view = render(<Frame />);
    // The first scroll reports straight away; the second comes with no time passed and leaves a
    // timer of 100 ms, which unmounting has to clear.
    act(() => {
      scrollTo(300);
      scrollTo(0);
    });
    expect(timers.pendingCount).toBe(1);
    view.unmount();
    expect(timers.pendingCount).toBe(0);
  });
});
