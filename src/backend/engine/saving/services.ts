// What saving needs of the device. The app installs the browser's forms at start-up
// (src/platform/installWebPlatform.ts); tests install the in-memory forms of memoryServices.ts.

/** Persistent storage of strings. Every failure (full, not allowed) rejects; none is swallowed. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface ClipboardService {
  writeText(text: string): Promise<void>;
}

/** One text file handed to the player. */
export interface SaveFileOffer {
  /** Where the file goes; absent when the platform has no documents folder. */
  folder?: string;
  name: string;
  text: string;
  dialogTitle: string;
  mimeType: string;
  typeIdentifier: string;
}

export interface SaveFileSharer {
  /** The platform's documents folder; absent where there is none (the web). */
  readonly documentsFolder?: string;
  /**
   * Writes the file into `folder` (creating missing folders) and opens the share sheet; without a folder
   * the platform offers the file itself (a download or a share). Resolves once the player is done.
   */
  shareTextFile(offer: SaveFileOffer): Promise<void>;
}

export type PickedDocument = { result: "picked"; text: string } | { result: "cancel" };

export interface DocumentPicker {
  /** Lets the player pick one document of any type and reads it as text. */
  pickTextDocument(): Promise<PickedDocument>;
}

export interface SaveServices {
  storage: KeyValueStorage;
  clipboard: ClipboardService;
  saveFile: SaveFileSharer;
  documentPicker: DocumentPicker;
}

function missing(service: string): Error {
  return new Error(`No ${service} installed`);
}

// Until the platform is installed every service fails loudly, so a save can never vanish into a stand-in.
const MISSING_SERVICES: SaveServices = {
  storage: {
    getItem: () => Promise.reject(missing("key-value storage")),
    setItem: () => Promise.reject(missing("key-value storage")),
    removeItem: () => Promise.reject(missing("key-value storage")),
  },
  clipboard: { writeText: () => Promise.reject(missing("clipboard")) },
  saveFile: { shareTextFile: () => Promise.reject(missing("save file sharer")) },
  documentPicker: { pickTextDocument: () => Promise.reject(missing("document picker")) },
};

let services: SaveServices = { ...MISSING_SERVICES };

/** Installs the given services; the others stay as they are. */
export function installSaveServices(next: Partial<SaveServices>): void {
  services = { ...services, ...next };
}

/** Back to no services at all (tests). */
export function resetSaveServices(): void {
  services = { ...MISSING_SERVICES };
}

export function getStorage(): KeyValueStorage {
  return services.storage;
}
export function getClipboard(): ClipboardService {
  return services.clipboard;
}
export function getSaveFileSharer(): SaveFileSharer {
  return services.saveFile;
}
export function getDocumentPicker(): DocumentPicker {
  return services.documentPicker;
}
