import { getNow } from "../platform";
import type { PlayerContextState } from "../state";
import type { Transform } from "../types";
import { compareVersions, getCurrentVersion, getCurrentVersionTimestamp } from "../versions";
import { isRecord } from "./deepMerge";
import { makeCompatible } from "./makeCompatible";
import { replaceSavedState } from "./saveData";
import { loadSaveFromFile } from "./saveFile";
import { loadBase64Data } from "./saveString";

export const IMPORT_MESSAGES = {
  badText: "Failed to load save. Make sure you have copied the full text!",
  badFile: "There was an error reading from the file. Is it a valid Quorvane save?",
  newerVersion:
    "Failed to load save. This save data was made with a more recent version of the game. Please update your game and try again. If no update is available, please try restarting the game or your device several times and loading the save again.",
  unexpected: "Failed to load save because of an unexpected error! Is the data valid?",
  success: "Load successful!",
} as const;

/** How far a save's build may be ahead of the running one. */
const MAX_BUILD_TIME_AHEAD_MS = 2592000000;
/** Time away credited for an imported save, at most two days. */
const MAX_OFFLINE_CREDIT_SECONDS = 172800;

/** Replaces the published state without the state store (`overwrite` of the player context). */
export type Overwrite = (transform: Transform) => void;

function isFromNewerBuild(save: unknown): boolean {
  const global = isRecord(save) ? save.global : undefined;
  const version = isRecord(global) ? global.appVersionString : undefined;
  const timestamp = isRecord(global) ? global.appVersionTimestamp : undefined;
  // The decoded save is repaired already: a version of another kind was read as a missing one.
  if (typeof version !== "string") return false;
  const runningTime = getCurrentVersionTimestamp() ?? Infinity;
  const runningVersion = getCurrentVersion() ?? "99.99.99";
  // A build time that is no number says nothing about the build; the version alone decides then.
  const aheadByTime = typeof timestamp === "number" && timestamp - runningTime > MAX_BUILD_TIME_AHEAD_MS;
  return aheadByTime || compareVersions(runningVersion, version, 2) < 0;
}

function offlineCredit(lastProcessedTime: unknown, now: number): number {
  const seconds = (now - (lastProcessedTime as number)) / 1000;
  if (Number.isNaN(seconds)) return 0;
  return Math.min(Math.max(seconds, 0), MAX_OFFLINE_CREDIT_SECONDS);
}

/**
 * Takes a decoded save in place of the running game: refused when a newer build made it; otherwise
 * repaired, credited with its time away, stored and published. Returns the message to show. Nothing
 * changes, neither the running state nor what is stored, unless the whole import succeeds.
 */
export async function acceptDecodedSave(save: PlayerContextState, overwrite: Overwrite): Promise<string> {
  if (isFromNewerBuild(save)) return IMPORT_MESSAGES.newerVersion;
  try {
    const state = makeCompatible(save);
    const now = getNow();
    state.skipAheadTime = offlineCredit(state.lastProcessedTime, now);
    // The credit covers the time away up to now; the first tick measures from here, not again from the save.
    state.lastProcessedTime = now;
    // Stored first and published in the same step, so a failed store leaves the running game as it was.
    await replaceSavedState(state, () => overwrite(() => state));
    return IMPORT_MESSAGES.success;
  } catch {
    return IMPORT_MESSAGES.unexpected;
  }
}

/** "Import savefile": the pasted export text. */
export async function importSaveText(text: string, overwrite: Overwrite): Promise<string> {
  let save: PlayerContextState | null;
  try {
    save = await loadBase64Data(text);
  } catch {
    return IMPORT_MESSAGES.badText;
  }
  if (save === null) return IMPORT_MESSAGES.badText;
  return acceptDecodedSave(save, overwrite);
}

/** "Load from file": null when the player dismissed the picker (the message stays as it is). */
export async function importSaveFromFile(overwrite: Overwrite): Promise<string | null> {
  let loaded: Awaited<ReturnType<typeof loadSaveFromFile>>;
  try {
    loaded = await loadSaveFromFile();
  } catch {
    return IMPORT_MESSAGES.badFile;
  }
  if (loaded.result === "cancel") return null;
  if (loaded.result === "error") return IMPORT_MESSAGES.badFile + loaded.error;
  return acceptDecodedSave(loaded.data, overwrite);
}
