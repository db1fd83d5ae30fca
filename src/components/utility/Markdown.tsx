import ReactMarkdown from "react-markdown";

/** The game's markup texts (bold, italic, headings, lists, links); raw HTML in a text is never rendered. */
export function Markdown({ text, className }: { text: string; className?: string }) {
  return (
    <div className={className}>
      <ReactMarkdown>{text}</ReactMarkdown>
    </div>
  );
}
