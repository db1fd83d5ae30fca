// Test-only content built from the bases: one small dungeon with three floors, its enemies, a summon and
// a dropped item. Tests and benchmarks call `registerTestDungeon()`; the game never loads it.
import { hasFlag } from "../engine/flags";
import { registerItem, type ItemBase } from "../engine/items/itemRegistry";
import type { PlayerContextState } from "../engine/state";
import type { Params } from "../engine/types";
import { grantTemporaryEffect } from "../engine/temporaryEffects";
import type { BaseStats, CombatAction, ExplorationPossibility, LootEntry } from "./combatTypes";
import { Dungeon } from "./Dungeon";
import { DungeonFloor } from "./DungeonFloor";
import { encounterEnemy } from "./encounter";
import type { Enemy } from "./Enemy";
import { Dungeons, DungeonFloors, Enemies, Summons } from "./registries";
import { Summon } from "./Summon";
import { TableEnemy, type EnemyRow } from "./TableEnemy";

/**
 * Arguments go by position, and the last three may be left out, which makes them 0. The chances
 * are fractions: `stats(12, 6, 2, 2, 0.1, 0.1)` is 12 health, attack 6, a delay of 2, defence 2
 * and one in ten for both dodge and critical hit.
 */
const stats = (maxHP: number, attack: number, attackDelay: number, defense = 0, dodgeChance = 0, critChance = 0): BaseStats => ({
  maxHP,
  attack,
  attackDelay,
  defense,
  dodgeChance,
  critChance,
});

export interface TestEnemyRow {
  id: string;
  name: string;
  level: number;
  stats: BaseStats;
  coins: number;
  monstium: number;
  /**
   * Left out for an enemy that drops nothing; the constructor of `TestEnemy` then puts in an empty
   * list.
   */
  loot?: LootEntry[];
  /**
   * A missing value counts as no boss.
   */
  boss?: boolean;
  /** Its one move in place of the plain attack. */
  move?: CombatAction;
}

/**
 * An enemy described wholly by its row. The base class gets its data through `getRow`, while the
 * boss mark and the special move, which are read from the test row, are answered by the overrides
 * here.
 */
export class TestEnemy extends TableEnemy {
  private readonly tableRow: EnemyRow;
  constructor(readonly row: TestEnemyRow) {
    super();
    // The loot comes after the spread, so an absent or undefined list is replaced by an empty one.
    // The copy is shallow: the stats object is the same one as in the test row.
    this.tableRow = { ...row, loot: row.loot ?? [] };
  }
  getRow() {
    return this.tableRow;
  }
  // No picture: nothing draws the test content.
  override getPicture() {
    return "";
  }
  override isBoss() {
    return this.row.boss ?? false;
  }
  override getNextAction(state: PlayerContextState): CombatAction {
    // A row with a move returns that same action on every call, whatever the state; the other rows
    // fall back to the action the base class chooses.
    return this.row.move ?? super.getNextAction(state);
  }
}

export const testFang: ItemBase = {
  getId: () => "testFang",
  // Quality 2 reads "Fang +2". A quality of 0 is falsy, so it reads plain "Fang", just as a
  // missing quality does.
  getName: (params?: Params) => (params?.itemQuality ? "Fang +" + params.itemQuality : "Fang"),
  getDefaultParams: () => ({}),
  getPicture: () => "",
  getTags: () => [{ tag: "Material" }],
  isCraftable: () => false,
};

// Stats read: health, attack, attack delay, defence, dodge, critical chance.
export const testSlime = new TestEnemy({
  id: "testSlime", name: "Slime", level: 1, stats: stats(20, 4, 3), coins: 10, monstium: 2,
  loot: [{ itemId: "testFang", chance: 0.5, amount: 2 }],
});
export const testBat = new TestEnemy({
  id: "testBat", name: "Cave Bat", level: 2, stats: stats(12, 6, 2, 2, 0.1, 0.1), coins: 15, monstium: 3,
});
/**
 * High defence and no dodge or critical chance, since the last two arguments are left at 0.
 */
export const testGolem = new TestEnemy({
  id: "testGolem", name: "Attic Golem", level: 5, stats: stats(80, 8, 5, 10), coins: 40, monstium: 8,
});
/**
 * The boss of both the cellar and the vault, which share this one object.
 */
export const testWarden = new TestEnemy({
  id: "testWarden", name: "Cellar Warden", level: 4, stats: stats(150, 10, 4, 4), coins: 500, monstium: 50, boss: true,
});
// Sturdy and harmless: its gaze only stuns the headmaster for 3 seconds, every 2 seconds.
export const testGazer = new TestEnemy({
  id: "testGazer", name: "Stone Gazer", level: 3, stats: stats(100000, 1, 2), coins: 1, monstium: 1,
  move: { name: "Petrifying Gaze", delay: 2, transform: grantTemporaryEffect("PlayerStun", "Stunned!", 3, { isBeneficial: false, combatOnly: true }) },
});

export interface TestFloorRow {
  id: string;
  name: string;
  breedingLevel: number;
  mainStory: boolean;
  /**
   * Pairs of an enemy and its weight; the constructor of `TestFloor` turns each pair into one
   * possibility.
   */
  encounters: ReadonlyArray<readonly [Enemy, number]>;
  boss?: Enemy;
  /**
   * Without it the floor uses the number of the base class.
   */
  successesForBoss?: number;
  /** Run flag that unlocks the floor; always open without one. */
  unlockedBy?: string;
  /**
   * Lowest and highest recommended level, in that order. Either may be undefined, which means no
   * recommendation on that side.
   */
  mpl?: readonly [number | undefined, number | undefined];
}

/**
 * A floor that answers from its row, apart from the encounters: these are worked out once and kept
 * in a field that can be replaced.
 */
export class TestFloor extends DungeonFloor {
  /** Tests may swap the table of encounters. */
  possibilities: ExplorationPossibility[];
  constructor(readonly row: TestFloorRow) {
    super();
    // Built once per floor object. The floors below are shared constants, so a table swapped by
    // one test stays swapped for later tests in the same module until it is put back.
    this.possibilities = row.encounters.map(([enemy, weight]) => ({ weight, transforms: encounterEnemy(enemy) }));
  }
  getId() {
    return this.row.id;
  }
  getFloorName() {
    return this.row.name;
  }
  getBreedingLevel() {
    return this.row.breedingLevel;
  }
  isMainStoryDungeonFloor() {
    return this.row.mainStory;
  }
  getBoss(_state: PlayerContextState) {
    return this.row.boss;
  }
  getExplorationPossibilities(_state: PlayerContextState) {
    // Hands out the field itself, so a swapped or edited table counts from the next call on.
    return this.possibilities;
  }
  isUnlocked(state: PlayerContextState) {
    // The flag is looked up on every call, so the floor opens as soon as the state carries it.
    return this.row.unlockedBy === undefined || hasFlag(state, this.row.unlockedBy);
  }
  _getExplorationSuccessesForBoss() {
    // Only a missing number falls back to the base class; a 0 in the row would be kept, because
    // `??` passes over null and undefined alone.
    return this.row.successesForBoss ?? super._getExplorationSuccessesForBoss();
  }
  getMinimumMPLRecommendation() {
    // A row without `mpl` gives undefined here and for the maximum.
    return this.row.mpl?.[0];
  }
  getMaximumMPLRecommendation() {
    return this.row.mpl?.[1];
  }
}

export const testCellar = new TestFloor({
  id: "testCellar", name: "Test Cellar", breedingLevel: 1, mainStory: true,
  encounters: [[testSlime, 3], [testBat, 1]], boss: testWarden, successesForBoss: 3, mpl: [1, 20],
});
/**
 * The plain case: no boss, no level recommendation and no flag, so it is open from the start.
 */
export const testAttic = new TestFloor({
  id: "testAttic", name: "Test Attic", breedingLevel: 3, mainStory: false, encounters: [[testGolem, 1], [testBat, 1]],
});
/**
 * The locked case: `isUnlocked` is false until the run flag is set. It recommends a minimum of 10
 * and no maximum, and leaves the successes before the boss to the base class.
 */
export const testVault = new TestFloor({
  id: "testVault", name: "Test Vault", breedingLevel: 5, mainStory: true,
  encounters: [[testGolem, 2], [testSlime, 1]], boss: testWarden, unlockedBy: "test_vault_unlocked", mpl: [10, undefined],
});

export class TestDungeon extends Dungeon {
  getId() {
    return "testDungeon";
  }
  getName() {
    return "Test Dungeon";
  }
  getDungeonFloors() {
    // The array is new on each call, but the floors in it are the same three objects.
    return [testCellar, testAttic, testVault];
  }
  isUnlocked(_state: PlayerContextState) {
    return true;
  }
}
export const testDungeon = new TestDungeon();

export class TestImp extends Summon {
  getId() {
    return "testImp";
  }
  getName() {
    return "Imp";
  }
  getPicture() {
    return "";
  }
  getBaseStats() {
    // 30 health, attack 3, a delay of 2 and defence 1, with no dodge or critical chance.
    return stats(30, 3, 2, 1);
  }
}
export const testImp = new TestImp();

/** Registers the test content as the loaders register the game's; registering again changes nothing. */
export function registerTestDungeon(): void {
  registerItem(testFang);
  // The Stone Gazer stands on no floor, so the registry or its export is the way to reach it. A
  // new test enemy has to be added to this list to be found by id.
  for (const enemy of [testSlime, testBat, testGolem, testWarden, testGazer]) Enemies.register(enemy);
  Dungeons.register(testDungeon);
  // Taken from the dungeon itself, so a floor added there is registered without a change here.
  for (const floor of testDungeon.getDungeonFloors()) DungeonFloors.register(floor);
  Summons.register(testImp);
}
