/*
 * Checks enemies from their stats to their death: modifiers on each side, the default attack, the
 * bestiary stages, and the kills, loot and log lines that a defeat leaves behind. Modifiers
 * registered once read module variables, so a case tunes them by assignment, and the hook before
 * each case puts them back. Randomness is scripted and time comes from a fake clock, which makes
 * drops and log throttling repeatable. Deaths run along two paths, by the headmaster or by a
 * creature, and the cases tell them apart through different modifiers and separate logs.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { clearAllCaches } from "../engine/cache";
import { registerItem, type ItemBase } from "../engine/items/itemRegistry";
import { registerTransformation, TransformationTags, TransformationType } from "../engine/modifiers";
import { FakeClock, ScriptedRandom, setClock, setRandomSource } from "../engine/platform";
import { Resource } from "../engine/resource";
import { getResourceAmount } from "../engine/resources";
import type { PlayerContextState } from "../engine/state";
import { AttackTarget } from "../engine/temporaryEffects";
import { freshState } from "../engine/testing";
import { ALL_COMBAT_STATS } from "./combatStats";
import { BestiaryState } from "./combatTypes";
import { pushToCreatureMessageLog } from "./creatureLog";
import { getBestiaryVisibleEnemies, getCumulativeEnemyKills, getCumulativeEnemyKillsFromCreatures } from "./Enemy";
import { getCurrentPlayerHP } from "./explorationRecord";
import { registerTestDungeon, TestEnemy, testGolem, testImp, testSlime, testWarden } from "./testDungeon";

const { Loot, LootChance, FromExploration, FromCreatures } = TransformationTags;

/**
 * The modifiers below look these up whenever they run, so an assignment in a case takes effect at
 * once, even for a move already drawn.
 */
let enemyScale = 1;
let summonScale = 1;
let coinsScale = 1;
let lootChance: number | undefined;
for (const stat of ALL_COMBAT_STATS) {
  registerTransformation([[AttackTarget.Enemy, stat]], "TestEnemy" + stat, TransformationType.Multiplier, () => enemyScale);
  registerTransformation([[AttackTarget.Summon, stat]], "TestSummon" + stat, TransformationType.Multiplier, () => summonScale);
}
// Coins are scaled for the headmaster's kills and Monstium for those of creatures. An amount
// therefore shows which path granted it.
registerTransformation([[Loot, Resource.Coins, FromExploration]], "TestExplorationCoins", TransformationType.Multiplier, () => coinsScale);
registerTransformation([[Loot, Resource.Monstium, FromCreatures]], "TestCreatureMonstium", TransformationType.Multiplier, () => 10);
// While the variable is undefined, the override leaves the drop's own chance standing.
registerTransformation([[LootChance]], "TestLootChance", TransformationType.Override, () => lootChance);

const clock = new FakeClock();
/**
 * Installs a new source whose values are handed out in order, so a case has to list its draws in
 * the order the code asks for them.
 */
const script = (...values: number[]) => setRandomSource(new ScriptedRandom(values));
/** Draws of a death: the id of the Coins line, then the roll of the one drop, then its line's id. */
const lootRoll = (roll: number) => script(0.5, roll, 0.5);

beforeAll(() => {
  registerTestDungeon();
  setClock(clock);
});
// Runs before each case because the modifier variables, the random source, the caches and the
// clock are shared by the whole module.
beforeEach(() => {
  enemyScale = summonScale = coinsScale = 1;
  lootChance = undefined;
  setRandomSource(undefined);
  // Coins and Monstium are cached per tick count, and every fresh state starts at the same count.
  clearAllCaches();
  // A second of its own, so the creature log's throttle starts empty.
  clock.advance(1000);
});

/**
 * Writes the kill record directly, so no loot is granted and no line is logged on the way to a
 * given count.
 */
function withKills(player: number, creatures: number, enemyId = testSlime.getId()): PlayerContextState {
  const state = freshState();
  state.global.timesEnemyDefeated = { [enemyId]: { player, creatures } };
  return state;
}

const log = (state: PlayerContextState) => state.explorationMessageLog.map((entry) => entry.accessibleMessage);
const creatureLog = (state: PlayerContextState) => state.creatureMessageLog.map((entry) => entry.message);

describe("the enemy and summon bases", () => {
  it("pass each stat through its side's modifiers, except the attack delay", () => {
    const state = freshState();
    enemyScale = 2;
    summonScale = 3;
    // Different scales keep the sides apart: the golem's 80, 8 and 10 double, while the imp's 30,
    // 3 and 1 triple.
    expect([testGolem.getMaxHP(state), testGolem.getAttack(state), testGolem.getDefense(state)]).toEqual([160, 16, 20]);
    expect(testGolem.getAttackDelay(state)).toBe(5);
    expect([testImp.getMaxHP(state), testImp.getAttack(state), testImp.getDefense(state)]).toEqual([90, 9, 3]);
    expect(testImp.getAttackDelay(state)).toBe(2);
  });

  it("attack by default, with the attack of the moment the move lands", () => {
    const state = freshState();
    state.exploration.currentEnemy = { id: testGolem.getId(), currentHP: 80 };
    const action = testGolem.getNextAction(state);
    expect(action).toMatchObject({ name: "Attack", delay: 5 });
    // Raised after the move was drawn. The blow must take 16 and not the 8 that held when it was
    // announced, leaving the player at 84 of 100.
    enemyScale = 2;
    script(0, 0.9, 0.5);
    action.transform(state);
    expect(getCurrentPlayerHP(state)).toBe(100 - 16);
    // Each draw is a new move, the same plain attack inside.
    expect(testGolem.getNextAction(state)).not.toBe(action);
  });
});

describe("the bestiary", () => {
  // Kills of both kinds are added up: 1 shows the basics, 11 the expanded entry and 51 the loot,
  // so 30 and 21 together just reach the last stage. A boss shows everything after a single kill,
  // even one made by a creature, but stays hidden at zero.
  it.each([
    [0, 0, false, BestiaryState.Hidden],
    [1, 0, false, BestiaryState.Basic],
    [10, 0, false, BestiaryState.Basic],
    [11, 0, false, BestiaryState.Expanded],
    [50, 0, false, BestiaryState.Expanded],
    [51, 0, false, BestiaryState.Loot],
    [0, 11, false, BestiaryState.Expanded],
    [30, 21, false, BestiaryState.Loot],
    [0, 1, true, BestiaryState.Loot],
    [0, 0, true, BestiaryState.Hidden],
  ])("%d kills by the headmaster and %d by creatures (boss: %s) show %s", (player, creatures, boss, shown) => {
    const enemy = boss ? testWarden : testSlime;
    expect(enemy.getBestiaryState(withKills(player, creatures, enemy.getId()))).toBe(shown);
  });

  it("counts both kinds of kill, and lists only enemies met, in registration order", () => {
    const state = withKills(2, 3);
    // The warden gets one kill of its own, while the other test enemies have no record and must be
    // absent from the list.
    state.global.timesEnemyDefeated[testWarden.getId()] = { player: 1, creatures: 0 };
    expect(getCumulativeEnemyKills(state, "testSlime")).toBe(5);
    expect(getCumulativeEnemyKillsFromCreatures(state, "testSlime")).toBe(3);
    // An id without a record counts as zero kills instead of failing.
    expect(getCumulativeEnemyKills(state, "nobody")).toBe(0);
    expect(getBestiaryVisibleEnemies(state)).toEqual([testSlime, testWarden]);
  });
});

describe("an enemy's death", () => {
  it("counts the kill, grants Coins and Monstium, logs them, then rolls the drops", () => {
    coinsScale = 3;
    lootRoll(0.3);
    const state = testSlime.onDeath(withKills(4, 1), false);
    // The headmaster's count goes from 4 to 5, and the creatures' count beside it must stay at 1.
    expect(state.global.timesEnemyDefeated.testSlime).toEqual({ player: 5, creatures: 1 });
    // The slime's 10 Coins are tripled to 30. Its 2 Monstium stay as they are, because that
    // modifier applies to creatures' kills.
    expect(getResourceAmount(state, Resource.Coins)).toBe(30);
    expect(getResourceAmount(state, Resource.Monstium)).toBe(2);
    // The newest entry stands first, so the drop, which is logged last, leads the list. Later
    // cases rely on this when they look at entry 0.
    expect(log(state)).toEqual(["You found 2 Fang!", "You found 30 :coins: and 2 :monstium:!"]);
    expect(state.inventory).toEqual([{ itemOccurrence: { itemId: "testFang", params: {} }, amount: 2 }]);
  });

  it("by a creature counts for creatures, uses their modifiers and writes only the creature log", () => {
    coinsScale = 3;
    lootRoll(0.3);
    const state = testSlime.onDeath(freshState(), true);
    expect(state.global.timesEnemyDefeated.testSlime).toEqual({ player: 0, creatures: 1 });
    // The threefold Coins modifier must not reach a creature's kill, which keeps the plain 10,
    // while its Monstium grows from 2 to 20.
    expect(getResourceAmount(state, Resource.Coins)).toBe(10);
    expect(getResourceAmount(state, Resource.Monstium)).toBe(20);
    expect(creatureLog(state)).toEqual(["A creature found 2 Fang!", "A creature found 10 :coins: and 20 :monstium:!"]);
    expect(state.explorationMessageLog).toEqual([]);
  });

  // The loot chance modifier rules the headmaster's drops: 0 blocks a roll of 0.1 and 1 lets 0.99
  // through. Creatures ignore it, so the same 0.1 drops at 0 and a roll of 0.5 fails at 1.
  it.each([
    [false, undefined, 0.49, true],
    [false, 0, 0.1, false],
    [false, 1, 0.99, true],
    [true, 0, 0.1, true],
    [true, 1, 0.5, false],
  ])("by a creature: %s, loot chance modifier %s, roll %d: drops %s", (byCreature, chance, roll, drops) => {
    lootChance = chance;
    lootRoll(roll);
    const state = testSlime.onDeath(freshState(), byCreature);
    expect(state.inventory.length > 0).toBe(drops);
  });

  it("writes the amounts even when an enemy gives nothing", () => {
    // Copies the slime's row under another id and empties its rewards. With no drops to roll, the
    // line of amounts is the whole log.
    const pauper = new TestEnemy({ ...testSlime.row, id: "pauper", coins: 0, monstium: 0, loot: [] });
    expect(log(pauper.onDeath(freshState(), false))).toEqual(["You found 0 :coins: and 0 :monstium:!"]);
  });

  it("notes a drop that finds no room, and loses it", () => {
    lootRoll(0);
    const state = freshState();
    // Twelve different items take up every slot, and none of them is a Fang that the drop could
    // join.
    state.inventory = Array.from({ length: 12 }, (_, i) => ({ itemOccurrence: { itemId: "stone" + i }, amount: 1 }));
    // The result is not needed, since the death changes the state it is given.
    testSlime.onDeath(state, false);
    expect(log(state)[0]).toBe("You found 2 Fang, but your inventory is full!");
    expect(state.inventory).toHaveLength(12);
  });

  it("adds to a stack already held even when every slot is taken", () => {
    lootRoll(0);
    const state = freshState();
    // Eleven stones and one Fang fill the twelve slots. The Fang held has the same empty
    // parameters as the drop, so the two join that stack and make it 3.
    state.inventory = Array.from({ length: 11 }, (_, i) => ({ itemOccurrence: { itemId: "stone" + i }, amount: 1 }));
    state.inventory.push({ itemOccurrence: { itemId: "testFang", params: {} }, amount: 1 });
    testSlime.onDeath(state, false);
    expect(log(state)[0]).toBe("You found 2 Fang!");
    expect(state.inventory.at(-1)!.amount).toBe(3);
  });

  it("asks an item that knows its own room, with the drop's parameters", () => {
    // Refuses although the inventory is empty, so the message about a full inventory can come from
    // nowhere but the item's own answer.
    const fitsInInventory = vi.fn(() => false);
    const shard: ItemBase = { ...registeredShard(), fitsInInventory };
    registerItem(shard);
    const loot = [{ itemId: "testShard", params: { itemQuality: 2 }, chance: 1, amount: 1 }];
    const dropper = new TestEnemy({ ...testSlime.row, id: "dropper", loot });
    lootRoll(0);
    const state = dropper.onDeath(freshState(), false);
    expect(fitsInInventory).toHaveBeenCalledWith(expect.anything(), { itemQuality: 2 }, true);
    expect(log(state)[0]).toBe("You found 1 Shard +2, but your inventory is full!");
  });

  it("skips a drop of an item this build does not know", () => {
    // The drop is certain to be rolled, yet its item is not registered. It must vanish without a
    // line, leaving the amounts as the single entry.
    const dropper = new TestEnemy({ ...testSlime.row, id: "ghostDropper", loot: [{ itemId: "gone", chance: 1, amount: 1 }] });
    lootRoll(0);
    const state = dropper.onDeath(freshState(), false);
    expect(state.inventory).toEqual([]);
    expect(log(state)).toHaveLength(1);
  });

  it("does not build the Coins line of a creature while its log is throttled", () => {
    script(0.9, 0.5);
    const state = freshState();
    // The clock stands still during the loop, so all of these messages fall within one moment and
    // use up what the throttle allows.
    for (let i = 0; i < 40; i++) pushToCreatureMessageLog(state, "busy");
    // Held to compare by identity: the death must leave this very log in place, yet still grant
    // its 10 Coins.
    const before = state.creatureMessageLog;
    testSlime.onDeath(state, true);
    expect(state.creatureMessageLog).toBe(before);
    expect(getResourceAmount(state, Resource.Coins)).toBe(10);
  });
});

/**
 * Builds the item without registering it, so the caller can replace a method first. The name shows
 * the quality when one is given, which lets the log line prove that the drop's parameters were
 * passed on.
 */
function registeredShard(): ItemBase {
  return {
    getId: () => "testShard",
    getName: (params) => (params?.itemQuality ? "Shard +" + params.itemQuality : "Shard"),
    getDefaultParams: () => ({}),
    getPicture: () => "",
    getTags: () => [],
    isCraftable: () => false,
  };
}
