import type { PlayerContextState } from "../state";
import { getStorage } from "./services";
import { LAST_SAVE_SECONDS_PLAYED_KEY, PLAYER_CONTEXT_STATE_KEY } from "./storageKeys";

export const NOT_SAVING_MESSAGE = "Not saving!!";

// Writes run one at a time, so a periodic save can never interleave with an import's two writes.
let queue: Promise<unknown> = Promise.resolve();
function exclusive<T>(operation: () => Promise<T>): Promise<T> {
  const run = queue.then(operation, operation);
  queue = run.catch(() => undefined);
  return run;
}

// Bumped whenever the stored save is replaced wholesale (import, erase): a periodic save asked for
// before that carries the state that was replaced, and must not write it back.
let generation = 0;

// Set while the stored save could not be read at start: nothing may be written over it then.
let storedSaveUnreadable = false;

/** Called by `loadData`: whether the stored save could be read. */
export function setStoredSaveReadable(readable: boolean): void {
  storedSaveUnreadable = !readable;
}

function secondsOf(state: PlayerContextState): number {
  const seconds = state.global?.secondsPlayed;
  return typeof seconds === "number" && !Number.isNaN(seconds) ? Math.max(seconds, 0) : 0;
}

async function readLastSaveSeconds(): Promise<number> {
  const text = await getStorage().getItem(LAST_SAVE_SECONDS_PLAYED_KEY);
  if (text === null) return 0;
  const seconds = Number(text);
  return Number.isNaN(seconds) ? 0 : Math.max(seconds, 0);
}

async function writeSave(state: PlayerContextState): Promise<void> {
  // The JSON first: a state that cannot be written leaves both entries untouched.
  const json = JSON.stringify(state);
  const storage = getStorage();
  // JavaScript's number text is the shortest one that reads back as the same double.
  await storage.setItem(LAST_SAVE_SECONDS_PLAYED_KEY, String(secondsOf(state)));
  await storage.setItem(PLAYER_CONTEXT_STATE_KEY, json);
}

async function logged<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    console.error("Error saving data", error);
    throw error;
  }
}

/**
 * Stores the state unless the stored save has played longer: fails with "Not saving!!" and writes
 * nothing then. Every failure is written to the console as "Error saving data" and passed on.
 */
export function saveData(state: PlayerContextState): Promise<void> {
  const askedIn = generation;
  return exclusive(() =>
    logged(async () => {
      if (storedSaveUnreadable || askedIn !== generation) throw new Error(NOT_SAVING_MESSAGE);
      const stored = await readLastSaveSeconds();
      if (secondsOf(state) < stored) throw new Error(NOT_SAVING_MESSAGE);
      await writeSave(state);
    }),
  );
}

/** Stores the state without the guard: the played seconds first, then the state. */
export function saveDataUnsafe(state: PlayerContextState): Promise<void> {
  return exclusive(() =>
    logged(async () => {
      await writeSave(state);
      generation++;
      storedSaveUnreadable = false;
    }),
  );
}

async function restoreEntry(key: string, value: string | null): Promise<void> {
  const storage = getStorage();
  if (value === null) await storage.removeItem(key);
  else await storage.setItem(key, value);
}

/**
 * Stores an imported state without the guard and then runs `commit` (which publishes it). Either both
 * happen or neither: when a write or `commit` fails, the stored entries are put back as they were.
 */
export function replaceSavedState(state: PlayerContextState, commit: () => void): Promise<void> {
  return exclusive(() =>
    logged(async () => {
      const storage = getStorage();
      const previousSeconds = await storage.getItem(LAST_SAVE_SECONDS_PLAYED_KEY);
      const previousState = await storage.getItem(PLAYER_CONTEXT_STATE_KEY);
      try {
        await writeSave(state);
        commit();
      } catch (error) {
        try {
          await restoreEntry(LAST_SAVE_SECONDS_PLAYED_KEY, previousSeconds);
          await restoreEntry(PLAYER_CONTEXT_STATE_KEY, previousState);
        } catch (restoreError) {
          console.error("Error saving data", restoreError);
        }
        throw error;
      }
      generation++;
      storedSaveUnreadable = false;
    }),
  );
}

/** Removes both entries, so the next save starts the guard from 0. */
export function eraseSaveData(): Promise<void> {
  return exclusive(() =>
    logged(async () => {
      const storage = getStorage();
      await storage.removeItem(PLAYER_CONTEXT_STATE_KEY);
      await storage.removeItem(LAST_SAVE_SECONDS_PLAYED_KEY);
      generation++;
      storedSaveUnreadable = false;
    }),
  );
}
