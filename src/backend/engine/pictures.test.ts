// @vitest-environment jsdom
// The browser's own XML parser is the judge of what an image view can draw.
import { describe, expect, it } from "vitest";
import { GAME_ICON_PATHS, type GameIconName } from "./gameIconBodies";
import { makePicture, TINTS, type PictureRequest } from "./pictures";

const PREFIX = "data:image/svg+xml,";

/** Parses the picture as XML, failing on any fault. */
function parsePicture(url: string): Element {
  expect(url.startsWith(PREFIX)).toBe(true);
  // The SVG is percent-encoded in the URL, so it has to be decoded before parsing. `DOMParser`
  // doesn't throw on malformed XML but returns a document holding a `parsererror` element, which
  // the next line looks for.
  const document = new DOMParser().parseFromString(decodeURIComponent(url.slice(PREFIX.length)), "image/svg+xml");
  expect(document.getElementsByTagName("parsererror")).toHaveLength(0);
  return document.documentElement;
}

/** Whatever a picture spells out: text elements, font settings or any words between its tags. */
function drawnText(root: Element): string {
  const texts = ["text", "tspan", "textPath"].flatMap((tag) => Array.from(root.getElementsByTagName(tag)));
  const fonts = Array.from(root.querySelectorAll("*")).filter((node) => node.hasAttribute("font-family") || node.hasAttribute("font-size"));
  // `textContent` also catches bare words outside text elements, so an empty result means that
  // none of the three kinds was found.
  return [...texts.map((node) => node.outerHTML), ...fonts.map((node) => node.localName), root.textContent ?? ""].join("").trim();
}

const ICON: GameIconName = "broadsword";
const rimOf = (root: Element) => root.querySelector("rect")?.getAttribute("stroke");
/**
 * Takes the first path, which is the icon; a boss's crown is drawn after it.
 */
const fillOf = (root: Element) => root.querySelector("path")?.getAttribute("fill");

describe("item and enemy pictures", () => {
  // Runs over the whole icon set, so a newly added icon is covered without touching this test.
  it.each(Object.keys(GAME_ICON_PATHS) as GameIconName[])("%s is one SVG with no text, drawn again alike", (icon) => {
    const picture = makePicture({ icon, color: TINTS.Fire });
    const root = parsePicture(picture);
    expect(root.localName).toBe("svg");
    expect(drawnText(root)).toBe("");
    expect(root.querySelector("path")?.getAttribute("d")).toBe(GAME_ICON_PATHS[icon]);
    expect(makePicture({ icon, color: TINTS.Fire })).toBe(picture);
  });

  it("tints the drawing and its tile with the colour's hue, and draws the plain grey without one", () => {
    const fire = parsePicture(makePicture({ icon: ICON, color: "#c30" }));
    // #c30 is rgb(204, 51, 0): hue 60 * 51 / 204 = 15 at full saturation. The fill caps the
    // saturation at 85% and the tile at 40%, so the two share the hue and differ in strength and
    // lightness.
    expect(fillOf(fire)).toMatch(/^hsl\(15, 85%, 64%\)$/);
    expect(fire.querySelector("rect")?.getAttribute("fill")).toMatch(/^hsl\(15, 40%, 14%\)$/);
    expect(fillOf(parsePicture(makePicture({ icon: ICON })))).toBe("#dfe3ea");
  });

  // Each case changes one field of the request; if that field were ignored, both URLs would be
  // equal.
  it.each([
    ["another hue", { color: "#08f" }],
    ["another rim", { rim: "#c27cff" }],
    ["a boss's frame", { boss: true }],
  ] as const)("the same icon with %s is another picture", (_, change) => {
    expect(makePicture({ icon: ICON, ...change })).not.toBe(makePicture({ icon: ICON }));
  });

  it("frames a boss in gold under a crown, and draws the rim it is given otherwise", () => {
    const boss = parsePicture(makePicture({ icon: ICON, rim: "#c27cff", boss: true }));
    // The gold frame wins over the requested rim, and the second path counted below is the crown.
    expect(rimOf(boss)).toBe("#f2c94c");
    expect(boss.querySelectorAll("path")).toHaveLength(2);
    const plain = parsePicture(makePicture({ icon: ICON, rim: "#c27cff" }));
    expect(rimOf(plain)).toBe("#c27cff");
    expect(plain.querySelectorAll("path")).toHaveLength(1);
  });

  // The two strings are not hex colours, so they are replaced by defaults and don't reach the
  // markup. `toString` is a name that objects inherit, so a plain lookup would find a function;
  // the own-property check gives an empty outline instead.
  it.each([
    ["a colour that closes its attribute", { icon: ICON, color: '"/><text>A</text>' }],
    ["a rim that closes its attribute", { icon: ICON, rim: '"/><text>A</text>' }],
    ["an icon the module lacks", { icon: "toString" as GameIconName }],
  ])("%s still gives a sound picture with no text", (_, request: PictureRequest) => {
    const root = parsePicture(makePicture(request));
    expect(drawnText(root)).toBe("");
    // The plain rim appears in all three cases: two requests give no rim, and the third gives one
    // that is rejected.
    expect(rimOf(root)).toBe("#5d6573");
  });
});
