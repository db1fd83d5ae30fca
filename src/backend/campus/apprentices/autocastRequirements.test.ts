/*
 * Checks the levels apprentices need before they may cast a spell: one above each positive
 * requirement for casting by hand, and none where the spell asks for none. The resulting map is
 * built once per spell name, then compared with a state's school levels and unlocked schools.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { clearAllCaches } from "../../engine/cache";
import { freshState } from "../../engine/testing";
import { canAutocast, getAutocastSchoolLevelRequirements } from "./autocastRequirements";
import { setSchoolLevels, TestAutocastSpell } from "./testSpells";

/**
 * Names must be unique among these spells: the map is kept by name and clearAllCaches does not
 * empty it, so a reused name would return the first spell's levels.
 */
const conjure5 = new TestAutocastSpell("Req Conjure 5", { Conjuration: 5 });
const illusion4enchant2 = new TestAutocastSpell("Req Illusion 4 Enchant 2", { Illusion: 4, Enchantment: 2 });
const evocation3 = new TestAutocastSpell("Req Evocation 3", { Evocation: 3 });

beforeEach(() => clearAllCaches());

describe("autocast requirements", () => {
  it("lists every school in school order, one level above each positive requirement", () => {
    const map = getAutocastSchoolLevelRequirements(illusion4enchant2);
    expect(Object.entries(map)).toEqual([
      ["Conjuration", 0],
      ["Enchantment", 3],
      ["Illusion", 5],
      ["Alchemy", 0],
      ["Evocation", 0],
      ["Protection", 0],
      ["Breeding", 0],
      ["Summoning", 0],
      ["Divination", 0],
    ]);
    // Identity, not equality, shows that the second call returns the stored map.
    expect(getAutocastSchoolLevelRequirements(illusion4enchant2)).toBe(map);
  });

  it("turns a zero requirement into no requirement", () => {
    // Adding one to a zero would demand level 1 in a school the spell does not use.
    const zero = new TestAutocastSpell("Req Zero", { Conjuration: 0, Illusion: 2 });
    expect(getAutocastSchoolLevelRequirements(zero)).toMatchObject({ Conjuration: 0, Illusion: 3 });
  });

  // Where a spell needs two schools, each must be one level higher; one school that only meets the
  // manual level is enough to refuse.
  it.each([
    [conjure5, { Conjuration: 5 }, false],
    [conjure5, { Conjuration: 6 }, true],
    [illusion4enchant2, { Illusion: 5, Enchantment: 2 }, false],
    [illusion4enchant2, { Illusion: 4, Enchantment: 3 }, false],
    [illusion4enchant2, { Illusion: 5, Enchantment: 3 }, true],
  ])("%# needs one level more than casting by hand", (spell, levels, expected) => {
    const state = setSchoolLevels(freshState(), levels);
    clearAllCaches();
    expect(canAutocast(state, spell)).toBe(expected);
  });

  it("needs the school unlocked, whatever its experience", () => {
    const state = setSchoolLevels(freshState(), { Evocation: 10 });
    clearAllCaches();
    expect(canAutocast(state, evocation3)).toBe(true);
    // The experience is untouched and no cache is cleared, so the lock has to take effect at once.
    state.global.unlockedSchools.Evocation = false;
    expect(canAutocast(state, evocation3)).toBe(false);
  });
});
