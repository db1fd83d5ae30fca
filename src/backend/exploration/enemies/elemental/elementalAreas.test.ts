/*
 * Checks three elemental areas from end to end: registry places, floor and foe tables, move
 * choice, the results of moves and effects, and what follows a boss's unlocking or death. A
 * typical test builds a state with `fighting`, edits it in place, and compares the outcome with a
 * row of literals. Random draws are scripted, so a threshold can be probed just below and exactly
 * at its value. The fights run with the clock at 100, which is why start and end times are written
 * from that number.
 */
import { describe, expect, it } from "vitest";
import { clearAllCaches } from "../../../engine/cache";
import { getEventMessageById } from "../../../engine/events/messageRegistry";
import { hasFlag, hasGlobalFlag, setFlagImpl } from "../../../engine/flags";
import { applyTransformations } from "../../../engine/modifiers";
import { Resource } from "../../../engine/resource";
import { getResourceAmount } from "../../../engine/resources";
import type { PlayerContextState } from "../../../engine/state";
import { applyAllTransforms } from "../../../engine/store";
import { getTemporaryEffects, grantTemporaryEffectImpl, hasTemporaryEffect } from "../../../engine/temporaryEffects";
import { ExplorationStatus } from "../../combatTypes";
import type { Enemy } from "../../Enemy";
import { DUNGEON_ORDER } from "../../loadDungeons";
import { ENEMY_ORDER } from "../../loadEnemies";
import { getMessageLog } from "../../messageLog";
import { activateSummon } from "../../startCombat";
import { testImp } from "../../testDungeon";
import { expectNextMove, fighting, land, occurrencesOf, queuedEvents, scripted, settle, useLoadedGame } from "../areaTestKit";
import { ELEMENTAL_EFFECTS, grantElementalEffect, type ElementalEffect } from "./elementalEffects";
import * as foes from "./elementalEnemies";
import { cloudCastle, hallsOfEarth, underseaPalace } from "./elementalDungeons";
import { cloudCastleFloor, hallsOfEarthFloor, underseaPalaceFloor } from "./elementalFloors";

const { caveBeast, gargantuanEater, earthDragon, windDevil, cumulonimbus, airDragon, starJellyfish, angleviathan, waterDragon } = foes;
const HALLS = "hallsOfEarthFloor";
const CLOUD = "cloudCastleFloor";
const UNDERSEA = "underseaPalaceFloor";

useLoadedGame();

/**
 * Grants the effects in the order given and drops what each grant returns, so it relies on the
 * grant changing the passed state itself. Being a function of the state, it fits the `edit` place
 * of a case.
 */
const withEffects = (...effects: ElementalEffect[]) => (state: PlayerContextState) => {
  for (const effect of effects) grantElementalEffect(effect)(state);
};
const none = () => {};

describe("the registries", () => {
  it("hold the three areas with their floors, and the nine foes in their places", () => {
    // Six consecutive places, each dungeon directly followed by its floor. The Undersea Palace
    // comes before the Cloud Castle here, while the tables below list them the other way round.
    expect(DUNGEON_ORDER.slice(14, 20).map((entry) => entry.definition)).toEqual([
      hallsOfEarth, hallsOfEarthFloor, underseaPalace, underseaPalaceFloor, cloudCastle, cloudCastleFloor,
    ]);
    // Places 40 to 48. A slot's id must equal its enemy's own id and, with the first letter
    // raised, the class name: `caveBeast` needs a class called `CaveBeast`. An empty slot gives
    // undefined and fails the comparison, so renaming a foe class breaks this test.
    const slots = ENEMY_ORDER.slice(40, 49);
    expect(slots.map(([id, enemy]) => [id, enemy?.getId(), enemy?.constructor.name])).toEqual(
      slots.map(([id]) => [id, id, id[0]!.toUpperCase() + id.slice(1)]),
    );
  });
});

describe("the floors", () => {
  it.each([
    [hallsOfEarthFloor, HALLS, "Halls of Earth", earthDragon, [[caveBeast, 100], [gargantuanEater, 60]]],
    [cloudCastleFloor, CLOUD, "Cloud Castle", airDragon, [[windDevil, 100], [cumulonimbus, 100]]],
    [underseaPalaceFloor, UNDERSEA, "Undersea Palace", waterDragon, [[starJellyfish, 100], [angleviathan, 60]]],
  ] as const)("floor row %# answers its table", (floor, id, name, boss, encounters) => {
    const state = fighting(boss, id);
    // The shared elemental values (15, 80, 32, 26 to 38) are literals in the expectation, so
    // changing them in `elementalRow` means changing them here too. From the encounters only the
    // weights are compared, and their order counts.
    expect({
      id: floor.getId(), name: floor.getFloorName(), seconds: floor.getExplorationRequiredTimeSec(),
      forBoss: floor.getExplorationSuccessesForBoss(state), breeding: floor.getBreedingLevel(), main: floor.isMainStoryDungeonFloor(),
      mpl: [floor.getMinimumMPLRecommendation(), floor.getMaximumMPLRecommendation()], boss: floor.getBoss(state),
      unlocked: floor.isUnlocked(state), next: floor.getNextFloor(),
      weights: floor.getExplorationPossibilities(state).map((possibility) => possibility.weight),
    }).toEqual({
      id, name, seconds: 15, forBoss: 80, breeding: 32, main: true, mpl: [26, 38], boss, unlocked: true, next: undefined,
      weights: encounters.map(([, weight]) => weight),
    });
  });
});

describe("the foes", () => {
  // After the name and level come the base stats, in the order they are destructured, then coins,
  // monstium, drops as id, chance and amount, and the backdrop.
  it.each([
    [caveBeast, "Cave Beast", 32, [2200, 120, 80, 2.5, 0.1, 0.02], 5200, 295, [["fineDust", 0.4, 2], ["goldNugget", 0.05, 1], ["earthCrystal", 0.0015, 1]], undefined],
    [gargantuanEater, "Gargantuan Eater", 33, [2500, 110, 85, 2.4, 0.1, 0.02], 2000, 335, [["fineDust", 0.8, 4], ["goldNugget", 0.02, 1], ["earthCrystal", 0.001, 1]], undefined],
    [earthDragon, "Earth Dragon", 35, [25000, 140, 90, 2.5, 0.1, 0.02], 75000, 6500, [["earthCrystal", 1, 1]], "#740"],
    [windDevil, "Wind Devil", 32, [1400, 50, 80, 1.5, 0.3, 0.02], 4800, 300, [["fineDust", 0.6, 3], ["goldNugget", 0.02, 1], ["airCrystal", 0.001, 1]], undefined],
    [cumulonimbus, "Cumulonimbus", 33, [1200, 20, 75, 1.2, 0.5, 0.02], 6000, 310, [["fineDust", 0.2, 2], ["goldNugget", 0.02, 1], ["airCrystal", 0.003, 1]], undefined],
    [airDragon, "Air Dragon", 35, [16000, 70, 95, 1.4, 0.5, 0.02], 75000, 6500, [["airCrystal", 1, 1]], "#0b4"],
    [starJellyfish, "Star Jellyfish", 32, [4000, 60, 80, 2.2, 0.1, 0.02], 6500, 290, [["fineDust", 0.2, 6], ["goldNugget", 0.02, 1], ["waterCrystal", 0.001, 1]], undefined],
    [angleviathan, "Angleviathan", 33, [5000, 65, 85, 3, 0.1, 0.02], 4600, 335, [["fineDust", 0.9, 1], ["goldNugget", 0.08, 1], ["waterCrystal", 0.003, 1]], undefined],
    [waterDragon, "Water Dragon", 35, [45000, 80, 96, 2.4, 0.1, 0.02], 75000, 6500, [["waterCrystal", 1, 1]], "#08f"],
  ] as const)("foe row %# answers its table", (enemy, name, level, [maxHP, defense, attack, attackDelay, dodgeChance, critChance], coins, monstium, drops, backdrop) => {
    const state = fighting(enemy, HALLS);
    expect([enemy.getName(), enemy.getLevel(), enemy.getBaseStats(), enemy.getCoinsAwarded(state), enemy.getMonstiumAwarded(state)]).toEqual([
      name, level, { maxHP, defense, attack, attackDelay, dodgeChance, critChance }, coins, monstium,
    ]);
    expect(enemy.getItemsAwarded(state).map((entry) => [entry.itemId, entry.chance, entry.amount])).toEqual(drops);
    // One column settles both answers: a backdrop colour marks a boss, and undefined marks an
    // ordinary foe without one. Only the three dragons carry a colour.
    expect([enemy.isBoss(), enemy.getBackdropColor()]).toEqual([backdrop !== undefined, backdrop]);
    expect(String(enemy.getPicture())).toMatch(/^data:image\/svg\+xml/);
  });
});

/**
 * Puts a summon in front of the headmaster and sets both healths. The summon has to be activated
 * first, because the next line writes into `currentSummon`. Separate numbers let a case tell whose
 * health a move looks at.
 */
const summonAt = (hp: number, playerHP = 100) => (state: PlayerContextState) => {
  activateSummon(state, testImp);
  state.exploration.currentSummon!.currentHP = hp;
  state.exploration.currentHP = playerHP;
};
/**
 * `void` discards the assigned number, so the arrow returns nothing, as the `edit` type asks.
 */
const headmasterAt = (hp: number) => (state: PlayerContextState) => void (state.exploration.currentHP = hp);
// Laid by another boss under the same id: Angleviathan's test looks at nothing else.
const foreignFreeze = (state: PlayerContextState) =>
  void grantTemporaryEffectImpl("ManaFrozen", "Mana Freeze", 40, { combatOnly: true, isBeneficial: false }, state);

/**
 * Foe, floor, share of maximum HP, edit of the state, scripted draws, then the expected move and
 * its delay in seconds. The delay already includes the move's own factor: Swift Claw's 0.84 is 0.6
 * of the Air Dragon's 1.4, and Rock Tomb's 5 is twice the Cave Beast's 2.5.
 */
type Case = readonly [Enemy, string, number, (state: PlayerContextState) => void, readonly number[], string, number];

// Each case lists exactly the draws its chain makes: a test whose condition fails before its chance draws nothing.
// prettier-ignore
const CHOICES: readonly Case[] = [
  [caveBeast, HALLS, 1, none, [0.124], "Impenetrable Wall", 5],
  [caveBeast, HALLS, 1, withEffects("impenetrableWall"), [0.1, 0.199], "Rock Tomb", 5],
  [caveBeast, HALLS, 1, none, [0.125, 0.2], "Attack", 2.5],
  [gargantuanEater, HALLS, 1, none, [0.059], "Impenetrable Wall", 4.8],
  [gargantuanEater, HALLS, 1, none, [0.06, 0.599], "Vitality Halver", 4.8],
  [gargantuanEater, HALLS, 1, none, [0.06, 0.6, 0.099], "Rock Tomb", 4.8],
  [gargantuanEater, HALLS, 1, none, [0.06, 0.6, 0.1], "Attack", 2.4],
  [earthDragon, HALLS, 1, none, [0.099], "Impenetrable Wall", 3.75],
  [earthDragon, HALLS, 0.249, withEffects("impenetrableWall"), [0.299], "Diamondskin", 3.75],
  [earthDragon, HALLS, 0.25, withEffects("impenetrableWall", "diamondskin"), [0.099], "Landslide", 6.25],
  [earthDragon, HALLS, 0.25, withEffects("impenetrableWall"), [0.1, 0.1], "Attack", 2.5],
  [earthDragon, HALLS, 1, (s) => (withEffects("impenetrableWall")(s), headmasterAt(121)(s)), [0.3, 0.799], "Vitality Halver", 3.75],
  [earthDragon, HALLS, 1, (s) => (withEffects("impenetrableWall")(s), headmasterAt(121)(s)), [0.3, 0.8, 0.1], "Attack", 2.5],
  [earthDragon, HALLS, 1, (s) => (withEffects("impenetrableWall")(s), summonAt(121)(s)), [0.3, 0.799], "Vitality Halver", 3.75],
  [earthDragon, HALLS, 1, (s) => (withEffects("impenetrableWall")(s), summonAt(120, 5000)(s)), [0.3, 0.1], "Attack", 2.5],
  [windDevil, CLOUD, 0.289, none, [0.399], "Flee", 4.5],
  [windDevil, CLOUD, 0.29, none, [0.199], "Silence!", 3],
  [windDevil, CLOUD, 0.289, withEffects("silence"), [0.4, 0.1, 0.099], "Twister", 2.25],
  [windDevil, CLOUD, 1, none, [0.2, 0.1, 0.299], "Gale", 1.8],
  [windDevil, CLOUD, 1, none, [0.2, 0.1, 0.3], "Attack", 1.5],
  [cumulonimbus, CLOUD, 0.249, none, [0.099], "Flee", 3.6],
  [cumulonimbus, CLOUD, 0.25, none, [0.049], "Silence!", 2.4],
  [cumulonimbus, CLOUD, 1, none, [0.05, 0.099], "Twister", 1.2],
  [cumulonimbus, CLOUD, 1, none, [0.05, 0.1, 0.299], "Gale", 1.2],
  [cumulonimbus, CLOUD, 1, none, [0.05, 0.1, 0.3], "Air Cutter", 1.2],
  [airDragon, CLOUD, 1, none, [0.049], "Blur", 1.4],
  [airDragon, CLOUD, 1, withEffects("blur"), [0.049], "Dance of Agility", 2.8],
  [airDragon, CLOUD, 1, withEffects("blur", "agility"), [0.079], "Twister", 1.4],
  [airDragon, CLOUD, 1, none, [0.05, 0.05, 0.08, 0.249], "Gale", 1.4],
  [airDragon, CLOUD, 1, none, [0.05, 0.05, 0.08, 0.25, 0.399], "Swift Claw", 0.84],
  [airDragon, CLOUD, 1, none, [0.05, 0.05, 0.08, 0.25, 0.4], "Attack", 1.4],
  [starJellyfish, UNDERSEA, 1, none, [0.019], "Freezing Current", 3.3],
  [starJellyfish, UNDERSEA, 1, withEffects("frost"), [0, 0.049], "Electric Shutdown", 2.2],
  [starJellyfish, UNDERSEA, 1, none, [0.02, 0.05, 0.099], "Cooling Attack", 2.2],
  [starJellyfish, UNDERSEA, 1, none, [0.02, 0.05, 0.1, 0.399], "Star Attack", 2.2],
  [starJellyfish, UNDERSEA, 1, none, [0.02, 0.05, 0.1, 0.4, 0.199], "Water Bomb", 4.4],
  [starJellyfish, UNDERSEA, 1, none, [0.02, 0.05, 0.1, 0.4, 0.2], "Attack", 2.2],
  [angleviathan, UNDERSEA, 1, none, [0.199], "Freezing Current", 4.5],
  [angleviathan, UNDERSEA, 1, none, [0.2, 0.099], "Mana Freeze", 6],
  [angleviathan, UNDERSEA, 1, foreignFreeze, [0.2, 0, 0.049], "Tidal Wave", 9],
  [angleviathan, UNDERSEA, 1, none, [0.2, 0.1, 0.05, 0.299], "Water Bomb", 6],
  [angleviathan, UNDERSEA, 1, none, [0.2, 0.1, 0.05, 0.3], "Attack", 3],
  [waterDragon, UNDERSEA, 0.665, none, [], "Magical Sluggishness", 4.8],
  [waterDragon, UNDERSEA, 0.666, none, [0.099], "Freezing Current", 3.6],
  [waterDragon, UNDERSEA, 0.665, withEffects("manaSlowed", "frost"), [0, 0.099], "Full Electric Shutdown", 4.8],
  [waterDragon, UNDERSEA, 1, withEffects("electricShutdown"), [0.1, 0, 0.099], "Severe Cooling Attack", 2.4],
  [waterDragon, UNDERSEA, 0.332, withEffects("manaSlowed"), [0.1, 0.1, 0.1, 0.049], "Tidal Wave", 7.2],
  [waterDragon, UNDERSEA, 0.333, withEffects("manaSlowed"), [0.1, 0.1, 0.1, 0, 0.199], "Water Bomb", 4.8],
  [waterDragon, UNDERSEA, 1, none, [0.1, 0.1, 0.1, 0.05, 0.2], "Attack", 2.4],
];

// The order of chance and condition differs between foes, and the draws show it. Cave Beast with
// its wall up still spends a draw on it: 0.1 is under the wall's 0.125, the standing wall rules it
// out, and 0.199 then picks Rock Tomb. Earth Dragon checks its wall before drawing, so at 0.249 of
// its HP the first draw, 0.299, already belongs to Diamondskin. Swapping a condition and its
// chance shifts the later draws and breaks these cases.
describe("the move chains", () => {
  // The first four values only fill the title; the whole row rides along as the fifth. Water
  // Dragon at 0.665 has an empty draw list because Magical Sluggishness is certain there, while at
  // 0.666 the chain goes on to draw.
  it.each(CHOICES.map((row) => [row[0].getId(), row[2], row[4], row[5], row] as const))("%s at %s of its HP, draws %j: %s", (_id, _hp, _draws, _name, row) => {
    const [enemy, floor, hp, edit, draws, name, delay] = row;
    // The health limits are probed from both sides as well: Wind Devil may flee at 0.289 but not
    // at 0.29. Earth Dragon's Vitality Halver needs more than 120 health on whoever stands in
    // front, so a summon at 120 prevents it even with the headmaster at 5000.
    const state = fighting(enemy, floor, hp, edit);
    expectNextMove(enemy, state, draws, name, delay);
  });
});


/**
 * Gives the three stores that foes drain 300 each, under a cap far too high to interfere. The
 * other resources stay as the fight set them.
 */
const rich = (state: PlayerContextState) => {
  for (const resource of [Resource.Mana, Resource.Electricity, Resource.Temperature]) state.resources[resource] = { current: 300, cap: 1e6 };
};
// Half the blows go by: a landing draw of 0.999 then misses even at accuracy 1.
const nimble = (state: PlayerContextState) =>
  void grantTemporaryEffectImpl("TestNimble", "Nimble", 60, { params: { commonBuff: { Player: { Dodge: 0.5 } } } }, state);

describe("what the moves do", () => {
  // Each draw list fails the earlier chances exactly at their limits and then takes the wanted
  // move with 0. For Cooling Attack, 0.02 passes over Freezing Current, 0.05 passes over Electric
  // Shutdown, and 0 selects it.
  it.each([
    ["Electric Shutdown", starJellyfish, [0.02, 0], Resource.Electricity],
    ["Cooling Attack", starJellyfish, [0.02, 0.05, 0], Resource.Temperature],
    ["Star Attack", starJellyfish, [0.02, 0.05, 0.1, 0], Resource.Mana],
    ["Severe Cooling Attack", waterDragon, [0.1, 0.1, 0], Resource.Temperature],
  ] as const)("%s empties a short store to 0, even when its blow misses", (name, enemy, choice, resource) => {
    // The last argument is the landing draw, and 0.999 makes the blow miss. The choice is copied
    // because the table's tuples are read-only.
    const state = land(fighting(enemy, UNDERSEA, 1, (s) => (rich(s), nimble(s))), enemy, [...choice], 0.999);
    // The missed blow leaves the headmaster at 100, yet the store drops from 300 to 0: the drain
    // does not depend on the hit, and it stops at 0 instead of going negative or being refused.
    expect([state.exploration.lastEnemyActionResult?.isHit, getResourceAmount(state, resource), state.exploration.currentHP]).toEqual([false, 0, 100]);
    // `name` serves the test's title only; this line counts as its use.
    void name;
  });

  it("Full Electric Shutdown drains the Electricity and shuts its production off for 60 s", () => {
    // At full health the dragon skips Magical Sluggishness; 0.1 then fails Freezing Current and 0
    // takes the shutdown.
    const state = land(fighting(waterDragon, UNDERSEA, 1, rich), waterDragon, [0.1, 0]);
    expect(getResourceAmount(state, Resource.Electricity)).toBe(0);
    // A production of 10 comes out as 0, so the move stops new Electricity as well as emptying the
    // store. The 60 seconds are checked in the effects table below.
    expect(applyTransformations([Resource.Electricity, "Production"], state, 10)).toBe(0);
  });

  it("Vitality Halver takes half of the standing summon's health, never the headmaster's", () => {
    // 0.06 just fails the wall's chance and 0 picks the Halver. The summon's 20 becomes 10, and
    // the headmaster behind it keeps 100.
    const state = land(fighting(gargantuanEater, HALLS, 1, summonAt(20)), gargantuanEater, [0.06, 0]);
    expect([state.exploration.currentSummon?.currentHP, state.exploration.currentHP]).toEqual([10, 100]);
  });

  it("a fleeing Wind Devil ends the fight with nothing counted", () => {
    // At 0.2 of its HP the Wind Devil is under its limit for fleeing. It gets one effect on the
    // headmaster and one on itself, to show which of them outlives the fight.
    let state = fighting(windDevil, CLOUD, 0.2, withEffects("silence"));
    grantElementalEffect("impenetrableWall")(state);
    state = settle(state);
    // A draw of 0 is under the flee chance of 0.4, so the next action must be the escape.
    scripted(0);
    const flee = windDevil.getNextAction(state);
    state = applyAllTransforms(state, flee.transform);
    expect(state.exploration.explorationStatus).toBe(ExplorationStatus.Exploring);
    // The start time equals the current clock, so a new exploration begins at the moment of the
    // escape. The pattern ends at the message's last dots but leaves the front open for the
    // bracketed prefix.
    expect([state.exploration.explorationStartTime, getMessageLog(state)[0]?.message]).toEqual([
      100, expect.stringMatching(/\] The Wind Devil has run away\.\.\.$/),
    ]);
    // Undefined, not 0: running away does not even create a counter for the foe or the floor.
    expect([state.global.timesEnemyDefeated.windDevil, state.exploration.successfulExplorationsPerFloor[CLOUD]]).toEqual([undefined, undefined]);
    // The foe's wall goes with the fight; the silence on the headmaster runs on.
    expect([hasTemporaryEffect(state, "EnemyImpenetrableWall"), hasTemporaryEffect(state, "SilencePlayer")]).toEqual([false, true]);
  });

  it("Impenetrable Wall raises the foe's defence by 9999 while it lasts", () => {
    const state = fighting(caveBeast, HALLS);
    const before = caveBeast.getDefense(state);
    grantElementalEffect("impenetrableWall")(state);
    // Comparing the difference keeps the test independent of the beast's own defence of 120 and of
    // whatever else modifies it.
    expect(caveBeast.getDefense(state) - before).toBe(9999);
  });
});

describe("the effects", () => {
  // The four boons sit on the foe and end with the fight; the five curses sit on the headmaster
  // and outlast it. An effect's name may differ from its move's: the move "Silence!" lays
  // "Silenced", and Freezing Current lays "Slow".
  it.each([
    ["impenetrableWall", "EnemyImpenetrableWall", "Impenetrable Wall", 10, true, true, true],
    ["diamondskin", "EnemyDiamondskin", "Diamondskin", 30, true, true, true],
    ["blur", "AirDragonBlur", "Blur", 30, true, true, true],
    ["agility", "AirDragonAgility", "Dance of Agility", 9, true, true, true],
    ["silence", "SilencePlayer", "Silenced", 20, false, false, false],
    ["frost", "PlayerFrost", "Slow", 15, false, false, false],
    ["manaFrozen", "ManaFrozen", "Mana Frozen", 15, false, false, false],
    ["manaSlowed", "ManaSlowed", "Magical Sluggishness", 60, false, false, false],
    ["electricShutdown", "FullElectricShutdown", "Electric Shutdown", 60, false, false, false],
  ] as const)("%s lays %s \"%s\" for %d s", (key, id, name, seconds, onEnemy, combatOnly, beneficial) => {
    // Ids are pinned because other code finds an effect by its id, as the shared `ManaFrozen`
    // shows.
    expect(ELEMENTAL_EFFECTS[key].id).toBe(id);
    const state = fighting(caveBeast, HALLS);
    grantElementalEffect(key)(state);
    const effect = getTemporaryEffects(state).find((record) => record.id === id)!;
    // Granted at 100, an effect ends at 100 plus its seconds: Dance of Agility, with 9, ends at
    // 109. All nine must be dispellable and visible.
    expect([effect.name, effect.endTime, effect.isEnemyTemporaryEffect, effect.combatOnly, effect.isBeneficial, effect.dispellable, effect.hidden]).toEqual([
      name, 100 + seconds, onEnemy, combatOnly, beneficial, true, false,
    ]);
  });

  // The other boss's freeze is granted without params, so its 0 must come from the id `ManaFrozen`
  // itself. Magical Sluggishness halves production, 10 to 5, where a freeze stops it.
  it.each([
    ["no freeze", (_s: PlayerContextState) => {}, 10],
    ["Angleviathan's freeze", withEffects("manaFrozen"), 0],
    ["another boss's freeze under the same id", foreignFreeze, 0],
    ["Magical Sluggishness", withEffects("manaSlowed"), 5],
  ] as const)("Mana production with %s is %d of 10", (_, edit, produced) => {
    const state = fighting(caveBeast, HALLS, 1, edit);
    expect(applyTransformations([Resource.Mana, "Production"], state, 10)).toBe(produced);
  });

  it("Slow lengthens the headmaster's attack delay by half", () => {
    const state = fighting(caveBeast, HALLS);
    const before = applyTransformations(["Player", "AttackDelay"], state, 2);
    grantElementalEffect("frost")(state);
    // The delay was already read once for the same tags, so the caches are cleared lest the second
    // reading return the old 2. With Slow, 2 seconds become 3.
    clearAllCaches();
    expect([before, applyTransformations(["Player", "AttackDelay"], state, 2)]).toEqual([2, 3]);
  });
});

/**
 * Sets one floor's victory count by replacing the map with a copy, so the other floors' counts
 * survive. The state itself is changed and handed back for chaining.
 */
const withVictories = (floorId: string, victories: number) => (state: PlayerContextState) => {
  state.exploration.successfulExplorationsPerFloor = { ...state.exploration.successfulExplorationsPerFloor, [floorId]: victories };
  return state;
};

describe("the bosses", () => {
  it.each([
    [HALLS, "halls_of_earth_floor_event", "halls_of_earth_boss_unlocked", "Underground Palace"],
    [CLOUD, "cloud_castle_floor_event", "cloud_castle_boss_unlocked", "Courtyard in the Sky"],
    [UNDERSEA, "undersea_palace_floor_event", "undersea_palace_boss_unlocked", "The Throne Room"],
  ])("on %s are announced once a run, at the 80th victory, by %s", (floorId, eventId, guard, title) => {
    // The Cave Beast stands in on all three floors, since the announcement depends on the floor
    // and its count. At 79 victories nothing may come yet.
    let state = settle(withVictories(floorId, 79)(fighting(caveBeast, floorId)));
    expect(occurrencesOf(state, eventId)).toHaveLength(0);
    state = settle(withVictories(floorId, 80)(state));
    // At 81 the condition still holds, and only the guard flag set at 80 keeps a second
    // announcement away.
    state = settle(withVictories(floorId, 81)(state));
    const [occurrence, ...more] = occurrencesOf(state, eventId);
    expect([more.length, occurrence?.currentMessageId, hasFlag(state, guard), queuedEvents(state)]).toEqual([0, eventId + "0", true, [eventId]]);
    const message = getEventMessageById(eventId + "0");
    expect([message.getTitle(), message.getAllowedOptions(state).map((option) => option.description), message.getDescription(state)]).toEqual([
      title, ["Close"], expect.stringContaining("**You have unlocked the boss fight for "),
    ]);
  });

  it.each([
    [earthDragon, HALLS, "halls_of_earth_completed", "HallsOfEarthCompleted", "The Mystical Gem of Earth", "earthCrystal", ["Player", "Defense"], 100, 120],
    [airDragon, CLOUD, "cloud_castle_completed", "CloudCastleCompleted", "The Mystical Gem of Air", "airCrystal", ["Player", "AttackDelay"], 2, 1.8],
    [waterDragon, UNDERSEA, "undersea_palace_completed", "UnderseaPalaceCompleted", "The Mystical Gem of Water", "waterCrystal", ["Player", "MaxHP"], 100, 250],
  ] as const)("dragon %#: completes its floor at every death, and gives its gem at the first of a run", (dragon, floorId, flag, eventId, title, crystal, tags, base, withGem) => {
    // The stat is read before any death to prove the gem was not already at work.
    let state = fighting(dragon, floorId);
    const before = applyTransformations(tags, state, base);
    scripted(0);
    // Two deaths in one run separate what repeats from what happens once. The kill count and the
    // crystal go to 2, while the gem's message and bonus stay single: Defense goes from 100 to 120
    // and no further.
    state = dragon.onDeath(state, false);
    state = dragon.onDeath(state, false);
    // Without this, the stat read before the deaths could be served again from the cache and hide
    // the gem's bonus.
    clearAllCaches();
    expect([before, applyTransformations(tags, state, base)]).toEqual([base, withGem]);
    expect(occurrencesOf(state, eventId).map((occurrence) => occurrence.currentMessageId)).toEqual([eventId + "0"]);
    // The floor's completion is kept twice, as a flag of this run and as a global one. Both deaths
    // count under `player` and none under `creatures`, and the crystal's drop chance of 1 makes
    // the amount certain.
    expect([
      hasFlag(state, flag), hasFlag(state, floorId + "_dungeon_floor_completed"), hasGlobalFlag(state, floorId + "_dungeon_floor_completed"),
      state.global.timesEnemyDefeated[dragon.getId()], state.inventory.map((entry) => [entry.itemOccurrence.itemId, entry.amount]),
    ]).toEqual([true, true, true, { player: 2, creatures: 0 }, [[crystal, 2]]]);
    const message = getEventMessageById(eventId + "0");
    expect([message.getTitle(), message.getAllowedOptions(state).map((option) => option.description)]).toEqual([title, ["Close"]]);
  });

  it("gives no gem message when the flag is already set this run", () => {
    // The flag alone stops the message, even on the first death seen in this state.
    let state = setFlagImpl("halls_of_earth_completed", fighting(earthDragon, HALLS));
    state = earthDragon.onDeath(state, false);
    expect(occurrencesOf(state, "HallsOfEarthCompleted")).toHaveLength(0);
  });
});
