import { useCallback, useContext, useEffect, useState } from "react";
import type { StateField } from "../../backend/engine/fieldWatch";
import { retire } from "../../backend/engine/retirement";
import { getSchoolLevel } from "../../backend/engine/schools";
import type { PlayerContextState } from "../../backend/engine/state";
import { usePlayerOperations, usePlayerSelector } from "../PlayerContext";
import { Button } from "../utility/Button";
import { Markdown } from "../utility/Markdown";
import { fieldsVersion, perState } from "../utility/stateMemo";
import { VisibilityContext } from "../utility/VisibilityContext";
import { previewRetirement, retirementPreviewParagraph } from "./retirementPreview";
import { CONFIRM_RETIRE_BUTTON_TEXT, RETIRE_BUTTON_TEXT, RETIREMENT_OPENING } from "./retirementTexts";
import { getRetirementWarnings, RETIREMENT_WARNINGS } from "./retirementWarnings";
import "./retirement.css";

const retireForGood = (state: PlayerContextState) => retire(state, false);

/**
 * What the paragraph reads of the retired copy besides the primary school's level: the records that
 * the maximum-level listener carries over, the flags scheduled for the next run and the level cap's boon.
 */
export const PREVIEW_FIELDS: readonly StateField[] = [
  "primarySchool",
  "global.maxPrimarySchoolLevels",
  "global.flags",
  "global.newGamePlusBuffLevel",
  "thisRun.newFlagsOnRetirement",
];

const primaryLevel = (state: PlayerContextState) => (state.primarySchool == null ? -1 : getSchoolLevel(state, state.primarySchool));

export interface PreviewSource {
  /** The paragraph for `state`: the copy is retired again only when what it shows can have changed. */
  at(state: PlayerContextState): string;
  /** The paragraph last worked out, for a screen not shown; none before it was first shown. */
  last(): string | undefined;
}

/**
 * The preview retires a whole copy of the run and clears the engine's caches, so one screen keeps its
 * copy while the fields it shows hold; the sentences are still written from each state.
 */
export function makePreviewSource(): PreviewSource {
  const versionOfFields = fieldsVersion(PREVIEW_FIELDS);
  let key: string | undefined;
  let preview: PlayerContextState | undefined;
  let paragraph: string | undefined;
  const at = perState((state) => {
    const now = versionOfFields(state) + ":" + primaryLevel(state);
    if (preview === undefined || now !== key) {
      preview = previewRetirement(state);
      key = now;
    }
    return (paragraph = retirementPreviewParagraph(state, preview));
  });
  return { at, last: () => paragraph };
}

// Warnings as their ids, so a tick that changes none of them draws nothing.
const selectWarningIds = (state: PlayerContextState) =>
  getRetirementWarnings(state)
    .map((warning) => warning.id)
    .join(",");

/** Ends the run after two presses, showing what the next run keeps and why it may be too early. */
export function Retirement() {
  const { apply } = usePlayerOperations();
  const isVisible = useContext(VisibilityContext);
  const [confirming, setConfirming] = useState(false);
  // A confirmation given before leaving the screen never counts on coming back.
  useEffect(() => {
    if (!isVisible) setConfirming(false);
  }, [isVisible]);

  const [source] = useState(makePreviewSource);
  // Never worked out for a screen that nobody sees.
  const paragraph = usePlayerSelector(useCallback((state: PlayerContextState) => (isVisible ? source.at(state) : source.last()), [isVisible, source]));
  const warningIds = usePlayerSelector(selectWarningIds);
  const warnings = RETIREMENT_WARNINGS.filter((warning) => warningIds.split(",").includes(warning.id));
  const text = paragraph === undefined ? RETIREMENT_OPENING : RETIREMENT_OPENING + "\n\n" + paragraph;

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
