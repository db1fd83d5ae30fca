import { getNow } from "../platform";
import type { PlayerContextState } from "../state";
import { loadBase64Data, serializeSaveData } from "./saveString";
import { getDocumentPicker, getSaveFileSharer } from "./services";

export const SAVE_TO_FILE_SUPPORTED = true;
export const LOAD_FROM_FILE_SUPPORTED = true;

export const SAVE_FILE_ERROR = "Unexpected error when saving file";
export const LOAD_FILE_NULL_ERROR = "Failed decompressing and decoding the file";
export const LOAD_FILE_ERROR = "Found unexpected error reading from the filesystem or deserializing";

export type SaveFileResult = { result: "success" } | { result: "error"; error: string };
export type LoadFileResult =
  | { result: "success"; data: PlayerContextState }
  | { result: "cancel" }
  | { result: "error"; error: string };

export function getSaveFileName(now: number): string {
  return "quorvane-save-" + Math.floor(now) + ".sav";
}

/** Writes the export text to a save file and offers it through the share sheet (a download on the web). */
export async function saveToFile(state: PlayerContextState): Promise<SaveFileResult> {
  try {
    const sharer = getSaveFileSharer();
    const documentsFolder = sharer.documentsFolder;
    const name = getSaveFileName(getNow());
    const text = await serializeSaveData(state);
    await sharer.shareTextFile({
      // Without a documents folder there is no place to write to: the platform offers the file itself.
      ...(documentsFolder !== undefined && documentsFolder !== "" ? { folder: documentsFolder + "/Quorvane/" } : {}),
      name,
      text,
      dialogTitle: "Send Quorvane Save to...",
      mimeType: "text/plain",
      typeIdentifier: "UTTypePlainText",
    });
    return { result: "success" };
  } catch (error) {
    console.error(SAVE_FILE_ERROR, error);
    return { result: "error", error: SAVE_FILE_ERROR };
  }
}

/** Lets the player pick a save file and decodes it. */
export async function loadSaveFromFile(): Promise<LoadFileResult> {
  try {
    const picked = await getDocumentPicker().pickTextDocument();
    if (picked.result === "cancel") return { result: "cancel" };
    const data = await loadBase64Data(picked.text);
    if (data === null) return { result: "error", error: LOAD_FILE_NULL_ERROR };
    return { result: "success", data };
  } catch (error) {
    console.error(LOAD_FILE_ERROR, error);
    return { result: "error", error: LOAD_FILE_ERROR };
  }
}
