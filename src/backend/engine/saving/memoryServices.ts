/*
 * Keeps storage, clipboard, file sharing and document picking in plain memory, so a test can
 * script failures or answers and then inspect what was written, copied or offered. The storage
 * looks through its armed failures before it touches the map or the write log, so a failing call
 * leaves both as they were. The classes share no state with each other.
 */
import type { ClipboardService, DocumentPicker, KeyValueStorage, PickedDocument, SaveFileOffer, SaveFileSharer } from "./services";

type StorageOperation = "getItem" | "setItem" | "removeItem";

/** Storage in a Map, with failures on demand: `failOn("setItem", "PlayerContextState")`. */
export class MemoryStorage implements KeyValueStorage {
  readonly entries = new Map<string, string>();
  /** Every successful write, in order, as "set key" or "remove key". */
  readonly writes: string[] = [];
  /**
   * An armed failure is not used up: it hits each matching call until `clearFailures`.
   */
  private failures: Array<{ operation: StorageOperation; key?: string; error: Error }> = [];

  failOn(operation: StorageOperation, key?: string, error = new Error("Storage is full")): void {
    this.failures.push({ operation, key, error });
  }
  clearFailures(): void {
    this.failures = [];
  }
  private check(operation: StorageOperation, key: string): void {
    // An entry without a key matches every key, so `failOn("setItem")` blocks writes to all
    // entries. With several matches the first one armed wins.
    const failure = this.failures.find((f) => f.operation === operation && (f.key === undefined || f.key === key));
    if (failure) throw failure.error;
  }

  async getItem(key: string): Promise<string | null> {
    this.check("getItem", key);
    return this.entries.get(key) ?? null;
  }
  async setItem(key: string, value: string): Promise<void> {
    this.check("setItem", key);
    this.entries.set(key, value);
    this.writes.push("set " + key);
  }
  async removeItem(key: string): Promise<void> {
    this.check("removeItem", key);
    // Removing an absent key succeeds and is still logged.
    this.entries.delete(key);
    this.writes.push("remove " + key);
  }
}

export class MemoryClipboard implements ClipboardService {
  text: string | undefined;
  async writeText(text: string): Promise<void> {
    this.text = text;
  }
}

/** Keeps every offered file; `error` makes the next offers fail. */
export class MemorySaveFileSharer implements SaveFileSharer {
  readonly offers: SaveFileOffer[] = [];
  error: Error | undefined;
  constructor(readonly documentsFolder?: string) {}
  async shareTextFile(offer: SaveFileOffer): Promise<void> {
    if (this.error) throw this.error;
    this.offers.push(offer);
  }
}

/** Answers each pick with the next scripted answer; an Error is thrown. */
export class ScriptedDocumentPicker implements DocumentPicker {
  constructor(private readonly answers: Array<PickedDocument | Error> = []) {}
  push(answer: PickedDocument | Error): void {
    this.answers.push(answer);
  }
  /** Answers not yet given. */
  get pending(): number {
    return this.answers.length;
  }
  async pickTextDocument(): Promise<PickedDocument> {
    const answer = this.answers.shift();
    // An exhausted script reads as a dismissed picker, not as an error.
    if (answer === undefined) return { result: "cancel" };
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
