/*
 * Draws the action bars of the player, the summon and the enemy, and the bar of the current
 * exploration step. The displays take no props and are memoised, so they redraw when a selector
 * given to `usePlayerSelector` returns a different value. The pending summon and enemy actions are
 * read from outside the state, so a change of them is noticed when the store next publishes or the
 * display draws. The resulting progress goes to `CombatBar`, which limits it to 0 to 1 and moves
 * the fill.
 */
import { memo } from "react";
import { getSecondsPlayed } from "../../backend/engine/playedTime";
import type { PlayerContextState } from "../../backend/engine/state";
import { ExplorationStatus } from "../../backend/exploration/combatTypes";
import {
  getEnemyActionProgress,
  getExplorationStartTime,
  getExplorationStatus,
  getPlayerActionProgress,
  getSummonActionProgress,
} from "../../backend/exploration/explorationRecord";
import { getExplorationTimeRequirementSec } from "../../backend/exploration/exploring";
import { getCurrentEnemyAction, getCurrentSummonAction } from "../../backend/exploration/pendingActions";
import { usePlayerSelector } from "../PlayerContext";
import { GameIcon } from "../utility/icons/GameIcon";
import { Markdown } from "../utility/Markdown";
import { CombatBar } from "./CombatBar";
import { selectUseNativeDriver } from "./HPBar";
import "./adventure.css";

const ACTION_BAR_WIDTH = 120;

/**
 * Outside a fight this stays 0, which empties the bar and gives ticks no new value to redraw for.
 */
const playerProgress = (state: PlayerContextState) =>
  getExplorationStatus(state) === ExplorationStatus.Combat ? getPlayerActionProgress(state) : 0;

export const PlayerActionDisplay = memo(function PlayerActionDisplay() {
  const progress = usePlayerSelector(playerProgress);
  const useNativeDriver = usePlayerSelector(selectUseNativeDriver);
  return (
    <div className="action-display">
      <GameIcon icon="attack" accessibilityLabel="" />
      <CombatBar key={String(useNativeDriver)} progress={progress} width={ACTION_BAR_WIDTH} useNativeDriver={useNativeDriver} />
    </div>
  );
});

const summonActionName = (_state: PlayerContextState) => getCurrentSummonAction()?.name;
const summonProgress = (state: PlayerContextState) => (getCurrentSummonAction() === undefined ? 0 : getSummonActionProgress(state));

export const SummonActionDisplay = memo(function SummonActionDisplay() {
  const name = usePlayerSelector(summonActionName);
  const progress = usePlayerSelector(summonProgress);
  const useNativeDriver = usePlayerSelector(selectUseNativeDriver);
  return (
    <div className="action-display summon-action-display">
      <GameIcon icon="attack" accessibilityLabel="" />
      <div className="action-display-column">
        <span className="summon-action-name">{name ?? "-"}</span>
        <CombatBar key={String(useNativeDriver)} progress={progress} width={ACTION_BAR_WIDTH} useNativeDriver={useNativeDriver} />
      </div>
    </div>
  );
});

/** The share of the current step already walked; 0 while paused, when the step never ends. */
export function getExplorationProgress(state: PlayerContextState): number {
  // The negated comparison also sends NaN and negative requirements to 0, along with zero.
  const required = getExplorationTimeRequirementSec(state);
  if (!(required > 0) || required === Infinity) return 0;
  // A step begun at 100 seconds that needs 20 gives 0.25 at 105 seconds. The result can pass 1
  // here; the bar limits it.
  return (getSecondsPlayed(state) - getExplorationStartTime(state)) / required;
}

export const ExplorationProgressDisplay = memo(function ExplorationProgressDisplay() {
  const progress = usePlayerSelector(getExplorationProgress);
  // Always by its scale: this bar only ever fills steadily.
  return <CombatBar progress={progress} />;
});

const enemyActionName = (_state: PlayerContextState) => getCurrentEnemyAction()?.name;

export const EnemyActionDisplay = memo(function EnemyActionDisplay() {
  const name = usePlayerSelector(enemyActionName);
  const progress = usePlayerSelector(getEnemyActionProgress);
  const useNativeDriver = usePlayerSelector(selectUseNativeDriver);
  // This return has to stay below the three selector hooks, since React needs the same hooks in
  // the same order on each draw.
  if (name === undefined) {
    return (
      <div className="enemy-action-display">
        <h5 className="enemy-action-none">-</h5>
        <CombatBar key={String(useNativeDriver)} progress={0} useNativeDriver={useNativeDriver} />
      </div>
    );
  }
  // The empty width lets the bar fill its column, and the name goes through `Markdown`, so markup
  // in it is rendered.
  return (
    <div className="action-display enemy-action-display">
      <GameIcon icon="attack" accessibilityLabel="" />
      <div className="action-display-column">
        <Markdown>{name}</Markdown>
        <CombatBar key={String(useNativeDriver)} progress={progress} width="" useNativeDriver={useNativeDriver} />
      </div>
    </div>
  );
});
