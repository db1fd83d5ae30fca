/*
 * Checks the shared temporary effects against the fully loaded game: stat buffs, silences, health
 * changes over time, the cloak of flames and the spell mirror. Most cases build a state with
 * `fighting` or `freshState`, add effects through `withEffect`, then either query a transformation
 * or run one tick or action and compare health. Cases that involve hits script the random source
 * first, so that the damage can be worked out by hand. The ticks are called directly with a dt of
 * 0.5, which halves every amount.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { applyTransformations, TransformationTags } from "../../engine/modifiers";
import { ScriptedRandom, setRandomSource } from "../../engine/platform";
import { School } from "../../engine/school";
import type { PlayerContextState } from "../../engine/state";
import { applyAllTransforms } from "../../engine/store";
import { AttackTarget, grantTemporaryEffectImpl, type TemporaryEffectExtra } from "../../engine/temporaryEffects";
import { freshState } from "../../engine/testing";
import { getTimeTickListenerNames } from "../../engine/timeTick";
import type { Transform } from "../../engine/types";
import { loadAllFullGame } from "../../loadAllFullGame";
import { standardPlayerAttackEffect } from "../attacks";
import { CombatStat } from "../combatStats";
import { executePlayerAutoAttack, executeSummonAction } from "../combatTick";
import { startExplorationOnFloor } from "../exploring";
import { modifySummonCurrentHP } from "../healthChanges";
import { setPendingSummonAction } from "../pendingActions";
import { activateSummon, startCombat } from "../startCombat";
import { registerTestDungeon, testBat, testCellar, testGolem, testImp } from "../testDungeon";
import { commonDoTTick, enemyEffectsTick, playerPoisonTick, summonEffectsTick } from "./loadCommonTemporaryEffects";

// The registries are filled once for all cases; the test dungeon comes after the full game has
// loaded.
beforeAll(() => {
  loadAllFullGame();
  registerTestDungeon();
});

const apply = (state: PlayerContextState, transform: Transform) => applyAllTransforms(state, transform);

/**
 * The clock is set to 100 before any effect is granted, since effects count as active by comparing
 * their end time with the seconds played.
 */
function fighting(enemy = testBat): PlayerContextState {
  const state = freshState();
  state.thisRun.secondsPlayed = 100;
  return apply(apply(state, (s) => startExplorationOnFloor(s, testCellar)), startCombat(enemy));
}

/**
 * The id doubles as the effect's name, which is why the damage test can expect "Burning" as the
 * cause of a hit.
 */
function withEffect(state: PlayerContextState, id: string, extra: TemporaryEffectExtra = {}, seconds = 60): PlayerContextState {
  return grantTemporaryEffectImpl(id, id, seconds, extra, state);
}

describe("the boot", () => {
  it("runs the effects' ticks last, after the creatures", () => {
    // The order of registration is the order of this list, so a listener registered later by
    // another module would break the expectation.
    expect(getTimeTickListenerNames().slice(-5)).toEqual(["Creatures", "CommonDoT", "PlayerPoison", "Enemy", "Summon"]);
  });
});

describe("common buffs", () => {
  it.each([
    // tags, base, expected
    [[AttackTarget.Enemy, CombatStat.Defense], 10, (10 + 150) * 3],
    [[AttackTarget.Enemy, CombatStat.AttackDelay], 3, 3 * 1.2],
    [[AttackTarget.Player, CombatStat.Attack], 5, 5],
    [[AttackTarget.Summon, CombatStat.Defense], 1, 1],
  ])("%j of %d becomes %d", (tags, base, expected) => {
    // All five effects are present in each row, so a row also proves that buffs meant for another
    // target or stat do not leak into it.
    let state = fighting();
    // Every side's effects count; one that ran out does not.
    state = withEffect(state, "A", { params: { commonBuff: { Enemy: { Defense: 70 } } } });
    // Additions are summed before the multipliers apply: 10 + 70 + 80 = 160, then 160 * 1.5 * 2 =
    // 480.
    state = withEffect(state, "B", { isEnemyTemporaryEffect: true, params: { commonBuff: { Enemy: { Defense: 80, DefenseMultiplier: 1.5 } } } });
    state = withEffect(state, "C", { params: { commonBuff: { Enemy: { DefenseMultiplier: 2, AttackDelayMultiplier: 1.2 } } } });
    // Granted for 0 seconds, it is already over, as an active effect needs an end time strictly
    // later than now. Its 99 attack and 1000 defence must not show up.
    state = withEffect(state, "Gone", { params: { commonBuff: { Player: { Attack: 99 }, Enemy: { Defense: 1000 } } } }, 0);
    // A string where an object of stats belongs has no numeric "Defense" inside, so the fold skips
    // it and the summon keeps 1.
    state = withEffect(state, "Broken", { params: { commonBuff: { Summon: "Defense" } } });
    expect(applyTransformations(tags, state, base)).toBeCloseTo(expected, 9);
  });

  it("reach the enemy's own stats", () => {
    // The golem's own defence is 10, so the getter should give (10 + 70) * 2 = 160.
    const state = withEffect(fighting(testGolem), "A", { params: { commonBuff: { Enemy: { Defense: 70, DefenseMultiplier: 2 } } } });
    expect(testGolem.getDefense(state)).toBe((10 + 70) * 2);
  });
});

describe("selective silences", () => {
  // A result of 0 means the spell cannot be cast, 1 that the effect leaves it alone. The dispel
  // rows share a school and differ only in the spell's name, which shows that this silence goes by
  // name.
  it.each([
    ["SelectiveSilenceEvocation", [School.Evocation, "Fireball"], 0],
    ["SelectiveSilenceEvocation", [School.Conjuration, "Create Water"], 1],
    ["SelectiveSilenceDivination", [School.Divination], 0],
    ["SelectiveSilenceDispel", [School.Protection, "Dispel Self"], 0],
    ["SelectiveSilenceDispel", [School.Protection, "Ward"], 1],
  ])("%s leaves the casting of %j at %d", (effect, tags, expected) => {
    const state = withEffect(freshState(), effect);
    expect(applyTransformations([TransformationTags.CanCastSpell, ...tags], state, 1)).toBe(expected);
  });
});

describe("ticks over time", () => {
  const enemyHP = (state: PlayerContextState) => state.exploration.currentEnemy.currentHP;

  it("wound by damage over time the side of each effect, named after it", () => {
    let state = fighting();
    state.exploration.currentHP = 50;
    state = withEffect(state, "Burning", { params: { commonDoTAmount: 10 } });
    state = withEffect(state, "Bleed", { isEnemyTemporaryEffect: true, params: { commonDoTAmount: 4 } });
    // An effect without a commonDoTAmount has to pass through the tick without wounding anyone.
    state = withEffect(state, "Plain");
    // Half a time unit turns 10 into 5 for the headmaster (50 to 45) and 4 into 2 for the bat (12
    // to 10).
    state = commonDoTTick(state, 0.5);
    expect(state.exploration.currentHP).toBe(45);
    expect(state.exploration.lastPlayerHitCause).toBe("Burning");
    expect(enemyHP(state)).toBe(12 - 2);
  });

  it("poison the headmaster, also outside a fight", () => {
    let state = withEffect(freshState(), "PlayerPoison", { params: { amount: 4 } });
    state.exploration.currentHP = 50;
    state = playerPoisonTick(state, 0.5);
    expect(state.exploration.currentHP).toBe(48);
    expect(state.exploration.lastPlayerHitCause).toBe("Poison");
  });

  it("regenerate and poison the enemy, and regenerate only a standing summon", () => {
    let state = activateSummon(fighting(), testImp);
    // Starting at 5 of the bat's 12 leaves room for the 3 points of regeneration.
    state.exploration.currentEnemy.currentHP = 5;
    state = withEffect(state, "EnemyRegeneration", { params: { amount: 6 } });
    state = withEffect(state, "EnemyPoison", { params: { amount: 2 } });
    state = withEffect(state, "SummonRegeneration", { params: { amount: 8 } });
    state.exploration.currentSummon!.currentHP = 10;
    // The enemy gains 6 * 0.5 and loses 2 * 0.5, ending on 7; the summon gains 8 * 0.5, going from
    // 10 to 14.
    state = summonEffectsTick(enemyEffectsTick(state, 0.5), 0.5);
    expect(enemyHP(state)).toBe(5 + 3 - 1);
    expect(state.exploration.currentSummon!.currentHP).toBe(14);
    // The regeneration is still active here, so only the check for a standing summon can keep the
    // health at 0.
    state.exploration.currentSummon!.currentHP = 0;
    expect(summonEffectsTick(state, 0.5).exploration.currentSummon!.currentHP).toBe(0);
  });
});

describe("the cloak of flames", () => {
  // The bat has defence 2 and dodges 0.1: a draw of 0 hits, 0.95 misses; the second draw rules out a critical hit.
  it.each([
    ["500", 0, 501, 99],
    ["100", 0, 101, 30],
    ["a miss", 0.95, 501, 0],
  ])("burns the headmaster after an attack dealing %s by %s", (_, hitDraw, attack, burn) => {
    let state = withEffect(fighting(), "CloakOfFlames");
    // The headmaster's own attack is 5, so the buff brings the total to exactly `attack`. The
    // bat's defence takes 1 off: 501 deals 500, whose 30% share of 150 is capped at 99, while 101
    // deals 100 and burns 30.
    state = withEffect(state, "TestMight", { params: { commonBuff: { Player: { Attack: attack - 5 } } } });
    setRandomSource(new ScriptedRandom([hitDraw, 0.99]));
    state = executePlayerAutoAttack(state);
    expect(state.exploration.currentHP).toBeCloseTo(100 - burn, 9);
    if (burn > 0) {
      expect(state.exploration.lastPlayerHitCause).toBe("Cloak of Flames");
      expect(state.exploration.lastEnemyActionResult).toMatchObject({ damage: burn, isHit: true, isCrit: false, target: "Player", tags: [] });
      // The slot and the end of the queue must hold the very same object, not two equal ones.
      expect(state.exploration.actionResultQueue.at(-1)).toBe(state.exploration.lastEnemyActionResult);
    }
  });

  // The imp hits the bat for 3 - 2 / 2 = 2.
  it.each([
    ["its own hit", true, 25 - 0.3 * 2],
    ["no hit after a heal, though the headmaster's hit is the last", false, 30],
  ])("burns the summon by %s", (_, attacks, health) => {
    let state = activateSummon(withEffect(fighting(), "CloakOfFlames"), testImp);
    // Every draw below the bat's 0.9 hits, neither side can strike critically, and results take distinct ids.
    setRandomSource(new ScriptedRandom([0, 0.1, 0.2, 0.3, 0.4, 0.5]));
    state.exploration.currentSummon!.currentHP = 25;
    // If the burn were read from this slot, the healing row would lose 0.3 * 100 = 30 instead of
    // ending on 25 + 5.
    state = standardPlayerAttackEffect(state, 101); // the headmaster's 100 stays in the slot
    setPendingSummonAction(
      attacks ? testImp.getNextAction(state) : { name: "Mend", delay: 1, transform: (s) => modifySummonCurrentHP(s, 5) },
    );
    state = executeSummonAction(state);
    expect(state.exploration.currentSummon!.currentHP).toBeCloseTo(health, 9);
  });
});

describe("the spell mirror", () => {
  // The bat's defence of 2 takes 1 from each blow.
  const spellHit = (attack: number, tags: string[]): Transform => (s) => standardPlayerAttackEffect(s, attack, 1, 0, tags);
  it.each([
    ["a spell hit of 2000 in full", [[2001, ["Spell"]]], 2000],
    ["nothing of a plain attack", [[2001, []]], 0],
    ["only the later of two spell hits in one change", [[2001, ["Spell"]], [301, ["Spell", "Fire"]]], 300],
  ] as const)("returns %s to the headmaster", (_, hits, loss) => {
    let state = withEffect(fighting(), "EnemyReflect");
    // Raises the maximum from 100 to 10000, so that the headmaster can hold enough health to
    // survive a returned 2000.
    state = withEffect(state, "Vigour", { params: { commonBuff: { Player: { MaxHP: 9900 } } } });
    setRandomSource(new ScriptedRandom([0]));
    state.exploration.currentHP = 10000;
    // All hits are folded into a single transform, so the listener sees the state only after the
    // last one. That is why the third row loses 300 and not 2300.
    state = apply(state, (s) => hits.reduce((next, [attack, tags]) => spellHit(attack, [...tags])(next), s));
    expect(state.exploration.currentHP).toBe(10000 - loss);
    if (loss > 0) {
      expect(state.exploration.lastPlayerHitCause).toBe("Spell Mirror");
      expect(state.exploration.lastEnemyActionResult).toMatchObject({ damage: loss, target: "Player", isHit: true });
    }
  });
});
