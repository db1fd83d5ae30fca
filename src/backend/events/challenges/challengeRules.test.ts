/*
 * Pins down the numbers behind the challenges' rules and rewards by running engine lookups on
 * small hand-made states. The game content and the test enemies are registered once; after that
 * runIn gives each case its own state, so cases share no run data. Most checks are table rows that
 * pair a way to build the state with a way to measure one value, and compare the result inside a
 * challenge with the result outside it. The last groups go through whole passes and actions
 * instead of single lookups, to show that the rules also reach stored caps, a starting fight and a
 * paid action.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { Challenges, getVisibleChallenges } from "../../engine/challenges";
import { applyTransformations, TransformationTags } from "../../engine/modifiers";
import { Resource } from "../../engine/resource";
import { School } from "../../engine/school";
import { getSchoolExp, getSchoolExpByUsage } from "../../engine/schools";
import type { PlayerContextState } from "../../engine/state";
import { applyAllTransforms } from "../../engine/store";
import { AttackTarget } from "../../engine/temporaryEffects";
import { CombatStat, calculatePlayerAttack, calculatePlayerAttackDelaySec, calculatePlayerDefense, calculatePlayerMaxHP } from "../../exploration/combatStats";
import { ExplorationStatus } from "../../exploration/combatTypes";
import { startCombatImpl } from "../../exploration/startCombat";
import { useTimePiecesResearch } from "../../campus/actions/UseTimePiecesResearch";
import { TimeContraction } from "../../spells/illusion/timeSpells";
import { loadAllFullGame } from "../../loadAllFullGame";
import { getDangerEnemyFactor } from "./dangerChallenge";
import { getManaChallengeIncomePerSec } from "./manaChallenge";
import { getSpeedrunEnemyFactor } from "./speedrunChallenge";
import { getUnscholarlyExpByUsage } from "./unscholarlyChallenge";
import { bossEnemy, level1, level50, registerTestEnemies, runIn, withCompleted } from "./challengeTestKit";

beforeAll(() => {
  loadAllFullGame();
  registerTestEnemies();
});

/**
 * These strings serve both as ids and as display names in the test below. Holy is left out because
 * it becomes visible through a flag of its own, not through challenges_unlocked.
 */
const SIX = ["Danger", "Mana", "Pacifist", "Supersonic", "Unscholarly", "Speedrun"];

describe("the registry", () => {
  it("holds the six in the intro's order, then Holy, offered only once challenges are unlocked", () => {
    expect(Challenges.getAll().map((c) => c.getId())).toEqual([...SIX, "Holy"]);
    const state = runIn(undefined);
    expect(getVisibleChallenges(state)).toEqual([]);
    state.global.flags.challenges_unlocked = true;
    expect(getVisibleChallenges(state).map((c) => c.getName())).toEqual(SIX);
    // The slice stops before Holy, which has a different objective and does allow Darkness.
    for (const challenge of Challenges.getAll().slice(0, SIX.length)) {
      expect(challenge.getObjective(state)).toBe("Win the Tournament of Magic");
      expect(challenge.isDarknessAllowed(state)).toBe(false);
    }
  });
});

/**
 * Returns a measuring function for one stat. The base of 100 makes the result read as a
 * percentage: a factor of 1.5 comes out as 150.
 */
const enemyStat = (stat: CombatStat) => (state: PlayerContextState) => applyTransformations([AttackTarget.Enemy, stat], state, 100);
/**
 * The base of 3000 lies above 2000, where the Mana formula changes its exponent, so this one value
 * depends on both parts of the curve.
 */
const manaIncome = (state: PlayerContextState) => applyTransformations([TransformationTags.FinalIncomePerSec, Resource.Mana], state, 3000);
const buildingManaCap = (state: PlayerContextState) =>
  applyTransformations(["Action", "Category:Buildings", "Area:Campus", "Mana Shard", Resource.Mana, TransformationTags.PerBuildingCap, "ActionEffect"], state, 100);
const itemManaCap = (state: PlayerContextState) => applyTransformations([TransformationTags.PerItemCap, Resource.Mana, "boneStaff"], state, 100);
/**
 * The fromResearch parameter marks the lookup as work done by researchers. Unscholarly turns just
 * this marked lookup to 0; the same tags without the mark keep their value.
 */
const research = (state: PlayerContextState) => applyTransformations([School.Conjuration, TransformationTags.Research], state, 1, { fromResearch: true });
const gameSpeed = (state: PlayerContextState) => applyTransformations([TransformationTags.GameSpeed], state, 1);

// Each rule: the state it acts on, what it gives in its own challenge, and the untouched value.
const RULES: Array<[string, string, (challengeId: string | undefined) => PlayerContextState, (state: PlayerContextState) => number, number, number]> = [
  ["enemy max HP at level 50", "Danger", (id) => runIn(id, { enemy: level50 }), enemyStat(CombatStat.MaxHP), 150, 100],
  ["enemy attack at level 1", "Danger", (id) => runIn(id, { enemy: level1 }), enemyStat(CombatStat.Attack), 493, 100],
  ["enemy defense at level 50", "Danger", (id) => runIn(id, { enemy: level50 }), enemyStat(CombatStat.Defense), 150, 100],
  ["Mana income of 3000/s", "Mana", (id) => runIn(id), manaIncome, getManaChallengeIncomePerSec(3000), 3000],
  ["a building's Mana cap", "Mana", (id) => runIn(id), buildingManaCap, 50, 100],
  ["an item's Mana cap", "Mana", (id) => runIn(id), itemManaCap, 50, 100],
  ["the headmaster's attack delay", "Pacifist", (id) => runIn(id), calculatePlayerAttackDelaySec, Infinity, 2.5],
  ["game speed against a boss", "Supersonic", (id) => runIn(id, { enemy: bossEnemy }), gameSpeed, 3, 1],
  ["research by researchers", "Unscholarly", (id) => runIn(id), research, 0, 1],
  ["usage exp of a level-1 spell", "Unscholarly", (id) => runIn(id), (s) => getSchoolExpByUsage(s, School.Conjuration, 1), 0.1, 15],
  ["enemy max HP at two hours", "Speedrun", (id) => runIn(id, { enemy: level50, seconds: 7200 }), enemyStat(CombatStat.MaxHP), 250, 100],
  ["enemy accuracy at two hours", "Speedrun", (id) => runIn(id, { enemy: level50, seconds: 7200 }), enemyStat(CombatStat.Accuracy), 250, 100],
  ["research seconds bought with Time Pieces", "Speedrun", (id) => runIn(id), (s) => useTimePiecesResearch.getResearchSeconds(s), 0, 1500],
];

describe("each rule acts only in its own challenge", () => {
  // The expected numbers follow from the factor functions. Danger at level 1 gives 5 - 3.5 * 1 /
  // 50 = 4.93, so a base of 100 becomes 493; at level 50 it gives 1.5, so 150. Speedrun at 7200
  // seconds gives 2.5, so 250.
  it.each(RULES)("%s (%s)", (_what, owner, make, measure, current, neutral) => {
    // The Pacifist row expects Infinity. toBeCloseTo accepts two equal infinities, although their
    // difference would be NaN.
    expect(measure(make(owner))).toBeCloseTo(current, 9);
    // A challenge whose rules touch none of these values.
    const other = owner === "Pacifist" ? "Mana" : "Pacifist";
    expect(measure(make(other))).toBeCloseTo(neutral, 9);
    expect(measure(make(undefined))).toBeCloseTo(neutral, 9);
    // An id that no challenge owns has to behave like no challenge, so a rule must compare with
    // its own challenge and not merely test that some id is set.
    expect(measure(make("NoSuchChallenge"))).toBeCloseTo(neutral, 9);
  });

  it("an uncompleted challenge gives no reward, even while it is current", () => {
    // Being current and being completed are separate facts: runIn sets just currentChallengeId,
    // while the reward reads the completion. Max HP therefore stays at 100 and does not become
    // 110.
    const state = runIn("Danger");
    expect(calculatePlayerMaxHP(state)).toBe(100);
  });
});

describe("factors", () => {
  // Level 30 gives 5 - 3.5 * 30 / 50 = 2.9. At level 72 the line alone would give -0.04 and at
  // level 120 it would give -3.4, so those two rows show the lower limit of 1.5 at work.
  it.each([[50, 1.5], [30, 2.9], [10, 4.3], [1, 4.93], [72, 1.5], [120, 1.5]])("Danger at enemy level %d is %d", (level, factor) =>
    expect(getDangerEnemyFactor(level)).toBeCloseTo(factor, 12),
  );

  // The rows describe a flat first hour followed by a rise of 1.5 per further hour: 5400 seconds
  // is half an hour past the first, hence 1 + 0.75 = 1.75, and 10800 is two hours past it, hence
  // 4.
  it.each([[0, 1], [3600, 1], [5400, 1.75], [7200, 2.5], [10800, 4]])("Speedrun at %d run seconds is %d", (seconds, factor) =>
    expect(getSpeedrunEnemyFactor(seconds)).toBeCloseTo(factor, 12),
  );

  it("Danger and Speedrun leave stats alone while no enemy was ever fought", () => {
    expect(enemyStat(CombatStat.MaxHP)(runIn("Danger"))).toBe(100);
    // Two hours would already mean a factor of 2.5 against an enemy, so the unchanged 100 comes
    // from the absent enemy and not from an early clock.
    expect(enemyStat(CombatStat.MaxHP)(runIn("Speedrun", { seconds: 7200 }))).toBe(100);
  });

  // Up to 2000 the income is raised to 0.9; beyond that, growth follows the power 0.8, shifted so
  // that both parts meet. For 3000 that is about 935.2 + 604.9 - 437.3, or roughly 1103 per
  // second. A negative income passes through unchanged, since Math.pow of a negative base with a
  // fractional exponent is NaN.
  it.each([
    [0, 0],
    [0.5, Math.pow(0.5, 0.9)],
    [2000, Math.pow(2000, 0.9)],
    [2001, Math.pow(2000, 0.9) + Math.pow(2001, 0.8) - Math.pow(2000, 0.8)],
    [3000, Math.pow(2000, 0.9) + Math.pow(3000, 0.8) - Math.pow(2000, 0.8)],
    [-5, -5],
  ])("Mana income of %d/s becomes %d/s", (income, expected) => {
    const result = getManaChallengeIncomePerSec(income);
    // Checked on its own so that a NaN is reported as such and not as a vague mismatch of numbers.
    expect(Number.isNaN(result)).toBe(false);
    expect(result).toBeCloseTo(expected, 9);
  });

  it("Mana income grows without a jump at 2000", () => {
    // Just above 2000 the curve climbs by about 0.175 per unit, so a step of 0.001 adds under
    // 0.0002. This bound catches a jump upwards; the next check catches a drop, which is what a
    // missing shift between the two powers would cause.
    expect(getManaChallengeIncomePerSec(2000.001) - getManaChallengeIncomePerSec(2000)).toBeLessThan(0.01);
    expect(getManaChallengeIncomePerSec(2000.001)).toBeGreaterThan(getManaChallengeIncomePerSec(2000));
  });

  it("the base Mana cap is not halved", () => {
    // This lookup carries the plain Cap tag. The halving belongs to the PerBuildingCap and
    // PerItemCap lookups, so halving here as well would count it twice.
    expect(applyTransformations([Resource.Mana, TransformationTags.Cap], runIn("Mana"), 100)).toBe(100);
  });
});

describe("Supersonic speeds up boss fights only", () => {
  // The speed-up needs both a boss as the current enemy and the Combat status. Each of the three
  // x1 rows breaks one of these, and the retreat row matters because the enemy stays named after
  // the fight has ended.
  it.each<[string, ExplorationStatus, typeof bossEnemy, number]>([
    ["fighting a boss", ExplorationStatus.Combat, bossEnemy, 3],
    ["exploring the boss step", ExplorationStatus.ExploringBoss, bossEnemy, 1],
    ["fighting a normal enemy", ExplorationStatus.Combat, level50, 1],
    ["retreating after a boss", ExplorationStatus.Reviving, bossEnemy, 1],
  ])("%s: x%s", (_what, status, enemy, speed) => {
    expect(gameSpeed(runIn("Supersonic", { enemy, status }))).toBe(speed);
  });
});

describe("Unscholarly usage experience", () => {
  // The pattern is 0.1 times a growth factor of the school raised to level - 1, with Summoning
  // tripled on top. Protection at level 3 gives 0.1 * 1.22 * 1.22 = 0.14884, and Summoning at
  // level 2 gives 0.1 * 1.24 * 3 = 0.372. A missing level counts like level 1.
  it.each([
    [School.Conjuration, 1, 0.1],
    [School.Summoning, 1, 0.3],
    [School.Protection, 3, 0.1 * 1.22 ** 2],
    [School.Breeding, 2, 0.1 * 1.19],
    [School.Summoning, 2, 0.1 * 1.24 * 3],
    [School.Divination, 5, 0.1 * 1.2 ** 4],
    [School.Alchemy, undefined, 0.1],
  ])("%s at level %s gives %d with one researcher's rate of 1", (school, level, expected) => {
    expect(getUnscholarlyExpByUsage(runIn("Unscholarly"), school, level)).toBeCloseTo(expected, 12);
  });

  it("scales with one researcher's rate, the Unscholarly reward included", () => {
    const state = withCompleted(runIn("Unscholarly"), "Unscholarly");
    // The reward lifts the rate of one researcher from 1 to 1.4, and a tenth of that is 0.14. The
    // rate has to come from the unmarked lookup, because the marked one is 0 in this run.
    expect(getSchoolExpByUsage(state, School.Conjuration, 1)).toBeCloseTo(0.14, 12);
    // Research without the researchers' mark keeps every bonus.
    expect(applyTransformations([School.Conjuration, TransformationTags.Research], state, 1)).toBeCloseTo(1.4, 12);
    expect(research(state)).toBe(0);
  });
});

describe("rewards apply in every run once completed, challenge or not", () => {
  // Marks the challenge as completed in an earlier run, independently of the challenge now being
  // played.
  const completed = (challengeId: string, current?: string) => withCompleted(runIn(current), challengeId);
  it.each<[string, (state: PlayerContextState) => number, number, number]>([
    ["Danger", calculatePlayerMaxHP, 110, 100],
    ["Danger", calculatePlayerAttack, 5.5, 5],
    ["Danger", (s) => applyTransformations([AttackTarget.Player, CombatStat.Defense], s, 10), 11, 10],
    ["Mana", (s) => applyTransformations(["Mana Spout", Resource.Mana, TransformationTags.Production], s, 10), 11, 10],
    ["Pacifist", calculatePlayerAttackDelaySec, 2.25, 2.5],
    ["Supersonic", (s) => new TimeContraction().getSpeed(s), 2.25, 2],
    ["Unscholarly", (s) => applyTransformations([School.Illusion, TransformationTags.Research], s, 1, { fromResearch: true }), 1.4, 1],
  ])("%s", (challengeId, measure, rewarded, plain) => {
    expect(measure(completed(challengeId))).toBeCloseTo(rewarded, 9);
    // Speedrun is a neutral companion for these rows. Pacifist as the current challenge would turn
    // the attack delay into Infinity and hide its own reward.
    expect(measure(completed(challengeId, "Speedrun"))).toBeCloseTo(rewarded, 9);
    expect(measure(runIn(undefined))).toBeCloseTo(plain, 9);
    // Scheduled for the next run is not yet completed.
    const scheduled = runIn(undefined);
    // Flags in newFlagsOnRetirement wait for the retirement to become global, so a reward that
    // read them early would already apply in the run that won it.
    scheduled.thisRun.newFlagsOnRetirement["challenge_" + challengeId + "_completed"] = true;
    expect(measure(scheduled)).toBeCloseTo(plain, 9);
  });

  it("calculatePlayerDefense stays at its floor of 0 with the reward", () => {
    // A fresh headmaster's defense is 0 with or without the multiplier, which is why the table
    // above measures the defense reward on a base of 10.
    expect(calculatePlayerDefense(completed("Danger"))).toBe(0);
  });
});

describe("mana_challenge_cap_listener", () => {
  it("recalculates the stored caps when a Mana run starts and when it ends", () => {
    // Runs one full pass over the state after an optional edit. The comma expression hands back
    // the state itself, whatever the edit returns.
    const settle = (state: PlayerContextState, change: (s: PlayerContextState) => void = () => {}) =>
      applyAllTransforms(state, (s) => (change(s), s));
    let state = settle(runIn(undefined));
    // A stale cap that only a recalculation corrects.
    state.resources[Resource.Mana] = { current: 900, cap: 1000 };
    state = settle(state);
    // With no change of challenge the wrong cap of 1000 survives the pass. That makes the later
    // drops meaningful: they come from the listener noticing a change, not from a recalculation in
    // every pass.
    expect(state.resources[Resource.Mana]!.cap).toBe(1000);
    state = settle(state, (s) => (s.currentChallengeId = "Mana"));
    expect(state.resources[Resource.Mana]!.cap).toBeLessThan(1000);
    // The 900 Mana held is more than the new cap permits, so the recalculation must also cut the
    // stored amount.
    expect(state.resources[Resource.Mana]!.current).toBe(state.resources[Resource.Mana]!.cap);
    // The wrong cap is planted again; otherwise the end of the run could pass unnoticed with the
    // value left by its start.
    state.resources[Resource.Mana] = { current: 10, cap: 1000 };
    state = settle(state, (s) => delete s.currentChallengeId);
    expect(state.resources[Resource.Mana]!.cap).toBeLessThan(1000);
  });
});

describe("in play", () => {
  it("a Danger fight starts the enemy at its own scaled maximum", () => {
    const state = startCombatImpl(level50, runIn("Danger"));
    expect(state.exploration.currentEnemy.currentHP).toBeCloseTo(150, 9);
    // The state passed in still names the level-50 enemy. Getting 493 and not 150 shows that the
    // new enemy is in place before its maximum HP is looked up.
    expect(startCombatImpl(level1, state).exploration.currentEnemy.currentHP).toBeCloseTo(493, 9);
  });

  // The two zeros have different causes: Unscholarly sets the research rate to 0, while Speedrun
  // sets the seconds bought to 0. The price of 3000 is the same in all three rows.
  it.each<[string | undefined, number, number]>([
    ["Unscholarly", 0, 3000],
    ["Speedrun", 0, 3000],
    [undefined, 1500, 3000],
  ])("Use Time Pieces (Research) in a %s run gives %d exp for %d Time Pieces", (challengeId, exp, paid) => {
    let state = runIn(challengeId);
    // One researcher on one school at a rate of 1 makes the experience equal to the seconds
    // bought, so 1500 seconds give 1500.
    state.research = { totalResearchers: 1, researcherAllocation: { schools: { [School.Conjuration]: 1 } } };
    state.resources[Resource.TimePieces] = { current: 5000, cap: 30000 };
    state = useTimePiecesResearch.doAction({ isAutomatic: false }, state);
    expect(getSchoolExp(state, School.Conjuration)).toBeCloseTo(exp, 9);
    expect(state.resources[Resource.TimePieces]!.current).toBe(5000 - paid);
  });
});
