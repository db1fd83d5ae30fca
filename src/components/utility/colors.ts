import { hexToHsl } from "../../backend/engine/color";
import type { SpellElement } from "../../backend/engine/school";
// Types only: theme.ts builds its palettes from the table below while it loads.
import type { Theme } from "./theme";

export type ElementName = `${SpellElement}`;

/** Each element's colour for the light and the dark theme; the themes' primary colours come from here too. */
export const ELEMENT_COLORS: Readonly<Record<ElementName, { readonly light: string; readonly dark: string }>> = {
  Fire: { light: "#c30", dark: "#820" },
  Earth: { light: "#740", dark: "#630" },
  Water: { light: "#08f", dark: "#048" },
  Air: { light: "#0b4", dark: "#063" },
  Nature: { light: "#5b0", dark: "#360" },
  Lightning: { light: "#80f", dark: "#529" },
  Darkness: { light: "#444", dark: "#444" },
};

export function elementColorByTheme(mode: string, element: SpellElement | ElementName): string {
  const colors = ELEMENT_COLORS[element];
  return mode === "dark" ? colors.dark : colors.light;
}

const twoPlaces = (value: number) => Math.round(value * 100) / 100;

// Every button asks for it on every redraw, 30 times a second.
const disabledColors = new Map<string, string>();

/** Disabled texts and icons stand off the disabled background: lighter on dark screens, darker on light ones. */
export function disabledColorByTheme(theme: Theme): string {
  const base = (theme.mode === "dark" ? theme.darkColors : theme.lightColors).disabled;
  const key = theme.mode + "|" + base;
  const known = disabledColors.get(key);
  if (known !== undefined) return known;
  const hsl = hexToHsl(base);
  let color = base;
  if (hsl) {
    const lightness = Math.min(100, hsl.l * (theme.mode === "dark" ? 2.2 : 0.7));
    color = `hsl(${twoPlaces(hsl.h)}, ${twoPlaces(hsl.s)}%, ${twoPlaces(lightness)}%)`;
  }
  disabledColors.set(key, color);
  return color;
}

export function getPrimaryButtonTextColor(theme: Theme, disabled: boolean | undefined): string {
  return disabled ? disabledColorByTheme(theme) : "white";
}
