/*
 * Follows a challenge from being offered to being rewarded: the unlock gate, the lookup of the
 * current one, completion that takes hold on retirement, and the storyline derived from it. A
 * small subclass ties visibility to a global flag, so a case controls it by setting flags on a
 * fresh state. The challenge registry is shared by the whole module, so it is emptied after each
 * test and the cases that need an entry register their own.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Challenge, Challenges, createStorylineFromChallenge, getCurrentChallenge, getVisibleChallenges } from "./challenges";
import { setGlobalFlagForNextRunImpl, setGlobalFlagImpl } from "./flags";
import { retire } from "./retirement";
import type { PlayerContextState } from "./state";
import { freshState } from "./testing";

/** A rule set that exists only here: visible while its own global flag is set. */
class TrialChallenge extends Challenge {
  /**
   * The name also feeds the visibility flag and the completion flag, so challenges with different
   * names do not affect each other.
   */
  constructor(private readonly name = "Trial") {
    super();
  }
  getName() { return this.name; }
  getDescription() { return "Run without rest."; }
  getEffect() { return "No rest"; }
  getObjective() { return "Reach the top"; }
  getReward(state: PlayerContextState) { return "Rest for " + (state.global.totalTimesResetted + 1) + " runs"; }
  isVisible(state: PlayerContextState) { return state.global.flags[this.name + "_visible"] === true; }
}

/**
 * Sets the flags for the current run, not the next one; the setters change the state in place, so
 * their results can be ignored.
 */
function unlocked(...visible: string[]): PlayerContextState {
  const state = freshState();
  setGlobalFlagImpl("challenges_unlocked", state);
  for (const name of visible) setGlobalFlagImpl(name + "_visible", state);
  return state;
}

// Without this, a challenge registered in one test would still be offered in the next.
afterEach(() => Challenges.reset());

describe("Challenge", () => {
  it("is known by its name and forbids Darkness unless it says otherwise", () => {
    const trial = new TrialChallenge();
    expect(trial.getId()).toBe("Trial");
    expect(trial.isDarknessAllowed(freshState())).toBe(false);
  });

  it("completes for the next run only, and counts as completed once retired", () => {
    const trial = new TrialChallenge();
    const state = trial.complete(freshState());
    // Comparing the whole record also shows that completing schedules nothing besides this one
    // flag.
    expect(state.thisRun.newFlagsOnRetirement).toEqual({ challenge_Trial_completed: true });
    expect(trial.isCompleted(state)).toBe(false);
    expect(trial.isCompletedForNextRun(state)).toBe(true);
    // Retiring turns the scheduled flag into a current one. The next-run check stays true
    // afterwards because it accepts current flags as well as scheduled ones.
    const next = retire(state, false);
    expect(trial.isCompleted(next)).toBe(true);
    expect(trial.isCompletedForNextRun(next)).toBe(true);
  });
});

describe("getVisibleChallenges", () => {
  it("is empty until challenges are unlocked, even when challenges are visible", () => {
    Challenges.register(new TrialChallenge());
    const state = unlocked("Trial");
    // Switched off again after the helper set it, so the challenge itself stays visible and only
    // the unlock gate can empty the list.
    state.global.flags.challenges_unlocked = false;
    expect(getVisibleChallenges(state)).toEqual([]);
    // A scheduled unlock is not enough here, since the list looks at current flags only; the
    // storyline hint further down accepts both.
    setGlobalFlagForNextRunImpl("challenges_unlocked", state);
    expect(getVisibleChallenges(state)).toEqual([]);
  });

  it("offers the visible challenges in registration order", () => {
    // Registered out of alphabetical order, so a sorted result would fail; leaving "Alpha" hidden
    // shows that filtering keeps the order of the rest.
    const [a, b, c] = [new TrialChallenge("Zeta"), new TrialChallenge("Alpha"), new TrialChallenge("Mid")];
    for (const challenge of [a, b, c]) Challenges.register(challenge);
    expect(getVisibleChallenges(unlocked("Zeta", "Mid"))).toEqual([a, c]);
  });
});

// Covers no id, a registered id, and an id that no registered challenge has, which gives undefined
// and not an error.
it.each([
  [undefined, undefined],
  ["Trial", "Trial"],
  ["Unknown", undefined],
])("with currentChallengeId %s the current challenge is %s", (id, expected) => {
  Challenges.register(new TrialChallenge());
  expect(getCurrentChallenge(freshState({ currentChallengeId: id }))?.getId()).toBe(expected);
});

describe("createStorylineFromChallenge", () => {
  // Never registered: the storyline holds the challenge object itself, so emptying the registry
  // between tests does not touch it.
  const trial = new TrialChallenge();
  const storyline = createStorylineFromChallenge(trial, 42);

  it("names the storyline after the challenge and tells how to earn it", () => {
    const state = freshState();
    // The reward text adds one to this count, so 2 must come out as "Rest for 3 runs"; that proves
    // the state reaches getReward.
    state.global.totalTimesResetted = 2;
    expect(storyline.name).toBe("Challenge (Trial)");
    expect(storyline.getId()).toBe("Challenge (Trial)");
    expect(storyline.order).toBe(42);
    expect(storyline.hintDescription(state)).toBe('Select the "Trial" Challenge after retiring, and complete it');
    expect(storyline.getBonusDescription(state)).toBe("Rest for 3 runs");
  });

  it("is completed as soon as the challenge is, but gives its bonus from the next run on", () => {
    const state = trial.complete(freshState());
    // Completion of the storyline counts scheduled flags, while its bonus waits for the flag to be
    // current, hence the different answers for one state.
    expect(storyline.isCompleted(state)).toBe(true);
    expect(storyline.isBonusActive(state)).toBe(false);
    expect(storyline.isBonusActive(retire(state, false))).toBe(true);
  });

  it.each([
    ["unlocked and visible", (s: PlayerContextState) => (setGlobalFlagImpl("challenges_unlocked", s), setGlobalFlagImpl("Trial_visible", s)), true],
    ["unlocked for the next run and visible", (s: PlayerContextState) => (setGlobalFlagForNextRunImpl("challenges_unlocked", s), setGlobalFlagImpl("Trial_visible", s)), true],
    ["unlocked but not visible", (s: PlayerContextState) => setGlobalFlagImpl("challenges_unlocked", s), false],
    ["visible but not unlocked", (s: PlayerContextState) => setGlobalFlagImpl("Trial_visible", s), false],
  ])("its hint can be unlocked when %s: %s", (_, prepare, expected) => {
    const state = freshState();
    prepare(state);
    expect(storyline.isHintUnlockable(state)).toBe(expected);
  });
});
