/*
 * Keeps one entry per group and item, with the time of its latest raising and of its reading.
 * Raising creates or restamps an entry, marking stamps it as read, and unread is worked out by
 * comparing the two stamps. The state is changed in place and returned.
 */
import { ensureGlobal } from "../flags";
import { getRandom } from "../platform";
import { getTotalSecondsPlayed } from "../playedTime";
import type { Notification, PlayerContextState } from "../state";

// Unread markers for the menus' badges; they live in `global`, so they outlast a retirement.

function notificationsOf(state: PlayerContextState): Notification[] {
  const global = ensureGlobal(state);
  // Gives a save without a list an empty one; the lookups use optional chaining instead, so
  // reading leaves the state unchanged.
  if (!global.notifications) global.notifications = [];
  return global.notifications;
}

export function getNotificationByGroupAndItem(
  state: PlayerContextState,
  group: string,
  item: string,
): Notification | undefined {
  return state.global?.notifications?.find((n) => n.group === group && n.item === item);
}

export function getNotificationById(state: PlayerContextState, id: string): Notification | undefined {
  return state.global?.notifications?.find((n) => n.id === id);
}

export function getNotificationsByGroup(state: PlayerContextState, group: string): Notification[] {
  return state.global?.notifications?.filter((n) => n.group === group) ?? [];
}

export function getUnreadNotificationsByGroup(state: PlayerContextState, group: string): Notification[] {
  return getNotificationsByGroup(state, group).filter((n) => !isNotificationRead(n));
}

/** Read only when opened after the latest raising, never in the same instant. */
export function isNotificationRead(notification: Notification): boolean {
  // An entry without a read stamp counts as read at 0, which no stamp of 0 or more lies below.
  return (notification.globalTimestampRead ?? 0) > notification.globalTimestampTriggered;
}

export function triggerNotification(state: PlayerContextState, group: string, item: string): PlayerContextState {
  const stamp = getTotalSecondsPlayed(state);
  const existing = getNotificationByGroupAndItem(state, group, item);
  // The read stamp can stay: read at 20 and raised again at 30, the entry is unread because 20 >
  // 30 fails.
  if (existing) existing.globalTimestampTriggered = stamp;
  else notificationsOf(state).push({ id: String(getRandom()), group, item, globalTimestampTriggered: stamp });
  return state;
}

export function markNotificationAsRead(state: PlayerContextState, group: string, item: string): PlayerContextState {
  const existing = getNotificationByGroupAndItem(state, group, item);
  if (existing && !isNotificationRead(existing)) existing.globalTimestampRead = getTotalSecondsPlayed(state);
  return state;
}
