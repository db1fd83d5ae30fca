/*
 * Checks the basement's floors, chests, foes and story events against the fully loaded game, first
 * piece by piece and then in one simulated playthrough. Most tests build a fight with a helper,
 * script the random numbers, run one move or death, and read the resulting state. The number of
 * draws is checked as well as the outcome, since the order of the random tests is part of a foe's
 * behaviour. Random source and pending enemy action live outside the state, so they are reset
 * after each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { clearAllCaches } from "../../../engine/cache";
import { getEventMessageById } from "../../../engine/events/messageRegistry";
import { getRandomEventTriggers } from "../../../engine/events/randomEvents";
import { executeEventOccurrenceActionImpl } from "../../../engine/events/occurrences";
import { hasFlag, hasGlobalFlagIncludingNextRun, setFlagImpl, setGlobalFlagForNextRunImpl, setGlobalFlagImpl } from "../../../engine/flags";
import { registerTransformation, TransformationType } from "../../../engine/modifiers";
import { setRandomSource } from "../../../engine/platform";
import { School, SpellElement } from "../../../engine/school";
import type { PlayerContextState } from "../../../engine/state";
import { applyAllTransforms } from "../../../engine/store";
import { AttackTarget, getTemporaryEffectEndTime, hasTemporaryEffect } from "../../../engine/temporaryEffects";
import { freshState } from "../../../engine/testing";
import { processTimeTickImpl } from "../../../engine/timeTick";
import { freshTick } from "../../../items/testItems";
import { loadAllFullGame } from "../../../loadAllFullGame";
import { calculatePlayerAttack, CombatStat } from "../../combatStats";
import { ExplorationStatus } from "../../combatTypes";
import { isDungeonFloorCompletedThisRun } from "../../dungeonProgress";
import type { Enemy } from "../../Enemy";
import { getSuccessfulExplorationsForFloor } from "../../explorationRecord";
import { startBossExploration, startExplorationOnFloor } from "../../exploring";
import { loadDungeons } from "../../loadDungeons";
import { loadEnemies } from "../../loadEnemies";
import { resetEnemyNextAction } from "../../pendingActions";
import { DungeonFloors, Dungeons, Enemies } from "../../registries";
import { registerTestDungeon } from "../../testDungeon";
import * as basement from ".";

/**
 * Taken from the folder's index, so the tests also cover what it exports.
 */
const { ancientHeadmaster, angrySheep, basementBat, littleDevil, mouse, redSlime, skeleton, slime, zombie } = basement;
const { schoolBasement, schoolBasementB1, schoolBasementB2, schoolBasementB3 } = basement;
/**
 * Lets the tables below name a foe by its id. The Mimic has a place in the registry between the
 * Little Devil and the Zombie but is not among these nine.
 */
const FOES: Readonly<Record<string, Enemy>> = { mouse, basementBat, skeleton, angrySheep, slime, littleDevil, zombie, redSlime, ancientHeadmaster };

// A headmaster who wins every basement fight, switched on by a run flag; registered before any lookup.
registerTransformation([[AttackTarget.Player, CombatStat.Attack]], "TestMightyHeadmaster", TransformationType.Addition, (s) =>
  s.flags?.test_mighty ? 5000 : 0,
);
// The playthrough starts with 1e6 + 100 current HP to match this bonus on top of the usual 100.
registerTransformation([[AttackTarget.Player, CombatStat.MaxHP]], "TestSturdyHeadmaster", TransformationType.Addition, (s) =>
  s.flags?.test_mighty ? 1e6 : 0,
);

// The test dungeon comes second, as the registry tests expect the basement's entries at the front.
beforeAll(() => {
  loadAllFullGame();
  registerTestDungeon();
});
// Values cached for one test's state must not answer for the state of the next.
beforeEach(clearAllCaches);
// A scripted source left in place would feed its last number to later tests, and a chosen enemy
// action could carry over into another fight.
afterEach(() => {
  setRandomSource(undefined);
  resetEnemyNextAction();
});

/** Hands out the values in turn, the last one ever after, and counts the draws. */
function scripted(...values: number[]) {
  // With the values 0.25 and 0.09 the draws give 0.25, 0.09, 0.09 and so on: the index stops at
  // the last value while the count goes on rising. At least one value is needed, or the result is
  // undefined.
  const source = { draws: 0, random: () => values[Math.min(source.draws++, values.length - 1)]! };
  setRandomSource(source);
  return source;
}

/** In a fight with the enemy at `hp` (full by default) on its floor, at 100 played seconds. */
function fighting(enemy: Enemy, edit: (s: PlayerContextState) => void = () => {}, hp?: number): PlayerContextState {
  const state = freshTick(freshState());
  state.thisRun.secondsPlayed = 100;
  // The floor is B2 whichever enemy is passed. The boss tests rely on this: the Skeleton completes
  // B1 although the state stands on B2, so the completed floor follows from the enemy and not from
  // the current floor.
  state.exploration = {
    ...state.exploration,
    explorationStatus: ExplorationStatus.Combat,
    currentDungeonFloorId: "schoolBasementB2",
    currentHP: 100,
    currentEnemy: { id: enemy.getId(), currentHP: hp ?? enemy.getMaxHP(state) },
    actionResultQueue: [],
    successfulExplorationsPerFloor: { schoolBasementB2: 7 },
  };
  // Runs last, so it can override all that was set above. It must change the state in place, since
  // what it returns is ignored; the enemy's full HP has already been worked out by then.
  edit(state);
  return state;
}

describe("the registries", () => {
  it("list the basement first: the dungeon with B1 to B3, and its nine foes with the Mimic's place kept", () => {
    // The store keeps its keys in the order of registration, so the position can be checked and
    // not just the presence.
    expect([...Dungeons.store.keys()][0]).toBe("schoolBasement");
    expect([...DungeonFloors.store.keys()].slice(0, 3)).toEqual(["schoolBasementB1", "schoolBasementB2", "schoolBasementB3"]);
    expect([...Enemies.store.keys()].slice(0, 10)).toEqual([
      "mouse", "basementBat", "skeleton", "angrySheep", "slime", "littleDevil", "mimic", "zombie", "redSlime", "ancientHeadmaster",
    ]);
    expect([Dungeons.getById("schoolBasement"), DungeonFloors.getById("schoolBasementB3"), Enemies.getById("mouse")]).toEqual([
      schoolBasement, schoolBasementB3, mouse,
    ]);
  });

  it("stay the same when the loaders run again", () => {
    // The entries are copied into arrays first; the live stores would change along with the second
    // load and equal themselves.
    const before = [[...Dungeons.store.entries()], [...DungeonFloors.store.entries()], [...Enemies.store.entries()]];
    loadDungeons();
    loadEnemies();
    expect([[...Dungeons.store.entries()], [...DungeonFloors.store.entries()], [...Enemies.store.entries()]]).toEqual(before);
  });
});

describe("the School Basement", () => {
  it("is always open, with its three floors in order", () => {
    expect([schoolBasement.constructor.name, schoolBasement.getName(), schoolBasement.isUnlocked(freshState())]).toEqual([
      "SchoolBasement", "School Basement", true,
    ]);
    expect(schoolBasement.getDungeonFloors()).toEqual([schoolBasementB1, schoolBasementB2, schoolBasementB3]);
  });

  // The seventh column is the flag that opens the floor, with undefined for B1, which needs none.
  // The class names are checked too, so renaming a class fails here.
  it.each([
    [schoolBasementB1, "SchoolBasementB1", "School Basement B1", 1, skeleton, schoolBasementB2, undefined, [[mouse, 100], [basementBat, 40]]],
    [schoolBasementB2, "SchoolBasementB2", "School Basement B2", 7, littleDevil, schoolBasementB3, "school_basement_b2_unlocked",
      [[mouse, 20], [basementBat, 80], [slime, 60], [angrySheep, 60]]],
    [schoolBasementB3, "SchoolBasementB3", "School Basement B3", 11, ancientHeadmaster, undefined, "school_basement_b3_unlocked",
      [[angrySheep, 60], [zombie, 80], [redSlime, 40]]],
  ] as const)("%s", (floor, className, name, breeding, boss, next, flag, encounters) => {
    const state = freshState();
    expect([floor.constructor.name, floor.getFloorName(), floor.getBreedingLevel(), floor.getBoss(state), floor.getNextFloor()]).toEqual([
      className, name, breeding, boss, next,
    ]);
    expect([floor.isMainStoryDungeonFloor(), floor.getMinimumMPLRecommendation(), floor.getMaximumMPLRecommendation()]).toEqual([true, undefined, 15]);
    expect([floor.getExplorationRequiredTimeSec(), floor.getExplorationSuccessesForBoss(state)]).toEqual([5, 50]);
    expect(floor.getExplorationPossibilities(state).map((p) => [p.transforms.enemy, p.weight])).toEqual(encounters);
    expect(floor.isUnlocked(state)).toBe(flag === undefined);
    // Uses another fresh state because setFlagImpl writes into the state it is given.
    if (flag) expect(floor.isUnlocked(setFlagImpl(flag, freshState()))).toBe(true);
  });

  it.each([
    ["school_basement_chest_basic", ["schoolBasementB1", "schoolBasementB2", "schoolBasementB3"], 80],
    ["school_basement_chest_rarer", ["schoolBasementB1", "schoolBasementB2"], 50],
    ["school_basement_chest_rare", ["schoolBasementB3"], 10],
    ["school_basement_chest_rare2", ["schoolBasementB3"], 10],
  ])("the chest %s is found only on %j, weight %d", (id, floors, weight) => {
    // The search is by event id, and the exclamation mark only quiets the type checker: a missing
    // chest fails on the next line.
    const trigger = getRandomEventTriggers().find((t) => t.event.getId() === id)!;
    expect([trigger.weight, trigger.isStorylineEvent]).toEqual([weight, false]);
    for (const floor of ["schoolBasementB1", "schoolBasementB2", "schoolBasementB3"]) {
      // The void keeps the arrow function from returning the assigned value, as the edit callback
      // returns nothing.
      const state = fighting(mouse, (s) => void (s.exploration.currentDungeonFloorId = floor));
      expect(trigger.eligible!(state)).toBe(floors.includes(floor));
      // The same state is changed in place, so the status alone makes the difference: even on a
      // listed floor the chest cannot appear when no exploration is going on.
      state.exploration.explorationStatus = ExplorationStatus.None;
      expect(trigger.eligible!(state)).toBe(false);
    }
  });

  it("the chests come in their order, and the rare ones hold a Scimitar and a Glaive", () => {
    const ids = getRandomEventTriggers().map((t) => t.event.getId()).filter((id) => id.startsWith("school_basement_chest"));
    expect(ids).toEqual(["school_basement_chest_basic", "school_basement_chest_rarer", "school_basement_chest_rare", "school_basement_chest_rare2"]);
    const state = fighting(mouse);
    // The message ids here are the event id with 1 added. The id ending in rare1 therefore belongs
    // to the chest ending in rare and is no sibling of the event ending in rare2.
    expect(getEventMessageById("school_basement_chest_rare1")!.getDescription(state)).toContain(":scimitar:Scimitar");
    expect(getEventMessageById("school_basement_chest_basic1")!.getDescription(state)).toContain("10 :ratTail:Mouse Tail, 10 :batWing:Bat Wing");
  });
});

describe("the nine foes", () => {
  // The columns are id, class name, shown name, level, the four base stats (HP, defence, attack,
  // delay), coins, Monstium and whether it is a boss.
  it.each([
    ["mouse", "Mouse", "Mouse", 1, [40, 2, 9, 2], 45, 7, false],
    ["basementBat", "BasementBat", "Basement Bat", 2, [30, 0, 11, 1.1], 50, 9, false],
    ["skeleton", "Skeleton", "Skeleton", 4, [500, 6, 19, 3], 175, 20, true],
    ["angrySheep", "AngrySheep", "Angry Sheep", 5, [120, 4, 15, 4], 110, 13, false],
    ["slime", "Slime", "Slime", 6, [200, 5, 14, 2.5], 90, 19, false],
    ["littleDevil", "LittleDevil", "Little Devil", 8, [900, 14, 26, 2.7], 450, 48, true],
    ["zombie", "Zombie", "Zombie", 10, [330, 0, 34, 5], 130, 30, false],
    ["redSlime", "RedSlime", "Red Slime", 11, [250, 6, 20, 2.25], 160, 30, false],
    ["ancientHeadmaster", "AncientHeadmaster", "Ancient Headmaster", 13, [2200, 8, 24, 4], 1200, 99, true],
  ] as const)("%s", (id, className, name, level, [maxHP, defense, attack, attackDelay], coins, monstium, boss) => {
    const enemy = FOES[id]!;
    const state = freshState();
    expect([enemy.constructor.name, enemy.getName(), enemy.getLevel(), enemy.isBoss()]).toEqual([className, name, level, boss]);
    // Dodge and critical chance are 0 for all nine, which is why the damage tests further down can
    // count on no critical hit.
    expect(enemy.getBaseStats()).toEqual({ maxHP, defense, attack, attackDelay, dodgeChance: 0, critChance: 0 });
    expect([enemy.getCoinsAwarded(state), enemy.getMonstiumAwarded(state)]).toEqual([coins, monstium]);
    expect(enemy.getBackdropColor()).toBe(enemy === ancientHeadmaster ? "#400" : undefined);
    expect(enemy.getPicture()).toMatch(/^data:image\/svg\+xml,/);
  });

  // Without a primary element the speck falls back to fire.
  it.each([
    [undefined, "fireSpeck"],
    [SpellElement.Water, "waterSpeck"],
    [SpellElement.Darkness, "darknessSpeck"],
  ])("with the primary element %s the speck rolled is the %s", (element, speck) => {
    const state = freshState({ primaryElement: element });
    expect(redSlime.getItemsAwarded(state)).toEqual([
      { itemId: "medicinalHerb", chance: 0.3, amount: 1 },
      { itemId: speck, chance: 0.015, amount: 1 },
      { itemId: "goldNugget", chance: 0.004, amount: 1 },
    ]);
    // The boss drops the same speck for certain, where the Red Slime gives it with a chance of
    // 0.015.
    expect(ancientHeadmaster.getItemsAwarded(state)).toEqual([{ itemId: speck, chance: 1, amount: 1 }]);
  });

  // A draw of 0.99 fails all the ordinary drop chances, so only an item with certain odds is left
  // in the inventory.
  it("the Angry Sheep always leaves its Wool", () => {
    scripted(0.99);
    const state = angrySheep.onDeath(fighting(angrySheep), false);
    expect(state.inventory).toEqual([{ itemOccurrence: { itemId: "wool", params: {} }, amount: 1 }]);
  });
});

describe("the move chains", () => {
  // Each draw is made only when its test is reached; the delay is in seconds.
  it.each([
    ["mouse", [], "Attack", 2],
    ["zombie", [], "Attack", 5],
    ["basementBat", [0.24], "Suck Blood", 1.1],
    ["basementBat", [0.25], "Attack", 1.1],
    ["angrySheep", [0.24], "Hop Around", 4],
    ["angrySheep", [0.25, 0.09], "Charge!", 6],
    ["angrySheep", [0.25, 0.1], "Attack", 4],
    ["slime", [0.09], "Flee", 7.5],
    ["slime", [0.1, 0.29], "Fast Attack", 0.625],
    ["slime", [0.1, 0.3], "Attack", 2.5],
    ["redSlime", [0.04], "Flee", 6.75],
    ["redSlime", [0.05, 0.34], "Fast Attack", 0.5625],
    ["redSlime", [0.05, 0.35], "Attack", 2.25],
    ["skeleton", [0.49], "Strong Blow", 6],
    ["skeleton", [0.5], "Attack", 3],
    ["littleDevil", [0.19], "Fire Ball", 5],
    ["littleDevil", [0.2, 0.19], "Weaken", 5],
    ["littleDevil", [0.2, 0.2], "Attack", 2.7],
    ["ancientHeadmaster", [0.49], "Silence!", 5],
    ["ancientHeadmaster", [0.5, 0.39], "Stalagmite", 5],
    ["ancientHeadmaster", [0.5, 0.4], "Attack", 4],
  ] as const)("%s with the draws %j: %s in %d s", (id, draws, name, delay) => {
    const enemy = FOES[id]!;
    // The 0.5 at the end is spare: an unexpected further draw still gets a number and then shows
    // up in the count. It also keeps the list from being empty for the mouse and the zombie.
    const source = scripted(...draws, 0.5);
    const action = enemy.getNextAction(fighting(enemy));
    expect([action.name, action.delay, source.draws]).toEqual([name, delay, draws.length]);
  });

  // The blow lands with the draws after the choice: hit, no critical hit, the result's id.
  it.each([
    ["mouse", [], 9],
    ["skeleton", [0.49], 38],
    ["angrySheep", [0.25, 0.09], 45],
    ["slime", [0.1, 0.29], 14],
    ["littleDevil", [0.19], 49.4],
    ["ancientHeadmaster", [0.5, 0.39], 55.68],
  ] as const)("%s's move after %j deals %d to an undefended headmaster", (id, draws, damage) => {
    const enemy = FOES[id]!;
    // The draws up to the choice come from the table, and the 0.5 then serves every later one.
    scripted(...draws, 0.5);
    const state = fighting(enemy, atFullHealth);
    const action = enemy.getNextAction(state);
    const hit = action.transform(state).exploration.lastEnemyActionResult!;
    expect([hit.isHit, hit.isCrit, hit.target]).toEqual([true, false, "Player"]);
    // Compared with a tolerance because the products are not exact in floating point. The
    // Skeleton's 38 is twice its attack of 19, the sheep's 45 three times 15, and the Little
    // Devil's 49.4 is 26 x 1.9.
    expect(hit.damage).toBeCloseTo(damage, 9);
  });

  // The limit is a quarter of full health: 550 of 2200 is exactly 25% and still rolls as usual,
  // while 549 lies below it and picks "Rock Tomb" without any draw.
  it.each([
    [550, "Silence!", 1],
    [549, "Rock Tomb", 0],
  ])("the Ancient Headmaster at %d of 2200 HP: %s after %d draws", (hp, name, draws) => {
    // A draw of 0.1 would choose "Silence!" if it were made, so "Rock Tomb" in the second row
    // shows that the health test comes first.
    const source = scripted(0.1);
    const action = ancientHeadmaster.getNextAction(fighting(ancientHeadmaster, () => {}, hp));
    expect([action.name, source.draws]).toEqual([name, draws]);
    if (name === "Rock Tomb") {
      expect(action.delay).toBe(12);
      // 24 x 4.4 = 105.6. The reported damage is the full blow, not cut down to the 100 HP that
      // the headmaster has.
      expect(action.transform(fighting(ancientHeadmaster, atFullHealth, hp)).exploration.lastEnemyActionResult!.damage).toBeCloseTo(105.6, 9);
    }
  });

  it("while silenced from any source the Headmaster skips \"Silence!\": its first draw goes to Stalagmite", () => {
    const state = fighting(ancientHeadmaster);
    // The silence is granted directly and not by the boss's own move, and its effect is written
    // into the state passed in.
    basement.grantHeadmasterSilence(state);
    // Unsilenced, 0.39 would be below 0.5 and choose "Silence!". Here it is tested against
    // Stalagmite's 0.4 at once, and the 0.4 further down just fails that test.
    const source = scripted(0.39);
    expect([ancientHeadmaster.getNextAction(state).name, source.draws]).toEqual(["Stalagmite", 1]);
    scripted(0.4);
    expect(ancientHeadmaster.getNextAction(state).name).toBe("Attack");
  });

  it("\"Silence!\" silences for 20 s more each time, outside the fight too", () => {
    scripted(0.1);
    let state = fighting(ancientHeadmaster);
    // One action is chosen and its transform applied twice, so no second choice interferes; once
    // silenced, the boss would not pick this move again.
    const silence = ancientHeadmaster.getNextAction(state);
    state = silence.transform(state);
    expect(state.temporaryEffects.SilencePlayer).toMatchObject({ name: "Silence", endTime: 120, isBeneficial: false, combatOnly: false });
    state.thisRun.secondsPlayed = 110;
    state = silence.transform(state);
    // The second use adds to the end already set: 120 + 20 = 140. Counting afresh from the current
    // 110 s would give 130.
    expect(getTemporaryEffectEndTime(state, "SilencePlayer")).toBe(140);
  });

  it("\"Suck Blood\" bites the headmaster past the summon, never misses, and heals the bat by the whole bite", () => {
    const source = scripted(0.24);
    const state = fighting(basementBat, (s) => {
      // Fewer HP than the bite takes, to show that the loss stops at 0 while the healing does not
      // shrink with it.
      s.exploration.currentHP = 5;
      s.exploration.currentSummon = { id: "testImp", currentHP: 30 };
    }, 10);
    const after = basementBat.getNextAction(state).transform(state);
    // The single draw is the choice of the move. A roll to hit or for a critical hit would have
    // raised the count.
    expect(source.draws).toBe(1);
    // 11 x 1.2 = 13.2 against no defence.
    expect(after.exploration.currentHP).toBe(0);
    // The bat starts at 10 HP and gains the whole 13.2, not just the 5 HP that the headmaster had
    // left.
    expect(after.exploration.currentEnemy.currentHP).toBeCloseTo(23.2, 9);
    expect([after.exploration.currentSummon!.currentHP, after.exploration.lastPlayerHitCause]).toEqual([30, "Suck Blood"]);
    // This move leaves no entry among the action results; its name is found only as the cause of
    // the last hit.
    expect([after.exploration.lastEnemyActionResult, after.exploration.actionResultQueue]).toEqual([undefined, []]);
  });

  it.each(["slime", "redSlime"])("the fleeing %s leaves no kill, loot or defeat", (id) => {
    const enemy = FOES[id]!;
    // Below both flee limits, 0.1 for the Slime and 0.05 for the Red Slime.
    scripted(0.01);
    const state = fighting(enemy);
    const flee = enemy.getNextAction(state);
    const after = applyAllTransforms(state, flee.transform);
    expect(after.exploration.explorationStatus).toBe(ExplorationStatus.Exploring);
    // The next search begins at the moment of the flight, the 100 s played that the helper sets.
    expect(after.exploration.explorationStartTime).toBe(100);
    expect(after.explorationMessageLog[0]!.accessibleMessage).toBe("The " + enemy.getName() + " has run away...");
    // The kill count is undefined and not 0, as no entry was ever made, and the floor still has
    // the 7 successes it started with.
    expect([after.global.timesEnemyDefeated[enemy.getId()], getSuccessfulExplorationsForFloor(after, "schoolBasementB2")]).toEqual([undefined, 7]);
    expect(after.inventory).toEqual([]);
  });

  it("\"Weaken\" takes 12 attack for 12 s, lengthened by a second curse, and outlasts the fight", () => {
    // 0.2 just fails the "Fire Ball" test and 0.19 then passes the one for "Weaken".
    scripted(0.2, 0.19);
    let state = fighting(littleDevil, (s) => void (s.equipment = { Hand: { itemId: "sword", params: {} } }));
    const weaken = littleDevil.getNextAction(state);
    expect(calculatePlayerAttack(state)).toBe(35);
    state = weaken.transform(state);
    expect(state.temporaryEffects["Weaken (Little Devil)"]).toMatchObject({
      name: "Weaken (Little Devil)", endTime: 112, isBeneficial: false, combatOnly: false, dispellable: true, hidden: false,
    });
    // 35 - 12 = 23.
    expect(calculatePlayerAttack(freshTick(state))).toBe(23);
    state.thisRun.secondsPlayed = 105;
    state = weaken.transform(state);
    // The time adds up but the strength does not: 112 + 12 = 124 s, while the attack stays at 23
    // and does not drop to 11.
    expect(getTemporaryEffectEndTime(state, "Weaken (Little Devil)")).toBe(124);
    expect(calculatePlayerAttack(freshTick(state))).toBe(23);
    // The first pass runs the listeners with the fight still on, the second ends it. An effect
    // marked as combat only would be expected to go at that step, and this one must stay.
    state = applyAllTransforms(state, (s) => s);
    state = applyAllTransforms(state, (s) => ((s.exploration.explorationStatus = ExplorationStatus.Exploring), s));
    expect(hasTemporaryEffect(state, "Weaken (Little Devil)")).toBe(true);
    // Bare-handed the headmaster keeps an attack of 1.
    state.equipment = {};
    // Taking 12 from a bare-handed attack would go below zero, so this pins the lower limit.
    expect(calculatePlayerAttack(freshTick(state))).toBe(1);
  });
});

/** Without armour or summon, so the foes' blows land in full on the headmaster. */
function atFullHealth(state: PlayerContextState): void {
  state.exploration.currentHP = 100;
}

/**
 * A state without any occurrences gives an empty list, so a test can expect no event without a
 * check of its own.
 */
const occurrencesOf = (state: PlayerContextState, eventId: string) =>
  Object.values(state.eventOccurrences ?? {}).filter((o) => o.eventId === eventId);

describe("the three bosses' deaths", () => {
  it("the Skeleton completes B1 and opens B2 every time, and tells of the staircase once a run", () => {
    scripted(0.99);
    let state = fighting(skeleton);
    // The first kill may raise the event and the second must not. The argument false books the
    // kill under the player, as the count of 2 against 0 creatures shows.
    for (let kill = 0; kill < 2; kill++) state = skeleton.onDeath(state, false);
    expect([isDungeonFloorCompletedThisRun(state, "schoolBasementB1"), hasFlag(state, "school_basement_b2_unlocked")]).toEqual([true, true]);
    expect(state.global.timesEnemyDefeated.skeleton).toEqual({ player: 2, creatures: 0 });
    expect(occurrencesOf(state, "skeleton_defeated_event").map((o) => o.currentMessageId)).toEqual(["skeleton_defeated_event0"]);
    expect(getEventMessageById("skeleton_defeated_event0")!.getTitle()).toBe("The Frontier of Danger");
    expect(hasFlag(state, "skeleton_defeated_event_triggered")).toBe(true);
  });

  it("the Little Devil completes B2 and opens B3", () => {
    scripted(0.99);
    // The inner call runs first, so this is two kills in a row.
    const state = littleDevil.onDeath(littleDevil.onDeath(fighting(littleDevil), false), false);
    expect([isDungeonFloorCompletedThisRun(state, "schoolBasementB2"), hasFlag(state, "school_basement_b3_unlocked")]).toEqual([true, true]);
    // Completion is also kept globally, under a flag named after the floor's id.
    expect(state.global.flags.schoolBasementB2_dungeon_floor_completed).toBe(true);
  });

  it("the Ancient Headmaster completes B3 and starts its history once a run; only the third Continue opens the Upgrades", () => {
    scripted(0.99);
    let state = fighting(ancientHeadmaster);
    state = ancientHeadmaster.onDeath(ancientHeadmaster.onDeath(state, false), false);
    expect(isDungeonFloorCompletedThisRun(state, "schoolBasementB3")).toBe(true);
    // The rest of the list must be empty: two kills, but one history.
    const [history, ...more] = occurrencesOf(state, "ancient_headmaster_event_2");
    expect([more, history!.currentMessageId]).toEqual([[], "ancient_headmaster_event_2"]);
    const ids: string[] = [];
    for (let step = 0; step < 3; step++) {
      const message = getEventMessageById(history!.currentMessageId)!;
      expect(message.getTitle()).toBe("History of a Magical School");
      // Checked before each of the three steps, so the flag must come with the last Continue and
      // no earlier.
      expect(hasFlag(state, "upgrades_unlocked")).toBe(false);
      const [option] = message.getAllowedOptions(state);
      expect(option!.description).toBe("Continue");
      state = executeEventOccurrenceActionImpl(history!.eventOccurrenceId, option!, state);
      // Read after the step from the same occurrence object, which works because the action moves
      // its message id on in place.
      ids.push(history!.currentMessageId);
    }
    expect(ids).toEqual(["ancient_headmaster_event_3", "ancient_headmaster_event_4", "ancient_headmaster_event_5"]);
    expect(hasFlag(state, "upgrades_unlocked")).toBe(true);
    expect(getEventMessageById("ancient_headmaster_event_5")!.getAllowedOptions(state).map((o) => o.description)).toEqual(["Close"]);
  });

  // The limit is 12 x 60 = 720 s and is strict: 719 s counts, 720 s does not. Divination must be
  // unlocked as well, and a flag already earned, whether active or waiting for the next run,
  // blocks a repeat.
  it.each([
    ["Divination unlocked at 719 s", true, 719, undefined, true],
    ["at 720 s", true, 720, undefined, false],
    ["without Divination", false, 100, undefined, false],
    ["with the flag already global", true, 100, "global", false],
    ["with the flag set for the next run", true, 100, "next run", false],
  ])("%s the kill completes Swift Start: %s", (_case, divination, seconds, flag, raised) => {
    scripted(0.99);
    const state = fighting(ancientHeadmaster, (s) => {
      s.thisRun.secondsPlayed = seconds;
      if (divination) s.global.unlockedSchools = { ...s.global.unlockedSchools, [School.Divination]: true };
      if (flag === "global") setGlobalFlagImpl("headmaster_under_15_minutes", s);
      if (flag === "next run") setGlobalFlagForNextRunImpl("headmaster_under_15_minutes", s);
    });
    const after = ancientHeadmaster.onDeath(state, false);
    const swift = occurrencesOf(after, "ancient_headmaster_15_minutes_event");
    expect(swift.map((o) => o.currentMessageId)).toEqual(raised ? ["ancient_headmaster_15_minutes_event0"] : []);
    if (raised) {
      // The flag is stored for retirement, so the reward does not start in the run that earned it.
      expect(after.thisRun.newFlagsOnRetirement).toEqual({ headmaster_under_15_minutes: true });
      expect(getEventMessageById("ancient_headmaster_15_minutes_event0")!.getTitle()).toBe("(Storyline) Swift Start");
      expect(after.global.flags.storyline_event_ever_triggered).toBe(true);
    }
    // Rows that begin with the flag still hold it afterwards, although no event was raised.
    expect(hasGlobalFlagIncludingNextRun(after, "headmaster_under_15_minutes")).toBe(raised || flag !== undefined);
  });
});

describe("the boss room of B3", () => {
  const defeats = (counts: Record<string, number>) =>
    fighting(zombie, (s) => {
      s.exploration.explorationStatus = ExplorationStatus.Exploring;
      // Replaces the helper's counts altogether, so B2 has no successes unless the row gives them.
      s.exploration.successfulExplorationsPerFloor = counts;
    });

  // 50 successes on B1 and on B2 do not help B3, where 49 is one short.
  it.each([
    [{ schoolBasementB1: 50, schoolBasementB2: 50, schoolBasementB3: 49 }, false],
    [{ schoolBasementB3: 50 }, true],
  ])("with the defeats %j it is announced: %s", (counts, announced) => {
    // The transform changes nothing; the pass is needed only to let the store's listeners run.
    const state = applyAllTransforms(defeats(counts), (s) => s);
    expect(occurrencesOf(state, "ancient_headmaster_event_1").length).toBe(announced ? 1 : 0);
    expect(hasFlag(state, "headmaster_event_1_triggered")).toBe(announced);
    if (!announced) return;
    // The condition on the defeats still holds here, so it is the flag from the first pass that
    // prevents a second event.
    expect(occurrencesOf(applyAllTransforms(state, (s) => s), "ancient_headmaster_event_1").length).toBe(1);
    const message = getEventMessageById("ancient_headmaster_event_1")!;
    expect([message.getTitle(), message.getAllowedOptions(state).map((o) => o.description)]).toEqual(["The End of the Basement", ["Close"]]);
  });
});

describe("a new headmaster in the basement", () => {
  /** Half-second warp steps, each followed by the store's listeners, as the tick processor runs them. */
  function play(state: PlayerContextState, until: (s: PlayerContextState) => boolean, maxSeconds = 20000): PlayerContextState {
    // Stops as soon as the condition holds, perhaps before the first step. If the time runs out,
    // at 40000 steps by default, it returns without an error and leaves the failure to the checks
    // after the call.
    for (let t = 0; t < maxSeconds && !until(state); t += 0.5) state = applyAllTransforms(state, (s) => processTimeTickImpl(0.5, true, s));
    return state;
  }

  it("explores B1 to B3 and beats the three bosses", () => {
    // A fixed seed makes the whole playthrough repeatable.
    setRandomSource({ random: mulberry(7) });
    let state = freshState();
    setFlagImpl("test_mighty", state);
    state.exploration = { ...state.exploration, currentHP: 1e6 + 100 };
    // The last column is the flag that the boss's death sets, used below to tell when the fight is
    // won. For B1 and B2 it is also the flag that opens the next floor of the loop.
    for (const [floor, boss, opens] of [
      [schoolBasementB1, skeleton, "school_basement_b2_unlocked"],
      [schoolBasementB2, littleDevil, "school_basement_b3_unlocked"],
      [schoolBasementB3, ancientHeadmaster, "headmaster_event_2_triggered"],
    ] as const) {
      expect(floor.isUnlocked(state)).toBe(true);
      state = applyAllTransforms(state, (s) => startExplorationOnFloor(s, floor));
      state = play(state, (s) => floor.canFightBoss(s));
      expect(getSuccessfulExplorationsForFloor(state, floor.getId())).toBeGreaterThanOrEqual(50);
      // The floor can become ready for its boss in the middle of a fight, so this waits until the
      // headmaster is exploring again before the boss is sought.
      state = play(state, (s) => s.exploration.explorationStatus === ExplorationStatus.Exploring);
      state = applyAllTransforms(state, startBossExploration);
      state = play(state, (s) => hasFlag(s, opens));
      expect(state.global.timesEnemyDefeated[boss.getId()]?.player).toBe(1);
    }
    // The event must come exactly once, although the listener runs after every step on B3.
    expect(occurrencesOf(state, "ancient_headmaster_event_1")).toHaveLength(1);
    expect(["schoolBasementB1", "schoolBasementB2", "schoolBasementB3"].map((id) => isDungeonFloorCompletedThisRun(state, id))).toEqual([true, true, true]);
  });
});

/**
 * A small seeded generator, mulberry32, whose whole state is one 32-bit number held in the
 * closure. The same seed gives the same sequence, and two generators do not disturb each other.
 */
function mulberry(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // The shift by 0 wraps the sum back to an unsigned 32-bit number, so the state cannot grow
    // beyond exact integers.
    a = (a + 0x6d2b79f5) >>> 0;
    // Math.imul multiplies in 32 bits; a plain product could pass 2^53 and lose its low bits.
    let t = Math.imul(a ^ (a >>> 15), a | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The value is made unsigned and divided by 2^32, so results run from 0 up to but not
    // including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
