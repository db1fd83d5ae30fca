import { useCallback, useContext, useEffect, useRef, useState, type CSSProperties } from "react";
import {
  getMaxPossibleBuffAndDifficultyLevel,
  getNewGamePlusBuffLevel,
  getNewGamePlusDifficultyLevel,
  triggerNewGamePlus,
} from "../../backend/engine/newGamePlus";
import { getClipboard, SAVE_TO_FILE_SUPPORTED, saveToFile, serializeSaveData } from "../../backend/engine/saving";
import type { PlayerContextState } from "../../backend/engine/state";
import { hasEverTriggeredEnding } from "../../backend/engine/story/endings";
import { PlayerStoreContext, usePlayerOperations, usePlayerSelector } from "../PlayerContext";
import { Button } from "../utility/Button";
import { Markdown } from "../utility/Markdown";
import { PlusMinusAllocator } from "../utility/PlusMinusAllocator";
import { usePalette } from "../utility/theme";
import { VisibilityContext } from "../utility/VisibilityContext";
import {
  CREATION_NO_NEW_CONTENT,
  CREATION_OPENING,
  currentWorldText,
  EXPORT_FIRST_TEXT,
  levelWarnings,
  limitText,
  newWorldBoonText,
  newWorldDifficultyText,
} from "./creationTexts";
import "./retirement.css";

const STANDARD_ENDING = "standard_ending";
const hasEndedStandard = (state: PlayerContextState) => hasEverTriggeredEnding(state, STANDARD_ENDING);

function LevelRow({
  label,
  level,
  max,
  onChange,
  what,
}: {
  label: string;
  level: number;
  max: number;
  onChange: (update: (level: number) => number) => void;
  what: string;
}) {
  // Each press, and each repeat of a hold, steps from the latest level, never from the one drawn.
  const lower = useCallback(() => onChange((current) => Math.max(0, Math.min(current - 1, max))), [onChange, max]);
  const raise = useCallback(() => onChange((current) => Math.max(0, Math.min(current + 1, max))), [onChange, max]);
  return (
    <div className="world-level-row">
      <span className="world-level-label">{label}</span>
      <span className="world-level-value">{level}</span>
      <PlusMinusAllocator
        onPressMinus={lower}
        onPressPlus={raise}
        disableMinus={level <= 0}
        disablePlus={level + 1 > max}
        minusLabel={"Lower the " + what}
        plusLabel={"Raise the " + what}
      />
    </div>
  );
}

/**
 * A level the player picks, starting at the maximum as it stands when the screen is first shown: the frame
 * builds the screen hidden at start-up, and an ending or an import can raise the maximum before that.
 */
function useChosenLevel(max: number, isVisible: boolean): [number, (update: (level: number) => number) => void] {
  const [chosen, setChosen] = useState<number | null>(null);
  useEffect(() => {
    if (isVisible && chosen === null) setChosen(max);
  }, [isVisible, chosen, max]);
  const change = useCallback((update: (level: number) => number) => setChosen((level) => update(level ?? max)), [max]);
  return [chosen ?? max, change];
}

/**
 * An export counts only for the visit it was made in: the switch drops whenever the screen is hidden,
 * and an export that finishes after the player left does not turn it back on.
 */
function useExportedSwitch(isVisible: boolean) {
  const [exported, setExported] = useState(false);
  const visit = useRef(0);
  useEffect(() => {
    if (isVisible) return;
    visit.current++;
    setExported(false);
  }, [isVisible]);
  const track = useCallback((exporting: Promise<boolean>) => {
    const started = visit.current;
    exporting.then(
      (succeeded) => {
        if (succeeded && visit.current === started) setExported(true);
      },
      // A failed export leaves the switch off; the screen has nothing to say about it.
      () => {},
    );
  }, []);
  return { exported, track };
}

async function copyToClipboard(state: PlayerContextState): Promise<boolean> {
  const text = await serializeSaveData(state);
  await getClipboard().writeText(text);
  return true;
}

async function writeSaveFile(state: PlayerContextState): Promise<boolean> {
  return (await saveToFile(state)).result === "success";
}

/** Starts the game over in a new world, at the boon and difficulty levels chosen here. */
export function Creation() {
  const store = useContext(PlayerStoreContext);
  const { apply } = usePlayerOperations();
  const isVisible = useContext(VisibilityContext);
  const palette = usePalette();
  const max = usePlayerSelector(getMaxPossibleBuffAndDifficultyLevel);
  const currentBoon = usePlayerSelector(getNewGamePlusBuffLevel);
  const currentDifficulty = usePlayerSelector(getNewGamePlusDifficultyLevel);
  const endedStandard = usePlayerSelector(hasEndedStandard);
  const [boon, setBoon] = useChosenLevel(max, isVisible);
  const [difficulty, setDifficulty] = useChosenLevel(max, isVisible);
  const { exported, track } = useExportedSwitch(isVisible);

  const cast = () => apply((current) => triggerNewGamePlus(current, boon, difficulty));
  const castStyle: CSSProperties = { backgroundColor: palette.error };
  // Still the colour of an irreversible step while it waits for the export.
  const waitingCastStyle: CSSProperties = { color: palette.error };
  const current = currentWorldText(currentBoon, currentDifficulty);

  return (
    <div className="world-screen">
      <h2 className="world-screen-title">Creation</h2>
      <Markdown className="world-screen-text">{CREATION_OPENING}</Markdown>
      <p className="world-screen-error">
        <strong>{CREATION_NO_NEW_CONTENT}</strong>
      </p>
      {current !== "" && <Markdown className="world-screen-text">{current}</Markdown>}
      <Markdown className="world-screen-text">{limitText(max, endedStandard)}</Markdown>

      <LevelRow label="New world's boon level:" level={boon} max={max} onChange={setBoon} what="new world's boon level" />
      <Markdown className="world-screen-text">{newWorldBoonText(boon)}</Markdown>
      <LevelRow
        label="New world's difficulty level:"
        level={difficulty}
        max={max}
        onChange={setDifficulty}
        what="new world's difficulty level"
      />
      <Markdown className="world-screen-text">{newWorldDifficultyText(difficulty)}</Markdown>
      {levelWarnings(boon, difficulty).map((warning) => (
        <p key={warning} className="world-screen-warning">
          {warning}
        </p>
      ))}

      <section className="card world-export-box" aria-label="Export your save">
        <p>{EXPORT_FIRST_TEXT}</p>
        <Button title="Copy savefile to clipboard" onPress={() => track(copyToClipboard(store.getState()))} containerStyle={EXPORT_BUTTON_STYLE} />
        {SAVE_TO_FILE_SUPPORTED && (
          <Button title="Save to file" onPress={() => track(writeSaveFile(store.getState()))} containerStyle={EXPORT_BUTTON_STYLE} />
        )}
      </section>

      <Button
        className="world-screen-action"
        title="Cast the Spell of Creation"
        disabled={!exported}
        onPress={cast}
        buttonStyle={castStyle}
        disabledTitleStyle={waitingCastStyle}
      />
    </div>
  );
}

const EXPORT_BUTTON_STYLE: CSSProperties = { marginTop: 8 };
