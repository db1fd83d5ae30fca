// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { holdsTabStop, nearbyTabStop } from "./ownTabStop";

describe("holdsTabStop", () => {
  // The rows pair markup with whether Tab could land inside it. The one with a hidden Buy button
  // followed by a select shows that a hidden box loses only its own subtree: the walk goes on past
  // it and finds the select.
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
    // The walk starts at the root and moves on before it tests anything, so the root's own
    // tabindex of 0 is not counted and the paragraph leaves nothing to find.
    expect(holdsTabStop(root)).toBe(false);
  });
});

describe("nearbyTabStop", () => {
  // jsdom lays nothing out: every element gets a box, and a screen-reader-only one the single pixel it takes.
  beforeEach(() => {
    // A plain function rather than an arrow, because the stub needs the measured element as
    // `this`. A stop counts as seen only when both sides exceed 1, so 20 passes and 1 fails.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
      const side = this.classList.contains("visually-hidden") ? 1 : 20;
      return new DOMRect(0, 0, side, side);
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    document.body.innerHTML = "";
  });

  // Forward wins over backward, and the box's inside counts as forward. In the long row the
  // disabled, hidden, inert and one-pixel buttons all drop out in turn, which leaves the link
  // After.
  it.each([
    ['<button>Before</button><div id="box" tabindex="0"></div><button>After</button>', "After"],
    ['<button>Before</button><div id="box" tabindex="0"></div>', "Before"],
    ['<button>First</button><button>Before</button><div id="box" tabindex="0"></div><p>text</p>', "Before"],
    ['<div id="box" tabindex="0"><button>Inside</button></div><button>After</button>', "Inside"],
    [
      '<div id="box" tabindex="0"></div><button disabled>Off</button><div hidden><button>Hidden</button></div>' +
        '<div inert><button>Inert</button></div><button class="visually-hidden">Pause</button><a href="#next">After</a>',
      "After",
    ],
    ['<div id="box" tabindex="0"></div><span tabindex="-1">Script only</span>', undefined],
  ])("%s: %s", (html, expected) => {
    document.body.innerHTML = html;
    // With no stop either way the function gives null, and the optional chaining turns that into
    // the undefined the last row expects.
    expect(nearbyTabStop(document.getElementById("box")!)?.textContent).toBe(expected);
  });
});
