/*
 * Checks how a player state leads to a theme: the override or the primary element picks the key,
 * the mode picks the palette, and equal themes come back as one shared record. `stateWith` builds
 * the state for the tests that start from one; the others call the builders directly, which lets
 * them pass a hairline width of their own instead of the screen's.
 */
import { describe, expect, it } from "vitest";
import { freshState } from "../../backend/engine/testing";
import { buildElementThemes, buildTheme, getPalette, getThemeForState, getThemeKey, memoizedTheme } from "./theme";

function stateWith(primaryElement: string | undefined, override: string, themeMode = "light") {
  const state = freshState({ primaryElement });
  state.global.overrideElementDisplay = override;
  state.global.themeMode = themeMode;
  return state;
}

describe("theme choice", () => {
  it.each([
    ["Water", "Fire", "Fire"],
    [undefined, "no", "Default"],
    ["Water", "no", "Water"],
    ["Lightning", "no", "Lightning"],
    // A save may name an element this build has no colours for.
    ["Shadowfire", "no", "Default"],
    [undefined, "__proto__", "Default"],
  ])("primary element %s with override %s gives %s", (element, override, key) => {
    // The override "no" means none is chosen, so the primary element decides. "__proto__" must
    // fall back to "Default" because only the colour table's own keys count, not what it inherits.
    expect(getThemeKey(stateWith(element, override))).toBe(key);
  });

  it("takes the element's colour for the mode and the mode's base colours", () => {
    const dark = getPalette(getThemeForState(stateWith("Fire", "no", "dark")));
    expect(dark.primary).toBe("#820");
    expect(dark.background).toBe("#222");
    expect(dark.grey0).toBe("#eee");
    const light = getPalette(getThemeForState(stateWith("Fire", "no", "light")));
    expect(light.primary).toBe("#c30");
    expect(light.background).toBe("#fff");
    expect(light.grey0).toBe("#333");
  });

  it("gives Darkness the same grey in both modes", () => {
    const themes = buildElementThemes(1);
    expect(themes.Darkness.lightColors.primary).toBe("#444");
    expect(themes.Darkness.darkColors.primary).toBe("#444");
  });

  it.each([
    [0.5, "#666"],
    [1, "rgba(255, 255, 255, 0.12)"],
  ])("dark divider with hairline %s is %s", (hairline, divider) => {
    expect(buildElementThemes(hairline).Water.darkColors.divider).toBe(divider);
  });

  it("hands out one record for equal themes", () => {
    const first = buildTheme("Earth", "dark");
    // The JSON round trip makes a separate object with the same text, and that text is the key of
    // the theme table.
    const rebuilt = memoizedTheme(JSON.parse(JSON.stringify(first)));
    expect(rebuilt).toBe(first);
    expect(buildTheme("Earth", "light")).not.toBe(first);
  });
});
