import { getNow } from "../engine/platform";
import { getSecondsPlayed } from "../engine/playedTime";
import { getRandomId } from "../engine/random";
import type { CreatureLogEntry, PlayerContextState } from "../engine/state";

export const CREATURE_LOG_LENGTH = 40;
/** Pushes counted per wall-clock second; the last one that shows says the rest were dropped. */
export const CREATURE_LOG_PUSHES_PER_SECOND = 40;
export const CREATURE_LOG_OMITTED_MESSAGE = "(More loot omitted)";

// Busy floors win hundreds of encounters a second; the throttle is shared by every state the program
// handles, so previews and the real state count together.
let throttleSecond = 0;
let pushesThisSecond = 0;

export function getCreatureMessageLog(state: PlayerContextState): CreatureLogEntry[] {
  return state.creatureMessageLog ?? [];
}

export function wouldBeThrottledIfPushingToCreatureMessageLog(_state: PlayerContextState): boolean {
  return Math.floor(getNow() / 1000) === throttleSecond && pushesThisSecond >= CREATURE_LOG_PUSHES_PER_SECOND;
}

export function pushToCreatureMessageLog(state: PlayerContextState, text: string): PlayerContextState {
  const log = Array.isArray(state.creatureMessageLog) ? state.creatureMessageLog : (state.creatureMessageLog = []);
  const now = getNow();
  const second = Math.floor(now / 1000);
  if (second === throttleSecond) pushesThisSecond++;
  else {
    throttleSecond = second;
    pushesThisSecond = 1;
  }
  if (pushesThisSecond > CREATURE_LOG_PUSHES_PER_SECOND) return state;
  const entry: CreatureLogEntry = {
    id: getRandomId(),
    timestamp: getSecondsPlayed(state),
    realTimestamp: now,
    message: pushesThisSecond === CREATURE_LOG_PUSHES_PER_SECOND ? CREATURE_LOG_OMITTED_MESSAGE : text,
  };
  const next = [entry];
  for (let i = 0; i < log.length && next.length < CREATURE_LOG_LENGTH; i++) next.push(log[i]!);
  state.creatureMessageLog = next;
  return state;
}
