/*
 * Checks the two spells that change the speed of game time, both through the speed the game
 * reports and through the seconds a time tick hands to its listeners. A listener and a modifier
 * registered at load time expose the last step and vary the strength of Time Contraction. The
 * tests also pin down that the speed follows the current strength of the spell and the mere
 * presence of the effect's id.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { clearAllCaches } from "../../engine/cache";
import { registerTransformation, TransformationType } from "../../engine/modifiers";
import { School } from "../../engine/school";
import type { PlayerContextState } from "../../engine/state";
import { grantTemporaryEffectImpl } from "../../engine/temporaryEffects";
import { getGameSpeed, processTimeTickImpl, registerTimeTickListener } from "../../engine/timeTick";
import { SPELL_BOOK } from "../spellBook";
import type { SpellActionBase } from "../SpellActionBase";
import { spellState } from "../testSpells";

const spell = (name: string): SpellActionBase => SPELL_BOOK.get(name)!;

let contractionBonus = 1;
// Touches only the magnitude of Time Contraction, and reads the variable anew at each evaluation,
// so a test can change the strength in the middle of a running effect.
registerTransformation(
  [["Time Contraction", "TemporaryEffectMagnitude"]],
  "TestContractionBonus",
  TransformationType.Multiplier,
  () => contractionBonus,
);

let stepSeconds = 0;
// Records the length of the step after the game speed is applied and passes the state on
// unchanged.
registerTimeTickListener("TestTimeSpellsStep", (state, seconds) => {
  stepSeconds = seconds;
  return state;
});

beforeEach(() => {
  clearAllCaches();
  // Restores the plain strength, as the registered modifier stays in place between tests.
  contractionBonus = 1;
});

function illusionist(flags: string[] = ["exploration_unlocked"]): PlayerContextState {
  return spellState({ levels: { [School.Illusion]: 40 }, mana: 1e5, secondsPlayed: 100, flags });
}

/**
 * Applies the spells from left to right, each to the state returned by the one before; with no
 * names the state comes back as it was.
 */
const cast = (state: PlayerContextState, ...names: string[]) =>
  names.reduce((s, name) => spell(name).doAction({ isAutomatic: false }, s), state);

describe("the time spells", () => {
  it.each([
    ["Time Contraction", 21, 2200, "Time moves at +100% speed for 30 sec", true],
    ["Time Dilation", 14, 510, "Time moves at 0.5x speed for 30 sec", false],
  ])("%s: Illusion %d, %d Mana, in exploration, reads %s; dispellable: %s", (name, level, mana, text, dispellable) => {
    const state = illusionist();
    const timeSpell = spell(name);
    expect(timeSpell.getSchoolLevelRequirements()).toEqual({ [School.Illusion]: level });
    expect(timeSpell.getCost(state).resources.Mana).toBe(mana);
    expect(timeSpell.getArea()).toBe("Exploration");
    expect(timeSpell.getDisplayEffect(state)).toBe(text);
    cast(state, name);
    // Cast at 100 for 30 seconds. The two spells differ in that only Time Contraction may be
    // dispelled.
    expect(state.temporaryEffects[name]).toMatchObject({ name, endTime: 130, dispellable, isBeneficial: true });
  });

  it.each<[string[], number]>([
    [[], 1],
    [["Time Contraction"], 2],
    [["Time Dilation"], 0.5],
    [["Time Contraction", "Time Dilation"], 1],
  ])("with %j running the game runs at %d, in a warp as well", (names, speed) => {
    const state = cast(illusionist(), ...names);
    // The speeds multiply: 2 and 0.5 together give 1, so the spells cancel out while both run.
    expect(getGameSpeed(state)).toBe(speed);
    expect(getGameSpeed(state, { isWarp: true })).toBe(speed);
    processTimeTickImpl(0.5, true, state);
    // A tick of 0.5 seconds reaches listeners as 1 second under Time Contraction and as 0.25 under
    // Time Dilation.
    expect(stepSeconds).toBe(0.5 * speed);
  });

  it("reads the strength of a running Time Contraction anew: +125% and 2.25 with a bonus", () => {
    const state = cast(illusionist(), "Time Contraction");
    // Raised after the cast: the speed becomes 1 + 1 * 1.25 = 2.25 without a recast, so the
    // strength is not fixed when the spell is cast.
    contractionBonus = 1.25;
    expect(getGameSpeed(state)).toBe(2.25);
    expect(spell("Time Contraction").getDisplayEffect(state)).toBe("Time moves at +125% speed for 30 sec");
  });

  it("counts any effect of the spell's id, such as an enemy's Time Dilation", () => {
    // Lays the effect directly, without the spell, and marks it as the enemy's; neither the game
    // speed nor isActive makes a difference for who laid it.
    const state = grantTemporaryEffectImpl("Time Dilation", "Time Dilation", 120, { isEnemyTemporaryEffect: true, combatOnly: true }, illusionist());
    expect(getGameSpeed(state)).toBe(0.5);
    expect(spell("Time Dilation").isActive(state)).toBe(true);
  });

  // The empty flag list stands for a player who has not unlocked exploration but already has the
  // Illusion level for both spells, so the flag alone decides.
  it("shows Time Dilation only once exploration is unlocked; Time Contraction needs no flag", () => {
    expect(spell("Time Dilation").isVisible(illusionist([]))).toBe(false);
    expect(spell("Time Dilation").isVisible(illusionist())).toBe(true);
    expect(spell("Time Contraction").isVisible(illusionist([]))).toBe(true);
  });
});
