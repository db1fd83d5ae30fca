import { FieldSet, FieldWatch, type StateField } from "../../backend/engine/fieldWatch";
import type { PlayerContextState } from "../../backend/engine/state";

/**
 * One value per published state: every row that reads it in the same tick shares one computation.
 * Only the latest state is kept.
 */
export function perState<T>(compute: (state: PlayerContextState) => T): (state: PlayerContextState) => T {
  let last: PlayerContextState | undefined;
  let value: T;
  return (state) => {
    if (state !== last) {
      value = compute(state);
      last = state;
    }
    return value;
  };
}

/** `perState` for a value per key (an action, a spell): worked out once per key and published state. */
export function perStateBy<K, T>(compute: (state: PlayerContextState, key: K) => T): (state: PlayerContextState, key: K) => T {
  let last: PlayerContextState | undefined;
  const values = new Map<K, T>();
  return (state, key) => {
    if (state !== last) {
      values.clear();
      last = state;
    }
    if (values.has(key)) return values.get(key) as T;
    const value = compute(state, key);
    values.set(key, value);
    return value;
  };
}

// Each published state gets its own stamp, so a field is compared at most once per state.
const stamps = new WeakMap<PlayerContextState, number>();
let nextStamp = 0;

function stampOf(state: PlayerContextState): number {
  let stamp = stamps.get(state);
  if (stamp === undefined) stamps.set(state, (stamp = ++nextStamp));
  return stamp;
}

/**
 * A value worked out again only when the content of `fields` changes: for lists that change rarely
 * (which rows are visible, the groups of a panel), whose deciding fields are known. Records are often
 * changed in place, so the fields' content is compared, not their identity.
 */
export function byFields<T>(fields: readonly StateField[], compute: (state: PlayerContextState) => T): (state: PlayerContextState) => T {
  const set = new FieldSet(fields, fields.map((field) => new FieldWatch(field)));
  let version = -1;
  let value: T;
  return (state) => {
    const now = set.versionAt(state, stampOf(state));
    if (now !== version) {
      value = compute(state);
      version = now;
    }
    return value;
  };
}

/** A number that moves whenever the content of `fields` changes: part of the key of a cache that also follows other values. */
export function fieldsVersion(fields: readonly StateField[]): (state: PlayerContextState) => number {
  let changes = 0;
  return byFields(fields, () => ++changes);
}
