/**
 * Deep copy with exactly the semantics of saving and loading: absent fields and functions vanish,
 * infinities and NaN become null. A cloned state is what a save round trip would give.
 */
export function clone<T>(value: T): T {
  if (value === undefined) return value;
  return JSON.parse(JSON.stringify(value)) as T;
}
