/*
 * Checks the three spells that speed up apprentices, creatures and researchers: their table
 * values, the effect record a cast leaves, and the rates or delays that change while it runs. A
 * modifier registered at load time lets tests change the strength of Researcher Serenity through
 * one variable. This separates the strength stored at the cast from the one a new cast would have.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { clearAllCaches } from "../../engine/cache";
import { applyTransformations, registerTransformation, TransformationType } from "../../engine/modifiers";
import { School } from "../../engine/school";
import type { PlayerContextState } from "../../engine/state";
import { getTemporaryEffectEndTime } from "../../engine/temporaryEffects";
import { AUTOCAST_DELAY_TAGS } from "../../campus/apprentices/autocastTick";
import { getBaseResearchRate } from "../../campus/researchers/researchRates";
import { getThresholdSec } from "../../exploration/creatures";
import { SPELL_BOOK } from "../spellBook";
import type { SpellActionBase } from "../SpellActionBase";
import { spellState } from "../testSpells";

const spell = (name: string): SpellActionBase => SPELL_BOOK.get(name)!;

let researcherBonus = 1;
// Registered once for the whole run, since the function reads the variable each time it is
// evaluated. The first tag is the spell's name, so the other serenities keep their strength.
registerTransformation(
  [["Researcher Serenity", "TemporaryEffectMagnitude"]],
  "TestResearcherSerenityBonus",
  TransformationType.Multiplier,
  () => researcherBonus,
);

// The variable outlives a test, so a bonus of 2 would otherwise leak into the next one.
beforeEach(() => {
  clearAllCaches();
  researcherBonus = 1;
});

/**
 * Breeding is a separate switch because Creature Serenity asks for that school besides its
 * Illusion level.
 */
function illusionist(level = 40, breeding = true): PlayerContextState {
  const state = spellState({ levels: { [School.Illusion]: level }, mana: 1e5, secondsPlayed: 100 });
  if (breeding) state.global.unlockedSchools[School.Breeding] = true;
  return state;
}

/**
 * Most callers ignore the returned state and go on with the one they passed in, so these tests
 * rely on the cast changing it in place.
 */
const cast = (state: PlayerContextState, name: string) => spell(name).doAction({ isAutomatic: true }, state);

describe("the serenities", () => {
  it.each([
    ["Apprentice Serenity", 27, 650, "Exploration", "ApprenticeSerenity", 30.4, undefined, "Apprentices cast spells 2x faster for 30 sec"],
    ["Creature Serenity", 30, 5500, "Campus", "CreatureSerenity", 30, 0.5, "Creatures work +50% faster for 30 sec"],
    ["Researcher Serenity", 32, 7200, "Campus", "ResearcherSerenity", 30.4, 0.3, "Researchers work +30% faster for 30 sec"],
  ])("%s: Illusion %d, %d Mana, %s, effect %s for %d s with amount %s; %s", (name, level, mana, area, id, duration, amount, text) => {
    const state = illusionist();
    const serenity = spell(name);
    expect(serenity.getSchoolLevelRequirements()).toEqual({ [School.Illusion]: level });
    expect(serenity.getCost(state).resources.Mana).toBe(mana);
    expect(serenity.getArea()).toBe(area);
    expect(serenity.getDisplayEffect(state)).toBe(text);
    cast(state, name);
    // The record is found under the id without a space; the check below makes sure that nothing is
    // stored under the spell's name.
    const record = state.temporaryEffects[id];
    expect(record).toMatchObject({ name, setTime: 100, isBeneficial: true, dispellable: true, isEnemyTemporaryEffect: false });
    expect(record.endTime).toBeCloseTo(100 + duration);
    // Apprentice Serenity has a fixed factor, so its record carries no amount at all rather than
    // an amount of 0.
    expect(record.params).toEqual(amount === undefined ? {} : { amount });
    expect(state.temporaryEffects[name]).toBeUndefined();
    expect(serenity.isActive(state)).toBe(true);
    expect(serenity.isCastingRecommended(state)).toBe(false);
    // One second before the end the spell counts as worth recasting, although its effect is still
    // active.
    state.thisRun.secondsPlayed = record.endTime - 1;
    expect(serenity.isCastingRecommended(state)).toBe(true);
  });

  it("halves one apprentice's seconds per cast while Apprentice Serenity lasts", () => {
    const state = illusionist();
    expect(applyTransformations(AUTOCAST_DELAY_TAGS, state, 60)).toBe(60);
    cast(state, "Apprentice Serenity");
    expect(applyTransformations(AUTOCAST_DELAY_TAGS, state, 60)).toBe(30);
  });

  it("shortens the creatures' reward interval by 1 / (1 + amount)", () => {
    const state = illusionist();
    const plain = getThresholdSec(state, 10, 10, 1);
    cast(state, "Creature Serenity");
    // With an amount of 0.5 the interval is divided by 1.5, so 60 seconds would become 40.
    expect(getThresholdSec(state, 10, 10, 1)).toBeCloseTo(plain / 1.5);
  });

  it("keeps the amount of its cast while the shown strength follows the modifiers; a recast takes the new one", () => {
    const state = illusionist();
    cast(state, "Researcher Serenity");
    // The bonus doubles after the cast. The running effect keeps its stored 0.3 and the rate stays
    // 1.3, while the text already shows 0.3 * 2 as +60%.
    researcherBonus = 2;
    expect(getBaseResearchRate(state)).toBeCloseTo(1.3);
    expect(spell("Researcher Serenity").getDisplayEffect(state)).toBe("Researchers work +60% faster for 30 sec");
    state.thisRun.secondsPlayed = 110;
    cast(state, "Researcher Serenity");
    expect(getBaseResearchRate(state)).toBeCloseTo(1.6);
    // The recast at 110 starts the 30.4 seconds afresh; adding them to the old end of 130.4 would
    // give 160.8.
    expect(getTemporaryEffectEndTime(state, "ResearcherSerenity")).toBeCloseTo(140.4);
  });

  // The last row is one level short of the required 30, so Breeding alone does not reveal the
  // spell.
  it.each([
    [40, true, true],
    [40, false, false],
    [29, true, false],
  ])("Creature Serenity at Illusion %d with Breeding unlocked %s is visible: %s", (level, breeding, visible) => {
    expect(spell("Creature Serenity").isVisible(illusionist(level, breeding))).toBe(visible);
  });
});
