/*
 * Pins each element's colour by mode, the tie between those colours and the themes' primary ones,
 * and the lightness arithmetic behind disabled text. The expected strings are exact, so they also
 * fix the rounding to two places.
 */
import { describe, expect, it } from "vitest";
import { ALL_ELEMENTS } from "../../backend/engine/school";
import { disabledColorByTheme, elementColorByTheme, getPrimaryButtonTextColor } from "./colors";
import { buildTheme, ELEMENT_THEMES, type Palette, type Theme } from "./theme";

function themeWithDisabled(mode: "light" | "dark", disabled: string): Theme {
  // A copy, so the shared Fire palette stays untouched. It serves as both palettes, which leaves
  // the mode to decide only the lightness factor.
  const palette: Palette = { ...ELEMENT_THEMES.Fire.lightColors, disabled };
  return { lightColors: palette, darkColors: palette, mode };
}

describe("element colours", () => {
  it.each([
    ["Fire", "#c30", "#820"],
    ["Earth", "#740", "#630"],
    ["Water", "#08f", "#048"],
    ["Air", "#0b4", "#063"],
    ["Nature", "#5b0", "#360"],
    ["Lightning", "#80f", "#529"],
    ["Darkness", "#444", "#444"],
  ] as const)("%s is %s in light modes and %s in the dark", (element, light, dark) => {
    expect(elementColorByTheme("light", element)).toBe(light);
    // Every mode other than "dark" takes the light colour.
    expect(elementColorByTheme("sepia", element)).toBe(light);
    expect(elementColorByTheme("dark", element)).toBe(dark);
  });

  it("gives every element's theme the element's own colour", () => {
    for (const element of ALL_ELEMENTS) {
      expect(ELEMENT_THEMES[element].lightColors.primary).toBe(elementColorByTheme("light", element));
      expect(ELEMENT_THEMES[element].darkColors.primary).toBe(elementColorByTheme("dark", element));
    }
  });
});

describe("disabled text colour", () => {
  it.each([
    // #eee is 93.33% light, #363636 21.18%, #336699 40%.
    ["light", "#eee", "hsl(0, 0%, 65.33%)"],
    ["dark", "#363636", "hsl(0, 0%, 46.59%)"],
    ["light", "#336699", "hsl(210, 50%, 28%)"],
    // Lightened past white it stays white.
    ["dark", "#cccccc", "hsl(0, 0%, 100%)"],
  ] as const)("in %s mode, %s becomes %s", (mode, disabled, expected) => {
    // Light mode multiplies the lightness by 0.7 (40% gives 28%) and dark mode by 2.2, capped at
    // 100 (80% would give 176%). Rounding comes last: 21.1765 * 2.2 gives 46.59, where the rounded
    // 21.18 would give 46.6.
    expect(disabledColorByTheme(themeWithDisabled(mode, disabled))).toBe(expected);
  });

  it("follows the theme's mode", () => {
    // Here the mode picks the palette as well as the factor.
    expect(disabledColorByTheme(buildTheme("Water", "light"))).toBe("hsl(0, 0%, 65.33%)");
    expect(disabledColorByTheme(buildTheme("Water", "dark"))).toBe("hsl(0, 0%, 46.59%)");
  });

  it("writes white on enabled buttons and the disabled colour on disabled ones", () => {
    const theme = buildTheme("Fire", "dark");
    expect(getPrimaryButtonTextColor(theme, false)).toBe("white");
    expect(getPrimaryButtonTextColor(theme, true)).toBe("hsl(0, 0%, 46.59%)");
  });
});
