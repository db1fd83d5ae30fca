/*
 * Exercises the summons built from data rows: their base figures, the choice of the next move, and
 * what each move does to a fight. A scripted random source, installed before each test, replaces
 * chance with the numbers in `draws`, and `used` records how many were taken. The later groups
 * build a combat state with `fight`, then either ask the summon for its next action or fetch a
 * move by name and run it directly. Results are read from the state that was passed in rather than
 * from the returned one, so these tests count on moves changing the state in place.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { clearAllCaches } from "../../engine/cache";
import { getCombatVariable } from "../../engine/combatVariables";
import { applyTransformations } from "../../engine/modifiers";
import { setRandomSource } from "../../engine/platform";
import type { PlayerContextState, TemporaryEffect } from "../../engine/state";
import { AttackTarget, grantTemporaryEffectImpl } from "../../engine/temporaryEffects";
import { freshState } from "../../engine/testing";
import { CombatStat } from "../../exploration/combatStats";
import { ExplorationStatus } from "../../exploration/combatTypes";
import { getCurrentEnemyHP, getCurrentSummonHP } from "../../exploration/explorationRecord";
import { loadEnemies } from "../../exploration/loadEnemies";
import { Enemies, Summons } from "../../exploration/registries";
import { registerTestDungeon, testGolem } from "../../exploration/testDungeon";
import { loadSummons } from "../loadSummons";
import * as summons from "./summons";
import type { TableSummon } from "./summons";

const {
  mouse, angrySheep, zombie, forestGuardianSummon, mushfamilySummon, entSummon, pythonSummon, goblinSummon,
  darkSquireSummon, cumulonimbusSummon, caveBeastSummon, darkSlimeSummon, lesserDeathSummon, abominationSummon,
} = summons;

/** Hands out the scripted draws (then 0.99) and counts how many were taken. */
let draws: number[] = [];
/**
 * Doubles as the index of the next draw. It keeps rising past the end of the script, so a choice
 * that draws too often shows up in the count.
 */
let used = 0;
// The source looks up both variables on every call, so a test may assign a new `draws` array later
// without installing the source again. `??` keeps a scripted 0, where `||` would turn it into
// 0.99. The fallback of 0.99 fails every chance in the move table, the highest of which is 0.7.
beforeEach(() => {
  clearAllCaches();
  draws = [];
  used = 0;
  setRandomSource({ random: () => draws[used++] ?? 0.99 });
});
// Removes the scripted source so that it does not outlive the test.
afterEach(() => setRandomSource(undefined));

/** A fight against a sturdy golem with the given summon at the given health. */
function fight(summon: TableSummon, health = summon.getBaseStats().maxHP, effects: readonly string[] = []): PlayerContextState {
  // The state below refers to the golem and the summon by id only, so registration comes first.
  registerTestDungeon();
  Summons.register(summon);
  const state = freshState();
  // The clock starts at 100, which is why later expectations read as 100 plus a duration.
  state.thisRun.secondsPlayed = 100;
  // The enemy's million health outlasts the blows unless a test lowers it. Empty `variables` mean
  // that no eye has been counted yet, and the empty queue lets its length stand for the number of
  // blows.
  state.exploration = {
    ...state.exploration,
    explorationStatus: ExplorationStatus.Combat,
    currentEnemy: { id: testGolem.getId(), currentHP: 1e6 },
    currentSummon: { id: summon.getId(), currentHP: health },
    variables: {},
    actionResultQueue: [],
  };
  // The id serves as the name too, since the tests that pass effects only need them to be present.
  // Sixty seconds is ample because the clock stands still while a choice is made.
  for (const id of effects) grantTemporaryEffectImpl(id, id, 60, {}, state);
  return state;
}

/**
 * Returns the move itself, so running it skips its `when` checks. An unknown name gives undefined
 * despite the assertion, and the test then fails on reading `run`.
 */
function move(summon: TableSummon, name: string) {
  return summon.getRow().moves!.find((entry) => entry.name === name)!;
}

/**
 * The cast hides a missing effect from the compiler; an effect that was never granted is undefined
 * here.
 */
const effect = (state: PlayerContextState, id: string) => state.temporaryEffects[id] as TemporaryEffect;

describe("the summons", () => {
  // prettier-ignore
  it.each([
    [mouse, "mouse", "Mouse", "mouse", [40, 11, 2, 2, 0, 0]],
    [angrySheep, "angrySheep", "Angry Sheep", "angrySheep", [120, 18, 4, 4, 0, 0]],
    [zombie, "zombie", "Zombie", "zombie", [330, 38, 5, 0, 0, 0]],
    [forestGuardianSummon, "forestGuardianSummon", "Forest Guardian", "forestGuardian", [320, 31, 2, 20, 0.2, 0]],
    [mushfamilySummon, "mushfamilySummon", "Mushfamily", "mushfamily", [420, 40, 3, 36, 0.1, 0]],
    [entSummon, "entSummon", "Ent", "ent", [800, 56, 4.8, 40, 0.1, 0]],
    [pythonSummon, "pythonSummon", "Python", "python", [700, 62, 1.8, 24, 0.1, 0.02]],
    [goblinSummon, "goblinSummon", "Goblin", "goblin", [880, 70, 2.4, 60, 0.1, 0.02]],
    [darkSquireSummon, "darkSquireSummon", "Dark Squire", "darkSquire", [1250, 85, 2.4, 72, 0.1, 0.02]],
    [cumulonimbusSummon, "cumulonimbusSummon", "Cumulonimbus", "cumulonimbus", [1200, 75, 1.2, 20, 0.5, 0.02]],
    [caveBeastSummon, "caveBeastSummon", "Cave Beast", "caveBeast", [1600, 80, 2.5, 120, 0.1, 0.02]],
    [darkSlimeSummon, "darkSlimeSummon", "Dark Slime", "darkSlime", [2500, 80, 1.8, 85, 0.25, 0.25]],
    [lesserDeathSummon, "lesserDeathSummon", "Lesser Death", "lesserDeath", [4000, 190, 2.2, 125, 0.4, 0.5]],
    [abominationSummon, "abominationSummon", "Abomination", "abomination", [11000, 210, 2.05, 120, 0.1, 0.02]],
  ] as const)("%#: %s is %s, shows the %s picture, stats %j", (summon, id, name, picture, [maxHP, attack, delay, defense, dodge, crit]) => {
    // A fresh state without a fight or effects, so the getters are expected to return the bare
    // figures of the row.
    const state = freshState();
    // Must come before the picture is asked for: `getPicture` looks it up through the enemy
    // registry and gives an empty string when the enemy is not there.
    loadEnemies();
    expect([summon.getId(), summon.getName(), summon.getPicture()]).toEqual([id, name, Enemies.getById(picture)!.getPicture()]);
    // The tuples run health, attack, delay, defense, dodge, crit, while the `stats` helper behind
    // the rows takes defense second. Keep the two orders apart when copying numbers.
    expect([summon.getMaxHP(state), summon.getAttack(state), summon.getAttackDelay(state), summon.getDefense(state),
      summon.getDodgeChance(state), summon.getCriticalChance(state)]).toEqual([maxHP, attack, delay, defense, dodge, crit]);
  });

  it("are registered by the loader in the order of their spells, and by nothing before it", () => {
    // Importing the module already constructs the summons; this shows that construction alone does
    // not register them.
    expect(Summons.getById("mouse")).toBeUndefined();
    loadSummons();
    expect(Summons.getAll().map((summon) => summon.getName())).toEqual([
      "Mouse", "Angry Sheep", "Zombie", "Forest Guardian", "Mushfamily", "Ent", "Python", "Goblin", "Dark Squire",
      "Cumulonimbus", "Cave Beast", "Dark Slime", "Lesser Death", "Abomination",
    ]);
  });
});

describe("choosing the next action", () => {
  // The draws are scripted; `taken` is how many the choice spent, so a failed test must not spend one.
  // prettier-ignore
  it.each([
    [mouse, {}, [], "Attack", 2, 0],
    [zombie, {}, [], "Attack", 5, 0],
    [angrySheep, {}, [0.2], "Hop Around", 4, 1],
    [angrySheep, {}, [0.5, 0.05], "Charge!", 6, 2],
    [angrySheep, {}, [0.5, 0.5], "Attack", 4, 2],
    [forestGuardianSummon, {}, [0.1], "Double Whammy!", 2, 1],
    [mushfamilySummon, {}, [0.2], "Poisonous Spores", 3, 1],
    [mushfamilySummon, { effects: ["EnemyPoison"] }, [0.2], "Attack", 3, 0],
    [entSummon, { health: 150 }, [0.05], "Photosynthesis", 5.76, 1],
    [entSummon, { health: 200 }, [0.05], "Wooden Hammer", 4.8, 1],
    [entSummon, { health: 150 }, [0.5, 0.8], "Attack", 4.8, 2],
    [pythonSummon, {}, [0.05], "Stunning Bite", 1.8, 1],
    [pythonSummon, { effects: ["EnemyStun"] }, [0.05], "Attack", 1.8, 1],
    [goblinSummon, {}, [0.1], "Dazzling Bolt", 2.4, 1],
    [goblinSummon, { effects: ["GoblinSummonDazzle"] }, [0.1], "Weakening Bolt", 2.4, 1],
    [goblinSummon, { effects: ["GoblinSummonDazzle", "GoblinSummonWeaken"] }, [], "Attack", 2.4, 0],
    [darkSquireSummon, {}, [0.2], "Vampiric Slice", 2.4, 1],
    [darkSquireSummon, { effects: ["EnemyStun"] }, [0.5, 0.05], "Dark Thunderclap", 2.4, 2],
    [cumulonimbusSummon, {}, [0.05], "Twister", 1.2, 1],
    [cumulonimbusSummon, {}, [0.2, 0.2], "Gale", 1.2, 2],
    [cumulonimbusSummon, {}, [0.5, 0.5], "Air Cutter", 1.2, 2],
    [caveBeastSummon, {}, [0.1], "Impenetrable Wall", 5, 1],
    [caveBeastSummon, { effects: ["SummonImpenetrableWall"] }, [0.1, 0.15], "Rock Tomb", 5, 2],
    [darkSlimeSummon, { health: 1500 }, [0.5, 0.05], "Dark Regeneration", 3.6, 2],
    [darkSlimeSummon, { effects: ["EnemyPoison"] }, [0.1], "Double Attack", 1.8, 1],
    [darkSlimeSummon, { health: 1500, effects: ["SummonRegeneration"] }, [0.3, 0.5], "Attack", 1.8, 2],
    [lesserDeathSummon, { health: 3999 }, [0.5], "Death must be swift...", 4.4, 1],
    [lesserDeathSummon, {}, [0.5], "Attack", 2.2, 1],
    [lesserDeathSummon, { health: 100, effects: ["DeathSummonSpeedUp"] }, [0.1], "Thousand Cuts", 4.4, 1],
    [abominationSummon, {}, [0.1], "Open Eye", 2.87, 1],
    [abominationSummon, {}, [0.5], "Eye Beam", 2.05, 1],
  ] as const)("%#: %s %j with draws %j chooses %s (delay %d, %d draws)", (summon, setup, scripted, name, delay, taken) => {
    // The setups have different shapes, hence the `in` checks. Passing undefined for health lets
    // the default parameter supply the summon's full health.
    const state = fight(summon, "health" in setup ? setup.health : undefined, "effects" in setup ? setup.effects : []);
    draws = [...scripted];
    const action = summon.getNextAction(state);
    // Name and count are compared together, so a failure shows both the wrong move and how far
    // down the list the choice went.
    expect([action.name, used]).toEqual([name, taken]);
    // The delay is a floating-point product, such as 1.4 × 2.05 for Open Eye, so it is compared to
    // nine decimals instead of exactly.
    expect(action.delay).toBeCloseTo(delay, 9);
  });
});

describe("the actions", () => {
  it("Photosynthesis heals 200, up to the summon's maximum", () => {
    const state = fight(entSummon, 150);
    move(entSummon, "Photosynthesis").run(entSummon, state);
    expect(getCurrentSummonHP(state)).toBe(350);
    // 700 + 200 would be 900, so this second run meets the maximum of 800. At 700 health the move
    // would never be chosen, but running it directly bypasses that condition.
    state.exploration.currentSummon!.currentHP = 700;
    move(entSummon, "Photosynthesis").run(entSummon, state);
    expect(getCurrentSummonHP(state)).toBe(800);
  });

  it("Hop Around does nothing, not even a result", () => {
    const state = fight(angrySheep);
    move(angrySheep, "Hop Around").run(angrySheep, state);
    expect(state.exploration.actionResultQueue).toEqual([]);
  });

  it.each([
    [lesserDeathSummon, "Thousand Cuts", 5],
    [darkSlimeSummon, "Double Attack", 2],
    [forestGuardianSummon, "Double Whammy!", 2],
  ] as const)("%s's %s makes all %d hits past the enemy's death, never critical where none is passed", (summon, name, hits) => {
    const state = fight(summon);
    // With 1 health left the first blow is enough to kill, so the remaining results prove that the
    // loop does not stop at death.
    state.exploration.currentEnemy!.currentHP = 1;
    // Leaves room for two draws per blow. A draw of 0 passes any chance above zero, so a critical
    // chance handed on by mistake would show.
    draws = new Array(2 * hits).fill(0);
    move(summon, name).run(summon, state);
    expect(state.exploration.actionResultQueue).toHaveLength(hits);
    expect(getCurrentEnemyHP(state)).toBeLessThan(0);
    // The Forest Guardian is left out because its move hands on the summon's own critical chance,
    // whereas the other two pass a fixed 0.
    if (summon !== forestGuardianSummon) expect(state.exploration.actionResultQueue.some((result) => result.isCrit)).toBe(false);
  });

  it("the Abomination's eyes count up in the fight's variable beside their effect, and lapse to one beam", () => {
    const state = fight(abominationSummon);
    draws = new Array(40).fill(0);
    // The queue keeps growing across calls, so one use is measured as the difference in length.
    const beams = () => {
      const before = state.exploration.actionResultQueue.length;
      move(abominationSummon, "Eye Beam").run(abominationSummon, state);
      return state.exploration.actionResultQueue.length - before;
    };
    expect(beams()).toBe(1);
    move(abominationSummon, "Open Eye").run(abominationSummon, state);
    // 100 on the clock plus 120 seconds gives 220. The first opening already yields 2, because a
    // fight counts one eye from the start.
    expect(effect(state, "AbominationSummonEyes")).toMatchObject({ name: "Abomination Eyes Open (2)", endTime: 220, combatOnly: true, params: { amount: 2 } });
    expect(getCombatVariable(state, "AbominationSummonEyes")).toBe(2);
    expect(beams()).toBe(2);
    move(abominationSummon, "Open Eye").run(abominationSummon, state);
    expect(beams()).toBe(3);
    // Past the end of the eye effect even if its two grants of 120 seconds had been added
    // together, which would reach 340.
    state.thisRun.secondsPlayed = 400;
    expect(beams()).toBe(1);
    // The counter stood at 3 when the effect lapsed, so the next opening makes 4 and does not
    // begin again at 2.
    move(abominationSummon, "Open Eye").run(abominationSummon, state);
    expect(effect(state, "AbominationSummonEyes").name).toBe("Abomination Eyes Open (4)");
  });

  it("Vampiric Slice drains what it deals", () => {
    // Starting at 1000 of 1250 leaves 250 to heal, so the maximum cannot hide part of the drain.
    // Both sides are expected to move by 80: the summon up to 1080, the enemy down to 0.
    const state = fight(darkSquireSummon, 1000);
    state.exploration.currentEnemy!.currentHP = 80;
    move(darkSquireSummon, "Vampiric Slice").run(darkSquireSummon, state);
    // 85 against the golem's defence of 10.
    expect(getCurrentSummonHP(state)).toBe(1080);
    expect(getCurrentEnemyHP(state)).toBe(0);
  });

  // prettier-ignore
  it.each([
    [mushfamilySummon, "Poisonous Spores", "EnemyPoison", "Poisoned", 12, 24, { isEnemyTemporaryEffect: true, combatOnly: true, isBeneficial: false, params: { amount: 8 } }],
    [darkSlimeSummon, "Dark Venom", "EnemyPoison", "Poisoned", 12, 12, { isEnemyTemporaryEffect: true, combatOnly: true, isBeneficial: false, params: { amount: 20 } }],
    [darkSlimeSummon, "Dark Regeneration", "SummonRegeneration", "Dark Regeneration", 30, 30, { isEnemyTemporaryEffect: false, combatOnly: true, isBeneficial: true, params: { amount: 50 } }],
    [pythonSummon, "Stunning Bite", "EnemyStun", "Stunned!", 3, 3, { isEnemyTemporaryEffect: true, combatOnly: true, isBeneficial: false }],
    [darkSquireSummon, "Dark Thunderclap", "EnemyStun", "Stunned!", 2, 2, { isEnemyTemporaryEffect: true, combatOnly: true, isBeneficial: false }],
    [goblinSummon, "Dazzling Bolt", "GoblinSummonDazzle", "Dazzling Bolt", 20, 20, { isEnemyTemporaryEffect: true, combatOnly: true, isBeneficial: false }],
    [goblinSummon, "Weakening Bolt", "GoblinSummonWeaken", "Weakening Bolt", 20, 20, { isEnemyTemporaryEffect: true, combatOnly: true, isBeneficial: false }],
    [caveBeastSummon, "Impenetrable Wall", "SummonImpenetrableWall", "Impenetrable Wall", 10, 10, { isEnemyTemporaryEffect: false, combatOnly: false, params: { commonBuff: { Summon: { Defense: 9999 } } } }],
    [lesserDeathSummon, "Death must be swift...", "DeathSummonSpeedUp", "Swift!", 300, 300, { combatOnly: true, params: { commonBuff: { Summon: { AttackDelayMultiplier: 0.7 } } } }],
  ] as const)("%s's %s grants %s (%s) for %d s; a second grant leaves %d s", (summon, name, id, shown, once, twice, options) => {
    const state = fight(summon);
    // `used` is not reset between the two runs, yet both see the same number, because reading past
    // this one-entry script also gives 0.99.
    draws = [0.99];
    move(summon, name).run(summon, state);
    expect(effect(state, id)).toMatchObject({ name: shown, setTime: 100, endTime: 100 + once, ...options });
    draws = [0.99];
    move(summon, name).run(summon, state);
    // The clock has not moved, so the end time shows how the second grant combined with the first.
    // Mushfamily's poison adds up, 100 + 12 + 12 = 124; the Dark Slime's replaces the same effect
    // and stays at 112.
    expect(effect(state, id).endTime).toBe(100 + twice);
  });

  it("the Goblin's bolts weaken and dazzle the enemy through the modifiers it brought", () => {
    const state = fight(goblinSummon);
    const enemy = () => [
      applyTransformations([AttackTarget.Enemy, CombatStat.Attack], state, 50),
      applyTransformations([AttackTarget.Enemy, CombatStat.Accuracy], state, 1),
    ];
    expect(enemy()).toEqual([50, 1]);
    move(goblinSummon, "Dazzling Bolt").run(goblinSummon, state);
    move(goblinSummon, "Weakening Bolt").run(goblinSummon, state);
    // Discards what the first reading may have cached, so that the second one is worked out with
    // both bolts in force.
    clearAllCaches();
    // 50 − 20 = 30 for attack, and 1 × 0.8 = 0.8 for accuracy.
    expect(enemy()).toEqual([30, 0.8]);
  });
});
