// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { Profiler } from "react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { buildEventMessage } from "../../backend/engine/events/buildEventMessage";
import type { EventOccurrence, PlayerContextState } from "../../backend/engine/state";
import { freshState } from "../../backend/engine/testing";
import { PlayerStoreContext, type PlayerStore } from "../PlayerContext";
import { useTestPlayerState } from "../testPlayerState";
import { renderCampusView } from "./campusTestFrame";
import { EventList, formatEventTime, getEventListGroups, listedEventGroups } from "./EventList";

// Messages are looked up by id, so building them once here serves every test in the file. The end
// message comes first because two of the others need it as the target of their option.
beforeAll(() => {
  const end = buildEventMessage("list_test_end", "Done {who}")
    .setDescription((state) => "Said **{who}** after " + state.thisRun.secondsPlayed + " s\nand more")
    .build();
  buildEventMessage("list_test_choice", "Choose {who}").addOption("Go", end).build();
  buildEventMessage("list_test_icons", "Paid").setDescription(() => "You paid **50** :wood: and 3:coins:, for :timepiece:").build();
  // The last argument is the option's condition. Since it never holds, the message still has an
  // option, and so is not an ending, but nothing in it can be answered.
  buildEventMessage("list_test_stuck", "Stuck").addOption("Go", end, undefined, undefined, () => false).build();
});

// Screen queries search the whole document, so a list left over from an earlier test would give
// duplicate matches.
afterEach(cleanup);

/**
 * Built from local date parts (month 0 is January), so the list's local clock reads 3:07 PM in
 * whatever time zone the tests run.
 */
const BASE_TIME = new Date(2026, 0, 1, 15, 7).getTime();

/**
 * The minutes are added to the base time and decide the order in the list. The id doubles as the
 * {who} parameter, so "Done {who}" for id "a" reads "Done a" and a title tells which occurrence it
 * belongs to.
 */
function occurrence(id: string, messageId: string, minutes: number): EventOccurrence {
  return {
    eventOccurrenceId: id,
    eventId: "list_test",
    currentMessageId: messageId,
    timestamp: BASE_TIME + minutes * 60_000,
    timestampSecondsPlayed: 5,
    params: { who: id },
    messageHistory: [],
  };
}

function game(occurrences: EventOccurrence[]): PlayerContextState {
  const state = freshState();
  for (const entry of occurrences) state.eventOccurrences[entry.eventOccurrenceId] = entry;
  // Differs on purpose from a fresh run's 0, so a description showing 0 s can only have been read
  // against the fresh state.
  state.thisRun.secondsPlayed = 500;
  return state;
}

let store: PlayerStore;
let latest: PlayerContextState;

function Harness({ initial }: { initial: PlayerContextState }) {
  const held = useTestPlayerState(initial, (next) => (latest = next));
  // Handed out to the tests, which change the state through it from outside the component.
  store = held.store;
  return (
    <PlayerStoreContext.Provider value={store}>
      <EventList />
    </PlayerStoreContext.Provider>
  );
}

function mount(initial: PlayerContextState) {
  latest = initial;
  return render(<Harness initial={initial} />);
}

/** The entries of a group, by their accessible names, top to bottom. */
function entries(group: string): string[] {
  // Matches only a group that is present and expanded; otherwise the query throws. The list is
  // then found through the parent of the toggle's h4, so this helper depends on that markup.
  const toggle = screen.getByRole("button", { name: "Collapse " + group });
  const block = toggle.closest("h4")!.parentElement!;
  return within(block)
    .getAllByRole("listitem")
    .map((item) => item.querySelector(".event-list-title")!.textContent!);
}

describe("the event list", () => {
  it("shows only its heading while there are no events", () => {
    mount(game([]));
    expect(screen.getByRole("heading", { name: "Events" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: /Ongoing|Finished/ })).toBeNull();
    expect(screen.queryAllByRole("listitem")).toHaveLength(0);
  });

  it("lists every ongoing event and the 20 newest finished ones, newest first", () => {
    // The index is also the minute, so a higher number is newer. Both groups use overlapping
    // times, which shows that the limit is counted for the finished ones alone.
    const finished = Array.from({ length: 25 }, (_, index) => occurrence("f" + index, "list_test_end", index));
    const ongoing = Array.from({ length: 22 }, (_, index) => occurrence("o" + index, "list_test_choice", index));
    mount(game([...finished, ...ongoing]));
    expect(entries("Ongoing")).toEqual(Array.from({ length: 22 }, (_, index) => "Choose o" + (21 - index)));
    // Runs from f24 down to f5; the five oldest, f0 to f4, fall outside the limit of 20.
    expect(entries("Finished")).toEqual(Array.from({ length: 20 }, (_, index) => "Done f" + (24 - index)));
    // The groups come in their fixed order.
    const groupTitles = screen.getAllByRole("heading", { level: 4 }).map((title) => title.textContent);
    expect(groupTitles).toEqual(["Ongoing", "Finished"]);
  });

  it("shows an entry's time and a one-line plain description read against a fresh run", () => {
    mount(game([occurrence("Ann", "list_test_end", 0)]));
    // Named by its title only; the rest describes it.
    const entry = screen.getByRole("button", { name: "Done Ann", description: /^3:07 PM - Said/ });
    // The game stands at 500 s, yet the line says 0 s. The matcher folds whitespace, so the line
    // break in the description counts as one space here.
    expect(entry).toHaveTextContent("3:07 PM - Said **Ann** after 0 s and more");
    expect(entry.querySelector("strong")).toBeNull();
    // Half past midnight is the edge of the 12-hour clock: the hour must read 12, not 0.
    expect(formatEventTime(new Date(2026, 0, 1, 0, 30).getTime())).toBe("12:30 AM");
  });

  it("describes an entry to a screen reader in words: no asterisks, each icon by its name", () => {
    mount(game([occurrence("Ann", "list_test_icons", 0)]));
    const entry = screen.getByRole("button", { name: "Paid" });
    // An icon written straight after a number gains a space, so "3:coins:" is heard as "3 coins",
    // while the comma after it stays close.
    expect(entry).toHaveAccessibleDescription("3:07 PM - You paid 50 wood and 3 coins, for timepiece");
    // The line on screen keeps the text as typed.
    expect(entry).toHaveTextContent("3:07 PM - You paid **50** :wood: and 3:coins:, for :timepiece:");
  });

  // Group and mark come from separate questions: whether the message ends the event, and whether
  // it can be answered now. The stuck message is ongoing without a mark, and an id that no message
  // was built for counts as finished.
  it.each([
    ["an answerable one", "list_test_choice", "Choose x", true, "Ongoing"],
    ["one whose only way on is shut", "list_test_stuck", "Stuck", false, "Ongoing"],
    ["a finished one", "list_test_end", "Done x", false, "Finished"],
    ["one whose message is gone", "list_test_removed", "[Deleted]", false, "Finished"],
  ])("marks %s", (_name, messageId, title, marked, group) => {
    mount(game([occurrence("x", messageId, 0)]));
    expect(entries(group)).toEqual([title]);
    const entry = screen.getByRole("button", { name: title });
    expect(entry.querySelector(".event-list-mark")!.textContent).toBe(marked ? "!" : "");
    if (messageId === "list_test_removed") expect(entry).toHaveTextContent("This is a deleted game event");
  });

  it("queues a pressed entry at the back, to show next", () => {
    const initial = game([occurrence("a", "list_test_end", 0), occurrence("b", "list_test_choice", 1)]);
    // With one id already waiting, the front and the back of the queue can be told apart.
    initial.eventQueue = ["waiting"];
    mount(initial);
    fireEvent.click(screen.getByRole("button", { name: "Done a" }));
    expect(latest.eventQueue).toEqual(["waiting", "a"]);
  });

  it("moves an answered event to the finished ones", () => {
    mount(game([occurrence("a", "list_test_choice", 0)]));
    expect(entries("Ongoing")).toEqual(["Choose a"]);
    act(() =>
      store.apply((state) => {
        // Changed in place, with the same state object returned. The list still notices because it
        // compares copied message ids, not the identity of the records.
        state.eventOccurrences.a!.currentMessageId = "list_test_end";
        return state;
      }),
    );
    // An empty group is not drawn at all, heading included.
    expect(screen.queryByRole("button", { name: "Collapse Ongoing" })).toBeNull();
    expect(entries("Finished")).toEqual(["Done a"]);
  });
});

describe("the groups", () => {
  it("pass over empty records an edited save may hold", () => {
    const state = game([occurrence("a", "list_test_end", 0)]);
    (state.eventOccurrences as Record<string, unknown>).broken = null;
    // One minute newer than "a", so it would stand first if the empty message id were let through.
    state.eventOccurrences.blank = { ...occurrence("blank", "list_test_end", 1), currentMessageId: "" };
    expect(getEventListGroups(state).finished.map((entry) => entry.eventOccurrenceId)).toEqual(["a"]);
  });
});

describe("the kept groups", () => {
  it("match a fresh computation as the occurrences change, and stay the same while they do not", () => {
    const occurrences = [occurrence("a", "list_test_choice", 0), occurrence("b", "list_test_end", 1)];
    let state = game(occurrences);
    // A new top-level record each time, the occurrences changed in place: the way the store publishes.
    const steps: [string, (s: PlayerContextState) => void, kept: boolean][] = [
      ["a stock moves", (s) => (s.resources.Mana = { current: 3, cap: 100 }), true],
      ["a choice answered", (s) => (s.eventOccurrences.a!.currentMessageId = "list_test_end"), false],
      ["an older one made newer", (s) => (s.eventOccurrences.b!.timestamp = BASE_TIME - 60_000), false],
      ["a new one", (s) => (s.eventOccurrences.c = occurrence("c", "list_test_stuck", 2)), false],
      ["time played", (s) => (s.thisRun.secondsPlayed += 1), true],
      ["one taken out", (s) => delete s.eventOccurrences.a, false],
    ];
    for (const [name, change, kept] of steps) {
      // Fills the module-wide cache from this very state, whatever earlier tests left in it, so
      // the comparison below concerns this step alone.
      const before = listedEventGroups(state);
      // The occurrences object is still shared with the previous state, so a cache that compared
      // only its identity would miss the changes made next.
      state = { ...state, thisRun: { ...state.thisRun } };
      change(state);
      const after = listedEventGroups(state);
      expect(after, name).toEqual(getEventListGroups(state));
      // Only identity is asked for here. Steps marked false are covered by the equality check
      // above, which a stale cache would fail.
      if (kept) expect(after, name).toBe(before);
    }
  });

  it("draw nothing on a tick that leaves the occurrences alone", () => {
    const commits = vi.fn();
    const frame = renderCampusView(
      <Profiler id="events" onRender={commits}>
        <EventList />
      </Profiler>,
      game([occurrence("a", "list_test_choice", 0)]),
    );
    // Forgets the commits made by mounting, leaving only those caused by the changes below.
    commits.mockClear();
    frame.applyNow((state) => ((state.resources.Mana = { current: 5, cap: 100 }), state));
    expect(commits).not.toHaveBeenCalled();
    // The counterpart of the quiet tick: without it, the test would also pass if changes never
    // reached the list.
    frame.applyNow((state) => ((state.eventOccurrences.a!.currentMessageId = "list_test_end"), state));
    expect(commits).toHaveBeenCalled();
  });
});
