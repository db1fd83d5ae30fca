// Helpers for the areas' tests: scripted draws and a fight set up on a floor. The game never loads it.
import { afterEach, beforeAll, beforeEach, expect } from "vitest";
import { clearAllCaches } from "../../engine/cache";
import { setRandomSource } from "../../engine/platform";
import type { PlayerContextState } from "../../engine/state";
import { applyAllTransforms } from "../../engine/store";
import { freshState } from "../../engine/testing";
import { freshTick } from "../../items/testItems";
import { ExplorationStatus } from "../combatTypes";
import type { Enemy } from "../Enemy";
import { loadAllFullGame } from "../../loadAllFullGame";
import { resetEnemyNextAction, setPendingEnemyAction } from "../pendingActions";
import { registerTestDungeon } from "../testDungeon";

/** Hands out the values in turn, the last one ever after, and counts the draws. */
export function scripted(...values: number[]) {
  const source = { draws: 0, random: () => values[Math.min(source.draws++, values.length - 1)]! };
  setRandomSource(source);
  return source;
}

/** In a fight with the enemy at `hpFraction` of its health on `floorId`, at 100 played seconds. */
export function fighting(enemy: Enemy, floorId: string, hpFraction = 1, edit: (s: PlayerContextState) => void = () => {}): PlayerContextState {
  const state = freshTick(freshState());
  state.thisRun.secondsPlayed = 100;
  state.exploration = {
    ...state.exploration,
    explorationStatus: ExplorationStatus.Combat,
    currentDungeonFloorId: floorId,
    currentHP: 100,
    currentEnemy: { id: enemy.getId(), currentHP: enemy.getMaxHP(state) * hpFraction },
    actionResultQueue: [],
  };
  edit(state);
  return state;
}

export const occurrencesOf = (state: PlayerContextState, eventId: string) =>
  Object.values(state.eventOccurrences ?? {}).filter((o) => o.eventId === eventId);

/** The ids of the events waiting to show, the next one first. */
export const queuedEvents = (state: PlayerContextState): string[] =>
  [...(state.eventQueue ?? [])].reverse().map((id) => state.eventOccurrences[id]!.eventId);

/** A new run on the campus, edited before any listener sees it. */
export function onCampus(edit: (s: PlayerContextState) => void = () => {}): PlayerContextState {
  const state = freshTick(freshState());
  edit(state);
  return state;
}

/** An empty change through the store, so every listener has its say. */
export const settle = (state: PlayerContextState) => applyAllTransforms(state, (s) => s);

/** The whole game loaded once for the file, caches cleared before each test, draws and queued moves reset after. */
export function useLoadedGame(setUp: () => void = () => {}): void {
  beforeAll(() => {
    loadAllFullGame();
    registerTestDungeon();
    setUp();
  });
  beforeEach(clearAllCaches);
  afterEach(() => {
    scripted(0.5);
    resetEnemyNextAction();
  });
}

/** Draws the next move with `draws` (0.999 past them) and checks its name, its delay and that exactly those draws were made. */
export function expectNextMove(enemy: Enemy, state: PlayerContextState, draws: readonly number[], name: string, delay: number): void {
  const source = scripted(...draws, 0.999);
  const action = enemy.getNextAction(state);
  expect([action.name, source.draws]).toEqual([name, draws.length]);
  expect(action.delay).toBeCloseTo(delay, 10);
}

/** Draws the move with `choice`, then lands it with every draw at `landing`: 0.5 hits without a critical blow, 0.999 misses. */
export function land(state: PlayerContextState, enemy: Enemy, choice: number[], landing = 0.5): PlayerContextState {
  scripted(...choice, 0.999);
  const action = enemy.getNextAction(state);
  setPendingEnemyAction(action);
  scripted(landing);
  return action.transform(state);
}
