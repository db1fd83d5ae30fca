export { LAST_SAVE_SECONDS_PLAYED_KEY, PLAYER_CONTEXT_STATE_KEY } from "./storageKeys";
export {
  getClipboard,
  getDocumentPicker,
  getSaveFileSharer,
  getStorage,
  installSaveServices,
  resetSaveServices,
  type ClipboardService,
  type DocumentPicker,
  type KeyValueStorage,
  type PickedDocument,
  type SaveFileOffer,
  type SaveFileSharer,
  type SaveServices,
} from "./services";
export { NOT_SAVING_MESSAGE, eraseSaveData, replaceSavedState, saveData, saveDataUnsafe } from "./saveData";
export { loadData } from "./loadData";
export { loadBase64Data, serializeSaveData } from "./saveString";
export { makeCompatible, ONE_OFF_BESTIARY_ENTRIES } from "./makeCompatible";
export { registerSaveRepair, type SaveRepair } from "./saveRepairs";
export { deepMerge } from "./deepMerge";
export {
  LOAD_FILE_ERROR,
  LOAD_FILE_NULL_ERROR,
  LOAD_FROM_FILE_SUPPORTED,
  SAVE_FILE_ERROR,
  SAVE_TO_FILE_SUPPORTED,
  getSaveFileName,
  loadSaveFromFile,
  saveToFile,
  type LoadFileResult,
  type SaveFileResult,
} from "./saveFile";
export { IMPORT_MESSAGES, acceptDecodedSave, importSaveFromFile, importSaveText, type Overwrite } from "./importSave";
