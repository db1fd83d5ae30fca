/*
 * Checks the Illusion spells made for exploration fights: their table values, the temporary
 * effects they lay, the numbers those effects change, and how Getaway leaves a fight. The game is
 * loaded once; each test then builds its own player at second 100, casts through the spell book
 * and reads the resulting state. Values may be cached across state changes, so the caches are
 * cleared before each test and after the casts of the shared helper. Getaway has a setup of its
 * own, because it needs a fight started on a dungeon floor.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { SMARTER_APPRENTICES_TURNED_ON_FLAG, SMARTER_APPRENTICES_UNLOCKED_FLAG } from "../../campus/apprentices/smarterApprentices";
import { clearAllCaches } from "../../engine/cache";
import { setGlobalFlagImpl } from "../../engine/flags";
import { applyTransformations, TransformationTags } from "../../engine/modifiers";
import { Resource } from "../../engine/resource";
import { School } from "../../engine/school";
import type { PlayerContextState, TemporaryEffect } from "../../engine/state";
import { applyAllTransforms } from "../../engine/store";
import { AttackTarget, hasTemporaryEffect } from "../../engine/temporaryEffects";
import { loadAllFullGame } from "../../loadAllFullGame";
import { calculatePlayerDodgeChance, CombatStat } from "../../exploration/combatStats";
import { ExplorationStatus } from "../../exploration/combatTypes";
import { getExplorationTimeRequirementSec, startExplorationOnFloor } from "../../exploration/exploring";
import { getMessageLog } from "../../exploration/messageLog";
import { startCombat } from "../../exploration/startCombat";
import { registerTestDungeon, testCellar, testGolem, testWarden } from "../../exploration/testDungeon";
import { EXPLORATION_UNLOCKED_FLAG } from "../conjuration/resourceSpells";
import { SPELL_BOOK } from "../spellBook";
import type { SpellActionBase } from "../SpellActionBase";
import { spellState } from "../testSpells";

// Spells are looked up inside the test bodies, so loading the game here, before the first test
// runs, is early enough.
beforeAll(() => {
  loadAllFullGame();
  registerTestDungeon();
});
beforeEach(clearAllCaches);

/**
 * The cast hides a failed lookup: a misspelled name gives undefined and fails only at the first
 * method call on it.
 */
const spell = (name: string) => SPELL_BOOK.get(name) as SpellActionBase;
const { Loot, LootChance, FromExploration } = TransformationTags;

/**
 * Level 48 is the highest requirement in the table and 100000 mana far exceeds the dearest cost of
 * 18000, so no cast lacks either. An empty flag list gives a player without exploration.
 */
function illusionist(flags: readonly string[] = [EXPLORATION_UNLOCKED_FLAG]): PlayerContextState {
  return spellState({ levels: { [School.Illusion]: 48 }, mana: 100000, secondsPlayed: 100, flags });
}

/**
 * The default is evaluated on each call, so callers without an argument get a fresh player. A
 * state passed in is itself changed: its exploration record is swapped for a copy that is in
 * combat.
 */
function fighting(state = illusionist()): PlayerContextState {
  state.exploration = { ...state.exploration, explorationStatus: ExplorationStatus.Combat, currentEnemy: { id: testGolem.getId(), currentHP: 80 } };
  return state;
}

/**
 * Casts in the order given, each on the state the one before returned. Clearing the caches
 * afterwards keeps a number computed before the cast from being read as the one after it.
 */
function cast(state: PlayerContextState, ...names: string[]): PlayerContextState {
  for (const name of names) state = spell(name).doAction({ isAutomatic: false }, state);
  clearAllCaches();
  return state;
}

/**
 * Flags expected of an effect laid on the enemy: it lasts no longer than the fight, whereas the
 * player's own effects may outlive it.
 */
const ENEMY = { isEnemyTemporaryEffect: true, combatOnly: true, isBeneficial: false };
const PLAYER = { isEnemyTemporaryEffect: false, combatOnly: false, isBeneficial: true };

describe("the combat illusions", () => {
  // prettier-ignore
  it.each([
    ["Getaway", 6, 320, 1, "Immediately exit combat and explore again much quicker.", true, 0, 0],
    ["Blur", 9, 850, 0, "+15%:dodge: for 40 sec", false, 0, 38],
    ["Dazzle", 11, 1100, 8, "-35%:accuracy: for 5 sec", true, 8, 8],
    ["Slow", 12, 1350, 8, "+20%:attackDelay: for 15 sec", true, 8, 8],
    ["Charm", 17, 1600, 0, "+100%:coins:, +100%:monstium: dropped from current enemy for 30 sec", true, 0, 0],
    ["Flawless Appearance", 23, 2300, 0, "Immune to Critical Hits for 20 sec", false, 0, 18],
    ["Rare Charm", 24, 3200, 0, "Increases item drop chances (especially rarer drops) from the current enemy for 30 sec", true, 0, 0],
    ["Mass Blur", 48, 18000, 0, "2x:dodge: for 3 sec", false, 0, 1],
  ])("%s: Illusion %d, %d Mana, cooldown %d, reads %s", (name, level, mana, cooldown, text, combatOnly, estimate, smarterEstimate) => {
    const illusion = spell(name);
    const state = illusionist();
    expect(illusion.getSchoolLevelRequirements()).toEqual({ [School.Illusion]: level });
    expect(illusion.getTags()).toEqual(["Action", "Category:Spells", "Area:Exploration", name, "Spell", "Illusion"]);
    expect(illusion.getCost(state).resources.Mana).toBe(mana);
    expect(illusion.getCooldown(state)).toBe(cooldown);
    expect(illusion.getDisplayEffect(state)).toBe(text);
    expect([illusion.isVisible(state), illusion.isVisible(illusionist([]))]).toEqual([true, false]);
    // The player from the helper is not in combat, so spells marked combat-only must be disabled
    // there and enabled against the golem; the others are enabled in both cases.
    expect([illusion.isEnabled(state), illusion.isEnabled(fighting())]).toEqual([!combatOnly, true]);
    expect(illusion.getEstimatedMinAutocastDelay(state)).toBe(estimate);
    setGlobalFlagImpl(SMARTER_APPRENTICES_UNLOCKED_FLAG, state);
    setGlobalFlagImpl(SMARTER_APPRENTICES_TURNED_ON_FLAG, state);
    // A 0 in the last column falls back to the plain estimate. With smarter apprentices on, Blur,
    // Flawless Appearance and Mass Blur expect their duration less 2 (40 gives 38, 20 gives 18, 3
    // gives 1), while Dazzle and Slow stay at their cooldown of 8.
    expect(illusion.getEstimatedMinAutocastDelay(state)).toBe(smarterEstimate || estimate);
  });

  it.each([
    ["Blur", 40, PLAYER],
    ["Mass Blur", 3, PLAYER],
    ["Flawless Appearance", 20, PLAYER],
    ["Dazzle", 5, ENEMY],
    ["Slow", 15, ENEMY],
    ["Charm", 30, ENEMY],
    ["Rare Charm", 30, ENEMY],
  ])("%s lays its own effect for %d s", (name, duration, options) => {
    // The clock stands at 100, so Blur with its 40 seconds must end at 140.
    const state = cast(fighting(), name);
    expect(state.temporaryEffects[name]).toMatchObject({ id: name, name, setTime: 100, endTime: 100 + duration, dispellable: true, ...options });
  });

  it("Mass Blur doubles only the dodge there is", () => {
    // Doubling a dodge of 0 leaves 0; with Blur's 0.15 in place the same spell gives 0.3.
    expect(calculatePlayerDodgeChance(cast(illusionist(), "Mass Blur"))).toBe(0);
    expect(calculatePlayerDodgeChance(cast(illusionist(), "Blur"))).toBeCloseTo(0.15, 9);
    expect(calculatePlayerDodgeChance(cast(illusionist(), "Blur", "Mass Blur"))).toBeCloseTo(0.3, 9);
  });

  // prettier-ignore
  it.each([
    ["Dazzle", [AttackTarget.Enemy, CombatStat.Accuracy], 1, 0.65],
    ["Slow", [AttackTarget.Enemy, CombatStat.AttackDelay], 2, 2.4],
    ["Flawless Appearance", [AttackTarget.Enemy, CombatStat.CritChance], 0.3, 0],
    ["Charm", [Loot, Resource.Coins, FromExploration], 10, 20],
    ["Charm", [Loot, Resource.Monstium, FromExploration], 3, 6],
    ["Rare Charm", [LootChance], 0.01, 0.0631],
    ["Rare Charm", [LootChance], 1, 1],
  ])("%s turns %j of %d into %d, and leaves it alone before the cast", (name, tags, base, value) => {
    const state = fighting();
    // This has to be read before the cast, as the next line lays the effect. The comparison after
    // the cast uses only three digits because 0.65 and 0.0631 are rounded: 1 / 1.5385 is about
    // 0.64998 and 0.01 to the power 0.6 about 0.0631.
    expect(applyTransformations(tags, state, base)).toBeCloseTo(base, 9);
    expect(applyTransformations(tags, cast(state, name), base)).toBeCloseTo(value, 3);
  });

  it("Getaway is always recommended; the effect spells until their effect nearly ends", () => {
    // Getaway stays recommended although its effect is running, Dazzle is not because its effect
    // has just begun, and Slow is because it was not cast.
    const state = cast(fighting(), "Getaway", "Dazzle");
    expect(spell("Getaway").isCastingRecommended(state)).toBe(true);
    expect(spell("Dazzle").isCastingRecommended(state)).toBe(false);
    expect(spell("Slow").isCastingRecommended(state)).toBe(true);
  });
});

describe("Getaway", () => {
  // Exploring starts at second 50 and Getaway is cast at second 100, so a start time of 100
  // afterwards can only come from the spell. Dazzle is laid first as a combat-only effect that
  // should not survive the escape.
  function getaway(enemy: typeof testGolem = testGolem): PlayerContextState {
    let state = illusionist();
    state.thisRun.secondsPlayed = 50;
    state = applyAllTransforms(state, (next) => startCombat(enemy)(startExplorationOnFloor(next, testCellar)));
    state.thisRun.secondsPlayed = 100;
    state = cast(state, "Dazzle");
    return applyAllTransforms(state, (next) => spell("Getaway").doAction({ isAutomatic: false }, next));
  }

  it("leaves the fight for exploring, from now, and says so", () => {
    const state = getaway();
    expect(state.exploration.explorationStatus).toBe(ExplorationStatus.Exploring);
    expect(state.exploration.explorationStartTime).toBe(100);
    // The enemy stays in the record; only the status says that the fight is over.
    expect(state.exploration.currentEnemy?.id).toBe(testGolem.getId());
    expect(getMessageLog(state)[0]?.accessibleMessage).toBe("You have cast Getaway and ran away from the enemy!");
    expect(hasTemporaryEffect(state, "Dazzle")).toBe(false);
    // The effect must not be combat-only, since its use begins when the fight ends. It runs from
    // 100 to 103.
    expect(state.temporaryEffects.Getaway as TemporaryEffect).toMatchObject({ name: "Getaway", endTime: 103, combatOnly: false, isBeneficial: true });
  });

  it("also from a boss fight goes back to plain exploring", () => {
    expect(getaway(testWarden).exploration.explorationStatus).toBe(ExplorationStatus.Exploring);
  });

  it("shortens exploring to a tenth until the next fight clears it", () => {
    let state = getaway();
    // The last cast in the setup does not go through the helper that clears the caches, so they
    // are cleared here before times are compared.
    clearAllCaches();
    const full = testCellar.getExplorationRequiredTimeSec();
    expect(getExplorationTimeRequirementSec(state)).toBeCloseTo(full * 0.1, 9);
    // The clock still reads 100 and the effect would run until 103, so its absence here comes from
    // the new fight and not from expiry.
    state = applyAllTransforms(state, startCombat(testGolem));
    expect(hasTemporaryEffect(state, "Getaway")).toBe(false);
    state = applyAllTransforms(state, (next) => startExplorationOnFloor(next, testCellar));
    expect(getExplorationTimeRequirementSec(state)).toBeCloseTo(full, 9);
  });

  it("puts a fresh exploration record in place when there is none", () => {
    const state = illusionist();
    // The type requires an exploration record, so the state is viewed as partial to allow the
    // delete.
    delete (state as Partial<PlayerContextState>).exploration;
    const after = cast(state, "Getaway");
    expect(after.exploration.explorationStatus).toBe(ExplorationStatus.Exploring);
  });
});
