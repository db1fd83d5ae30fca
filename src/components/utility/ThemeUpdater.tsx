import { useContext, useEffect } from "react";
import { PlayerContext } from "../PlayerContext";
import { buildTheme, getThemeKey, getThemeMode, ThemeContext, ThemeSetterContext } from "./theme";

/** Keeps the frame's colours in step with the chosen element, the colour override and the mode. */
export function ThemeUpdater() {
  const state = useContext(PlayerContext);
  const theme = useContext(ThemeContext);
  const setTheme = useContext(ThemeSetterContext);
  const key = getThemeKey(state);
  const mode = getThemeMode(state);
  useEffect(() => {
    const next = buildTheme(key, mode);
    if (next !== theme) setTheme(next);
  }, [key, mode, theme, setTheme]);
  return null;
}
