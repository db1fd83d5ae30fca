// For tests: which fields of the state a piece of code reads, to hold a cache keyed on declared fields
// to what it declared.
import type { StateField } from "./fieldWatch";
import type { PlayerContextState } from "./state";

// Records read one level down: everything else is watched whole.
const WATCHED_BY_FIELD: ReadonlySet<string> = new Set(["global", "thisRun", "exploration"]);
// The key of the per-tick caches (every listener may read it; it moves at every change) and the mark of a
// throw-away preview.
const NOT_STATE: ReadonlySet<string> = new Set(["global.tickCount", "isFake"]);

/** The state as seen through a recorder of every field read from it, at the depth fields are declared. */
export function traced(state: PlayerContextState, reads: Set<string>): PlayerContextState {
  const inner = (record: object, prefix: string) =>
    new Proxy(record, {
      get(target, key, receiver) {
        if (typeof key === "string") reads.add(prefix + key);
        return Reflect.get(target, key, receiver);
      },
      has(target, key) {
        if (typeof key === "string") reads.add(prefix + key);
        return Reflect.has(target, key);
      },
      getOwnPropertyDescriptor(target, key) {
        if (typeof key === "string") reads.add(prefix + key);
        return Reflect.getOwnPropertyDescriptor(target, key);
      },
      ownKeys(target) {
        reads.add(prefix + "*");
        return Reflect.ownKeys(target);
      },
    });
  const top = inner(state, "") as PlayerContextState;
  return new Proxy(top, {
    get(target, key, receiver) {
      const value = Reflect.get(target, key, receiver);
      if (typeof key === "string" && WATCHED_BY_FIELD.has(key) && value !== null && typeof value === "object") {
        return inner(value, key + ".");
      }
      return value;
    },
  });
}

export function covered(read: string, declared: readonly StateField[]): boolean {
  // Reaching a record watched by field is no read of it: what is read inside is recorded on its own.
  if (NOT_STATE.has(read) || WATCHED_BY_FIELD.has(read)) return true;
  return declared.some((field) => read === field || read.startsWith(field + "."));
}
