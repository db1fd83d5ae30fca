// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { buildEventMessage } from "../../backend/engine/events/buildEventMessage";
import { hasFlag, setFlagImpl } from "../../backend/engine/flags";
import type { EventOccurrence, PlayerContextState } from "../../backend/engine/state";
import { freshState } from "../../backend/engine/testing";
import { setBackButton, type BackHandler } from "../../platform/backButton";
import { ACTIVE_SECTIONS_KEY } from "../utility/sections";
import { PlayerStoreContext, type PlayerStore } from "../PlayerContext";
import { useTestPlayerState } from "../testPlayerState";
import { createUIStateStore, UIContext, type UIContextValue } from "../utility/UIContext";
import { closeButtonOutset, EventOverlay, getHistoryPaging } from "./EventOverlay";
import { CURRENT_EVENT_OCCURRENCE_KEY } from "./eventOverlayListener";

const READY_FLAG = "overlay_test_ready";

// The chain is built from its end backwards, because each option takes the built message it leads
// to: first to second to third. Third has no options, so it ends the event.
beforeAll(() => {
  // jsdom draws no modal windows; the browser's part is played here.
  HTMLDialogElement.prototype.showModal = vi.fn(function (this: HTMLDialogElement) {
    this.setAttribute("open", "");
  });
  HTMLDialogElement.prototype.close = function (this: HTMLDialogElement) {
    // Closing a window that is already closed does nothing, as in a browser, so listeners hear one
    // close event for each real closing.
    if (!this.open) return;
    this.removeAttribute("open");
    this.dispatchEvent(new Event("close"));
  };

  const third = buildEventMessage("overlay_test_third", "Third").setSimpleDescription("The end of it.").build();
  const second = buildEventMessage("overlay_test_second", "Second").setSimpleDescription("On the way.").addOption("Go on", third).build();
  buildEventMessage("overlay_test_first", "First").setSimpleDescription("A **start**.").addOption("Go on", second).build();
  // "Ready" has an effect but no target, and opens only from 100 s played; the games here start at
  // 10 s, so it begins shut. "Later" has neither target nor effect, which makes it an option that
  // just closes the pop-up.
  buildEventMessage("overlay_test_wait", "Waiting")
    .setDescription((state) => "Played " + state.thisRun.secondsPlayed + " s")
    .addOption("Ready", undefined, (state) => setFlagImpl(READY_FLAG, state), undefined, (state) => state.thisRun.secondsPlayed >= 100)
    .addOption("Later")
    .build();
});

let ui: UIContextValue;
let store: PlayerStore;
let latest: PlayerContextState;
let backHandlers: BackHandler[];

// Each test gets its own UI state and its own back button. The handler list holds what is
// registered at the moment, so its length shows whether the pop-up has let go of Back.
beforeEach(() => {
  ui = createUIStateStore();
  backHandlers = [];
  setBackButton({
    addHandler(handler) {
      backHandlers.push(handler);
      // The position is looked up at removal, since handlers removed earlier may have shifted it.
      return () => backHandlers.splice(backHandlers.indexOf(handler), 1);
    },
  });
});

afterEach(() => {
  cleanup();
  setBackButton(undefined);
});

/**
 * The seconds are the run time at which the event was raised. Only the test of silently dropped
 * occurrences depends on them, so the others keep the default of 5.
 */
function occurrence(id: string, messageId: string, seconds = 5): EventOccurrence {
  return {
    eventOccurrenceId: id,
    eventId: "overlay_test",
    currentMessageId: messageId,
    timestamp: 1_800_000_000_000,
    timestampSecondsPlayed: seconds,
    params: {},
    messageHistory: [],
  };
}

/** A run holding the occurrences, with the queue as given (the back shows first). */
function game(occurrences: EventOccurrence[], queue: string[]): PlayerContextState {
  const state = freshState();
  for (const entry of occurrences) state.eventOccurrences[entry.eventOccurrenceId] = entry;
  state.eventQueue = queue;
  // The "Played 10 s" expected further down comes from here.
  state.thisRun.secondsPlayed = 10;
  return state;
}

function Harness({ initial }: { initial: PlayerContextState }) {
  const held = useTestPlayerState(initial, (next) => (latest = next));
  store = held.store;
  return (
    <UIContext.Provider value={ui}>
      <PlayerStoreContext.Provider value={store}>
        <EventOverlay />
      </PlayerStoreContext.Provider>
    </UIContext.Provider>
  );
}

function mount(initial: PlayerContextState) {
  latest = initial;
  return render(<Harness initial={initial} />);
}

/** A change through the store, as a game tick makes one. */
function tick(change: (state: PlayerContextState) => void = () => {}) {
  // Even without a change the state goes through the store, and that is what makes the pop-up's
  // listeners look at the queue. The act wrapper lets React finish drawing before the test goes
  // on.
  act(() =>
    store.apply((state) => {
      change(state);
      return state;
    }),
  );
}

/**
 * Gives null when no pop-up is open, so it can check for absence. The two helpers below throw in
 * that case, and so also prove that one is open.
 */
const overlay = () => screen.queryByRole("dialog");
const heading = () => within(screen.getByRole("dialog")).getByRole("heading").textContent;
const press = (name: string) => fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name }));

describe("the pop-up", () => {
  it("shows the longest-waiting occurrence as a modal window while its listeners are registered", () => {
    const view = mount(game([occurrence("new", "overlay_test_first"), occurrence("old", "overlay_test_wait")], ["new", "old"]));
    // Mounting alone opens nothing; the queue is first read when the store next changes.
    expect(overlay()).toBeNull();

    tick();
    expect(HTMLDialogElement.prototype.showModal).toHaveBeenCalled();
    expect(screen.getByRole("dialog", { name: "Waiting" })).toHaveAttribute("open");
    expect(ui.getUIState(CURRENT_EVENT_OCCURRENCE_KEY)).toBe("old");
    // An id leaves the queue when its pop-up opens, not when it closes. The further tick below
    // must not take "new" while "old" is still showing.
    expect(latest.eventQueue).toEqual(["new"]);
    tick();
    expect(heading()).toBe("Waiting");

    // Once unmounted, nothing may consume the queue or the commands any more, so both stay as the
    // tick left them.
    view.unmount();
    tick((state) => {
      state.uiCommands = ["closeEventOverlay"];
    });
    expect(latest.eventQueue).toEqual(["new"]);
    expect(latest.uiCommands).toEqual(["closeEventOverlay"]);
  });

  it("pages back through the answered messages with a counter, answering only the current one", () => {
    mount(game([occurrence("trip", "overlay_test_first")], ["trip"]));
    tick();
    expect(screen.queryByRole("button", { name: "Previous Message" })).toBeNull();
    press("Go on");
    press("Go on");
    expect(heading()).toBe("Third");
    // The history holds only the messages left behind. The current one is not in it, so two
    // entries here mean three messages in the counter.
    expect(latest.eventOccurrences.trip!.messageHistory).toEqual(["overlay_test_first", "overlay_test_second"]);
    expect(screen.getByRole("button", { name: "Next Message" })).toBeDisabled();
    // The end of the road closes with the plain button a message without options gets.
    expect(within(screen.getByRole("dialog")).getAllByRole("button", { name: "Close" })).toHaveLength(2);

    press("Previous Message");
    expect(heading()).toBe("Second (2/3)");
    // Past messages are for reading only; their options are not offered again.
    expect(screen.queryByRole("button", { name: "Go on" })).toBeNull();
    press("Previous Message");
    expect(heading()).toBe("First (1/3)");
    expect(screen.getByRole("group", { name: "A start." })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Previous Message" })).toBeDisabled();
    press("Next Message");
    expect(heading()).toBe("Second (2/3)");
    // From the last past message, the next step leads to the current one, where the counter goes
    // away and the plain close button returns.
    press("Next Message");
    expect(heading()).toBe("Third");
    expect(within(screen.getByRole("dialog")).getAllByRole("button", { name: "Close" })).toHaveLength(2);
  });

  // Each row is one way of closing, run against the same open pop-up. The checks afterwards are
  // shared, so every way must leave the same state behind.
  it.each([
    ["the close button", () => fireEvent.click(within(screen.getByRole("dialog")).getAllByRole("button", { name: "Close" })[0]!)],
    ["an option that leads nowhere", () => press("Later")],
    [
      "Escape, kept from the drawer under it",
      () => {
        const heard = vi.fn();
        // Plays the part of a drawer that listens on the window. The key press must stop at the
        // pop-up, or one Escape would close both.
        window.addEventListener("keydown", heard);
        fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
        window.removeEventListener("keydown", heard);
        expect(heard).not.toHaveBeenCalled();
      },
    ],
    [
      "the browser's own close request, refused",
      () => {
        // It has to be cancelable, since preventDefault has no effect on an event that is not, and
        // the check below would fail.
        const cancel = new Event("cancel", { cancelable: true });
        fireEvent(screen.getByRole("dialog"), cancel);
        expect(cancel.defaultPrevented).toBe(true);
      },
    ],
    [
      "Back",
      () => {
        let handled = false;
        // The last handler registered is the one asked. Its answer of true says the press was used
        // up. The void keeps the callback from handing a value to act.
        act(() => void (handled = backHandlers.at(-1)!()));
        expect(handled).toBe(true);
      },
    ],
    ["the close command", () => tick((state) => void (state.uiCommands = ["closeEventOverlay", "goToEnding"]))],
  ])("closes on %s, leaving the occurrence where it stands", (_name, close) => {
    mount(game([occurrence("open", "overlay_test_wait")], ["open"]));
    tick();
    expect(backHandlers).toHaveLength(1);
    close();
    expect(overlay()).toBeNull();
    expect(ui.getUIState(CURRENT_EVENT_OCCURRENCE_KEY)).toBeUndefined();
    // A handler left behind would go on swallowing Back with no pop-up on screen.
    expect(backHandlers).toHaveLength(0);
    expect(latest.eventQueue).toEqual([]);
    // Closing is not answering: the occurrence keeps its message and, as the line above shows, is
    // not queued again.
    expect(latest.eventOccurrences.open!.currentMessageId).toBe("overlay_test_wait");
    // Looks for the pop-up's own command only, so the test makes no claim about what becomes of
    // the other one.
    expect(latest.uiCommands.filter((command) => command === "closeEventOverlay")).toEqual([]);
  });

  it("closes when its occurrence leaves the state", () => {
    mount(game([occurrence("open", "overlay_test_wait")], ["open"]));
    tick();
    // Removes the record while its id is still the current one in the UI state. The pop-up must
    // clear that id as well as disappear.
    tick((state) => void (state.eventOccurrences = {}));
    expect(overlay()).toBeNull();
    expect(ui.getUIState(CURRENT_EVENT_OCCURRENCE_KEY)).toBeUndefined();
  });

  it("redraws when an option changes, not for every change of the state", () => {
    mount(game([occurrence("open", "overlay_test_wait")], ["open"]));
    tick();
    expect(screen.getByRole("group", { name: "Played 10 s" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Ready" })).toHaveAttribute("aria-disabled", "true");

    // Still short of 100, so "Ready" stays shut and nothing is drawn again. The old "Played 10 s"
    // is therefore expected, although the state already says 50.
    tick((state) => void (state.thisRun.secondsPlayed = 50));
    expect(screen.getByRole("group", { name: "Played 10 s" })).toBeInTheDocument();

    // Reaching 100 opens the option. The redraw this causes also brings the description up to
    // date.
    tick((state) => void (state.thisRun.secondsPlayed = 100));
    expect(screen.getByRole("group", { name: "Played 100 s" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Ready" })).not.toHaveAttribute("aria-disabled");

    // An option with only an effect leaves the occurrence where it is, shown again.
    press("Ready");
    expect(hasFlag(latest, READY_FLAG)).toBe(true);
    expect(heading()).toBe("Waiting");
    // Only moving on to another message adds to the history, so an effect alone must leave it
    // empty.
    expect(latest.eventOccurrences.open!.messageHistory).toEqual([]);
  });

  it("drops a finished occurrence stamped at the run's start, and shows a deleted one with nothing to answer", () => {
    mount(
      game([occurrence("silent", "overlay_test_third", 0.1), occurrence("deleted", "overlay_test_removed", 30)], ["deleted", "silent"]),
    );
    // One tick is enough for both: "silent" at the back is thrown away, and "deleted" is shown
    // straight after, which leaves the queue empty.
    tick();
    expect(latest.eventQueue).toEqual([]);
    expect(heading()).toBe("[Deleted]");
    expect(screen.getByRole("group", { name: "This is a deleted game event" })).toBeInTheDocument();
    // Compares the whole list of buttons, so an extra one would fail even if it had no label.
    // Unlike an ordinary ending, a deleted message gets no second close button.
    expect(within(screen.getByRole("dialog")).getAllByRole("button").map((button) => button.getAttribute("aria-label"))).toEqual([
      "Close",
    ]);
    press("Close");
    expect(overlay()).toBeNull();

    // Queued again on its own, the dropped occurrence is still taken out without being shown.
    tick((state) => state.eventQueue.push("silent"));
    expect(overlay()).toBeNull();
    expect(latest.eventQueue).toEqual([]);
  });

  it("holds the queue while the ending screen is on screen; the first raised shows first once it is left", () => {
    ui.setUIState(ACTIVE_SECTIONS_KEY, ["Campus", "Ending"]);
    mount(game([occurrence("first", "overlay_test_wait"), occurrence("second", "overlay_test_first")], ["second", "first"]));
    tick();
    // A second tick shows that the queue is really held, not just opened one tick late.
    tick();
    expect(overlay()).toBeNull();
    // The order is untouched by the waiting. The back of the queue, "first", is the next to show.
    expect(latest.eventQueue).toEqual(["second", "first"]);

    ui.setUIState(ACTIVE_SECTIONS_KEY, ["Campus"]);
    tick();
    expect(heading()).toBe("Waiting");
    press("Later");
    // The pop-up just closed does not return; this tick takes the one remaining id.
    tick();
    expect(heading()).toBe("First");
    expect(latest.eventQueue).toEqual([]);
  });
});

describe("history paging", () => {
  // Places are indexes into the past messages, or "current" for the one after them. With 2 past
  // messages there are 3 in all, so index 1 reads "(2/3)", goes back to 0 and forward to
  // "current". An undefined step means there is nothing further that way.
  it.each([
    [2, "current", undefined, 1, undefined],
    [2, 1, "(2/3)", 0, "current"],
    [2, 0, "(1/3)", undefined, 1],
    [1, 0, "(1/2)", undefined, "current"],
  ] as const)("with %i past messages, at %s: counter %s, previous %s, next %s", (length, place, counter, previous, next) => {
    expect(getHistoryPaging(length, place)).toEqual({ counter, previous, next });
  });
});

// Between 656 and 670 the outset grows by half of the added window width: 4 px more gives 2, 14 px
// more gives 7. At 672 it jumps to the full 16, so the rows for 670 and 672 hold both sides of
// that switch.
describe("the close button's place", () => {
  // Its right edge, right of the pop-up's: 16 (centred on the corner) wherever the corner stands 16 px or
  // more from the window's edge; nearer the edge it moves in, to 8 px inside the window.
  it.each([
    [360, 0],
    [390, 0],
    [656, 0],
    [660, 2],
    [670, 7],
    [672, 16],
    [1440, 16],
  ])("in a window %i wide stands %i px out", (width, outset) => {
    expect(closeButtonOutset(width)).toBe(outset);
  });
});
