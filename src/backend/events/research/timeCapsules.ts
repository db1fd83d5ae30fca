/*
 * Defines an event that sets one global flag when it is triggered, and makes that flag drive the
 * rest. Loading the module enters the event in the random draw and registers its storyline, so
 * importing it is enough. The draw's check refuses once the flag is set, while the storyline's
 * checks turn true on it.
 */
import { buildEvent } from "../../engine/events/buildEvent";
import { EventTag } from "../../engine/events/EventTag";
import { registerRandomEventTrigger } from "../../engine/events/randomEvents";
import { hasGlobalFlag, setGlobalFlag } from "../../engine/flags";
import { getSchoolLevel } from "../../engine/schools";
import type { PlayerContextState } from "../../engine/state";
import { Storyline, Storylines } from "../../engine/story/storylines";

/** The same flag the Time Capsule building reads; set at the trigger, so the building opens in this run. */
export const TIME_CAPSULES_FLAG = "time_capsules_unlocked";
const RANDOM_WEIGHT = 20;
const PRIMARY_LEVEL = 32;

export const timeCapsulesEvent = buildEvent("time_capsules", "(Storyline) Time Capsules", [EventTag.STORYLINE])
  .setOnTrigger(setGlobalFlag(TIME_CAPSULES_FLAG))
  .createMessage()
  .setSimpleDescription(
    "Looking over your full storehouses, a worry creeps in: what becomes of all these resources once you are gone? " +
      "Left behind, they will be looted or simply decay over the years. Your researcher has an idea: a sealed vault, " +
      "enchanted to keep a small amount of resources safe for a very, very long time.\n\n" +
      '**You have completed the "Time Capsules" storyline! You can now build Time Capsules, a new storage building. ' +
      "They stay after retirement and give you a small amount of resources at the start of your next game!**",
  )
  .build();

/**
 * The flag test keeps the event from being drawn again once the building is unlocked. The level
 * bound is inclusive: with a primary school at 32 the event can be drawn, at 31 it cannot. The
 * string tests come before the level lookup, so a run with no primary school chosen is refused
 * without one.
 */
export function isTimeCapsulesRandomlyEligible(state: PlayerContextState): boolean {
  const primary = state.primarySchool;
  return (
    !hasGlobalFlag(state, TIME_CAPSULES_FLAG) &&
    typeof primary === "string" &&
    primary !== "" &&
    getSchoolLevel(state, primary) >= PRIMARY_LEVEL
  );
}

registerRandomEventTrigger(timeCapsulesEvent, RANDOM_WEIGHT, true, isTimeCapsulesRandomlyEligible);

/**
 * Handed to the storyline twice, so both of its checks turn true together.
 */
const isUnlocked = (state: PlayerContextState): boolean => hasGlobalFlag(state, TIME_CAPSULES_FLAG);

// Registered ahead of "Revenge on the Bandits", which shares its order.
Storylines.register(
  new Storyline(
    "Time Capsules",
    4070,
    isUnlocked,
    isUnlocked,
    "There's a chance of this happening randomly if your primary School is Lv32 or higher...",
    'Unlocks "Time Capsule" building',
    () => true,
  ),
);
