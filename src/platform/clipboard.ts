import type { ClipboardService } from "../backend/engine/saving/services";

type ClipboardLike = Pick<Clipboard, "writeText">;

/** The clipboard through navigator.clipboard; rejects where the page may not write to it. */
export function createWebClipboard(
  getClipboard: () => ClipboardLike | undefined = () => globalThis.navigator?.clipboard,
): ClipboardService {
  return {
    async writeText(text) {
      const clipboard = getClipboard();
      if (!clipboard?.writeText) throw new Error("Clipboard is not available");
      await clipboard.writeText(text);
    },
  };
}
