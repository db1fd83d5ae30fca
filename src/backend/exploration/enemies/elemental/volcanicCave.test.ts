/*
 * Checks the Volcanic Cave from its floor table and foe rows, through the choice and landing of
 * moves, to the burns, the boss announcement and the rewards for the dragon. The game's content is
 * loaded once, and the tests start from fresh states. Randomness is replaced by scripted draws:
 * one source for choosing a move, which fails on a surplus draw, and another for landing it.
 * Several helpers change the state they are given in place, so values meant for comparison are
 * read before the change.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { clearAllCaches } from "../../../engine/cache";
import { hasFlag, hasGlobalFlag } from "../../../engine/flags";
import { ScriptedRandom, setRandomSource, type RandomSource } from "../../../engine/platform";
import type { PlayerContextState } from "../../../engine/state";
import { applyAllTransforms } from "../../../engine/store";
import { getTemporaryEffects, hasTemporaryEffect } from "../../../engine/temporaryEffects";
import { freshState } from "../../../engine/testing";
import { getTimeTickListenerNames } from "../../../engine/timeTick";
import { loadAllFullGame } from "../../../loadAllFullGame";
import { calculatePlayerAttack } from "../../combatStats";
import { ExplorationStatus } from "../../combatTypes";
import type { Enemy } from "../../Enemy";
import { setPendingEnemyAction } from "../../pendingActions";
import { activateSummon } from "../../startCombat";
import { registerTestDungeon, testImp } from "../../testDungeon";
import {
  CLOAK_OF_FLAMES,
  CONE_OF_FIRE,
  fireDragonBurnTick,
  grantCloakOfFlames,
  grantRagingPower,
  INFERNAL_BLAZE,
  RAGING_POWER,
} from "./volcanicCaveEffects";
import { fireDragon, jackOLantern, magmaKobold } from "./volcanicCaveEnemies";
import { volcanicCaveFloor } from "./VolcanicCaveFloor";

/** Hands out the given draws in order and refuses any more, so each test's own draw is counted. */
class Draws implements RandomSource {
  /**
   * Read by the tests as well: together with the refusal below it catches both a missing and a
   * surplus draw.
   */
  used = 0;
  constructor(private readonly values: readonly number[]) {}
  random(): number {
    if (this.used >= this.values.length) throw new Error("one draw too many");
    return this.values[this.used++]!;
  }
}

function useDraws(...values: number[]): Draws {
  const draws = new Draws(values);
  setRandomSource(draws);
  return draws;
}

const NOW = 100;

/** A fight on the cave's floor against `enemy` at the given share of its health, at run second 100. */
function fighting(enemy: Enemy, hpFraction = 1): PlayerContextState {
  const state = freshState();
  state.thisRun.secondsPlayed = NOW;
  state.exploration.explorationStatus = ExplorationStatus.Combat;
  state.exploration.currentDungeonFloorId = volcanicCaveFloor.getId();
  // The stored value is health, not a share: 0.5 of the dragon's 25000 becomes 12500.
  state.exploration.currentEnemy = { id: enemy.getId(), currentHP: hpFraction * enemy.getMaxHP(state) };
  // A known figure for the burn tests to count down from. The blows below deal more than this, and
  // their tests compare the damage reported, not the health left.
  state.exploration.currentHP = 100;
  return state;
}

const occurrencesOf = (state: PlayerContextState, eventId: string) =>
  Object.values(state.eventOccurrences ?? {}).filter((occurrence) => occurrence.eventId === eventId);

// The full content has to be in place before the first test, since the tests rely on registered
// burns, buffs and announcements; they all share this one load.
beforeAll(() => {
  loadAllFullGame();
  registerTestDungeon();
});
// States are built anew and then written to directly, so a value cached in one test could be wrong
// in the next.
beforeEach(() => clearAllCaches());
afterEach(() => setRandomSource(undefined));

describe("the Volcanic Cave floor", () => {
  it("answers its table", () => {
    const state = freshState();
    const floor = volcanicCaveFloor;
    expect({
      id: floor.getId(),
      name: floor.getFloorName(),
      seconds: floor.getExplorationRequiredTimeSec(),
      forBoss: floor.getExplorationSuccessesForBoss(state),
      boss: floor.getBoss(state),
      breeding: floor.getBreedingLevel(),
      mainStory: floor.isMainStoryDungeonFloor(),
      mpl: [floor.getMinimumMPLRecommendation(), floor.getMaximumMPLRecommendation()],
      unlocked: floor.isUnlocked(state),
      next: floor.getNextFloor(),
      encounters: floor.getExplorationPossibilities(state).map(({ weight, transforms }) => [transforms.enemy, weight]),
    }).toEqual({
      id: "volcanicCaveFloor", name: "Volcanic Cave", seconds: 15, forBoss: 80, boss: fireDragon, breeding: 32,
      mainStory: true, mpl: [26, 38], unlocked: true, next: undefined,
      encounters: [[magmaKobold, 100], [jackOLantern, 60]],
    });
  });
});

describe("the cave's foes", () => {
  it.each([
    [magmaKobold, "magmaKobold", "Magma Kobold", 32, [2100, 60, 110, 3], 3600, 310,
      [["fineDust", 0.5, 2], ["goldNugget", 0.05, 1], ["fireCrystal", 0.001, 1]], false, undefined],
    [jackOLantern, "jackOLantern", "Jack-O'-Lantern", 33, [2500, 65, 100, 3.2], 5100, 315,
      [["fineDust", 0.6, 3], ["goldNugget", 0.1, 1], ["fireCrystal", 0.0015, 1]], false, undefined],
    [fireDragon, "fireDragon", "Fire Dragon", 35, [25000, 90, 110, 3], 75000, 6500, [["fireCrystal", 1, 1]], true, "#c30"],
  ] as const)("%s answers its row", (enemy, id, name, level, [maxHP, defense, attack, delay], coins, monstium, loot, boss, backdrop) => {
    const state = freshState();
    expect([enemy.getId(), enemy.getName(), enemy.getLevel(), enemy.isBoss(), enemy.getBackdropColor()]).toEqual([id, name, level, boss, backdrop]);
    expect(enemy.getBaseStats()).toEqual({ maxHP, defense, attack, attackDelay: delay, dodgeChance: 0.1, critChance: 0.02 });
    expect([enemy.getCoinsAwarded(state), enemy.getMonstiumAwarded(state)]).toEqual([coins, monstium]);
    expect(enemy.getItemsAwarded(state).map((entry) => [entry.itemId, entry.chance, entry.amount])).toEqual(loot);
    expect(enemy.getPicture()).toMatch(/^data:image\/svg\+xml,/);
  });

  const none: readonly string[] = [];
  const cloak = [CLOAK_OF_FLAMES];
  const both = [CLOAK_OF_FLAMES, RAGING_POWER];
  // The draws of each case are exactly those its chain makes: a test that fails before its chance draws nothing.
  it.each([
    [magmaKobold, 1, none, [0.29], "Wide Cone of Fire", 6],
    [magmaKobold, 1, none, [0.3, 0.39], "Wide Fire Ball", 4.5],
    [magmaKobold, 1, none, [0.3, 0.4], "Attack", 3],
    [jackOLantern, 1, none, [0.19], "Cloak of Flames", 8],
    [jackOLantern, 1, cloak, [0.19], "Wide Cone of Fire", 6.4],
    [jackOLantern, 1, none, [0.2, 0.2], "Attack", 3.2],
    [fireDragon, 0.6, none, [0.05, 0.5, 0.05], "Wide Infernal Blaze", 7.5],
    [fireDragon, 0.5, none, [0.05, 0.1, 0.5, 0.5], "Attack", 3],
    [fireDragon, 0.49, none, [0.05], "Cloak of Flames", 7.5],
    [fireDragon, 0.49, cloak, [0.2, 0.5, 0.2], "Wide Cone of Fire", 6],
    [fireDragon, 0.24, cloak, [0.29], "Raging Power", 4.5],
    [fireDragon, 0.24, none, [0.1, 0.29], "Raging Power", 4.5],
    [fireDragon, 0.1, both, [0.1, 0.3], "Attack", 3],
  ] as const)("%s at %d of its HP with %j chooses by the draws %j: %s, charging %d s", (enemy, hp, effects, values, name, delay) => {
    const state = fighting(enemy, hp);
    // The results are dropped, so this works only because the grants change the given state in
    // place.
    if (effects.includes(CLOAK_OF_FLAMES)) grantCloakOfFlames(state);
    if (effects.includes(RAGING_POWER)) grantRagingPower(state);
    // Installed after the setup, so only the draws of the choice are counted. The 0.49 and 0.5
    // cases show a strict limit: a first draw of 0.05 gives Cloak of Flames just below half
    // health, yet at exactly half the dragon goes on through three more draws to a plain attack.
    const draws = useDraws(...values);
    const action = enemy.getNextAction(state);
    expect([action.name, action.delay, draws.used]).toEqual([name, delay, values.length]);
  });
});

/**
 * The move `enemy` announces for the given draws, landed with every draw at `landing`: 0.5 hits without a
 * critical blow, 1 misses whatever the accuracy.
 */
function land(state: PlayerContextState, enemy: Enemy, choice: number[], landing = 0.5): PlayerContextState {
  // Two sources in turn: the exact draws for the choice, then one value for every draw of the
  // landing, whose number these tests leave open.
  useDraws(...choice);
  const action = enemy.getNextAction(state);
  // As the combat loop holds it: the announced move names the wounds it deals.
  setPendingEnemyAction(action);
  setRandomSource(new ScriptedRandom([landing]));
  return action.transform(state);
}

const results = (state: PlayerContextState) =>
  state.exploration.actionResultQueue.map((result) => [result.target, result.isHit, result.damage]);

describe("the moves", () => {
  it("strike the summon first and then the headmaster with an area attack", () => {
    const state = fighting(magmaKobold);
    activateSummon(state, testImp);
    // A draw of 0 falls below the kobold's first limit of 0.3 and picks the Wide Cone of Fire.
    land(state, magmaKobold, [0]);
    // Twice the attack against half the defence: 220 - 0.5 for the imp, 220 for the bare headmaster.
    expect(results(state)).toEqual([["Summon", true, 219.5], ["Player", true, 220]]);
    expect(state.exploration.lastPlayerHitCause).toBe("Wide Cone of Fire");
  });

  it("strike only the headmaster when no summon stands", () => {
    const state = fighting(magmaKobold);
    // Both draws miss their limits of 0.3 and 0.4, leaving the plain attack at 110, its
    // unmultiplied value.
    land(state, magmaKobold, [0.9, 0.9]);
    expect(results(state)).toEqual([["Player", true, 110]]);
  });

  it("leave the Infernal Blaze burning even when the blast misses both, at 0.05 of the attack when it lands", () => {
    const state = fighting(fireDragon, 0.9);
    activateSummon(state, testImp);
    // Raises the attack from 110 to 140 and also removes one draw, since the dragon does not try
    // for Raging Power while it runs: two draws reach the Infernal Blaze instead of three.
    grantRagingPower(state);
    // The raging dragon's attack is 140.
    land(state, fireDragon, [0.5, 0.05], 1);
    expect(results(state).map(([, isHit]) => isHit)).toEqual([false, false]);
    const burn = getTemporaryEffects(state).find((effect) => effect.id === INFERNAL_BLAZE)!;
    expect([burn.name, burn.params.amount, burn.endTime, burn.isBeneficial, burn.combatOnly]).toEqual(["Infernal Blaze", 7, NOW + 10, false, true]);
  });

  it("lengthen a Cone of Fire caught again by 10 s and take the newer amount", () => {
    const state = fighting(fireDragon, 0.9);
    // The four draws pass over the cloak, Raging Power and the Infernal Blaze and pick the Cone of
    // Fire, whose burn would end at second 110.
    land(state, fireDragon, [0.5, 0.5, 0.5, 0.2], 1);
    state.thisRun.secondsPlayed = NOW + 6;
    grantRagingPower(state);
    land(state, fireDragon, [0.5, 0.5, 0.2], 1);
    const burn = getTemporaryEffects(state).find((effect) => effect.id === CONE_OF_FIRE)!;
    // The new 10 s are added to the old end, 110 + 10 = 120, not counted from second 106, which
    // would give 116. The amount becomes 4.2 and replaces 3.3 rather than adding to it.
    expect([burn.endTime, burn.params.amount]).toEqual([NOW + 20, 0.03 * 140]);
  });

  it.each([
    [jackOLantern, 1, [0], CLOAK_OF_FLAMES, "Cloak of Flames", 15, true],
    [fireDragon, 0.1, [0.5, 0], RAGING_POWER, "Raging Power", 20, true],
  ] as const)("%s's %s lasts its time on the enemy and ends with the fight", (enemy, hp, choice, id, name, seconds, onEnemy) => {
    // The Jack-O'-Lantern's draw of 0 picks its cloak at once; the dragon's 0.5 passes over the
    // cloak so that 0 picks Raging Power, open to it at a tenth of its health.
    const state = land(fighting(enemy, hp), enemy, [...choice]);
    const effect = getTemporaryEffects(state).find((record) => record.id === id)!;
    expect([effect.name, effect.endTime, effect.isEnemyTemporaryEffect, effect.combatOnly, effect.isBeneficial]).toEqual([
      name, NOW + seconds, onEnemy, true, true,
    ]);
  });

  it("give the dragon +30 attack while Raging Power lasts", () => {
    const state = fighting(fireDragon);
    const plain = fireDragon.getAttack(state);
    grantRagingPower(state);
    expect([plain, fireDragon.getAttack(state)]).toEqual([110, 140]);
  });
});

describe("the burns", () => {
  it("both take their amount per second in one tick, the Infernal Blaze named last", () => {
    expect(getTimeTickListenerNames()).toContain("FireDragonInfernalBlaze");
    const state = fighting(fireDragon);
    // The Infernal Blaze is laid first and the cone second, so the expected last cause follows the
    // tick's own order and not the order of laying.
    land(state, fireDragon, [0.5, 0.5, 0.05], 1);
    land(state, fireDragon, [0.5, 0.5, 0.5, 0.2], 1);
    fireDragonBurnTick(state, 0.5);
    // Half a second of 3.3 + 5.5 per second takes 4.4, leaving 95.6; closeness allows for
    // floating-point rounding.
    expect(state.exploration.currentHP).toBeCloseTo(100 - 0.5 * (0.03 * 110 + 0.05 * 110), 10);
    expect(state.exploration.lastPlayerHitCause).toBe("Infernal Blaze");
  });

  it("take nothing once they have run out", () => {
    const state = fighting(fireDragon);
    land(state, fireDragon, [0.5, 0.5, 0.5, 0.2], 1);
    // Exactly the end time, 100 + 10: an effect counts as over at that second, not just after it.
    state.thisRun.secondsPlayed = NOW + 10;
    fireDragonBurnTick(state, 0.5);
    expect(state.exploration.currentHP).toBe(100);
  });
});

describe("the boss", () => {
  const withVictories = (victories: number) => (state: PlayerContextState) => {
    // Copies the record before setting one floor, so the counts of other floors stay and an object
    // shared with another state is not altered.
    state.exploration.successfulExplorationsPerFloor = { ...state.exploration.successfulExplorationsPerFloor, volcanicCaveFloor: victories };
    return state;
  };

  it("is announced once a run, right after the 80th victory on the floor", () => {
    // 79 is the last count without an announcement, which proves the limit from below.
    let state = applyAllTransforms(freshState(), withVictories(79));
    expect(occurrencesOf(state, "volcanic_cave_floor_event")).toHaveLength(0);
    state = applyAllTransforms(state, withVictories(80));
    const [occurrence] = occurrencesOf(state, "volcanic_cave_floor_event");
    expect([occurrence?.currentMessageId, hasFlag(state, "volcanic_cave_boss_unlocked"), state.eventQueue]).toEqual([
      "volcanic_cave_floor_event0", true, [occurrence?.eventOccurrenceId],
    ]);
    state = applyAllTransforms(state, withVictories(81));
    expect(occurrencesOf(state, "volcanic_cave_floor_event")).toHaveLength(1);
  });

  it("completes the floor at every defeat, but gives the gem and its message only at the first of a run", () => {
    let state = fighting(fireDragon);
    // Taken before either defeat: a gain of 20 after two of them, not 40, shows that the gem
    // counts once.
    const before = calculatePlayerAttack(state);
    state = fireDragon.onDeath(state, false);
    state = fireDragon.onDeath(state, false);
    expect(calculatePlayerAttack(state) - before).toBe(20);
    expect(occurrencesOf(state, "VolcanicCaveCompleted")).toHaveLength(1);
    // The defeat count and the crystals do grow with each defeat, to 2 and 2. The crystal's chance
    // is 1, so no draws need scripting.
    expect([
      hasFlag(state, "volcanic_cave_completed"),
      hasFlag(state, "volcanicCaveFloor_dungeon_floor_completed"),
      hasGlobalFlag(state, "volcanicCaveFloor_dungeon_floor_completed"),
      state.thisRun.lastDungeonFloorCompleted,
      state.global.timesEnemyDefeated.fireDragon,
      state.inventory.map((entry) => [entry.itemOccurrence.itemId, entry.amount]),
    ]).toEqual([true, true, true, "volcanicCaveFloor", { player: 2, creatures: 0 }, [["fireCrystal", 2]]]);
    expect(hasTemporaryEffect(state, CLOAK_OF_FLAMES)).toBe(false);
  });
});
