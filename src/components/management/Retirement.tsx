import { useContext, useEffect, useMemo, useRef, useState } from "react";
import { retire } from "../../backend/engine/retirement";
import type { PlayerContextState } from "../../backend/engine/state";
import { usePlayerContext } from "../PlayerContext";
import { Button } from "../utility/Button";
import { Markdown } from "../utility/Markdown";
import { VisibilityContext } from "../utility/VisibilityContext";
import { previewRetirement, retirementPreviewParagraph } from "./retirementPreview";
import { CONFIRM_RETIRE_BUTTON_TEXT, RETIRE_BUTTON_TEXT, RETIREMENT_OPENING } from "./retirementTexts";
import { getRetirementWarnings } from "./retirementWarnings";
import "./retirement.css";

const retireForGood = (state: PlayerContextState) => retire(state, false);

/**
 * The preview retires a whole copy of the run and clears the engine's caches: it is worked out once per
 * state shown, and never for a screen that nobody sees.
 */
function usePreviewParagraph(state: PlayerContextState, isVisible: boolean): string | undefined {
  const lastShown = useRef<PlayerContextState | undefined>(undefined);
  if (isVisible) lastShown.current = state;
  const shown = lastShown.current;
  return useMemo(() => (shown === undefined ? undefined : retirementPreviewParagraph(shown, previewRetirement(shown))), [shown]);
}

/** Ends the run after two presses, showing what the next run keeps and why it may be too early. */
export function Retirement() {
  const state = usePlayerContext();
  const isVisible = useContext(VisibilityContext);
  const [confirming, setConfirming] = useState(false);
  // A confirmation given before leaving the screen never counts on coming back.
  useEffect(() => {
    if (!isVisible) setConfirming(false);
  }, [isVisible]);

  const paragraph = usePreviewParagraph(state, isVisible);
  const warnings = getRetirementWarnings(state);
  const text = paragraph === undefined ? RETIREMENT_OPENING : RETIREMENT_OPENING + "\n\n" + paragraph;
  const { apply } = state;

  return (
    <div className="world-screen">
      <h2 className="world-screen-title">Retirement</h2>
      <Markdown className="world-screen-text">{text}</Markdown>
      {warnings.map((warning) => (
        <p key={warning.id} className={"world-screen-" + warning.style}>
          {warning.text}
        </p>
      ))}
      <Button
        className="world-screen-action"
        title={confirming ? CONFIRM_RETIRE_BUTTON_TEXT : RETIRE_BUTTON_TEXT}
        onPress={confirming ? () => apply(retireForGood) : () => setConfirming(true)}
      />
    </div>
  );
}
