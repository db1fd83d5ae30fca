import type { EventPredicate, EventTransform } from "../../engine/events/eventTypes";
import { getTotalAmountOfItem, removeFromInventoryWithAnyParams } from "../../engine/items/inventory";
import type { PlayerContextState } from "../../engine/state";
import { ExplorationStatus } from "../../exploration/combatTypes";
import type { Enemy } from "../../exploration/Enemy";
import { getExplorationStatus } from "../../exploration/explorationRecord";
import { startStoryFightImpl } from "../mastery/duel";

/** Shown only to a run of this primary element, or (`not`) to every other run. */
export const primaryElementIs =
  (element: string): EventPredicate =>
  (state) =>
    state.primaryElement === element;
export const primaryElementIsNot =
  (element: string): EventPredicate =>
  (state) =>
    state.primaryElement !== element;

/** On one of the floors and not at the campus: fighting and reviving there count as exploring it. */
export function isExploringOneOf(state: PlayerContextState, floorIds: ReadonlySet<string>): boolean {
  const floorId = state.exploration?.currentDungeonFloorId;
  return floorId !== undefined && floorIds.has(floorId) && getExplorationStatus(state) !== ExplorationStatus.None;
}

/** Items are counted and taken by id alone, over every stack whatever its parameters. */
const byId = (id: string) => Object.freeze({ getId: () => id });

export function holdsItems(id: string, amount: number): EventPredicate {
  const item = byId(id);
  return (state) => getTotalAmountOfItem(item, state) >= amount;
}

export function takeItems(id: string, amount: number): EventTransform {
  const item = byId(id);
  return (state) => removeFromInventoryWithAnyParams(item, amount, state);
}

export function allOf(...tests: EventPredicate[]): EventPredicate {
  return (state, params) => tests.every((test) => test(state, params));
}

/** Runs the transforms in the order given: the order the player pays in. */
export function inOrder(...transforms: EventTransform[]): EventTransform {
  return (state, params) => transforms.reduce((current, transform) => transform(current, params), state);
}

/**
 * "Fight the …": the boss waits on its own floor, wherever the event came up (or the campus, when it is
 * reopened from the list). Nothing is paid, so a lost fight is offered again from the same message.
 */
export function startStorylineBossFight(boss: Enemy, floorId: string): EventTransform {
  return (state) => startStoryFightImpl(boss, floorId, state);
}
