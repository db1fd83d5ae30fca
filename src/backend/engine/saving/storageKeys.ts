/** The whole state as JSON text. */
export const PLAYER_CONTEXT_STATE_KEY = "PlayerContextState";
/** Total played seconds of the last save, as decimal text: the guard against storing an older save. */
export const LAST_SAVE_SECONDS_PLAYED_KEY = "LastSaveSecondsPlayed";
