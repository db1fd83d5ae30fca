/*
 * Follows a challenge from victory to lasting reward: an ending raises the event, Continue
 * schedules the completion, and retirement turns it into a global flag that the next run reads.
 * States come from runIn and move forward through settle and choose, so the listeners react to
 * changes as they would in play. Further groups check Speedrun's grant at the start of a run and
 * Unscholarly's removal of school experience, both of which depend on what happens around a
 * retirement.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { Challenges } from "../../engine/challenges";
import { getEventMessageById } from "../../engine/events/messageRegistry";
import { hasFlag } from "../../engine/flags";
import { Resource } from "../../engine/resource";
import { getResourceAmount } from "../../engine/resources";
import { retire } from "../../engine/retirement";
import { PostRetirementListeners } from "../../engine/retirementListeners";
import { School } from "../../engine/school";
import { getSchoolExp } from "../../engine/schools";
import type { PlayerContextState } from "../../engine/state";
import { setGameEnding } from "../../engine/story/endings";
import { getSortedStorylines, Storylines } from "../../engine/story/storylines";
import { calculatePlayerMaxHP } from "../../exploration/combatStats";
import { loadAllFullGame } from "../../loadAllFullGame";
import { choose, occurrencesOf, settle } from "../storylineTestKit";
import { runIn, withCompleted } from "./challengeTestKit";

beforeAll(() => loadAllFullGame());

/**
 * Each row holds the challenge id, the event id, the run flag set when the event is raised, and
 * the storyline order. The event ids differ in the case of their first letter and are used as
 * exact keys, so they must not be evened out.
 */
const STORIES: Array<[string, string, string, number]> = [
  ["Danger", "DangerChallengeCompleted", "danger_challenge_completed_event_triggered", 9510],
  ["Mana", "ManaChallengeCompleted", "mana_challenge_completed_event_triggered", 9520],
  ["Pacifist", "PacifistChallengeCompleted", "pacifist_challenge_completed_event_triggered", 9530],
  ["Supersonic", "supersonicChallengeCompleted", "supersonic_challenge_completed_event_triggered", 9540],
  ["Unscholarly", "unscholarlyChallengeCompleted", "unscholarly_challenge_completed_event_triggered", 9550],
  ["Speedrun", "speedrunChallengeCompleted", "speedrun_challenge_completed_event_triggered", 9560],
];

describe("winning a challenge", () => {
  it.each(STORIES)("%s: the ending raises %s once, Continue completes it for the next run", (id, eventId, runFlag, order) => {
    const challenge = Challenges.getById(id)!;
    let state = settle(runIn(id));
    expect(occurrencesOf(state, eventId)).toHaveLength(0);

    // The event has to appear in the same pass that sets the ending, without waiting for another
    // one.
    state = settle(state, (s) => setGameEnding(s, "standard_ending"));
    expect(hasFlag(state, runFlag)).toBe(true);
    const [occurrence] = occurrencesOf(state, eventId);
    // Message ids are the event id plus a number: 0 is the victory text and 1 is the text after
    // Continue.
    expect(occurrence!.currentMessageId).toBe(eventId + "0");
    expect(getEventMessageById(eventId + "0").getTitle()).toBe("(Storyline) Challenge (" + id + ")");
    // The ending is still set in this state, so a second pass would raise the event again if
    // nothing remembered the first time.
    expect(occurrencesOf(settle(state), eventId)).toHaveLength(1);

    const storyline = Storylines.getById("Challenge (" + id + ")")!;
    expect(storyline.order).toBe(order);
    expect(storyline.isCompleted(state)).toBe(false);

    state = choose(state, eventId, "Continue");
    expect(state.eventOccurrences[occurrence!.eventOccurrenceId]!.currentMessageId).toBe(eventId + "1");
    expect(getEventMessageById(eventId + "1").getDescription(state)).toContain(
      '**You have completed the "Challenge (' + id + ')" storyline! In all future runs: ' + challenge.getReward(state),
    );
    expect(getEventMessageById(eventId + "1").isTerminal()).toBe(true);
    expect(challenge.isCompletedForNextRun(state)).toBe(true);
    // Continue merely schedules the completion. The storyline already counts as finished, yet its
    // bonus stays inactive until the next run.
    expect(challenge.isCompleted(state)).toBe(false);
    expect(storyline.isCompleted(state)).toBe(true);
    expect(storyline.isBonusActive(state)).toBe(false);

    // Retirement moves the scheduled flag into the global ones and clears the current challenge,
    // so the reward goes on in an ordinary run.
    const next = settle(state, (s) => retire(s, false));
    expect(challenge.isCompleted(next)).toBe(true);
    expect(storyline.isBonusActive(next)).toBe(true);
    expect(next.currentChallengeId).toBeUndefined();
  });

  // The first three rows each spoil one condition while the ending is set: Danger must be the
  // current challenge and must not be completed already. The last row keeps both and leaves out
  // the ending.
  it.each<[string, (state: PlayerContextState) => PlayerContextState]>([
    ["under another challenge", (s) => ((s.currentChallengeId = "Mana"), s)],
    ["under no challenge", (s) => (delete s.currentChallengeId, s)],
    ["already completed in an earlier run", (s) => ((s.global.flags.challenge_Danger_completed = true), s)],
    ["before any ending", (s) => s],
  ])("Danger raises nothing %s", (what, prepare) => {
    let state = prepare(runIn("Danger"));
    state = settle(state, what === "before any ending" ? (s) => s : (s) => setGameEnding(s, "standard_ending"));
    expect(occurrencesOf(state, "DangerChallengeCompleted")).toHaveLength(0);
    expect(hasFlag(state, "danger_challenge_completed_event_triggered")).toBe(false);
  });

  // The victory alone stores nothing for later runs; the player's Continue does. Skipping it
  // therefore loses the completion at retirement.
  it("retiring without Continue leaves the challenge to win again", () => {
    let state = settle(runIn("Danger"), (s) => setGameEnding(s, "standard_ending"));
    state = settle(state, (s) => retire(s, false));
    expect(Challenges.getById("Danger")!.isCompleted(state)).toBe(false);
    expect(Challenges.getById("Danger")!.isCompletedForNextRun(state)).toBe(false);
  });

  it("after Continue and a retirement, Danger's reward holds in a run without a challenge", () => {
    let state = settle(runIn("Danger"), (s) => setGameEnding(s, "standard_ending"));
    state = choose(state, "DangerChallengeCompleted", "Continue");
    state = settle(state, (s) => retire(s, false));
    expect(calculatePlayerMaxHP(state)).toBeCloseTo(110, 9);
  });

  it("the challenge storylines sort after Divining the Stars, in their own order", () => {
    const names = getSortedStorylines().map((storyline) => storyline.name);
    const positions = ["Divining the Stars", ...STORIES.map(([id]) => "Challenge (" + id + ")")].map((name) => names.indexOf(name));
    // indexOf returns -1 for a missing name. Without this check a missing first storyline would
    // still pass the order test, as -1 sorts before any position.
    expect(positions.every((p) => p >= 0)).toBe(true);
    // The explicit comparison is needed because the default sort compares numbers as text and
    // would put 10 before 9.
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
  });
});

describe("Speedrun's reward", () => {
  it.each<[string, boolean, number]>([
    ["completed", true, 30000],
    ["not completed", false, 0],
  ])("a fresh run after retiring, %s, starts with its Time Pieces", (_what, completed, expected) => {
    const state = runIn(undefined);
    // Schedules the completion directly, which skips the story and leaves the retirement itself as
    // the thing under test.
    if (completed) state.thisRun.newFlagsOnRetirement.challenge_Speedrun_completed = true;
    const next = settle(state, (s) => retire(s, false));
    expect(getResourceAmount(next, Resource.TimePieces)).toBe(expected);
  });

  it("a Time Pieces cap below the grant holds it there", () => {
    const state = withCompleted(runIn(undefined), "Speedrun");
    state.resources[Resource.TimePieces] = { current: 5000, cap: 20000 };
    // Calling the listener by itself allows a cap of 20000 to be set by hand. Adding the grant of
    // 30000 to the 5000 held would pass that cap, so the result stops at 20000.
    const listener = PostRetirementListeners.get("SpeedrunChallengeClearedListener")!;
    expect(getResourceAmount(listener(state, false), Resource.TimePieces)).toBe(20000);
  });
});

describe("Unscholarly starts every school at level 1", () => {
  it("wipes the Memory Chamber's grant as the run becomes Unscholarly, once per chamber flag", () => {
    let state = runIn(undefined);
    state.global.flags.memory_chamber_completed = true;
    state.global.maxPrimarySchoolLevels = { Conjuration: 10 };
    state = settle(state, (s) => retire(s, false));
    // First proves that the retirement really granted experience; otherwise the zeros below would
    // show nothing.
    expect(getSchoolExp(state, School.Conjuration)).toBeGreaterThan(100);
    expect(hasFlag(state, "memory_chamber_exp_granted")).toBe(true);

    // The grant came before the challenge was chosen, so it has to be removed when the run becomes
    // Unscholarly. The first flag records that this removal is done.
    state = settle(state, (s) => ((s.currentChallengeId = "Unscholarly"), s));
    expect(getSchoolExp(state, School.Conjuration)).toBe(0);
    expect(getSchoolExp(state, School.Illusion)).toBe(0);
    expect(hasFlag(state, "unscholarly_removed_exp_1")).toBe(true);
    expect(hasFlag(state, "unscholarly_removed_exp_2")).toBe(false);

    // Experience earned afterwards stays; the upgraded chamber's flag wipes once more, in its own pass.
    state = settle(state, (s) => ((s.schoolExperience.Conjuration = 50), s));
    // The 50 survives because the first removal is already recorded, so experience earned by usage
    // is not taken away by later passes.
    expect(getSchoolExp(state, School.Conjuration)).toBe(50);
    state = settle(state, (s) => ((s.flags.upgraded_memory_chamber_exp_granted = true), s));
    expect(getSchoolExp(state, School.Conjuration)).toBe(0);
    expect(hasFlag(state, "unscholarly_removed_exp_2")).toBe(true);
  });

  it("leaves the grant alone in any other run", () => {
    let state = runIn("Danger");
    // Sets the same flag that leads to the removal under Unscholarly, which leaves the current
    // challenge as the one difference.
    state.flags.memory_chamber_exp_granted = true;
    state.schoolExperience.Conjuration = 500;
    state = settle(state);
    expect(getSchoolExp(state, School.Conjuration)).toBe(500);
  });
});
