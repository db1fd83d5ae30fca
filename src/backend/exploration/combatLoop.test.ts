/*
 * Exercises the exploration and combat loop on a small test dungeon, from a running exploration
 * through a fight to victory, retreat and recovery. The helpers build a state and send transforms
 * through the store, where the listeners settle the outcome; cases that call a tick function
 * directly see that tick alone, unsettled. Modifiers and listeners are registered once at load and
 * read module-level switches, which are put back before each case. Clock and random source are
 * replaced, so a run repeats exactly.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { clearAllCaches } from "../engine/cache";
import { getCombatVariable, setCombatVariable } from "../engine/combatVariables";
import { registerTransformation, TransformationType } from "../engine/modifiers";
import { FakeClock, ScriptedRandom, SeededRandom, setClock, setRandomSource } from "../engine/platform";
import type { PlayerContextState } from "../engine/state";
import { applyAllTransforms } from "../engine/store";
import { AttackTarget, grantTemporaryEffectImpl, hasTemporaryEffect } from "../engine/temporaryEffects";
import { freshState } from "../engine/testing";
import { getTimeTickListenerNames, processTimeTick } from "../engine/timeTick";
import type { Transform } from "../engine/types";
import { loadAllFullGame } from "../loadAllFullGame";
import { addEnemyDeathListener, playerHPRegenTick } from "./combatListeners";
import { CombatStat } from "./combatStats";
import { combatTick } from "./combatTick";
import { ExplorationStatus } from "./combatTypes";
import {
  endExploration,
  getExplorationTimeRequirementSec,
  pauseExploration,
  resumeExploration,
  startBossExploration,
  startExplorationOnFloor,
} from "./exploring";
import { MESSAGE_LOG_LENGTH, pushToMessageLog } from "./messageLog";
import {
  getCurrentEnemyAction,
  getCurrentSummonAction,
  getEnemyAttackDelay,
  resetEnemyNextAction,
  setPendingEnemyAction,
  setPendingSummonAction,
} from "./pendingActions";
import { DungeonFloors, EnemyAttackListeners, PlayerAttackListeners, PlayerDeathInterceptors, SummonAttackListeners } from "./registries";
import { activateSummon, startCombat } from "./startCombat";
import { registerTestDungeon, TestFloor, testAttic, testCellar, testGolem, testImp, testSlime, testWarden } from "./testDungeon";

const { Combat, Exploring, ExploringBoss, None, Reviving } = ExplorationStatus;

// Rules under test, switched by the cases; modifier lookups are fixed at the first query, so they exist from the start.
let playerDelay: number | undefined;
/**
 * When set, the headmaster's attack listener copies it into playerDelay, so the delay changes in
 * the middle of a tick.
 */
let hasteOnAttack: number | undefined;
let enemyAttackScale = 1;
let enemyHPScale = 1;
let maxHPDrop = 0;
// The function reads the variable when it is called, so a case changes the delay by assignment,
// without registering anything new.
registerTransformation([[AttackTarget.Player, CombatStat.AttackDelay]], "TestDelay", TransformationType.Override, () => playerDelay);
registerTransformation([[AttackTarget.Enemy, CombatStat.Attack]], "TestEnemyAttack", TransformationType.Multiplier, () => enemyAttackScale);
registerTransformation([[AttackTarget.Player, CombatStat.MaxHP]], "TestMaxHPDrop", TransformationType.Addition, () => -maxHPDrop);
// Modifiers that ask which enemy is fought must see the new one when its health is set.
registerTransformation([[AttackTarget.Enemy, CombatStat.MaxHP]], "TestEnemyHP", TransformationType.Multiplier, (state) =>
  state.exploration?.currentEnemy?.id === testGolem.getId() ? 2 * enemyHPScale : enemyHPScale,
);

let order: string[] = [];
/**
 * The length decides how many interceptors are registered below; each looks up its own answer when
 * asked, so a case may change it at any time.
 */
const interceptorAnswers: boolean[] = [false, false];
const interceptorCalls: number[] = [];
const deaths: string[] = [];
PlayerAttackListeners.register((state) => {
  order.push("headmaster");
  if (hasteOnAttack !== undefined) playerDelay = hasteOnAttack;
  return state;
});
// The comma expression records the side and then yields the state; without it the listener would
// return the new length of the array.
SummonAttackListeners.register((state) => (order.push("summon"), state));
EnemyAttackListeners.register((state) => (order.push("enemy"), state));
interceptorAnswers.forEach((_, i) =>
  PlayerDeathInterceptors.register(() => {
    // Noted before answering, so a case can tell that an interceptor was asked even when it
    // answers false.
    interceptorCalls.push(i);
    return interceptorAnswers[i]!;
  }),
);
addEnemyDeathListener((state, enemy) => (deaths.push(enemy.getId()), state));

// A floor where nothing is ever met: explorations complete without a fight.
const quietFloor = new TestFloor({ id: "testQuiet", name: "Quiet", breedingLevel: 1, mainStory: false, encounters: [[testSlime, 0]] });
/**
 * Built from local date parts, so the afternoon time expected in the log holds in whichever time
 * zone the tests run.
 */
const clock = new FakeClock(new Date(2024, 0, 1, 13, 5, 9).getTime());

beforeAll(() => {
  loadAllFullGame();
  registerTestDungeon();
  DungeonFloors.register(quietFloor);
  setClock(clock);
});
// Both settings live outside the states, so they are taken back once the cases are done.
afterAll(() => {
  setClock(undefined);
  setRandomSource(undefined);
});
// The pending moves are kept outside the state, so a fresh state alone would not remove those of
// the case before. The caches are cleared last, after the switches are back, so that values worked
// out under an earlier case's modifiers are not reused.
beforeEach(() => {
  playerDelay = hasteOnAttack = undefined;
  enemyAttackScale = enemyHPScale = 1;
  maxHPDrop = 0;
  order = [];
  interceptorAnswers.fill(false);
  interceptorCalls.length = 0;
  deaths.length = 0;
  setPendingEnemyAction(undefined);
  setPendingSummonAction(undefined);
  setRandomSource(new SeededRandom(7));
  clearAllCaches();
});

/**
 * The store runs its listeners after the transform, which is why even a transform that changes
 * nothing settles a fight edited by hand.
 */
const apply = (state: PlayerContextState, transform: Transform) => applyAllTransforms(state, transform);
const status = (state: PlayerContextState) => state.exploration.explorationStatus;
const log = (state: PlayerContextState) => state.explorationMessageLog.map((entry) => entry.accessibleMessage);

/** Steps of a thirtieth of a second through the store, as the tick processor applies them. */
function play(state: PlayerContextState, seconds: number, step = 1 / 30): PlayerContextState {
  // Thirty additions of 1/30 may end just under 1; the small allowance keeps such a rounding error
  // from adding another step.
  for (let done = 0; done < seconds - 1e-9; done += step) state = apply(state, processTimeTick(step, false));
  return state;
}

function exploring(floor = testCellar, seconds = 0): PlayerContextState {
  const state = freshState();
  state.thisRun.secondsPlayed = seconds;
  return apply(state, (s) => startExplorationOnFloor(s, floor));
}

/**
 * Starts the fight at once instead of waiting for an exploration to complete, so the enemy does
 * not depend on a random draw.
 */
function fighting(enemy = testSlime, floor = testCellar): PlayerContextState {
  return apply(exploring(floor), startCombat(enemy));
}

describe("the boot", () => {
  it("runs the loop's ticks after the played time and before the creatures", () => {
    const names = getTimeTickListenerNames();
    // Taking the five names from that position demands that they stand next to each other: another
    // tick registered in between would fail the case as well.
    const at = names.indexOf("TotalTimePlayed");
    expect(names.slice(at, at + 5)).toEqual(["TotalTimePlayed", "Exploration", "Combat", "PlayerHPRegen", "Creatures"]);
  });
});

describe("exploring", () => {
  it("completes once run seconds pass the end, timed from that end, and starts a fight", () => {
    setRandomSource(new ScriptedRandom([0]));
    let state = exploring(testCellar, 4.99);
    state.exploration.explorationStartTime = 0;
    // The played time moves first, to 5.02, so the exploration tick already sees the end at 5
    // passed. The next start is 5 and not 5.02, which keeps the surplus of 0.02 s.
    state = apply(state, processTimeTick(0.03, false));
    expect(status(state)).toBe(Combat);
    expect(state.exploration.explorationStartTime).toBe(5);
    expect(state.exploration.currentEnemy).toEqual({ id: "testSlime", currentHP: 20 });
  });

  it("completes at most one exploration per tick", () => {
    let state = exploring(quietFloor);
    // Twelve seconds cover two explorations of 5 s, yet the start moves only to 5. The following
    // tick of no length still finds 12 past the end at 10 and completes the second one.
    state = apply(state, processTimeTick(12, false));
    expect(status(state)).toBe(Exploring);
    expect(state.exploration.explorationStartTime).toBe(5);
    state = apply(state, processTimeTick(0, false));
    expect(state.exploration.explorationStartTime).toBe(10);
  });

  it("never completes while paused, and times afresh on resuming", () => {
    let state = apply(exploring(), pauseExploration);
    // No elapsed time can reach an infinite requirement, so pausing needs no status of its own:
    // the status stays Exploring throughout.
    expect(getExplorationTimeRequirementSec(state)).toBe(Infinity);
    state = play(state, 20, 0.5);
    expect(status(state)).toBe(Exploring);
    state = apply(state, resumeExploration);
    // The 20 paused seconds do not count towards the exploration, which has its full 5 s ahead
    // again.
    expect(state.exploration.explorationStartTime).toBeCloseTo(20);
    expect(getExplorationTimeRequirementSec(state)).toBe(5);
  });

  it("fights the boss when a boss exploration completes, and keeps timing on a floor without one", () => {
    const boss = play(apply(exploring(testCellar), startBossExploration), 5.1);
    expect(status(boss)).toBe(Combat);
    expect(boss.exploration.currentEnemy.id).toBe(testWarden.getId());
    // The attic has no boss, so completion only moves the start to 5 and the boss exploration runs
    // on.
    const none = play(apply(exploring(testAttic), startBossExploration), 5.1);
    expect(status(none)).toBe(ExploringBoss);
    expect(none.exploration.explorationStartTime).toBe(5);
  });

  it("stops with its log line", () => {
    const state = apply(exploring(), endExploration);
    expect(status(state)).toBe(None);
    expect(log(state)[0]).toBe("You stop exploring.");
    // The floor is kept after stopping; only the status says that nothing is being explored.
    expect(state.exploration.currentDungeonFloorId).toBe("testCellar");
  });
});

describe("a save naming what this build lacks", () => {
  it("ends exploring an unknown floor", () => {
    const state = exploring();
    // Edited directly, as a loaded save would present it; the next tick through the store has to
    // cope with the unknown id.
    state.exploration.currentDungeonFloorId = "removedFloor";
    expect(status(apply(state, processTimeTick(0.1, false)))).toBe(None);
  });

  // The second row shows that the death listener alone ends the fight, with no time passing.
  it.each<[string, Transform]>([
    ["a tick", processTimeTick(0.1, false)],
    ["any other change", (s) => s],
  ])("ends fighting an unknown enemy after %s", (_name, transform) => {
    const state = fighting();
    state.exploration.currentEnemy = { id: "removedEnemy", currentHP: 5 };
    expect(status(apply(state, transform))).toBe(None);
  });

  it("drops an unknown summon", () => {
    const state = fighting();
    state.exploration.currentSummon = { id: "removedSummon", currentHP: 5 };
    const next = apply(state, processTimeTick(0.1, false));
    // The unknown summon is dropped without ending the fight, unlike an unknown enemy.
    expect(next.exploration.currentSummon).toBeUndefined();
    expect(status(next)).toBe(Combat);
  });
});

describe("starting a fight", () => {
  it("clears combat-only effects, sets the enemy at full health and draws the first moves", () => {
    let state = exploring();
    grantTemporaryEffectImpl("Rage", "Rage", 60, { combatOnly: true }, state);
    state = activateSummon(state, testImp);
    // Set to values other than 0, so the zeros expected below prove a reset and not merely an
    // untouched start.
    state.exploration.playerActionProgress = 0.7;
    state.exploration.summonActionProgress = 0.4;
    state = apply(state, startCombat(testGolem));
    expect(hasTemporaryEffect(state, "Rage")).toBe(false);
    // The golem's health is doubled by the modifier that asks who is being fought. Were health
    // worked out before the new enemy was in place, that doubling would be missing and the value
    // would be 80.
    expect(state.exploration.currentEnemy).toEqual({ id: "testGolem", currentHP: 160 });
    expect(getCurrentEnemyAction()).toMatchObject({ name: "Attack", delay: 5 });
    expect(getCurrentSummonAction()).toMatchObject({ name: "Attack", delay: 2 });
    const { playerActionProgress, summonActionProgress, enemyActionProgress } = state.exploration;
    expect([playerActionProgress, summonActionProgress, enemyActionProgress]).toEqual([0, 0, 0]);
  });

  it("lets a summon join at full health, its first move drawn by the next combat tick", () => {
    const state = activateSummon(fighting(), testImp);
    expect(state.exploration.currentSummon).toEqual({ id: "testImp", currentHP: 30 });
    // Joining in the middle of a fight draws nothing by itself, so the summon has no move until a
    // tick asks for one.
    expect(getCurrentSummonAction()).toBeUndefined();
    combatTick(state, 0.1);
    expect(getCurrentSummonAction()).toMatchObject({ name: "Attack" });
  });
});

describe("the combat tick", () => {
  // Progress grows by step / delay, and each whole 1 is an attack: 0.9 + 0.5 / 2.5 = 1.1 gives one
  // attack and leaves 0.1; 0.45 / 0.1 = 4.5 gives four and leaves 0.5; 0.5 + 0.2 = 0.7 gives none.
  it.each([
    // delay, progress, step, attacks, progress after
    [2.5, 0.9, 0.5, 1, 0.1],
    [0.1, 0, 0.45, 4, 0.5],
    [2.5, 0.5, 0.5, 0, 0.7],
  ])("with a delay of %d s, progress %d and a step of %d s attacks %d times and leaves %d", (delay, progress, step, attacks, after) => {
    playerDelay = delay;
    const state = fighting(testWarden);
    state.exploration.playerActionProgress = progress;
    combatTick(state, step);
    // Filtered because the enemy may act in the same tick and write to the same list.
    expect(order.filter((side) => side === "headmaster")).toHaveLength(attacks);
    expect(state.exploration.playerActionProgress).toBeCloseTo(after);
  });

  it("charges the surplus at the delay an attack leaves behind", () => {
    playerDelay = 2.5;
    hasteOnAttack = 0.5;
    const state = fighting(testWarden);
    // Reaching 1 from 0.9 takes 0.25 s of the 0.5 s step at the old delay. Had the surplus been
    // kept as a plain share, the progress would be 0.1.
    state.exploration.playerActionProgress = 0.9;
    combatTick(state, 0.5);
    // 0.25 s carried over a delay now of 0.5 s.
    expect(state.exploration.playerActionProgress).toBeCloseTo(0.5);
  });

  it("lets the enemy act at most once, carrying the surplus into its next move", () => {
    const state = fighting(testWarden);
    // A progress of 2.4 would pay for two moves, but one tick takes only one and leaves 1.4. The
    // step is 0, so the remainder comes from the carrying alone.
    state.exploration.enemyActionProgress = 2.4;
    combatTick(state, 0);
    expect(order).toEqual(["enemy"]);
    expect(state.exploration.enemyActionProgress).toBeCloseTo(1.4);
    combatTick(state, 0);
    expect(order).toEqual(["enemy", "enemy"]);
  });

  it("runs the headmaster, then the summon, then the enemy", () => {
    const state = activateSummon(fighting(testWarden), testImp);
    // A tick of no length draws the summon's first move before the progress values are set, so
    // that all three sides are ready to act in the tick that counts.
    combatTick(state, 0);
    state.exploration.playerActionProgress = 0.99;
    state.exploration.summonActionProgress = 0.99;
    state.exploration.enemyActionProgress = 0.99;
    combatTick(state, 0.1);
    expect(order).toEqual(["headmaster", "summon", "enemy"]);
  });

  it("charges nothing under an infinite or broken delay", () => {
    const state = fighting(testWarden);
    // None of these delays gives a usable rate, so the progress must stay at 0.5. The enemy still
    // acts once in each of the three long ticks: a broken delay on one side does not stop the
    // other.
    for (const delay of [Infinity, 0, -1]) {
      playerDelay = delay;
      state.exploration.playerActionProgress = 0.5;
      combatTick(state, 10);
      expect(state.exploration.playerActionProgress).toBe(0.5);
    }
    expect(order).toEqual(["enemy", "enemy", "enemy"]);
  });

  it("cannot be frozen by an edited save's progress, which the next fight resets", () => {
    const state = fighting(testWarden);
    state.exploration.playerActionProgress = 1e12;
    combatTick(state, 0);
    // One tick stops at 10000 attacks; working off a progress of 1e12 one attack at a time would
    // hang the game.
    expect(order.filter((side) => side === "headmaster")).toHaveLength(10000);
    expect(apply(state, startCombat(testSlime)).exploration.playerActionProgress).toBe(0);
  });

  it("draws a fresh enemy move after a reset", () => {
    const state = fighting(testGolem);
    setPendingEnemyAction({ name: "Stomp", delay: 9, transform: (s) => s });
    resetEnemyNextAction();
    // The planted move has a delay of 9, so the 5 of the golem's own attack shows that the old
    // move is gone.
    expect(getEnemyAttackDelay(state)).toBe(5);
    expect(getCurrentEnemyAction()?.name).toBe("Attack");
  });
});

describe("settling a fight", () => {
  it("lets a fallen enemy still act in its tick, then counts the victory after the transform", () => {
    let state = fighting(testSlime);
    state.thisRun.secondsPlayed = 30;
    // Health is lowered outside the store, so the fight is still open when the tick starts. The
    // enemy then acts from a progress of 0.99, and the victory follows only after the whole
    // transform.
    state.exploration.currentEnemy.currentHP = -3;
    state.exploration.enemyActionProgress = 0.99;
    state = apply(state, processTimeTick(0.1, false));
    expect(order).toContain("enemy");
    expect(status(state)).toBe(Exploring);
    // The played time has already grown by the tick's 0.1 s when the victory starts the next
    // exploration.
    expect(state.exploration.explorationStartTime).toBeCloseTo(30.1);
    expect(state.exploration.successfulExplorationsPerFloor).toEqual({ testCellar: 1 });
    expect(state.global.timesEnemyDefeated.testSlime).toEqual({ player: 1, creatures: 0 });
    expect(deaths).toEqual(["testSlime"]);
    // The log is newest first, so the defeat line, written before the enemy's death gives its
    // loot, comes last.
    expect(log(state).slice(-2)).toEqual(["You found 10 :coins: and 2 :monstium:!", "You defeated Slime!"]);
  });

  it.each<[string, string, string | undefined, string]>([
    ["the enemy and the cause", "testSlime", "Bite", "You run away from Slime to recover from your injuries caused by Bite..."],
    ["no recorded cause", "testSlime", undefined, "You run away from Slime to recover from your injuries caused by something unknown..."],
    ["no enemy", "", "Bite", "You run away to recover from your injuries caused by Bite..."],
  ])("sends a fallen headmaster to recover, naming %s", (_name, enemyId, cause, line) => {
    // The summon, the combat-only effect and the variable are there to be cleared; the tick of no
    // length adds a drawn summon move, so its absence afterwards means something.
    let state = activateSummon(fighting(), testImp);
    grantTemporaryEffectImpl("Rage", "Rage", 60, { combatOnly: true }, state);
    state = setCombatVariable("combo", 3)(state);
    combatTick(state, 0);
    // In the row without an enemy the fight still ends in Reviving, not None, because the
    // headmaster's fall is looked at before the enemy.
    state.exploration.currentEnemy.id = enemyId;
    state.exploration.currentHP = 0;
    if (cause) state.exploration.lastPlayerHitCause = cause;
    else delete state.exploration.lastPlayerHitCause;
    state = apply(state, (s) => s);
    expect(status(state)).toBe(Reviving);
    expect(log(state)[0]).toBe(line);
    expect(hasTemporaryEffect(state, "Rage")).toBe(false);
    expect(getCombatVariable(state, "combo")).toBeUndefined();
    expect(getCurrentSummonAction()).toBeUndefined();
  });

  it("lets the headmaster's defeat win when both fall", () => {
    let state = fighting();
    state.exploration.currentHP = 0;
    state.exploration.currentEnemy.currentHP = 0;
    state = apply(state, (s) => s);
    expect(status(state)).toBe(Reviving);
    // Retreat and victory are alternatives: with the retreat chosen, neither the floor's count nor
    // the death listeners are reached.
    expect(state.exploration.successfulExplorationsPerFloor).toEqual({});
    expect(deaths).toEqual([]);
  });

  // One true answer is enough to hold off the fall, after which the enemy is checked as usual. At
  // 5 health the fight goes on with the headmaster still at 0; at 0 health it is won.
  it.each([
    [[false, false], 5, Reviving],
    [[true, false], 5, Combat],
    [[false, true], 0, Exploring],
  ])("asks every interceptor (%j); an enemy at %d health then gives %s", (answers, enemyHP, after) => {
    answers.forEach((answer, i) => (interceptorAnswers[i] = answer));
    let state = fighting();
    state.exploration.currentHP = 0;
    state.exploration.currentEnemy.currentHP = enemyHP;
    state = apply(state, (s) => s);
    // Only the first round of questions is compared, so being asked again while health stays at 0
    // would not fail the case.
    expect(interceptorCalls.slice(0, 2)).toEqual([0, 1]);
    expect(status(state)).toBe(after);
  });

  it("takes a fallen summon out of the fight, which goes on", () => {
    let state = apply(fighting(), (s) => activateSummon(s, testImp));
    combatTick(state, 0);
    state = apply(state, (s) => ((s.exploration.currentSummon!.currentHP = 0), s));
    expect(state.exploration.currentSummon).toBeUndefined();
    expect(getCurrentSummonAction()).toBeUndefined();
    expect(log(state)[0]).toBe("Your summoned Imp has died!");
    expect(status(state)).toBe(Combat);
  });

  it("leaves a fallen summon alone outside a fight", () => {
    let state = activateSummon(exploring(), testImp);
    // The summon listener acts in combat only, so the fallen summon stays in the record with its 0
    // health.
    state = apply(state, (s) => ((s.exploration.currentSummon!.currentHP = 0), s));
    expect(state.exploration.currentSummon).toEqual({ id: "testImp", currentHP: 0 });
  });

  it("clears what belongs to the fight whenever it ends, and keeps the enemy's announced move", () => {
    let state = activateSummon(fighting(), testImp);
    combatTick(state, 0);
    grantTemporaryEffectImpl("Rage", "Rage", 60, { combatOnly: true }, state);
    // Granted without the combat-only mark, so it must outlast the fight and proves that clearing
    // is selective.
    grantTemporaryEffectImpl("Blessing", "Blessing", 60, {}, state);
    state = setCombatVariable("combo", 3)(state);
    const announced = getCurrentEnemyAction();
    state = apply(state, endExploration);
    expect([hasTemporaryEffect(state, "Rage"), hasTemporaryEffect(state, "Blessing")]).toEqual([false, true]);
    expect(getCombatVariable(state, "combo")).toBeUndefined();
    expect(getCurrentSummonAction()).toBeUndefined();
    // Compares the object itself: the move is neither cleared nor drawn anew when the fight ends.
    expect(getCurrentEnemyAction()).toBe(announced);
  });
});

describe("regeneration and revival", () => {
  it.each([
    [None, 2],
    [Exploring, 2],
    [Reviving, 2],
    [Combat, 0.2],
  ])("while %s gives %d health a second", (explorationStatus, gain) => {
    const state = fighting();
    // Set directly and followed by a direct tick call, so no listener moves the state on before
    // the gain is measured. The rate is 0.2 a second in a fight and 0.2 * 10 = 2 outside one.
    state.exploration.explorationStatus = explorationStatus;
    state.exploration.currentHP = 50;
    playerHPRegenTick(state, 1);
    expect(state.exploration.currentHP).toBeCloseTo(50 + gain);
  });

  it("waits while a fallen headmaster's fight is settled, and brings health under a lowered maximum", () => {
    const fallen = fighting();
    fallen.exploration.currentHP = 0;
    // A gain here would lift the headmaster above 0 before the death listener could see the fall.
    expect(playerHPRegenTick(fallen, 1).exploration.currentHP).toBe(0);
    maxHPDrop = 20;
    const healthy = exploring();
    // With no time passed the gain is 0, so the drop from 100 to 80 comes only from holding health
    // to the lowered maximum.
    expect(playerHPRegenTick(healthy, 0).exploration.currentHP).toBe(80);
  });

  // The threshold is 100 - 0.2 * 0.1 = 99.98, and reaching it exactly is enough.
  it.each([
    [99.97, Reviving],
    [99.98, Exploring],
  ])("resumes exploring from %d health: %s", (health, after) => {
    const state = exploring();
    state.exploration.explorationStatus = Reviving;
    state.exploration.currentHP = health;
    expect(status(apply(state, (s) => s))).toBe(after);
  });
});

describe("whole runs", () => {
  it("explores, fights, wins and explores again", () => {
    const state = play(exploring(), 120);
    expect(state.exploration.successfulExplorationsPerFloor.testCellar).toBeGreaterThanOrEqual(5);
    const kills = state.global.timesEnemyDefeated;
    const victories = state.exploration.successfulExplorationsPerFloor.testCellar;
    // Slimes and bats are the enemies counted for this floor, so their kills must add up to the
    // victories: none is counted twice or lost.
    expect((kills.testSlime?.player ?? 0) + (kills.testBat?.player ?? 0)).toBe(victories);
    expect(state.resources.Coins!.current).toBeGreaterThan(0);
    expect(log(state)).toContain("You defeated Slime!");
    expect(state.exploration.currentHP).toBeGreaterThan(0);
  });

  it("falls to a strong enemy, recovers at ten times the rate and goes back to exploring", () => {
    enemyAttackScale = 40;
    let state = exploring();
    const seen: string[] = [];
    // Seventy seconds leave room for the recovery: from 0 health at 2 a second it takes about 50
    // s, whereas the fight's own rate would need about 500 s.
    for (let second = 0; second < 70; second++) {
      state = play(state, 1);
      if (seen.at(-1) !== status(state)) seen.push(status(state));
      // The enemy is weakened once the fall has been seen, so that the following fights do not
      // depend on the raised attack.
      if (status(state) === Reviving) enemyAttackScale = 1;
    }
    expect(seen.slice(0, 4)).toEqual([Exploring, Combat, Reviving, Exploring]);
    expect(log(state)).toContain("You run away from Slime to recover from your injuries caused by Attack...");
  });
});

describe("the exploration log", () => {
  it("writes the clock time before the text, newest first, and keeps 40 lines", () => {
    const state = freshState();
    state.thisRun.secondsPlayed = 12;
    for (let i = 1; i <= 41; i++) pushToMessageLog(state, "line " + i);
    const log = state.explorationMessageLog;
    expect(log).toHaveLength(MESSAGE_LOG_LENGTH);
    // The two times have different sources: the text shows the replaced clock, while the timestamp
    // holds the played seconds.
    expect(log[0]).toMatchObject({ message: "[1:05:09 PM] line 41", accessibleMessage: "line 41", timestamp: 12 });
    expect(log.at(-1)!.accessibleMessage).toBe("line 2");
  });
});
