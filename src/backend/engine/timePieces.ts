import { buildEventMessage, createGameEvent, getEventOccurrenceById, triggerEventImpl } from "./events";
import { clearFlagImpl, hasFlag, hasGlobalFlag, setGlobalFlagImpl } from "./flags";
import { formatNumber } from "./format";
// Income must be earned in a step before the speed-up is paid for: its tick listener registers first.
import "./income";
import { applyTransformations, registerTransformation, TransformationTags, TransformationType } from "./modifiers";
import { OfflineTickListener } from "./offline";
import { Resource } from "./resource";
import { getResourceAmount, grantResourceImpl } from "./resources";
import type { PlayerContextState } from "./state";
import { registerTimeTickListener } from "./timeTick";

export const TIME_PIECE_SPEEDUP_FLAG = "time_piece_speedup_enabled";
export const TIME_PIECE_8X_SPEEDUP_FLAG = "time_piece_8x_speedup_enabled";
export const DEBUG_2X_SPEED_FLAG = "debug_2x_speed";
export const DEBUG_0X_SPEED_FLAG = "debug_0x_speed";
export const HAS_SEEN_OFFLINE_PROGRESS_FLAG = "has_seen_offline_progress";

export const TIME_PIECE_CONSUMER_LISTENER = "TimePieceConsumer";
export const TIME_PIECE_EVENT_ID = "TimePieceEvent";
export const TIME_PIECE_EVENT_FIRST_TIME_ID = "TimePieceEventFirstTime";

/** Smaller offline gains are granted quietly, unless a welcome-back message is still waiting to add them to. */
const QUIET_OFFLINE_GAIN = 60;

const FAST_COST_TAGS: readonly string[] = [TransformationTags.TimePiecePerFastSpeedup];
const FASTER_COST_TAGS: readonly string[] = [TransformationTags.TimePiecePerFasterSpeedup];
const OFFLINE_GAIN_TAGS: readonly string[] = [TransformationTags.OfflineTimePieceGain, Resource.TimePieces];

// ---------------------------------------------------------------------------------------------
// Speed-up

export function getCurrentTimePieceSpeedupSpeed(state: PlayerContextState): number {
  if (hasFlag(state, TIME_PIECE_8X_SPEEDUP_FLAG)) return 8;
  if (hasFlag(state, TIME_PIECE_SPEEDUP_FLAG)) return 2;
  return 1;
}

/** Time Pieces per extra game second gained by the speed-up; nothing at normal speed. */
export function getCurrentTimePieceSpeedupCost(state: PlayerContextState): number {
  const speed = getCurrentTimePieceSpeedupSpeed(state);
  if (speed === 8) return applyTransformations(FASTER_COST_TAGS, state, 4);
  if (speed === 2) return applyTransformations(FAST_COST_TAGS, state, 3);
  return 0;
}

/** Time Pieces spent per real second at the chosen speed, with no other speed change. */
export function getCurrentTimePieceSpeedupCostPerRealSecond(state: PlayerContextState): number {
  const speed = getCurrentTimePieceSpeedupSpeed(state);
  return speed === 1 ? 0 : (speed - 1) * getCurrentTimePieceSpeedupCost(state);
}

// Warp steps already cover their real seconds at their own pace: no speed-up or debug speed applies.
registerTransformation([[TransformationTags.GameSpeed]], "TimePieceGameSpeed", TransformationType.Multiplier, (state, params) =>
  params.isWarp ? 1 : getCurrentTimePieceSpeedupSpeed(state),
);
registerTransformation([[TransformationTags.GameSpeed]], "Debug2xGameSpeed", TransformationType.Multiplier, (state, params) =>
  !params.isWarp && hasFlag(state, DEBUG_2X_SPEED_FLAG) ? 2 : 1,
);
registerTransformation([[TransformationTags.GameSpeed]], "Debug0xGameSpeed", TransformationType.Multiplier, (state, params) =>
  !params.isWarp && hasFlag(state, DEBUG_0X_SPEED_FLAG) ? 0 : 1,
);

/**
 * Pays for the speed-up by game seconds: dt is real seconds times the speed, so a real second costs
 * (speed - 1) × cost. Out of Time Pieces, the game falls back to normal speed.
 */
export function timePieceConsumerImpl(state: PlayerContextState, dt: number, isWarp: boolean): PlayerContextState {
  if (isWarp) return state;
  const speed = getCurrentTimePieceSpeedupSpeed(state);
  if (speed > 1) {
    const per = ((speed - 1) * getCurrentTimePieceSpeedupCost(state)) / speed;
    if (per > 0) state = grantResourceImpl(Resource.TimePieces, -per * dt, state);
  }
  if (
    getResourceAmount(state, Resource.TimePieces) <= 0 &&
    (hasFlag(state, TIME_PIECE_SPEEDUP_FLAG) || hasFlag(state, TIME_PIECE_8X_SPEEDUP_FLAG))
  ) {
    state = clearFlagImpl(TIME_PIECE_SPEEDUP_FLAG, state);
    state = clearFlagImpl(TIME_PIECE_8X_SPEEDUP_FLAG, state);
  }
  return state;
}

registerTimeTickListener(TIME_PIECE_CONSUMER_LISTENER, timePieceConsumerImpl);

// ---------------------------------------------------------------------------------------------
// Time away

const WELCOME_BACK = "Welcome back to Quorvane!\n      \n";

export const timePieceEvent = createGameEvent(
  TIME_PIECE_EVENT_ID,
  buildEventMessage(TIME_PIECE_EVENT_ID, "Offline Progress")
    .setSimpleDescription(WELCOME_BACK + "**You obtained {amount}:timepiece: Time Pieces!**")
    .build(),
  [],
);

export const timePieceEventFirstTime = createGameEvent(
  TIME_PIECE_EVENT_FIRST_TIME_ID,
  buildEventMessage(TIME_PIECE_EVENT_FIRST_TIME_ID, "Offline Progress")
    .setSimpleDescription(
      WELCOME_BACK +
        "**You obtained {amount}:timepiece: Time Pieces! Time Pieces allow you to make time pass faster for a duration. You can do so from the left side menu!**",
    )
    .build(),
  [],
  (state) => setGlobalFlagImpl(HAS_SEEN_OFFLINE_PROGRESS_FLAG, state),
);

/** The welcome-back message still waiting in the queue, if any: a new gain is added to it. */
function findWaitingTimePieceOccurrence(state: PlayerContextState) {
  const queue = state.eventQueue;
  if (!queue) return undefined;
  for (const id of queue) {
    const occurrence = getEventOccurrenceById(state, id);
    if (occurrence?.eventId === TIME_PIECE_EVENT_ID) return occurrence;
  }
  return undefined;
}

/** Credits time away as Time Pieces, one per second before modifiers, and tells the player. */
export function grantOfflineTimePiecesImpl(seconds: number, state: PlayerContextState): PlayerContextState {
  const gain = applyTransformations(OFFLINE_GAIN_TAGS, state, seconds);
  const before = getResourceAmount(state, Resource.TimePieces);
  state = grantResourceImpl(Resource.TimePieces, gain, state);
  const raw = getResourceAmount(state, Resource.TimePieces) - before;
  if (!(raw > 0)) return state;

  if (!hasGlobalFlag(state, HAS_SEEN_OFFLINE_PROGRESS_FLAG)) {
    return triggerEventImpl(timePieceEventFirstTime, { amount: formatNumber(raw), rawAmount: raw }, [], state);
  }
  const waiting = findWaitingTimePieceOccurrence(state);
  if (waiting) {
    if (!waiting.params) waiting.params = {};
    const previous = waiting.params.rawAmount;
    const total = (typeof previous === "number" && Number.isFinite(previous) ? previous : 0) + raw;
    waiting.params.rawAmount = total;
    waiting.params.amount = formatNumber(total);
    return state;
  }
  if (raw > QUIET_OFFLINE_GAIN) {
    return triggerEventImpl(timePieceEvent, { amount: formatNumber(raw), rawAmount: raw }, [], state);
  }
  return state;
}

export const timePieceGranter = new OfflineTickListener("TimePieceGranter", (seconds) => (state) =>
  grantOfflineTimePiecesImpl(seconds, state),
);
