/**
 * Turns a saved log into lines with their own keys, skipping entries `toLine` cannot read. A damaged save may
 * repeat an id or a text; each line still needs its own key.
 */
export function toKeyedLogLines<Line extends { key: string }>(log: readonly unknown[], toLine: (entry: unknown) => Line | undefined): Line[] {
  const seen = new Map<string, number>();
  const lines: Line[] = [];
  for (const entry of log) {
    const line = toLine(entry);
    if (line === undefined) continue;
    const count = seen.get(line.key) ?? 0;
    seen.set(line.key, count + 1);
    if (count > 0) line.key += "#" + count;
    lines.push(line);
  }
  return lines;
}
