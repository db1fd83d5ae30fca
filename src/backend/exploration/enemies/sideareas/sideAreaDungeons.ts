import { hasFlag, hasGlobalFlag } from "../../../engine/flags";
import { triggerEventImpl } from "../../../engine/events/occurrences";
import { getSecondsPlayed } from "../../../engine/playedTime";
import { getSchoolLevel } from "../../../engine/schools";
import type { PlayerContextState } from "../../../engine/state";
import { addContextListener } from "../../../engine/store";
import { TableDungeon } from "../../Dungeon";
import { ABANDONED_LAB_UNLOCKED } from "../livingforest/forestEvents";
import { BANDIT_RAID_EVENT_ID } from "./sideAreaEnemies";
import { NO_BANDITS_FLAG, THIEVES_DEN_UNLOCKED_FLAG, unlockThievesDenEvent } from "./sideAreaEvents";
import { animalChamber, thievesDenFloor } from "./sideAreaFloors";

export const EXPLORATION_UNLOCKED_FLAG = "exploration_unlocked";
export const THIEVES_DEN_SCHOOL_LEVEL = 28;
/** A raid counts this long after it struck, in run seconds. */
export const RAID_WINDOW_SECONDS = 2;

/** Opened for the run by the Cherry Ent's first defeat. */
export const abandonedLab = new TableDungeon({
  id: "abandonedLab",
  name: "Abandoned Lab",
  floors: [animalChamber],
  isUnlocked: (state) => hasFlag(state, ABANDONED_LAB_UNLOCKED),
});

/** Opened for the run by a raid the headmaster can answer, and for good by the storyline. */
export const thievesDen = new TableDungeon({
  id: "thievesDen",
  name: "Thieves Den",
  floors: [thievesDenFloor],
  isUnlocked: (state) => hasFlag(state, THIEVES_DEN_UNLOCKED_FLAG) || hasGlobalFlag(state, NO_BANDITS_FLAG),
});

/** Whether a bandit raid struck within the last two run seconds. */
export function hasRecentBanditRaid(state: PlayerContextState): boolean {
  const occurrences = state.eventOccurrences;
  if (occurrences == null) return false;
  const now = getSecondsPlayed(state);
  // Own keys only, read by index: the quickest walk over a map of hundreds.
  const ids = Object.keys(occurrences);
  for (let i = 0; i < ids.length; i++) {
    const occurrence = occurrences[ids[i]!];
    if (occurrence?.eventId === BANDIT_RAID_EVENT_ID && now - occurrence.timestampSecondsPlayed < RAID_WINDOW_SECONDS) return true;
  }
  return false;
}

/** The six tests, the cheap ones first: only a qualifying run scans its occurrences. */
export function shouldUnlockThievesDen(state: PlayerContextState): boolean {
  if (hasFlag(state, THIEVES_DEN_UNLOCKED_FLAG) || hasGlobalFlag(state, NO_BANDITS_FLAG)) return false;
  const school = state.primarySchool;
  if (!school || !hasFlag(state, EXPLORATION_UNLOCKED_FLAG)) return false;
  return getSchoolLevel(state, school) >= THIEVES_DEN_SCHOOL_LEVEL && hasRecentBanditRaid(state);
}

addContextListener("ThievesDenUnlocker", (state) =>
  shouldUnlockThievesDen(state) ? (next: PlayerContextState) => triggerEventImpl(unlockThievesDenEvent, {}, [], next) : undefined,
);
