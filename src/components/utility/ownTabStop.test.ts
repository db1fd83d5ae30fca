// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { holdsTabStop } from "./ownTabStop";

describe("holdsTabStop", () => {
  it.each([
    ["<p>Version 1</p>", false],
    ["<p><button>Close</button></p>", true],
    ["<button disabled>Close</button>", false],
    ["<a>not a link</a>", false],
    ['<a href="#top">Top</a>', true],
    ['<input type="hidden"><input type="checkbox" disabled>', false],
    ["<textarea></textarea>", true],
    ['<span tabindex="-1">only by script</span>', false],
    ['<span tabindex="0">a region</span>', true],
    ["<div hidden><button>Buy</button></div>", false],
    ["<div inert><button>Buy</button></div>", false],
    ["<div hidden><button>Buy</button></div><div><select></select></div>", true],
    ["<details><summary>More</summary>text</details>", true],
  ])("%s: %s", (html, expected) => {
    const root = document.createElement("div");
    root.innerHTML = html;
    document.body.append(root);
    expect(holdsTabStop(root)).toBe(expected);
    root.remove();
  });

  it("leaves out the box itself, which is what may take the stop", () => {
    const root = document.createElement("div");
    root.tabIndex = 0;
    root.innerHTML = "<p>Text only</p>";
    expect(holdsTabStop(root)).toBe(false);
  });
});
