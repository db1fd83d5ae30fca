/*
 * Shows which quickbar is current and lets the player step through the bars with two arrows. The
 * stored index counts from 0 and lives in the player state; the label adds 1 for display. An arrow
 * press applies a transform that reads the index, adds the step and writes it back through the
 * same clamp that direct selection uses. The selector then reads the new index and disables the
 * arrow at whichever end was reached.
 */
import { memo, useCallback, type CSSProperties } from "react";
import type { PlayerContextState } from "../../backend/engine/state";
import type { Transform } from "../../backend/engine/types";
import { usePlayerOperations, usePlayerSelector } from "../PlayerContext";
import { Button } from "../utility/Button";
import { disabledColorByTheme } from "../utility/colors";
import { UI_GLYPHS } from "../utility/icons/glyphs";
import { useTheme } from "../utility/theme";
import "./quickbar.css";

export const QUICKBAR_COUNT = 4;
/** Ctrl+1…4 switch the browser's tabs and never reach the game, so the bars answer to Alt. */
export const QUICKBAR_HOTKEY_HINT = "[Alt+1~4]";

export function getCurrentQuickbarIndex(state: PlayerContextState): number {
  // A missing, negative or fractional index reads as 0, so callers can index an array with the
  // result. No upper limit is applied here; the clamp belongs to the write in selectQuickbar.
  const index = state.global?.currentQuickbar;
  return typeof index === "number" && Number.isInteger(index) && index >= 0 ? index : 0;
}

/** Makes bar `index` (from 0) the current one; never beyond the four bars there are. */
export const selectQuickbar =
  (index: number): Transform =>
  (state) => {
    // Truncates first, then clamps to 0 to 3: 2.7 gives 2, 4 gives 3 and -1 gives 0. The state is
    // changed in place and returned.
    state.global.currentQuickbar = Math.max(0, Math.min(QUICKBAR_COUNT - 1, Math.trunc(index)));
    return state;
  };

/**
 * The index is read when the transform runs, not when the button was drawn, so two quick presses
 * move two bars.
 */
const moveQuickbar =
  (step: number): Transform =>
  (state) =>
    selectQuickbar(getCurrentQuickbarIndex(state) + step)(state);

const ROUND_BUTTON: CSSProperties = { width: 32, height: 32, padding: 0, borderRadius: 16 };
const ROUND_CONTAINER: CSSProperties = { margin: 4 };

function ArrowButton({ direction, disabled }: { direction: -1 | 1; disabled: boolean }) {
  const { apply } = usePlayerOperations();
  const theme = useTheme();
  const press = useCallback(() => apply(moveQuickbar(direction)), [apply, direction]);
  const Arrow = direction < 0 ? UI_GLYPHS.arrowLeft : UI_GLYPHS.arrowRight;
  return (
    <Button
      icon={<Arrow size={24} color={disabled ? disabledColorByTheme(theme) : "#fff"} aria-hidden="true" focusable="false" />}
      accessibilityLabel={direction < 0 ? "Previous Quickbar" : "Next Quickbar"}
      disabled={disabled}
      buttonStyle={ROUND_BUTTON}
      containerStyle={ROUND_CONTAINER}
      onPress={press}
    />
  );
}

/** "Bar 2" between the arrows that step through the four bars. */
export const QuickbarIndexSelector = memo(function QuickbarIndexSelector() {
  const theme = useTheme();
  const index = usePlayerSelector(getCurrentQuickbarIndex);
  return (
    <div className="quickbar-selector">
      <ArrowButton direction={-1} disabled={index <= 0} />
      <div className="quickbar-selector-label">
        <span>{"Bar " + (index + 1)}</span>
        <span className="quickbar-selector-hint" style={{ color: theme.mode === "light" ? "#088" : "#8ff" }}>
          {QUICKBAR_HOTKEY_HINT}
        </span>
      </div>
      <ArrowButton direction={1} disabled={index >= QUICKBAR_COUNT - 1} />
    </div>
  );
});
