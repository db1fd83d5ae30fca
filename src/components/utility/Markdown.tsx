import { memo, useMemo, type CSSProperties, type ReactNode } from "react";
import ReactMarkdown, { type Components, type Options } from "react-markdown";
import { GameIcon, getGameIconLabel } from "./icons/GameIcon";
import { usePalette } from "./theme";

export type AccessibilityLiveRegion = "none" | "polite" | "assertive";

export interface MarkdownProps extends Omit<Options, "children" | "urlTransform"> {
  /** The markup text; React elements are drawn as they are. */
  children?: ReactNode;
  /** The body text, on top of the defaults. */
  style?: CSSProperties;
  /** The outer box. */
  containerStyle?: CSSProperties;
  className?: string;
  /** Replaces the label read from the text. */
  accessibilityLabel?: string;
  accessibilityLiveRegion?: AccessibilityLiveRegion;
}

/** The tree nodes the icon rule reads and writes; the parser's own types are not a dependency of the game. */
interface MarkupNode {
  type: string;
  value?: string;
  ordered?: boolean;
  children?: MarkupNode[];
  data?: { hName?: string; hProperties?: Record<string, unknown> };
}

// An amount written before its icon ("50 :livingWood:") is drawn against the icon.
const BLANK_BEFORE_ICON = /(\d[KMBT]?|Max) :/g;
const ICON_TOKEN = /:([A-Za-z_-]+):/g;

/**
 * A markup text as it should be heard where it is shown as typed: without asterisks, and each `:name:` read as
 * its icon's label, apart from the words around it. A name that draws no icon is not read at all.
 */
export function toSpokenText(text: string): string {
  return text.replaceAll("*", "").replace(ICON_TOKEN, (token: string, name: string, at: number, whole: string) => {
    const label = getGameIconLabel(name);
    if (label === undefined) return "";
    const before = at > 0 && !/\s/.test(whole[at - 1]!) ? " " : "";
    const after = /\w/.test(whole[at + token.length] ?? "") ? " " : "";
    return before + label + after;
  });
}

function tightenIconBlanks(text: string): string {
  return text.replace(BLANK_BEFORE_ICON, "$1:");
}

function splitIconTokens(value: string): MarkupNode[] {
  const parts: MarkupNode[] = [];
  let start = 0;
  for (const match of value.matchAll(ICON_TOKEN)) {
    if (match.index > start) parts.push({ type: "text", value: value.slice(start, match.index) });
    parts.push({ type: "gameIcon", data: { hName: "span", hProperties: { dataIcon: match[1] } } });
    start = match.index + match[0].length;
  }
  if (start < value.length) parts.push({ type: "text", value: value.slice(start) });
  return parts;
}

/** Turns `:name:` in running text into icons, and marks later paragraphs and bulleted items for their layout. */
function remarkGameMarkup() {
  return (tree: MarkupNode) => {
    let paragraphs = 0;
    const visit = (node: MarkupNode) => {
      if (!node.children) return;
      if (node.type === "paragraph" && paragraphs++ > 0) node.data = { ...node.data, hProperties: { dataLater: true } };
      node.children = node.children.flatMap((child) => {
        if (child.type === "text" && child.value !== undefined && child.value.includes(":")) {
          return splitIconTokens(child.value);
        }
        if (node.type === "list" && !node.ordered && child.type === "listItem") {
          child.data = { ...child.data, hProperties: { dataBullet: true } };
        }
        visit(child);
        return [child];
      });
    };
    visit(tree);
  };
}

const ICON_STYLE: CSSProperties = { position: "relative", top: 2, marginLeft: 2 };
const ATTACK_ICON_STYLE: CSSProperties = { ...ICON_STYLE, marginRight: 2 };
const PARAGRAPH_STYLE: CSSProperties = { margin: 0 };
const LATER_PARAGRAPH_STYLE: CSSProperties = { margin: "4px 0 0" };
const HEADING_STYLE: CSSProperties = { lineHeight: "24px" };
const BULLET_LIST_STYLE: CSSProperties = { width: "100%", margin: 0, padding: 0, listStyle: "none" };
const LIST_ITEM_STYLE: CSSProperties = { display: "flex", alignItems: "center" };
const BULLET_STYLE: CSSProperties = { lineHeight: "16px", marginTop: 4, marginRight: 8, alignSelf: "flex-start" };

const COMPONENTS: Components = {
  span: ({ node, ...props }) => {
    const icon = node?.properties.dataIcon;
    if (typeof icon !== "string") return <span {...props} />;
    return <GameIcon icon={icon} small style={icon === "attack" ? ATTACK_ICON_STYLE : ICON_STYLE} />;
  },
  p: ({ node, children }) => (
    <p style={node?.properties.dataLater ? LATER_PARAGRAPH_STYLE : PARAGRAPH_STYLE}>{children}</p>
  ),
  h2: ({ node: _node, ...props }) => <h2 {...props} style={HEADING_STYLE} />,
  ul: ({ node: _node, ...props }) => <ul {...props} style={BULLET_LIST_STYLE} />,
  li: ({ node, children }) =>
    node?.properties.dataBullet ? (
      <li style={LIST_ITEM_STYLE}>
        <span style={BULLET_STYLE} aria-hidden="true">
          •
        </span>
        <div>{children}</div>
      </li>
    ) : (
      <li>{children}</li>
    ),
  a: ({ node: _node, ...props }) => <a {...props} target="_blank" rel="noopener noreferrer" />,
  // A text draws no pictures of its own (its address could come from a save); its words stand in.
  img: ({ alt }) => alt ?? null,
};

const REMARK_PLUGINS = [remarkGameMarkup];

const SAFE_LINK = /^(https?|mailto):/i;

/** Texts come from save data too: only web and mail links survive. */
function keepSafeLinks(url: string, key: string): string | undefined {
  return key === "href" && SAFE_LINK.test(url) ? url : undefined;
}

const CONTAINER_STYLE: CSSProperties = { flex: 1, alignSelf: "stretch" };
const BODY_STYLE: CSSProperties = { minHeight: 21, display: "flex", flexDirection: "column", justifyContent: "flex-end" };

function asText(content: ReactNode): string | undefined {
  if (typeof content === "string") return content;
  // `<Markdown>You have {amount} :coins:</Markdown>` arrives in pieces of text.
  if (Array.isArray(content) && content.every((part) => typeof part === "string" || typeof part === "number")) {
    return content.join("");
  }
  return undefined;
}

// A link must stay reachable, so a text that may hold one keeps its inside visible to screen readers.
const MAY_HOLD_LINK = /[\]<]/;

/** A markup text read as one labelled box; `:name:` draws that icon. */
function MarkdownView({
  children,
  style,
  containerStyle,
  className,
  accessibilityLabel,
  accessibilityLiveRegion = "none",
  components,
  remarkPlugins,
  ...rendererOptions
}: MarkdownProps) {
  const palette = usePalette();
  const text = asText(children);
  const label = accessibilityLabel ?? text?.replaceAll("*", "");
  const bodyStyle = useMemo(() => ({ ...BODY_STYLE, color: palette.black, ...style }), [palette.black, style]);
  const boxStyle = useMemo(() => ({ ...CONTAINER_STYLE, ...containerStyle }), [containerStyle]);
  // A live region is announced from its inside, so only a silent box reads as its label alone.
  const insideHidden = text !== undefined && accessibilityLiveRegion === "none" && !MAY_HOLD_LINK.test(text);

  return (
    <div
      role="group"
      aria-label={label || undefined}
      aria-live={accessibilityLiveRegion === "none" ? undefined : accessibilityLiveRegion}
      className={className}
      style={boxStyle}
    >
      <div style={bodyStyle} aria-hidden={insideHidden || undefined}>
        {text === undefined ? (
          children
        ) : (
          <ReactMarkdown
            {...rendererOptions}
            components={components ? { ...COMPONENTS, ...components } : COMPONENTS}
            remarkPlugins={remarkPlugins ? [...REMARK_PLUGINS, ...remarkPlugins] : REMARK_PLUGINS}
            urlTransform={keepSafeLinks}
          >
            {tightenIconBlanks(text)}
          </ReactMarkdown>
        )}
      </div>
    </div>
  );
}

export const Markdown = memo(MarkdownView);
