/*
 * Checks how notifications are raised, found by group, item or id, and turned from unread to read
 * and back. Stamps come from the played seconds, so the tests move time by setting
 * `secondsPlayed`, and a scripted random source makes the ids predictable.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ScriptedRandom, setRandomSource } from "../platform";
import { freshState } from "../testing";
import {
  getNotificationByGroupAndItem,
  getNotificationById,
  getNotificationsByGroup,
  getUnreadNotificationsByGroup,
  isNotificationRead,
  markNotificationAsRead,
  triggerNotification,
} from "./notifications";

// A new script for every test makes its first id 0.25 again.
beforeEach(() => setRandomSource(new ScriptedRandom([0.25, 0.5, 0.75])));
afterEach(() => setRandomSource(undefined));

describe("notifications", () => {
  it("creates one entry per group and item, with a random id and the total seconds stamp", () => {
    const state = freshState();
    state.global.secondsPlayed = 100;
    triggerNotification(state, "Help", "Mana");
    triggerNotification(state, "Help", "Gold");
    triggerNotification(state, "Other", "Mana");
    state.global.secondsPlayed = 150;
    triggerNotification(state, "Help", "Mana");

    // The fourth raising finds Help/Mana, moves its stamp from 100 to 150 and keeps its id and
    // place, so four calls draw only three random numbers.
    expect(state.global.notifications).toEqual([
      { id: "0.25", group: "Help", item: "Mana", globalTimestampTriggered: 150 },
      { id: "0.5", group: "Help", item: "Gold", globalTimestampTriggered: 100 },
      { id: "0.75", group: "Other", item: "Mana", globalTimestampTriggered: 100 },
    ]);
    expect(getNotificationById(state, "0.5")?.item).toBe("Gold");
    expect(getNotificationsByGroup(state, "Help").map((n) => n.item)).toEqual(["Mana", "Gold"]);
  });

  it("reads only after the trigger stamp, and raising again makes it unread", () => {
    const state = freshState();
    state.global.secondsPlayed = 10;
    triggerNotification(state, "Help", "Mana");
    markNotificationAsRead(state, "Help", "Mana");
    // Same instant as the raising: still unread.
    expect(getUnreadNotificationsByGroup(state, "Help")).toHaveLength(1);

    state.global.secondsPlayed = 20;
    markNotificationAsRead(state, "Help", "Mana");
    const notification = getNotificationByGroupAndItem(state, "Help", "Mana")!;
    // Now 20 > 10 holds, while the first attempt had compared 10 with 10.
    expect(notification.globalTimestampRead).toBe(20);
    expect(isNotificationRead(notification)).toBe(true);

    // Marking again keeps the first read stamp.
    state.global.secondsPlayed = 30;
    markNotificationAsRead(state, "Help", "Mana");
    expect(notification.globalTimestampRead).toBe(20);

    triggerNotification(state, "Help", "Mana");
    // Raised at 30 but read at 20, so it is unread again; entries change in place, which is why
    // the reference fetched earlier shows it.
    expect(isNotificationRead(notification)).toBe(false);
    expect(getUnreadNotificationsByGroup(state, "Help")).toEqual([notification]);
  });

  it("copes with a save that has no notification list", () => {
    const state = freshState();
    delete (state.global as Partial<typeof state.global>).notifications;
    expect(getNotificationsByGroup(state, "Help")).toEqual([]);
    // Marking an entry that does not exist neither throws nor creates one.
    markNotificationAsRead(state, "Help", "Mana");
    triggerNotification(state, "Help", "Mana");
    expect(state.global.notifications).toHaveLength(1);
  });
});
