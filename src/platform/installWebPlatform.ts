import { installSaveServices } from "../backend/engine/saving/services";
import { createWebClipboard } from "./clipboard";
import { createWebDocumentPicker } from "./files";
import { createWebSaveFileSharer } from "./share";
import { createWebStorage } from "./storage";

/** Hands the browser's services to the engine; the entry calls this before the first load. */
export function installWebPlatform(): void {
  installSaveServices({
    storage: createWebStorage(),
    clipboard: createWebClipboard(),
    saveFile: createWebSaveFileSharer(),
    documentPicker: createWebDocumentPicker(),
  });
}
