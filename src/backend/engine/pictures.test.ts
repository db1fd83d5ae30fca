// @vitest-environment jsdom
// The browser's own XML parser is the judge of what an image view can draw.
import { describe, expect, it } from "vitest";
import { makePicture, PICTURE_KINDS, pictureInitials, type PictureKind } from "./pictures";

const PREFIX = "data:image/svg+xml,";

function svgOf(url: string): string {
  expect(url.startsWith(PREFIX)).toBe(true);
  return decodeURIComponent(url.slice(PREFIX.length));
}

/** Parses the picture as XML, failing on any fault; returns the drawn text, the path's fill and the root. */
function parse(url: string): { text: string; fill: string | undefined; root: string | undefined } {
  const document = new DOMParser().parseFromString(svgOf(url), "image/svg+xml");
  expect(document.getElementsByTagName("parsererror")).toHaveLength(0);
  const root = document.documentElement;
  return {
    text: Array.from(root.getElementsByTagName("text"), (node) => node.textContent ?? "").join(""),
    fill: root.getElementsByTagName("path")[0]?.getAttribute("fill") ?? undefined,
    root: root.localName,
  };
}

describe("item and enemy pictures", () => {
  it.each([
    ["goldNugget", "GN"],
    ["sword", "S"],
    ["living_wood", "LW"],
    ["fire-slime-king", "FS"],
    ["ancientDragonScale", "AD"],
    ["élanCharm", "ÉC"],
    ["???", ""],
  ])("the initials of %s are %j", (id, initials) => {
    expect(pictureInitials(id)).toBe(initials);
    expect(parse(makePicture({ kind: "gem", id })).text).toBe(initials);
  });

  it.each(PICTURE_KINDS)("a %s is one SVG that parses, and the same request draws it again", (kind) => {
    const picture = makePicture({ kind, id: "testItem" });
    expect(parse(picture).root).toBe("svg");
    expect(makePicture({ kind, id: "testItem" })).toBe(picture);
  });

  it("draws each kind with its own silhouette", () => {
    const pictures = new Set(PICTURE_KINDS.map((kind) => makePicture({ kind, id: "same" })));
    expect(pictures.size).toBe(PICTURE_KINDS.length);
  });

  it.each([
    ["goldNugget", "silverNugget"],
    ["ironOre", "copperOre"],
    ["wolf", "bear"],
  ])("%s and %s differ in colour or initials", (first, second) => {
    const a = parse(makePicture({ kind: "ore", id: first }));
    const b = parse(makePicture({ kind: "ore", id: second }));
    expect([a.fill, a.text]).not.toEqual([b.fill, b.text]);
  });

  it("takes the element colour over the id's hue", () => {
    expect(parse(makePicture({ kind: "flask", id: "firePotion", color: "#c30" })).fill).toBe("#c30");
    expect(parse(makePicture({ kind: "flask", id: "firePotion" })).fill).toMatch(/^hsl\(\d+, 55%, 45%\)$/);
  });

  it.each([
    ["an id full of markup", { kind: "scroll", id: '<script>&"\'</script>' }],
    ["a colour that closes its attribute", { kind: "blade", id: "x", color: '"/><script>' }],
  ])("%s still gives a sound picture", (_, request) => {
    expect(parse(makePicture(request as { kind: PictureKind; id: string; color?: string })).root).toBe("svg");
  });

  it.each(["toString", "constructor", "shield"])("a kind no silhouette has (%s) is drawn as the generic one", (kind) => {
    expect(makePicture({ kind: kind as PictureKind, id: "x" })).toBe(makePicture({ kind: "generic", id: "x" }));
  });
});
