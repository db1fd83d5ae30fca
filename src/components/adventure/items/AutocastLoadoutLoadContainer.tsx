/*
 * Draws the row of buttons that load saved apprentice loadouts. The container selects the row's
 * content from the player state, and each button applies loadLoadoutFromPosition for its own
 * position to the state at the moment of the press.
 */
import { memo, useCallback, type CSSProperties } from "react";
import { loadLoadoutFromPosition } from "../../../backend/campus/apprentices/loadouts";
import { usePlayerOperations, usePlayerSelector } from "../../PlayerContext";
import { Button } from "../../utility/Button";
import { getAutocastLoadRow, type AutocastLoadRow } from "./loadoutRows";
import "./items.css";

const LOAD_TITLE: CSSProperties = { fontSize: 12 };

const LoadButton = memo(function LoadButton({ position, title }: { position: number; title: string }) {
  const { apply } = usePlayerOperations();
  const onPress = useCallback(() => apply((state) => loadLoadoutFromPosition(state, position)), [apply, position]);
  return <Button title={title} titleStyle={LOAD_TITLE} onPress={onPress} />;
});

/** "Load:" and one button per saved apprentice loadout; the apprentices screen shows it too. */
export function AutocastLoadoutLoadContainer() {
  // As text, rows with the same content compare equal whichever objects they came from. An
  // undefined emptyText is left out by JSON and reads as undefined again.
  const text = usePlayerSelector((state) => JSON.stringify(getAutocastLoadRow(state)));
  const row: AutocastLoadRow = JSON.parse(text);
  return (
    <div className="loadout-row">
      <span>Load:</span>
      {row.emptyText !== undefined && <span className="loadout-none">{row.emptyText}</span>}
      {row.buttons.map((button) => (
        <LoadButton key={button.position} position={button.position} title={button.title} />
      ))}
    </div>
  );
}
