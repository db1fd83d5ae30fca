/*
 * Plays two storylines through the fully loaded game: the stargazing event that unlocks
 * challenges, and the introduction of Evocation. Tests put a state together by writing its fields
 * directly, let settle bring the events up to date, then look at the occurrences, message options
 * and flags that result. Where a rule has a threshold, the table rows sit just on either side of
 * it. The longest test carries one state from the first message through retirement into the next
 * run.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { clearAllCaches } from "../engine/cache";
import { getVisibleChallenges } from "../engine/challenges";
import { getAllGameEvents } from "../engine/events/eventRegistry";
import { getEventMessageById } from "../engine/events/messageRegistry";
import { hasFlag, hasGlobalFlag } from "../engine/flags";
import { Resource } from "../engine/resource";
import { School } from "../engine/school";
import { getTotalExpRequiredForLevel, isSchoolUnlocked } from "../engine/schools";
import { retire } from "../engine/retirement";
import type { PlayerContextState } from "../engine/state";
import { setGameEnding } from "../engine/story/endings";
import { Storylines } from "../engine/story/storylines";
import { freshState } from "../engine/testing";
import { loadAllFullGame } from "../loadAllFullGame";
import { GAME_EVENT_IDS } from "./loadGameEvents";
import { choose, occurrencesOf, options, settle } from "./storylineTestKit";

beforeAll(() => loadAllFullGame());

/**
 * Sets the run's clock rather than adding to it, so the argument is a total: advance(115) after a
 * victory at 100 means 15 seconds later. The state is changed in place and handed back by the
 * comma expression.
 */
const advance = (seconds: number) => (s: PlayerContextState) => ((s.thisRun.secondsPlayed = seconds), s);

it.each([
  [9, "evocation_intro"],
  [14, "memory_chamber"],
  [33, "divining_the_stars"],
])("place %d of the loader finds %s", (place, id) => {
  // Places count from 1 and the array from 0, so place 9 reads index 8.
  expect(GAME_EVENT_IDS[place - 1]).toBe(id);
  expect(getAllGameEvents().get(id)?.getId()).toBe(id);
});

describe("Divining the Stars", () => {
  function victorious(at: number): PlayerContextState {
    clearAllCaches();
    let state = freshState();
    state = settle(state, (s) => setGameEnding(advance(at)(s), "standard_ending"));
    return state;
  }

  // With the victory at 100, the first row reaches 115, a gap of exactly 15 that is not yet past
  // the delay; the second reaches 115.5 and raises the event.
  it.each([
    [15, 0],
    [15.5, 1],
  ])("%d game seconds after the victory: %d occurrence(s)", (after, count) => {
    const state = settle(victorious(100), advance(100 + after));
    expect(occurrencesOf(state, "divining_the_stars")).toHaveLength(count);
    // Either way it comes exactly once.
    expect(occurrencesOf(settle(state, advance(200)), "divining_the_stars")).toHaveLength(1);
  });

  // No ending is set in this run, so the delay counts from its start, and the earlier victory is
  // known only from the global list.
  it.each([
    [15, 0],
    [15.5, 1],
  ])("in a later run, %d seconds into it: %d occurrence(s)", (seconds, count) => {
    const state = freshState();
    state.global.endingsTriggered = ["standard_ending"];
    expect(occurrencesOf(settle(state, advance(seconds)), "divining_the_stars")).toHaveLength(count);
  });

  // At 100 seconds the delay is long over, so each row's one change is what keeps the event away.
  it.each<[string, (s: PlayerContextState) => void]>([
    ["without the standard ending", (s) => (s.global.endingsTriggered = ["secret_ending"])],
    ["once challenges are unlocked", (s) => (s.global.flags.challenges_unlocked = true)],
    ["once raised this run", (s) => (s.flags.divining_the_stars_triggered = true)],
  ])("never %s", (_what, prepare) => {
    const state = freshState();
    state.global.endingsTriggered = ["standard_ending"];
    prepare(state);
    expect(occurrencesOf(settle(state, advance(100)), "divining_the_stars")).toHaveLength(0);
  });

  const DIVINE = "Divine the Future (Requires Divination Lv45, 30K Mana)";
  // Grants exactly the experience the level needs, so 44 stays below the requirement of 45. The
  // cap of 50000 leaves room for the 30000 price, and 20 seconds is past the delay.
  function raised(level: number, mana: number): PlayerContextState {
    const state = freshState();
    state.global.endingsTriggered = ["standard_ending"];
    state.global.unlockedSchools.Divination = true;
    state.schoolExperience.Divination = getTotalExpRequiredForLevel(state, level, School.Divination);
    state.resources[Resource.Mana] = { current: mana, cap: 50000 };
    return settle(state, advance(20));
  }

  // Either requirement missed by one disables the option; meeting both exactly is enough.
  it.each([
    [44, 30000, false],
    [45, 29999, false],
    [45, 30000, true],
  ])("divining at Divination %d with %d Mana is enabled: %s", (level, mana, enabled) => {
    expect(options(raised(level, mana), "divining_the_stars0")).toEqual([
      [DIVINE, enabled],
      ["Maybe later", true],
    ]);
  });

  // Follows the unlock across a retirement: Continue stores the flag for the next run, so the
  // storyline is complete at once while its bonus and the challenges wait for the new run.
  it("unlocks the challenges for the next run, and after retiring the intro offers the six", () => {
    let state = raised(45, 30000);
    expect(hasFlag(state, "divining_the_stars_triggered")).toBe(true);
    expect(getEventMessageById("divining_the_stars0").getTitle()).toBe("(Storyline) Divining the Stars");
    state = choose(state, "divining_the_stars", DIVINE);
    expect(state.resources[Resource.Mana]!.current).toBe(0);
    state = choose(state, "divining_the_stars", "Continue");
    expect(getEventMessageById("divining_the_stars2").getDescription(state)).toContain(
      '**You have completed the "Divining the Stars" Storyline and unlocked the Challenges feature! Starting next retirement, ' +
        "you will be able to choose an optional Challenge to tackle. Beating the Challenge will give permanent bonuses!**",
    );
    expect(options(state, "divining_the_stars2")).toEqual([["Close", true]]);

    const storyline = Storylines.getById("Divining the Stars")!;
    expect([storyline.order, storyline.isCompleted(state), storyline.isBonusActive(state)]).toEqual([9500, true, false]);
    expect(getVisibleChallenges(state)).toEqual([]);

    const next = settle(state, (s) => retire(s, false));
    expect(hasGlobalFlag(next, "challenges_unlocked")).toBe(true);
    expect(storyline.isBonusActive(next)).toBe(true);
    expect(["No challenge", ...getVisibleChallenges(next).map((c) => c.getName())]).toEqual([
      "No challenge", "Danger", "Mana", "Pacifist", "Supersonic", "Unscholarly", "Speedrun",
    ]);
    // Far past the delay in a run after the victory, the global unlock flag still keeps the event
    // from returning.
    expect(occurrencesOf(settle(next, advance(100)), "divining_the_stars")).toHaveLength(0);
  });

  it("its hint can be revealed only in a run that opened the Wizard's Arena", () => {
    const storyline = Storylines.getById("Divining the Stars")!;
    const state = freshState();
    expect(storyline.isHintUnlockable(state)).toBe(false);
    state.flags.wizards_arena_unlocked = true;
    expect(storyline.isHintUnlockable(state)).toBe(true);
  });
});

describe("Evocation", () => {
  // Writes the win count straight into the exploration record instead of fighting; the computed
  // key puts it under the given floor.
  const withB1Wins = (wins: number, floorId = "schoolBasementB1") => {
    clearAllCaches();
    const state = freshState();
    state.exploration.successfulExplorationsPerFloor = { [floorId]: wins };
    return settle(state);
  };

  // Ten wins are needed on B1 itself: 9 fall short, and 30 on B2 count for nothing.
  it.each<[number, string, boolean]>([
    [9, "schoolBasementB1", false],
    [10, "schoolBasementB1", true],
    [30, "schoolBasementB2", false],
  ])("%d wins on %s unlock Evocation: %s", (wins, floorId, unlocked) => {
    const state = withB1Wins(wins, floorId);
    expect(isSchoolUnlocked(state, School.Evocation)).toBe(unlocked);
    expect(occurrencesOf(state, "evocation_intro")).toHaveLength(unlocked ? 1 : 0);
    expect(occurrencesOf(settle(settle(state)), "evocation_intro")).toHaveLength(unlocked ? 1 : 0);
  });

  it("pops up its one message, and its storyline completes with the unlock", () => {
    const state = withB1Wins(10);
    const [occurrence] = occurrencesOf(state, "evocation_intro");
    expect(state.eventQueue).toContain(occurrence!.eventOccurrenceId);
    expect(occurrence!.currentMessageId).toBe("evocation_intro_1");
    expect(getEventMessageById("evocation_intro_1").getTitle()).toBe("(Storyline) Evocation");
    expect(getEventMessageById("evocation_intro_1").getDescription(state)).toContain(
      '**You have completed the "Evocation" storyline and have permanently unlocked the Evocation school! You may now do ' +
        "research on Evocation, which will let you learn damaging combat spells. This will persist even after restarting the game!**",
    );
    const storyline = Storylines.getById("Evocation")!;
    // The bonus is active in the same run, unlike that of Divining the Stars, which waits for a
    // retirement.
    expect([storyline.order, storyline.isCompleted(state), storyline.isBonusActive(state)]).toEqual([2010, true, true]);
    expect(storyline.isCompleted(freshState())).toBe(false);
  });
});
