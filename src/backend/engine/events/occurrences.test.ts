/*
 * Checks the life of an event occurrence: raising it, queueing it for the overlay, answering its
 * options and telling whether it is finished. `triggerEvent` and the other actions return a
 * function that is then applied to a state; it changes that state in place, so the tests go on
 * inspecting the same object. An occurrence id is the event id followed by the wall-clock
 * milliseconds, and a fake clock makes both ids and stamps exact.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { hasGlobalFlag } from "../flags";
import { FakeClock, setClock } from "../platform";
import type { PlayerContextState } from "../state";
import { freshState } from "../testing";
import type { Params } from "../types";
import { buildEvent } from "./buildEvent";
import { EventTag } from "./EventTag";
import type { GameEvent } from "./eventTypes";
import {
  addOccurrenceToQueue,
  executeEventOccurrenceAction,
  getEventOccurrenceById,
  isOccurrenceFinished,
  removeOccurrenceFromQueue,
  shouldHideEventsWithTag,
  shouldPopUpEventWithTags,
  triggerEvent,
} from "./occurrences";

const START = 1_700_000_000_000;
let clock: FakeClock;
let counter = 0;
/**
 * Built events are registered for the whole module, so each gets an id of its own; the trailing
 * underscore parts the counter from the number appended for a message or an occurrence.
 */
const uniqueId = (base: string) => `${base}_occtest_${counter++}_`;

// Every test begins at START again, however far the one before moved its clock.
beforeEach(() => {
  clock = new FakeClock(START);
  setClock(clock);
});
afterEach(() => setClock(undefined));

/** Main message with "Go on" to an end message, and "Decide later". */
function twoStepEvent(tags: EventTag[] = [], onTrigger?: (s: PlayerContextState, p: Params) => PlayerContextState): GameEvent {
  const builder = buildEvent(uniqueId("story"), "Story", tags);
  if (onTrigger) builder.setOnTrigger(onTrigger);
  // Creation order matters: the first message gets number 0, where the event starts, and the
  // second gets number 1. Having no options, the second is terminal.
  const main = builder.createMessage().setSimpleDescription("It begins.");
  const end = builder.createMessage().setSimpleDescription("It ends.");
  // "Decide later" gets neither settings nor a next message, so choosing it leaves the occurrence
  // where it is.
  return main.addOption("Go on", end).addOption("Decide later").build();
}

/**
 * The single message has no options, so an occurrence of this event is finished as soon as it is
 * raised and does not count as ongoing.
 */
function oneMessageEvent(tags: EventTag[] = []): GameEvent {
  return buildEvent(uniqueId("info"), "Info", tags).createMessage().setSimpleDescription("News.").build();
}

function occurrencesOf(state: PlayerContextState, event: GameEvent) {
  // Reads `eventId` from every record, so it throws on a state that holds a null record.
  return Object.values(state.eventOccurrences).filter((o) => o.eventId === event.getId());
}

describe("triggerEvent", () => {
  it("records the occurrence under the event id and the wall-clock milliseconds", () => {
    const event = twoStepEvent();
    const state = freshState();
    // Differs from the clock so that the two stamps cannot be mixed up: one is wall-clock time,
    // the other the seconds played in this run.
    state.thisRun.secondsPlayed = 42;
    const params = { amount: 3 };
    triggerEvent(event, params)(state);

    const id = event.getId() + String(START);
    expect(state.eventOccurrences[id]).toEqual({
      eventOccurrenceId: id,
      eventId: event.getId(),
      currentMessageId: event.getId() + "0",
      timestamp: START,
      timestampSecondsPlayed: 42,
      params: { amount: 3 },
      messageHistory: [],
    });
    // Later rules change an occurrence's params in place; the raiser's record must not follow.
    expect(state.eventOccurrences[id]!.params).not.toBe(params);
    expect(state.eventQueue).toEqual([id]);
  });

  it("gives a second raising within the same millisecond the next free millisecond", () => {
    const event = oneMessageEvent();
    const state = freshState();
    triggerEvent(event)(state);
    triggerEvent(event)(state);
    clock.advance(1); // now equals the number the second raising took
    // The clock reads START + 1, which is already taken, so this raising moves on to START + 2.
    triggerEvent(event)(state);

    const ids = [START, START + 1, START + 2].map((ms) => event.getId() + String(ms));
    expect(Object.keys(state.eventOccurrences)).toEqual(ids);
    // The queue runs from newest to oldest, while the records keep the order of raising.
    expect(state.eventQueue).toEqual([...ids].reverse());
    expect(occurrencesOf(state, event).map((o) => o.eventOccurrenceId)).toEqual(ids);
  });

  it("queues raisings at the front, so the oldest waits at the back where the overlay takes from", () => {
    const first = oneMessageEvent();
    const second = oneMessageEvent();
    const state = freshState();
    triggerEvent(first)(state);
    clock.advance(5);
    triggerEvent(second)(state);
    // The parentheses make 5 a sum with START; without them both would be appended to the id as
    // text, one after the other.
    expect(state.eventQueue).toEqual([second.getId() + (START + 5), first.getId() + START]);
  });

  it("refuses an ongoing DO_NOT_AUTO_TRIGGER_IF_ONGOING event without running anything", () => {
    let onTriggerRuns = 0;
    const event = twoStepEvent([EventTag.DO_NOT_AUTO_TRIGGER_IF_ONGOING], (s) => {
      onTriggerRuns++;
      return s;
    });
    const state = freshState();
    triggerEvent(event)(state);
    clock.advance(10);
    // A copy is needed because raising changes the state in place; compared with itself, the state
    // would match whatever had happened.
    const before = structuredClone(state);
    // A refusal hands back the very same state object.
    expect(triggerEvent(event)(state)).toBe(state);
    expect(state).toEqual(before);
    expect(onTriggerRuns).toBe(1);

    // Once the first one has reached its end, a new raising is recorded.
    const occurrence = occurrencesOf(state, event)[0]!;
    const goOn = event.getMainEventMessage().getAllowedOptions(state, {})[0]!;
    // "Go on" leads to the terminal message, after which the occurrence no longer counts as
    // ongoing.
    executeEventOccurrenceAction(occurrence.eventOccurrenceId, goOn)(state);
    triggerEvent(event)(state);
    expect(occurrencesOf(state, event)).toHaveLength(2);
    expect(onTriggerRuns).toBe(2);
  });

  it("does not let an occurrence at a deleted message block a new raising", () => {
    const event = twoStepEvent([EventTag.DO_NOT_AUTO_TRIGGER_IF_ONGOING]);
    const state = freshState();
    triggerEvent(event)(state);
    // No message is registered under this id, so it reads as the deleted message; that one is
    // terminal, which makes the occurrence finished instead of ongoing.
    occurrencesOf(state, event)[0]!.currentMessageId = "removed_in_this_build";
    clock.advance(1);
    triggerEvent(event)(state);
    expect(occurrencesOf(state, event)).toHaveLength(2);
  });

  it("is not thrown off by an empty occurrence record from a save", () => {
    // The tag is needed here: it makes the raising look through the existing records for an
    // ongoing one, and so meet the null.
    const event = twoStepEvent([EventTag.DO_NOT_AUTO_TRIGGER_IF_ONGOING]);
    const state = freshState();
    (state.eventOccurrences as Record<string, unknown>)["broken1"] = null;
    triggerEvent(event)(state);
    // Looked up by id because `occurrencesOf` would throw on the null record.
    expect(getEventOccurrenceById(state, event.getId() + START)?.eventId).toBe(event.getId());
  });

  it("a hand cast skips the ongoing test, and the flag is read after the on-trigger ran", () => {
    const seen: boolean[] = [];
    const inner = oneMessageEvent([EventTag.DO_NOT_POPUP]);
    const outer = twoStepEvent([EventTag.DO_NOT_AUTO_TRIGGER_IF_ONGOING, EventTag.DO_NOT_POPUP], (s) => {
      // Noted before the inner raising, which reaches its own queueing decision first and resets
      // the flag.
      seen.push(s.nextEventIsManuallyTriggered);
      return triggerEvent(inner)(s);
    });
    const state = freshState();
    triggerEvent(outer)(state); // ongoing from now on
    state.eventQueue = [];
    // The first outer occurrence still waits at its main message, so without this flag the second
    // raising would be refused.
    state.nextEventIsManuallyTriggered = true;
    clock.advance(1);
    triggerEvent(outer)(state);

    // One entry per run of the transform: the flag was unset at the first raising and still set
    // while the second ran it.
    expect(seen).toEqual([false, true]);
    expect(occurrencesOf(state, outer)).toHaveLength(2);
    // The inner raising used the hand cast up: it pops up, the outer one (DO_NOT_POPUP) does not.
    expect(state.eventQueue).toEqual([inner.getId() + (START + 1)]);
    expect(state.nextEventIsManuallyTriggered).toBe(false);
  });

  it.each([
    ["a hidden tag", [EventTag.LEVEL_UP], [] as EventTag[]],
    ["DO_NOT_POPUP on the event", [EventTag.DO_NOT_POPUP], []],
    ["DO_NOT_POPUP as an extra tag", [], [EventTag.DO_NOT_POPUP]],
    ["a hidden extra tag", [], [EventTag.LEVEL_UP_EMPTY]],
  ])("with %s the occurrence is recorded but not queued unless cast by hand", (_name, tags, extra) => {
    // Event and state are made anew in each round, so the second round does not meet records or a
    // queue left by the first.
    for (const manual of [false, true]) {
      const event = oneMessageEvent(tags);
      const state = freshState();
      // Both level-up tags are hidden in every row, but the DO_NOT_POPUP rows do not carry them,
      // so there that tag alone keeps the event out of the queue.
      state.global.hideEventTags = [EventTag.LEVEL_UP, EventTag.LEVEL_UP_EMPTY];
      state.nextEventIsManuallyTriggered = manual;
      triggerEvent(event, {}, extra)(state);
      expect(occurrencesOf(state, event)).toHaveLength(1);
      expect(state.eventQueue).toEqual(manual ? [event.getId() + START] : []);
      // The flag is used up by one raising, whether or not it made a difference.
      expect(state.nextEventIsManuallyTriggered).toBe(false);
    }
  });

  it("sets the storyline flag even when the occurrence does not pop up", () => {
    const event = oneMessageEvent([EventTag.STORYLINE, EventTag.DO_NOT_POPUP]);
    const state = freshState();
    triggerEvent(event)(state);
    expect(hasGlobalFlag(state, "storyline_event_ever_triggered")).toBe(true);
    // Recording, setting the flag and queueing are separate steps, and DO_NOT_POPUP holds back
    // only the last.
    expect(state.eventQueue).toEqual([]);
  });

  it("passes the params to the on-trigger transform", () => {
    let got: Params | undefined;
    const event = twoStepEvent([], (s, p) => {
      got = p;
      return s;
    });
    triggerEvent(event, { level: 4 })(freshState());
    expect(got).toEqual({ level: 4 });
  });
});

describe("queue", () => {
  it("appends at the back and removes only the later entry of a twice-queued id", () => {
    const state = freshState({ eventQueue: ["a", "b"] });
    // Unlike a raising, which goes to the front, this appends at the back and does not look for
    // duplicates, so "a" now stands at index 0 and index 2.
    addOccurrenceToQueue("a")(state);
    addOccurrenceToQueue("c")(state);
    expect(state.eventQueue).toEqual(["a", "b", "a", "c"]);
    // The entry at index 2 goes and the one at index 0 stays.
    removeOccurrenceFromQueue("a")(state);
    expect(state.eventQueue).toEqual(["a", "b", "c"]);
    // "c" must survive this: an index of -1, the usual result for a missing entry, would make
    // `splice` cut from the end.
    removeOccurrenceFromQueue("missing")(state);
    expect(state.eventQueue).toEqual(["a", "b", "c"]);
  });
});

describe("answering", () => {
  it("moves to the next message, keeps the history and stamps a terminal arrival", () => {
    const event = twoStepEvent();
    const state = freshState();
    triggerEvent(event, { n: 1 })(state);
    const id = event.getId() + START;
    clock.advance(5000);
    state.thisRun.secondsPlayed = 5;
    const [goOn, later] = event.getMainEventMessage().getAllowedOptions(state, {});

    // Without a next message the occurrence stays at message 0, and the single history entry
    // checked further down shows that this answer added none.
    executeEventOccurrenceAction(id, later!)(state);
    expect(state.eventOccurrences[id]!.currentMessageId).toBe(event.getId() + "0");

    executeEventOccurrenceAction(id, goOn!)(state);
    // Arriving at terminal message 1 replaces the raising stamp START with START + 5000 and the
    // played seconds with 5.
    expect(state.eventOccurrences[id]).toMatchObject({
      currentMessageId: event.getId() + "1",
      messageHistory: [event.getId() + "0"],
      timestamp: START + 5000,
      timestampSecondsPlayed: 5,
    });
    expect(isOccurrenceFinished(state, state.eventOccurrences[id]!)).toBe(true);
  });

  it("applies the option's transform after the move, with the occurrence's params", () => {
    const builder = buildEvent(uniqueId("chest"), "Chest", []);
    const main = builder.createMessage();
    // The outer `createMessage` runs before the one in the argument, so this is message 1 and its
    // target message 2. The option keeps message 1 from being terminal, on which the stamp check
    // at the end depends.
    const middle = builder.createMessage().addOption("Onwards", builder.createMessage());
    const seen: Array<[string, Params]> = [];
    const event = main
      .addOption("Open", {
        transform: (s, p) => {
          // `id` is declared further down; that works because the transform first runs when the
          // option is answered, after `id` has its value.
          seen.push([s.eventOccurrences[id]!.currentMessageId, p]);
          s.pityCounter = 9;
          return s;
        },
      }, middle)
      .build();
    const state = freshState();
    triggerEvent(event, { gold: 5 })(state);
    const id = event.getId() + START;
    clock.advance(1000);

    // The returned state is kept because it is what the option's transform handed back.
    const result = executeEventOccurrenceAction(id, event.getMainEventMessage().getAllowedOptions(state, {})[0]!)(state);
    expect(seen).toEqual([[event.getId() + "1", { gold: 5 }]]);
    expect(result.pityCounter).toBe(9);
    // A message that still leads on is not an arrival: the raising stamp stays.
    expect(state.eventOccurrences[id]!.timestamp).toBe(START);
    expect(isOccurrenceFinished(state, state.eventOccurrences[id]!)).toBe(false);
  });

  it("leaves the state alone for an occurrence that does not exist", () => {
    const state = freshState();
    const before = structuredClone(state);
    // Were the transform run despite the missing occurrence, `pityCounter` would become 1 and the
    // comparison would fail.
    const option = { description: "x", isEnabled: true, transform: (s: PlayerContextState) => ((s.pityCounter = 1), s) };
    executeEventOccurrenceAction("__proto__", option)(state);
    expect(state).toEqual(before);
  });
});

describe("lookups", () => {
  it("reads occurrences by own keys only", () => {
    const state = freshState();
    // On a plain object, bare property access would yield the prototype here and an inherited
    // function for the next name, neither of them undefined.
    expect(getEventOccurrenceById(state, "__proto__")).toBeUndefined();
    expect(getEventOccurrenceById(state, "toString")).toBeUndefined();
  });

  it("counts an occurrence at a deleted message as finished", () => {
    const event = twoStepEvent();
    const state = freshState();
    triggerEvent(event)(state);
    const occurrence = occurrencesOf(state, event)[0]!;
    expect(isOccurrenceFinished(state, occurrence)).toBe(false);
    occurrence.currentMessageId = "gone";
    expect(isOccurrenceFinished(state, occurrence)).toBe(true);
  });

  it("tells hidden tags and pop-ups apart, also for saves without the hidden list", () => {
    const state = freshState();
    state.global.hideEventTags = [EventTag.EARLY_GAME];
    expect(shouldHideEventsWithTag(state, EventTag.EARLY_GAME)).toBe(true);
    expect(shouldHideEventsWithTag(state, EventTag.LEVEL_UP)).toBe(false);
    expect(shouldPopUpEventWithTags(state, [EventTag.LEVEL_UP])).toBe(true);
    // One hidden tag among several is enough to stop the pop-up.
    expect(shouldPopUpEventWithTags(state, [EventTag.LEVEL_UP, EventTag.EARLY_GAME])).toBe(false);
    delete (state.global as Partial<typeof state.global>).hideEventTags;
    // With the list gone EARLY_GAME no longer counts as hidden, while DO_NOT_POPUP needs no list
    // to take effect.
    expect(shouldPopUpEventWithTags(state, [EventTag.EARLY_GAME])).toBe(true);
    expect(shouldPopUpEventWithTags(state, [EventTag.DO_NOT_POPUP])).toBe(false);
  });
});
