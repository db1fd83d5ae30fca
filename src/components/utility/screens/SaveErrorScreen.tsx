/*
 * Gives the player two ways to carry the game state out after a failure: as text on the clipboard
 * or, where the platform supports it, as a file. Both handlers ask for the state at the press and
 * write their outcome to one shared status, so the latest result replaces the one before.
 */
import { useState } from "react";
import { getClipboard, SAVE_TO_FILE_SUPPORTED, saveToFile, serializeSaveData } from "../../../backend/engine/saving";
import type { PlayerContextState } from "../../../backend/engine/state";
import { StatusLine } from "./StatusLine";
import { SUPPORT_EMAIL } from "./supportEmail";

/** Final: saving kept failing, or a view failed to draw. The buttons rescue the state held at that moment. */
export function SaveErrorScreen({ getPlayerState }: { getPlayerState: () => PlayerContextState }) {
  const [status, setStatus] = useState("");
  const onCopy = () => {
    // The failure handler comes after both steps, so a rejected serialization and a refused
    // clipboard write end in the same message.
    serializeSaveData(getPlayerState())
      .then((text) => getClipboard().writeText(text))
      .then(
        () => setStatus("Copied to clipboard."),
        () => setStatus("Could not copy to the clipboard."),
      );
  };
  const onSaveToFile = () => {
    // A failure can come as a resolved result with its own error text or as a rejection, which
    // gets the fixed message. Success sets an empty status, which also clears an earlier error.
    saveToFile(getPlayerState()).then(
      (result) => setStatus(result.result === "success" ? "" : result.error),
      () => setStatus("Could not save the file."),
    );
  };
  return (
    <div className="screen error-screen">
      <main className="error-column">
        <h1>Something went wrong!</h1>
        <p>
          It looks like an unexpected error happened. Please try closing the app and opening it again. If the error
          persists, please contact {SUPPORT_EMAIL} and send your saved data for further support.
        </p>
        <button type="button" className="primary-button" onClick={onCopy}>
          Copy savefile to clipboard
        </button>
        {SAVE_TO_FILE_SUPPORTED && (
          <button type="button" className="primary-button" onClick={onSaveToFile}>
            Save to file
          </button>
        )}
        <StatusLine status={status} />
      </main>
    </div>
  );
}
