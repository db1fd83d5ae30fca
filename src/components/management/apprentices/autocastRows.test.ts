/*
 * Checks the texts and grouping behind the apprentice rows: seconds per cast, unmet school levels,
 * and visible spells by school. Three test spells and one adjustable delay multiplier are set up
 * at load and shared by all cases. Each case sets what it needs first, then calls run, which
 * builds a fresh state and empties the caches before anything is read.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setSchoolLevels, TestAutocastSpell } from "../../../backend/campus/apprentices/testSpells";
import { SMARTER_APPRENTICES_TURNED_ON_FLAG, SMARTER_APPRENTICES_UNLOCKED_FLAG } from "../../../backend/campus/apprentices/smarterApprentices";
import { clearAllCaches } from "../../../backend/engine/cache";
import { registerTransformation, TransformationType } from "../../../backend/engine/modifiers";
import type { PlayerContextState } from "../../../backend/engine/state";
import { freshState } from "../../../backend/engine/testing";
import { buildSpellSections, getFrequencyText, getUnmetRequirementsText } from "./autocastRows";

/**
 * The transformation is registered once and reads this variable when it is evaluated, so a case
 * changes the delay by assignment. A cached result would hide the change until the caches are
 * cleared.
 */
let delayFactor = 1;
registerTransformation([["AutocastDelay"]], "TestAutocastDelayRows", TransformationType.Multiplier, () => delayFactor);

/** An apprentice spell with a cooldown of its own. */
class CooldownSpell extends TestAutocastSpell {
  cooldown = 0;
  getCooldown(_state: PlayerContextState): number {
    return this.cooldown;
  }
}

const ward = new CooldownSpell("Rows Ward", { Conjuration: 8 });
const twin = new TestAutocastSpell("Rows Twin", { Conjuration: 3, Illusion: 2 });
const high = new TestAutocastSpell("Rows High", { Conjuration: 12 });

beforeEach(() => {
  clearAllCaches();
  delayFactor = 1;
  ward.reset();
  ward.cooldown = 0;
});

/**
 * Caches are cleared last, after levels and flags are written in place, so nothing computed for an
 * earlier case or a half-built state is reused.
 */
function run(levels: Record<string, number>, smarter = false): PlayerContextState {
  const state = setSchoolLevels(freshState(), levels);
  if (smarter) {
    state.global.flags[SMARTER_APPRENTICES_UNLOCKED_FLAG] = true;
    state.global.flags[SMARTER_APPRENTICES_TURNED_ON_FLAG] = true;
  }
  clearAllCaches();
  return state;
}

describe("seconds per cast", () => {
  // The base delay is 60 s, and the longest limit wins. Two apprentices give 60 / 2 = 30 s, so a
  // 45 s cooldown shows 45s. Halving the delay gives 30 / 3 = 10 s. Four give 15 s, raised to 28
  // only while smarter apprentices are on.
  it.each([
    ["one apprentice", 1, 0, 0, false, 1, "(60s/cast)"],
    ["seven apprentices", 7, 0, 0, false, 1, "(8.57s/cast)"],
    ["eight apprentices", 8, 0, 0, false, 1, "(7.50s/cast)"],
    ["no apprentice", 0, 0, 0, false, 1, ""],
    ["a 45 s cooldown over two apprentices", 2, 45, 0, false, 1, "(45s/cast)"],
    ["a halved delay", 3, 0, 0, false, 0.5, "(10s/cast)"],
    ["smarter apprentices waiting for a 30 s effect", 4, 0, 28, true, 1, "(28s/cast)"],
    ["the smarter interval ignored while they are off", 4, 0, 28, false, 1, "(15s/cast)"],
    ["a cooldown above the smarter interval", 4, 40, 28, true, 1, "(40s/cast)"],
  ])("%s reads %s", (_case, apprentices, cooldown, minDelay, smarter, factor, text) => {
    delayFactor = factor;
    ward.cooldown = cooldown;
    ward.minDelay = minDelay;
    expect(getFrequencyText(run({ Conjuration: 9 }, smarter), ward, apprentices)).toBe(text);
  });

  it("takes a spell without cooldown as none", () => {
    expect(getFrequencyText(run({ Conjuration: 9 }), twin, 6)).toBe("(10s/cast)");
  });
});

describe("the requirement line", () => {
  // Apprentices need one level more than casting by hand: a spell of Conjuration 8 asks for Lv9,
  // and is met at exactly 9.
  it.each([
    ["castable by hand at Conjuration 8", ward, { Conjuration: 8 }, "Conjuration Lv9"],
    ["one of two schools short", twin, { Conjuration: 4, Illusion: 2 }, "Illusion Lv3"],
    ["both schools short, in school order", twin, { Illusion: 1, Conjuration: 1 }, "Conjuration Lv4, Illusion Lv3"],
    ["nothing missing", ward, { Conjuration: 9 }, ""],
  ])("%s", (_case, spell, levels, text) => {
    expect(getUnmetRequirementsText(run(levels), spell)).toBe(text);
  });
});

describe("the visible spells by school", () => {
  // Visibility follows the hand-casting level, so Rows High shows at Conjuration 12 although
  // apprentices would need 13. Conjuration is ordered 12, 8, 3.
  it("lists a two-school spell in both, the highest requirement first, and leaves out schools without one", () => {
    const sections = buildSpellSections(run({ Conjuration: 12, Illusion: 2 })).map(({ school, spells }) => [school, spells.map((spell) => spell.getSpellName())]);
    expect(sections).toEqual([
      ["Conjuration", ["Rows High", "Rows Ward", "Rows Twin"]],
      ["Illusion", ["Rows Twin"]],
    ]);
  });
});
