import { useContext, useEffect } from "react";
import { usePlayerSelector } from "../PlayerContext";
import { buildTheme, getThemeKey, getThemeMode, ThemeContext, ThemeSetterContext } from "./theme";

/** Keeps the frame's colours in step with the chosen element, the colour override and the mode. */
export function ThemeUpdater() {
  // Narrow readings: a tick leaves the theme alone, so it must not redraw this.
  const key = usePlayerSelector(getThemeKey);
  const mode = usePlayerSelector(getThemeMode);
  const theme = useContext(ThemeContext);
  const setTheme = useContext(ThemeSetterContext);
  useEffect(() => {
    const next = buildTheme(key, mode);
    if (next !== theme) setTheme(next);
  }, [key, mode, theme, setTheme]);
  return null;
}
