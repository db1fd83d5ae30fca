/*
 * Builds the ordered list of goals that guide the player, each with a text, a completion test and
 * sometimes a progress share. The goal shown is the first whose test fails, so order matters, and
 * a goal whose condition already holds is passed over. Tests read the state afresh on each call,
 * while spells are looked up once as the list is built, so the spell book must be filled first.
 * Most bars only illustrate: completion usually hangs on a flag, not on the share reaching 1.
 */
import { manaSpout } from "../campus/buildings/production/ManaSpout";
import { getBuildingAmount } from "../campus/buildings/BuildingActionBase";
import { hasFlag } from "../engine/flags";
import { isCraftingUnlocked } from "../engine/items/itemRegistry";
import { Resource } from "../engine/resource";
import { getResourceAmount } from "../engine/resources";
import { School, SpellElement } from "../engine/school";
import { getSchoolLevel, getTotalElementAndSchoolExp } from "../engine/schools";
import type { PlayerContextState } from "../engine/state";
import { getEndingData, hasEverTriggeredEnding } from "../engine/story/endings";
import type { GoalHint } from "../engine/story/hints";
import { SPELL_BOOK } from "../spells/spellBook";
import { isHolyChallenge } from "./isHolyChallenge";

// Shared with the bosses whose defeat the Holy challenge changes.
export { isHolyChallenge };

/** The game is built for web browsers, where the events button needs no pointing out. */
export const IS_WEB_BUILD = true;

export const HIRE_THE_RESEARCHER_TEXT =
  "Hire the Researcher! Tip: You can find ongoing events by pressing on the Events button at the top right corner of the screen";
export const HIRE_THE_RESEARCHER_WEB_TEXT = "Hire the Researcher";

type Test = (state: PlayerContextState) => boolean;

const flag = (name: string): Test => (state) => hasFlag(state, name);
/**
 * With no names at all this would be true at once, since every() holds for an empty list.
 */
const allFlags = (...names: string[]): Test => (state) => names.every((name) => hasFlag(state, name));
/**
 * A fraction of the target, not capped and able to fall again when the resource is spent: 5 Mana
 * of 20 gives 0.25. The target must not be zero.
 */
const resourceShare = (resource: Resource, target: number) => (state: PlayerContextState) =>
  getResourceAmount(state, resource) / target;
const expShare = (target: number) => (state: PlayerContextState) => getTotalElementAndSchoolExp(state) / target;
/**
 * Looks at the present amount, so the goal would reopen if the count fell back below 1.
 */
const owns = (building: string): Test => (state) => getBuildingAmount(state, building) >= 1;

/**
 * Looks the spell up while the list is built, so a renamed or unloaded spell stops the build with
 * its name instead of failing later when a goal is checked.
 */
function spellShows(name: string): Test {
  const spell = SPELL_BOOK.get(name);
  if (spell === undefined) throw new Error("No spell named " + name + " for the goals");
  return (state) => spell.isVisible(state);
}

const isDarkness: Test = (state) => state.primaryElement === SpellElement.Darkness;
/**
 * Concerns the current run and accepts any ending, whereas standardEndingEver asks about one
 * particular ending by id.
 */
const endedThisRun: Test = (state) => getEndingData(state) !== undefined;
const standardEndingEver: Test = (state) => hasEverTriggeredEnding(state, "standard_ending");


/** The goals in the order the player meets them; each one's text is compared by other screens. */
export function buildGoalHints(webBuild: boolean): GoalHint[] {
  const pebbleShows = spellShows("Create Pebble");
  const waterShows = spellShows("Create Water");
  // prettier-ignore
  return [
    { description: "Gather more Mana", isCompleted: (state) => pebbleShows(state) && waterShows(state), progress: resourceShare(Resource.Mana, 20) },
    { description: "Create more Stone and Water", isCompleted: (state) => manaSpout.isVisible(state) },
    { description: "Gather more Mana", isCompleted: flag("has_gathered_at_least_50_mana"), progress: resourceShare(Resource.Mana, 50) },
    { description: "Build a Mana Shard", isCompleted: flag("Research_Intro_Triggered") },
    { description: webBuild ? HIRE_THE_RESEARCHER_WEB_TEXT : HIRE_THE_RESEARCHER_TEXT, isCompleted: flag("research_unlocked") },
    { description: "Gather more Stone", isCompleted: flag("warehouse_unlocked"), progress: resourceShare(Resource.Stone, 30) },
    { description: "Build a Warehouse", isCompleted: owns("Warehouse") },
    { description: "Continue doing research", isCompleted: flag("apprentice_dorm_event_triggered"), progress: expShare(3000) },
    { description: "Gather more Wood", isCompleted: flag("lumber_yard_unlocked"), progress: resourceShare(Resource.Wood, 50) },
    { description: 'Finish the "Apprentices Need Sleep" event', isCompleted: flag("apprentice_dorm_unlocked") },
    { description: "Build an Apprentice Dorm", isCompleted: owns("Apprentice Dorm") },
    { description: "Gather 800 coins", isCompleted: flag("vault_unlocked"), progress: resourceShare(Resource.Coins, 800) },
    { description: "Continue doing research", isCompleted: (state) => hasFlag(state, "crafting_intro") || isCraftingUnlocked(state), progress: expShare(10000) },
    { description: "Build the crafting station", isCompleted: isCraftingUnlocked },
    { description: "Craft an item", isCompleted: flag("has_crafted") },
    { description: "Continue doing research", isCompleted: flag("shop_intro"), progress: expShare(16000) },
    {
      description: "Raise Conjuration and Enchantment to Lv3 or above",
      // Both schools must reach level 3; Conjuration at 5 with Enchantment at 2 leaves the goal
      // open.
      isCompleted: (state) => getSchoolLevel(state, School.Conjuration) >= 3 && getSchoolLevel(state, School.Enchantment) >= 3,
    },
    { description: "Appease the businessman", isCompleted: flag("selling_unlocked") },
    { description: "Continue doing research", isCompleted: flag("wizard_robe_triggered"), progress: expShare(24000) },
    { description: "Purchase the Wizard's Robe", isCompleted: flag("wizard_robe_bought") },
    { description: "Continue doing research", isCompleted: (state) => getTotalElementAndSchoolExp(state) >= 33000, progress: expShare(33000) },
    { description: "Equip a hand item and a body item", isCompleted: flag("exploration_unlocked") },
    { description: "Explore the School Basement", isCompleted: flag("upgrades_unlocked") },
    { description: "Continue doing research", isCompleted: flag("living_forest_unlocked"), progress: expShare(250000) },
    { description: "Explore the Living Forest", isCompleted: flag("cherry_ent_defeated") },
    { description: "Continue doing research", isCompleted: flag("thunder_tower_unlocked"), progress: expShare(2500000) },
    { description: "Explore the Thunder Tower", isCompleted: flag("elemental_upgrades_unlocked") },
    {
      description: "Purchase the elemental upgrades and explore the new dungeons",
      isCompleted: allFlags("volcanic_cave_completed", "halls_of_earth_completed", "undersea_palace_completed", "cloud_castle_completed"),
    },
    { description: "Explore the Temple of Darkness", isCompleted: flag("evil_headmaster_defeated_3f") },
    // The rest follows the run's route: its element, the Holy challenge and the endings reached.
    {
      description: "Defeat Rowell",
      // Open only for Darkness, outside the Holy challenge, with the standard ending reached
      // before, and until the arena is unlocked. Each negated condition passes over the goal for a
      // route that does not include it.
      isCompleted: (state) => !isDarkness(state) || isHolyChallenge(state) || !standardEndingEver(state) || hasFlag(state, "wizards_arena_unlocked"),
    },
    {
      description: "Explore the Wizard's Arena",
      // Holy makes no difference here: Darkness skips the arena only while the standard ending has
      // never been reached, and every other run needs the gauntlet flag.
      isCompleted: (state) => (isDarkness(state) && !standardEndingEver(state)) || hasFlag(state, "wizards_arena_final_gauntlet_unlocked"),
    },
    {
      description: "Win the Tournament of Magic",
      // Under Holy the fourth opponent's defeat is enough, because the Garden still follows;
      // otherwise a run that is not Darkness needs an ending.
      isCompleted: (state) =>
        isDarkness(state) || endedThisRun(state) || (isHolyChallenge(state) && hasFlag(state, "wizards_arena_final_gauntlet_4_defeated")),
    },
    {
      description: "Defeat the Creator",
      // Takes the Tournament's place for Darkness. It has the same route conditions as Rowell but
      // waits for an ending, so on that route the order is Rowell, arena, Creator.
      isCompleted: (state) => !isDarkness(state) || isHolyChallenge(state) || !standardEndingEver(state) || endedThisRun(state),
    },
    { description: "Explore the Garden of Creation", isCompleted: (state) => !isHolyChallenge(state) || endedThisRun(state) },
    { description: "Enjoy basking in the glory of the institution you have built", isCompleted: () => false },
  ];
}
