/*
 * Draws a text box with one button under it, and the box decides what the button does: with text
 * in it the text is imported, while an empty box offers a file where that is supported. Both
 * buttons go through run, which lets one import work at a time and shows the string it resolves
 * to.
 */
import { useRef, useState } from "react";
import { importSaveFromFile, importSaveText } from "../../backend/engine/saving/importSave";
import { LOAD_FROM_FILE_SUPPORTED } from "../../backend/engine/saving/saveFile";
import { usePlayerOperations } from "../PlayerContext";
import { usePalette } from "./theme";

export { LOAD_FROM_FILE_SUPPORTED };

/** The import box: paste an export text, or pick a save file while the box is empty. */
export function LoadGameContainer() {
  const { overwrite } = usePlayerOperations();
  const palette = usePalette();
  const [text, setText] = useState("");
  const [message, setMessage] = useState("");
  // One import at a time: a second press while the first is still storing is ignored.
  const busy = useRef(false);

  async function run(importer: () => Promise<string | null>) {
    // A ref changes at once, so a second press sees it even before a redraw.
    if (busy.current) return;
    busy.current = true;
    try {
      const result = await importer();
      // On null, an earlier message stays until the text is edited.
      if (result !== null) setMessage(result);
    } finally {
      busy.current = false;
    }
  }

  return (
    <div className="load-game-container">
      <textarea
        className="load-game-text"
        aria-label="Save data to import"
        rows={4}
        value={text}
        onChange={(event) => {
          setText(event.target.value);
          setMessage("");
        }}
      />
      {message !== "" && (
        <p className="load-game-message" role="status" style={{ color: palette.error }}>
          {message}
        </p>
      )}
      {text === "" ? (
        LOAD_FROM_FILE_SUPPORTED && (
          <button type="button" onClick={() => void run(() => importSaveFromFile(overwrite))}>
            Load from file
          </button>
        )
      ) : (
        <button type="button" onClick={() => void run(() => importSaveText(text, overwrite))}>
          Import savefile
        </button>
      )}
    </div>
  );
}
