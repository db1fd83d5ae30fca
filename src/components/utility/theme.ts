import { createContext, useContext } from "react";
import type { PlayerContextState } from "../../backend/engine/state";
import { ELEMENT_COLORS } from "./colors";

/** The colours every view takes by name; one palette per mode. */
export interface Palette {
  primary: string;
  background: string;
  disabled: string;
  divider: string;
  grey0: string;
  grey1: string;
  grey2: string;
  grey3: string;
  grey4: string;
  grey5: string;
  hpBarForeground: string;
  hpBarBackground: string;
  progressBar: string;
  cappedResource: string;
  warning: string;
  error: string;
  /** The main text colour. */
  black: string;
}

export type ThemeMode = "light" | "dark";

export interface Theme {
  lightColors: Palette;
  darkColors: Palette;
  mode: ThemeMode;
}

export type ThemeKey = "Default" | "Fire" | "Earth" | "Water" | "Air" | "Nature" | "Lightning" | "Darkness";

export const THEME_KEYS: readonly ThemeKey[] = ["Default", "Fire", "Earth", "Water", "Air", "Nature", "Lightning", "Darkness"];

/** The UI colour of each theme for each mode. */
const PRIMARY_BY_KEY: Readonly<Record<ThemeKey, { readonly light: string; readonly dark: string }>> = {
  // The light default has no colour of its own in the element table; this blue sits beside the dark one.
  Default: { light: "#36a", dark: "#247" },
  ...ELEMENT_COLORS,
};

const LIGHT_BASE: Omit<Palette, "primary"> = {
  background: "#fff",
  disabled: "#eee",
  divider: "rgba(0, 0, 0, 0.12)",
  grey0: "#333",
  grey1: "#444",
  grey2: "#666",
  grey3: "#888",
  grey4: "#ccc",
  grey5: "#eee",
  hpBarForeground: "#f00",
  hpBarBackground: "#800",
  progressBar: "#07f",
  cappedResource: "#00c",
  warning: "#e90",
  error: "#d00",
  black: "#000",
};

const DARK_BASE: Omit<Palette, "primary" | "divider"> = {
  background: "#222",
  disabled: "#363636",
  grey0: "#eee",
  grey1: "#ccc",
  grey2: "#888",
  grey3: "#666",
  grey4: "#444",
  grey5: "#303030",
  hpBarForeground: "#a00",
  hpBarBackground: "#500",
  progressBar: "#06c",
  cappedResource: "#bbf",
  warning: "#fb0",
  error: "#f00",
  black: "#fff",
};

/** On dense screens a hairline is thinner than one layout unit, and the faint divider would vanish. */
export function darkDivider(hairlineWidth: number): string {
  return hairlineWidth < 1 ? "#666" : "rgba(255, 255, 255, 0.12)";
}

/** The thinnest line the screen can draw, in layout units. */
export function getHairlineWidth(): number {
  const ratio = typeof window !== "undefined" && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
  return 1 / ratio;
}

export function buildElementThemes(hairlineWidth: number): Record<ThemeKey, { lightColors: Palette; darkColors: Palette }> {
  const divider = darkDivider(hairlineWidth);
  const themes = {} as Record<ThemeKey, { lightColors: Palette; darkColors: Palette }>;
  for (const key of THEME_KEYS) {
    themes[key] = {
      lightColors: { primary: PRIMARY_BY_KEY[key].light, ...LIGHT_BASE },
      darkColors: { primary: PRIMARY_BY_KEY[key].dark, ...DARK_BASE, divider },
    };
  }
  return themes;
}

export const ELEMENT_THEMES = buildElementThemes(getHairlineWidth());

function isThemeKey(value: unknown): value is ThemeKey {
  return typeof value === "string" && Object.hasOwn(PRIMARY_BY_KEY, value);
}

/** The override colour when one is chosen, else the primary element's; "Default" when neither is set. */
export function getThemeKey(state: PlayerContextState): ThemeKey {
  const override = state.global?.overrideElementDisplay;
  const key = override !== undefined && override !== "no" ? override : state.primaryElement;
  return isThemeKey(key) ? key : "Default";
}

export function getThemeMode(state: PlayerContextState): ThemeMode {
  return state.global?.themeMode === "dark" ? "dark" : "light";
}

// Equal themes are one record for the whole program, so rebuilding an equal theme redraws nothing.
const themeTable = new Map<string, Theme>();

export function memoizedTheme(theme: Theme): Theme {
  const text = JSON.stringify(theme);
  const known = themeTable.get(text);
  if (known) return known;
  themeTable.set(text, theme);
  return theme;
}

export function buildTheme(key: ThemeKey, mode: ThemeMode, themes = ELEMENT_THEMES): Theme {
  return memoizedTheme({ ...themes[key], mode });
}

export function getThemeForState(state: PlayerContextState): Theme {
  return buildTheme(getThemeKey(state), getThemeMode(state));
}

export function getPalette(theme: Theme): Palette {
  return theme.mode === "dark" ? theme.darkColors : theme.lightColors;
}

/** The palette as CSS custom properties, so plain style sheets follow the theme. */
export function paletteToCssVariables(palette: Palette): Record<string, string> {
  const variables: Record<string, string> = {};
  for (const [name, colour] of Object.entries(palette)) variables[`--color-${name}`] = colour;
  return variables;
}

const DEFAULT_THEME = buildTheme("Default", "light");

export const ThemeContext = createContext<Theme>(DEFAULT_THEME);

/** Lets `ThemeUpdater` swap the frame's theme. */
export const ThemeSetterContext = createContext<(theme: Theme) => void>(() => {});

export function useTheme(): Theme {
  return useContext(ThemeContext);
}

export function usePalette(): Palette {
  return getPalette(useContext(ThemeContext));
}
