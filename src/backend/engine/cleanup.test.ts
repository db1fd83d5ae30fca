/*
 * Checks the three kinds of trimming, each on a fresh state filled just past a limit or boundary.
 * The messages built at load time register themselves, and the occurrences refer to them by id to
 * count as finished or open.
 */
import { describe, expect, it } from "vitest";
import { cleanup } from "./cleanup";
import { EventMessageImpl } from "./events/EventMessageImpl";
import type { ActionResult, EventOccurrence, TemporaryEffect } from "./state";
import { freshState } from "./testing";

/**
 * Built first because the open message below names it as its next step. Having no options of its
 * own, it counts as finished.
 */
const done = new EventMessageImpl("cleanupTest1", "Done", "Over");
new EventMessageImpl("cleanupTest0", "Open", "Still waiting", [{ option: { description: "Next", nextMessage: done } }]);

function occurrence(id: string, messageId: string, timestamp: number): EventOccurrence {
  return {
    eventOccurrenceId: id,
    eventId: "cleanupTest",
    currentMessageId: messageId,
    timestamp,
    timestampSecondsPlayed: 0,
    params: {},
    messageHistory: [],
  };
}

describe("cleanup", () => {
  it("keeps the 20 newest finished occurrences and every unfinished one", () => {
    const state = freshState();
    // Timestamps run from 1000 to 1024, so the 20 newest are f5 to f24.
    for (let i = 0; i < 25; i++) state.eventOccurrences[`f${i}`] = occurrence(`f${i}`, "cleanupTest1", 1000 + i);
    // Older than all the f entries, so their survival shows that age does not matter while an
    // event is open.
    for (let i = 0; i < 3; i++) state.eventOccurrences[`u${i}`] = occurrence(`u${i}`, "cleanupTest0", i);
    // An unknown message counts as finished, and this one is the oldest.
    state.eventOccurrences.gone = occurrence("gone", "noSuchMessage", 1);
    cleanup(state);
    const kept = Object.keys(state.eventOccurrences);
    // Both sides are sorted as text, which puts f10 before f5, because only membership matters
    // here.
    expect(kept.filter((id) => id.startsWith("f")).sort()).toEqual(
      Array.from({ length: 20 }, (_, i) => `f${i + 5}`).sort(),
    );
    expect(kept.filter((id) => id.startsWith("u"))).toHaveLength(3);
    expect(kept).not.toContain("gone");
  });

  it("drops expired and malformed effects and keeps active ones", () => {
    const state = freshState();
    // At 100 seconds an effect ending at 101 is still active, while one ending at exactly 100 is
    // already over.
    state.thisRun.secondsPlayed = 100;
    const effect = (id: string, endTime: number) =>
      ({ id, name: id, setTime: 0, endTime, isBeneficial: true, combatOnly: false, isEnemyTemporaryEffect: false, dispellable: true, hidden: false, params: {} }) as TemporaryEffect;
    state.temporaryEffects = {
      active: effect("active", 101),
      ended: effect("ended", 100),
      old: 5000 as unknown as TemporaryEffect,
    };
    cleanup(state);
    expect(Object.keys(state.temporaryEffects)).toEqual(["active"]);
  });

  it("keeps the last 10 combat results", () => {
    const state = freshState();
    // Ids 0 to 14 in queue order, so dropping from the front leaves 5 to 14.
    state.exploration.actionResultQueue = Array.from({ length: 15 }, (_, i) => ({ id: String(i) }) as ActionResult);
    cleanup(state);
    expect(state.exploration.actionResultQueue.map((r) => r.id)).toEqual(["5", "6", "7", "8", "9", "10", "11", "12", "13", "14"]);
  });
});
