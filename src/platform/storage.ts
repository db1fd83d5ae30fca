/*
 * Wraps the synchronous browser storage in promises and sorts its failures into three kinds. Every
 * operation goes through one helper, which looks up the backing, runs the call and turns whatever
 * is thrown into a rejected StorageError. No state is kept between calls, so a storage that
 * becomes reachable later works without a new wrapper.
 */
import type { KeyValueStorage } from "../backend/engine/saving/services";

export type StorageErrorKind = "full" | "unavailable" | "failed";

const MESSAGES: Record<StorageErrorKind, string> = {
  full: "Storage is full",
  unavailable: "Storage is not available",
  failed: "Storage failed",
};

/** A storage failure, with the browser's own error as `cause`. */
export class StorageError extends Error {
  constructor(
    readonly kind: StorageErrorKind,
    options?: { cause?: unknown },
  ) {
    super(MESSAGES[kind], options);
    this.name = "StorageError";
  }
}

/**
 * Takes unknown because anything can be thrown: null or a plain string simply has no name or code
 * here and ends as "failed". A matching name or a matching code is enough for "full".
 */
function kindOf(error: unknown): StorageErrorKind {
  const name = (error as { name?: unknown } | null)?.name;
  const code = (error as { code?: unknown } | null)?.code;
  if (name === "QuotaExceededError" || name === "NS_ERROR_DOM_QUOTA_REACHED" || code === 22 || code === 1014) return "full";
  if (name === "SecurityError" || name === "InvalidAccessError") return "unavailable";
  return "failed";
}

type Backing = Pick<Storage, "getItem" | "setItem" | "removeItem">;

/**
 * The key-value storage over localStorage. The storage is looked up at every call (a blocked one throws
 * on access), and every failure rejects with a StorageError.
 */
export function createWebStorage(getBacking: () => Backing | null | undefined = () => globalThis.localStorage): KeyValueStorage {
  // Not an async function, so both try blocks are needed to turn a synchronous throw into a
  // rejection. A throw during the lookup counts as "unavailable" whatever the error is; only
  // errors from the operation go through kindOf.
  function run<T>(operation: (backing: Backing) => T): Promise<T> {
    let backing: Backing | null | undefined;
    try {
      backing = getBacking();
    } catch (error) {
      return Promise.reject(new StorageError("unavailable", { cause: error }));
    }
    if (!backing) return Promise.reject(new StorageError("unavailable"));
    try {
      return Promise.resolve(operation(backing));
    } catch (error) {
      return Promise.reject(new StorageError(kindOf(error), { cause: error }));
    }
  }
  return {
    getItem: (key) => run((backing) => backing.getItem(key)),
    setItem: (key, value) => run((backing) => backing.setItem(key, value)),
    removeItem: (key) => run((backing) => backing.removeItem(key)),
  };
}
