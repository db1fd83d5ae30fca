/*
 * Ties conditions on the player state to achievement ids. A registered condition becomes a context
 * listener of the store, which tests it as the state changes and reports the id the first time it
 * holds. With ACHIEVEMENTS_SUPPORTED false, registration ends before a listener is added, so the
 * conditions cost nothing during play.
 */
import type { PlayerContextState } from "../state";
import { addContextListener } from "../store";
import type { Storyline } from "./storylines";

/** The platform achievements; the values are what the platform knows them by. */
export enum Achievement {
  /**
   * Members of a string enum can be passed wherever a plain string id is expected, as in the
   * registration functions below.
   */
  UNLOCK_EXPLORATION = "unlock_exploration",
  SCHOOL_BASEMENT_CLEAR = "school_basement_clear",
  LIVING_FOREST_CLEAR = "living_forest_clear",
  THUNDER_TOWER_CLEAR = "thunder_tower_clear",
  ELEMENTAL_DUNGEONS_CLEAR = "elemental_dungeons_clear",
  DARK_OVERLORD_DEFEATED = "dark_overlord_defeated",
  TEMPLE_OF_DARKNESS_CLEAR = "temple_of_darkness_clear",
  STANDARD_ENDING = "standard_ending",
  CREATION_ENDING = "creation_ending",
  SECRET_ENDING = "secret_ending",
  ALCHEMY_UNLOCKED = "alchemy_unlocked",
  EVOCATION_UNLOCKED = "evocation_unlocked",
  PROTECTION_UNLOCKED = "protection_unlocked",
  BREEDING_UNLOCKED = "breeding_unlocked",
  SUMMONING_UNLOCKED = "summoning_unlocked",
  DIVINATION_UNLOCKED = "divination_unlocked",
  MASTER_OF_CONJURATION = "master_of_conjuration",
  MASTER_OF_ENCHANTMENT = "master_of_enchantment",
  MASTER_OF_ILLUSION = "master_of_illusion",
  MASTER_OF_ALCHEMY = "master_of_alchemy",
  MASTER_OF_EVOCATION = "master_of_evocation",
  MASTER_OF_PROTECTION = "master_of_protection",
  MASTER_OF_BREEDING = "master_of_breeding",
  MASTER_OF_SUMMONING = "master_of_summoning",
  MASTER_OF_DIVINATION = "master_of_divination",
  ULTIMATE_CONJURATION = "ultimate_conjuration",
  ULTIMATE_ENCHANTMENT = "ultimate_enchantment",
  ULTIMATE_ILLUSION = "ultimate_illusion",
  ULTIMATE_ALCHEMY = "ultimate_alchemy",
  ULTIMATE_EVOCATION = "ultimate_evocation",
  ULTIMATE_PROTECTION = "ultimate_protection",
  ULTIMATE_BREEDING = "ultimate_breeding",
  ULTIMATE_SUMMONING = "ultimate_summoning",
  ULTIMATE_DIVINATION = "ultimate_divination",
  MIMIC = "mimic",
  FAIRY_CIRCLE = "fairy_circle",
  PURPLE_CHAMBER = "purple_chamber",
  REVENGE_ON_THE_BANDITS = "revenge_on_the_bandits",
  SWIFT_START = "swift_start",
  STRENGTHENING_UNLOCKED = "strengthening_unlocked",
  ALL_CHALLENGES_CLEARED = "all_challenges_cleared",
  ALL_STORYLINES_COMPLETED = "all_storylines_completed",
}

/** This build talks to no achievement platform. */
export const ACHIEVEMENTS_SUPPORTED: boolean = false;

/**
 * Only writes the id to the console; it keeps no record, so the guard against repeats lies with
 * the caller.
 */
export function unlockAchievement(achievementId: string): void {
  console.log("unlocking " + achievementId);
}

export function registerAchievementUnlocker(
  predicate: (state: PlayerContextState) => boolean,
  achievementId: string,
): void {
  // Returning here keeps the predicate out of the listener list altogether.
  if (!ACHIEVEMENTS_SUPPORTED) return;
  // The platform remembers unlocks itself; asking once per program run is enough.
  let unlocked = false;
  // The listener name derives from the id, so registering the same id again replaces the earlier
  // predicate and starts with a fresh `unlocked`. No fields are declared, so the predicate may
  // read any part of the state, at the price of being asked in every pass until it holds.
  addContextListener(achievementId + "unlocker", (state) => {
    // Testing `unlocked` first spares the predicate once it has held. Both exits return undefined,
    // so this listener never causes another pass.
    if (unlocked || !predicate(state)) return;
    unlocked = true;
    unlockAchievement(achievementId);
  });
}

/**
 * isCompleted is handed over as a bare function, so it must not rely on being called as a method
 * of its storyline.
 */
export function registerAchievementUnlockerFromStoryline(storyline: Storyline, achievementId: string): void {
  registerAchievementUnlocker(storyline.isCompleted, achievementId);
}
