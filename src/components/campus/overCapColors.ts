import { colord } from "colord";
import type { CSSProperties } from "react";
import { disabledColorByTheme } from "../utility/colors";
import { getPalette, memoizedTheme, type Theme } from "../utility/theme";

export interface OverCapLook {
  /** The theme with its disabled colour turned red, for the button's background. */
  theme: Theme;
  /** The disabled title colour turned red. */
  titleStyle: CSSProperties;
}

function withHue0(color: string, saturation: number | undefined, lightnessTimes: number): string {
  const hsl = colord(color).toHsl();
  return colord({ h: 0, s: saturation ?? hsl.s, l: Math.min(100, hsl.l * lightnessTimes), a: hsl.a }).toHex();
}

// Themes are one record per look for the program's life, so each is worked out once.
const looks = new WeakMap<Theme, OverCapLook>();

/**
 * A button that cannot be pressed until storage grows is drawn in red, so the player sees at once that
 * waiting will not help.
 */
export function getOverCapLook(theme: Theme): OverCapLook {
  const known = looks.get(theme);
  if (known) return known;
  const dark = theme.mode === "dark";
  const palette = getPalette(theme);
  const disabled = withHue0(palette.disabled, undefined, dark ? 0.8 : 0.9);
  const titleColor = withHue0(disabledColorByTheme(theme), dark ? 32 : 48, dark ? 1.3 : 1.05);
  const red = memoizedTheme(
    dark
      ? { ...theme, darkColors: { ...theme.darkColors, disabled } }
      : { ...theme, lightColors: { ...theme.lightColors, disabled } },
  );
  const look = { theme: red, titleStyle: { color: titleColor } };
  looks.set(theme, look);
  return look;
}
