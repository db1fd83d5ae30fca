/*
 * Draws combat figures as a list of icon, name and value, for an enemy or for the player. Both
 * ways build a CombatStats record and let getCombatStatsRows turn it into rows. An enemy's record
 * goes through CombatStatsViewer, where sameDrawing decides on a redraw. The player's rows are
 * selected from the published state as one text and split again, inside a freezer that holds the
 * drawing while hidden.
 */
import { memo, useContext, useMemo } from "react";
import type { PlayerContextState } from "../../../backend/engine/state";
import {
  calculatePlayerAccuracy,
  calculatePlayerAttack,
  calculatePlayerAttackDelaySec,
  calculatePlayerCritChance,
  calculatePlayerDefense,
  calculatePlayerDodgeChance,
  calculatePlayerHPRegenPerSec,
  calculatePlayerMaxHP,
} from "../../../backend/exploration/combatStats";
import type { Enemy } from "../../../backend/exploration/Enemy";
import { getCurrentPlayerHP } from "../../../backend/exploration/explorationRecord";
import { usePlayerSelector } from "../../PlayerContext";
import { perState } from "../../utility/stateMemo";
import { GameIcon } from "../../utility/icons/GameIcon";
import { PlayerContextFreezer } from "../../utility/PlayerContextFreezer";
import { VisibilityContext } from "../../utility/VisibilityContext";
import { getCombatStatsRows, type CombatStats, type CombatStatsRowData } from "./combatStatsRows";
import "./stats.css";

/** One stat: its small icon, its name and its value. */
export const CombatStatsRow = memo(function CombatStatsRow({ stat, icon, value }: CombatStatsRowData) {
  // The icon's label is empty because the stat's name stands beside it as text.
  return (
    <li className="combat-stats-row">
      <GameIcon icon={icon} small accessibilityLabel="" />
      <span>{stat + ": "}</span>
      <span>{value}</span>
    </li>
  );
});

/** The rows of a stats viewer. */
const CombatStatsRows = memo(function CombatStatsRows({ rows }: { rows: CombatStatsRowData[] }) {
  // The name is the key, so no two rows of one list may share it. Each row gets its fields singly,
  // which lets its memo compare them by value: a rebuilt `rows` array redraws only the rows whose
  // text or icon changed.
  return (
    <ul className="combat-stats">
      {rows.map((row) => (
        <CombatStatsRow key={row.stat} stat={row.stat} icon={row.icon} value={row.value} />
      ))}
    </ul>
  );
});

export interface CombatStatsViewerProps {
  combatStats: CombatStats;
  showCurrentHP: boolean;
  /**
   * Read only by sameDrawing; the component itself draws the same either way.
   */
  isVisible: boolean;
}

/**
 * sameDrawing looks at these keys alone, so a stat added to CombatStats must be added here too, or
 * a change in it would not redraw.
 */
const STAT_KEYS: readonly (keyof CombatStats)[] = [
  "currentHP", "maxHP", "attack", "attackDelay", "defense", "hpRegen", "accuracy", "dodge", "critChance",
];

// Hidden, it keeps its last drawing; shown, it redraws only when one of the numbers changes.
function sameDrawing(previous: CombatStatsViewerProps, next: CombatStatsViewerProps): boolean {
  // True tells memo to skip the render, so figures that arrive while hidden are not drawn.
  if (!next.isVisible) return true;
  // If the last drawing was made while hidden, showing the viewer redraws it whatever the numbers
  // are.
  if (!previous.isVisible || previous.showCurrentHP !== next.showCurrentHP) return false;
  // Object.is counts NaN as equal to itself, so such a figure would not force a redraw each time
  // as `===` would.
  return STAT_KEYS.every((key) => Object.is(previous.combatStats[key], next.combatStats[key]));
}

export const CombatStatsViewer = memo(function CombatStatsViewer({ combatStats, showCurrentHP }: CombatStatsViewerProps) {
  return <CombatStatsRows rows={getCombatStatsRows(combatStats, showCurrentHP)} />;
}, sameDrawing);

/** An enemy's numbers before any modifier: what the bestiary tells of it. */
export function getEnemyBaseCombatStats(enemy: Enemy): CombatStats {
  // Regeneration and accuracy are not taken from the base stats: 0 and 1 fill their places, and
  // neither gives a row. The current HP of 0 is never shown, as EnemyCombatStatsViewer passes
  // showCurrentHP as false.
  const base = enemy.getBaseStats();
  return {
    currentHP: 0,
    maxHP: base.maxHP,
    attack: base.attack,
    attackDelay: base.attackDelay,
    defense: base.defense,
    hpRegen: 0,
    accuracy: 1,
    dodge: base.dodgeChance,
    critChance: base.critChance,
  };
}

export const EnemyCombatStatsViewer = memo(function EnemyCombatStatsViewer({ enemy, isVisible }: { enemy: Enemy; isVisible: boolean }) {
  // Keyed on the enemy object, so the numbers are read again only when another object is passed,
  // not when the same one is altered in place.
  const stats = useMemo(() => getEnemyBaseCombatStats(enemy), [enemy]);
  return <CombatStatsViewer combatStats={stats} showCurrentHP={false} isVisible={isVisible} />;
});

/** The headmaster's maximum health, worked out once per published state for every reader. */
export const selectPlayerMaxHP = perState(calculatePlayerMaxHP);

/** The headmaster's numbers now, every modifier applied. */
export function getPlayerCombatStats(state: PlayerContextState): CombatStats {
  // The figures are left unrounded here. The maximum goes through selectPlayerMaxHP, so it shares
  // the value already worked out for this state.
  return {
    currentHP: getCurrentPlayerHP(state),
    maxHP: selectPlayerMaxHP(state),
    attack: calculatePlayerAttack(state),
    attackDelay: calculatePlayerAttackDelaySec(state),
    defense: calculatePlayerDefense(state),
    hpRegen: calculatePlayerHPRegenPerSec(state),
    accuracy: calculatePlayerAccuracy(state),
    dodge: calculatePlayerDodgeChance(state),
    critChance: calculatePlayerCritChance(state),
  };
}

/**
 * Control characters that labels and figures don't contain. A stat, icon or value holding one of
 * them would be split in the wrong place by toRows.
 */
const FIELD = "\u001f";
const ROW = "\u001e";

// The shown rows as one text, so a tick that changes no shown figure draws nothing.
const selectPlayerRows = (state: PlayerContextState) =>
  getCombatStatsRows(getPlayerCombatStats(state), true)
    .map((row) => row.stat + FIELD + row.icon + FIELD + row.value)
    .join(ROW);

function toRows(text: string): CombatStatsRowData[] {
  // Undoes the joining in selectPlayerRows, so the order stat, icon, value must match there. The
  // cast only asserts the three parts; nothing checks them.
  return text.split(ROW).map((line) => {
    const [stat, icon, value] = line.split(FIELD) as [string, string, string];
    return { stat, icon, value };
  });
}

/**
 * A component of its own so that its selector runs beneath PlayerContextFreezer; called in
 * PlayerCombatStatsViewer it would sit outside the freezer.
 */
function PlayerStats() {
  const text = usePlayerSelector(selectPlayerRows);
  // An equal text keeps the same rows array, which lets the memo of CombatStatsRows skip the
  // drawing.
  const rows = useMemo(() => toRows(text), [text]);
  return <CombatStatsRows rows={rows} />;
}

export const PlayerCombatStatsViewer = memo(function PlayerCombatStatsViewer({ isVisible }: { isVisible: boolean }) {
  // The context is read first so that the hook runs on every render; with the operands swapped, a
  // false `isVisible` would skip it.
  const shown = useContext(VisibilityContext) && isVisible;
  return (
    <PlayerContextFreezer isVisible={shown}>
      <PlayerStats />
    </PlayerContextFreezer>
  );
});
