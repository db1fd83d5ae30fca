/*
 * Lets the player choose normal, double or eightfold game speed and shows what the choice costs.
 * The choice is held in two flags of the player state, and a button press applies one transform
 * that writes both. The card keeps no speed of its own: it reads speed and cost back from the
 * engine's selectors, so it also follows changes made elsewhere. The cost row appears only while
 * the speed is above 1.
 */
import { memo, useCallback } from "react";
import { clearFlagImpl, setFlagImpl } from "../../backend/engine/flags";
import { formatNumber } from "../../backend/engine/format";
import {
  getCurrentTimePieceSpeedupCost,
  getCurrentTimePieceSpeedupSpeed,
  TIME_PIECE_8X_SPEEDUP_FLAG,
  TIME_PIECE_SPEEDUP_FLAG,
} from "../../backend/engine/timePieces";
import type { Transform } from "../../backend/engine/types";
import { usePlayerOperations, usePlayerSelector } from "../PlayerContext";
import { Button } from "../utility/Button";
import { CategoryContainer } from "../utility/CategoryContainer";
import { Markdown } from "../utility/Markdown";
import "./menus.css";

// One transform per press, so the game never runs a tick with both speeds or neither half-set.
const setSpeed =
  (eightTimes: boolean, twice: boolean): Transform =>
  (state) => {
    // The result of the first flag change is passed on to the second, so both end up in the
    // returned state.
    state = (eightTimes ? setFlagImpl : clearFlagImpl)(TIME_PIECE_8X_SPEEDUP_FLAG, state);
    return (twice ? setFlagImpl : clearFlagImpl)(TIME_PIECE_SPEEDUP_FLAG, state);
  };

/**
 * No entry sets both flags: 8x clears the 2x flag and 2x clears the 8x flag, so switching directly
 * between them leaves nothing behind. Being built once, the transforms also keep the buttons'
 * press callbacks stable.
 */
const SPEEDS = [
  { title: "Normal", transform: setSpeed(false, false) },
  { title: "2x", transform: setSpeed(false, true) },
  { title: "8x", transform: setSpeed(true, false) },
] as const;

const SMALL_BUTTON = { padding: "2px 10px", minHeight: 28 };
const SMALL_TITLE = { fontSize: 14 };

function SpeedButton({ title, transform }: (typeof SPEEDS)[number]) {
  const { apply } = usePlayerOperations();
  const onPress = useCallback(() => apply(transform), [apply, transform]);
  return <Button title={title} onPress={onPress} buttonStyle={SMALL_BUTTON} titleStyle={SMALL_TITLE} />;
}

/** Spends Time Pieces to run the school faster; the engine stops it when they run out. */
function SpeedUpTimeCardView() {
  const speed = usePlayerSelector(getCurrentTimePieceSpeedupSpeed);
  const cost = usePlayerSelector(getCurrentTimePieceSpeedupCost);
  const costText = formatNumber(cost);
  return (
    <CategoryContainer title="Speed up time">
      <div className="speed-up-row">
        <span>Set game speed:</span>
        {SPEEDS.map((entry) => (
          <SpeedButton key={entry.title} {...entry} />
        ))}
      </div>
      <div className="speed-up-row">
        <span>Current speed:</span>
        <span>{speed}x</span>
      </div>
      {speed > 1 && (
        <div className="speed-up-row">
          <span>Time Piece cost:</span>
          <Markdown accessibilityLabel={costText + " Time Pieces/extra sec"}>{costText + ":timepiece:/extra sec"}</Markdown>
        </div>
      )}
    </CategoryContainer>
  );
}

export const SpeedUpTimeCard = memo(SpeedUpTimeCardView);
