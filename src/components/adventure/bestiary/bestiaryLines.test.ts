/*
 * Pins the exact Markdown of the three lines in a Bestiary entry: kills, places and loot. A small
 * fixture dungeon with chosen encounter weights, locks and loot is registered beside the real game
 * content, so the edge cases do not depend on game balance. The real enemies then check the same
 * functions against actual data. Each case builds its own state, while the registries are filled
 * once and shared.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { hasFlag } from "../../../backend/engine/flags";
import type { PlayerContextState } from "../../../backend/engine/state";
import { freshState } from "../../../backend/engine/testing";
import { Dungeon } from "../../../backend/exploration/Dungeon";
import type { Enemy } from "../../../backend/exploration/Enemy";
import {
  basementBat,
  mouse,
  SCHOOL_BASEMENT_B2_UNLOCKED,
  skeleton,
} from "../../../backend/exploration/enemies/schoolbasement/basementEnemies";
import { Dungeons } from "../../../backend/exploration/registries";
import { TestEnemy, TestFloor } from "../../../backend/exploration/testDungeon";
import { loadAllFullGame } from "../../../backend/loadAllFullGame";
import { getBestiaryFoundInLine, getBestiaryKillLine, getBestiaryLootLine } from "./bestiaryLines";

const stats = { maxHP: 10, attack: 1, attackDelay: 1, defense: 0, dodgeChance: 0, critChance: 0 };
const runner = new TestEnemy({ id: "fixtureRunner", name: "Runner", level: 1, stats, coins: 0, monstium: 0 });
const lurker = new TestEnemy({ id: "fixtureLurker", name: "Lurker", level: 1, stats, coins: 0, monstium: 0 });
const guard = new TestEnemy({ id: "fixtureGuard", name: "Guard", level: 1, stats, coins: 0, monstium: 0, boss: true });
/**
 * Each loot row covers one case: a chance below one percent, a whole percentage with an amount
 * above one, and a zero chance that must not be listed.
 */
const hoarder = new TestEnemy({
  id: "fixtureHoarder", name: "Hoarder", level: 1, stats, coins: 9000, monstium: 530,
  loot: [
    { itemId: "ancientScroll", chance: 0.005, amount: 1 },
    { itemId: "bone", chance: 0.5, amount: 3 },
    { itemId: "skull", chance: 0, amount: 1 },
  ],
});
const loner = new TestEnemy({ id: "fixtureLoner", name: "Loner", level: 1, stats, coins: 0, monstium: 0 });

/**
 * The weights add up to 160, so Runner's share is 62.5% and Lurker's 37.5%. The expected 62% and
 * 37% show that place chances are cut down, not rounded.
 */
const hall = new TestFloor({ id: "fixtureHall", name: "Fixture Hall", breedingLevel: 1, mainStory: false, encounters: [[runner, 100], [lurker, 60]], boss: guard });
/**
 * Guard is an ordinary encounter here, 1 of 4 or 25%, as well as the boss of the hall, which gives
 * one enemy both kinds of place.
 */
const keep = new TestFloor({ id: "fixtureKeep", name: "Fixture Keep", breedingLevel: 1, mainStory: false, encounters: [[guard, 1], [runner, 3]] });
/**
 * Loner appears on this floor alone, so while the flag is unset there is no open floor to name.
 */
const crypt = new TestFloor({ id: "fixtureCrypt", name: "Fixture Crypt", breedingLevel: 1, mainStory: false, encounters: [[loner, 1]], unlockedBy: "fixture_crypt_open" });

class FixtureDungeon extends Dungeon {
  getId() {
    return "fixtureDungeon";
  }
  getName() {
    return "Fixture Dungeon";
  }
  getDungeonFloors() {
    return [hall, keep, crypt];
  }
  /**
   * The flag closes the dungeon instead of opening it, so a fresh state finds it open and most
   * cases need no setup.
   */
  isUnlocked(state: PlayerContextState) {
    return !hasFlag(state, "fixture_dungeon_closed");
  }
}

// The fixture dungeon stays registered for every test, but its floors hold only fixture enemies,
// so the lines of the real ones are unaffected.
beforeAll(() => {
  loadAllFullGame();
  Dungeons.register(new FixtureDungeon());
});

/**
 * Replaces the whole kill record and sets each given flag to true; enemies left out have no kills.
 */
function withKills(kills: Record<string, { player: number; creatures: number }>, flags: string[] = []): PlayerContextState {
  const state = freshState();
  state.global.timesEnemyDefeated = kills;
  for (const flag of flags) state.flags[flag] = true;
  return state;
}

describe("the kill line", () => {
  // The total adds both counts, 7 + 3 = 10, and the bracket appears only when creatures have
  // kills. Large counts are shortened, 12000 to 12K.
  it.each<[number, number, string]>([
    [7, 3, "Times defeated: *10 (3 from creatures)*"],
    [10, 0, "Times defeated: *10*"],
    [0, 12000, "Times defeated: *12K (12K from creatures)*"],
  ])("with %d kills by the headmaster and %d by creatures reads %s", (player, creatures, line) => {
    expect(getBestiaryKillLine(withKills({ mouse: { player, creatures } }), mouse)).toBe(line);
  });
});

describe("the place line", () => {
  it.each<[string, Enemy, string]>([
    ["Runner", runner, "*Fixture Hall*: 62%, *Fixture Keep*: 75%"],
    ["Lurker", lurker, "*Fixture Hall*: 37%"],
    // Met on the later floor, guarding the earlier one: the encounters come first.
    ["Guard", guard, "*Fixture Keep*: 25%, *Fixture Hall* (Boss)"],
    ["Loner, on a locked floor", loner, "???"],
    ["Hoarder, on no floor", hoarder, "???"],
  ])("%s is found in %s", (_, enemy, line) => {
    expect(getBestiaryFoundInLine(freshState(), enemy)).toBe(line);
  });

  it("names a locked floor once it opens, and no floor of a closed dungeon", () => {
    expect(getBestiaryFoundInLine(withKills({}, ["fixture_crypt_open"]), loner)).toBe("*Fixture Crypt*: 100%");
    // Runner's floors have no lock of their own, so the closed dungeon alone must hide both.
    expect(getBestiaryFoundInLine(withKills({}, ["fixture_dungeon_closed"]), runner)).toBe("???");
  });

  it("gives the game's own floors for a common enemy and a boss", () => {
    expect(getBestiaryFoundInLine(freshState(), mouse)).toBe("*School Basement B1*: 71%");
    // Opening the second floor adds a place without changing the first one's share, since each
    // percentage is worked out within its own floor.
    expect(getBestiaryFoundInLine(withKills({}, [SCHOOL_BASEMENT_B2_UNLOCKED]), mouse)).toBe(
      "*School Basement B1*: 71%, *School Basement B2*: 9%",
    );
    expect(getBestiaryFoundInLine(freshState(), skeleton)).toBe("*School Basement B1* (Boss)");
  });
});

describe("the loot line", () => {
  // The cases below fix the threshold: a common enemy shows its loot at 51 kills but not at 50, a
  // boss from the first kill.
  const more = "You must defeat this enemy more times to see loot information!";

  it.each<[string, Enemy, number, string]>([
    ["Mouse", mouse, 50, more],
    ["Mouse", mouse, 51, "45:coins:, 7:monstium:, 1x:medicinalHerb:*Medicinal Herb* (10%), 2x:ratTail:*Mouse Tail* (25%)"],
    // 0.15 and 0.3 of a hundred are a hair above 15 and 30 in floating point; rounded up they must not read 15.01.
    ["Basement Bat", basementBat, 51, "50:coins:, 9:monstium:, 1x:medicinalHerb:*Medicinal Herb* (15%), 2x:batWing:*Bat Wing* (30%)"],
    ["Skeleton", skeleton, 0, more],
    ["Skeleton", skeleton, 1, "175:coins:, 20:monstium:, 1x:medicinalHerb:*Medicinal Herb* (80%)"],
  ])("%s after %d kills: %s", (_, enemy, kills, line) => {
    expect(getBestiaryLootLine(withKills({ [enemy.getId()]: { player: kills, creatures: 0 } }), enemy)).toBe(line);
  });

  it("lists coins, Monstium and the items of non-zero chance, chances rounded up with decimals", () => {
    // Neither count passes 50 alone; 40 + 11 = 51 does, so kills by creatures count towards the
    // threshold.
    const state = withKills({ fixtureHoarder: { player: 40, creatures: 11 } });
    // A chance of 0.005 reads 0.50% with two decimals, while 0.5 reads 50% without any. Coins stay
    // written out as 9000, unlike the shortened kill counts.
    expect(getBestiaryLootLine(state, hoarder)).toBe(
      "9000:coins:, 530:monstium:, 1x:ancientScroll:*Ancient Scroll* (0.50%), 3x:bone:*Bone* (50%)",
    );
  });

  it('shows "No loot" for an enemy that gives nothing', () => {
    // 51 kills are needed here too, otherwise the request for more kills would come back in place
    // of "No loot".
    expect(getBestiaryLootLine(withKills({ fixtureRunner: { player: 51, creatures: 0 } }), runner)).toBe("No loot");
  });
});
