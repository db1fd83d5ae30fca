import { getGameEventById, registerGameEvent } from "../engine/events/eventRegistry";
import { loadRandomEventTriggers } from "../engine/events/randomEvents";
import { loadRandomOneTimeCampusEvents } from "./campus/randomOneTimeCampusEvents";
import { loadRepeatableCampusEvents } from "./campus/repeatableCampusEvents";
import { loadBadChestEvent } from "./chestEvents";
import "./intro/introEvents";
// Ahead of the other storylines: a new run gets its preserved buildings (and the cabin's researcher)
// before any later start-of-run listener reads or sets the researcher total.
import "./buildingStasis";
import "./advancedBuildingStasis";
import "./campus/headmastersStaff";
import "./alchemyLab";
import "./evocationIntro";
import "./campus/fairyCircle";
import "./campus/elderTree";
import "./memoryChamber";
import "./campus/giantGenerator";
import "./academicSummit";
import "./divinationIntro";
import "./charmedMerchant";
import "./diviningTheStars";
import "./apprenticeTraining";
import "./campus/healingTheResearchers";
// The Temple's closing events, its remnants with their storylines and modifiers, wait for its last boss.
import "./darkPower/remnantsOfDarkPower";
import "./darkPower/templeClosingEvents";
import { loadLevelUpEvents } from "./levelUpEvents";
import { loadMasteryEvents } from "./masteryEvents";
import { loadSwiftStart } from "./swiftStart";
import { loadTimeRitual } from "./timeRitual";
import { loadUltimateEvents } from "./ultimateEvents";

/**
 * The game's own events in their fixed places. Each registers itself when its definition is created, so
 * the registry lists in order of first creation; registering again here keeps that place. A storyline
 * whose definition has not landed yet simply has nothing in its slot.
 */
export const GAME_EVENT_IDS: readonly string[] = [
  "Research_Intro",
  "Autocast_Intro",
  "crafting_intro_1",
  "shop_intro",
  "exploration_intro_1",
  "headmasters_staff",
  "alchemy_lab",
  "statue",
  "evocation_intro",
  "magic_library",
  "lumbering_expertise",
  "fairy_circle",
  "elder_tree",
  "memory_chamber",
  "time_ritual",
  "giant_generator",
  "summoning_dais",
  "academic_summit",
  "well_of_magma",
  "miniature_replica",
  "relic_of_gushing_water",
  "obstacle_course",
  "divination_intro",
  "school_equalization",
  "reaper_of_souls",
  "unholy_research",
  "stone_crust",
  "upgraded_memory_chamber",
  "time_capsules",
  "charmed_merchant",
  "building_stasis",
  "advanced_building_stasis",
  "divining_the_stars",
  "apprentice_training",
  "monster_encyclopedia",
  "mad_alchemist",
  "healingTheResearchers",
  "restoringTheElderTree",
];

/** The ritual's loader runs right after its own event, so its trigger keeps its place among the draws. */
const LOADERS_AFTER_EVENT: Readonly<Record<string, () => void>> = { time_ritual: loadTimeRitual };

/**
 * The family loaders, in the order that binds: the random-event tick sits between the apprentices' and
 * the researchers' listeners, and random triggers follow this call order.
 */
export const GAME_EVENT_LOADERS: ReadonlyArray<readonly [string, () => void]> = [
  ["loadSwiftStart", loadSwiftStart],
  ["loadLevelUpEvents", loadLevelUpEvents],
  ["loadRandomEventTriggers", loadRandomEventTriggers],
  ["loadRepeatableCampusEvents", loadRepeatableCampusEvents],
  ["loadBadChestEvent", loadBadChestEvent],
  ["loadRandomOneTimeCampusEvents", loadRandomOneTimeCampusEvents],
  ["loadMasteryEvents", loadMasteryEvents],
  ["loadUltimateEvents", loadUltimateEvents],
];

export function loadGameEvents(): void {
  for (const id of GAME_EVENT_IDS) {
    const event = getGameEventById(id);
    if (event) registerGameEvent(event);
    if (Object.hasOwn(LOADERS_AFTER_EVENT, id)) LOADERS_AFTER_EVENT[id]!();
  }
  for (const [, load] of GAME_EVENT_LOADERS) load();
}
