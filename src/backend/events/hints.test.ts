/*
 * Checks which goal the player is shown, by building a state by hand and asking for the first goal
 * in the list that is not yet complete. The helpers change one state object in place, so a test
 * can walk it forward step by step and read the goal after each change. The early tests cover
 * single transitions and progress bars, while the late ones drive a table of routes through the
 * last goals, starting from a state where all earlier ones are met. The challenge registry and the
 * loaded goal list are shared between tests, so both are restored after each one.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { Challenge, Challenges } from "../engine/challenges";
import { setFlagImpl } from "../engine/flags";
import { School, SpellElement } from "../engine/school";
import { getTotalExpRequiredForLevel } from "../engine/schools";
import type { EndingData, PlayerContextState } from "../engine/state";
import { getFirstHint, getFirstHintIndex } from "../engine/story/hints";
import { freshState } from "../engine/testing";
import { loadAllFullGame } from "../loadAllFullGame";
import { HIRE_THE_RESEARCHER_TEXT, HIRE_THE_RESEARCHER_WEB_TEXT, buildGoalHints } from "./hints";
import { loadHints } from "./loadHints";

/**
 * Stands in for the real challenge; its name matches the currentChallengeId that the Holy routes
 * set. The texts play no part in choosing a goal.
 */
class TestHoly extends Challenge {
  getName() { return "Holy"; }
  getDescription() { return ""; }
  getEffect() { return ""; }
  getObjective() { return ""; }
  getReward() { return ""; }
  isVisible() { return true; }
}

// Must come before any goal list is built, since building one looks up spells by name and throws
// when they are absent.
beforeAll(() => loadAllFullGame());
// Without this, a registered TestHoly or the list built with loadHints(false) would carry over
// into the next test.
afterEach(() => {
  Challenges.reset();
  loadHints();
});

/**
 * Changes the given state and returns the same object, so the result can be chained or ignored.
 */
function withFlags(state: PlayerContextState, ...flags: string[]): PlayerContextState {
  for (const flag of flags) setFlagImpl(flag, state);
  // Levels are read once per tick; a hand-made change is a new tick.
  state.global.tickCount = (state.global.tickCount ?? 0) + 1;
  return state;
}

/**
 * The given totals replace the old ones instead of adding to them; schools left out keep theirs.
 */
function withExp(state: PlayerContextState, exp: Partial<Record<School, number>>): PlayerContextState {
  state.schoolExperience = { ...state.schoolExperience, ...exp };
  state.global.tickCount = (state.global.tickCount ?? 0) + 1;
  return state;
}

const goal = (state: PlayerContextState) => getFirstHint(state)?.description;
const progress = (state: PlayerContextState) => getFirstHint(state)?.progress?.(state);

/**
 * Leaves tickCount alone, unlike the two helpers above, because the amount feeds the bar and not a
 * school level.
 */
function mana(state: PlayerContextState, amount: number): PlayerContextState {
  state.resources.Mana = { ...state.resources.Mana, current: amount };
  return state;
}

describe("the goal list", () => {
  // Positions count from zero, so the last of the 35 goals is number 34 and slice(30) leaves
  // exactly five. Inserting a goal shifts every later position.
  it("has 35 goals whose compared texts stand where the screens expect them", () => {
    const texts = buildGoalHints(true).map((hint) => hint.description);
    expect(texts).toHaveLength(35);
    expect([texts[9], texts[22], texts[26], texts[27]]).toEqual([
      'Finish the "Apprentices Need Sleep" event',
      "Explore the School Basement",
      "Explore the Thunder Tower",
      "Purchase the elemental upgrades and explore the new dungeons",
    ]);
    expect(texts.slice(30)).toEqual([
      "Explore the Wizard's Arena",
      "Win the Tournament of Magic",
      "Defeat the Creator",
      "Explore the Garden of Creation",
      "Enjoy basking in the glory of the institution you have built",
    ]);
  });

  it.each([
    [true, HIRE_THE_RESEARCHER_WEB_TEXT],
    [false, HIRE_THE_RESEARCHER_TEXT],
  ])("a build for the web (%s) words the researcher goal as %j", (web, text) => {
    loadHints(web);
    // These five flags complete goals 0 to 3 and leave research_unlocked unset, which makes number
    // 4 the first open goal.
    const state = withFlags(freshState(), "has_gathered_at_least_10_mana", "has_gathered_at_least_1_stone", "has_gathered_at_least_1_water", "has_gathered_at_least_50_mana", "Research_Intro_Triggered");
    expect(goal(state)).toBe(text);
    expect(getFirstHintIndex(state)).toBe("4");
  });

  it("loads the same list twice", () => {
    loadHints();
    loadHints();
    // A later goal being met does not move the player on: selling_unlocked completes number 17,
    // yet number 0 is still open and wins.
    expect(getFirstHintIndex(withFlags(freshState(), "selling_unlocked"))).toBe("0");
    let state = freshState();
    for (let i = 0; i < 3; i++) state = withFlags(state, "has_gathered_at_least_10_mana");
    expect(goal(state)).toBe("Create more Stone and Water");
  });
});

describe("the early goals", () => {
  // The bar starts at 5 / 20 = 0.25. The goal then completes through the visibility of the two
  // spells, even though mana has dropped to 3, which would be a share of only 0.15.
  it("starts at Mana / 20 and moves on once both spells show, with the bar below full", () => {
    const state = mana(freshState(), 5);
    expect(goal(state)).toBe("Gather more Mana");
    expect(progress(state)).toBe(0.25);
    withFlags(state, "has_gathered_at_least_10_mana");
    mana(state, 3);
    expect(goal(state)).toBe("Create more Stone and Water");
    expect(progress(state)).toBeUndefined();
  });

  it("skips a goal already met: with crafting unlocked the research goal and the station go by", () => {
    const state = withFlags(freshState(), "has_gathered_at_least_10_mana", "has_gathered_at_least_1_stone", "has_gathered_at_least_1_water",
      "has_gathered_at_least_50_mana", "Research_Intro_Triggered", "research_unlocked", "warehouse_unlocked",
      "apprentice_dorm_event_triggered", "lumber_yard_unlocked", "apprentice_dorm_unlocked", "vault_unlocked");
    state.buildings = { ...state.buildings, Warehouse: { current: 1, turnedOn: 1 }, "Apprentice Dorm": { current: 1, turnedOn: 1 } };
    expect(goal(state)).toBe("Continue doing research");
    expect(getFirstHintIndex(state)).toBe("12");
    // One flag completes two goals, number 12 and number 13, so the answer jumps from 12 to "Craft
    // an item" at 14.
    withFlags(state, "crafting_unlocked");
    expect(goal(state)).toBe("Craft an item");
  });

  it("lets a research bar pass full while its flag is missing, and goes straight to the event past a known lumber yard", () => {
    const state = withFlags(freshState(), "has_gathered_at_least_10_mana", "has_gathered_at_least_1_stone", "has_gathered_at_least_1_water",
      "has_gathered_at_least_50_mana", "Research_Intro_Triggered", "research_unlocked", "warehouse_unlocked", "lumber_yard_unlocked");
    state.buildings = { ...state.buildings, Warehouse: { current: 1, turnedOn: 1 } };
    // 3000 + 1500 = 4500 experience against a target of 3000 gives 1.5: the share is not capped,
    // and only the flag completes the goal.
    withExp(state, { [School.Conjuration]: 3000, [School.Enchantment]: 1500 });
    expect(goal(state)).toBe("Continue doing research");
    expect(progress(state)).toBe(1.5);
    withFlags(state, "apprentice_dorm_event_triggered");
    expect(goal(state)).toBe('Finish the "Apprentices Need Sleep" event');
  });
});

/** Every goal up to the Temple of Darkness met, on the given element. */
function lateState(element: SpellElement): PlayerContextState {
  const state = freshState({ primaryElement: element, primarySchool: School.Conjuration });
  withFlags(state, "has_gathered_at_least_10_mana", "has_gathered_at_least_1_stone", "has_gathered_at_least_1_water",
    "has_gathered_at_least_50_mana", "Research_Intro_Triggered", "research_unlocked", "warehouse_unlocked",
    "apprentice_dorm_event_triggered", "lumber_yard_unlocked", "apprentice_dorm_unlocked", "vault_unlocked", "crafting_unlocked",
    "has_crafted", "shop_intro", "selling_unlocked", "wizard_robe_triggered", "wizard_robe_bought", "exploration_unlocked",
    "upgrades_unlocked", "living_forest_unlocked", "cherry_ent_defeated", "thunder_tower_unlocked", "elemental_upgrades_unlocked",
    "volcanic_cave_completed", "halls_of_earth_completed", "undersea_palace_completed", "cloud_castle_completed");
  // The two building goals count what is owned, so no flag can complete them.
  state.buildings = { ...state.buildings, Warehouse: { current: 1, turnedOn: 1 }, "Apprentice Dorm": { current: 1, turnedOn: 1 } };
  const level5 = (school: School) => getTotalExpRequiredForLevel(state, 5, school);
  // Level 5 clears the goal asking for level 3 in both schools, and 40000 in Illusion alone clears
  // the one asking for 33000 experience in total.
  withExp(state, { [School.Conjuration]: level5(School.Conjuration), [School.Enchantment]: level5(School.Enchantment), [School.Illusion]: 40000 });
  // Fails here, in the setup, if a goal before the Temple is still open, instead of inside a route
  // where the cause would be harder to see.
  expect(goal(state)).toBe("Explore the Temple of Darkness");
  return withFlags(state, "evil_headmaster_defeated_3f");
}

/**
 * Marks an ending for this run only; endings reached earlier live in
 * state.global.endingsTriggered. The cast is enough because the goals only ask whether ending data
 * exists.
 */
const ending = (state: PlayerContextState) => {
  state.thisRun = { ...state.thisRun, endingTriggered: { endingId: "standard_ending" } as EndingData };
};
const flagStep = (name: string) => (state: PlayerContextState) => void withFlags(state, name);

const ARENA = "Explore the Wizard's Arena";
const TOURNAMENT = "Win the Tournament of Magic";
const ROWELL = "Defeat Rowell";
const CREATOR = "Defeat the Creator";
const GARDEN = "Explore the Garden of Creation";
const GLORY = "Enjoy basking in the glory of the institution you have built";

/**
 * "Holy, unregistered" sets the id without registering a challenge, and "other" registers Holy
 * while a different id is current. Both must behave like "none", so the Holy route needs the id
 * and the registration together.
 */
type Challenged = "none" | "Holy" | "Holy, unregistered" | "other";
/**
 * A goal expected now, then the change that should complete it. The last step of a route has no
 * change, as its goal never completes.
 */
type Step = readonly [goal: string, advance?: (state: PlayerContextState) => void];

// prettier-ignore
const ROUTES: ReadonlyArray<readonly [string, SpellElement, Challenged, boolean, readonly Step[]]> = [
  ["Fire, no challenge", SpellElement.Fire, "none", false,
    [[ARENA, flagStep("wizards_arena_final_gauntlet_unlocked")], [TOURNAMENT, ending], [GLORY]]],
  ["Fire, another challenge", SpellElement.Fire, "other", true,
    [[ARENA, flagStep("wizards_arena_final_gauntlet_unlocked")], [TOURNAMENT, ending], [GLORY]]],
  ["Fire, a Holy id no challenge answers to", SpellElement.Fire, "Holy, unregistered", false,
    [[ARENA, flagStep("wizards_arena_final_gauntlet_unlocked")], [TOURNAMENT, ending], [GLORY]]],
  ["Fire, Holy", SpellElement.Fire, "Holy", false,
    [[ARENA, flagStep("wizards_arena_final_gauntlet_unlocked")], [TOURNAMENT, flagStep("wizards_arena_final_gauntlet_4_defeated")], [GARDEN, ending], [GLORY]]],
  ["Fire, Holy, an ending before the fourth opponent", SpellElement.Fire, "Holy", false,
    [[ARENA, flagStep("wizards_arena_final_gauntlet_unlocked")], [TOURNAMENT, ending], [GLORY]]],
  ["Darkness, no challenge, standard ending reached before", SpellElement.Darkness, "none", true,
    [[ROWELL, flagStep("wizards_arena_unlocked")], [ARENA, flagStep("wizards_arena_final_gauntlet_unlocked")], [CREATOR, ending], [GLORY]]],
  ["Darkness, no challenge, standard ending never reached", SpellElement.Darkness, "none", false, [[GLORY]]],
  ["Darkness, Holy, standard ending reached before", SpellElement.Darkness, "Holy", true,
    [[ARENA, flagStep("wizards_arena_final_gauntlet_unlocked")], [GARDEN, ending], [GLORY]]],
  ["Darkness, Holy, standard ending never reached", SpellElement.Darkness, "Holy", false, [[GARDEN, ending], [GLORY]]],
];

describe("the late goals", () => {
  it.each(ROUTES)("%s", (_name, element, challenge, standardBefore, steps) => {
    const state = lateState(element);
    if (challenge === "Holy" || challenge === "other") Challenges.register(new TestHoly());
    if (challenge === "Holy" || challenge === "Holy, unregistered") state.currentChallengeId = "Holy";
    if (challenge === "other") state.currentChallengeId = "Frugal";
    if (standardBefore) state.global.endingsTriggered = ["standard_ending"];
    // One change may complete several goals: on the Fire route with Holy, an ending closes both
    // the Tournament and the Garden, leading straight to the last goal.
    for (const [expected, advance] of steps) {
      expect(goal(state)).toBe(expected);
      advance?.(state);
    }
  });

  // Darkness without an earlier standard ending and without Holy passes over numbers 29 to 33 at
  // once.
  it("ends on a goal that never completes and has no bar", () => {
    const state = lateState(SpellElement.Darkness);
    expect(goal(state)).toBe(GLORY);
    expect(getFirstHint(state)?.progress).toBeUndefined();
    expect(getFirstHintIndex(state)).toBe("34");
  });
});
