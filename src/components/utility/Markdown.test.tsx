// @vitest-environment jsdom
import "@testing-library/jest-dom/vitest";
import { cleanup, render, screen } from "@testing-library/react";
import ReactMarkdown from "react-markdown";
import { afterEach, describe, expect, it, vi } from "vitest";
import { registerTestItem } from "./icons/testItems";
import { Markdown, toSpokenText, type MarkdownProps } from "./Markdown";
import { buildTheme, ThemeContext } from "./theme";

vi.mock("react-markdown", async (importOriginal) => {
  const original = await importOriginal<typeof import("react-markdown")>();
  return { ...original, default: vi.fn(original.default) };
});

registerTestItem("livingWood", "Living Wood");

afterEach(cleanup);

function box(): HTMLElement {
  return screen.getByRole("group");
}

/** The drawn text, with every picture written as its label in brackets. */
function drawn(root: Element): string {
  let text = "";
  for (const node of root.childNodes) {
    if (!(node instanceof Element)) text += node.textContent;
    else if (node.getAttribute("role") === "img") text += `[${node.getAttribute("aria-label")}]`;
    else text += drawn(node);
  }
  return text;
}

describe("the spoken form of a markup text", () => {
  it.each([
    ["Your school earns **Time Pieces** :timepiece:, 1 for every", "Your school earns Time Pieces timepiece, 1 for every"],
    ["Gain 50 :wood: and 3:coins:Coins", "Gain 50 wood and 3 coins Coins"],
    ["+30% Max:stone:, +50%:timepiece: gain", "+30% Max stone, +50% timepiece gain"],
    ["Obtain 50 :livingWood:Living Wood", "Obtain 50 Living Wood Living Wood"],
    [":coins: first, *then* words", "coins first, then words"],
    ["a :noSuchIcon: gap, 10:00:00 and :gold nugget:", "a  gap, 10:00:00 and :gold nugget:"],
  ])("%j is heard as %j", (text, spoken) => {
    expect(toSpokenText(text)).toBe(spoken);
  });
});

describe("icons in markup", () => {
  const WOOD = "Automatically obtain 50 :livingWood:Living Wood at the beginning of each run";
  it.each([
    [WOOD, "Automatically obtain 50[Living Wood]Living Wood at the beginning of each run", WOOD],
    [" Max :coins:", "Max[coins]", " Max :coins:"],
    ["5K :mana: and 3M :wood:", "5K[mana] and 3M[wood]", "5K :mana: and 3M :wood:"],
    ["5Qa :mana:", "5Qa [mana]", "5Qa :mana:"],
    ["**Bold** :mana:", "Bold [mana]", "Bold :mana:"],
    ["Deals :attack: damage", "Deals [attack] damage", "Deals :attack: damage"],
    ["10:00:00", "10:00:00", "10:00:00"],
    ["hh:mm:ss", "hhss", "hh:mm:ss"],
    ["a :gold nugget: or :x1:", "a :gold nugget: or :x1:", "a :gold nugget: or :x1:"],
    ['It\'s "done" -- or --- not...', 'It\'s "done" -- or --- not...', 'It\'s "done" -- or --- not...'],
  ])("%j is drawn as %j and read as %j", (text, expectedDrawn, label) => {
    render(<Markdown>{text}</Markdown>);
    expect(drawn(box())).toBe(expectedDrawn);
    expect(box()).toHaveAttribute("aria-label", label);
  });

  it("joins mixed children into one text", () => {
    const amount = 50;
    render(<Markdown>Gain {amount} :coins:</Markdown>);
    expect(drawn(box())).toBe("Gain 50[coins]");
    expect(box()).toHaveAttribute("aria-label", "Gain 50 :coins:");
  });
});

describe("the accessible box", () => {
  it.each<[string, Partial<MarkdownProps>, string, string | null]>([
    ["no settings", {}, "50 :wood: now", null],
    ["a label of its own", { accessibilityLabel: "Fifty wood" }, "Fifty wood", null],
    ["no live region", { accessibilityLiveRegion: "none" }, "50 :wood: now", null],
    ["a polite live region", { accessibilityLiveRegion: "polite" }, "50 :wood: now", "polite"],
    ["an assertive live region", { accessibilityLiveRegion: "assertive" }, "50 :wood: now", "assertive"],
  ])("with %s is one group with its label and live setting", (_, props, label, live) => {
    render(<Markdown {...props}>{"50 :wood: **now**"}</Markdown>);
    expect(screen.getAllByRole("group")).toHaveLength(1);
    expect(box()).toHaveAttribute("aria-label", label);
    if (live === null) expect(box()).not.toHaveAttribute("aria-live");
    else expect(box()).toHaveAttribute("aria-live", live);
  });

  it.each<[string, string, Partial<MarkdownProps>, number]>([
    ["a plain text reads only as its label", "50 :coins:", {}, 0],
    ["a live text is announced from its inside", "50 :coins:", { accessibilityLiveRegion: "polite" }, 1],
    ["a text with a link keeps the link reachable", "[Guide](https://example.com) 50 :coins:", {}, 1],
  ])("%s", (_, text, props, reachableIcons) => {
    render(<Markdown {...props}>{text}</Markdown>);
    expect(screen.queryAllByRole("img")).toHaveLength(reachableIcons);
    if (text.includes("Guide")) expect(screen.getByRole("link", { name: "Guide" })).toBeInTheDocument();
  });

  it("draws React content as it is, labelled only by the given label", () => {
    const { rerender } = render(
      <Markdown>
        <em>**kept** 50 :coins:</em>
      </Markdown>,
    );
    expect(drawn(box())).toBe("**kept** 50 :coins:");
    expect(box()).not.toHaveAttribute("aria-label");
    rerender(
      <Markdown accessibilityLabel="Kept">
        <em>**kept**</em>
      </Markdown>,
    );
    expect(box()).toHaveAttribute("aria-label", "Kept");
  });
});

describe("texts from save data", () => {
  it.each([
    "<img src=x onerror=alert(1)>",
    "Before <img src=x onerror=alert(1)> after",
    "<script>alert(1)</script>",
    '<a href="https://example.com">link</a>',
    "<iframe src=https://example.com></iframe>",
    "![tracker](https://example.com/pixel.png)",
  ])("%j builds no element of its own", (text) => {
    render(<Markdown>{text}</Markdown>);
    expect(box().querySelector("img, script, iframe, a")).toBeNull();
  });

  it.each([
    ["[x](javascript:alert(1))", null],
    ["[x](JavaScript:alert(1))", null],
    ["[x](data:text/html,hello)", null],
    ["[x](vbscript:msgbox)", null],
    ["[x](/relative/path)", null],
    ["<javascript:alert(1)>", null],
    ["[x](http://example.com)", "http://example.com"],
    ["[x](HTTPS://example.com/a?b=c)", "HTTPS://example.com/a?b=c"],
    ["<https://example.com>", "https://example.com"],
    ["[x](mailto:head@example.com)", "mailto:head@example.com"],
  ])("%j links to %j", (text, href) => {
    render(<Markdown>{text}</Markdown>);
    const anchor = box().querySelector("a");
    if (href === null) {
      expect(anchor?.getAttribute("href") ?? null).toBeNull();
      return;
    }
    expect(anchor).toHaveAttribute("href", href);
    expect(anchor).toHaveAttribute("target", "_blank");
    expect(anchor).toHaveAttribute("rel", "noopener noreferrer");
  });
});

describe("drawing", () => {
  it("spaces every paragraph after the first and follows the theme's text colour", () => {
    const text = "## Title\n\nFirst\n\n- one\n- two\n\nSecond";
    const themed = (mode: "light" | "dark") => (
      <ThemeContext.Provider value={buildTheme("Default", mode)}>
        <Markdown style={{ fontSize: 14 }}>{text}</Markdown>
      </ThemeContext.Provider>
    );
    const { rerender } = render(themed("light"));
    const [first, second] = box().querySelectorAll("p");
    expect(first).toHaveStyle({ marginTop: "0px" });
    expect(second).toHaveStyle({ marginTop: "4px" });
    expect(screen.getAllByRole("listitem", { hidden: true }).map((item) => item.textContent)).toEqual(["•one", "•two"]);
    const body = box().firstElementChild;
    expect(body).toHaveStyle({ color: "rgb(0, 0, 0)", fontSize: "14px", minHeight: "21px" });
    rerender(themed("dark"));
    expect(body).toHaveStyle({ color: "rgb(255, 255, 255)" });
  });

  it("parses again only when the text changes, not when the screen redraws", () => {
    const parse = vi.mocked(ReactMarkdown);
    parse.mockClear();
    const Screen = ({ text, tick }: { text: string; tick: number }) => (
      <div data-tick={tick}>
        <Markdown>{text}</Markdown>
      </div>
    );
    const { rerender } = render(<Screen text="50 :wood:" tick={0} />);
    for (let tick = 1; tick <= 30; tick++) rerender(<Screen text="50 :wood:" tick={tick} />);
    expect(parse).toHaveBeenCalledTimes(1);
    rerender(<Screen text="60 :wood:" tick={31} />);
    expect(parse).toHaveBeenCalledTimes(2);
    expect(box()).toHaveAttribute("aria-label", "60 :wood:");
  });
});
