import { useState } from "react";
import { getClipboard, getStorage, PLAYER_CONTEXT_STATE_KEY } from "../../../backend/engine/saving";
import { StatusLine } from "./StatusLine";
import { SUPPORT_EMAIL } from "./supportEmail";

/** The stored save exactly as it is, for a player to send in; "null" when nothing is stored. */
export async function copyDebugSaveData(): Promise<void> {
  const stored = await getStorage().getItem(PLAYER_CONTEXT_STATE_KEY);
  await getClipboard().writeText(stored === null ? "null" : stored);
}

/** Final: the saved game could not be read, and nothing is saved over it in this run of the program. */
export function LoadErrorScreen() {
  const [status, setStatus] = useState("");
  const onCopy = () => {
    copyDebugSaveData().then(
      () => setStatus("Copied to clipboard."),
      () => setStatus("Could not copy to the clipboard."),
    );
  };
  return (
    <div className="screen error-screen">
      <main className="error-column">
        <h1>Something went very wrong!</h1>
        <p>
          It looks like an unexpected error happened while loading the game. Please try closing the app and opening it
          again. If the error persists, please contact {SUPPORT_EMAIL} and send your debug saved data for further support.
        </p>
        <button type="button" className="primary-button" onClick={onCopy}>
          Copy debug save data to clipboard
        </button>
        <StatusLine status={status} />
      </main>
    </div>
  );
}
