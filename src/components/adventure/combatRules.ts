import { clearFlagImpl, hasFlag } from "../../backend/engine/flags";
import { formatNumber } from "../../backend/engine/format";
import { getSecondsPlayed } from "../../backend/engine/playedTime";
import type { ActionResult, PlayerContextState, TemporaryEffect } from "../../backend/engine/state";
import { getTemporaryEffects } from "../../backend/engine/temporaryEffects";
import { COMBAT_PAUSED_MAGIC_TAP_FLAG } from "../../backend/engine/timeTick";
import type { Transform } from "../../backend/engine/types";
import { ExplorationStatus } from "../../backend/exploration/combatTypes";
import { isDungeonFloorCompletedThisRun } from "../../backend/exploration/dungeonProgress";
import type { DungeonFloor } from "../../backend/exploration/DungeonFloor";
import { getCurrentDungeonFloor, getCurrentEnemy, getExplorationStatus, getSuccessfulExplorationsForFloor } from "../../backend/exploration/explorationRecord";
import {
  EXPLORATION_PAUSED_FLAG,
  pauseExploration,
  resumeExploration,
  startExplorationOnFloor,
} from "../../backend/exploration/exploring";

/** Texts of one burst float up this far apart, so each can be read. */
export const FLOATING_TEXT_STAGGER_MS = 300;

/**
 * The wait of each floating text from its creation, for results at these run seconds in queue order: a
 * text closer than the stagger to the one before waits until the stagger has passed.
 */
export function getFloatingTextDelays(times: readonly number[]): number[] {
  let previous = 0;
  let delay = 0;
  return times.map((seconds) => {
    const at = seconds * 1000;
    if (at < previous + FLOATING_TEXT_STAGGER_MS) delay += previous + FLOATING_TEXT_STAGGER_MS - at;
    else delay = 0;
    previous = at;
    return delay;
  });
}

export const CRIT_COLOR = "#dd0";
export const DAMAGE_COLOR = "#f00";
export const HEAL_COLOR = "#0f0";

/** A miss has no colour of its own: it takes the text colour around it. */
export function getFloatingText(result: Pick<ActionResult, "damage" | "isHit" | "isCrit">): { text: string; color?: string } {
  if (!result.isHit) return { text: "Miss!" };
  const damage = Number(result.damage) || 0;
  const text = (damage > 0 ? "-" : "") + formatNumber(Math.abs(damage)) + (result.isCrit ? "!" : "");
  return { text, color: result.isCrit ? CRIT_COLOR : damage > 0 ? DAMAGE_COLOR : HEAL_COLOR };
}

/** The results a bar floats up: its side's, recorded after it came on screen; none when the player turned them off. */
export function selectFloatingResults(state: PlayerContextState, target: string, visibleSince: number): ActionResult[] {
  if (state.global?.hideDamageEffects) return [];
  const queue = state.exploration?.actionResultQueue;
  if (!Array.isArray(queue)) return [];
  return queue.filter(
    (result): result is ActionResult =>
      typeof result === "object" && result !== null && result.target === target && typeof result.time === "number" && result.time > visibleSince,
  );
}

export interface TemporaryEffectRow {
  id: string;
  text: string;
  isBeneficial: boolean;
}

const isListedEffect = (effect: TemporaryEffect, isEnemy: boolean): boolean =>
  typeof effect === "object" && effect !== null && !effect.hidden && (effect.isEnemyTemporaryEffect === true) === isEnemy;

/** Whether one side has an effect to list, without writing the rows. */
export const hasTemporaryEffectRows = (state: PlayerContextState, isEnemy: boolean): boolean =>
  getTemporaryEffects(state).some((effect) => isListedEffect(effect, isEnemy));

/**
 * The rows of one side's effects: the headmaster's debuffs before the buffs, the enemy's buffs first,
 * hidden ones left out. Only full records are listed: older saves kept bare end times in the map.
 */
export function getTemporaryEffectRows(state: PlayerContextState, isEnemy: boolean): TemporaryEffectRow[] {
  const now = getSecondsPlayed(state);
  const effects = getTemporaryEffects(state).filter((effect) => isListedEffect(effect, isEnemy));
  // A record without the mark counts as a buff, as a grant without it makes one.
  const beneficial = (effect: TemporaryEffect) => effect.isBeneficial !== false;
  const first = effects.filter((effect) => beneficial(effect) === isEnemy);
  const second = effects.filter((effect) => beneficial(effect) !== isEnemy);
  return [...first, ...second].map((effect) => ({
    id: effect.id,
    text: effect.name + " (" + formatNumber(effect.endTime - now) + " sec)",
    isBeneficial: beneficial(effect),
  }));
}

export type FloorStatusWord = "Completed" | "Boss Unlocked" | "Open for Exploration";

function isBossUnlocked(state: PlayerContextState, floor: DungeonFloor): boolean {
  return floor.canFightBoss(state) && floor.getBoss(state) !== undefined;
}

export function getFloorStatusWord(state: PlayerContextState, floor: DungeonFloor): FloorStatusWord {
  if (isDungeonFloorCompletedThisRun(state, floor)) return "Completed";
  return isBossUnlocked(state, floor) ? "Boss Unlocked" : "Open for Exploration";
}

/** The icon beside a floor's status: a check mark once the boss is open (coloured once beaten), else an open padlock. */
export type FloorStatusIcon = "checkCompleted" | "check" | "padlock";

export function getFloorStatusIcon(state: PlayerContextState, floor: DungeonFloor): FloorStatusIcon {
  if (!isBossUnlocked(state, floor)) return "padlock";
  return isDungeonFloorCompletedThisRun(state, floor) ? "checkCompleted" : "check";
}

export function getBossLineText(state: PlayerContextState, floor: DungeonFloor): string {
  if (isDungeonFloorCompletedThisRun(state, floor)) return "Floor complete!";
  if (floor.canFightBoss(state)) return "Boss unlocked";
  if (floor.getBoss(state) === undefined) return "";
  const left = floor.getExplorationSuccessesForBoss(state) - getSuccessfulExplorationsForFloor(state, floor.getId());
  return "To unlock boss: " + left;
}

/** The boss line's check mark: none until the requirement is met. */
export function getBossLineCheck(state: PlayerContextState, floor: DungeonFloor): "none" | "check" | "checkCompleted" {
  if (getSuccessfulExplorationsForFloor(state, floor.getId()) < floor.getExplorationSuccessesForBoss(state)) return "none";
  return isDungeonFloorCompletedThisRun(state, floor) ? "checkCompleted" : "check";
}

/** The floor after the one current at that moment, only when it exists and is open. */
export function getOpenNextFloor(state: PlayerContextState): DungeonFloor | undefined {
  const next = getCurrentDungeonFloor(state)?.getNextFloor();
  return next !== undefined && next.isUnlocked(state) ? next : undefined;
}

/** A stale press (the floor changed or closed since the button was drawn) leaves the state as it is. */
export const goToNextFloor: Transform = (state) => {
  const next = getOpenNextFloor(state);
  return next === undefined ? state : startExplorationOnFloor(state, next);
};

/** Pauses or resumes by the flag as it is when the press is applied. */
export const toggleExplorationPause: Transform = (state) =>
  hasFlag(state, EXPLORATION_PAUSED_FLAG) ? resumeExploration(state) : pauseExploration(state);

/** Lets game time run again; a state without the pause is left as it is. */
export const liftMagicTapPause: Transform = (state) =>
  hasFlag(state, COMBAT_PAUSED_MAGIC_TAP_FLAG) ? clearFlagImpl(COMBAT_PAUSED_MAGIC_TAP_FLAG, state) : state;

export function isBossFight(state: PlayerContextState): boolean {
  return getExplorationStatus(state) === ExplorationStatus.Combat && getCurrentEnemy(state)?.isBoss() === true;
}

/** What the screen reader is told when the exploration's status changes; nothing for None. */
export function getStatusAnnouncement(state: PlayerContextState): string | undefined {
  switch (getExplorationStatus(state)) {
    case ExplorationStatus.Exploring:
      return "Exploring";
    case ExplorationStatus.ExploringBoss:
      return "Preparing for boss";
    case ExplorationStatus.Combat:
      return "Fighting " + (getCurrentEnemy(state)?.getName() ?? "");
    case ExplorationStatus.Reviving:
      return "You were defeated. Recovering from injuries...";
    default:
      return undefined;
  }
}
