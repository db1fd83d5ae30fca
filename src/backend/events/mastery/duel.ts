import type { EventTransform } from "../../engine/events/eventTypes";
import { addOccurrenceToQueueImpl } from "../../engine/events/occurrences";
import { addUICommand } from "../../engine/events/uiCommands";
import { hasFlag, hasGlobalFlag } from "../../engine/flags";
import { getNow } from "../../engine/platform";
import { getSchoolLevel } from "../../engine/schools";
import type { EventOccurrence, PlayerContextState } from "../../engine/state";
import type { Transform } from "../../engine/types";
import type { EnemyDeathListener } from "../../exploration/combatListeners";
import type { Enemy } from "../../exploration/Enemy";
import { schoolBasementB1 } from "../../exploration/enemies/schoolbasement";
import { writableExploration } from "../../exploration/explorationRecord";
import { startCombatImpl } from "../../exploration/startCombat";
import { duelCompletedFlag, duelTriggeredFlag, type DuelKind } from "./duelFlags";

export const EXPLORATION_UNLOCKED_FLAG = "exploration_unlocked";
export const MASTERY_LEVEL = 30;
export const ULTIMATE_LEVEL = 48;

/**
 * "Start the duel": the master waits on the first basement floor. Nothing is paid or recorded, so a lost
 * duel is simply offered again from the same message.
 */
/** A story fight: on its floor, whatever floor the headmaster was on, with the screen taken there. */
export function startStoryFightImpl(enemy: Enemy, floorId: string, state: PlayerContextState): PlayerContextState {
  writableExploration(state).currentDungeonFloorId = floorId;
  addUICommand(state, "goToExploration");
  addUICommand(state, "closeAllMenus");
  addUICommand(state, "closeEventOverlay");
  return startCombatImpl(enemy, state);
}

export function startDuelImpl(master: Enemy, state: PlayerContextState): PlayerContextState {
  return startStoryFightImpl(master, schoolBasementB1.getId(), state);
}

export const startDuel =
  (master: Enemy): EventTransform =>
  (state) =>
    startDuelImpl(master, state);

function firstOccurrenceOf(state: PlayerContextState, eventId: string): EventOccurrence | undefined {
  for (const occurrence of Object.values(state.eventOccurrences ?? {})) if (occurrence?.eventId === eventId) return occurrence;
  return undefined;
}

/**
 * The master's fall moves the duel's occurrence straight to the message after the fight, which no option
 * reaches, and shows it next. Its history and played-seconds stamp stay as they were.
 */
export function duelWinListener(master: Enemy, eventId: string, wonMessageId: string, onWin?: Transform): EnemyDeathListener {
  const masterId = master.getId();
  return (state, enemy) => {
    if (enemy.getId() !== masterId) return state;
    const occurrence = firstOccurrenceOf(state, eventId);
    if (occurrence) {
      occurrence.currentMessageId = wonMessageId;
      occurrence.timestamp = getNow();
      state = addOccurrenceToQueueImpl(occurrence.eventOccurrenceId, state);
    }
    return onWin ? onWin(state) : state;
  };
}

/**
 * The test of whether the school's duel of this kind should come now. The cheap tests go first: the
 * eighteen listeners are asked after every applied transform, and most of them stop at the primary school.
 */
export function duelIsDue(kind: DuelKind, school: string): (state: PlayerContextState) => boolean {
  const triggered = duelTriggeredFlag(kind, school);
  const completed = duelCompletedFlag(kind, school);
  const mastered = kind === "ultimate" ? duelCompletedFlag("mastery", school) : undefined;
  const level = kind === "mastery" ? MASTERY_LEVEL : ULTIMATE_LEVEL;
  return (state) =>
    state.primarySchool === school &&
    !hasFlag(state, triggered) &&
    !hasGlobalFlag(state, completed) &&
    (mastered === undefined || hasGlobalFlag(state, mastered)) &&
    hasFlag(state, EXPLORATION_UNLOCKED_FLAG) &&
    getSchoolLevel(state, school) >= level;
}
