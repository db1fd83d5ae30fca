import { clone } from "../clone";
import { PLAYER_INITIAL_STATE, type PlayerContextState } from "../state";
import { makeCompatible } from "./makeCompatible";
import { parseSaveJson } from "./parseSave";
import { setStoredSaveReadable } from "./saveData";
import { getStorage } from "./services";
import { PLAYER_CONTEXT_STATE_KEY } from "./storageKeys";

/**
 * The stored state, repaired; a new game when nothing is stored. A failure (storage, JSON, repair) is
 * written to the console as "Error loading data" and passed on, and from then on no save is written
 * over the stored one until an import or an erase replaces it.
 */
export async function loadData(): Promise<PlayerContextState> {
  try {
    const text = await getStorage().getItem(PLAYER_CONTEXT_STATE_KEY);
    const state = text === null ? (clone(PLAYER_INITIAL_STATE) as PlayerContextState) : makeCompatible(parseSaveJson(text));
    setStoredSaveReadable(true);
    return state;
  } catch (error) {
    setStoredSaveReadable(false);
    console.error("Error loading data", error);
    throw error;
  }
}
