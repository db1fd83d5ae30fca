import dayjs from "dayjs";
import { formatNumber, formatTime } from "../../../backend/engine/format";
import { getSecondsPlayed } from "../../../backend/engine/playedTime";
import type { PlayerContextState } from "../../../backend/engine/state";
import { getTemporaryEffectEndTime, hasTemporaryEffect } from "../../../backend/engine/temporaryEffects";
import { calculateCreatureCap, getFreeCreatures, getTotalCreatures } from "../../../backend/exploration/creatures";
import { toKeyedLogLines } from "../logLines";

export const MONSTER_CANDY_EFFECT = "Monster Candy";

export function getCreaturesAvailableLine(state: PlayerContextState): string {
  return "Creatures available: " + formatNumber(getFreeCreatures(state)) + "/" + formatNumber(getTotalCreatures(state));
}

export function getCreatureCapacityLine(state: PlayerContextState): string {
  return "Creature capacity: " + formatNumber(getTotalCreatures(state)) + "/" + formatNumber(calculateCreatureCap(state));
}

/** The time left of a Monster Candy, in its largest whole unit; "" while none is active. */
export function getMonsterCandyLine(state: PlayerContextState): string {
  if (!hasTemporaryEffect(state, MONSTER_CANDY_EFFECT)) return "";
  return "Monster Candy time left: " + formatTime(getTemporaryEffectEndTime(state, MONSTER_CANDY_EFFECT) - getSecondsPlayed(state));
}

export interface CreatureLogLine {
  key: string;
  text: string;
  /** A bare text of an older save, shown as it is rather than as markup. */
  plain: boolean;
}

/** The log newest first: stamped entries with their clock time, older saves' bare texts as they are. */
export function toCreatureLogLines(log: readonly unknown[]): CreatureLogLine[] {
  return toKeyedLogLines(log, (entry): CreatureLogLine | undefined => {
    if (typeof entry === "string") return { key: "text:" + entry, text: entry, plain: true };
    if (typeof entry !== "object" || entry === null || typeof (entry as { message?: unknown }).message !== "string") return undefined;
    const { id, realTimestamp, message } = entry as { id?: unknown; realTimestamp?: unknown; message: string };
    const stamped = typeof realTimestamp === "number" && Number.isFinite(realTimestamp) && realTimestamp > 0;
    const text = stamped ? "[" + dayjs(realTimestamp).format("h:mm:ss A") + "] " + message : message;
    return { key: "id:" + String(id), text, plain: false };
  });
}
