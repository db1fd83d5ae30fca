import type { DocumentPicker, PickedDocument } from "../backend/engine/saving/services";

/** A picked file larger than this is not a save of this game, and is not read into memory. */
export const MAX_PICKED_FILE_BYTES = 64 * 1024 * 1024;

export interface PickerEnvironment {
  document: Document;
  window: Pick<Window, "addEventListener" | "removeEventListener" | "setTimeout" | "clearTimeout">;
  /** How long after the page regains focus a pick may still arrive before it counts as dismissed. */
  focusGraceMs?: number;
  maxBytes?: number;
}

function browserEnvironment(): PickerEnvironment {
  return { document: globalThis.document, window: globalThis.window };
}

/**
 * The document picker as a hidden file input. Dismissing it gives "cancel": from the input's own
 * `cancel` event where the browser sends one, else when the page regains focus without a pick.
 */
export function createWebDocumentPicker(getEnvironment: () => PickerEnvironment = browserEnvironment): DocumentPicker {
  return {
    pickTextDocument() {
      const env = getEnvironment();
      const { document, window } = env;
      const grace = env.focusGraceMs ?? 1000;
      const maxBytes = env.maxBytes ?? MAX_PICKED_FILE_BYTES;
      return new Promise<PickedDocument>((resolve, reject) => {
        const input = document.createElement("input");
        input.type = "file";
        input.style.display = "none";
        let done = false;
        let picked = false;
        let focusTimer: ReturnType<Window["setTimeout"]> | undefined;

        const cleanup = () => {
          done = true;
          input.removeEventListener("change", onChange);
          input.removeEventListener("cancel", onCancel);
          window.removeEventListener("focus", onFocus);
          if (focusTimer !== undefined) window.clearTimeout(focusTimer);
          input.remove();
        };
        const cancel = () => {
          if (done || picked) return;
          cleanup();
          resolve({ result: "cancel" });
        };
        function onCancel() {
          cancel();
        }
        function onFocus() {
          if (focusTimer !== undefined) window.clearTimeout(focusTimer);
          focusTimer = window.setTimeout(cancel, grace);
        }
        function onChange() {
          if (done) return;
          const file = input.files?.[0];
          if (!file) {
            cancel();
            return;
          }
          picked = true;
          cleanup();
          if (file.size > maxBytes) {
            reject(new Error("The picked file is too large"));
            return;
          }
          file.text().then((text) => resolve({ result: "picked", text }), reject);
        }

        input.addEventListener("change", onChange);
        input.addEventListener("cancel", onCancel);
        document.body.appendChild(input);
        input.click();
        // Registered after the click, so the focus the page still has does not count as a dismissal.
        window.setTimeout(() => {
          if (!done) window.addEventListener("focus", onFocus);
        }, 0);
      });
    },
  };
}
