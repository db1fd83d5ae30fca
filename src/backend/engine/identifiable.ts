/**
 * Recognises at runtime any object or function with a callable getId; null needs its own check
 * because typeof null is "object".
 */
export interface Identifiable {
  getId(): string;
}

export function isIdentifiable(value: unknown): value is Identifiable {
  return (
    (typeof value === "object" || typeof value === "function") &&
    value !== null &&
    typeof (value as { getId?: unknown }).getId === "function"
  );
}
