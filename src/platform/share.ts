import type { SaveFileOffer, SaveFileSharer } from "../backend/engine/saving/services";

export interface ShareEnvironment {
  navigator?: Partial<Pick<Navigator, "canShare" | "share">>;
  document: Document;
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
  /** Runs the callback later (the download URL is freed once the download has started). */
  later(callback: () => void, ms: number): void;
}

function browserEnvironment(): ShareEnvironment {
  return {
    navigator: globalThis.navigator,
    document: globalThis.document,
    createObjectURL: (blob) => URL.createObjectURL(blob),
    revokeObjectURL: (url) => URL.revokeObjectURL(url),
    later: (callback, ms) => void globalThis.setTimeout(callback, ms),
  };
}

const REVOKE_AFTER_MS = 60_000;

function download(file: File, env: ShareEnvironment): void {
  const url = env.createObjectURL(file);
  const link = env.document.createElement("a");
  link.href = url;
  link.download = file.name;
  link.rel = "noopener";
  link.style.display = "none";
  env.document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    env.later(() => env.revokeObjectURL(url), REVOKE_AFTER_MS);
  }
}

/**
 * The web has no documents folder: the save file is shared where the browser can share files, and
 * downloaded otherwise, or when sharing is refused or dismissed, so the player always ends up with it.
 */
export function createWebSaveFileSharer(getEnvironment: () => ShareEnvironment = browserEnvironment): SaveFileSharer {
  return {
    async shareTextFile(offer: SaveFileOffer) {
      const env = getEnvironment();
      const file = new File([offer.text], offer.name, { type: offer.mimeType });
      const navigator = env.navigator;
      let canShare = false;
      try {
        canShare = typeof navigator?.share === "function" && navigator.canShare?.({ files: [file] }) === true;
      } catch {
        canShare = false;
      }
      if (canShare) {
        try {
          await navigator!.share!({ files: [file], title: offer.dialogTitle });
          return;
        } catch {
          // Dismissed or refused: fall through to the download.
        }
      }
      download(file, env);
    },
  };
}
