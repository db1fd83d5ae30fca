import { hasFlag } from "./flags";
import { applyTransformations, registerTransformation, TransformationTags, TransformationType } from "./modifiers";
import type { PlayerContextState } from "./state";
import type { Params, Transform } from "./types";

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

/** Run flag of the accessibility pause: game time stands still while it is set, warps included. */
export const COMBAT_PAUSED_MAGIC_TAP_FLAG = "combat_paused_magic_tap";

const GAME_SPEED_TAGS: readonly string[] = [TransformationTags.GameSpeed];
const TICK_PARAMS: Params = Object.freeze({ isWarp: false });
const WARP_PARAMS: Params = Object.freeze({ isWarp: true });

registerTransformation([[TransformationTags.GameSpeed]], "CombatPausedMagicTap", TransformationType.Multiplier, (state) =>
  hasFlag(state, COMBAT_PAUSED_MAGIC_TAP_FLAG) ? 0 : 1,
);

/** Game seconds per real second. Modifiers may read `params.isWarp`. */
export function getGameSpeed(state: PlayerContextState, params?: Params): number {
  return applyTransformations(GAME_SPEED_TAGS, state, 1, params);
}

/** One step of `seconds` real seconds: scaled by the game speed, then through every tick listener in order. */
export function processTimeTickImpl(seconds: number, isWarp: boolean, state: PlayerContextState): PlayerContextState {
  const dt = seconds * getGameSpeed(state, isWarp ? WARP_PARAMS : TICK_PARAMS);
  const listeners = tickListenerList;
  for (let i = 0; i < listeners.length; i++) state = listeners[i]!(state, dt, isWarp);
  return state;
}
export const processTimeTick = (seconds: number, isWarp: boolean): Transform => (state) =>
  processTimeTickImpl(seconds, isWarp, state);
