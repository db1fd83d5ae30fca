// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useCallback } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { buildEventMessage } from "../backend/engine/events/buildEventMessage";
import { hasFlag } from "../backend/engine/flags";
import { FakeClock, FakeTimers, setClock, setTimers } from "../backend/engine/platform";
import type { PlayerContextState } from "../backend/engine/state";
import { applyAllTransforms } from "../backend/engine/store";
import { freshState } from "../backend/engine/testing";
import { COMBAT_PAUSED_MAGIC_TAP_FLAG } from "../backend/engine/timeTick";
import { loadAllFullGame } from "../backend/loadAllFullGame";
import { setBackButton, type BackHandler } from "../platform/backButton";
import type { DrawerShellProps } from "./main/DrawerShell";
import type { HeaderProps } from "./main/Header";
import { MainAppContents } from "./MainAppContents";
import { ACTIVE_SECTIONS_KEY } from "./utility/sections";
import { makePlayerContextValue, PlayerContext, PlayerStoreContext } from "./PlayerContext";
import { useTestPlayerState } from "./testPlayerState";
import { AccessibilityContext } from "./utility/AccessibilityContext";
import { createUIStateStore, UIContext, type UIContextValue } from "./utility/UIContext";

// Every commit of the header, whether its parent drew it again or its own readings changed.
const headerCommits = vi.hoisted(() => ({ count: 0 }));
vi.mock("./main/Header", async (importOriginal) => {
  const actual = await importOriginal<typeof import("./main/Header")>();
  const { createElement, memo, Profiler } = await import("react");
  const onRender = () => {
    headerCommits.count++;
  };
  return {
    ...actual,
    Header: memo((props: HeaderProps) => createElement(Profiler, { id: "header", onRender }, createElement(actual.Header, props))),
  };
});

// Every drawing of the main view itself, which draws its drawers each time.
const frameDrawings = vi.hoisted(() => ({ count: 0 }));
vi.mock("./main/DrawerShell", async (importOriginal) => {
  const actual = await importOriginal<typeof import("./main/DrawerShell")>();
  const { createElement } = await import("react");
  return {
    ...actual,
    DrawerShell: (props: DrawerShellProps) => {
      frameDrawings.count++;
      return createElement(actual.DrawerShell, props);
    },
  };
});

let clock: FakeClock;
let timers: FakeTimers;
let latest: PlayerContextState;
let ui: UIContextValue;
let announcements: string[];
let backHandlers: BackHandler[];

beforeAll(() => {
  loadAllFullGame();
  const end = buildEventMessage("frame_test_end", "End").build();
  buildEventMessage("frame_test_choice", "Choice").addOption("Take it", end).addOption("Leave").build();
});

beforeEach(() => {
  clock = new FakeClock(1_800_000_000_000);
  timers = new FakeTimers(clock);
  setClock(clock);
  setTimers(timers);
  ui = createUIStateStore();
  announcements = [];
  backHandlers = [];
  setBackButton({
    addHandler(handler) {
      backHandlers.push(handler);
      return () => backHandlers.splice(backHandlers.indexOf(handler), 1);
    },
  });
  resizeTo(390);
});

afterEach(() => {
  cleanup();
  setClock(undefined);
  setTimers(undefined);
  setBackButton(undefined);
});

function resizeTo(width: number, height = 900): void {
  Object.defineProperty(window, "innerWidth", { value: width, configurable: true, writable: true });
  Object.defineProperty(window, "innerHeight", { value: height, configurable: true, writable: true });
  window.dispatchEvent(new Event("resize"));
}

function game(change: (state: PlayerContextState) => void = () => {}): PlayerContextState {
  const state = freshState({ primarySchool: "Conjuration", primaryElement: "Fire", lastProcessedTime: clock.now() });
  change(state);
  return state;
}

/** The frame as App builds it: stable callbacks, the whole state in one context, narrow readings in the other. */
function Frame({ initial, careless = false }: { initial: PlayerContextState; careless?: boolean; drawing?: number }) {
  const { state, held, publish, apply, overwrite, store } = useTestPlayerState(initial, (next) => (latest = next));
  const getPlayerState = useCallback(() => held.current, [held]);
  const onLoadingProgress = useCallback(() => {}, []);
  return (
    <AccessibilityContext.Provider value={ANNOUNCER}>
      <UIContext.Provider value={ui}>
        <PlayerContext.Provider value={makePlayerContextValue(state, { apply, overwrite })}>
          <PlayerStoreContext.Provider value={store}>
            {careless ? (
              // New callbacks at every drawing, as a careless parent would hand them.
              <MainAppContents
                getPlayerState={() => held.current}
                setPlayerState={(next) => publish(next)}
                onLoadingProgress={(current, total) => progress.push([current, total])}
              />
            ) : (
              <MainAppContents getPlayerState={getPlayerState} setPlayerState={publish} onLoadingProgress={onLoadingProgress} />
            )}
          </PlayerStoreContext.Provider>
        </PlayerContext.Provider>
      </UIContext.Provider>
    </AccessibilityContext.Provider>
  );
}

let progress: Array<[number, number]> = [];
const ANNOUNCER = { announceForAccessibility: (text: string) => void announcements.push(text) };

function mount(initial = game()) {
  latest = initial;
  return render(<Frame initial={initial} />);
}

/** Runs a change through the store, as the game's rules do, from outside any drawing. */
function applyNow(change: (state: PlayerContextState) => PlayerContextState) {
  act(() => {
    latest = applyAllTransforms(latest, change);
  });
}

const title = () => screen.getByRole("heading", { level: 1 }).textContent;
// A closed drawer has no accessible name to find it by: it is hidden from screen readers.
const dialog = (name: string) => document.querySelector<HTMLElement>(`[role="dialog"][aria-label="${name}"]`)!;
const isOpen = (name: string) => !dialog(name).hasAttribute("inert");
// The sections a new run has not opened yet are not in the menus.
const withResearchAndExploration = (state: PlayerContextState) => {
  state.flags.research_unlocked = true;
  state.flags.exploration_unlocked = true;
};
/** The heart beside a row of the side menu. */
const pinOf = (section: string) =>
  within(within(screen.getByRole("navigation", { name: "Sections" })).getByRole("button", { name: section }).closest("li")!).getByRole(
    "button",
    { name: "Pin Section" },
  );

describe("game time", () => {
  it("runs one warp to its end even when the view is handed new callbacks mid-warp", async () => {
    progress = [];
    const initial = game((state) => (state.warpTimeSecs = 600));
    latest = initial;
    const view = render(<Frame initial={initial} careless drawing={0} />);

    await act(async () => timers.advance(50)); // the first tick starts the warp
    expect(progress[0]).toEqual([0, 600]);

    for (let drawing = 1; drawing <= 30 && latest.warpTimeSecs > 0; drawing++) {
      view.rerender(<Frame initial={initial} careless drawing={drawing} />);
      await act(async () => {
        timers.flushFrames();
        timers.advance(50);
      });
    }

    expect(latest.warpTimeSecs).toBe(0);
    expect(progress.filter(([current]) => current === 0)).toHaveLength(1);
    expect(progress.at(-1)).toEqual([600, 600]);
    expect(latest.thisRun.secondsPlayed).toBeGreaterThanOrEqual(600);
    expect(latest.thisRun.secondsPlayed).toBeLessThan(601);
  });

  it("lets a tick pass the frame and the header by, and redraws the header when an option it shows changes", async () => {
    mount();
    const before = headerCommits.count;
    const frameBefore = frameDrawings.count;
    const played = latest.thisRun.secondsPlayed;
    for (let i = 0; i < 20; i++) await act(async () => timers.advance(50));
    expect(latest.thisRun.secondsPlayed).toBeGreaterThan(played);
    expect(headerCommits.count).toBe(before);
    expect(frameDrawings.count).toBe(frameBefore);

    expect(screen.queryByRole("button", { name: "Cast Spell" })).toBeInTheDocument(); // the corner one
    await act(async () => {
      latest.global.putCastSpellOnBottomMenu = false;
      timers.advance(50);
    });
    expect(headerCommits.count).toBeGreaterThan(before);
    expect(within(screen.getByRole("banner")).getByRole("button", { name: "Cast Spell" })).toBeInTheDocument();
  });
});

describe("header", () => {
  it("names the one section shown, and the school while a second is pinned", async () => {
    resizeTo(1860);
    const user = userEvent.setup({ advanceTimers: (ms) => timers.advance(ms) });
    mount(game(withResearchAndExploration));
    expect(title()).toBe("Campus");
    expect(screen.queryByRole("button", { name: "Close Section" })).not.toBeInTheDocument();

    await user.click(pinOf("Research"));
    expect(title()).toBe("Quorvane");
    const columnTitles = within(screen.getByRole("main")).getAllByRole("heading", { level: 2 }).map((heading) => heading.textContent);
    expect(columnTitles.slice(0, 2)).toEqual(["Campus", "Research"]);
    expect(screen.getByRole("heading", { name: "Schools", level: 3 })).toBeVisible();
    expect(ui.getUIState(ACTIVE_SECTIONS_KEY)).toEqual(["Campus", "Research"]);

    await user.click(screen.getByRole("button", { name: "Close Section" }));
    expect(title()).toBe("Campus");
    expect(ui.getUIState(ACTIVE_SECTIONS_KEY)).toEqual(["Campus"]);
  });

  it.each([
    [true, true, false, true],
    [true, false, true, false],
    [false, true, true, false],
  ])(
    "with the bottom menu %s and Cast Spell on it %s, the header has Cast Spell %s and the corner has it %s",
    (enableBottomMenu, onBottomMenu, inHeader, inCorner) => {
      mount(
        game((state) => {
          state.global.enableBottomMenu = enableBottomMenu;
          state.global.putCastSpellOnBottomMenu = onBottomMenu;
        }),
      );
      const banner = screen.getByRole("banner");
      expect(within(banner).queryByRole("button", { name: "Cast Spell" }) !== null).toBe(inHeader);
      expect(screen.getAllByRole("button", { name: "Cast Spell" }).length - (inHeader ? 1 : 0)).toBe(inCorner ? 1 : 0);
      expect(screen.queryByRole("region", { name: "Bottom menu" }) !== null).toBe(enableBottomMenu);
    },
  );

  it("counts the events still waiting for a choice on the Events button", () => {
    mount(
      game((state) => {
        for (const [id, message] of [["a", "frame_test_choice"], ["b", "frame_test_choice"], ["c", "frame_test_end"]]) {
          state.eventOccurrences[id!] = {
            eventOccurrenceId: id!,
            eventId: "frame_test",
            currentMessageId: message!,
            timestamp: 0,
            timestampSecondsPlayed: 0,
            params: {},
            messageHistory: [],
          };
        }
      }),
    );
    const events = screen.getByRole("button", { name: "Events, 2 waiting" });
    expect(events).toHaveTextContent("2");
  });
});

describe("sections", () => {
  it("keeps the screens not shown mounted, hidden and out of reach", async () => {
    const user = userEvent.setup({ advanceTimers: (ms) => timers.advance(ms) });
    mount(game(withResearchAndExploration));
    const campus = screen.getByRole("heading", { name: "Current Goal" }).closest(".section-area")!;
    expect(campus).not.toHaveAttribute("hidden");

    await user.click(screen.getByRole("button", { name: "Menu" }));
    await user.click(within(dialog("Menu")).getByRole("button", { name: "Research" }));
    expect(title()).toBe("Research");
    expect(isOpen("Menu")).toBe(false);
    expect(campus).toHaveAttribute("hidden");
    expect(campus).toHaveAttribute("inert");
    expect(screen.getByRole("heading", { name: "Schools", level: 3 })).toBeVisible();
  });
});

describe("scroll positions", () => {
  const scrollView = (column: number) => document.querySelectorAll(".content-column")[column]!.querySelector<HTMLElement>(".column-scroll")!;
  function scroll(column: number, top: number) {
    scrollView(column).scrollTop = top;
    fireEvent.scroll(scrollView(column));
  }

  it("brings each section back where the player left it, and new ones at the top", async () => {
    const user = userEvent.setup({ advanceTimers: (ms) => timers.advance(ms) });
    mount(game(withResearchAndExploration));
    const go = async (section: string) => {
      await user.click(screen.getByRole("button", { name: "Menu" }));
      await user.click(within(dialog("Menu")).getByRole("button", { name: section }));
    };
    await go("Research");
    scroll(0, 120);
    expect(ui.getUIState("mainScrollPositions")).toEqual({ Research: 120 });
    await go("Stats");
    expect(scrollView(0).scrollTop).toBe(0);
    await go("Research");
    expect(scrollView(0).scrollTop).toBe(120);
  });

  it("stops at the dungeon, which scrolls by itself", async () => {
    resizeTo(1860);
    const user = userEvent.setup({ advanceTimers: (ms) => timers.advance(ms) });
    ui.setUIState("mainScrollPositions", { Research: 80 });
    mount(game(withResearchAndExploration));
    await user.click(pinOf("Research"));
    expect(scrollView(1).scrollTop).toBe(80);

    scrollView(1).scrollTop = 33;
    await user.click(screen.getByRole("button", { name: "Exploration" }));
    expect(title()).toBe("Quorvane");
    expect(scrollView(1).scrollTop).toBe(33);
  });
});

describe("drawers", () => {
  it("opens one drawer at a time from the header and closes it from its backdrop", async () => {
    const user = userEvent.setup({ advanceTimers: (ms) => timers.advance(ms) });
    mount();
    await user.click(screen.getByRole("button", { name: "Menu" }));
    expect(isOpen("Menu")).toBe(true);
    expect(dialog("Menu")).toHaveAttribute("aria-modal", "true");

    await user.click(dialog("Menu").previousElementSibling!);
    expect(isOpen("Menu")).toBe(false);
    expect(dialog("Menu")).toHaveAttribute("aria-hidden", "true");

    await user.click(screen.getByRole("button", { name: "Events" }));
    expect(isOpen("Events")).toBe(true);
    // Only the columns are covered: the toggles stay in reach.
    expect(screen.getByRole("main").firstElementChild).toHaveAttribute("inert");
    await user.click(screen.getAllByRole("button", { name: "Cast Spell" })[0]!);
    expect([isOpen("Events"), isOpen("Spells")]).toEqual([false, true]);
  });

  it("answers Back and Escape only while something is open", async () => {
    const user = userEvent.setup({ advanceTimers: (ms) => timers.advance(ms) });
    mount();
    expect(backHandlers).toHaveLength(0);

    await user.click(screen.getByRole("button", { name: "Menu" }));
    expect(backHandlers).toHaveLength(1);
    let handled = false;
    act(() => {
      handled = backHandlers[0]!();
    });
    expect(handled).toBe(true);
    expect(isOpen("Menu")).toBe(false);
    expect(backHandlers).toHaveLength(0);

    await user.click(screen.getByRole("button", { name: "Events" }));
    await user.keyboard("{Escape}");
    expect(isOpen("Events")).toBe(false);
  });
});

describe("the game's requests", () => {
  it("are carried out while the view exists and left alone once it is gone", () => {
    const view = mount();
    applyNow((state) => {
      state.uiCommands = ["closeEventOverlay", "goToExploration"];
      return state;
    });
    // The event pop-up, mounted with the frame, takes its own command.
    expect(latest.uiCommands).toEqual([]);
    expect(title()).toBe("Exploration");

    view.unmount();
    applyNow((state) => {
      state.uiCommands = ["goToEnding"];
      return state;
    });
    expect(latest.uiCommands).toEqual(["goToEnding"]);
  });

  it("starts again on the campus after a retirement", async () => {
    const user = userEvent.setup({ advanceTimers: (ms) => timers.advance(ms) });
    mount();
    await user.click(screen.getByRole("button", { name: "Menu" }));
    await user.click(within(dialog("Menu")).getByRole("button", { name: "Stats" }));
    expect(title()).toBe("Stats");
    await act(async () => {
      latest.global.totalTimesResetted++;
      timers.advance(50);
    });
    expect(title()).toBe("Campus");
  });
});

describe("the magic tap", () => {
  it.each([
    ["Campus", false, []],
    ["Exploration", true, ["Pausing Exploration"]],
  ] as const)("on %s pauses the fight: %s", async (section, pauses, said) => {
    const user = userEvent.setup({ advanceTimers: (ms) => timers.advance(ms) });
    mount();
    if (section === "Exploration") {
      applyNow((state) => {
        state.uiCommands = ["goToExploration"];
        return state;
      });
    }
    await user.keyboard("{Alt>}p{/Alt}");
    expect(hasFlag(latest, COMBAT_PAUSED_MAGIC_TAP_FLAG)).toBe(pauses);
    expect(announcements).toEqual(said);
  });
});

describe("swipes", () => {
  function swipe(target: Element, dx: number) {
    fireEvent.pointerDown(target, { pointerId: 1, pointerType: "touch", clientX: 200, clientY: 300 });
    clock.advance(100);
    fireEvent.pointerMove(target, { pointerId: 1, pointerType: "touch", clientX: 200 + dx, clientY: 300 });
    fireEvent.pointerUp(target, { pointerId: 1, pointerType: "touch" });
  }

  it.each([
    [true, -150, "Spells", true],
    [true, 150, "Menu", true],
    [false, -150, "Spells", false],
  ])("with swiping %s a swipe of %i px on the campus opens %s: %s", (enableSwiping, dx, drawer, opens) => {
    mount(game((state) => (state.global.enableSwiping = enableSwiping)));
    swipe(screen.getByRole("heading", { name: "Current Goal" }), dx);
    expect(isOpen(drawer)).toBe(opens);
  });
});
