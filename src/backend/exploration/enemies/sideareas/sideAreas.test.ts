/*
 * Builds small game states for the side areas, runs one rule, move, death or tick on them and
 * compares the outcome with fixed numbers. A state starts from onCampus or fighting and is shaped
 * by edits that change it in place, so a check of the state before a change has to come first.
 * Chance is pinned by handing draws to scripted ahead of the code that uses them. Choosing a move
 * and carrying it out are separate steps, and some tests script new draws in between to show which
 * step drew a value. Caches are cleared where a computed value is read after such a change.
 */
import { describe, expect, it } from "vitest";
import { clearAllCaches } from "../../../engine/cache";
import { triggerEventImpl } from "../../../engine/events/occurrences";
import { getRandomEventTriggers } from "../../../engine/events/randomEvents";
import { getGameEventById } from "../../../engine/events/eventRegistry";
import { getEventMessageById } from "../../../engine/events/messageRegistry";
import { hasFlag, hasGlobalFlag, hasGlobalFlagIncludingNextRun, setFlagImpl, setGlobalFlagImpl } from "../../../engine/flags";
import { applyTransformations } from "../../../engine/modifiers";
import { Resource } from "../../../engine/resource";
import { getResourceAmount } from "../../../engine/resources";
import { makeCompatible } from "../../../engine/saving/makeCompatible";
import { School } from "../../../engine/school";
import { getSchoolExp, getTotalExpRequiredForLevel, isSchoolUnlocked } from "../../../engine/schools";
import type { PlayerContextState } from "../../../engine/state";
import { applyAllTransforms } from "../../../engine/store";
import { Storylines } from "../../../engine/story/storylines";
import { grantTemporaryEffectImpl } from "../../../engine/temporaryEffects";
import { processTimeTickImpl } from "../../../engine/timeTick";
import { ExplorationStatus } from "../../combatTypes";
import type { Enemy } from "../../Enemy";
import { DUNGEON_ORDER } from "../../loadDungeons";
import { ENEMY_ORDER } from "../../loadEnemies";
import { getMessageLog } from "../../messageLog";
import { Dungeons } from "../../registries";
import { setPendingEnemyAction } from "../../pendingActions";
import { activateSummon } from "../../startCombat";
import { testImp } from "../../testDungeon";
import { expectNextMove, fighting, occurrencesOf, onCampus, queuedEvents, scripted, settle, useLoadedGame } from "../areaTestKit";
import { angrySheep } from "../schoolbasement";
import { enchantedSheep } from "../thundertower";
import { blackSheep } from "../wizardsarena/arenaEnemies";
import { abandonedLab, thievesDen } from "./sideAreaDungeons";
import { banditLord, cerberus, thief, troll } from "./sideAreaEnemies";
import { animalChamber, theCorral, theMagicalPen, theSpecialStockade, thievesDenFloor } from "./sideAreaFloors";
import { woolFarm } from "./WoolFarm";

/**
 * Floor ids. They place a fight on its floor, key the wins per floor, and with
 * "_dungeon_floor_completed" appended they name the run flag for a beaten boss.
 */
const CHAMBER = "animalChamber";
const HIDEOUT = "thievesDenFloor";
const NO_BANDITS = "revenge_on_the_bandits_no_bandits";
const COIN_BONUS = "revenge_on_the_bandits_coin_bonus";

useLoadedGame();

/**
 * An edit changes the state it is given and returns nothing. Helpers that do return a state are
 * wrapped in void, so returning a fresh copy from an edit would have no effect.
 */
type Edit = (state: PlayerContextState) => void;
const none: Edit = () => {};
/**
 * Replaces the whole Coins entry, cap included. The cap matters wherever coins are gained: a test
 * of an exact bounty needs room above it, while a test of filling up sets a cap it can recognise.
 */
function purse(amount: number, cap = 1e7): Edit {
  return (state) => void (state.resources[Resource.Coins] = { current: amount, cap });
}
/**
 * Puts the Bandit Lord's own effect in place beforehand, so his move chain passes over Keen Eye
 * and goes on to its later choices.
 */
const keen: Edit = (state) => void grantTemporaryEffectImpl("BanditLordKeen", "Keen Eye", 180, { combatOnly: true, isEnemyTemporaryEffect: true }, state);
/**
 * Runs the edits left to right on one state, so a later edit sees and may overwrite what an
 * earlier one did.
 */
const all = (...edits: Edit[]): Edit => (state) => edits.forEach((edit) => edit(state));

describe("the registries", () => {
  it("hold the three side areas last, each followed by its floors", () => {
    // Eight entries: Wool Farm with three floors, then the lab and the den with one floor each, 4
    // + 2 + 2. Anything registered after them would shift this slice and fail the test.
    expect(DUNGEON_ORDER.slice(-8).map((entry) => entry.definition)).toEqual([
      woolFarm, theCorral, theMagicalPen, theSpecialStockade, abandonedLab, animalChamber, thievesDen, thievesDenFloor,
    ]);
    expect(Dungeons.getById("woolFarm")).toBe(woolFarm);
    // Positions are counted from 1 before the filter runs, so they are places in the whole enemy
    // order and not among the four kept here.
    const placed = ENEMY_ORDER.map(([id, enemy], i) => [i + 1, id, enemy?.constructor.name] as const).filter(([, id]) =>
      ["troll", "cerberus", "thief", "banditLord"].includes(id),
    );
    expect(placed).toEqual([[22, "troll", "Troll"], [23, "cerberus", "Cerberus"], [36, "thief", "Thief"], [37, "banditLord", "BanditLord"]]);
  });
});

describe("the dungeons", () => {
  // The Thieves Den has two rows because either flag opens it alone: the run's own unlock flag, or
  // the global flag left by the finished storyline.
  it.each([
    [abandonedLab, "abandonedLab", "Abandoned Lab", [animalChamber], (s: PlayerContextState) => setFlagImpl("abandoned_lab_unlocked", s)],
    [woolFarm, "woolFarm", "Wool Farm", [theCorral, theMagicalPen, theSpecialStockade], (s: PlayerContextState) => setFlagImpl("upgrade:Wool Farm", s)],
    [thievesDen, "thievesDen", "Thieves Den", [thievesDenFloor], (s: PlayerContextState) => setFlagImpl("thieves_den_unlocked", s)],
    [thievesDen, "thievesDen", "Thieves Den", [thievesDenFloor], (s: PlayerContextState) => setGlobalFlagImpl(NO_BANDITS, s)],
  ] as const)("dungeon %# opens by its own rule", (dungeon, id, name, floors, open) => {
    const state = onCampus();
    // The closed state has to be checked before open is called, since setting a flag alters this
    // same state.
    expect([dungeon.getId(), dungeon.getName(), dungeon.getDungeonFloors(), dungeon.isUnlocked(state)]).toEqual([id, name, floors, false]);
    expect(dungeon.isUnlocked(open(state))).toBe(true);
  });

  // prettier-ignore
  it.each([
    [animalChamber, "Animal Chamber", 20, 10, 23, cerberus, troll, undefined],
    [theCorral, "The Corral", 6, 0, 8, undefined, angrySheep, theMagicalPen],
    [theMagicalPen, "The Magical Pen", 10, 0, 28, undefined, enchantedSheep, theSpecialStockade],
    [theSpecialStockade, "The Special Stockade", 20, 0, 49, undefined, blackSheep, undefined],
    [thievesDenFloor, "The Hideout", 18, 20, 29, banditLord, thief, undefined],
  ] as const)("floor %# answers its table", (floor, name, seconds, defeats, breeding, boss, foe, next) => {
    const state = onCampus();
    // Floors without a boss expect 0 wins and an undefined boss together. Main story is false and
    // both MPL bounds are undefined for all five floors.
    expect([
      floor.getFloorName(), floor.getExplorationRequiredTimeSec(), floor.getExplorationSuccessesForBoss(state), floor.getBreedingLevel(),
      floor.getBoss(state), floor.isMainStoryDungeonFloor(), floor.getMinimumMPLRecommendation(), floor.getMaximumMPLRecommendation(),
      floor.getNextFloor(),
    ]).toEqual([name, seconds, defeats, breeding, boss, false, undefined, undefined, next]);
    expect(floor.getExplorationPossibilities(state).map((p) => [p.transforms.enemy, p.weight])).toEqual([[foe, 100]]);
  });

  // A floor looks at its own upgrade alone: the Expansion opens the pen but leaves the stockade
  // shut, and the Remake opens the stockade without the Expansion. The corral names no upgrade and
  // is open from the start.
  it.each([
    [theCorral, [], true],
    [theMagicalPen, [], false],
    [theMagicalPen, ["upgrade:Wool Farm Expansion"], true],
    [theSpecialStockade, ["upgrade:Wool Farm Expansion"], false],
    [theSpecialStockade, ["upgrade:Wool Farm Remake"], true],
  ] as const)("Wool Farm floor case %# opens by its upgrade", (floor, flags, open) => {
    const state = onCampus((s) => flags.forEach((flag) => setFlagImpl(flag, s)));
    expect(floor.isUnlocked(state)).toBe(open);
  });

  // These floors ask for 0 wins, so a plain comparison of wins would already pass at 0. The
  // missing boss must be what keeps the fight closed, and 1000 wins must not change that.
  it.each([0, 1000])("a Wool Farm floor never offers a boss, at %d wins", (wins) => {
    for (const floor of [theCorral, theMagicalPen, theSpecialStockade]) {
      const state = fighting(angrySheep, floor.getId());
      state.exploration.successfulExplorationsPerFloor = { [floor.getId()]: wins };
      expect([floor.canFightBoss(state), floor.doFightBoss(state)]).toEqual([false, undefined]);
    }
  });
});

describe("the foes' rows", () => {
  // prettier-ignore
  it.each([
    [troll, "Troll", 23, [1500, 36, 80, 4, 0.1, 0], 1300, 115, [["goldNugget", 0.006, 1]], false],
    [cerberus, "Cerberus", 25, [9000, 50, 41, 0.6, 0.1, 0], 9900, 555, [["goldNugget", 0.05, 1]], true],
    [thief, "Thief", 29, [1900, 30, 75, 1.2, 0.3, 0.2], 9999, 99, [["goldNugget", 0.03, 1], ["stunBomb", 0.01, 1]], false],
    [banditLord, "Bandit Lord", 32, [18000, 60, 115, 1.4, 0.2, 0.25], 99999, 999, [["goldNugget", 1, 1]], true],
  ] as const)("row %# answers its table", (enemy, name, level, numbers, coinsAwarded, monstium, drops, boss) => {
    const state = onCampus();
    // The six stats are listed in the order of the numbers column: HP, defense, attack, delay,
    // dodge chance, critical chance. Swapping two of them here would compare the wrong values.
    const { maxHP, defense, attack, attackDelay, dodgeChance, critChance } = enemy.getBaseStats();
    expect([enemy.getName(), enemy.getLevel(), [maxHP, defense, attack, attackDelay, dodgeChance, critChance], enemy.getCoinsAwarded(state),
      enemy.getMonstiumAwarded(state), enemy.isBoss()]).toEqual([name, level, numbers, coinsAwarded, monstium, boss]);
    expect(enemy.getItemsAwarded(state).map((entry) => [entry.itemId, entry.chance, entry.amount])).toEqual(drops);
    expect(String(enemy.getPicture())).toMatch(/^data:image\/svg\+xml/);
  });
});

/**
 * In order: the foe, its floor, its share of HP left, an edit of the state, the scripted draws,
 * the expected move and its delay. Cases come in pairs around a limit, as a draw must be strictly
 * below a chance to hit it: 0.499 gives the Troll's Wooden Hammer, 0.5 its plain Attack.
 */
type Case = readonly [Enemy, string, number, Edit, readonly number[], string, number];

// Each case lists exactly the draws its chain makes; a theft's amount is one more draw, made as it is chosen.
// prettier-ignore
const CHOICES: readonly Case[] = [
  [troll, CHAMBER, 1, none, [0.499], "Wooden Hammer", 4],
  [troll, CHAMBER, 1, none, [0.5], "Attack", 4],
  [cerberus, CHAMBER, 1, none, [0.199], "Triple Bite", 0.6],
  [cerberus, CHAMBER, 0.5, none, [0.2], "Attack", 0.6],
  [cerberus, CHAMBER, 0.499, none, [0.2, 0.049], "Cone of Fire", 6],
  [cerberus, CHAMBER, 0.499, none, [0.2, 0.05], "Attack", 0.6],
  [thief, HIDEOUT, 1, purse(999), [], "Nothing to steal! Flee", 3.6],
  [thief, HIDEOUT, 1, purse(1000), [0.499, 0.3], "Steal Coins", 1.2],
  [thief, HIDEOUT, 1, purse(1000), [0.5, 0.199], "Stun Bomb", 1.8],
  [thief, HIDEOUT, 1, purse(1000), [0.5, 0.2], "Attack", 1.2],
  [banditLord, HIDEOUT, 0.2, purse(999), [], "Nothing to steal! Flee", 4.2],
  [banditLord, HIDEOUT, 0.499, purse(1000), [0.199, 0.3], "Steal Lots of Coins!", 2.8],
  [banditLord, HIDEOUT, 0.499, purse(1000), [0.2], "Keen Eye", 2.8],
  [banditLord, HIDEOUT, 0.499, all(purse(1000), keen), [0.2, 0.499, 0.3], "Steal Coins", 1.4],
  [banditLord, HIDEOUT, 0.499, all(purse(1000), keen), [0.2, 0.5, 0.299], "Double Attack", 1.4],
  [banditLord, HIDEOUT, 0.499, all(purse(1000), keen), [0.2, 0.5, 0.3], "Attack", 1.4],
  [banditLord, HIDEOUT, 0.5, purse(1000), [0.499, 0.3], "Steal Coins", 1.4],
  [banditLord, HIDEOUT, 0.5, purse(1000), [0.5, 0.099], "Double Attack", 1.4],
  [banditLord, HIDEOUT, 0.5, purse(1000), [0.5, 0.1], "Attack", 1.4],
];

describe("the move chains", () => {
  // The first four columns only fill in the title, and the whole row travels last for the test to
  // use. As an example, the Bandit Lord at 0.499 HP with 1000 coins and a draw of 0.2 misses the
  // big theft and takes Keen Eye; with the effect already active he draws again, and 0.499 makes
  // him Steal Coins.
  it.each(CHOICES.map((row) => [row[0].getId(), row[2], row[4], row[5], row] as const))("%s at %s of its HP, draws %j: %s", (_id, _hp, _draws, _name, row) => {
    const [enemy, floor, hp, edit, draws, name, delay] = row;
    const state = fighting(enemy, floor, hp, edit);
    expectNextMove(enemy, state, draws, name, delay);
  });
});

/**
 * Chooses a move with the given draws and records it as pending, which the caller must do before
 * running the move's transform. The closing 0.999 lies above every chance below 1 in the foes'
 * rows, so a further draw there does not trigger a rare result.
 */
const draw = (state: PlayerContextState, enemy: Enemy, choice: number[]) => {
  scripted(...choice, 0.999);
  const action = enemy.getNextAction(state);
  setPendingEnemyAction(action);
  return action;
};

describe("what the moves do", () => {
  // The first draw picks the theft and the second sets its size. For the Thief, 0.4 is under 0.5
  // and 0.25 makes the amount 9750, leaving 250 of 10000. The last row takes the bigger theft
  // below half HP, which empties a purse of 40000 and stops at 0.
  it.each([
    [thief, 1, [0.4, 0.25], 10000 - 9750],
    [banditLord, 1, [0.4, 0.5], 40000 - 30000],
    [banditLord, 0.4, [0.1, 0.5], 0],
  ] as const)("%# a theft takes what was drawn as it was chosen, without a blow, never below 0", (enemy, hp, choice, left) => {
    // The summon is there to reveal a blow: if the theft also struck, the imp would no longer be
    // at its full HP.
    let state = fighting(enemy, HIDEOUT, hp, all(purse(enemy === thief ? 10000 : 40000), (s) => activateSummon(s, testImp)));
    const action = draw(state, enemy, [...choice]);
    // New draws are set after the choice. An amount drawn only when the theft lands would use
    // 0.999 and leave a different sum.
    scripted(0.999);
    state = action.transform(state);
    expect([getResourceAmount(state, Resource.Coins), state.exploration.actionResultQueue, state.exploration.currentSummon?.currentHP]).toEqual([
      left, [], testImp.getMaxHP(state),
    ]);
    // The next choice reads the purse as it now stands: 250 or 0 coins is under the 1000 a foe
    // needs, so it flees, while 10000 still allows any move.
    expect(enemy.getNextAction(state).name).toEqual(left < 1000 ? "Nothing to steal! Flee" : expect.any(String));
  });

  it.each([
    ["Thief", thief, 0, false],
    ["Bandit Lord", banditLord, 20, true],
  ] as const)("a fleeing %s ends the fight with nothing counted", (name, enemy, wins, _boss) => {
    // With no coins the chain ends at fleeing before it draws anything, which is why draw gets an
    // empty list below.
    let state = fighting(enemy, HIDEOUT, 1, purse(0));
    state.exploration.successfulExplorationsPerFloor = { [HIDEOUT]: wins };
    state = settle(state);
    const flee = draw(state, enemy, []);
    state = applyAllTransforms(state, flee.transform);
    // The search goes on from the clock's present reading of 100, and the pattern is tied to the
    // end of the message so that whatever precedes the bracket does not matter.
    expect([state.exploration.explorationStatus, state.exploration.explorationStartTime, getMessageLog(state)[0]?.message]).toEqual([
      ExplorationStatus.Exploring, 100, expect.stringMatching(new RegExp("\\] The " + name + " has run away\\.\\.\\.$")),
    ]);
    // Fleeing must not pass for a defeat: no kill is recorded, the floor's wins stay as they were,
    // the floor is not completed and no event is raised.
    expect([
      state.global.timesEnemyDefeated[enemy.getId()], state.exploration.successfulExplorationsPerFloor[HIDEOUT],
      hasFlag(state, HIDEOUT + "_dungeon_floor_completed"), Object.keys(state.eventOccurrences),
    ]).toEqual([undefined, wins, false, []]);
    // The answer about the boss may be cached from before, so it has to be worked out afresh. The
    // Hideout needs 20 wins: 0 keeps the boss shut, and 20 still opens it after he has fled.
    clearAllCaches();
    expect(thievesDenFloor.canFightBoss(state)).toBe(wins >= 20);
  });

  it("Keen Eye doubles the Bandit Lord's critical chance for the fight", () => {
    const state = fighting(banditLord, HIDEOUT, 0.4, purse(5000));
    // At 0.4 HP the draw of 0.2 just misses the big theft and lands on Keen Eye. The returned
    // state is dropped, so the test counts on the effect being written into this one.
    draw(state, banditLord, [0.2]).transform(state);
    clearAllCaches();
    // The base chance of 0.25 doubles to 0.5.
    expect(banditLord.getCriticalChance(state)).toBeCloseTo(0.5, 10);
  });

  it("the Stun Bomb stuns the headmaster for a second", () => {
    const state = fighting(thief, HIDEOUT, 1, purse(5000));
    // The 0.5 misses the theft and the 0 falls under the 0.2 chance of the Stun Bomb.
    draw(state, thief, [0.5, 0]).transform(state);
    expect(state.temporaryEffects.PlayerStun).toMatchObject({ name: "Stunned!", endTime: 101, combatOnly: true, isBeneficial: false });
  });

  it("Cerberus's Cone of Fire draws its extra as it lands", () => {
    // Ample HP lets the headmaster outlast the blow, which is several times the foe's attack.
    let state = fighting(cerberus, CHAMBER, 0.4, (s) => void (s.exploration.currentHP = 10000));
    const action = draw(state, cerberus, [0.5, 0]);
    // Scripted after the choice, so the extra has to come from these draws. The first is almost 1
    // and gives nearly the whole extra of half the attack: with an attack of 41 that is 227.55 +
    // 20.5, about 248.
    scripted(1 - 1e-9, 0, 0.999);
    state = action.transform(state);
    const attack = cerberus.getAttack(state);
    expect(state.exploration.lastEnemyActionResult?.damage).toBeCloseTo(attack * 5.55 + (1 - 1e-9) * attack * 0.5 - 0, 0);
  });

  it("the Troll mends 10 HP a scaled second, stunned or not, up to its maximum", () => {
    let state = fighting(troll, CHAMBER, 0.5);
    // The stun is in place before the tick, so the gain measured below shows that mending does not
    // depend on the foe being able to act.
    grantTemporaryEffectImpl("EnemyStun", "Stunned!", 60, { isEnemyTemporaryEffect: true, combatOnly: true }, state);
    const before = state.exploration.currentEnemy!.currentHP;
    scripted(0.999);
    state = processTimeTickImpl(1, false, state);
    // Only a lower bound, because one second of the tick may count as more than one scaled second.
    // The tiny margin absorbs floating point error.
    expect(state.exploration.currentEnemy!.currentHP - before).toBeGreaterThanOrEqual(10 - 1e-9);
    // Five short of the maximum: adding 10 would give 1505, so the result must be cut to 1500.
    state.exploration.currentEnemy!.currentHP = 1495;
    state = processTimeTickImpl(1, false, state);
    expect(state.exploration.currentEnemy!.currentHP).toBe(1500);
  });

  it("another foe does not mend", () => {
    let state = fighting(thief, HIDEOUT, 0.5, purse(5000));
    scripted(0.999);
    state = processTimeTickImpl(0.5, false, state);
    // Half of the Thief's 1900 HP is 950. Without mending the HP can stay or fall, but not rise
    // above that.
    expect(state.exploration.currentEnemy!.currentHP).toBeLessThanOrEqual(950);
  });
});

/**
 * Sets the primary school first, then the total experience for the level, worked out from that
 * same state. The other schools keep what they had.
 */
const atLevel = (level: number): Edit => (state) => {
  state.primarySchool = School.Conjuration;
  state.schoolExperience = { ...state.schoolExperience, [School.Conjuration]: getTotalExpRequiredForLevel(state, level, School.Conjuration) };
};
/**
 * Writes a raid into the history directly, without the events engine, so that its age can be
 * chosen. The key ends in the seconds, which keeps raids at different times apart.
 */
const raidAt = (seconds: number): Edit => (state) => {
  state.eventOccurrences = {
    ...state.eventOccurrences,
    ["RandomSpoutEvents_3" + seconds]: {
      eventOccurrenceId: "RandomSpoutEvents_3" + seconds, eventId: "RandomSpoutEvents_3", currentMessageId: "RandomSpoutEvents_30",
      timestamp: 0, timestampSecondsPlayed: seconds, params: {}, messageHistory: [],
    },
  };
};
const flag = (name: string): Edit => (state) => void setFlagImpl(name, state);
const globalFlag = (name: string): Edit => (state) => void setGlobalFlagImpl(name, state);
/**
 * Meets every condition at once: level 28, exploration open, and a raid at 98.5 on a clock of 100.
 * The cases below each spoil one of them, and the limits are tight: level 27 fails, and so does an
 * age of exactly 2 s.
 */
const qualifying = all(atLevel(28), flag("exploration_unlocked"), raidAt(98.5));

describe("the Thieves Den's opening", () => {
  it.each([
    ["a raid 1.5 s ago at level 28 with exploration open", qualifying, true],
    ["a raid at level 27", all(atLevel(27), flag("exploration_unlocked"), raidAt(98.5)), false],
    ["a raid stamped 2 s ago", all(atLevel(28), flag("exploration_unlocked"), raidAt(98)), false],
    ["a raid before exploration", all(atLevel(28), raidAt(99)), false],
    ["no raid", all(atLevel(28), flag("exploration_unlocked")), false],
    ["no primary school", all(atLevel(28), flag("exploration_unlocked"), raidAt(99), (s) => void (s.primarySchool = "")), false],
    ["the den already open", all(qualifying, flag("thieves_den_unlocked")), false],
    ["the storyline done", all(qualifying, globalFlag(NO_BANDITS)), false],
  ] as const)("%s", (_, edit, opened) => {
    // The clock is set before the edit runs, and the raid's age is measured against it once the
    // state settles.
    const state = settle(onCampus((s) => (s.thisRun.secondsPlayed = 100, edit(s))));
    // In the case of the den already open the flag is true from the edit, so the count of 0 is
    // what proves that no second opening took place.
    expect([occurrencesOf(state, "UnlockThievesDenEvent").length, hasFlag(state, "thieves_den_unlocked")]).toEqual(
      opened ? [1, true] : [0, _.startsWith("the den") ? true : false],
    );
  });

  it("a raid through the events engine opens the den at once, once", () => {
    let state = onCampus((s) => (s.thisRun.secondsPlayed = 100, atLevel(28)(s), flag("exploration_unlocked")(s)));
    // Here the raid gets its time from the engine and not by hand, so it is as fresh as can be
    // when the state settles.
    state = applyAllTransforms(state, (s) => triggerEventImpl(getGameEventById("RandomSpoutEvents_3")!, { coins: 0 }, [], s));
    state = settle(state);
    expect([occurrencesOf(state, "UnlockThievesDenEvent").length, thievesDen.isUnlocked(state)]).toEqual([1, true]);
    const message = getEventMessageById("UnlockThievesDenEvent0");
    expect([message.getTitle(), message.getDescription(state)]).toEqual(["Chasing the Bandits", expect.stringContaining('"Thieves Den"')]);
  });
});

describe("the modifiers", () => {
  it.each([
    [false, 9999],
    [true, 19998],
  ])("with the coin bonus %s a Thief's coins are %d, by the headmaster or by a creature", (bonus, expected) => {
    // The cap of 1e9 leaves room for both bounties in full. A false bonus skips the flag and
    // leaves the purse edit alone.
    let state = fighting(thief, HIDEOUT, 0, (s) => (purse(0, 1e9)(s), bonus && globalFlag(COIN_BONUS)(s)));
    scripted(0.999);
    state = thief.onDeath(state, false);
    expect(getResourceAmount(state, Resource.Coins)).toBe(expected);
    // The second argument tells who struck the last blow, true for a creature. The purse adds up
    // over both deaths, so the total must be twice the bounty, 19998 or 39996.
    state = thief.onDeath(state, true);
    expect(getResourceAmount(state, Resource.Coins)).toBe(expected * 2);
  });

  it("no bandits means the raid weighs 0 and every other event keeps its weight", () => {
    const triggers = getRandomEventTriggers();
    // Each trigger is passed along with its weight, so a modifier can single out one event and
    // leave the rest untouched.
    const weights = (state: PlayerContextState) =>
      triggers.map((trigger) => applyTransformations(["RandomEventWeight"], state, trigger.weight, { randomEvent: trigger }));
    const before = weights(onCampus());
    const after = weights(onCampus(globalFlag(NO_BANDITS)));
    const raid = triggers.findIndex((trigger) => trigger.event.getId() === "RandomSpoutEvents_3");
    // Without this, an unknown id would give -1 and the filter below would remove nothing.
    expect(raid).toBeGreaterThanOrEqual(0);
    expect(after[raid]).toBe(0);
    expect(after.filter((_, i) => i !== raid)).toEqual(before.filter((_, i) => i !== raid));
  });
});

const breedingOpen: Edit = (state) => void (state.global.unlockedSchools = { ...state.global.unlockedSchools, Breeding: true });

describe("the storylines", () => {
  it.each([
    ["Depths of the Lab", 3050, breedingOpen, "Breeding school unlocked"],
    ["Revenge on the Bandits", 4070, globalFlag(NO_BANDITS), "Bandits no longer steal your :coins: randomly; enemies drop 2x:coins:; Thieves Den permanently unlocked"],
  ] as const)("%s (%d) is completed by its own rule", (name, order, complete, bonus) => {
    const storyline = Storylines.getById(name)!;
    const state = onCampus();
    expect([storyline.order, storyline.isCompleted(state), storyline.getBonusDescription(state), storyline.isHintUnlockable(state)]).toEqual([
      order, false, bonus, true,
    ]);
    // Completes the storyline on the state already checked as unfinished; the two rows use
    // different global facts, an unlocked school and a flag.
    complete(state);
    expect(storyline.isCompleted(state)).toBe(true);
  });
});

describe("Cerberus's deaths", () => {
  it("with Breeding unlocked give 1M Breeding experience at the first of a run only", () => {
    let state = fighting(cerberus, CHAMBER, 0, (s) => void (s.global.unlockedSchools = { ...s.global.unlockedSchools, Breeding: true }));
    scripted(0.999);
    state = cerberus.onDeath(state, false);
    state = cerberus.onDeath(state, false);
    // Two deaths but one event and 1000000 experience, not 2000000, so the reward is tied to the
    // first death of the run.
    expect([occurrencesOf(state, "breeding_already_unlocked").length, getSchoolExp(state, School.Breeding), hasFlag(state, CHAMBER + "_dungeon_floor_completed")]).toEqual([
      1, 1000000, true,
    ]);
    expect(getEventMessageById("breeding_already_unlocked0").getTitle()).toBe("Depths of the Lab");
  });

  it("with Breeding locked raise the storyline at every death, and its messages unlock the school", () => {
    let state = fighting(cerberus, CHAMBER, 0, (s) => void (s.global.unlockedSchools = { ...s.global.unlockedSchools, Breeding: false }));
    scripted(0.999);
    state = cerberus.onDeath(state, false);
    state = cerberus.onDeath(state, false);
    // Nobody reads the messages between the deaths, so both events wait in the queue. The flag for
    // the experience reward is also up already, which matters for the last death of this test.
    expect([occurrencesOf(state, "breeding_unlock").length, hasFlag(state, "breeding_already_unlocked_triggered"), queuedEvents(state)]).toEqual([
      2, true, ["breeding_unlock", "breeding_unlock"],
    ]);
    expect(hasGlobalFlag(state, "storyline_event_ever_triggered")).toBe(true);
    const first = getEventMessageById("breeding_unlock0");
    // Walks the message chain by hand, taking the first option each time. The unlock hangs on the
    // second message's option, so merely reaching that message does not open the school.
    const second = first.getAllowedOptions(state)[0]!.nextMessage!;
    const option = second.getAllowedOptions(state)[0]!;
    expect([first.getTitle(), second.getId(), option.description, option.nextMessage?.getId()]).toEqual([
      "(Storyline) Depths of the Lab", "breeding_unlock1", "Continue", "breeding_unlock2",
    ]);
    state = option.transform!(state, {});
    expect([isSchoolUnlocked(state, School.Breeding), hasFlag(state, "breeding_unlocked_this_run"), getSchoolExp(state, School.Breeding)]).toEqual([true, true, 0]);
    state = cerberus.onDeath(state, false);
    // Breeding is open by now, yet a school unlocked during this run does not also bring the
    // experience reward at the next death.
    expect([occurrencesOf(state, "breeding_already_unlocked").length, getSchoolExp(state, School.Breeding)]).toEqual([0, 0]);
  });
});

describe("the Bandit Lord's deaths", () => {
  it("the first of a run completes the storyline, fills the Coins to the cap, and none of it is Infinity", () => {
    let state = fighting(banditLord, HIDEOUT, 0, purse(0, 5e6));
    scripted(0.999);
    state = banditLord.onDeath(state, false);
    state = banditLord.onDeath(state, false);
    const [occurrence, ...more] = occurrencesOf(state, "RevengeOnTheBandits");
    // Destructuring leaves any further occurrence in more, so a length of 0 proves that two deaths
    // raised the event once. The Stash must stay out of the run that completes the storyline.
    expect([more.length, occurrence?.params, occurrencesOf(state, "FinishedDen").length]).toEqual([0, {}, 0]);
    // The end of the raids holds at once, but the coin bonus is not active yet; it shows only when
    // the flags of the next run are included.
    expect([getResourceAmount(state, Resource.Coins), hasGlobalFlag(state, NO_BANDITS), hasGlobalFlag(state, COIN_BONUS)]).toEqual([5e6, true, false]);
    expect(hasGlobalFlagIncludingNextRun(state, COIN_BONUS)).toBe(true);
    // Both deaths count as the headmaster's kills, although the event came just once.
    expect([hasFlag(state, HIDEOUT + "_dungeon_floor_completed"), state.global.timesEnemyDefeated.banditLord]).toEqual([true, { player: 2, creatures: 0 }]);
    expect(getMessageLog(state).some((entry) => /Infinity|NaN/.test(entry.message))).toBe(false);
    const message = getEventMessageById("RevengeOnTheBandits0");
    expect([message.getTitle(), message.getAllowedOptions(state).map((o) => o.description)]).toEqual(["(Storyline) Revenge on the Bandits", ["Close"]]);
    // JSON writes Infinity and NaN as null, so a trip through text exposes an amount that could
    // not be saved. The loaded purse must be a finite number equal to its cap.
    const loaded = makeCompatible(JSON.parse(JSON.stringify(state)));
    const held = loaded.resources[Resource.Coins]?.current;
    expect(typeof held === "number" && Number.isFinite(held) && held === loaded.resources[Resource.Coins]?.cap).toBe(true);
  });

  it("once the storyline is done, the first of a run gives the Stash instead", () => {
    // The cap is chosen to be unmistakable: the bounty alone would bring 123 to 100122, so 777777
    // can only come from filling the purse.
    let state = fighting(banditLord, HIDEOUT, 0, all(purse(123, 777777), globalFlag(NO_BANDITS)));
    scripted(0.999);
    state = banditLord.onDeath(state, false);
    expect([occurrencesOf(state, "FinishedDen").length, occurrencesOf(state, "RevengeOnTheBandits").length, getResourceAmount(state, Resource.Coins)]).toEqual([
      1, 0, 777777,
    ]);
    expect(getEventMessageById("FinishedDen0").getTitle()).toBe("Bandit Lord's Stash");
  });

  it("the coin bonus comes in the next run, and it doubles the Bandit Lord's own coins", () => {
    let state = fighting(banditLord, HIDEOUT, 0, all(purse(0, 1e9), globalFlag(COIN_BONUS)));
    scripted(0.999);
    state = banditLord.onDeath(state, false);
    // At the first death the purse is filled to its cap, which hides the size of the bounty. The
    // doubling therefore needs a second fight.
    expect(getResourceAmount(state, Resource.Coins)).toBe(1e9);
    // With the floor marked as completed the filling no longer happens, and the bounty stands
    // alone: 99999 doubled is 199998.
    state = fighting(banditLord, HIDEOUT, 0, all(purse(0, 1e9), globalFlag(COIN_BONUS), flag(HIDEOUT + "_dungeon_floor_completed")));
    state = banditLord.onDeath(state, false);
    expect(getResourceAmount(state, Resource.Coins)).toBe(199998);
  });
});
