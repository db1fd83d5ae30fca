// Saves are outside input: only own keys are copied, and never a key that could reach a prototype.
const FORBIDDEN_KEYS: ReadonlySet<string> = new Set(["__proto__", "constructor", "prototype"]);

export type PlainRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is PlainRecord {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function isForbiddenKey(key: string): boolean {
  return FORBIDDEN_KEYS.has(key);
}

/** A deep copy of a value read from a save, without the forbidden keys. */
export function copySavedValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(copySavedValue);
  if (!isRecord(value)) return value;
  const copy: PlainRecord = {};
  for (const key of Object.keys(value)) {
    if (!isForbiddenKey(key)) copy[key] = copySavedValue(value[key]);
  }
  return copy;
}

/**
 * The saved value over the initial one: records keep the initial fields in their order, then the fields
 * only the save has; lists are the initial elements followed by the saved ones; otherwise the save wins.
 * The result shares nothing with `saved`; it may share with `initial`, so pass a fresh copy.
 */
export function deepMerge(initial: unknown, saved: unknown): unknown {
  if (Array.isArray(initial) && Array.isArray(saved)) {
    return [...initial, ...saved.map(copySavedValue)];
  }
  if (isRecord(initial) && isRecord(saved)) {
    const result: PlainRecord = {};
    for (const key of Object.keys(initial)) {
      if (isForbiddenKey(key)) continue;
      result[key] = Object.hasOwn(saved, key) ? deepMerge(initial[key], saved[key]) : initial[key];
    }
    for (const key of Object.keys(saved)) {
      if (!isForbiddenKey(key) && !Object.hasOwn(initial, key)) result[key] = copySavedValue(saved[key]);
    }
    return result;
  }
  return copySavedValue(saved);
}
