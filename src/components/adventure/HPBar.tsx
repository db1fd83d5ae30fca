/*
 * Draws the health bars of the enemy, the player and the current summon. Three small wrappers read
 * current and maximum health from the player store through selectors and pass plain numbers to one
 * memoized bar, so a store update that leaves those numbers unchanged does not redraw it. Outside
 * combat, or with no summon, the selectors fall back to 0 of 1, which draws as an unfilled bar.
 */
import { memo } from "react";
import type { PlayerContextState } from "../../backend/engine/state";
import { AttackTarget } from "../../backend/engine/temporaryEffects";
import { ExplorationStatus } from "../../backend/exploration/combatTypes";
import {
  getCurrentEnemy,
  getCurrentEnemyHP,
  getCurrentPlayerHP,
  getCurrentSummon,
  getCurrentSummonHP,
  getExplorationStatus,
} from "../../backend/exploration/explorationRecord";
import { usePlayerSelector } from "../PlayerContext";
import { GameIcon } from "../utility/icons/GameIcon";
import { usePalette } from "../utility/theme";
import { CombatBar } from "./CombatBar";
import { formatHP } from "./stats/combatStatsRows";
import { selectPlayerMaxHP } from "./stats/CombatStatsViewer";
import { FloatingCombatTexts } from "./FloatingCombatTexts";
import "./adventure.css";

export const HP_BAR_HEIGHT = 20;

export interface HPBarProps {
  /** No numbers: nobody stands there. */
  empty?: boolean;
  current: number;
  max: number;
  actionTarget: AttackTarget;
}

/** The label a screen reader reads for a side's health. */
export function getHPBarLabel(target: AttackTarget, current: number, max: number): string {
  return target + " HP: " + formatHP(current) + "/" + formatHP(max);
}

/**
 * Gives true unless the setting is exactly true, so a state with no global part, or with the
 * setting unset, still uses the native driver.
 */
export const selectUseNativeDriver = (state: PlayerContextState) => state.global?.doNotUseNativeDriver !== true;

/** A side's health with the hits on it floating up. */
export const HPBar = memo(function HPBar({ empty = false, current, max, actionTarget }: HPBarProps) {
  const palette = usePalette();
  // The setting also serves as the key of the inner bar, so switching it mounts a new bar instead
  // of changing the driver of a running one.
  const useNativeDriver = usePlayerSelector(selectUseNativeDriver);
  const label = getHPBarLabel(actionTarget, current, max);
  // A maximum of 0 gives progress 0 instead of NaN; 30 of 40 gives 0.75. The printed numbers are
  // hidden from screen readers because the label already speaks them.
  return (
    <div className="hp-bar" role="heading" aria-level={4} aria-label={label}>
      <GameIcon icon="hp" accessibilityLabel="" />
      <div className="hp-bar-track">
        <CombatBar
          key={String(useNativeDriver)}
          progress={max > 0 ? current / max : 0}
          width=""
          height={HP_BAR_HEIGHT}
          color={palette.hpBarForeground}
          unfilledColor={palette.hpBarBackground}
          useNativeDriver={useNativeDriver}
        />
        {!empty && (
          <span className="hp-bar-numbers" aria-hidden="true">
            {formatHP(current) + "/" + formatHP(max)}
          </span>
        )}
        <FloatingCombatTexts target={actionTarget} />
      </div>
    </div>
  );
});

const inCombat = (state: PlayerContextState) => getExplorationStatus(state) === ExplorationStatus.Combat;
const enemyHP = (state: PlayerContextState) => (inCombat(state) ? getCurrentEnemyHP(state) : 0);
/**
 * The fallback replaces only a missing enemy: a real maximum of 0 passes through and is caught by
 * the progress check in HPBar.
 */
const enemyMaxHP = (state: PlayerContextState) => (inCombat(state) ? (getCurrentEnemy(state)?.getMaxHP(state) ?? 1) : 1);

export function EnemyHPBar() {
  const empty = !usePlayerSelector(inCombat);
  const current = usePlayerSelector(enemyHP);
  const max = usePlayerSelector(enemyMaxHP);
  return <HPBar empty={empty} current={current} max={max} actionTarget={AttackTarget.Enemy} />;
}

export function PlayerHPBar() {
  const current = usePlayerSelector(getCurrentPlayerHP);
  const max = usePlayerSelector(selectPlayerMaxHP);
  return <HPBar current={current} max={max} actionTarget={AttackTarget.Player} />;
}

const summonHP = (state: PlayerContextState) => (getCurrentSummon(state) ? getCurrentSummonHP(state) : 0);
// A summon of no health would divide by zero.
const summonMaxHP = (state: PlayerContextState) => getCurrentSummon(state)?.getMaxHP(state) || 1;

/**
 * No empty flag is passed, so the numbers are drawn even without a summon, as 0 of 1.
 */
export function SummonHPBar() {
  const current = usePlayerSelector(summonHP);
  const max = usePlayerSelector(summonMaxHP);
  return <HPBar current={current} max={max} actionTarget={AttackTarget.Summon} />;
}
