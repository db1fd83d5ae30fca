/**
 * Reads a save's JSON. JSON itself cannot hold an infinity, but a hand-edited "1e999" reads as one and
 * would poison every sum it reaches; such a number is dropped, so the repair puts the fresh value back.
 */
export function parseSaveJson(text: string): unknown {
  return JSON.parse(text, (_key, value: unknown) =>
    typeof value === "number" && !Number.isFinite(value) ? undefined : value,
  );
}
