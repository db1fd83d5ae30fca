/*
 * Exercises the story modules together: endings, storylines, secrets, goal hints, helps and
 * achievements. Each test builds its own state, usually from freshState, and passes it through the
 * functions under test. The registries, however, are shared by the whole module, so hooks reset
 * them between tests. Clock and random source are replaced by scripted ones where a result depends
 * on time or chance, which lets the expectations be exact numbers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getUnreadNotificationsByGroup } from "../events/notifications";
import { getUICommands } from "../events/uiCommands";
import { hasGlobalFlag, setFlagImpl, hasFlag } from "../flags";
import { hashCode } from "../hashCode";
import { FakeClock, ScriptedRandom, setClock, setRandomSource } from "../platform";
import type { PlayerContextState } from "../state";
import { applyAllTransforms } from "../store";
import { freshState } from "../testing";
import {
  Achievement,
  ACHIEVEMENTS_SUPPORTED,
  registerAchievementUnlocker,
  unlockAchievement,
} from "./achievements";
import { addEnding, clearAllEndings, getEnding, getEndingData, hasEverTriggeredEnding, setGameEnding } from "./endings";
import { getVisibleHelps, Helps } from "./helps";
import { clearAllHints, getFirstHint, getFirstHintIndex, pushHint } from "./hints";
import {
  addBasicSecret,
  addSecret,
  getRandomUnlockableSecret,
  getUnlockableLockedSecretsByType,
  getUnlockableSecretsByType,
  getUnlockedSecretsByType,
  Secret,
  SecretsByType,
  SecretType,
} from "./secrets";
import { getSortedStorylines, resetSortedStorylinesForTests, Storyline, Storylines } from "./storylines";

const START = 1_700_000_000_000;
/**
 * Builds a predicate that follows one flag, so a test can meet a goal or open a help entry just by
 * setting that flag.
 */
const flagged = (name: string) => (state: PlayerContextState) => hasFlag(state, name);

// With the clock standing at START, real-world durations come out as exact numbers instead of
// depending on how fast the test runs.
beforeEach(() => setClock(new FakeClock(START)));
// The sorted storyline list is cached apart from the registry, so both are reset: otherwise the
// next test would still be handed the list of the previous one.
afterEach(() => {
  setClock(undefined);
  setRandomSource(undefined);
  Storylines.reset();
  resetSortedStorylinesForTests();
  SecretsByType.Basic.reset();
  SecretsByType.Storyline.reset();
});

describe("setGameEnding", () => {
  // The counters all differ, so a snapshot field filled from the wrong one shows up in the
  // comparison.
  function runState(): PlayerContextState {
    const state = freshState({ primarySchool: "Alchemy", primaryElement: "Fire", currentChallengeId: "Danger" });
    state.thisRun.secondsPlayed = 500;
    state.global.secondsPlayed = 9000;
    state.global.activeSecondsPlayed = 7000;
    state.global.thisWorldSecondsPlayed = 4000;
    state.global.thisWorldActiveSecondsPlayed = 3000;
    // Timestamps are in milliseconds and the snapshot is in seconds: 100,000 ms before START is
    // expected as 100, and the 20,000 ms of the world as 20.
    state.global.startTimestamp = START - 100_000;
    state.global.thisWorldStartTimestamp = START - 20_000;
    return state;
  }

  it("takes every field of the snapshot and posts the screen commands in order", () => {
    // The third argument is the completion predicate. One of the two storylines answers true,
    // hence the expected completedStorylines of 1.
    Storylines.register(new Storyline("Done", 1, () => true, () => true, "", "", () => true));
    Storylines.register(new Storyline("Open", 2, () => false, () => false, "", "", () => true));
    const state = setGameEnding(runState(), "standard_ending");
    // The values worked out by other modules are only checked to be numbers, so rebalancing them
    // does not break this test.
    expect(getEndingData(state)).toEqual({
      endingId: "standard_ending",
      challengeId: "Danger",
      totalTimePlayed: 9000,
      totalTimePlayedThisRun: 500,
      totalTimePlayedThisWorld: 4000,
      totalActiveTimePlayed: 7000,
      totalActivePlayedThisWorld: 3000,
      totalRealWorldTimePlayed: 100,
      totalRealWorldTimePlayedThisWorld: 20,
      primarySchool: "Alchemy",
      primaryElement: "Fire",
      primarySchoolLevelOnEnding: expect.any(Number),
      mpl: expect.any(Number),
      researchMultiplier: expect.any(Number),
      productionMultiplier: expect.any(Number),
      completedStorylines: 1,
    });
    expect(state.global.endingsTriggered).toEqual(["standard_ending"]);
    expect(hasEverTriggeredEnding(state, "standard_ending")).toBe(true);
    expect(getUICommands(state)).toEqual(["goToEnding", "closeAllMenus", "closeEventOverlay"]);
  });

  it("changes nothing when the same ending is reached again in the run", () => {
    const clock = new FakeClock(START);
    setClock(clock);
    const state = setGameEnding(runState(), "standard_ending");
    // A deep copy, so that a later change made in place to the state cannot also alter the
    // snapshot it is compared with.
    const first = structuredClone(state);
    // Time and counters move on so that a second snapshot would differ: 560 seconds for the run
    // instead of 500, and 160 real seconds instead of 100.
    clock.advance(60_000);
    state.thisRun.secondsPlayed += 60;
    setGameEnding(state, "standard_ending");
    expect(getEndingData(state)).toEqual(getEndingData(first));
    expect(state.global.endingsTriggered).toEqual(["standard_ending"]);
    // Still the three commands of the first call; a repeat that posted again would leave more.
    expect(getUICommands(state)).toHaveLength(3);
  });

  it("replaces the snapshot for another ending and never lists an id twice", () => {
    let state = setGameEnding(runState(), "standard_ending");
    // The guard against repeats goes by the ending's id: a different ending in the same run does
    // overwrite the snapshot.
    state = setGameEnding(state, "secret_ending");
    expect(getEndingData(state)?.endingId).toBe("secret_ending");
    // A later run reaches the first ending again.
    delete state.thisRun.endingTriggered;
    // The id is already listed, so it is neither appended nor moved, and the list keeps the order
    // in which the endings were first reached.
    state = setGameEnding(state, "standard_ending");
    expect(state.global.endingsTriggered).toEqual(["standard_ending", "secret_ending"]);
  });

  it("leaves out the active time of a save that never tracked it, and a challenge never chosen", () => {
    const state = runState();
    // The counter can hold this word instead of a number, and then there is no value to copy into
    // the snapshot.
    state.global.activeSecondsPlayed = "untracked";
    delete state.currentChallengeId;
    const data = getEndingData(setGameEnding(state, "standard_ending"))!;
    // Tests for the key itself, because toEqual treats a key holding undefined the same as a
    // missing one.
    expect("totalActiveTimePlayed" in data).toBe(false);
    expect("challengeId" in data).toBe(false);
  });
});

describe("the endings registry", () => {
  it("keeps the last entry of an id and answers absent for an unknown one", () => {
    addEnding("test_ending", "Old", "old text");
    addEnding("test_ending", "New", "new text");
    expect(getEnding("test_ending")).toEqual({ id: "test_ending", title: "New", description: "new text" });
    clearAllEndings();
    expect(getEnding("test_ending")).toBeUndefined();
  });
});

describe("getSortedStorylines", () => {
  it("sorts by order, ties in registration order, and keeps the list of its first call", () => {
    const make = (name: string, order: number) => new Storyline(name, order, () => false, () => false, "", "", () => true);
    // Orders 2, 1, 2, 0 sort to d, a, c, b: c and b tie at 2, and c was registered first.
    for (const [name, order] of [["c", 2], ["a", 1], ["b", 2], ["d", 0]] as const) Storylines.register(make(name, order));
    expect(getSortedStorylines().map((s) => s.name)).toEqual(["d", "a", "c", "b"]);
    // Order -1 would put this one at the front if the list were sorted again, so its absence shows
    // that the cached list is returned.
    Storylines.register(make("late", -1));
    expect(getSortedStorylines().map((s) => s.name)).toEqual(["d", "a", "c", "b"]);
  });

  it("wraps fixed texts and keeps functions of the state", () => {
    // The hint is a plain string and the bonus a function, so one storyline covers both forms;
    // both are then called with the state.
    const story = new Storyline("The Fairy Circle", 1, () => false, () => false, "Look in the forest.", (s) => String(s.thisRun.secondsPlayed), () => true);
    const state = freshState();
    state.thisRun.secondsPlayed = 42;
    expect([story.getId(), story.hintDescription(state), story.getBonusDescription(state)]).toEqual(["The Fairy Circle", "Look in the forest.", "42"]);
  });
});

describe("secrets", () => {
  it("names a basic secret by the hash of its text, so any change makes a new one", () => {
    addBasicSecret("Mana Spouts make Mana.");
    addBasicSecret("Mana Spouts make Mana!");
    const ids = SecretsByType.Basic.getAll().map((s) => s.getId());
    expect(ids).toEqual([String(hashCode("Mana Spouts make Mana.")), String(hashCode("Mana Spouts make Mana!"))]);
    const state = SecretsByType.Basic.getAll()[0]!.unlock(freshState());
    expect(hasGlobalFlag(state, "secret_Basic_" + ids[0])).toBe(true);
  });

  it("unlocks a storyline secret with the storyline's name, spaces included", () => {
    // The secret is never registered: unlocking needs only its own type and id, not the store.
    const secret = new Secret("The Fairy Circle", SecretType.Storyline, () => "hint", () => true);
    const state = secret.unlock(freshState());
    expect(hasGlobalFlag(state, "secret_Storyline_The Fairy Circle")).toBe(true);
    expect(secret.isUnlocked(state)).toBe(true);
  });

  // Two candidates remain once the second is unlocked, so a roll r picks index floor(r * 2): 0.49
  // gives 0.98 and the first, 0.5 gives 1 and the third.
  it.each([
    [0, "first"],
    [0.49, "first"],
    [0.5, "third"],
    [0.99, "third"],
  ])("with a roll of %d the random pick is the %s, never the unlocked one", (roll, expected) => {
    for (const text of ["first", "second", "third"]) addBasicSecret(text);
    const [, second] = SecretsByType.Basic.getAll();
    const state = second!.unlock(freshState());
    setRandomSource(new ScriptedRandom([roll]));
    expect(getRandomUnlockableSecret(state, SecretType.Basic)?.getDescription(state)).toBe(expected);
    // The revealed secret is gone from the candidates but stays in the list for the screens, so
    // all three are counted.
    expect(getUnlockableSecretsByType(state, SecretType.Basic)).toHaveLength(3);
  });

  it("sorts secrets by unlockable, unlocked and completed", () => {
    // When completed is left out, no predicate is passed, and completion falls back to the
    // unlocked flag.
    const add = (id: string, unlockable: boolean, completed?: boolean) =>
      addSecret(new Secret(id, SecretType.Storyline, () => id, () => unlockable, completed === undefined ? undefined : () => completed));
    add("hidden", false);
    add("locked", true);
    add("unlocked", true);
    add("completed", true, true);
    // Neither unlockable nor revealed, so it can enter a list through its completion predicate
    // alone.
    add("lockedHiddenCompleted", false, true);
    const state = SecretsByType.Storyline.getById("unlocked")!.unlock(freshState());
    const ids = (list: Secret[]) => list.map((s) => s.getId());
    // The secret called completed is unlockable and has no flag set, yet it is no candidate,
    // because completion rules it out as well.
    expect(ids(getUnlockableLockedSecretsByType(state, SecretType.Storyline))).toEqual(["locked"]);
    expect(ids(getUnlockableSecretsByType(state, SecretType.Storyline))).toEqual(["locked", "unlocked", "completed", "lockedHiddenCompleted"]);
    expect(ids(getUnlockedSecretsByType(state, SecretType.Storyline))).toEqual(["unlocked", "completed", "lockedHiddenCompleted"]);
  });

  // The only secret is filtered out, so the pick runs on an empty list and must answer undefined
  // instead of failing.
  it("has nothing to pick when every secret is known", () => {
    addBasicSecret("only");
    const state = SecretsByType.Basic.getAll()[0]!.unlock(freshState());
    expect(getRandomUnlockableSecret(state, SecretType.Basic)).toBeUndefined();
  });
});

describe("goal hints", () => {
  // Hints sit in one array of the module, and leftovers would shift the indexes the next test
  // expects.
  afterEach(clearAllHints);

  it("shows the first goal not yet met, and nothing once all are met", () => {
    for (const flag of ["one", "two", "three"]) pushHint({ description: flag, isCompleted: flagged(flag) });
    // The goals are met out of order: with one and three done, the search stops at two, whose
    // index 1 is returned as a string.
    let state = setFlagImpl("one", freshState());
    state = setFlagImpl("three", state);
    expect([getFirstHint(state)?.description, getFirstHintIndex(state)]).toEqual(["two", "1"]);
    state = setFlagImpl("two", state);
    expect([getFirstHint(state), getFirstHintIndex(state)]).toEqual([undefined, undefined]);
  });
});

describe("helps", () => {
  afterEach(() => Helps.reset());

  it("lists the visible entries by order, ties in registration order", () => {
    Helps.register({ title: "B", order: 2, isVisible: () => true, description: "" });
    // Has the lowest order, so it would head the list if the visibility filter were skipped.
    Helps.register({ title: "Hidden", order: 0, isVisible: () => false, description: "" });
    Helps.register({ title: "A", order: 1, isVisible: () => true, description: "" });
    Helps.register({ title: "B2", order: 2, isVisible: () => true, description: "" });
    expect(getVisibleHelps(freshState()).map((h) => h.title)).toEqual(["A", "B", "B2"]);
  });

  it("notifies only the first of the entries that appear in one change", () => {
    Helps.register({ title: "Basics", order: 1, isVisible: () => true, description: "" });
    // Registered before Sooner but sorted after it, which shows that the notification follows the
    // order field and not the registration.
    Helps.register({ title: "Later", order: 5, isVisible: flagged("help_test_open"), description: "" });
    Helps.register({ title: "Sooner", order: 3, isVisible: flagged("help_test_open"), description: "" });
    const unread = (state: PlayerContextState) => getUnreadNotificationsByGroup(state, "Help").map((n) => n.item);
    // The first evaluation only records what is visible.
    let state = applyAllTransforms(freshState(), (s) => s);
    expect(unread(state)).toEqual([]);
    // The flag turns the visible orders from 1 into 1,3,5. Only 1 was known, so 3 is the first new
    // one, and 5 passes without a notification.
    state = applyAllTransforms(state, (s) => setFlagImpl("help_test_open", s));
    expect(unread(state)).toEqual(["Sooner"]);
  });
});

describe("achievements", () => {
  it("has the 42 ids in the platform's form", () => {
    const entries = Object.entries(Achievement);
    expect(entries).toHaveLength(42);
    expect(entries.every(([key, value]) => key.toLowerCase() === value)).toBe(true);
    // Spot checks at positions 0, 16, 33 and 41 catch a changed sequence, which the count and the
    // lower-case rule would miss.
    expect([entries[0]![0], entries[16]![0], entries[33]![0], entries[41]![0]]).toEqual([
      "UNLOCK_EXPLORATION", "MASTER_OF_CONJURATION", "ULTIMATE_DIVINATION", "ALL_STORYLINES_COMPLETED",
    ]);
  });

  it("registers no unlocker while the platform is not supported", () => {
    expect(ACHIEVEMENTS_SUPPORTED).toBe(false);
    // The predicate would answer true at once, so if it were registered, the transform below would
    // have a reason to call it.
    const predicate = vi.fn(() => true);
    registerAchievementUnlocker(predicate, "test_achievement");
    addEnding("test_unlocker_ending", "T", "");
    applyAllTransforms(freshState(), (s) => s);
    expect(predicate).not.toHaveBeenCalled();
  });

  it("logs an unlock", () => {
    // The empty implementation keeps the message out of the test output while the spy still
    // records the call.
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    unlockAchievement("mimic");
    expect(log).toHaveBeenCalledWith("unlocking mimic");
    log.mockRestore();
  });
});
