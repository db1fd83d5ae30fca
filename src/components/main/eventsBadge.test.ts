/*
 * Checks the number on the Events button against real messages built for the purpose and looked up
 * by id. One table counts fixed sets of occurrences; a longer test then changes a single state
 * step by step. The second matters because occurrences are changed in place, so a count remembered
 * by the identity of the record would go stale.
 */
import { beforeAll, expect, it } from "vitest";
import { buildEventMessage } from "../../backend/engine/events/buildEventMessage";
import type { EventOccurrence } from "../../backend/engine/state";
import { freshState } from "../../backend/engine/testing";
import { countWaitingEvents } from "./eventsBadge";

/**
 * Leaves the state as it is: these options are never taken, only asked whether they could be.
 */
const keep = (state: any) => state;

// Runs before the tests because the count finds a message by its id, so each must be built by
// then.
beforeAll(() => {
  const end = buildEventMessage("badge_test_end", "End").build();
  buildEventMessage("badge_test_choice", "Choice").addOption("Take it", end).addOption("Leave").build();
  // Has an option, so it is not finished, yet its condition always refuses: the case that
  // separates not terminal from actionable.
  buildEventMessage("badge_test_locked", "Locked").addOption("Pay", end, keep, undefined, () => false).build();
  buildEventMessage("badge_test_rich", "Rich")
    .addOption("Pay", end, keep, undefined, (_state, params) => params.coins >= 10)
    .build();
  // A choice that waits on a stock, not on the occurrences.
  buildEventMessage("badge_test_stock", "Stock")
    .addOption("Pay", end, keep, undefined, (state) => (state.resources.Wood?.current ?? 0) >= 5)
    .build();
});

function occurrence(id: string, currentMessageId: string, params = {}): EventOccurrence {
  return { eventOccurrenceId: id, eventId: "badge_test", currentMessageId, timestamp: 0, timestampSecondsPlayed: 0, params, messageHistory: [] };
}

it.each<[string, EventOccurrence[], number]>([
  ["nothing happened", [], 0],
  ["an open choice", [occurrence("a", "badge_test_choice")], 1],
  ["a finished event", [occurrence("a", "badge_test_end")], 0],
  ["a choice that cannot be made yet", [occurrence("a", "badge_test_locked")], 0],
  ["a message gone from the game", [occurrence("a", "badge_test_gone")], 0],
  ["no current message", [occurrence("a", "")], 0],
  ["choices that depend on the occurrence", [occurrence("a", "badge_test_rich", { coins: 20 }), occurrence("b", "badge_test_rich", { coins: 5 })], 1],
  ["several open choices", [occurrence("a", "badge_test_choice"), occurrence("b", "badge_test_choice"), occurrence("c", "badge_test_end")], 2],
])("counts %s as %i waiting", (_name, occurrences, count) => {
  // Keyed by occurrence id, so two entries of one row need different ids or the later would
  // replace the earlier.
  const state = freshState({ eventOccurrences: Object.fromEntries(occurrences.map((entry) => [entry.eventOccurrenceId, entry])) });
  expect(countWaitingEvents(state)).toBe(count);
});

it("follows the occurrences, changed in place, and the stocks their choices wait on from state to state", () => {
  // Held on to by the test, so that later steps can change the very record the state reads.
  const occurrences: Record<string, EventOccurrence> = {};
  let state = freshState({ eventOccurrences: occurrences });
  // A new top-level record each time, the occurrences changed in place: the way the store publishes.
  const next = (change: () => void) => {
    change();
    // A shallow copy: the top level is new, while the occurrences and resources inside remain the
    // same objects.
    state = { ...state };
    return countWaitingEvents(state);
  };
  expect(countWaitingEvents(state)).toBe(0);
  expect(next(() => (occurrences.a = occurrence("a", "badge_test_choice")))).toBe(1);
  expect(next(() => (occurrences.b = occurrence("b", "badge_test_stock")))).toBe(1);
  // Wood reaches the 5 that b asks for, so b joins a although no occurrence was touched.
  expect(next(() => (state.resources.Wood = { current: 5, cap: 10 }))).toBe(2);
  expect(next(() => (occurrences.a!.currentMessageId = "badge_test_end"))).toBe(1);
  expect(next(() => (occurrences.c = occurrence("c", "badge_test_rich", { coins: 5 })))).toBe(1);
  expect(next(() => (occurrences.c!.params.coins = 10))).toBe(2);
  // At 4 Wood b drops out again; a has ended, so c with its 10 coins is the one left.
  expect(next(() => (state.resources.Wood = { current: 4, cap: 10 }))).toBe(1);
  expect(next(() => delete occurrences.c)).toBe(0);
});
