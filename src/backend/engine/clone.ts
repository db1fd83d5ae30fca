/**
 * Deep copy with exactly the semantics of saving and loading: absent fields and functions vanish,
 * infinities and NaN become null. A cloned state is what a save round trip would give.
 */
export function clone<T>(value: T): T {
  // Like a save, a lone absent value or function has no text and comes back absent.
  const text = JSON.stringify(value);
  return (text === undefined ? undefined : JSON.parse(text)) as T;
}
