/*
 * Checks the combat arithmetic and its bookkeeping: damage and hit rolls, health limits, recorded
 * results, drains and dispels. Tests script the random rolls, build a fight with fightState and
 * withImp, run one or more effects and then inspect the changed state. The expected numbers rest
 * on the test dungeon's foes, such as a golem with 80 health, and on stat modifiers that read
 * variables declared here. Those variables, the random source and the pending enemy move are
 * shared by the whole module, so they are reset after each test.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { registerTransformation, TransformationTags, TransformationType } from "../engine/modifiers";
import { ScriptedRandom, setRandomSource } from "../engine/platform";
import type { ActionResult, PlayerContextState } from "../engine/state";
import { AttackTarget, grantTemporaryEffectImpl, hasTemporaryEffect } from "../engine/temporaryEffects";
import { freshState } from "../engine/testing";
import {
  aoeEnemyAttackEffect,
  calculateDamage,
  calculateIsHit,
  dispelAllEnemyAttackEffect,
  dispelPlayerEnemyAttackEffect,
  drainingEnemyAttackEffect,
  drainingSummonAttackEffect,
  fractionEnemyAttackEffect,
  pierceDefenseAoEEnemyAttackEffect,
  pierceDefenseEnemyAttackEffect,
  standardEnemyAttackEffect,
  standardPlayerAttackEffect,
  standardSummonAttackEffect,
} from "./attacks";
import { CombatStat } from "./combatStats";
import type { Enemy } from "./Enemy";
import { modifyEnemyCurrentHP, modifyPlayerCurrentHP, modifySummonCurrentHP } from "./healthChanges";
import { setPendingEnemyAction } from "./pendingActions";
import { registerTestDungeon, testBat, testGolem, testImp } from "./testDungeon";

/**
 * Enemy is renamed because the name already belongs to the imported type.
 */
const { Player, Enemy: EnemySide, Summon } = AttackTarget;

/**
 * The modifiers registered below read these variables when they run, so a test changes a stat by
 * assignment and needs no new registration.
 */
let playerDefense = 0;
let playerCritChance = 0;
let playerDodge = 0;
/**
 * A side without an entry takes damage at a multiplier of 1.
 */
const damageTaken: Partial<Record<AttackTarget, number>> = {};
registerTransformation([[Player, CombatStat.Defense]], "TestDefense", TransformationType.Addition, () => playerDefense);
registerTransformation([[Player, CombatStat.CritChance]], "TestCrit", TransformationType.Addition, () => playerCritChance);
registerTransformation([[Player, CombatStat.Dodge]], "TestDodge", TransformationType.Addition, () => playerDodge);
for (const side of [Player, EnemySide, Summon]) {
  registerTransformation([[TransformationTags.AttackDamageReceived, side]], "TestTaken" + side, TransformationType.Multiplier, () =>
    damageTaken[side] ?? 1,
  );
}

beforeAll(registerTestDungeon);
// The random source and the pending move live outside the state, so a fresh state alone would not
// stop them from leaking into the next test.
afterEach(() => {
  setRandomSource(undefined);
  setPendingEnemyAction(undefined);
  playerDefense = playerCritChance = playerDodge = 0;
  // The keys are deleted instead of the object being replaced, because the registered modifiers
  // hold on to this very object.
  for (const side of Object.keys(damageTaken)) delete damageTaken[side as AttackTarget];
});

/** Rolls are drawn in order: the hit, the critical roll on a hit, then the result's id. */
const script = (...values: number[]) => setRandomSource(new ScriptedRandom(values));

/**
 * Without a given health the enemy starts at its maximum. The ?? keeps an explicit 0 as 0.
 */
function fightState(enemy: Enemy = testGolem, enemyHP?: number): PlayerContextState {
  const state = freshState();
  state.exploration.explorationStatus = "Combat";
  state.exploration.currentEnemy = { id: enemy.getId(), currentHP: enemyHP ?? enemy.getMaxHP(state) };
  return state;
}

/**
 * Changes the state it is given and returns it for chaining. A health of 0 stands for a summon
 * that has fallen but is still recorded.
 */
function withImp(state: PlayerContextState, hp = 30): PlayerContextState {
  state.exploration.currentSummon = { id: testImp.getId(), currentHP: hp };
  return state;
}

/**
 * This is the live queue, not a copy, so a test can also fill it through this helper.
 */
const queue = (state: PlayerContextState) => state.exploration.actionResultQueue;
/**
 * Leaves out the id, time and tags so that toEqual can compare exactly the outcome. A missing
 * result stays undefined.
 */
const summary = (result: ActionResult | undefined) =>
  result && { damage: result.damage, isHit: result.isHit, isCrit: result.isCrit, target: result.target };

describe("damage and hits", () => {
  // Half the defence comes off the attack, with a floor of 1: 64 against 30 is 64 − 15 = 49, while
  // 5 against 20 would be −5 and becomes 1.
  it.each([
    [5, 20, 1],
    [64, 30, 49],
    [10, 0, 10],
    [3, 4, 1],
  ])("calculateDamage(%d, %d) is %d", (attack, defense, damage) => expect(calculateDamage(attack, defense)).toBe(damage));

  // A hit needs a roll strictly below accuracy minus dodge. With 1 − 1 = 0 even a roll of 0
  // misses, and 0.5 against 0.5 misses too. Accuracy above 1 offsets dodge: 1.2 − 0.1 exceeds
  // every possible roll.
  it.each([
    [1, 1, 0, false],
    [1.2, 0.1, 0.9999, true],
    [1, 0, 0.4999, true],
    [0.5, 0, 0.5, false],
  ])("accuracy %d against dodge %d with a roll of %d hits: %s", (accuracy, dodge, roll, hit) => {
    script(roll);
    expect(calculateIsHit(accuracy, dodge)).toBe(hit);
  });
});

describe("the headmaster's attack", () => {
  // The golem's defence takes 5 off a normal hit, so 30 deals 25 and 3 falls to the minimum of 1.
  // A critical hit skips that step: 30 × 1.5 = 45. The third row has a certain critical chance and
  // a roll of 0, yet stays normal for want of a multiplier.
  it.each<[string, number, number, number | undefined, number[], number, boolean]>([
    // name, attack, critical chance, critical multiplier, rolls, damage, critical
    ["a plain hit takes half the defence", 30, 0, 1, [0.5, 0.9], 25, false],
    ["a critical hit is half as strong again and ignores defence", 30, 0.5, 1, [0.5, 0.1], 45, true],
    ["no critical multiplier, no critical hit", 30, 1, undefined, [0.5, 0], 25, false],
    ["a weak hit still deals 1", 3, 0, 1, [0.5, 0.9], 1, false],
    ["a miss deals nothing", 30, 1, 1, [1], 0, false],
  ])("%s", (_name, attack, critChance, critMultiplier, rolls, damage, isCrit) => {
    playerCritChance = critChance;
    // The added 0.25 serves as the result's id. The miss row lists a single roll because a miss
    // draws no critical roll.
    script(...rolls, 0.25);
    const state = fightState(testGolem);
    standardPlayerAttackEffect(state, attack, 1, critMultiplier, ["Spell"]);
    expect(state.exploration.currentEnemy.currentHP).toBe(80 - damage);
    expect(state.exploration.lastPlayerActionResult).toMatchObject({
      damage, isHit: damage > 0, isCrit, target: EnemySide, tags: ["Spell"],
    });
    expect(queue(state)).toEqual([state.exploration.lastPlayerActionResult]);
  });

  it("scales the accuracy and takes the enemy's dodge off it", () => {
    // Accuracy 1 × 0.5 − the bat's dodge 0.1 leaves 0.4.
    script(0.41, 0, 0.39, 0.9, 0);
    const state = fightState(testBat);
    // The first call misses on 0.41 and uses 0 as its id. The second hits on 0.39, fails the
    // critical roll on 0.9 and uses the last 0. An extra or missing draw in the first call would
    // shift the second one's rolls.
    standardPlayerAttackEffect(state, 10, 0.5);
    standardPlayerAttackEffect(state, 10, 0.5);
    expect(queue(state).map((result) => result.isHit)).toEqual([false, true]);
  });

  it("passes the damage through the enemy's damage-received modifiers", () => {
    // The multiplier acts after defence: (30 − 5) × 2 = 50. Doubling the attack first would give
    // 55.
    damageTaken[EnemySide] = 2;
    script(0, 0.9, 0);
    const state = fightState(testGolem);
    standardPlayerAttackEffect(state, 30, 1, 1);
    expect(state.exploration.lastPlayerActionResult!.damage).toBe(50);
  });

  it("records the run seconds and a random id", () => {
    // The third roll becomes the id as text, hence "0.625".
    script(0, 0.9, 0.625);
    const state = fightState(testGolem);
    state.thisRun.secondsPlayed = 42;
    standardPlayerAttackEffect(state, 10);
    expect(state.exploration.lastPlayerActionResult).toMatchObject({ id: "0.625", time: 42 });
  });
});

describe("the queue of results", () => {
  // The last value tells whether the effect trims the queue. Of these three, the headmaster's
  // attack does so; the other two let it grow.
  const effects: Array<[string, (state: PlayerContextState) => void, boolean]> = [
    ["the headmaster's attack", (state) => standardPlayerAttackEffect(state, 5), true],
    ["the summon's attack", (state) => standardSummonAttackEffect(state, 1, 5), false],
    ["the enemy's attack", (state) => standardEnemyAttackEffect(state, 1, 5), false],
  ];

  // Each effect runs on both sides of the limit. Adding to 19 entries gives 20 and trims nothing;
  // adding to 20 gives 21, which the headmaster's attack cuts to 10.
  it.each(effects.flatMap(([name, run, cuts]) => [
    [name, run, 19, 20],
    [name, run, 20, cuts ? 10 : 21],
  ] as const))("after %s on %d entries holds %d", (_name, run, before, after) => {
    script(0, 0.9, 0.5);
    const state = withImp(fightState());
    // Numbered ids show which entries survive. Of old0 to old19 plus the new result, the last ten
    // are old11 to old19 and the new one, so the oldest are dropped.
    for (let i = 0; i < before; i++) queue(state).push({ id: "old" + i } as ActionResult);
    run(state);
    expect(queue(state)).toHaveLength(after);
    expect(queue(state).at(-1)!.id).toBe("0.5");
    if (after === 10) expect(queue(state)[0]!.id).toBe("old11");
  });
});

describe("health changes", () => {
  // The headmaster's health stays between 0 and 100: 80 + 50 stops at 100, and 10 − 30 stops at 0.
  // An explicit cause wins over the pending move's name.
  it.each<[string, number, number, string | undefined, string | undefined, number, string | undefined]>([
    // name, health, delta, cause, pending move, health after, cause after
    ["a heal records no cause", 80, 50, undefined, "Bite", 100, "Earlier"],
    ["a loss records its cause", 80, -30, "Fire", "Bite", 50, "Fire"],
    ["a loss without cause names the pending move", 80, -30, undefined, "Bite", 50, "Bite"],
    ["a loss without cause or move names nothing", 80, -30, undefined, undefined, 50, undefined],
    ["health stops at 0", 10, -30, "Fire", undefined, 0, "Fire"],
  ])("%s", (_name, health, delta, cause, pending, after, causeAfter) => {
    const state = fightState();
    state.exploration.currentHP = health;
    // A starting cause separates a change that leaves the field alone, as a heal does, from a loss
    // that overwrites it with undefined.
    state.exploration.lastPlayerHitCause = "Earlier";
    if (pending) setPendingEnemyAction({ name: pending, delay: 1, transform: (s) => s });
    modifyPlayerCurrentHP(state, delta, cause);
    expect(state.exploration.currentHP).toBe(after);
    expect(state.exploration.lastPlayerHitCause).toBe(causeAfter);
  });

  it("gives a save without an exploration record a fresh one", () => {
    const state = freshState();
    // The cast lets a required field be deleted, imitating a save that lacks it. The fresh record
    // starts at 100 health, so the loss of 10 leaves 90.
    delete (state as Partial<PlayerContextState>).exploration;
    expect(modifyPlayerCurrentHP(state, -10).exploration.currentHP).toBe(90);
  });

  it("leaves the enemy below 0 until the fight is settled, and caps it at its maximum", () => {
    const state = fightState(testGolem, 10);
    // The enemy has an upper limit but no lower one here: 10 − 25 = −15, and a heal of 5 counts
    // from there to −10 instead of restarting at 0.
    modifyEnemyCurrentHP(state, -25);
    expect(state.exploration.currentEnemy.currentHP).toBe(-15);
    modifyEnemyCurrentHP(state, 5);
    expect(state.exploration.currentEnemy.currentHP).toBe(-10);
    modifyEnemyCurrentHP(state, 1000);
    expect(state.exploration.currentEnemy.currentHP).toBe(80);
  });

  it("keeps the summon within [0, maximum] and does nothing without one", () => {
    const state = withImp(fightState(), 10);
    // Unlike the enemy, the summon stops at both ends: 10 + 100 is capped at 30, and 30 − 100 ends
    // at 0.
    modifySummonCurrentHP(state, 100);
    expect(state.exploration.currentSummon!.currentHP).toBe(30);
    modifySummonCurrentHP(state, -100);
    expect(state.exploration.currentSummon!.currentHP).toBe(0);
    const alone = fightState();
    modifySummonCurrentHP(alone, 5);
    expect(alone.exploration.currentSummon).toBeUndefined();
  });
});

describe("the enemy's attacks", () => {
  it("deals a critical 64 as 96 whatever the headmaster's defence", () => {
    // With this defence a normal 64 would be reduced to the minimum of 1, so 96 shows that the
    // critical hit ignored it: 64 × 1.5, leaving 4 of 100 health.
    playerDefense = 1000;
    // The attack below is given no cause, so the recorded one has to come from this pending move.
    setPendingEnemyAction({ name: "Crush", delay: 1, transform: (s) => s });
    script(0, 0, 0.5);
    const state = fightState();
    state.exploration.currentHP = 100;
    damageTaken[Player] = 1;
    standardEnemyAttackEffect(state, 1, 64, 1);
    expect(summary(state.exploration.lastEnemyActionResult)).toEqual({ damage: 96, isHit: true, isCrit: true, target: Player });
    expect(state.exploration.currentHP).toBe(4);
    expect(state.exploration.lastPlayerHitCause).toBe("Crush");
  });

  it("strikes a standing summon with its defence, and names the cause after the target", () => {
    script(0, 0.9, 0.5);
    const state = withImp(fightState());
    // The undefined target lets the attack pick the standing summon. Half the imp's defence of 1
    // comes off: 9 − 0.5 = 8.5, leaving 21.5 of its 30 health.
    standardEnemyAttackEffect(state, 1, 9, 0, undefined, "Claw");
    expect(summary(state.exploration.lastEnemyActionResult)).toEqual({ damage: 8.5, isHit: true, isCrit: false, target: Summon });
    expect(state.exploration.currentSummon!.currentHP).toBe(21.5);
    expect(state.exploration.currentHP).toBe(100);
  });

  it("aims at the headmaster once the summon has fallen, and takes the headmaster's dodge", () => {
    playerDodge = 0.5;
    // The headmaster's dodge leaves 1 − 0.5 = 0.5, so the roll of 0.6 misses. The second roll is
    // the id.
    script(0.6, 0.5);
    const state = withImp(fightState(), 0);
    standardEnemyAttackEffect(state, 1, 9);
    expect(summary(state.exploration.lastEnemyActionResult)).toEqual({ damage: 0, isHit: false, isCrit: false, target: Player });
  });

  it("records a hit aimed at a missing summon without damage", () => {
    script(0, 0.9, 0.5);
    const state = fightState();
    // An explicit target is kept even when nobody stands there: the damage does not pass to the
    // headmaster, and the result still counts as a hit.
    standardEnemyAttackEffect(state, 1, 9, 0, Summon);
    expect(summary(state.exploration.lastEnemyActionResult)).toEqual({ damage: 0, isHit: true, isCrit: false, target: Summon });
    expect(state.exploration.currentHP).toBe(100);
  });

  it("pierces defence without the minimum of 1, cause before target", () => {
    playerDefense = 50;
    script(0, 0.5);
    const state = fightState();
    // Cause and target come in the opposite order to standardEnemyAttackEffect. The damage stays
    // at 0.5, without the floor that normal hits have, and the two scripted rolls leave none for a
    // critical hit.
    pierceDefenseEnemyAttackEffect(state, 1, 0.5, "Spike", Player);
    expect(state.exploration.currentHP).toBe(99.5);
    expect(state.exploration.lastPlayerHitCause).toBe("Spike");
    expect(state.exploration.lastEnemyActionResult!.isCrit).toBe(false);
  });

  it("takes a share of current health whatever the defence", () => {
    playerDefense = 1000;
    // Neither this multiplier nor the defence may matter: half of 80 is 40, whereas tripling it
    // would take 120.
    damageTaken[Player] = 3;
    script(0, 0.5);
    const state = fightState();
    state.exploration.currentHP = 80;
    fractionEnemyAttackEffect(state, 1, 0.5, "Halve");
    expect(state.exploration.currentHP).toBe(40);
    expect(state.exploration.lastEnemyActionResult!.damage).toBe(40);
  });

  it.each<[string, (state: PlayerContextState) => void, number[]]>([
    // Rolls: the summon's hit (a miss at accuracy 0.5), its id, the headmaster's hit, a critical roll for the
    // standard strike only, the id.
    ["strike on both", (state) => aoeEnemyAttackEffect(state, 0.5, 10, 0, "Quake"), [0.99, 0.1, 0, 0.9, 0.2]],
    ["piercing strike on both", (state) => pierceDefenseAoEEnemyAttackEffect(state, 0.5, 10, "Quake"), [0.99, 0.1, 0, 0.2]],
  ])("a %s rolls once against the summon, then once against the headmaster", (_name, run, rolls) => {
    script(...rolls);
    const state = withImp(fightState());
    run(state);
    // The order matters as well: the summon's result is queued first. Its miss does not stop the
    // strike on the headmaster, who has no defence here and takes the full 10.
    expect(queue(state).map(summary)).toEqual([
      { damage: 0, isHit: false, isCrit: false, target: Summon },
      { damage: 10, isHit: true, isCrit: false, target: Player },
    ]);
    expect(state.exploration.lastPlayerHitCause).toBe("Quake");
  });

  it("strikes only the headmaster on both sides when no summon stands", () => {
    // Two rolls are enough for a single strike, its hit and its id, since no roll is made for an
    // absent summon.
    script(0, 0.5);
    const state = fightState();
    pierceDefenseAoEEnemyAttackEffect(state, 1, 10, "Quake");
    expect(queue(state).map((result) => result.target)).toEqual([Player]);
  });

  it("drains a summon: its hit on the summon, then the enemy's heal", () => {
    script(0.1, 0.2);
    const state = withImp(fightState(testGolem, 50));
    drainingEnemyAttackEffect(state, 9, "Leech");
    // The heal is recorded as negative damage on the enemy, equal to what the summon lost: 9 − 0.5
    // = 8.5, raising the enemy from 50 to 58.5.
    expect(queue(state).map(summary)).toEqual([
      { damage: 8.5, isHit: true, isCrit: false, target: Summon },
      { damage: -8.5, isHit: true, isCrit: false, target: EnemySide },
    ]);
    expect(state.exploration.currentEnemy.currentHP).toBe(58.5);
    // The two halves go to different fields: the hit becomes the enemy's last result, the heal the
    // last result on the player's side.
    expect(state.exploration.lastEnemyActionResult!.target).toBe(Summon);
    expect(state.exploration.lastPlayerActionResult!.target).toBe(EnemySide);
  });

  it("drains for the summon: the enemy loses, the summon heals, neither last result moves", () => {
    script(0.1, 0.2);
    const state = withImp(fightState(testGolem, 50), 10);
    drainingSummonAttackEffect(state, 15);
    // The golem's defence lowers 15 to 10. The enemy drops from 50 to 40 and the summon rises from
    // 10 to 20 by the same amount.
    expect(queue(state).map(summary)).toEqual([
      { damage: 10, isHit: true, isCrit: false, target: EnemySide },
      { damage: -10, isHit: true, isCrit: false, target: Summon },
    ]);
    expect(state.exploration.currentEnemy.currentHP).toBe(40);
    expect(state.exploration.currentSummon!.currentHP).toBe(20);
    // Unlike the enemy's drain above, this one shows up in the queue alone.
    expect(state.exploration.lastPlayerActionResult).toBeUndefined();
    expect(state.exploration.lastEnemyActionResult).toBeUndefined();
  });

  it("lets the summon's accuracy go unmodified against the enemy's dodge", () => {
    // The bat dodges 0.1: a roll of 0.85 hits, 0.95 misses.
    script(0.85, 0.5, 0.3, 0.95, 0.3);
    // The first attack takes three rolls, for hit, critical and id; the second misses and takes
    // two.
    const state = fightState(testBat);
    standardSummonAttackEffect(state, 1, 5);
    standardSummonAttackEffect(state, 1, 5);
    expect(queue(state).map((result) => result.isHit)).toEqual([true, false]);
    // An ordinary summon attack shares the headmaster's last-result field, which the summon's
    // drain leaves untouched.
    expect(state.exploration.lastPlayerActionResult!.target).toBe(EnemySide);
  });
});

describe("dispels", () => {
  // Boon is the plain case, and the other three differ from it in one option apiece: harmful, on
  // the enemy's side, or not dispellable. Whatever a dispel leaves behind therefore points to the
  // option it respects.
  function withEffects(): PlayerContextState {
    const state = fightState();
    grantTemporaryEffectImpl("Boon", "Boon", 60, {}, state);
    grantTemporaryEffectImpl("Curse", "Curse", 60, { isBeneficial: false }, state);
    grantTemporaryEffectImpl("EnemyBoon", "Enemy Boon", 60, { isEnemyTemporaryEffect: true }, state);
    grantTemporaryEffectImpl("Blessing", "Blessing", 60, { dispellable: false }, state);
    return state;
  }
  // Filtering a fixed list keeps the names in one order, so the comparisons do not depend on how
  // effects are stored.
  const active = (state: PlayerContextState) =>
    ["Boon", "Curse", "EnemyBoon", "Blessing"].filter((id) => hasTemporaryEffect(state, id));

  it("clears everything dispellable on every side", () => {
    expect(active(dispelAllEnemyAttackEffect(withEffects()))).toEqual(["Blessing"]);
  });

  // Boon alone goes: the harmful effect, the enemy's effect and the undispellable one each fail a
  // different condition of this dispel.
  it("clears only the headmaster's dispellable boons", () => {
    expect(active(dispelPlayerEnemyAttackEffect(withEffects()))).toEqual(["Curse", "EnemyBoon", "Blessing"]);
  });
});
