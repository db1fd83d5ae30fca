/*
 * Covers the Holy challenge from its unlocking to its completion, together with its cap on damage
 * to enemies. The cap is measured by a direct lookup on enemies of chosen size, while the story
 * parts let passes run over a state and count the event occurrences. Two events are involved: one
 * is raised by four completed challenges and schedules the unlock, the other follows the creation
 * ending after a delay. Both rely on the difference between a flag that holds now and one that
 * waits for the next run.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { Challenges } from "../../engine/challenges";
import { getEventMessageById } from "../../engine/events/messageRegistry";
import { hasFlag, hasGlobalFlag, hasGlobalFlagIncludingNextRun, setGlobalFlagForNextRunImpl } from "../../engine/flags";
import { applyTransformations, TransformationTags } from "../../engine/modifiers";
import type { PlayerContextState } from "../../engine/state";
import { setGameEnding } from "../../engine/story/endings";
import { getSortedStorylines, resetSortedStorylinesForTests, Storylines } from "../../engine/story/storylines";
import { AttackTarget, grantTemporaryEffectImpl } from "../../engine/temporaryEffects";
import { enemyEffectsTick } from "../../exploration/effects/loadCommonTemporaryEffects";
import { Enemies } from "../../exploration/registries";
import { loadAllFullGame } from "../../loadAllFullGame";
import { isHolyChallenge } from "../isHolyChallenge";
import { choose, occurrencesOf, settle } from "../storylineTestKit";
import { LevelledEnemy, runIn, withCompleted } from "./challengeTestKit";
import { holyChallenge } from "./holyChallenge";

/**
 * The HP value is part of the id, so enemies of different sizes do not collide in the registry.
 */
class SizedEnemy extends LevelledEnemy {
  constructor(private readonly maxHP: number) {
    super("holyTestEnemy" + maxHP, 10);
  }
  override getBaseStats() {
    return { ...super.getBaseStats(), maxHP: this.maxHP };
  }
}
/**
 * The cap table refers to these by index: 0 has 500000 HP, 1 has 20000 and 2 has 50.
 */
const sized = [500000, 20000, 50].map((hp) => new SizedEnemy(hp));

beforeAll(() => {
  loadAllFullGame();
  for (const enemy of sized) Enemies.register(enemy);
});

type Edit = (state: PlayerContextState) => void;

/**
 * Looks up the damage an enemy takes from an attack, which is the value the cap acts on.
 */
const hit = (state: PlayerContextState, damage: number) =>
  applyTransformations([TransformationTags.AttackDamageReceived, AttackTarget.Enemy], state, damage);

describe("the challenge", () => {
  it("answers its texts, is seventh, lets Darkness in and shows only with its flag", () => {
    const state = runIn(undefined);
    expect(Challenges.getAll().at(-1)).toBe(holyChallenge);
    expect([
      holyChallenge.getId(), holyChallenge.getDescription(), holyChallenge.getEffect(), holyChallenge.getObjective(),
      holyChallenge.getReward(), holyChallenge.isDarknessAllowed(), holyChallenge.isVisible(state),
    ]).toEqual([
      "Holy", "You envision a mystical veil covering all the enemies, and a faint feeling of something else...",
      "Explicit damage to enemies is capped at 1% of their Max:hp: or 999:hp:, whichever is lower", "???", 'Unlock "Creation"', true, false,
    ]);
    state.global.flags.holy_challenge_unlocked = true;
    expect(holyChallenge.isVisible(state)).toBe(true);
    expect(isHolyChallenge(runIn("Holy"))).toBe(true);
  });
});

describe("the damage cap", () => {
  // The cap is 1% of maximum HP, at most 999, and a positive hit deals at least 1. For 500000 HP,
  // 1% is 5000, so 999 applies; for 20000 it is 200; for 50 it is 0.5, which the minimum lifts to
  // 1. A negative amount is healing and passes unchanged, and with no enemy to measure the limit
  // of 999 remains.
  it.each([
    ["a big hit on a 500000-HP enemy", "Holy", 0, 4000, 999],
    ["a hit above 1% of 20000", "Holy", 1, 900, 200],
    ["a hit below 1% of 20000", "Holy", 1, 150, 150],
    ["any hit on a 50-HP enemy", "Holy", 2, 30, 1],
    ["a hit below 1", "Holy", 1, 0.25, 1],
    ["a heal", "Holy", 1, -500, -500],
    ["no enemy at all", "Holy", undefined, 4000, 999],
    ["another challenge", "Danger", 0, 4000, 4000],
    ["no challenge", undefined, 0, 4000, 4000],
  ] as const)("%s: %d becomes %d", (_, challengeId, enemy, damage, dealt) => {
    const state = runIn(challengeId, { enemy: enemy === undefined ? undefined : sized[enemy] });
    expect(hit(state, damage)).toBe(dealt);
  });

  it("leaves enemy health changed directly alone", () => {
    const state = runIn("Holy", { enemy: sized[0] });
    state.exploration.currentEnemy.currentHP = 500000;
    grantTemporaryEffectImpl("EnemyPoison", "Poison", 10, { isEnemyTemporaryEffect: true, params: { amount: 5000 } }, state);
    enemyEffectsTick(state, 1);
    // One second of poison removes the full 5000, far above 999, because it changes health without
    // going through the attack lookup.
    expect(state.exploration.currentEnemy.currentHP).toBe(495000);
  });
});

describe("Holy Visions", () => {
  const unlocked = (state: PlayerContextState) => ((state.global.flags.challenges_unlocked = true), state);

  // Four completions are needed, and challenges_unlocked must already hold in this run; scheduling
  // it for the next one is not enough.
  it.each([
    ["three completions", ["Danger", "Mana", "Pacifist"], true, 0],
    ["four completions", ["Danger", "Mana", "Pacifist", "Speedrun"], true, 1],
    ["four completions, challenges only scheduled", ["Danger", "Mana", "Pacifist", "Speedrun"], false, 0],
  ] as const)("%s raise it %d time(s)", (_, done, global, times) => {
    let state = withCompleted(runIn(undefined), ...done);
    if (global) unlocked(state);
    else setGlobalFlagForNextRunImpl("challenges_unlocked", state);
    // Two passes show both that a missing event does not turn up late and that a raised one is not
    // repeated.
    state = settle(settle(state));
    expect(occurrencesOf(state, "holy_challenge_unlock")).toHaveLength(times);
  });

  it("comes right after the fourth win's Continue, and its own Continue schedules the unlock", () => {
    // Three challenges are completed from earlier runs and Danger is being won now, so the fourth
    // completion will be one that is merely scheduled.
    let state = unlocked(withCompleted(runIn("Danger"), "Mana", "Pacifist", "Speedrun"));
    state = settle(state, (s) => setGameEnding(s, "standard_ending"));
    // The victory by itself does not count yet; Danger becomes the fourth once its Continue has
    // been chosen.
    expect(occurrencesOf(state, "holy_challenge_unlock")).toHaveLength(0);
    state = choose(state, "DangerChallengeCompleted", "Continue");
    const [vision] = occurrencesOf(state, "holy_challenge_unlock");
    expect([vision?.currentMessageId, hasFlag(state, "holy_challenge_triggered")]).toEqual(["holy_challenge_unlock0", true]);
    expect(getEventMessageById("holy_challenge_unlock0").getTitle()).toBe("(Storyline) Holy Visions");

    const storyline = Storylines.getById("Holy Visions")!;
    expect(storyline.isCompleted(state)).toBe(false);
    state = choose(state, "holy_challenge_unlock", "Continue");
    expect(occurrencesOf(state, "holy_challenge_unlock")[0]!.currentMessageId).toBe("holy_challenge_unlock1");
    // The challenge stays locked for the rest of this run, since the flag is found only when
    // next-run flags are included.
    expect([hasGlobalFlag(state, "holy_challenge_unlocked"), hasGlobalFlagIncludingNextRun(state, "holy_challenge_unlocked")]).toEqual([false, true]);
    expect([storyline.isCompleted(state), storyline.isBonusActive(state)]).toEqual([true, false]);
    expect(occurrencesOf(settle(state), "holy_challenge_unlock")).toHaveLength(1);
  });
});

describe("the completion", () => {
  // Reaches the creation ending at 100 seconds, applies the edit, then sets the clock to the given
  // number of seconds after the ending. Starting at 100 matters: a delay counted from the start of
  // the run would already be over in the first row.
  const ended = (seconds: number, edit: Edit = () => {}): PlayerContextState => {
    let state = settle(runIn("Holy", { seconds: 100 }), (s) => setGameEnding(s, "creation_ending"));
    edit(state);
    state.thisRun.secondsPlayed = 100 + seconds;
    return settle(state);
  };

  const nothing: Edit = () => {};
  const completed: Edit = (s) => {
    withCompleted(s, "Holy");
  };
  // Completes the challenge for the next run, unlike the edit before it, which marks it as
  // completed already. Either one must keep the event away.
  const scheduled: Edit = (s) => {
    holyChallenge.complete(s);
  };
  // The delay has to be exceeded, not just reached: exactly 15 seconds raises nothing, while 15.5
  // does.
  it.each([
    ["at the ending", 0, nothing, 0],
    ["15 s after", 15, nothing, 0],
    ["15.5 s after", 15.5, nothing, 1],
    ["15.5 s after, already completed", 15.5, completed, 0],
    ["15.5 s after, completed for the next run", 15.5, scheduled, 0],
  ] as const)("%s: raised %d time(s)", (_, seconds, edit, times) => {
    expect(occurrencesOf(ended(seconds, edit), "holyChallengeCompleted")).toHaveLength(times);
  });

  it("waits for another ending's run to reach creation_ending", () => {
    let state = settle(runIn("Holy", { seconds: 100 }), (s) => setGameEnding(s, "standard_ending"));
    // A full 100 seconds have passed since this ending, so the missing event is due to the kind of
    // ending and not to the delay.
    state.thisRun.secondsPlayed = 200;
    expect(occurrencesOf(settle(state), "holyChallengeCompleted")).toHaveLength(0);
  });

  it("Continue unlocks Creation at once and completes the challenge for the next run", () => {
    let state = ended(16);
    expect(hasFlag(state, "holy_challenge_completed_triggered")).toBe(true);
    expect(getEventMessageById("holyChallengeCompleted0").getTitle()).toBe("(Storyline) Challenge (Holy)");
    state = choose(state, "holyChallengeCompleted", "Continue");
    // Continue has two effects with different timing: newgameplus_unlocked is set globally at
    // once, while the completion waits for the retirement.
    expect([
      hasGlobalFlag(state, "newgameplus_unlocked"), holyChallenge.isCompleted(state), holyChallenge.isCompletedForNextRun(state),
      occurrencesOf(state, "holyChallengeCompleted")[0]!.currentMessageId,
    ]).toEqual([true, false, true, "holyChallengeCompleted1"]);
    // Much more time passes with the ending still set, and the event must not come a second time.
    state.thisRun.secondsPlayed += 100;
    expect(occurrencesOf(settle(state), "holyChallengeCompleted")).toHaveLength(1);
  });

  it("lists Holy Visions before Challenge (Holy), both at 9580", () => {
    // Drops the stored sorted list, so that the order is worked out anew from the storylines
    // registered now.
    resetSortedStorylinesForTests();
    const names = getSortedStorylines().map((storyline) => storyline.name);
    const at = names.indexOf("Holy Visions");
    // Both have the order 9580, so the number cannot separate them. The slice also proves that no
    // other storyline stands between the two.
    expect(names.slice(at, at + 2)).toEqual(["Holy Visions", "Challenge (Holy)"]);
    expect([Storylines.getById("Holy Visions")!.order, Storylines.getById("Challenge (Holy)")!.order]).toEqual([9580, 9580]);
  });
});
