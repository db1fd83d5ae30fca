import { DataStore } from "../dataStore";
import { triggerNotification } from "../events/notifications";
import type { PlayerContextState } from "../state";
import { addContextListener } from "../store";

export interface HelpEntry {
  /** Also the item of its notification. */
  title: string;
  /** Reads the global flags only: the notifier is skipped while they stay as they were. */
  isVisible: (state: PlayerContextState) => boolean;
  /** Sort key, and the identity the notifier compares. */
  order: number;
  /** Markup text with inline icons. */
  description: string;
}

export const Helps = new DataStore<HelpEntry>();

export function getVisibleHelps(state: PlayerContextState): HelpEntry[] {
  // Array.prototype.sort is stable, so equal orders keep registration order.
  return Helps.getAll()
    .filter((entry) => entry.isVisible(state))
    .sort((a, b) => a.order - b.order);
}

function visibleHelpOrders(state: PlayerContextState): string {
  return getVisibleHelps(state)
    .map((entry) => String(entry.order))
    .join(",");
}

let previousOrders = "";

// One new help at a time: entries appearing together after the first get no notification.
addContextListener(
  "HelpNotifier",
  (state) => {
    const known = new Set(previousOrders.split(","));
    const fresh = getVisibleHelps(state).find((entry) => !known.has(String(entry.order)));
    if (!fresh) return;
    return (next) => triggerNotification(next, "Help", fresh.title);
  },
  (state, previousValue) => {
    previousOrders = typeof previousValue === "string" ? previousValue : "";
    return visibleHelpOrders(state);
  },
  ["global.flags"],
);
