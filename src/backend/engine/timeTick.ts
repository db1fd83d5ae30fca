import type { PlayerContextState } from "./state";

/** Runs once per step with game seconds; returns the state for the next listener. */
export type TimeTickListener = (state: PlayerContextState, seconds: number, isWarp: boolean) => PlayerContextState;

const tickListeners = new Map<string, TimeTickListener>();
let tickListenerList: TimeTickListener[] = [];

/** Adds a tick listener; a name registered again keeps its place with the new function. */
export function registerTimeTickListener(name: string, listener: TimeTickListener): void {
  tickListeners.set(name, listener);
  tickListenerList = Array.from(tickListeners.values());
}

export function getTimeTickListeners(): readonly TimeTickListener[] {
  return tickListenerList;
}

export function getTimeTickListenerNames(): string[] {
  return Array.from(tickListeners.keys());
}
