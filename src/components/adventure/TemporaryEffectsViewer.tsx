import { memo, useContext, useId, useMemo } from "react";
import type { PlayerContextState } from "../../backend/engine/state";
import { usePlayerSelector } from "../PlayerContext";
import { GameIcon } from "../utility/icons/GameIcon";
import { PlayerContextFreezer } from "../utility/PlayerContextFreezer";
import { VisibilityContext } from "../utility/VisibilityContext";
import { getTemporaryEffectRows, type TemporaryEffectRow as Row } from "./combatRules";
import "./adventure.css";

export interface TemporaryEffectsViewerProps {
  /** The enemy's effects rather than the headmaster's. */
  isEnemy?: boolean;
  /** A heading only screen readers meet, given while there is a row. */
  accessibilityHeader?: string;
  /** False keeps the list as last drawn. */
  isVisible?: boolean;
}

export const TemporaryEffectRow = memo(function TemporaryEffectRow({ text, isBeneficial }: Omit<Row, "id">) {
  return (
    <li className="temporary-effect-row">
      <GameIcon icon={isBeneficial ? "boost" : "debuff"} small accessibilityLabel={isBeneficial ? "Buff" : "Debuff"} />
      <span>{text}</span>
    </li>
  );
});

// One text per drawing: the rows change when an effect comes or goes and once a second as they count down.
const rowsText = (isEnemy: boolean) => (state: PlayerContextState) => JSON.stringify(getTemporaryEffectRows(state, isEnemy));

function EffectRows({ isEnemy, accessibilityHeader }: { isEnemy: boolean; accessibilityHeader?: string }) {
  const headingId = useId();
  const select = useMemo(() => rowsText(isEnemy), [isEnemy]);
  const text = usePlayerSelector(select);
  const rows = useMemo(() => JSON.parse(text) as Row[], [text]);
  if (rows.length === 0) return null;
  return (
    <div className="temporary-effects" aria-labelledby={accessibilityHeader === undefined ? undefined : headingId} role="group">
      {accessibilityHeader !== undefined && (
        <h3 id={headingId} className="visually-hidden">
          {accessibilityHeader}
        </h3>
      )}
      <ul className="temporary-effect-rows">
        {rows.map((row) => (
          <TemporaryEffectRow key={row.id} text={row.text} isBeneficial={row.isBeneficial} />
        ))}
      </ul>
    </div>
  );
}

/** The effects on one side of the fight, each with the seconds it has left. */
export const TemporaryEffectsViewer = memo(function TemporaryEffectsViewer({ isEnemy = false, accessibilityHeader, isVisible = true }: TemporaryEffectsViewerProps) {
  const shown = useContext(VisibilityContext) && isVisible;
  return (
    <PlayerContextFreezer isVisible={shown}>
      <EffectRows isEnemy={isEnemy} accessibilityHeader={accessibilityHeader} />
    </PlayerContextFreezer>
  );
});
