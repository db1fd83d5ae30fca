import { applyTransformations, registerTransformation, TransformationTags, TransformationType } from "../modifiers";
import { getRandom } from "../platform";
import { getSecondsPlayed } from "../playedTime";
import type { PlayerContextState } from "../state";
import { addContextListener } from "../store";
import { registerTimeTickListener } from "../timeTick";
import type { Params, Transform } from "../types";
import type { GameEvent } from "./eventTypes";
import { triggerEventImpl } from "./occurrences";

export interface RandomEventTrigger {
  event: GameEvent;
  weight: number;
  /** Pity applies only to the triggers that open a storyline. */
  isStorylineEvent: boolean;
  eligible?: (state: PlayerContextState) => boolean;
  getParams?: (state: PlayerContextState) => Params;
}

const MINUTE = 60;
const MAX_STRETCH_SECONDS = 86400;
const STRETCH_SECONDS = 21600;
const FIRST_PITY_SECONDS = 10800;
const FIRST_PITY_SPREAD = 3240;
const NEXT_PITY_SECONDS = 21600;
const NEXT_PITY_SPREAD = 6480;
const MAX_PITY_DRAWS = 2;
const PITY_MULTIPLIER = 40;
const WEIGHT_TAGS: readonly string[] = [TransformationTags.RandomEventWeight];

// Map order is first-registration order, and setting a present key keeps its place.
const triggers = new Map<string, RandomEventTrigger>();

export function registerRandomEventTrigger(
  event: GameEvent,
  weight: number,
  isStorylineEvent: boolean,
  eligible?: (state: PlayerContextState) => boolean,
  getParams?: (state: PlayerContextState) => Params,
): void {
  triggers.set(event.getId(), { event, weight, isStorylineEvent, eligible, getParams });
}

export function getRandomEventTriggers(): RandomEventTrigger[] {
  return Array.from(triggers.values());
}

export function clearRandomEventTriggers(): void {
  triggers.clear();
}

export function isInPity(state: PlayerContextState): boolean {
  // An unopened window counts as infinitely far away.
  const enabledAt = state.pityEnabledAtSeconds ?? Infinity;
  return (state.pityCounter ?? 0) < MAX_PITY_DRAWS && getSecondsPlayed(state) > enabledAt;
}

function getEligibleTriggers(state: PlayerContextState): RandomEventTrigger[] {
  const eligible: RandomEventTrigger[] = [];
  for (const trigger of triggers.values()) {
    if (!trigger.eligible || trigger.eligible(state)) eligible.push(trigger);
  }
  return eligible;
}

function getTriggerWeight(state: PlayerContextState, trigger: RandomEventTrigger): number {
  return applyTransformations(WEIGHT_TAGS, state, trigger.weight, { randomEvent: trigger });
}

/** Chance of each eligible event at the next draw, for the debug screen. */
export function debugRandomEvents(state: PlayerContextState): Record<string, number> {
  const eligible = getEligibleTriggers(state);
  const weights = eligible.map((trigger) => getTriggerWeight(state, trigger));
  const total = weights.reduce((sum, weight) => sum + weight, 0);
  const chances: Record<string, number> = {};
  eligible.forEach((trigger, i) => (chances[trigger.event.getId()] = total > 0 ? weights[i]! / total : 0));
  return chances;
}

export function triggerRandomEventImpl(state: PlayerContextState): PlayerContextState {
  const eligible = getEligibleTriggers(state);
  if (eligible.length === 0) return state;
  const weights = eligible.map((trigger) => getTriggerWeight(state, trigger));
  let x = getRandom() * weights.reduce((sum, weight) => sum + weight, 0);
  let drawn: RandomEventTrigger | undefined;
  for (let i = 0; i < eligible.length; i++) {
    x -= weights[i]!;
    if (x < 0) {
      drawn = eligible[i];
      break;
    }
  }
  if (!drawn) return state;

  const params = drawn.getParams ? drawn.getParams(state) : {};
  if (drawn.isStorylineEvent && isInPity(state)) {
    // The draw counts even if the events engine then refuses to raise the event.
    state.pityCounter = (state.pityCounter ?? 0) + 1;
    state.pityEnabledAtSeconds = getSecondsPlayed(state) + NEXT_PITY_SECONDS + (getRandom() - 0.5) * NEXT_PITY_SPREAD;
  }
  return triggerEventImpl(drawn.event, params, [], state);
}

export const triggerRandomEvent = (): Transform => triggerRandomEventImpl;

/** Gaps grow with the run's length: up to five times longer after a day of play. */
function nextRandomEventDelay(now: number): number {
  const stretch = Math.max(1 + Math.min(now, MAX_STRETCH_SECONDS) / STRETCH_SECONDS, 1);
  return (8 + 8 * getRandom()) * MINUTE * stretch;
}

/** At most one draw per tick, however long the tick: a warp does not pile events up. */
export function randomEventTick(state: PlayerContextState): PlayerContextState {
  const now = getSecondsPlayed(state);
  if (!(now > (state.nextRandomEvent ?? 0))) return state;
  state = triggerRandomEventImpl(state);
  state.nextRandomEvent = now + nextRandomEventDelay(now);
  return state;
}

export function loadRandomEventTriggers(): void {
  registerTimeTickListener("RandomEventTriggers", randomEventTick);
}

function openFirstPityWindow(state: PlayerContextState): PlayerContextState {
  if (state.pityEnabledAtSeconds !== undefined) return state;
  state.pityEnabledAtSeconds = getSecondsPlayed(state) + FIRST_PITY_SECONDS + (getRandom() - 0.5) * FIRST_PITY_SPREAD;
  return state;
}

// Every run opens its first pity window about three hours in, whatever transform comes first.
addContextListener("PityCounterInitialTrigger", (state) =>
  state.pityEnabledAtSeconds === undefined ? openFirstPityWindow : undefined,
);

registerTransformation([WEIGHT_TAGS.slice()], "PityEventChance", TransformationType.Multiplier, (state, params) =>
  (params?.randomEvent as RandomEventTrigger | undefined)?.isStorylineEvent && isInPity(state) ? PITY_MULTIPLIER : 1,
);
