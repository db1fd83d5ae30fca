import dayjs from "dayjs";
import { getNow } from "../engine/platform";
import { getSecondsPlayed } from "../engine/playedTime";
import { getRandomId } from "../engine/random";
import type { MessageLogEntry, PlayerContextState } from "../engine/state";

export const MESSAGE_LOG_LENGTH = 40;

export function getMessageLog(state: PlayerContextState): MessageLogEntry[] {
  return state.explorationMessageLog ?? [];
}

/** Newest first, behind the clock time of the device; the accessible text goes without the time. */
export function pushToMessageLog(state: PlayerContextState, text: string): PlayerContextState {
  const log = Array.isArray(state.explorationMessageLog) ? state.explorationMessageLog : [];
  const entry: MessageLogEntry = {
    id: getRandomId(),
    timestamp: getSecondsPlayed(state),
    message: "[" + dayjs(getNow()).format("h:mm:ss A") + "] " + text,
    accessibleMessage: text,
  };
  // A new list each time: the published state before this change keeps the log it showed.
  const next = [entry];
  for (let i = 0; i < log.length && next.length < MESSAGE_LOG_LENGTH; i++) next.push(log[i]!);
  state.explorationMessageLog = next;
  return state;
}
