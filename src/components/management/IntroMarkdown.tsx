/*
 * Turns a plain text into a div of React paragraphs, with bold and italic rendered inside each.
 */
import type { ReactNode } from "react";

// The few markup forms the new-run texts use: paragraphs split by blank lines, **bold** and *italic*.

function renderInline(text: string, keyPrefix: string): ReactNode[] {
  const parts: ReactNode[] = [];
  // The two-star branch comes first, or "**a**" would match as italic "*a". Each call builds its
  // own pattern, since lastIndex belongs to the pattern and renderInline calls itself.
  const pattern = /\*\*(.+?)\*\*|\*(.+?)\*/g;
  let last = 0;
  let index = 0;
  for (let match = pattern.exec(text); match !== null; match = pattern.exec(text)) {
    if (match.index > last) parts.push(text.slice(last, match.index));
    const key = `${keyPrefix}-${index++}`;
    // Bold text is rendered again, so italics inside it work.
    if (match[1] !== undefined) parts.push(<strong key={key}>{renderInline(match[1], key)}</strong>);
    else parts.push(<em key={key}>{match[2]}</em>);
    last = pattern.lastIndex;
  }
  if (last < text.length) parts.push(text.slice(last));
  return parts;
}

export function IntroMarkdown({ text, className }: { text: string; className?: string }) {
  const paragraphs = text.split(/\n\s*\n/).filter((paragraph) => paragraph.trim() !== "");
  return (
    <div className={className}>
      {paragraphs.map((paragraph, i) => (
        <p key={i}>{renderInline(paragraph.trim(), String(i))}</p>
      ))}
    </div>
  );
}
