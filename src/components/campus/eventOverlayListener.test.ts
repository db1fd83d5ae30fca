/*
 * Checks how queued event occurrences reach the pop-up and how a close command is used up. Small
 * builders make a state with chosen occurrences and a fake pop-up that records what it was asked
 * to show. Most cases call the listener directly and then apply the transform it returns, because
 * showing happens in the listener while the queue changes only in the transform. One case runs the
 * listener through the real store instead, to prove that the two halves work together over several
 * passes.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { buildEventMessage } from "../../backend/engine/events/buildEventMessage";
import type { PlayerContextState } from "../../backend/engine/state";
import { addContextListener, applyAllTransforms, clearContextListener } from "../../backend/engine/store";
import { freshState } from "../../backend/engine/testing";
import {
  createEventOverlayListener,
  createEventOverlayUICommandListener,
  EVENT_OVERLAY_LISTENER,
  isDroppedFromQueue,
  takeNextOccurrence,
  type EventOverlayHost,
} from "./eventOverlayListener";

// The two messages differ in what matters to the drop rule: the first has no options and counts as
// finished, the second offers one and stays open. The end message is built first because the
// choice points to it.
beforeAll(() => {
  const end = buildEventMessage("overlay_listener_end", "End").build();
  buildEventMessage("overlay_listener_choice", "Choice").addOption("Go", end).build();
});

/** Occurrences by id: [message id, played seconds at the stamp (undefined: none)]. */
function game(occurrences: Record<string, [string, number | undefined]>, queue: string[]): PlayerContextState {
  const state = freshState();
  for (const [id, [messageId, seconds]] of Object.entries(occurrences)) {
    // Each occurrence gets the same timestamp, so only the queue's order can decide which is
    // taken. The cast lets a missing stamp through the type.
    state.eventOccurrences[id] = {
      eventOccurrenceId: id,
      eventId: "overlay_listener",
      currentMessageId: messageId,
      timestamp: 1,
      timestampSecondsPlayed: seconds as number,
      params: {},
      messageHistory: [],
    };
  }
  // The last id in this list is the first one the listener takes.
  state.eventQueue = queue;
  return state;
}

function host(options: { ending?: boolean; shown?: string } = {}) {
  // Records calls to show, including undefined for a close. An id given through the options is the
  // starting state and is not recorded.
  const shown: Array<string | undefined> = [];
  let current = options.shown;
  const value: EventOverlayHost = {
    isEndingOnScreen: () => options.ending === true,
    getShownId: () => current,
    show: (id) => {
      current = id;
      shown.push(id);
    },
  };
  return { value, shown };
}

/** One look of the listener, its transform applied as the store would. */
function look(state: PlayerContextState, overlay: EventOverlayHost): PlayerContextState {
  // The overlay may already have been told to show something here, before the queue has changed.
  // Without a returned transform the state comes back as it was.
  const follow = createEventOverlayListener(overlay)(state);
  return typeof follow === "function" ? follow(state) : state;
}

describe("the drop rule", () => {
  it.each([
    ["a finished one stamped at 0 s", ["overlay_listener_end", 0], true],
    ["a finished one stamped at 0.1 s", ["overlay_listener_end", 0.1], true],
    ["a finished one without a stamp", ["overlay_listener_end", undefined], true],
    ["a finished one stamped at 0.2 s", ["overlay_listener_end", 0.2], false],
    ["an open one stamped at 0 s", ["overlay_listener_choice", 0], false],
    ["a deleted one stamped at 0 s", ["overlay_listener_gone", 0], true],
    ["a deleted one stamped later", ["overlay_listener_gone", 30], false],
  ] as const)("%s is dropped: %s", (_name, [messageId, seconds], dropped) => {
    // Both conditions must hold: a stamp of at most 0.1 s, that limit included, and a finished
    // message. A missing stamp counts as 0, and a message id that was never registered counts as
    // finished, so 0.2 s or an open choice is enough to keep an id.
    expect(isDroppedFromQueue(game({ a: [messageId, seconds] }, ["a"]), "a")).toBe(dropped);
  });

  it("does not drop an id whose occurrence is gone", () => {
    // With no occurrence there is no message to judge, so the id is not dropped. It ends the
    // search instead, which the case of the used-up id below relies on.
    expect(isDroppedFromQueue(game({}, ["gone"]), "gone")).toBe(false);
  });
});

describe("taking the next occurrence", () => {
  it("takes from the back, drops silent ones on the way and stops at the first that shows", () => {
    const state = game(
      { waiting: ["overlay_listener_choice", 5], next: ["overlay_listener_end", 5], silent: ["overlay_listener_end", 0] },
      ["waiting", "next", "silent"],
    );
    // Read from the back: "silent" is finished at 0 s and dropped, "next" is finished too but
    // stamped at 5 s, so it ends the search. "waiting" is never looked at.
    expect(takeNextOccurrence(state)).toEqual({ taken: ["silent", "next"], found: "next" });

    const overlay = host();
    const after = look(state, overlay.value);
    expect(overlay.shown).toEqual(["next"]);
    expect(after.eventQueue).toEqual(["waiting"]);
  });

  it("empties a queue of silent ones and shows nothing", () => {
    const overlay = host();
    const after = look(game({ a: ["overlay_listener_end", 0], b: ["overlay_listener_end", 0] }, ["a", "b"]), overlay.value);
    expect(overlay.shown).toEqual([]);
    expect(after.eventQueue).toEqual([]);
  });

  it.each([
    ["while the ending screen is on screen", { ending: true }],
    ["while a shown occurrence still exists", { shown: "open" }],
  ])("waits %s", (_name, options) => {
    const overlay = host(options);
    const state = game({ open: ["overlay_listener_choice", 5], next: ["overlay_listener_choice", 5] }, ["next"]);
    // Undefined means no transform at all, so the queue cannot change. Both reasons to wait are
    // tested before any id is taken.
    expect(createEventOverlayListener(overlay.value)(state)).toBeUndefined();
    expect(overlay.shown).toEqual([]);
    expect(state.eventQueue).toEqual(["next"]);
  });

  it("takes the next one once the shown occurrence is gone", () => {
    // This id has no occurrence in the state, so it does not hold the queue back as an existing
    // one would.
    const overlay = host({ shown: "vanished" });
    const after = look(game({ next: ["overlay_listener_choice", 5] }, ["next"]), overlay.value);
    expect(overlay.shown).toEqual(["next"]);
    expect(after.eventQueue).toEqual([]);
  });

  it("uses up an id whose occurrence is gone without showing it, and the next look takes the following one", () => {
    const overlay = host();
    let state = game({ next: ["overlay_listener_choice", 5] }, ["next", "gone"]);
    state = look(state, overlay.value);
    // The undefined entry is a real call to show: the missing id ended the search, so this look is
    // spent on it and "next" has to wait for another.
    expect(overlay.shown).toEqual([undefined]);
    expect(state.eventQueue).toEqual(["next"]);
    look(state, overlay.value);
    expect(overlay.shown).toEqual([undefined, "next"]);
  });

  it("takes an id queued twice out once, so it waits behind itself", () => {
    const overlay = host();
    const after = look(game({ twice: ["overlay_listener_choice", 5] }, ["twice", "twice"]), overlay.value);
    expect(overlay.shown).toEqual(["twice"]);
    expect(after.eventQueue).toEqual(["twice"]);
  });
});

describe("in the state store", () => {
  // Listeners are registered by key outside any one state, so this one would otherwise go on
  // running in later tests.
  afterEach(() => clearContextListener(EVENT_OVERLAY_LISTENER));

  it("shows one occurrence per close: the queue waits while one is shown", () => {
    const overlay = host();
    addContextListener(EVENT_OVERLAY_LISTENER, createEventOverlayListener(overlay.value));
    // Changes nothing itself; it only gives the store a reason to run its listeners.
    const idle = (state: PlayerContextState) => state;
    let state = game({ first: ["overlay_listener_choice", 5], second: ["overlay_listener_choice", 5] }, ["second", "first"]);

    state = applyAllTransforms(state, idle);
    expect(overlay.shown).toEqual(["first"]);
    expect(state.eventQueue).toEqual(["second"]);
    state = applyAllTransforms(state, idle);
    expect(overlay.shown).toEqual(["first"]);

    // Stands for the player closing the pop-up. It adds an undefined entry to the record, which is
    // why the next check reads the last entry only.
    overlay.value.show(undefined);
    state = applyAllTransforms(state, idle);
    expect(overlay.shown.at(-1)).toBe("second");
    expect(state.eventQueue).toEqual([]);
  });
});

describe("the close command", () => {
  it("closes the pop-up and takes every close command off the list, leaving the others", () => {
    let closes = 0;
    const listener = createEventOverlayUICommandListener(() => closes++);
    const state = freshState({ uiCommands: ["closeEventOverlay", "goToEnding", "closeEventOverlay", "closeAllMenus"] });
    const follow = listener(state);
    expect(typeof follow).toBe("function");
    // The pop-up closes when this transform runs, not when the listener returns it. Two close
    // commands are in the list, yet close is called once.
    const after = (follow as (s: PlayerContextState) => PlayerContextState)(state);
    expect(closes).toBe(1);
    expect(after.uiCommands).toEqual(["goToEnding", "closeAllMenus"]);
  });

  it("does nothing without one", () => {
    let closes = 0;
    expect(createEventOverlayUICommandListener(() => closes++)(freshState({ uiCommands: ["goToEnding"] }))).toBeUndefined();
    expect(closes).toBe(0);
  });
});
