/*
 * Checks the generator of the game's icon module: that the stored module matches a fresh run, that
 * unknown icon names are refused, and that outlines are shrunk correctly. The icon set is read
 * once and shared by the tests.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { chosenOutlines, generatedModule, MODULE_PATH, readIconSet, shrinkPath } from "../../scripts/gameIcons";

const { set, info } = readIconSet();

describe("the generated icon module", () => {
  it("is what the generator makes of the picture tables today", () => {
    // Compares the whole text, so a changed picture table fails here until the module is generated
    // again.
    expect(readFileSync(MODULE_PATH, "utf8")).toBe(generatedModule(set, info));
  });

  it("fails on every name the icon set lacks, naming them all", () => {
    expect(() => chosenOutlines(set, ["broadsword", "no-such-icon", "nor-this"])).toThrow("not in the icon set: no-such-icon, nor-this");
  });

  // On a board of 512 the generator's 96 is three sixteenths: 64 becomes 12.
  it.each([
    ["absolute and relative steps alike", "M64 64L128 64L128 128Z", "m64 64l64 0l0 64z"],
    ["a curve with its controls on the line, as a line", "M64 64C80 64 100 64 128 64V128Z", "M64 64L128 64V128Z"],
    ["a smooth curve, with its mirrored control written out", "M0 0C0 64 64 64 64 0S128 -64 128 0Z", "M0 0C0 64 64 64 64 0C64 -64 128 -64 128 0Z"],
    ["an outline too small to see, left out", "M64 64h64v64zM300 300h4v4z", "M64 64h64v64z"],
  ])("draws %s", (_, path, same) => {
    // Both paths go through the shrinking, so the test asks for equal results and not for one
    // fixed spelling.
    expect(shrinkPath(path, 512)).toBe(shrinkPath(same, 512));
  });

  // In the second case the running position rounds to 0, 1, 1, 2, 2 and so on up to 5, which
  // leaves five steps of 1.
  it("scales to the board and rounds each point where it lands, so no error piles up", () => {
    expect(shrinkPath("M64 64h64v64z", 512)).toBe("m12 12h12v12z");
    // Ten steps of 2.6 make 26, 4.875 on the board; each alone is 0.49, which rounded one by one would reach 0.
    expect(shrinkPath("M0 0" + "h2.6".repeat(10) + "v64z", 512)).toBe("m0 0h1 1 1 1 1v12z");
  });

  it("carries the set's credit from its info", () => {
    expect(generatedModule(set, info)).toContain('GAME_ICONS_CREDIT = {"name":"Game Icons","author":"GameIcons","license":"CC BY 3.0"}');
  });
});
